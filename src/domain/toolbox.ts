// The toolbox tab's menu: its entries, the gates in front of them, and where a scanned QR code leads.
import { hasEngineerId } from './mainLists'
import { isEmpty } from './values'

/** Which count lights an entry's dot. */
export type ToolDot = 'unInspect' | 'bigRepair' | 'assign' | 'examine'

export interface ToolEntry {
  text: string
  icon: string
  /** Empty for the scanner, which opens the camera instead of a page. */
  route: string
  /** The text passed on as `title`; none for the quotation list. */
  title?: string
  dot?: ToolDot
}

export interface ToolGroup {
  title: string
  entries: ToolEntry[]
}

export const QUOTATION_TITLE = '报价单'
export const NO_AUTH_PAGE = '/pages/noAuth/noAuth'
export const LEADER_ONLY = '仅限维保班长使用'
export const PAGE_NOT_FOUND = '抱歉, 你访问的页面不存在! '
export const ARCHIVE_PAGE = '/pages/qrcodeInfo/archiveDetails/archiveDetails'
export const PART_PAGE = '/pages/qrcodeInfo/partsDetails/partsDetails'

/** Entries (by the title they pass) that only a team leader may open. */
const LEADER_TITLES = new Set(['项目管理', '工单审核', '工单分派'])

export const TOOL_GROUPS: readonly ToolGroup[] = [
  {
    title: '工作',
    entries: [
      {
        text: '年检日历',
        icon: 'i-rili',
        route: '/pages_Tools/annualInspectCalendar/annualInspectCalendar',
        title: '年检日历',
        dot: 'unInspect',
      },
      {
        text: '电梯年检',
        icon: 'i-annual-check',
        route: '/pages_Tools/annualInspect/annualInspectSon',
        title: '年检',
        dot: 'unInspect',
      },
      {
        text: '发起急修',
        icon: 'i-record-fix',
        route: '/pages_Tools/elevator/elevatorList?repaire=true',
        title: '急修录入',
      },
      {
        text: '发起救援',
        icon: 'i-faqijiuyuan',
        route: '/pages_Tools/elevator/elevatorList?rescue=true',
        title: '救援录入',
      },
      { text: '电梯告警', icon: 'i-diantigaojing', route: '/pages_Tools/alarm/devAlarm', title: '电梯告警' },
      {
        text: '报价单',
        icon: 'i-daxiugongchengbaojiadan',
        route: '/pages_Tools/quotation/quotation',
        dot: 'bigRepair',
      },
      { text: '电梯大修', icon: 'i-diantidaxiu', route: '/pages_Tools/bigRepair', title: '电梯大修' },
      {
        text: '电梯定位',
        icon: 'i-diantidingwei',
        route: '/pages/Toolbox/elevatorLocation/elevatorLocation',
        title: '电梯定位',
      },
    ],
  },
  {
    title: '管理',
    entries: [
      { text: '工单分派', icon: 'i-org-line', route: '/pages_Tools/sheetAssign', title: '工单分派', dot: 'assign' },
      {
        text: '工单审核',
        icon: 'i-story-list',
        route: '/pages_Task/workSheet/auditSheet',
        title: '工单审核',
        dot: 'examine',
      },
      { text: '电梯档案', icon: 'i-elv-archieves', route: '/pages_Tools/elevatorArchives', title: '电梯档案' },
      { text: '项目管理', icon: 'i-projects', route: '/pages_Tools/projectManage/projectManage', title: '项目管理' },
      { text: '班组工单', icon: 'i-banzugongdan1', route: '/pages_Tools/teamWorkorder', title: '班组工单' },
    ],
  },
  {
    title: '个人',
    entries: [
      { text: '个人配件库', icon: 'i-setting-rill', route: '/pages_Tools/parts/myParts', title: '个人配件库' },
      { text: '班组通讯录', icon: 'i-tongxunlu', route: '/pages_Tools/contactsBook/contactsBook', title: '通讯录' },
      { text: '扫一扫', icon: 'i-saomiao', route: '' },
    ],
  },
  {
    title: '物联网',
    entries: [
      {
        text: '物联网电梯',
        icon: 'i-wulianwangdianti1',
        route: '/pages_Tools/internetOfThingsElevator',
        title: '物联网电梯',
      },
    ],
  },
  {
    title: '技能培训',
    entries: [
      { text: '技术资料', icon: 'i-badge-book', route: '/pages_Tools/knowledge/sceneKnowledge', title: '技术资料' },
      { text: '视频教学', icon: 'i-shipinjiaoxue', route: '/pages_Tools/videoTeaching', title: '视频教学' },
      { text: '每日答题', icon: 'i-meiridati', route: '/pages_Tools/exercise/exerciseRecord', title: '每日答题' },
      { text: '在线考试', icon: 'i-zaixiankaoshi', route: '/pages_Tools/exam/examRecord', title: '在线考试' },
    ],
  },
]

