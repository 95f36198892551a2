// One timed exam: the paper of the exam stored under `examItem`, answered without right or wrong
// shown, counted down from the arrival of the questions and sent by hand or when time runs out.
// A send that fails keeps the page and its answers and offers to send again.
import { computed, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { dateFormat } from '../../app/dateFormat'
import { emit } from '../../platform/events'
import { getStorageRecord } from '../../platform/storage'
import { onBackPress, onLoad, onTitleButtonTap, useTimer } from '../../platform/pageEvents'
import { examPaper, submitExam } from '../../services/learning'
import { TIME_UP, type UserExamination } from '../../domain/learning'
import {
  ANSWER_GAP,
  NO_QUESTIONS,
  SUBMIT_GAP,
  answerExam,
  answeredCount,
  deadlineOf,
  freshQuestions,
  remainingText,
  timeIsUp,
  wholeSeconds,
  type ExamQuestion,
  type QuestionOption,
} from '../../domain/questions'
import { tapGate } from '../../domain/tapGate'
import { isOk, text } from '../../domain/values'

const STAMP = 'YYYY-MM-DD HH:mm:ss'

export function useExamPage() {
  const app = useApp()
  const timers = useTimer()
  // Taken before the paper is requested, so the reported startTime and useTime include the
  // loading, while the deadline counts only from the arrival of the questions.
  const openedAt = Date.now()
  const exam = getStorageRecord<UserExamination>(KEYS.examItem) ?? {}

  const questions = ref<ExamQuestion[]>([])
  const current = ref(0)
  const status = ref('loading')
  const remaining = ref('')
  let deadline = 0
  let ticker: number | undefined
  let sending = false

  const answered = computed(() => answeredCount(questions.value))
  // Two separate gates: a tap on an answer does not use up the gap that guards submitting.
  const answerGate = tapGate(ANSWER_GAP)
  const submitGate = tapGate(SUBMIT_GAP)

  function stopClock() {
    timers.clearInterval(ticker)
    ticker = undefined
  }

  // The time left is worked out from the clock on each tick, not counted down by one, so a late
  // tick corrects itself: if a tick comes 4 s after the last one, the display drops by 4 s.
  function tick() {
    const left = deadline - Date.now()
    remaining.value = remainingText(left)
    if (!timeIsUp(left)) return
    // Stopped before submitting; otherwise the next tick, a second later, would find the time up
    // again and repeat the warning.
    stopClock()
    app.$message('warning', TIME_UP)
    void submit()
  }

  async function load() {
    const id = text(exam.userExaminationId)
    const reply = await examPaper(id)
    if (timers.gone()) return
    // A failed reply leaves the questions empty and starts no clock, yet status still becomes
    // 'noMore' below.
    if (isOk(reply) && reply.result) {
      questions.value = freshQuestions(reply.result.questionList, 'detailVOList')
      deadline = deadlineOf(Date.now(), exam.examinationTime)
      remaining.value = remainingText(deadline - Date.now())
      ticker = timers.setInterval(tick, 1000)
    }
    status.value = 'noMore'
  }

  function pick(q: ExamQuestion, option: QuestionOption, index: number) {
    if (!answerGate()) return
    const last = index === questions.value.length - 1
    // The move is aimed at index + 1, fixed at the tap, and not at whatever current holds 200 ms
    // later.
    if (answerExam(q, option, 'detailVOList', last)) timers.setTimeout(() => (current.value = index + 1), 200)
  }

  function body() {
    const endedAt = Date.now()
    // The stored exam is spread first, so the keys after it win over fields of the same name.
    return {
      ...exam,
      questionList: questions.value,
      startTime: dateFormat(openedAt).format(STAMP),
      endTime: dateFormat(endedAt).format(STAMP),
      useTime: wholeSeconds(openedAt, endedAt),
    }
  }

  // sending drops as soon as the reply is in, before the retry question, because the retry calls
  // send again and would otherwise be turned away. It also bypasses submit, so SUBMIT_GAP does not
  // hold it back.
  async function send() {
    if (sending) return
    sending = true
    app.$loading(true, '正在提交...')
    const reply = await submitExam(body())
    app.$loading(false)
    sending = false
    if (timers.gone()) return
    if (isOk(reply)) {
      app.$message('success', text(reply.msg))
      emit(EVENTS.updateExamRecord)
      timers.setTimeout(() => app.$router.back(1), 500)
      return
    }
    app.$message('error', text(reply.msg))
    // The answers stay on the page until the paper is in.
    if (await app.$confirm('交卷失败, 是否重新提交?', '提示')) void send()
  }

  async function submit() {
    if (!submitGate()) return
    await send()
  }

  onTitleButtonTap(async () => {
    if (!questions.value.length) {
      app.$message('warning', NO_QUESTIONS)
      return
    }
    // With 20 questions and 15 answered the dialog says 5. The remaining time in it is the text at
    // the moment of the tap; the clock runs on behind the dialog.
    const unanswered = questions.value.length - answered.value
    const yes = await app.$confirm(
      `未做题 ${unanswered} 题, 考试剩余时间: ${remaining.value}`,
      '考试时间未结束, 是否提前交卷?',
    )
    if (yes) void submit()
  })

  // Returns true without waiting for the answer, so leaving depends on the dialog alone. Staying
  // keeps the clock running; leaving stops it first, so no later tick can submit the paper.
  onBackPress(() => {
    const total = questions.value.length
    void app
      .$confirm(
        `当前进度 ${answered.value}/${total} 题, 您还有 ${total - answered.value} 道题未做`,
        '退出做题',
      )
      .then((yes) => {
        if (yes) {
          stopClock()
          app.$router.back(1)
        }
      })
    return true
  })

  onLoad(() => void load())

  return { questions, current, status, remaining, answered, pick }
}
