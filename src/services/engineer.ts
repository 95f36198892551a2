// /halvyne-engineer/: the engineer's companies.
import { facilities } from '../app/facilities'
import type { CompanyLink, Id, Reply } from './types'

/** The user's maintenance company; no result for a user outside any company. */
export const companyLinkOfUser = (userId: Id, silent?: boolean): Reply<CompanyLink | null> =>
  facilities.$get(`/halvyne-engineer/engineertenantref/user/${encodeURIComponent(String(userId))}`, null, silent)

/** The user's pending application to join a company; no result without one. */
export const pendingApplication = (): Reply<Record<string, unknown> | null> =>
  facilities.$get('/halvyne-engineer/engineerapply/find')
