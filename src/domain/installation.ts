// Installation jobs: the job cards and detail rows, the finish entries and their checks, the
// timeline's module colours and the progress stages with their photos.
import { attachmentUrl, THUMBNAIL_QUERY } from './attachments'
import { isEmpty, isRecord, jsonOf, recordOf, text } from './values'

export type Id = string | number

export interface InstallJob {
  jobId?: Id
  jobCode?: string
  ifDelegate?: number | string
  overdueStatus?: number | string
  customerName?: string
  projectName?: string
  jobAddress?: string
  requireCompletionTime?: string
  completeTime?: string
  state?: number | string
  [key: string]: unknown
}

export interface JobDetail extends InstallJob {
  remark?: string
  thirdPartiesName?: string
  contactName?: string
  contactPhone?: string
  totalMoney?: number | string
  taxRate?: number | string
}

export interface JobElevator {
  jobDetailId?: Id
  elevatorId?: Id
  factoryNumber?: string
  elevatorCode?: string
  deviceCode?: string
  deviceType?: string | number
  specificationModel?: string
  installationStatus?: number | string
  [key: string]: unknown
}

export interface HandOver {
  transferId?: Id
  transferType?: number | string
  customerName?: string
  contractNo?: string
  creater?: string
  createTime?: string
}

export interface HandOverDetail {
  customerName?: string
  projectName?: string
  guaranteeDuration?: number | string
  contractStartTime?: string
  contractEndTime?: string
  remarks?: string
  attachRelateVOList?: { attachId?: Id; attachName?: string }[]
}

export interface Row {
  label: string
  value: string
}

export const JOB_TABS = [
  { id: 1, name: '待安装' },
  { id: 2, name: '安装中' },
  { id: 3, name: '已完结' },
] as const

export const DEVICE_TYPE_GROUP = 'zeq_device_type'
export const OUTSOURCING_GROUP = 'zaq_out_sourcing'
export const JOB_HISTORY_TAG = 'construct'

/** The day of a service date-time, "-" when absent. */
export const dayOf = (v: unknown): string => (isEmpty(v) ? '-' : text(v).slice(0, 10))

export const isOutsourced = (job: { ifDelegate?: unknown }): boolean => Number(job.ifDelegate) === 1
export const isOverdue = (job: { overdueStatus?: unknown }): boolean =>
  job.overdueStatus === 0 || job.overdueStatus === '0'
/** A finished job (state 3) is read-only. */
export const isClosedJob = (job: { state?: unknown } | null | undefined): boolean => Number(job?.state) === 3

export function jobCardRows(job: InstallJob, finishedTab: boolean): Row[] {
  const rows: Row[] = [
    { label: '使用单位', value: text(job.customerName) },
    { label: '项目名称', value: text(job.projectName) },
    { label: '作业地点', value: text(job.jobAddress) },
    { label: '要求完成日期', value: dayOf(job.requireCompletionTime) },
  ]
  if (finishedTab) rows.push({ label: '实际完成日期', value: dayOf(job.completeTime) })
  return rows
}

export const jobInfoRows = (job: JobDetail): Row[] => [
  { label: '工单编号', value: text(job.jobCode) },
  { label: '使用单位', value: text(job.customerName) },
  { label: '项目名称', value: text(job.projectName) },
  { label: '作业地点', value: text(job.jobAddress) },
  { label: '要求完成日期', value: dayOf(job.requireCompletionTime) },
  { label: '备注', value: text(job.remark) },
]

/** The outsourcing card; a job without an amount shows "¥ -". */
export const delegateRows = (job: JobDetail): Row[] => [
  { label: '使用单位', value: text(job.customerName) },
  { label: '安装单位', value: text(job.thirdPartiesName) },
  { label: '工程对接人', value: `${text(job.contactName) || '-'}/${text(job.contactPhone) || '-'}` },
  { label: '派工金额', value: `¥ ${isEmpty(job.totalMoney) ? '-' : text(job.totalMoney)}` },
  { label: '税率/%', value: isEmpty(job.taxRate) ? '0' : text(job.taxRate) },
]

/** An elevator's rows; a type without a label shows its code. */
export const elevatorRows = (e: JobElevator, types: Readonly<Record<string, string>>): Row[] => [
  { label: '出厂编号', value: text(e.factoryNumber) },
  { label: '单位内编号', value: text(e.elevatorCode) },
  { label: '注册代码', value: text(e.deviceCode) },
  { label: '电梯类型', value: types[text(e.deviceType)] ?? text(e.deviceType) },
  { label: '电梯型号', value: text(e.specificationModel) },
]

/** A hand-over card: its title and rows; null for a type the app does not know. */
export function handOverCard(h: HandOver): { title: string; rows: Row[] } | null {
  const tail = [
    { label: '移交人', value: text(h.creater) },
    { label: '移交日期', value: dayOf(h.createTime) },
  ]
  const type = Number(h.transferType)
  if (type === 1) return { title: '移交甲方', rows: [{ label: '接收单位', value: text(h.customerName) }, ...tail] }
  if (type === 2) return { title: '移交维保', rows: [{ label: '合同编号', value: text(h.contractNo) }, ...tail] }
  return null
}

export const handOverRows = (d: HandOverDetail): Row[] => [
  { label: '接收单位', value: text(d.customerName) },
  { label: '项目名称', value: text(d.projectName) },
  { label: '质保期/月', value: text(d.guaranteeDuration) },
  { label: '质保开始日期', value: text(d.contractStartTime) },
  { label: '质保结束日期', value: text(d.contractEndTime) },
  { label: '备注', value: text(d.remarks) },
]

