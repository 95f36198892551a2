// /halvyne-engineer/: the engineer's companies.
import { facilities } from '../app/facilities'
import type { CompanyLink, Id, Reply } from './types'

/** The user's maintenance company; no result for a user outside any company. */
export const companyLinkOfUser = (userId: Id, silent?: boolean): Reply<CompanyLink | null> =>
  facilities.$get(`/halvyne-engineer/engineertenantref/user/${encodeURIComponent(String(userId))}`, null, silent)

/** The documents entered at registration. */
export const saveCertificateInRegister = (body: Record<string, string>): Reply<unknown> =>
  facilities.$post('/halvyne-engineer/app/engineercertificate/saveInRegister', body)

export interface JoinApplication {
  phoneNumber: string
  engineerName: string
  userId: string
  tenantId: string
  tenantName: string
}

export const applyToCompany = (body: JoinApplication): Reply<unknown> =>
  facilities.$post('/halvyne-engineer/engineerapply', body)

/** The user's own application, if any. */
export const ownApplication = (): Reply<{ createTime?: string; tenantName?: string; applyState?: unknown } | null> =>
  facilities.$get('/halvyne-engineer/engineerapply/find')

export const cancelApplication = (): Reply<unknown> => facilities.$post('/halvyne-engineer/engineerapply/cancel')
