// The elevators' archives: the company's elevator list with its filter options, an elevator's
// replaced parts, maintenance records and electronic maintenance sheets, and the public records the
// QR codes lead to (/ops/passenger/). Its finished sheets come from the team task list of projects.ts.
import { facilities } from '../app/facilities'
import type { CustomerRecord, Id, PageQuery, ProjectRecord, Reply } from './types'
import type { ElevatorListRow } from '../domain/elevatorRecords'
import type {
  ElectronicSheet,
  MaintainRecord,
  PartLifecycleNode,
  PublicElevator,
  PublicPart,
  SpecEntry,
} from '../domain/qrArchive'

const seg = (v: Id) => encodeURIComponent(String(v))

export interface ArchiveListQuery extends PageQuery {
  projectIdList: string
  customerIdList: string
  maintenanceServiceStatusList: string
  deviceTypeList: string
  keyword: string
}

/** One page of the company's elevators, with the archive list's filters. */
export const archiveElevatorPage = (query: ArchiveListQuery | (PageQuery & { keyword: string })) =>
  facilities.$get('/maintenance-server/engineerelevator/page/all', query) as Reply<ElevatorListRow[] | null>

export const allCustomers = (): Reply<CustomerRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/findAllCustomer')

export const allProjects = (): Reply<ProjectRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/findAllProject')

/** The parts replaced on one elevator, one row per part. */
export const replacedParts = (query: PageQuery & { deviceCode: string }): Reply<Record<string, unknown>[] | null> =>
  facilities.$get('/maintenance-server/worksheetAccessoryReplacement/equipmentParts', query)

/** The finished maintenance records of one elevator, for its QR archive. */
export const maintainRecords = (query: PageQuery & { deviceCode: string }): Reply<MaintainRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheetMaintain/list', query)

export const publicElevator = (deviceCode: string): Reply<PublicElevator | null> =>
  facilities.$get('/ops/passenger/elevator', { deviceCode })

export const publicPart = (reelId: string): Reply<PublicPart | null> =>
  facilities.$get('/ops/passenger/parts', { reelId })

export const partLifecycle = (reelId: string): Reply<PartLifecycleNode[] | null> =>
  facilities.$get(`/maintenance-server/dynamicsNode/selectByReelId/${seg(reelId)}`)

export const elevatorSpecs = (elevatorId: string): Reply<SpecEntry[] | null> =>
  facilities.$get('/halvyne-elevator/elevator/getElevatorSpecification', { elevatorId })

/** An elevator's electronic maintenance sheets between two times. */
export const electronicMaintenanceList = (
  query: PageQuery & { deviceCode: string; startDate: string; endDate: string },
): Reply<ElectronicSheet[] | null> => facilities.$get('/maintenance-server/worksheet/electronicMaintenanceList', query)
