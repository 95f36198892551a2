// What the work-sheet hub shows of a sheet: the banner and step titles from the progress, the
// information rows per type, the work-summary items and the record links.
import {
  PROGRESS_STEPS,
  TaskProgressStep,
  WorkSheetType,
  hidesWorkSummaries,
  isPaused,
  type TaskProgressStepCode,
} from './workSheetCodes'
import { formatDuration } from './duration'
import { dictionaryLabels, isEmpty, text } from './values'

// ---- Progress: banner and step bar ----

export interface ProgressEntry {
  status?: unknown
  date?: unknown
  address?: unknown
}

export interface Banner {
  title: string
  des: string
}

/** One template per step; "{time}" and "{address}" come from the step's own entry. */
export const BANNER_TEMPLATES: Readonly<Record<TaskProgressStepCode, Banner>> = {
  1: { title: '已接单，请尽快出发', des: '您于{time}接单成功' },
  2: { title: '已出发，到地请签到', des: '您于{time}开始前往工单现场' },
  3: { title: '已签到， 请尽快处理工单', des: '您于{time}进行现场签到(地点：{address})' },
  4: { title: '已签退，请尽快签字确认！', des: '您于{time}进行现场签退(地点：{address})' },
  5: { title: '等待使用单位验收', des: '保养工单已完成，请提醒使用单位签字验收' },
  6: { title: '使用单位已签字验收，您辛苦啦！', des: '' },
  7: { title: '经双方协商确认, 工单已取消!', des: '' },
}

const filled = (v: unknown) => (isEmpty(v) ? '--' : String(v))

export const PAUSED_BANNER_TITLE = '工单已暂停'
export const PAUSED_BANNER_DES = '点击“处理工单”继续处理本工单'

/** A paused sheet says so over its step's banner: its work goes on only after the resume. */
export const pausedBanner = (banner: Banner, workSheetStatus: unknown): Banner =>
  isPaused(workSheetStatus) ? { title: PAUSED_BANNER_TITLE, des: PAUSED_BANNER_DES } : banner

/**
 * The banner of a step: the entry at the step's position (from 1) fills the template, "--" if none.
 * The review screen words its banners its own way and hands its templates in.
 */
export function bannerOf(
  step: unknown,
  entries: readonly ProgressEntry[] | null | undefined,
  templates: Readonly<Record<TaskProgressStepCode, Banner>> = BANNER_TEMPLATES,
): Banner {
  const template = templates[Number(step) as TaskProgressStepCode]
  if (!template) return { title: '', des: '' }
  const entry = (Array.isArray(entries) ? entries : [])[Number(step) - 1]
  const des = template.des.replace('{time}', filled(entry?.date)).replace('{address}', filled(entry?.address))
  return { title: template.title, des }
}

/** The step bar's titles: one per step reached, in the order the service lists them. */
export function stepTitles(entries: readonly ProgressEntry[] | null | undefined): string[] {
  return (Array.isArray(entries) ? entries : []).map(
    (e) => PROGRESS_STEPS[Number(e?.status) as TaskProgressStepCode]?.hubTitle ?? '',
  )
}

// ---- Display rules ----

/** A date shown as a day: its first ten characters; empty when absent. */
export const dayOf = (date: unknown) => text(date).slice(0, 10)

/** "name/phone", a missing half as "--"; empty when both are missing. */
export function formatContact(name: unknown, phone: unknown): string {
  const hasName = !isEmpty(name)
  const hasPhone = !isEmpty(phone)
  if (!hasName && !hasPhone) return ''
  return `${hasName ? text(name) : '--'}/${hasPhone ? text(phone) : '--'}`
}

/** The failure causes of the dictionary group zaq_failure_cause: code (as text) to name. */
export const failureCauseNames = dictionaryLabels

/** "达标", "不达标", or nothing. */
export function safetyResult(reachStandard: unknown): string {
  if (reachStandard === 1 || reachStandard === '1') return '达标'
  if (reachStandard === 0 || reachStandard === '0') return '不达标'
  return ''
}

// ---- Information panel ----

/** The detail fields the panel reads. */
export interface HubDetail {
  workSheetType?: unknown
  workSheetStatus?: unknown
  workSheetCode?: unknown
  customerName?: unknown
  projectName?: unknown
  dispatchTime?: unknown
  plannedImplementationDate?: unknown
  creationTime?: unknown
  elevatorCode?: unknown
  deviceCode?: unknown
  locationAddress?: unknown
  administratorName?: unknown
  administratorPhone?: unknown
  planState?: unknown
  liveSituation?: unknown
  faultLocation?: unknown
  causeFailure?: unknown
  solution?: unknown
  rescueProcess?: unknown
  resolvedNumber?: unknown
  summary?: unknown
}

