// The engineer's learning pages: exams and their results, question banks and practices, the
// knowledge base and online feedback: badges, labels, the query of a date range and form checks.
import type { FilterItem } from './filterItem'
import { rangeParts } from './alarmDesk'
import { text } from './values'

export interface UserExamination {
  userExaminationId?: string
  examinationName?: string
  examinationStatus?: number | string
  enableRetry?: boolean
  passScore?: number | string
  examinationTime?: number | string
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

export interface UserExaminationResult {
  resultId?: string
  examinationName?: string
  examinationResult?: number | string
  resultLevel?: number | string
  endTime?: string
}

export interface QuestionMenu {
  menuId?: string
  menuName?: string
  questionNum?: number
}

export interface ExerciseRecord {
  exerciseId?: string
  menuName?: string
  creater?: string
  updateTime?: string
}

export const EXAM_STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  '1': { label: '未应试', color: '#b0b0b0' },
  '2': { label: '已考', color: '#11b100' },
  '3': { label: '逾期', color: '#f60' },
}

export const RESULT_LEVEL: Readonly<Record<string, { label: string; color: string }>> = {
  '1': { label: '不及格', color: '#ee5f55' },
  '2': { label: '及格', color: '#1d91fe' },
  '3': { label: '满分', color: '#4cd964' },
}

export const OUTSIDE_WINDOW = '不在考试有效期'
export const TIME_UP = '答题时间已结束, 自动交卷'
/** The exam list, the practice list and the project details share one search history. */
export const EXERCISE_HISTORY = 'exercise'

/** An exam may be entered when not yet taken, or taken with retries allowed. */
export function canEnterExam(exam: UserExamination): boolean {
  const status = text(exam.examinationStatus)
  return status === '1' || (status === '2' && exam.enableRetry === true)
}

export const passScoreText = (exam: UserExamination) => text(exam.passScore) || '60'

export const resultLevelFilter = (): FilterItem => ({
  type: 'select',
  title: '考试结果',
  label: 'label',
  value: 'value',
  checkAll: false,
  selected: '',
  selectedLabel: '',
  list: Object.entries(RESULT_LEVEL).map(([value, l]) => ({ value, label: l.label, checked: false })),
  showList: Object.entries(RESULT_LEVEL).map(([value, l]) => ({ value, label: l.label, checked: false })),
})

export const submitRangeFilter = (): FilterItem => ({ type: 'range', title: '提交时间', selected: '', selectedLabel: '' })

/** The days of a range filter as the service's bounds: the whole first and the whole last day. */
export function dayBounds(selected: string | undefined): { start: string; end: string } {
  const { startDate, endDate } = rangeParts(selected)
  const first = startDate.trim()
  const last = endDate.trim()
  return first && last ? { start: `${first} 00:00:00`, end: `${last} 23:59:59` } : { start: '', end: '' }
}

// ---- knowledge ----

export const KNOWLEDGE_HISTORY = 'knowledge'

/** The labels of an article: pieces of a "|"-joined text, the whole text, or none. */
export function keywordLabels(value: unknown): string[] {
  const t = text(value)
  if (!t) return []
  return t.includes('|') ? t.split('|') : [t]
}

// ---- online feedback ----

export const FEEDBACK_TYPES: readonly { value: number; label: string }[] = [
  { value: 1, label: '优化系统建议' },
  { value: 2, label: '问题反馈' },
  { value: 3, label: '业务难理解/不熟悉' },
  { value: 4, label: '系统不好用' },
  { value: 5, label: '客户服务不达标' },
  { value: 6, label: '其他' },
]

export const feedbackTypeLabel = (v: unknown) => FEEDBACK_TYPES.find((t) => String(t.value) === text(v))?.label ?? ''

export const PROGRESS: Readonly<Record<string, { label: string; color: string }>> = {
  '0': { label: '未回复', color: 'rgb(253,2,2)' },
  '5': { label: '已回复', color: 'rgb(28,145,255)' },
}

export const progressOf = (v: unknown) => PROGRESS[text(v)] ?? { label: '', color: '' }

/** The card title: the first 15 code units and "..." when longer. */
export const descriptionText = (v: unknown) => {
  const t = text(v)
  return t.length > 15 ? `${t.slice(0, 15)}...` : t
}

export const ENGINEER_RESPONSE = 5
export const DESCRIPTION_LENGTH = '问题描述长度为10-500个字符'

/** The description's checks in order; the message of the first that fails, '' when both pass. */
export function descriptionProblem(description: string, lengthMessage: string): string {
  if (!description) return '请填写问题描述'
  if (description.length < 10 || description.length > 500) return lengthMessage
  return ''
}

export const FEEDBACK_LENGTH_MESSAGE = `${DESCRIPTION_LENGTH}，格式有误！`

// ---- web pages of the service ----

const H5 = '/orvi/h5/index.html#/pages'
const q = (v: unknown) => encodeURIComponent(text(v))

/** The teaching videos; the favourites view adds `favorite=1`. */
export const videoTeachingAddress = (base: string, token: unknown, favourite: boolean) =>
  `${base}${H5}/videoTeaching/videoTeaching?access_token=${q(token)}${favourite ? '&favorite=1' : ''}`

/** One feedback's thread as the service's page shows it. */
export const feedbackDetailAddress = (base: string, token: unknown, feedbackId: unknown, userImg: unknown) =>
  `${base}${H5}/onlineFeedback/detail?access_token=${q(token)}&feedbackId=${q(feedbackId)}&userImg=${q(userImg)}`
