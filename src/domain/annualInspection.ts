// Annual inspection tasks: the stages the service moves a task through and the groups pages ask
// for, the timing statuses with their badge colours, the overdue and self-check texts, what the
// details page shows at which stage, the calendar's day marks and day card, and the checks and
// bodies of the result and certificate forms.
import { dictionaryLabels, isEmpty, isRecord, jsonOf, text } from './values'

export type Id = string | number

export interface AnnualAttachment {
  attachId?: Id
  attachName?: string
}

/** An annual check task as the service sends it; the app reads these fields. */
export interface AnnualTask {
  checkId?: Id
  checkCode?: string
  checkNode?: number | string
  checkNodeDesc?: string
  status?: string
  overdue?: number | string
  selfCheckStatus?: number | string
  deviceCode?: string
  elevatorCode?: string
  installationLocation?: string
  customerName?: string
  projectName?: string
  teamName?: string
  deviceType?: string | number
  nextCheckTime?: string
  planCheckTime?: string
  checkTime?: string
  doneCheckTime?: string
  proposer?: string
  phone?: string
  applicationDate?: string
  applicationCode?: string
  checkUnit?: string
  fees?: number | string
  feesCode?: string
  feesMethod?: number | string
  checkSpeed?: number | string | boolean
  reportCode?: string
  questions?: string
  checkResult?: number | string
  loadTest?: number | string
  remark?: string
  annualChecker?: string
  annualCert?: { certType?: string; attachRelateVO?: AnnualAttachment } | null
  attachRelateVOs?: AnnualAttachment[] | null
  recheckHis?: AnnualTask[] | null
  buildingNo?: string
  elevatorNo?: string
  [field: string]: unknown
}

// ---- Stages and groups ----

/** The stages a task can stand at (5 does not occur). */
export const CHECK_NODES = ['0', '1', '2', '3', '4', '6'] as const

/** Every stage: the entry's "全部任务" and the search scope of the task list. */
export const ALL_NODES_GROUP = '0,1,2,3,4,6'

/** The entry page's groups, in order; the id travels as `checkNodeList` exactly as written. */
export const ANNUAL_GROUPS = [
  { id: ALL_NODES_GROUP, name: '全部任务' },
  { id: '0,6', name: '待排期' },
  { id: '1', name: '待检验' },
  { id: '2', name: '待复检' },
  { id: '3,4', name: '已完成' },
] as const

/** The list's group when the entry named none. */
export const DEFAULT_GROUP = '0'

export interface StageCount {
  type?: unknown
  num?: unknown
}

/** Stage number to count; stages the reply lacks (or a failed reply) count 0, unknown types are ignored. */
export function stageCounts(result: unknown): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(CHECK_NODES.map((n) => [n, 0]))
  if (!Array.isArray(result)) return counts
  for (const entry of result as StageCount[]) {
    const type = text(entry?.type)
    if (!(type in counts)) continue
    const n = Number(entry?.num)
    if (Number.isFinite(n)) counts[type] += n
  }
  return counts
}

/** The count of a group: the sum over its stages. */
export const groupCount = (counts: Record<string, number>, group: string): number =>
  group.split(',').reduce((sum, node) => sum + (counts[node] ?? 0), 0)

const nodeOf = (task: AnnualTask): number | undefined => (isEmpty(task.checkNode) ? undefined : Number(task.checkNode))

const atNode = (task: AnnualTask, nodes: readonly number[]) => {
  const n = nodeOf(task)
  return n !== undefined && nodes.includes(n)
}

// ---- Timing status, overdue and self-check ----

export const ANNUAL_STATUSES: Readonly<Record<string, { label: string; color: string }>> = {
  ANNUAL_INSPECTION: { label: '临期年检', color: '#eccd00' },
  OVERDUE_INSPECTION: { label: '逾期未检', color: '#FF6600' },
  NORMAL_ANNUAL_INSPECTION: { label: '正常年检', color: '#3fb200' },
  BE_OVERDUE_INSPECTION: { label: '逾期年检', color: '#FF0000' },
}

/** The badge background of a status the table does not know. */
export const PLAIN_BADGE_COLOR = '#fe9e5f'

export function statusBadge(status: unknown): { label: string; color: string } {
  return ANNUAL_STATUSES[text(status)] ?? { label: '', color: PLAIN_BADGE_COLOR }
}

/** "是否逾期": past the due date. */
export const overdueAnswer = (overdue: unknown): string => (Number(overdue) > 0 ? '是' : '否')