export interface InfoRow {
  label: string
  value: string
  /** The row's icon: the map for the elevator's position, the phone for the administrator. */
  icon?: 'map' | 'phone'
  /** The plan warning's style. */
  warning?: boolean
}

/** Types 1 to 4 are one elevator's sheets; an overhaul sheet covers a list of them. */
export const hasElevator = (type: number) => type >= WorkSheetType.MAINTENANCE && type <= WorkSheetType.SELF_INSPECTION

export const PLAN_CHANGED_WARNING = '电梯保养计划已被修改, 该工单无效, 请尽快申请取消, 否则会影响后续工单处理'

/** The rows of the information panel, in order ("查看更多" follows them). */
export function infoRows(workSheetType: unknown, d: HubDetail): InfoRow[] {
  const type = Number(workSheetType)
  const rows: InfoRow[] = [
    { label: '工单编号', value: text(d.workSheetCode) },
    { label: '使用单位', value: text(d.customerName) },
    { label: '项目名称', value: text(d.projectName) },
  ]
  if (type === WorkSheetType.OVERHAUL) rows.push({ label: '派工日期', value: text(d.dispatchTime) })
  if (type === WorkSheetType.MAINTENANCE)
    rows.push({ label: '计划保养日期', value: dayOf(d.plannedImplementationDate) })
  if (type === WorkSheetType.SELF_INSPECTION)
    rows.push({ label: '计划完成日期', value: dayOf(d.plannedImplementationDate) })
  if (type === WorkSheetType.REPAIR) rows.push({ label: '报修时间', value: text(d.creationTime) })
  if (type === WorkSheetType.RESCUE) rows.push({ label: '报警时间', value: text(d.creationTime) })
  if (hasElevator(type)) {
    rows.push(
      { label: '单位内编号', value: text(d.elevatorCode) },
      { label: '注册代码', value: text(d.deviceCode) },
      { label: '电梯定位', value: isEmpty(d.locationAddress) ? '-' : text(d.locationAddress), icon: 'map' },
    )
    const admin: InfoRow = { label: '安全管理员', value: formatContact(d.administratorName, d.administratorPhone) }
    if (!isEmpty(d.administratorPhone)) admin.icon = 'phone'
    rows.push(admin)
  }
  if (type === WorkSheetType.OVERHAUL) rows.push({ label: '', value: '' })
  if (!isEmpty(d.planState) && Number(d.planState) === 0)
    rows.push({ label: '温馨提示', value: PLAN_CHANGED_WARNING, warning: true })
  return rows
}

// ---- Work summary ----

export interface SheetStatisticsView {
  itemCount?: unknown
  errorItemCount?: unknown
  keyPhotos?: unknown
  reachStandard?: unknown
  workTime?: unknown
  grade?: unknown
  suggest?: unknown
}

export interface SummaryItem {
  icon: string
  title: string
  /** Text content; a rating item carries `rating` instead, the photo item `chips`. */
  content?: string
  chips?: string[]
  rating?: number
}

/** Not empty and not zero. */
const isSet = (v: unknown) => !isEmpty(v) && Number(v) !== 0

interface KeyPhotoEntry {
  itemKind?: unknown
  itemKindName?: unknown
  count?: unknown
}

const photoEntries = (v: unknown): KeyPhotoEntry[] => (Array.isArray(v) ? (v as KeyPhotoEntry[]) : [])

/** The summary panel shows for maintenance at steps 4–6, the other types at 4–5; never in status 11. */
export function showsSummary(workSheetType: unknown, step: unknown, workSheetStatus: unknown): boolean {
  if (hidesWorkSummaries(workSheetStatus)) return false
  const s = Number(step)
  return Number(workSheetType) === WorkSheetType.MAINTENANCE
    ? s >= TaskProgressStep.SIGNED_OUT && s <= TaskProgressStep.CUSTOMER_ACCEPTED
    : s === TaskProgressStep.SIGNED_OUT || s === TaskProgressStep.ENGINEER_SIGNED
}

