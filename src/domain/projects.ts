// Projects: the records the project pages share and what they show of them (the project list and
// details, the elevators by service status, the accounts), and the ring charts of the data summary.
import type { PieSlice } from './chartOptions'
import { groupCount, stageCounts } from './annualInspection'
import { isEmpty, isOk, isRecord, text } from './values'

export type Id = string | number

/** A project, as a list row or as the detail. */
export interface ProjectRecord {
  projectId?: Id
  projectName?: string
  customerName?: string
  projectAddress?: string
  chargeUserName?: string
  chargeUserPhone?: string
  elevatorCount?: number | string
  teamId?: Id
  remark?: string
  [field: string]: unknown
}

export interface ProjectTeamLink {
  teamId?: Id
  createTime?: string
}

export interface TeamSummary {
  teamName?: string
  engineerName?: string
  phoneNumber?: string
  engineerCnt?: number | string
  remark?: string
  relateTime?: string
  [field: string]: unknown
}

export interface ContractRow {
  contractNo?: string
  elevatorCount?: number | string
  contractStartTime?: string
  contractEndTime?: string
  constractForm?: string
  salesman?: string
  [field: string]: unknown
}

/** A row of the app elevator list (flat). */
export interface ElevatorRow {
  customerName?: string
  projectName?: string
  elevatorCode?: string
  deviceCode?: string
  installationLocation?: string
  boxSn?: string
  [field: string]: unknown
}

