// The review screen of a sheet whose work is over: the hub's screen read-only, with its own banner
// texts and step titles, its information rows, the hub's work summary with the review's
// differences, and its record links. No action is offered.
import {
  bannerOf,
  formatContact,
  dayOf,
  hasElevator,
  inspectReviewRows,
  summaryItems,
  type Banner,
  type HubDetail,
  type InfoRow,
  type ProgressEntry,
  type RecordRow,
  type SheetStatisticsView,
  type SummaryItem,
} from './hubScreen'
import {
  PROGRESS_STEPS,
  TaskProgressStep,
  WorkSheetType,
  hidesWorkSummaries,
  type TaskProgressStepCode,
} from './workSheetCodes'
import { isEmpty, text } from './values'

export const REVIEW_BANNERS: Readonly<Record<TaskProgressStepCode, Banner>> = {
  1: { title: '已接单，请尽快出发', des: '您于{time}接单成功' },
  2: { title: '已出发，到地请签到', des: '您于{time}开始前往工单现场' },
  3: { title: '已签到， 请尽快处理工单', des: '您于{time}进行现场签到(地点：{address})' },
  4: { title: '工单处理中，请仔细检查', des: '' },
  5: { title: '等待客户签收', des: '保养工单已完成，请提醒客户电签确认' },
  6: { title: '客户已电签确认，工单已完成，您辛苦啦！', des: '' },
  7: { title: '经双方协商确认, 工单已取消!', des: '' },
}

/** The banner of a step in the review's words, filled as the hub fills its own. */
export const reviewBannerOf = (step: unknown, entries: readonly ProgressEntry[] | null | undefined): Banner =>
  bannerOf(step, entries, REVIEW_BANNERS)

/** One title per progress entry, in reply order; step 5 names the sheet's type ("自检完成"). */
export function reviewStepTitles(entries: readonly ProgressEntry[] | null | undefined, workSheetType: unknown) {
  return (Array.isArray(entries) ? entries : []).map(
    (e) => PROGRESS_STEPS[Number(e?.status) as TaskProgressStepCode]?.reviewTitle(workSheetType) ?? '',
  )
}

/** Detail fields the review reads beyond the hub's. */
export interface ReviewDetail extends HubDetail {
  address?: unknown
  latitude?: unknown
  longitude?: unknown
  elevatorCount?: unknown
  contactsName?: unknown
  contactsPhone?: unknown
}

/** The information rows in order; "查看更多" follows them. */
export function reviewInfoRows(workSheetType: unknown, d: ReviewDetail): InfoRow[] {
  const type = Number(workSheetType)
  const overhaul = type === WorkSheetType.OVERHAUL
  const rows: InfoRow[] = [
    { label: '工单编号', value: text(d.workSheetCode) },
    { label: '客户名称', value: text(d.customerName) },
    { label: '项目名称', value: text(d.projectName) },
  ]
  if (type === WorkSheetType.MAINTENANCE)
    rows.push({ label: '计划保养日期', value: dayOf(d.plannedImplementationDate) })
  if (type === WorkSheetType.SELF_INSPECTION)
    rows.push({ label: '计划完成日期', value: dayOf(d.plannedImplementationDate) })
  if (type === WorkSheetType.MAINTENANCE) rows.push({ label: '报修时间', value: text(d.creationTime) })
  if (type === WorkSheetType.REPAIR || type === WorkSheetType.RESCUE)
    rows.push({ label: '报警时间', value: text(d.creationTime) })
  if (overhaul) {
    rows.push(
      { label: '工单创建时间', value: text(d.creationTime) },
      { label: '电梯数量', value: text(d.elevatorCount) },
    )
  }
  if (hasElevator(type)) {
    rows.push({ label: '单位内编号', value: text(d.elevatorCode) }, { label: '注册代码', value: text(d.deviceCode) })
  }
  rows.push({ label: overhaul ? '使用单位地址' : '', value: text(d.address), icon: 'map' })
  const [label, name, phone] = overhaul
    ? ['工程联系人', d.contactsName, d.contactsPhone]
    : ['电梯管理员', d.administratorName, d.administratorPhone]
  const contact: InfoRow = { label, value: formatContact(name, phone) }
  if (!isEmpty(phone)) contact.icon = 'phone'
  rows.push(contact)
  return rows
}

