// The supplement of a past sheet: what the service knows of the visit before it is entered, the
// stock test of an overhaul's parts, and the maintenance types a sheet may take.
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'

/** `resource` is the sheet type's, e.g. "worksheetMaintain". */
export const supplementBefore = (resource: string, workSheetId: Id): Reply<Record<string, unknown> | null> =>
  facilities.$get(`/maintenance-server/${resource}/supplement`, { workSheetId })

export const checkReplaceParts = (parts: readonly object[]): Reply<unknown> =>
  facilities.$post('/maintenance-server/stock/checkReplaceParts', parts)

export const maintainTypes = (workSheetId: Id): Reply<number[] | null> =>
  facilities.$get('/maintenance-server/worksheetMaintain/maintainType', { workSheetId })
