// Exam and practice questions: answering, marking a finished paper, the counts and the colours of
// the question index. An answer is the option tags in ascending order joined by "|".
import { isEmpty, text } from './values'

export interface QuestionOption {
  showTag?: string
  showName?: string
  /** "1" on the right option of a single choice. */
  answer?: string
  attachRelateVOList?: { attachId?: string }[]
  /** Set here: chosen (timed exam) or right (review, practice). */
  correct?: boolean
  /** Set here: chosen and wrong. */
  error?: boolean
  [field: string]: unknown
}

export interface ExamQuestion {
  questionType?: string | number
  questionName?: string
  attachRelateVOList?: { attachId?: string }[]
  detailVOList?: QuestionOption[]
  detailList?: QuestionOption[]
  answer?: string
  userAnswer?: string
  remark?: string
  showAnswer?: boolean
  [field: string]: unknown
}

/** Which list holds the options: exam papers and results, or banks and finished practices. */
export type OptionKey = 'detailVOList' | 'detailList'

export const SINGLE = '1'
export const MULTIPLE = '2'

export const ANSWER_GAP = 400
export const SUBMIT_GAP = 2000
export const NO_QUESTIONS = '题库没有试题，不允许提交'

export const optionsOf = (q: ExamQuestion, key: OptionKey): QuestionOption[] =>
  Array.isArray(q[key]) ? (q[key] as QuestionOption[]) : []

export const isAnswered = (q: ExamQuestion) => text(q.userAnswer) !== ''
export const typeOf = (q: ExamQuestion) => text(q.questionType)
export const isRight = (q: ExamQuestion) => isAnswered(q) && text(q.userAnswer) === text(q.answer)

/** The tags joined as an answer: ascending text order, "|" between. */
export const joinTags = (tags: readonly string[]) => [...tags].sort().join('|')

/** The questions of a reply, with whatever marks the service echoed dropped: the phone sets its own. */
export function freshQuestions(list: unknown, key: OptionKey): ExamQuestion[] {
  if (!Array.isArray(list)) return []
  return list.map((q: ExamQuestion) => ({
    ...q,
    [key]: optionsOf(q, key).map(({ correct: _c, error: _e, ...o }) => o),
  }))
}

/** Marks a finished paper from its answers alone: ticks on right options, crosses on wrong choices. */
export function markFinished(q: ExamQuestion, key: OptionKey): void {
  if (!isAnswered(q)) return
  const user = text(q.userAnswer)
  const answer = text(q.answer)
  const options = optionsOf(q, key)
  if (typeOf(q) === SINGLE) {
    const chosen = options.find((o) => text(o.showTag) === user)
    if (chosen) {
      if (user === answer) chosen.correct = true
      else chosen.error = true
    }
    const right = options.find((o) => text(o.answer) === '1')
    if (right) right.correct = true
  } else if (typeOf(q) === MULTIPLE) {
    for (const o of options) {
      const tag = text(o.showTag)
      if (!tag) continue
      if (answer.includes(tag)) o.correct = true
      else if (user.includes(tag)) o.error = true
    }
  }
}

export const answeredCount = (qs: readonly ExamQuestion[]) => qs.filter(isAnswered).length
export const rightCount = (qs: readonly ExamQuestion[]) => qs.filter(isRight).length
/** Review pages: whatever is not right is wrong, unanswered included. */
export const reviewWrongCount = (qs: readonly ExamQuestion[]) => qs.length - rightCount(qs)
/** The practice page counts only what was answered. */
export const practiceWrongCount = (qs: readonly ExamQuestion[]) => answeredCount(qs) - rightCount(qs)

export type CellColour = 'answered' | 'idle' | 'right' | 'wrong'

/** The timed exam shows only answered or not. */
export const examCell = (q: ExamQuestion): CellColour => (isAnswered(q) ? 'answered' : 'idle')
export const reviewCell = (q: ExamQuestion): CellColour => (!isAnswered(q) ? 'idle' : isRight(q) ? 'right' : 'wrong')