/** The remaining-days badge: "剩余3天" before the due date, "剩余0天" on it, "逾期2天" after. */
export function overdueText(overdue: unknown): string {
  const n = Number(overdue)
  if (!Number.isFinite(n) || isEmpty(overdue)) return ''
  if (n > 0) return `逾期${n}天`
  return `剩余${-n}天`
}

export function selfCheckText(status: unknown): string {
  const s = text(status)
  return s === '0' ? '未自检' : s === '1' ? '已自检' : ''
}

/** The toggle's label: what a tap would make of the flag. */
export function selfCheckToggleLabel(status: unknown): string {
  const s = text(status)
  return s === '0' ? '设为已自检' : s === '1' ? '设为未自检' : '-'
}

export const checkResultText = (v: unknown): string => ({ '1': '需复检', '2': '检验通过' })[text(v)] ?? ''
export const feesMethodText = (v: unknown): string => ({ '0': '自缴', '1': '代缴', '2': '包缴' })[text(v)] ?? ''
export const loadTestText = (v: unknown): string => ({ '0': '无', '1': '有' })[text(v)] ?? ''
export const checkSpeedText = (v: unknown): string => (v && v !== '0' ? '是' : '否')

/** A date or date-time shown as its day (the first 10 characters), '' when absent. */
export const dayOf = (v: unknown): string => text(v).slice(0, 10)

// ---- Task list cards ----

export interface Row {
  label: string
  value: string
}

/** The rows of a task card; "检验日期" only at stages 2, 3 and 4. */
export function taskCardRows(task: AnnualTask): Row[] {
  const rows: Row[] = [
    { label: '单位内编号', value: text(task.elevatorCode) },
    { label: '注册代码', value: text(task.deviceCode) },
    { label: '详细地址', value: text(task.installationLocation) },
    { label: '使用单位', value: text(task.customerName) },
    { label: '项目名称', value: text(task.projectName) },
    { label: '计划年检日期', value: dayOf(task.nextCheckTime) },
  ]
  if (atNode(task, [2, 3, 4])) rows.push({ label: '检验日期', value: dayOf(task.checkTime) })
  return rows
}

export const TASK_LIST_PLACEHOLDER = '请输入电梯单位内编号/注册代码/详细地址'
export const TASK_LIST_HISTORY = 'annualInspect'
export const ANNUAL_TITLE = '电梯年检'

// ---- Hand-over in the query ----

export const DETAILS_PAGE = '/pages_Tools/annualInspect/details'
export const HISTORY_PAGE = '/pages_Tools/annualInspect/history'

/** The details page of a task (a list row, a day-card row or a history entry). */
export function detailsUrl(task: unknown, noHistory = false): string {
  return `${DETAILS_PAGE}?item=${encodeURIComponent(JSON.stringify(task ?? {}))}${noHistory ? '&nohistory=1' : ''}`
}

export const historyUrl = (list: readonly AnnualTask[]) =>
  `${HISTORY_PAGE}?recheckHis=${encodeURIComponent(JSON.stringify(list))}`

/** The task handed over as JSON text; {} for anything that is no record. */
export function taskOf(json: unknown): AnnualTask {
  const v = jsonOf(json)
  return isRecord(v) ? (v as AnnualTask) : {}
}

/** The history handed over as JSON text: its record entries, in order. */
export function historyOf(json: unknown): AnnualTask[] {
  const v = jsonOf(json)
  return Array.isArray(v) ? (v.filter(isRecord) as AnnualTask[]) : []
}

// ---- The details page ----

export const recheckList = (task: AnnualTask): AnnualTask[] =>
  Array.isArray(task.recheckHis) ? task.recheckHis.filter(isRecord) : []

/** The history card: at stages 2 and 3, with entries, unless the opener hid it. */
export const showsHistory = (task: AnnualTask, hidden: boolean): boolean =>
  !hidden && atNode(task, [2, 3]) && recheckList(task).length > 0

/** The inspection card: at every stage but 0 (a task whose stage is unknown shows it too). */
export const showsInspection = (task: AnnualTask): boolean => nodeOf(task) !== 0

/** Label map of a dictionary group's entries, code to label. */
export const typeLabels = dictionaryLabels

/** The card "任务信息". */
export function taskInfoRows(task: AnnualTask, types: Record<string, string>): Row[] {
  const rows: Row[] = [
    { label: '年检任务单号', value: text(task.checkCode) },
    { label: '单位内编号', value: text(task.elevatorCode) },
    { label: '注册代码', value: text(task.deviceCode) },
    { label: '使用单位', value: text(task.customerName) },
    { label: '项目名称', value: text(task.projectName) },
    { label: '详细地址', value: text(task.installationLocation) || '--' },
    { label: '电梯类型', value: types[text(task.deviceType)] ?? '' },
    { label: '维保班组', value: text(task.teamName) },
  ]
  if (atNode(task, [1, 2, 3])) rows.push({ label: '计划年检日期', value: dayOf(task.planCheckTime) })
  return rows
}

