// /maintenance-server/: the sign-off of a sheet: the company's collaborators, the engineer's and the
// customer's electronic signatures, the supplement (or its audit) sent before a signature, the
// parts shown on the signature page, and the drawn maintenance-sheet image and its deletion.
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'
import type { EngineerRecord } from '../domain/letterGroups'
import type { ESignBody, SettlementSheet as SignOffSettlement } from '../domain/signOff'
import { settlementSheet } from './sheetRecords'

/** The collaborators keyed by the initial letter of their names. */
export const collaboratorList = (): Reply<Record<string, EngineerRecord[]> | null> =>
  facilities.$get('/maintenance-server/engineertenant/collaborator')

/** The settlement sheet read as the sign-off pages use it: with the signing data already stored. */
export const signOffSettlement = (workSheetId: Id) => settlementSheet(workSheetId) as Reply<SignOffSettlement | null>

/** The parts fitted on the sheet, as the signature page lists them. */
export const sheetPartsList = (workSheetId: Id): Reply<Record<string, unknown>[] | null> =>
  facilities.$get('/maintenance-server/worksheetAccessoryReplacement', { workSheetId })

/** Sent while the idempotent key is stored. */
export const engineerElectricSign = (body: ESignBody): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/engineerElectricSign', body)

/** Sent while the idempotent key is stored. */
export const propertyElectricSign = (body: ESignBody): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/propertyElectricSign', body)

export const supplementAudit = (body: object): Reply<unknown> =>
  facilities.$post('/maintenance-server/worksheetaudit', body)

/** `path` is the type's "/maintenance-server/<resource>/supplement". */
export const putSupplement = (path: string, form: object): Reply<unknown> => facilities.$put(path, form)

/** Draws the sheet's maintenance sheet as an image; the result is its attachId. */
export const previewMaintenanceSheet = (workSheetId: Id): Reply<Id | null> =>
  facilities.$get('/maintenance-server/worksheet/previewElevatorMaintenance', { worksheetId: workSheetId })

export const deleteMaintenanceSheet = (attachId: Id): Reply<unknown> =>
  facilities.$delete(
    `/maintenance-server/worksheet/deleteElectronicMaintenance?attachId=${encodeURIComponent(String(attachId))}`,
  )

/** Many sheets signed by the engineer (and the collaborator) at once: one element per sheet. */
export const batchEngineerElectricSign = (body: object[]): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/batchEngineerElectricSign', body)

/** Many sheets accepted at once; the customer's drawing travels in the engineer's own entry. */
export const batchPropertyElectricSign = (body: object[]): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/batchPropertyElectricSign', body)