export interface ProjectElevatorRow {
  projectName?: string
  serviceOpenTime?: string
  serviceUpdateTime?: string
  serviceUpdateReason?: string
  elevatorInfo?: {
    customerName?: string
    elevatorCode?: string
    deviceCode?: string
    maintenanceServiceStatus?: string
    firstMaintenanceTime?: string
    annualInspectionTime?: string
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

export interface ServiceStatusCount {
  total?: number
  inService?: number
  stopService?: number
  noService?: number
}

export interface ArapRecord {
  arapNo?: string
  arapType?: number | string
  payName?: string
  arapState?: number | string | null
  receivableMoney?: number | string
  payEndTime?: string
  dealTime?: string
  [field: string]: unknown
}

export interface ArapTotals {
  totalMoney?: number | string
  notPayMoney?: number | string
  receiveMoney?: number | string
}

// ---- Routes ----

export const PROJECT_DETAILS_PAGE = '/pages_Tools/projectManage/details'
export const ARCHIVE_PAGE = '/pages_Tools/archiveDetails/archiveDetails'

const q = (v: unknown) => encodeURIComponent(text(v))

export const projectDetailsUrl = (p: ProjectRecord) =>
  `${PROJECT_DETAILS_PAGE}?projectId=${q(p.projectId)}&teamId=${q(p.teamId)}`

export const archiveUrl = (e: ElevatorRow) => `${ARCHIVE_PAGE}?deviceCode=${q(e.deviceCode)}&boxSn=${q(e.boxSn)}`

export const withProjectId = (route: string, projectId: unknown) => `${route}?projectId=${q(projectId)}`

// ---- Texts ----

/** The value, or "-" when there is none. */
export const orDash = (v: unknown) => (isEmpty(v) ? '-' : String(v))

/** A count shown as "-" when it is 0 or missing. */
export const countOrDash = (v: unknown) => (isEmpty(v) || Number(v) === 0 ? '-' : String(v))

/** The list's contact line: name "/" phone, a missing part left out ("/" with neither). */
export const contactLine = (name: unknown, phone: unknown) => `${text(name)}/${text(phone)}`

/** The details' name and phone pair: a missing half is "-" beside the other; with neither, empty. */
export function namePhone(name: unknown, phone: unknown): string {
  if (isEmpty(name) && isEmpty(phone)) return ''
  return `${orDash(name)}/${orDash(phone)}`
}

/** The first 10 characters of a date-time: its day. */
export const dayPart = (v: unknown) => text(v).slice(0, 10)

/**
 * A filter bar range ("start, end") as the two dates the pages send: the part before the comma and
 * the part after it, unchanged (so the end date keeps its leading blank); both empty without a range.
 */
export function rangeParts(range: unknown): [string, string] {
  const t = text(range)
  if (!t) return ['', '']
  const at = t.indexOf(',')
  return at < 0 ? [t, ''] : [t.slice(0, at), t.slice(at + 1)]
}

// ---- Elevators by service status ----

export const SERVICE_STATUSES = {
  IN_SERVICE: { label: '服务中', color: '#02c6b8' },
  STOP_INSURANCE: { label: '停保', color: '#ff6600' },
  NO_SERVICE: { label: '未服务', color: '#ff0000' },
} as const

export type ServiceStatus = keyof typeof SERVICE_STATUSES

const NO_STATUS_COLOR = '#ff6702'

export function serviceBadge(status: unknown): { label: string; color: string } {
  const known = SERVICE_STATUSES[text(status) as ServiceStatus]
  return known ? { ...known } : { label: '', color: NO_STATUS_COLOR }
}

export interface StatusSegment {
  status: '' | ServiceStatus
  text: string
}

/** The four segments over the project's elevators; a missing count shows 0. */
export function statusSegments(counts: ServiceStatusCount): StatusSegment[] {
  const n = (v: unknown) => Number(v) || 0
  return [
    { status: '', text: `全部(${n(counts.total)})` },
    { status: 'IN_SERVICE', text: `服务中(${n(counts.inService)})` },
    { status: 'STOP_INSURANCE', text: `停保(${n(counts.stopService)})` },
    { status: 'NO_SERVICE', text: `未服务(${n(counts.noService)})` },
  ]
}

/** The counts a reply brings: its result, or all zero when it has none; null for a failed reply. */
export function countsAfter(reply: { code?: unknown; result?: unknown }): ServiceStatusCount | null {
  if (!isOk(reply)) return null
  return isRecord(reply.result) ? (reply.result as ServiceStatusCount) : {}
}

export interface LabelValue {
  label: string
  value: string
}

/**
 * The card lines of a project elevator. The row carries no date of the last maintenance, so the
 * date line between the service start and the next inspection shows the first maintenance date
 * under its own name.
 */
export function projectElevatorLines(row: ProjectElevatorRow): { main: LabelValue[]; stopped: LabelValue[] } {
  const info = row.elevatorInfo ?? {}
  const status = text(info.maintenanceServiceStatus)
  const main: LabelValue[] = [
    { label: '使用单位', value: text(info.customerName) },
    { label: '项目名称', value: text(row.projectName) },
    { label: '单位内编号', value: text(info.elevatorCode) },
    { label: '注册代码', value: text(info.deviceCode) },
  ]
  if (status !== 'NO_SERVICE')
    main.push(
      { label: '服务开启时间', value: text(row.serviceOpenTime) },
      { label: '首次保养日期', value: dayPart(info.firstMaintenanceTime) },
      { label: '下次年检日期', value: dayPart(info.annualInspectionTime) },
    )
  const stopped =
    status === 'STOP_INSURANCE'
      ? [
          { label: '停保时间', value: text(row.serviceUpdateTime) },
          { label: '停保原因', value: text(row.serviceUpdateReason) },
        ]
      : []
  return { main, stopped }
}

// ---- Accounts ----

const ARAP_COLORS: Readonly<Record<number, string>> = {
  1: '#eaac05',
  2: '#05599e',
  3: '#05599e',
  4: '#05599e',
  5: '#ea5505',
  6: '#fe843e',
  7: '#2cb2ea',
}

export const arapColor = (type: unknown) => ARAP_COLORS[Number(text(type) || NaN)] ?? '#333'

export const arapStateText = (state: unknown) => (!isEmpty(state) && Number(state) !== 0 ? '已交易' : '未交易')

/** The tabs of the accounts page: the id is the trade state sent (null: every state). */
export const BILL_TABS = [
  { id: null, name: '账款总额', figure: 'totalMoney' },
  { id: 0, name: '未交易账款', figure: 'notPayMoney' },
  { id: 1, name: '已交易账款', figure: 'receiveMoney' },
] as const

/** The three figures of a totals reply, in tab order; empty texts when it has no result. */
export function billFigures(result: unknown): string[] {
  if (!isRecord(result)) return ['', '', '']
  return BILL_TABS.map((t) => `¥ ${text(result[t.figure]) || 0}`)
}

// ---- Data summary ----

export interface BucketKind {
  key: string
  name: string
  color: string
}

export interface SummaryCard {
  id: 'plan' | 'sheet' | 'elevator' | 'annual' | 'bill'
  head: string
  route: string
}

export const SUMMARY_CARDS: readonly SummaryCard[] = [
  { id: 'plan', head: '维保计划', route: '/pages_Tools/dataSummary/dailyUpkeep/dailyUpkeep' },
  { id: 'sheet', head: '工单', route: '/pages_Tools/dataSummary/projectWorkSheet' },
  { id: 'elevator', head: '电梯', route: '/pages_Tools/dataSummary/projectElevatorList' },
  { id: 'annual', head: '年检计划', route: '/pages_Tools/annualInspect/plan' },
  { id: 'bill', head: '账款', route: '/pages_Tools/dataSummary/projectBill' },
]

export const PLAN_BUCKETS: readonly BucketKind[] = [
  { key: '1', name: '未执行', color: '#FF0000' },
  { key: '2', name: '执行中', color: '#2DBCE7' },
  { key: '3', name: '已执行', color: '#93E61A' },
]

export const SHEET_BUCKETS: readonly BucketKind[] = [
  { key: '1', name: '待领取', color: '#1D92FD' },
  { key: '2', name: '待出发', color: '#93E61A' },
  { key: '9', name: '待电签', color: '#FED50D' },
  { key: '10', name: '已完成', color: '#02C5B8' },
  { key: '11', name: '已取消', color: '#686568' },
]

export const ELEVATOR_BUCKETS: readonly BucketKind[] = [
  { key: 'IN_SERVICE', name: '服务中', color: '#1F91FD' },
  { key: 'NO_SERVICE', name: '未服务', color: '#FE9A01' },
  { key: 'STOP_INSURANCE', name: '停保', color: '#FF0100' },
]

const slice = (name: string, value: unknown, color: string): PieSlice => ({
  name,
  value: Number(value) || 0,
  itemStyle: { color },
})

/**
 * A chart set from a bucket reply: one slice per bucket of a known key, in the reply's order;
 * null (keep the set as it was) for a failed or empty reply.
 */
export function bucketSet(
  reply: { code?: unknown; result?: unknown },
  keyField: string,
  kinds: readonly BucketKind[],
): PieSlice[] | null {
  if (!isOk(reply) || !Array.isArray(reply.result) || !reply.result.length) return null
  const out: PieSlice[] = []
  for (const bucket of reply.result) {
    if (!isRecord(bucket)) continue
    const kind = kinds.find((k) => k.key === text(bucket[keyField]))
    if (kind) out.push(slice(kind.name, bucket.count, kind.color))
  }
  return out
}

/** The stages of the annual ring's three slices. */
const ANNUAL_RING_GROUPS = ['0', '1,2', '3,4']

/** The annual ring before its reply: three zero slices. */
export const zeroAnnualSet = (): PieSlice[] => PLAN_BUCKETS.map((k) => slice(k.name, 0, k.color))

/**
 * The annual ring from the stage counts: 未执行 node 0, 执行中 nodes 1 and 2, 已执行 nodes 3 and 4
 * (a missing node or count is 0; other nodes are ignored); null keeps the zero slices.
 */
export function annualSet(reply: { code?: unknown; result?: unknown }): PieSlice[] | null {
  if (!isOk(reply) || !Array.isArray(reply.result) || !reply.result.length) return null
  const counts = stageCounts(reply.result)
  return PLAN_BUCKETS.map((k, i) => slice(k.name, groupCount(counts, ANNUAL_RING_GROUPS[i]), k.color))
}

/** The accounts ring: not traded and traded money; null for a failed reply or one without result. */
export function billSet(reply: { code?: unknown; result?: unknown }): PieSlice[] | null {
  if (!isOk(reply) || !isRecord(reply.result)) return null
  return [
    slice('未交易', reply.result.unalreadyMoney, '#FF0000'),
    slice('已交易', reply.result.alreadyMoney, '#2DBCE7'),
  ]
}
