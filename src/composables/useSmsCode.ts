// The SMS code button: disabled while a code is on its way and for 60 s after the service sent
// one, counting the seconds down; a refusal enables it again at once. `check` is the number's
// rule before a code is asked for (the registration's full check unless the page names its own).
import { computed, ref } from 'vue'
import { useTimer } from '../platform/pageEvents'
import { isOk, text } from '../domain/values'
import { CODE_COUNTDOWN_S, CODE_SENT, mobileProblem } from '../domain/registration'

export function useSmsCode(
  send: (loginName: string) => Promise<{ code?: unknown; msg?: unknown }>,
  show: (msg: string, sent?: boolean) => void,
  check: (loginName: string) => string = mobileProblem,
) {
  const timers = useTimer()
  const codeSent = ref(false)
  const countdown = ref(CODE_COUNTDOWN_S)
  const label = computed(() => (codeSent.value ? `${countdown.value}s后重新发送` : '获取验证码'))

  function tick() {
    countdown.value -= 1
    if (countdown.value <= 0) {
      codeSent.value = false
      countdown.value = CODE_COUNTDOWN_S
      return
    }
    timers.setTimeout(tick, 1000)
  }

  async function getCode(loginName: string) {
    if (codeSent.value) return
    const problem = check(loginName)
    if (problem) {
      show(problem)
      return
    }
    codeSent.value = true
    const reply = await send(loginName)
    if (!isOk(reply)) {
      codeSent.value = false
      if (text(reply.msg)) show(text(reply.msg))
      return
    }
    show(CODE_SENT, true)
    countdown.value = CODE_COUNTDOWN_S
    timers.setTimeout(tick, 1000)
  }

  return { codeSent, countdown, label, getCode }
}
