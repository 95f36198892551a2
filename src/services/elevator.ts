// The elevators' records and their alarms: /halvyne-elevator/, and the elevator paths of /maintenance-server/.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type { ElevatorArchive, ElevatorListRow, ElevatorVO, IntelligenceElevator } from '../domain/elevatorRecords'

/** An alarm an elevator raised (alarmVO); times are the service's "YYYY-MM-DD HH:mm:ss" texts. */
export interface AlarmRecord {
  elevatorAlarmId?: Id
  deviceCode?: string
  elevatorCode?: string
  customerName?: string
  projectName?: string
  installationLocation?: string
  alarmName?: string
  /** 1 to 4; may come as text. */
  alarmGrade?: number | string
  warnClassification?: string | number
  remark?: string
  alarmDate?: string
  latestAlarmDate?: string
  warnFrequency?: number
  /** 1 unresolved, 2 under repair, 3 resolved. */
  processingStatus?: number
  /** 1 repair sheet, 2 cleared by hand, 3 recovered by itself. */
  treatmentMethod?: number
  workSheetId?: Id
  workSheetCode?: string
  releaseTime?: string
  releaseBy?: string
  releasePhoneNumber?: string
  processTime?: string
  relieveReason?: string
  [field: string]: unknown
}

/** One report of an alarm in its log. */
export interface AlarmLogEntry {
  alarmName?: string
  alarmGrade?: number | string
  warnClassification?: string | number
  alarmDate?: string
  [field: string]: unknown
}

/** One page of an elevator's alarms between two times; the list is `result`, with `pages`. */
export const alarmListInfo = (query: Record<string, unknown>): Reply<AlarmRecord[] | null> =>
  facilities.$get('/halvyne-elevator/alarm/list/info', query)

const seg = (v: Id) => encodeURIComponent(String(v))

/** One page of a connected elevator's alarms (`processingStatusList` "" all, 1 unresolved). */
export const elevatorAlarmList = (query: {
  pageNum: number
  pageSize: number
  deviceCode: string
  keyword: string
  processingStatusList: string | number
}): Reply<AlarmRecord[] | null> => facilities.$get('/maintenance-server/alarm/list/info', query)

export const alarmInfo = (elevatorAlarmId: Id): Reply<AlarmRecord | null> =>
  facilities.$get('/halvyne-elevator/alarm/alarmInfo', { elevatorAlarmId })

export const alarmElevator = (elevatorAlarmId: Id): Reply<{ alarmVO?: AlarmRecord; elevatorVO?: ElevatorVO } | null> =>
  facilities.$get('/halvyne-elevator/alarm/alarmElevator', { elevatorAlarmId })

/** Clears an alarm by hand: the record as listed, with `relieveReason`. */
export const relieveAlarm = (body: AlarmRecord & { relieveReason: string }): Reply<unknown> =>
  facilities.$put('/halvyne-elevator/alarm/info', body)

/** One count per asked status, in the asked order. */
export const alarmStatusCounts = (query: Record<string, unknown>): Reply<{ count?: number }[] | null> =>
  facilities.$get('/halvyne-elevator/alarm/processingStatusStat', { processingStatusList: '1,2,3', ...query })

/** An alarm's log: one page with paging, every counted entry without. */
export const alarmLog = (elevatorAlarmId: Id, paging?: PageQuery): Reply<AlarmLogEntry[] | null> =>
  facilities.$get(`/halvyne-elevator/alarmDetail/${seg(elevatorAlarmId)}`, paging ?? null)

export const unresolvedFaults = (deviceCode: string): Reply<{ warnCode?: string | number }[] | null> =>
  facilities.$get(`/halvyne-elevator/alarmStat/code/unresolved/${seg(deviceCode)}`)

// ---- elevator records ----

/** One page of the company's connected elevators, with the list's filters. */
export const intelligenceElevatorPage = (query: Record<string, unknown>): Reply<IntelligenceElevator[] | null> =>
  facilities.$get('/maintenance-server/intelligenceElevator/page', query)

export const intelligenceElevator = (elevatorId: Id): Reply<IntelligenceElevator | null> =>
  facilities.$get(`/maintenance-server/intelligenceElevator/find/${seg(elevatorId)}`)

export const elevatorArchive = (deviceCode: string): Reply<ElevatorArchive | null> =>
  facilities.$get(`/maintenance-server/projectinfo/device/${seg(deviceCode)}`)

/** The lists whose rows carry `elevatorInfo`. */
export const ELEVATOR_LISTS = {
  engineer: '/maintenance-server/engineerelevator/page',
  engineerAll: '/maintenance-server/engineerelevator/page/all',
  projectList: '/maintenance-server/projectelevator/list',
  projectPage: '/maintenance-server/projectelevator/page',
  projectPosition: '/maintenance-server/projectelevator/position',
} as const

export const elevatorList = (
  list: keyof typeof ELEVATOR_LISTS,
  query: Record<string, unknown>,
): Reply<ElevatorListRow[] | null> => facilities.$get(ELEVATOR_LISTS[list], query)

/** The elevator detail the report pages show (`/halvyne-elevator/elevator`). */
export interface ElevatorDetail {
  elevatorId?: Id
  deviceCode?: string
  elevatorCode?: string
  installationLocation?: string
  administratorName?: string
  administratorPhone?: string
  [field: string]: unknown
}

export const elevatorDetail = (deviceCode: string): Reply<ElevatorDetail | null> =>
  facilities.$get('/halvyne-elevator/elevator', { deviceCode })

/** The positioning list's counts: one {ifPosition, count} per tab. */
export const positionCounts = (query: {
  projectIdList: string
  customerIdList: string
  keyword: string
}): Reply<{ ifPosition?: number | string; count?: number }[] | null> =>
  facilities.$get('/maintenance-server/projectelevator/positionStat', query)

/** Binds a box to an elevator. */
export const bindCloudBox = (body: { boxSn: string; cloudBoxId: Id | undefined; elevatorId: Id | undefined }) =>
  facilities.$put('/halvyne-elevator/api/elevator/cloudBox', body) as Reply<unknown>
/** A name of the connected-elevator filters: `dataValue` shown, `index` sent back. */
export interface IntelligenceName {
  dataValue?: string
  index?: Id
  [field: string]: unknown
}

export const intelligenceCustomerNames = (): Reply<IntelligenceName[] | null> =>
  facilities.$get('/maintenance-server/intelligenceElevator/intellgenceCustomerNamelist')

export const intelligenceProjectNames = (): Reply<IntelligenceName[] | null> =>
  facilities.$get('/maintenance-server/intelligenceElevator/intellgenceProjectNamelist')