/** The card "检验信息" (shown at every stage but 0). */
export function inspectionRows(task: AnnualTask): Row[] {
  const rows: Row[] = [
    { label: '申报人', value: text(task.proposer) },
    { label: '联系电话', value: text(task.phone) },
    { label: '申报日期', value: dayOf(task.applicationDate) || ' ' },
    { label: '申报单编号', value: text(task.applicationCode) },
    { label: '检验单位', value: text(task.checkUnit) },
    { label: '缴费金额', value: text(task.fees) },
    { label: '缴费单编号', value: text(task.feesCode) },
    { label: '年检缴费方式', value: feesMethodText(task.feesMethod) },
  ]
  if (atNode(task, [2, 3, 4])) rows.push({ label: '是否检验限速器', value: checkSpeedText(task.checkSpeed) })
  rows.push({ label: '报告书编号', value: text(task.reportCode) })
  if (atNode(task, [2])) {
    const cert = isRecord(task.annualCert) ? text(task.annualCert.certType) : ''
    rows.push({ label: '问题清单', value: text(task.questions) + cert })
  }
  rows.push(
    { label: '检验日期', value: dayOf(task.checkTime) },
    { label: '年检状态', value: text(task.checkNodeDesc) || ' ' },
    { label: '自检状态', value: selfCheckText(task.selfCheckStatus) },
    { label: '是否进行125%载荷试验', value: loadTestText(task.loadTest) },
    { label: '备注', value: text(task.remark) },
  )
  return rows
}

/** One history card's rows. */
export const historyRows = (entry: AnnualTask): Row[] => [
  { label: '检验日期', value: text(entry.doneCheckTime) },
  { label: '检验单位', value: text(entry.checkUnit) },
  { label: '检验结果', value: checkResultText(entry.checkResult) },
]

export const taskFiles = (task: AnnualTask): AnnualAttachment[] =>
  Array.isArray(task.attachRelateVOs) ? task.attachRelateVOs.filter(isRecord) : []

// ---- The calendar ----

/** A day's bounds: the whole day, or (the calendar month) both at the day's start. */
export const dayBounds = (day: string) => ({
  beginCheckDate: `${day} 00:00:00`,
  endCheckDate: `${day} 23:59:59`,
})

export const gridBounds = (first: string, last: string) => ({
  beginCheckDate: `${first} 00:00:00`,
  endCheckDate: `${last} 00:00:00`,
})

export interface AnnualDayInfo {
  waitingAnnualCheckCount: number | ''
  waitingSelfCheckCount: number | ''
}

const countOrEmpty = (v: unknown): number | '' => {
  const n = Number(v)
  return isEmpty(v) || !Number.isFinite(n) || n === 0 ? '' : n
}

/** The day marks of a month: a 0 or absent count is empty, so that only days with work are marked. */
export function annualDayMarks(result: unknown): { date: string; info: AnnualDayInfo }[] {
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((e) => ({
    date: text(e.date).split(' ')[0],
    info: {
      waitingAnnualCheckCount: countOrEmpty(e.waitingAnnualCheckCount),
      waitingSelfCheckCount: countOrEmpty(e.waitingSelfCheckCount),
    },
  }))
}

/** The marks the calendar draws: a day with nothing waiting keeps its lunar name instead of a blank. */
export const workDayMarks = (result: unknown) =>
  annualDayMarks(result).filter((m) => m.info.waitingAnnualCheckCount !== '' || m.info.waitingSelfCheckCount !== '')

const countOf = (v: unknown): number => {
  const n = Number(v)
  return isEmpty(v) || !Number.isFinite(n) ? 0 : n
}

export interface ProjectRow {
  projectId?: Id
  projectName?: string
  teamName?: string
  customerName?: string
  waitingAnnualCheckCount?: number | string
  waitingSelfCheckCount?: number | string
  [field: string]: unknown
}

/** A day card's project: its row, its task rows (loaded when opened) and whether it is open. */
export interface DayProject {
  row: ProjectRow
  tasks: AnnualTask[]
  open: boolean
}

export const dayProjects = (rows: unknown): DayProject[] =>
  Array.isArray(rows) ? rows.filter(isRecord).map((row) => ({ row: row as ProjectRow, tasks: [], open: false })) : []

