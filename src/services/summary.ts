// /maintenance-server/: the maintenance and self-inspection summary and the quick phrases (the
// last texts of a kind and the delete of the user's own).
import { facilities } from '../app/facilities'
import type { QuickPhrase, Reply } from './types'

/** The summary of a maintenance ("worksheetMaintain") or self-inspection sheet. */
export type MaintainResource = 'worksheetMaintain' | 'worksheetInspection'

export const putMaintainSummary = (resource: MaintainResource, body: object): Reply<unknown> =>
  facilities.$put(`/maintenance-server/${resource}/summary`, body)

/** The last texts of a phrase kind (`MAINTAIN_SUMMARY`, `MAINTAIN_TRANSFER`, …). */
export const lastPhrases = (kind: string, silent = false): Reply<QuickPhrase[] | null> =>
  facilities.$get(`/maintenance-server/lastSelect/getLast/${encodeURIComponent(kind)}`, null, silent)

/** Deletes one of the user's own phrases of a kind. */
export const deletePhrase = (kind: string, data: Record<string, unknown>): Reply<unknown> =>
  facilities.$delete('/maintenance-server/lastSelect/delete', { enums: kind, data })
