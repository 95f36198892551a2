// Practising one question bank: every answer judged at once, live counts, and the practice
// recorded when the engineer ends it. A record that fails keeps the page and offers to send again.
import { computed, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { dateFormat } from '../../app/dateFormat'
import { emit } from '../../platform/events'
import { onBackPress, onLoad, onTitleButtonTap, useTimer } from '../../platform/pageEvents'
import { questionBank, submitExercise } from '../../services/learning'
import {
  ANSWER_GAP,
  NO_QUESTIONS,
  answerPractice,
  answeredCount,
  freshQuestions,
  practiceWrongCount,
  rightCount,
  wholeSeconds,
  type ExamQuestion,
  type QuestionOption,
} from '../../domain/questions'
import { tapGate } from '../../domain/tapGate'
import { isOk, text } from '../../domain/values'

const STAMP = 'YYYY-MM-DD HH:mm:ss'

export function useExercisePage() {
  const app = useApp()
  const timers = useTimer()
  const openedAt = Date.now()
  // Filled from the query on opening and read again when the practice is sent; no view depends on
  // it, so it is a plain object.
  const bank = { menuId: '', menuName: '' }

  const questions = ref<ExamQuestion[]>([])
  const current = ref(0)
  const status = ref('loading')
  const running = ref(false)
  const answerGate = tapGate(ANSWER_GAP)

  const answered = computed(() => answeredCount(questions.value))
  // Derived from the questions themselves, so there is no separate tally to keep in step when an
  // answer is written.
  const counts = computed(() => ({ right: rightCount(questions.value), wrong: practiceWrongCount(questions.value) }))

  // Moves on only if the answer was taken and moveAfter is not null; a null leaves the current
  // question in view. With 10 questions, index 9 is the one passed as last.
  function pick(q: ExamQuestion, option: QuestionOption, index: number) {
    if (!answerGate()) return
    const tap = answerPractice(q, option, 'detailList', index === questions.value.length - 1)
    if (tap.taken && tap.moveAfter !== null) timers.setTimeout(() => (current.value = index + 1), tap.moveAfter)
  }

  // Each attempt takes a new end time but keeps openedAt, so a retry 30 s later reports 30 s more.
  // running is lowered before the retry question, which leaves the title button usable again if
  // the engineer declines.
  async function send() {
    running.value = true
    const endedAt = Date.now()
    const reply = await submitExercise({
      bizId: bank.menuId,
      bizName: bank.menuName,
      bizType: '2',
      detailList: questions.value,
      startTime: dateFormat(openedAt).format(STAMP),
      endTime: dateFormat(endedAt).format(STAMP),
      useTime: wholeSeconds(openedAt, endedAt),
    })
    running.value = false
    if (timers.gone()) return
    if (isOk(reply)) {
      app.$message('success', text(reply.msg))
      emit(EVENTS.updateExerciseRecord)
      timers.setTimeout(() => app.$router.back(1), 500)
      return
    }
    // The service's message is shown only if there is one; the question whether to send again
    // follows either way.
    if (reply.msg) app.$message('error', text(reply.msg))
    if (await app.$confirm('提交失败, 是否重新提交?', '提示')) void send()
  }

  onTitleButtonTap(async () => {
    if (running.value) return
    if (!questions.value.length) {
      app.$message('warning', NO_QUESTIONS)
      return
    }
    const yes = await app.$confirm(
      `总共 ${questions.value.length} 题, 已完成 ${answered.value} 题`,
      '是否结束此次练习?',
    )
    // running is tested a second time because a send may have started while this dialog was open.
    if (yes && !running.value) void send()
  })

  // Returns true at once and leaves the closing to the dialog's answer. Nothing is sent on this
  // way out, so the practice goes unrecorded.
  onBackPress(() => {
    const total = questions.value.length
    void app
      .$confirm(`当前进度 ${answered.value}/${total} 题, 您还有 ${total - answered.value} 道题未做`, '退出做题')
      .then((yes) => yes && app.$router.back(1))
    return true
  })

  onLoad(async (q) => {
    bank.menuId = text(q.menuId)
    bank.menuName = text(q.menuName)
    if (!bank.menuId) return
    const reply = await questionBank(bank.menuId)
    if (timers.gone()) return
    // A failed reply leaves the list empty, and the title button then answers with NO_QUESTIONS
    // instead of sending.
    if (isOk(reply) && reply.result) questions.value = freshQuestions(reply.result.questionList, 'detailList')
    status.value = 'noMore'
  })

  return { questions, current, status, answered, counts, pick }
}
