// Sending a report that the service may question before it creates the sheet: a reply with code
// "16499" carries the question in its msg; on 确认 the report goes again with `confirmSave` 1, on 取消
// nothing more happens. Any other reply's msg is shown, and a yes ends the report. One send runs at
// a time; the button is free again as soon as the reply is in.
import { ref } from 'vue'
import { useApp } from '../app/facilities'
import { useTimer } from '../platform/pageEvents'
import { CONFIRM_CODE, type ConfirmSave } from '../domain/elevatorReports'
import { isOk, text } from '../domain/values'

type Answer = { code?: unknown; msg?: unknown }

export interface RepairReportOptions<R extends Answer> {
  /** Runs before every send, the resend too; false stops it (after saying why). */
  check?: () => boolean
  send: (confirmSave: ConfirmSave) => Promise<R>
  onSuccess: (reply: R) => void
}

export function useRepairReport<R extends Answer>(options: RepairReportOptions<R>) {
  const { $confirm, $message } = useApp()
  const { gone } = useTimer()
  const sending = ref(false)

  async function submit(confirmSave: ConfirmSave = 0): Promise<void> {
    if (sending.value) return
    if (options.check && !options.check()) return
    sending.value = true
    const reply = await options.send(confirmSave)
    sending.value = false
    if (gone()) return
    if (String(reply.code) === CONFIRM_CODE) {
      if ((await $confirm(text(reply.msg), '提示')) && !gone()) await submit(1)
      return
    }
    const msg = text(reply.msg)
    if (msg) $message('warning', msg)
    if (isOk(reply)) options.onSuccess(reply)
  }

  return { sending, submit: () => submit(0) }
}
