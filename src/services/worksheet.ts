// /maintenance-server/: one sheet's progress, detail, statistics and parts, and the engineer's
// own steps on it (set out, resume, sign in and out, the plan's maintenance type).
import { facilities } from '../app/facilities'
import type {
  AccessoryReplacement,
  Id,
  Reply,
  SheetStatistics,
  TaskProgress,
  WorkSheetDetail,
  WorkSheetRecord,
} from './types'

/** The detail of a sheet from its type's resource ("worksheetMaintain", "worksheetRepair", …). */
export const sheetDetail = (resource: string, workSheetId: Id): Reply<WorkSheetDetail | null> =>
  facilities.$get(`/maintenance-server/${resource}/detail`, { workSheetId })

export const listTaskStatus = (workSheetId: Id): Reply<TaskProgress | null> =>
  facilities.$get('/maintenance-server/worksheet/listTaskStatus', { workSheetId })

export const sheetStatistics = (workSheetId: Id): Reply<SheetStatistics | null> =>
  facilities.$get('/maintenance-server/worksheet/statistics', { workSheetId })

/** Parts fitted on a sheet; the parts pages narrow them by replacementType. */
export const accessoryReplacements = (
  workSheetId: Id,
  replacementType?: number | string,
): Reply<AccessoryReplacement[] | null> =>
  facilities.$get('/maintenance-server/worksheetAccessoryReplacement', { workSheetId, replacementType })

/** The engineer sets out for the sheet. */
export const engineersGo = (body: { engineerId: Id; workSheetId: Id }): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/engineersGo', body)

/** Resumes a paused sheet; the body is the sheet's record with the engineer added. */
export const continueProcessing = (body: WorkSheetRecord & { engineerId: Id }): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/continueProcessing', body)

/** Sets the maintenance type of a sheet (workSheetId) or of its plan (planId). */
export const setPlanItemType = (body: Record<string, unknown>): Reply<unknown> =>
  facilities.$post('/maintenance-server/planinfo/setItemType', body)

export interface SignBody {
  latitude: number
  longitude: number
  signAddress: string
  engineerId: unknown
  workSheetId: unknown
  normal: number
  [field: string]: unknown
}

export const worksheetSignIn = (body: SignBody): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/signIn', body)

export const worksheetSignOut = (body: SignBody): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/signOut', body)

/** A sheet by its id (its code and status among the rest). */
export const worksheetById = (workSheetId: Id): Reply<WorkSheetDetail | null> =>
  facilities.$get(`/maintenance-server/worksheet/${encodeURIComponent(String(workSheetId))}`)

/** An urgent repair report raised on site; `confirmSave` 1 answers the service's "16499" question. */
export interface RepairReportBody {
  source: number
  deviceCode: string
  confirmSave: 0 | 1
  [field: string]: unknown
}

export const reportRepair = (body: RepairReportBody): Reply<unknown> =>
  facilities.$post('/maintenance-server/worksheetRepair', body)