/** The number the phone icon dials: an overhaul sheet's project contact, else the administrator. */
export const reviewPhone = (workSheetType: unknown, d: ReviewDetail) =>
  Number(workSheetType) === WorkSheetType.OVERHAUL ? d.contactsPhone : d.administratorPhone

/** What the map icon says when the detail has no position. */
export const noPositionText = (workSheetType: unknown) =>
  Number(workSheetType) === WorkSheetType.OVERHAUL ? '无法获取使用单位定位！' : '电梯未定位！'

/** The summary and the record links show once the engineer has signed, never in status 11. */
export const showsReviewPanels = (step: unknown, workSheetStatus: unknown) =>
  (Number(step) === TaskProgressStep.ENGINEER_SIGNED || Number(step) === TaskProgressStep.CUSTOMER_ACCEPTED) &&
  !hidesWorkSummaries(workSheetStatus)

interface ReviewKeyPhoto {
  itemKindId?: unknown
  count?: unknown
}

/** "机房(3)": the kind named by its itemKindId in the sheet's own kind list. */
function keyPhotoChips(st: SheetStatisticsView, keyPhoto: Readonly<Record<number, string>>): string[] {
  const entries = Array.isArray(st.keyPhotos) ? (st.keyPhotos as ReviewKeyPhoto[]) : []
  return entries.map((p) => `${text(keyPhoto[Number(p?.itemKindId)])}(${text(p?.count)})`)
}

/** "达标", "不达标", or "--" for anything else. */
const reviewSafety = (reachStandard: unknown) =>
  reachStandard === 1 || reachStandard === '1' ? '达标' : reachStandard === 0 || reachStandard === '0' ? '不达标' : '--'

/** The hub's work summary, with what the review shows differently. */
export function reviewSummaryItems(
  workSheetType: unknown,
  d: ReviewDetail,
  st: SheetStatisticsView,
  keyPhoto: Readonly<Record<number, string>>,
  failMap: Readonly<Record<string, string>>,
): SummaryItem[] {
  const type = Number(workSheetType)
  const items = summaryItems(type, d, st, keyPhoto, failMap)
  const out: SummaryItem[] = []
  for (const item of items) {
    const { MAINTENANCE, REPAIR, RESCUE, SELF_INSPECTION } = WorkSheetType
    if (type === MAINTENANCE && item.title === '保养时长') continue
    const next = { ...item }
    if (item.title === '关键点照片') next.chips = keyPhotoChips(st, keyPhoto)
    if (type === MAINTENANCE && item.title === '电梯安全状态') next.content = reviewSafety(st.reachStandard)
    if (type === MAINTENANCE && item.rating !== undefined) next.icon = 'i-weibaozuoyepingjia1'
    if (type === REPAIR && item.title === '故障原因') next.icon = 'i-xianchangqingkuang'
    if (type === RESCUE && item.title === '解救人数') next.content = `解救被困人数${text(d.resolvedNumber)}`
    if (type === SELF_INSPECTION && item.title === '自检项目不合格') next.icon = 'i-zijianbuhege'
    if (type === SELF_INSPECTION && item.title === '电梯自检结果') next.icon = 'i-zijianhege'
    out.push(next)
  }
  return out
}

/** The record links in order; both signature rows open the same page. */
export function reviewRecordRows(
  workSheetType: unknown,
  step: unknown,
  workSheetStatus: unknown,
  hasParts: boolean,
): RecordRow[] {
  if (!showsReviewPanels(step, workSheetStatus)) return []
  const type = Number(workSheetType)
  const finished = Number(step) === TaskProgressStep.CUSTOMER_ACCEPTED
  const rows: RecordRow[] = inspectReviewRows(type)
  if (type !== WorkSheetType.RESCUE && hasParts) rows.push({ title: '查看配件更换信息', action: 'toChangePartsRecord' })
  if (finished) rows.push({ title: '查看电子签名', action: 'toAutographReview', borderHide: true })
  if (finished && type === WorkSheetType.OVERHAUL)
    rows.push({ title: '竣工验收报告', action: 'toAutographReview', borderHide: true })
  return rows
}

/** The sheet's check-item kinds: kind id (a number) to kind name. */
export function kindNames(result: unknown): Record<number, string> {
  const map: Record<number, string> = {}
  for (const e of Array.isArray(result) ? result : []) {
    const id = (e as { itemKindId?: unknown } | null)?.itemKindId
    if (!isEmpty(id) && Number.isFinite(Number(id)))
      map[Number(id)] = text((e as { itemKindName?: unknown }).itemKindName)
  }
  return map
}
