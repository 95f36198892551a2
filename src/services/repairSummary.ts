// /maintenance-server/: the summaries of repair, overhaul and rescue sheets, an overhaul's
// quotation stock progress, and the abnormal sign (no position, a photo and a reason).
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'

/** PUT the summary of a repair ("worksheetRepair") or overhaul ("worksheetOverhaul") sheet. */
export const putRepairSummary = (resource: string, body: Record<string, unknown>): Reply<unknown> =>
  facilities.$put(`/maintenance-server/${resource}/summary`, body)

export interface RescueSummaryBody {
  rescueProcess: string
  resolvedNumber: number
  workSheetId: unknown
}

export const putRescueSummary = (body: RescueSummaryBody): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheetRescue/summary', body)

/** The overhaul record of a sheet: it names the quotation the work comes from. */
export const overhaulRecord = (workSheetId: Id): Reply<{ quotationId?: Id | null } | null> =>
  facilities.$get('/maintenance-server/worksheetOverhaul', { workSheetId })

/** How many of the quotation's parts are prepared in stock. */
export const quotationProgress = (quotationId: Id): Reply<{ hasNum?: number; total?: number } | null> =>
  facilities.$get(`/maintenance-server/stock/getQuotationProgress/${encodeURIComponent(String(quotationId))}`)

export interface AbnormalSignBody {
  workSheetId: unknown
  engineerId: unknown
  attachId: string
  normal: 0
  remarks: string
  [field: string]: unknown
}

/** The abnormal sign-in or sign-out; it carries no idempotent key. */
export const putAbnormalSign = (isSignOut: boolean, body: AbnormalSignBody): Reply<unknown> =>
  facilities.$put(`/maintenance-server/worksheet/${isSignOut ? 'signOut' : 'signIn'}`, body)