/** The summary items of a type, in order; "客户建议" is always the last. */
export function summaryItems(
  workSheetType: unknown,
  d: HubDetail,
  st: SheetStatisticsView,
  keyPhoto: Readonly<Record<number, string>>,
  failMap: Readonly<Record<string, string>>,
): SummaryItem[] {
  const type = Number(workSheetType)
  const items: SummaryItem[] = []
  const rating = (icon: string, title: string) => {
    if (isSet(st.grade)) items.push({ icon, title, rating: Number(st.grade) })
  }
  switch (type) {
    case WorkSheetType.MAINTENANCE:
      items.push(
        {
          icon: 'i-baoyangjianchaxiang',
          title: '保养项目异常',
          content: `保养单共检查${text(st.itemCount)}项，发现${text(st.errorItemCount)}项异常`,
        },
        {
          icon: 'i-guanjiandianzhaopian',
          title: '关键点照片',
          chips: photoEntries(st.keyPhotos).map(
            (p) => `${text(p.itemKindName)}(${isSet(p.count) ? text(p.count) : '暂无'})`,
          ),
        },
        { icon: 'i-diantianquanzhuangtai', title: '电梯安全状态', content: safetyResult(st.reachStandard) },
      )
      if (isSet(st.workTime))
        items.push({ icon: 'i-baoyangshichang', title: '保养时长', content: formatDuration(st.workTime) })
      rating('i-weibaozuoyepingjia', '维保作业评价')
      break
    case WorkSheetType.REPAIR:
      items.push(
        { icon: 'i-xianchangqingkuang', title: '现场情况', content: text(d.liveSituation) },
        { icon: 'i-guzhangdingwei', title: '故障定位', content: text(d.faultLocation) },
        { icon: 'i-guzhangyuanyin', title: '故障原因', content: text(failMap[text(d.causeFailure)]) },
        { icon: 'i-jiejuefangan', title: '解决方案', content: text(d.solution) },
      )
      rating('i-jixiuzuoyepingjia', '急修作业评价')
      break
    case WorkSheetType.RESCUE:
      items.push(
        { icon: 'i-jiuyuanguocheng', title: '救援过程', content: text(d.rescueProcess) },
        { icon: 'i-jiejiurenshu', title: '解救人数', content: text(d.resolvedNumber) },
      )
      rating('i-jiuyuanzuoyepingjia', '救援作业评价')
      break
    case WorkSheetType.SELF_INSPECTION:
      items.push(
        { icon: 'i-zijianhege', title: '自检项目不合格', content: `自检检查${text(st.errorItemCount)}项` },
        {
          icon: 'i-guanjiandianzhaopian',
          title: '关键点照片',
          chips: photoEntries(st.keyPhotos).map((p) => `${text(keyPhoto[Number(p.itemKind)])}(${text(p.count)})`),
        },
        { icon: 'i-record-fix', title: '电梯自检结果', content: safetyResult(st.reachStandard) },
      )
      break
    case WorkSheetType.OVERHAUL:
      items.push({ icon: 'i-xianchangqingkuang', title: '现场描述', content: text(d.summary) })
      rating('i-jixiuzuoyepingjia', '大修作业评价')
      break
    default:
      return []
  }
  if (type !== WorkSheetType.SELF_INSPECTION && isSet(st.suggest))
    items.push({ icon: 'i-kehujianyi1', title: '客户建议', content: text(st.suggest) })
  return items
}

// ---- Record links ----

export type RecordAction = 'toChangePartsRecord' | 'toAutographReview' | 'toInspectReview' | 'toElectronicSheet'

export interface RecordRow {
  title: string
  action: RecordAction
  borderHide?: boolean
}

/** The link to the check items of a maintenance or self-inspection sheet; none for the other types. */
export function inspectReviewRows(type: number): RecordRow[] {
  if (type === WorkSheetType.MAINTENANCE) return [{ title: '查看保养项目', action: 'toInspectReview' }]
  if (type === WorkSheetType.SELF_INSPECTION) return [{ title: '查看自检项目', action: 'toInspectReview' }]
  return []
}

/** The record links, shown at steps 4–6 except in status 11; empty when none applies. */
export function recordRows(
  workSheetType: unknown,
  step: unknown,
  workSheetStatus: unknown,
  hasParts: boolean,
): RecordRow[] {
  const s = Number(step)
  const type = Number(workSheetType)
  const { SIGNED_OUT, ENGINEER_SIGNED, CUSTOMER_ACCEPTED } = TaskProgressStep
  if (s < SIGNED_OUT || s > CUSTOMER_ACCEPTED || hidesWorkSummaries(workSheetStatus)) return []
  const rows: RecordRow[] = []
  if (type !== WorkSheetType.RESCUE && hasParts) rows.push({ title: '查看配件更换信息', action: 'toChangePartsRecord' })
  if (s === ENGINEER_SIGNED || s === CUSTOMER_ACCEPTED)
    rows.push({ title: '查看电子签名', action: 'toAutographReview' })
  rows.push(...inspectReviewRows(type))
  if (s === CUSTOMER_ACCEPTED && type === WorkSheetType.MAINTENANCE)
    rows.push({ title: '查看电子单', action: 'toElectronicSheet', borderHide: true })
  return rows
}