/**
 * The timed exam: a single choice takes the tapped tag and moves on (not from the last question);
 * a multiple choice flips the tapped option. `correct` marks the chosen options here.
 * True when the page should move to the next question.
 */
export function answerExam(q: ExamQuestion, option: QuestionOption, key: OptionKey, last: boolean): boolean {
  const options = optionsOf(q, key)
  if (typeOf(q) === SINGLE) {
    for (const o of options) o.correct = false
    option.correct = true
    q.userAnswer = text(option.showTag)
    return !last
  }
  if (typeOf(q) === MULTIPLE) {
    option.correct = !option.correct
    q.userAnswer = joinTags(options.filter((o) => o.correct).map((o) => text(o.showTag)))
  }
  return false
}

/** What a practice tap did: ignored, or taken with a move to the next question after `delay` ms. */
export type PracticeTap = { taken: false } | { taken: true; moveAfter: number | null }

/** The practice page judges at once: a single choice gets one try, a multiple choice adds tags for good. */
export function answerPractice(q: ExamQuestion, option: QuestionOption, key: OptionKey, last: boolean): PracticeTap {
  const options = optionsOf(q, key)
  const tag = text(option.showTag)
  const answer = text(q.answer)
  if (typeOf(q) === SINGLE) {
    if (isAnswered(q)) return { taken: false }
    q.userAnswer = tag
    if (tag === answer) option.correct = true
    else option.error = true
    const right = options.find((o) => text(o.answer) === '1')
    if (right) right.correct = true
    return { taken: true, moveAfter: last ? null : 400 }
  }
  if (typeOf(q) === MULTIPLE) {
    const chosen = isAnswered(q) ? text(q.userAnswer).split('|') : []
    if (chosen.includes(tag)) return { taken: false }
    q.userAnswer = joinTags([...chosen, tag])
    if (answer.includes(tag)) option.correct = true
    else option.error = true
    q.showAnswer = !answer.includes(tag) || q.userAnswer === answer
    return { taken: true, moveAfter: q.userAnswer === answer && !last ? 200 : null }
  }
  return { taken: false }
}

/** The practice page shows the analysis of an answered single choice, of a multiple choice while asked. */
export const practiceShowsAnalysis = (q: ExamQuestion) =>
  typeOf(q) === SINGLE ? isAnswered(q) : typeOf(q) === MULTIPLE && q.showAnswer === true

// ---- time ----

const pad = (n: number) => String(n).padStart(2, '0')
export const DEFAULT_EXAM_MINUTES = 90

/** The paper's minutes, 90 when it names none. */
export function examMinutes(examinationTime: unknown): number {
  const minutes = Number(examinationTime)
  return isEmpty(examinationTime) || !Number.isFinite(minutes) ? DEFAULT_EXAM_MINUTES : minutes
}

/** The deadline: the paper's minutes from `from`. */
export const deadlineOf = (from: number, examinationTime: unknown): number =>
  from + examMinutes(examinationTime) * 60_000

/** Remaining time as HH:mm:ss, whole seconds, never below zero. */
export function remainingText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/** The paper goes in by itself once the clock shows 00:00:01 or less (a late tick included). */
export const timeIsUp = (ms: number) => Math.floor(ms / 1000) <= 1

/** Whole seconds between two instants, the fraction dropped. */
export const wholeSeconds = (from: number, to: number) => Math.floor((to - from) / 1000)

/** "YYYY-MM-DD HH:mm:ss" in local time; null for anything else. */
export function localTime(value: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text(value).trim())
  if (!m) return null
  const n = m.slice(1).map(Number)
  const t = new Date(n[0], n[1] - 1, n[2], n[3], n[4], n[5]).getTime()
  return Number.isNaN(t) ? null : t
}

/** Open strictly between start and end, to the second; a missing end counts as closed. */
export function inWindow(now: number, start: unknown, end: unknown): boolean {
  const s = localTime(start)
  const e = localTime(end)
  if (s === null || e === null) return false
  const n = Math.floor(now / 1000) * 1000
  return s < n && n < e
}