/** The two totals over the day's projects. */
export function dayTotals(projects: readonly DayProject[]) {
  return projects.reduce(
    (t, p) => ({
      annual: t.annual + countOf(p.row.waitingAnnualCheckCount),
      self: t.self + countOf(p.row.waitingSelfCheckCount),
    }),
    { annual: 0, self: 0 },
  )
}

export const waitingText = (annual: unknown, self: unknown) => `待年检${countOf(annual)}(未自检${countOf(self)})`

/** The day card's header: "7月9日 星期三". */
export const dayHeader = (month: unknown, date: unknown, week: unknown) =>
  `${Number(month)}月${Number(date)}日 ${text(week)}`

/** The number of a day-card task: building number, elevator number, in-company number, else "-". */
export const taskNumber = (task: AnnualTask): string =>
  text(task.buildingNo) || text(task.elevatorNo) || text(task.elevatorCode) || '-'

export const shortDeviceCode = (task: AnnualTask): string => text(task.deviceCode).slice(0, 18) || '-'

/** A task of the day card still waits for its self-check. */
export const lacksSelfCheck = (task: AnnualTask): boolean =>
  isEmpty(task.selfCheckStatus) || String(task.selfCheckStatus) === '0'

// ---- The result and certificate forms ----

export const DOCUMENT_LIMIT = 5242880
export const DOCUMENT_HINT = '格式支持JPEG、PNG、PDF、WORD、EXCEL，大小不超过5M,仅支持上传1个附件信息'
export const UPLOAD_FAILED = '上传失败! '

export const CHECK_RESULTS = [
  { label: '需复检', value: 1 },
  { label: '检验通过', value: 2 },
] as const

export interface ResultForm {
  checkId?: Id
  deviceCode?: string
  elevatorCode?: string
  checkUnit?: string
  phone?: string
  doneCheckTime?: string
  checkResult?: number
  checkSpeed: 0 | 1
  questions?: string
  remark?: string
  attachId: Id | ''
  attachName: string
}

/** A new result form for the task: only the fields with a starting value are set. */
export const newResultForm = (task: AnnualTask): ResultForm => ({
  checkId: task.checkId,
  deviceCode: task.deviceCode,
  elevatorCode: task.elevatorCode,
  checkSpeed: 1,
  attachId: '',
  attachName: '',
})

export interface CertForm {
  checkId?: Id
  certCode?: string
  certDate?: string
  certType?: string
  attachId: Id | ''
  attachName: string
}

export const newCertForm = (task: AnnualTask): CertForm => ({ checkId: task.checkId, attachId: '', attachName: '' })

const length = (v: unknown) => [...text(v).trim()].length
const between = (v: unknown, min: number, max: number) => length(v) >= min && length(v) <= max

/** The first check the result form fails, as its message; '' when it may be sent. */
export function resultFormProblem(form: ResultForm): string {
  if (!between(form.checkUnit, 2, 30)) return '请填写2~30个字符的检验单位'
  if (isEmpty(form.attachId)) return '请上传自检报告'
  if (isEmpty(form.doneCheckTime)) return '请选择检验日期'
  return ''
}

export function certFormProblem(form: CertForm): string {
  if (!between(form.certCode, 1, 30)) return '请填写1~30个字符的取证编号'
  if (!between(form.certType, 1, 30)) return '请填写1~30个字符的取证方式'
  if (isEmpty(form.attachId)) return '请上传自检报告'
  if (isEmpty(form.certDate)) return '请选择取证日期'
  return ''
}

/** The body sent: fields never filled in stay out (undefined is dropped by the JSON text). */
export function formBody<T extends object>(form: T): Partial<T> {
  const body: Partial<T> = {}
  for (const [k, v] of Object.entries(form)) if (v !== undefined) (body as Record<string, unknown>)[k] = v
  return body
}

export interface UploadedDocument {
  msg: string
  ok: boolean
  attachId?: Id
  attachName?: string
}

/** The upload's reply text read as the service's reply; null when it is no reply at all. */
export function uploadedDocument(replyText: string): UploadedDocument | null {
  const body = jsonOf(replyText)
  if (!isRecord(body)) return null
  const ok = body.code === '1' || body.code === 1
  const result = isRecord(body.result) ? body.result : {}
  const suffix = text(result.attachSuffix)
  const name = text(result.oldFileName)
  // The store's own name may already end in its suffix: it is not doubled.
  const whole = !suffix || name.toLowerCase().endsWith(`.${suffix.toLowerCase()}`) ? name : `${name}.${suffix}`
  return {
    msg: text(body.msg),
    ok,
    ...(ok
      ? {
          attachId: result.attachId as Id,
          attachName: whole,
        }
      : {}),
  }
}