// ---- Finishing elevators ----

export const FINISH_NOTE_MESSAGE = '完结说明1~200个字符'
export const NO_ELEVATOR_MESSAGE = '请选择电梯'
export const FINISH_NOTE_MAX = 200

export interface FinishEntry {
  installationStatus: 3
  jobId: Id | undefined
  jobDetailId: Id | undefined
  elevatorId: Id | undefined
  checked: boolean
  remark: string
}

/** The message that holds the finish back, '' when it may go. */
export function finishProblem(note: string, ticked: readonly boolean[]): string {
  if (note.length < 1 || note.length > FINISH_NOTE_MAX) return FINISH_NOTE_MESSAGE
  if (!ticked.some(Boolean)) return NO_ELEVATOR_MESSAGE
  return ''
}

/** The ticked elevators, in list order, each once, with the note. */
export const finishEntries = (
  jobId: Id | undefined,
  rows: readonly JobElevator[],
  ticked: readonly boolean[],
  note: string,
): FinishEntry[] =>
  rows
    .filter((_, i) => ticked[i])
    .map((e) => ({
      installationStatus: 3,
      jobId,
      jobDetailId: e.jobDetailId,
      elevatorId: e.elevatorId,
      checked: true,
      remark: note,
    }))

// ---- Timeline ----

export interface TaskModule {
  taskModularId?: Id
  taskModularName?: string
  taskModularStatus?: number | string
  [key: string]: unknown
}

export interface TaskNode {
  taskNodeId?: Id
  taskNodeName?: string
  jobDetailId?: Id
  templateNodeId?: Id
  taskModularId?: Id
  [key: string]: unknown
}

/** The dot colour of a module; '' leaves the timeline's own. */
export function moduleColor(status: unknown): string {
  const s = Number(status)
  if (s === 10) return '#FF6600'
  if (s === 20) return '#11B100'
  return ''
}

// ---- Installation progress ----

export const NO_COMPLETE_TIME = '完成时间不能为空!'
export const PROGRESS_MIN_DATE = '1980-01-01'
export const PROGRESS_MAX_DATE = '2080-01-01'
export const PROGRESS_PHOTO_MAX = 3
export const PROGRESS_PHOTO_BYTES = 5242880

export interface AttachRecord {
  attachId?: Id
  [key: string]: unknown
}

export interface ProgressStage {
  name?: string
  completeTime?: string
  completeSituation?: string
  attachRelateVOList?: AttachRecord[]
  [key: string]: unknown
}

export interface ProgressRecord {
  deviceType?: string | number
  specificationModel?: string
  planPickTime?: string
  pickTime?: string
  noticeInstallTime?: string
  wellReceivedTime?: string
  elevatorInstallProgressVOS?: ProgressStage[]
}

export interface StagePhoto {
  url: string
  progress: number
  error: boolean
  data?: AttachRecord | null
  [key: string]: unknown
}

/** A stage as the page holds it. */
export interface PageStage extends ProgressStage {
  jobId: string
  fileList: StagePhoto[]
  collapsed: boolean
  isDate: boolean
}

export const progressRows = (r: ProgressRecord, types: Readonly<Record<string, string>>): Row[] => [
  { label: '设备品种', value: types[text(r.deviceType)] ?? text(r.deviceType) },
  { label: '电梯规格', value: text(r.specificationModel) },
  { label: '计划提货日期', value: text(r.planPickTime) },
  { label: '实际提货日期', value: text(r.pickTime) },
  { label: '包装日期', value: text(r.noticeInstallTime) },
  { label: '井道接收日期', value: text(r.wellReceivedTime) },
]

/** The record handed over in the query; an unreadable one has no stages. */
export const progressRecordOf = (item: unknown): ProgressRecord => recordOf<ProgressRecord>(jsonOf(item)) ?? {}

/** The stages, each with its saved photos shown from their scaled copies, open, calendar closed. */
export function pageStages(record: ProgressRecord, jobId: string, base: string): PageStage[] {
  const stages = Array.isArray(record.elevatorInstallProgressVOS) ? record.elevatorInstallProgressVOS : []
  return stages.filter(isRecord).map((stage) => {
    const attachments = (Array.isArray(stage.attachRelateVOList) ? stage.attachRelateVOList : []).filter(
      (a): a is AttachRecord => isRecord(a) && !isEmpty(a.attachId),
    )
    return {
      ...stage,
      jobId,
      attachRelateVOList: attachments,
      fileList: attachments.map((a) => ({
        url: attachmentUrl(base, a.attachId, THUMBNAIL_QUERY),
        progress: 100,
        error: false,
        data: a,
      })),
      collapsed: false,
      isDate: false,
    }
  })
}

/**
 * The stage's attachments after the photo control changed: the photos still shown, the saved ones
 * keeping their records and new ones bringing their upload's record; a removed photo drops out.
 * A photo without a record (its upload failed) adds nothing.
 */
export function stageAttachments(photos: readonly StagePhoto[]): AttachRecord[] {
  return photos
    .map((p) => (isRecord(p.data) && !isEmpty(p.data.attachId) ? p.data : null))
    .filter((a): a is AttachRecord => a !== null)
}

/** The stages that go out: those with a completion date, in order. */
export const datedStages = (stages: readonly PageStage[]): PageStage[] => stages.filter((s) => !isEmpty(s.completeTime))