/** The badge counts of the tab; 0 hides a dot. */
export interface ToolDots {
  bigRepair: number
  assign: number
  transfer: number
  cancel: number
  unInspect: number
}

export const emptyDots = (): ToolDots => ({ bigRepair: 0, assign: 0, transfer: 0, cancel: 0, unInspect: 0 })

export function dotShown(dots: ToolDots, dot: ToolDot | undefined): boolean {
  if (!dot) return false
  if (dot === 'examine') return dots.transfer !== 0 || dots.cancel !== 0
  return dots[dot] !== 0
}

export type MenuTarget = { kind: 'refuse'; message: string } | { kind: 'open'; url: string }

const withQuery = (route: string, key: string, value: string) =>
  `${route}${route.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`

/**
 * Where a tap on an entry leads, for the engineer record stored now. The leader test looks for the
 * value 0 only, so a user without a company passes it and meets the no-company page instead.
 */
export function menuTarget(route: string, title: string | undefined, engineerInfo: unknown): MenuTarget {
  const monitorFlag = (engineerInfo as { monitorFlag?: unknown } | null | undefined)?.monitorFlag
  if (title && LEADER_TITLES.has(title) && !isEmpty(monitorFlag) && Number(monitorFlag) === 0)
    return { kind: 'refuse', message: LEADER_ONLY }
  if (title === undefined) return { kind: 'open', url: route }
  if (hasEngineerId(engineerInfo)) return { kind: 'open', url: withQuery(route, 'title', title) }
  return { kind: 'open', url: withQuery(NO_AUTH_PAGE, 'title', title) }
}

/**
 * The page a scanned QR text names: an elevator's (`deviceCode=`) before a part's (`reelId=`).
 * The piece between the first "?" and the next one is the page's query; its further parameters
 * travel on as they stand. A text that names a code but has no "?" names no page.
 */
export function qrTarget(scanned: string): string | null {
  const kinds: [string, string][] = [
    ['deviceCode', ARCHIVE_PAGE],
    ['reelId', PART_PAGE],
  ]
  const kind = kinds.find(([key]) => scanned.includes(key))
  if (!kind) return null
  const [key, page] = kind
  const pieces = scanned.split('?')
  if (pieces.length < 2) return null
  const rest = pieces[1].replace(`${key}=`, '')
  return `${page}?${key}=${rest}`
}

interface CountReply {
  code?: unknown
  result?: unknown
  total?: unknown
}

const whole = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) || 0 : 0)

/** The quotation dot counts the rows of the first page, only when the service said yes. */
export const quotationCount = (reply: CountReply): number =>
  (reply.code === '1' || reply.code === 1) && Array.isArray(reply.result) ? reply.result.length : 0

/** The dispatch and annual-inspection dots read the list's total, whatever the code. */
export const totalCount = (reply: CountReply): number => whole(reply.total)

/**
 * The audit dot's two counts from the statistics list; a reply without a list leaves them as
 * they were, an empty list clears them.
 */
export function examineCounts(reply: CountReply, before: { transfer: number; cancel: number }) {
  if (!Array.isArray(reply.result)) return before
  const rows = reply.result as { auditType?: unknown; count?: unknown }[]
  const countOf = (type: number) => whole(rows.find((r) => Number(r?.auditType) === type)?.count)
  return { transfer: countOf(1), cancel: countOf(2) }
}
