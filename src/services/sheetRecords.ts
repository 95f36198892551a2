// /maintenance-server/ and /property/: what is recorded around one sheet: its type's sheet body,
// its cancellation, its check-item kinds, an overhaul sheet's elevators, its history of events,
// its settlement and its supplement; and /oss/: the photos related to the sheet.
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'

/** The sheet body of a type's resource (repair and overhaul: scene text, quotation; rescue: the facts). */
export interface SheetBody {
  sceneDescription?: string
  quotationId?: Id
  sleepyTime?: string
  trappedFloor?: string | number
  personNumber?: string | number
  /** Rescue sheets: bare attachment ids of the scene photos. */
  attachIds?: Id[]
  [field: string]: unknown
}

export const sheetBody = (resource: 'worksheetRepair' | 'worksheetOverhaul' | 'worksheetRescue', workSheetId: Id) =>
  facilities.$get<SheetBody | null>(`/maintenance-server/${resource}`, { workSheetId })

/** The cancellation of a sheet: the application and its audit. */
export interface CancelAuditDetail {
  worksheetAuditVO?: { submitter?: string; reason?: string; [field: string]: unknown } | null
  worksheetAuditResultVO?: { auditor?: string; auditMind?: string; [field: string]: unknown } | null
  worksheetOverhaulVO?: Record<string, unknown> | null
  [field: string]: unknown
}

export const auditResultDetail = (workSheetId: Id): Reply<CancelAuditDetail | null> =>
  facilities.$get('/maintenance-server/worksheetauditresult/detail', { workSheetId })

/** An attachment related to a record of the service. */
export interface AttachRelation {
  attachId: Id
  bizId?: Id
  bizType?: string
  [field: string]: unknown
}

export const findAttachRelations = (body: { bizIdList: Id[]; bizTypeList: string[] }): Reply<AttachRelation[] | null> =>
  facilities.$post('/oss/attachRelate/find/query', body)

export interface ItemKind {
  itemKindId: Id
  itemKindName: string
  [field: string]: unknown
}

export const itemKindsOfSheet = (workSheetId: Id): Reply<ItemKind[] | null> =>
  facilities.$get(`/maintenance-server/itemKind/listByWorksheetId/${encodeURIComponent(String(workSheetId))}`)

export interface SheetElevatorRow {
  customerName?: string
  projectName?: string
  elevatorCode?: string
  deviceCode?: string
  [field: string]: unknown
}

/** One page of an overhaul sheet's elevators. */
export const sheetElevators = (query: {
  pageNum: number
  pageSize: number
  workSheetId: Id
}): Reply<SheetElevatorRow[] | null> => facilities.$get('/maintenance-server/worksheetelevator', query)

/** Where a user's sheet history is kept: property accounts (1) and maintenance accounts (5). */
const DYNAMIC_SOURCES: Readonly<Record<number, string>> = {
  1: '/property/worksheetdynamic/list',
  5: '/maintenance-server/worksheetdynamic/list',
}

/** The history path of the account's source type; '' when it has none. */
export const dynamicListPath = (sourceType: unknown) => DYNAMIC_SOURCES[Number(sourceType)] ?? ''

export const sheetDynamics = (path: string, workSheetId: Id): Reply<Record<string, unknown>[] | null> =>
  facilities.$get(path, { workSheetId })

export interface SettlementSheet {
  receiptTime?: string
  serviceStartTime?: string
  serviceEndTime?: string
  travelTime?: string
  [field: string]: unknown
}

export const settlementSheet = (workSheetId: Id): Reply<SettlementSheet | null> =>
  facilities.$get('/maintenance-server/worksheet/settlementSheet', { workSheetId })

export interface SupplementRecordReply {
  departureTime?: string
  attendanceTime?: string
  completionTime?: string
  travelTime?: string
  signatureTime?: string
  customerAcceptanceTime?: string
  electricSigns?: { electricType?: number; attachId?: Id; [field: string]: unknown }[]
  [field: string]: unknown
}

export const supplementRecord = (workSheetId: Id): Reply<SupplementRecordReply | null> =>
  facilities.$get('/maintenance-server/worksheetSupplement', { workSheetId })
