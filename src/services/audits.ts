// /maintenance-server/: the engineer's applications on a sheet and the pause, and the team leader's
// audit: the pending counts, the team's applications of one kind, an outsource application's
// fault photos and the decision.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type { AuditListEntry } from '../domain/audits'

/** An application (`AuditApplication`) of any kind: transfer, cancel, outsource, supplement. */
export const applyForAudit = (body: object): Reply<unknown> =>
  facilities.$post('/maintenance-server/worksheetaudit', body)

/** The stored sheet record with `engineerId` and the reason as `notes`. */
export const pauseSheet = (body: object): Reply<unknown> => facilities.$put('/maintenance-server/worksheet/pause', body)

export const auditStat = (): Reply<{ auditType?: number; count?: number }[] | null> =>
  facilities.$get('/maintenance-server/worksheetaudit/stat')

export interface AuditListQuery extends PageQuery {
  auditType: number
  /** 1 pending, 2 decided. */
  appAuditStatus: number
  projectIdList?: string
  customerIdList?: string
  workSheetExceptionList?: string
  keyword?: string
}

export const teamAudits = (query: AuditListQuery): Reply<AuditListEntry[] | null> =>
  facilities.$get('/maintenance-server/worksheet/pageTeamAuditDetail', query)

export const faultPhotos = (workSheetId: Id): Reply<{ attachId: Id }[] | null> =>
  facilities.$get('/maintenance-server/worksheet/listAttachRelate', { workSheetAttachType: 'faultPhotos', workSheetId })

/** The application as listed, with `auditPass` (1 pass, 0 reject) and `auditMind`. */
export const decideAudit = (body: object): Reply<unknown> =>
  facilities.$post('/maintenance-server/worksheetauditresult', body)
