// /halvyne-engineer/…engineercertificate: the engineer's certificate (flag 0) and identity card (flag 1).
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'

export type CertificateFlag = 0 | 1

export interface CertificateRecord {
  certificateId?: Id
  flag?: CertificateFlag | string
  [field: string]: unknown
}

export const findCertificate = (flag: CertificateFlag): Reply<CertificateRecord | null> =>
  facilities.$get(`/halvyne-engineer/app/engineercertificate/findForAppAfterSettling?flag=${flag}`)

export const deleteCertificate = (certificateId: Id): Reply<unknown> =>
  facilities.$delete(`/halvyne-engineer/app/engineercertificate/${encodeURIComponent(String(certificateId))}`)

export const saveCertificate = (body: Record<string, unknown>, editing: boolean): Reply<unknown> =>
  editing
    ? facilities.$put('/halvyne-engineer/engineercertificate', body)
    : facilities.$post('/halvyne-engineer/engineercertificate', body)

export const saveIdCard = (body: Record<string, unknown>, editing: boolean): Reply<unknown> =>
  editing
    ? facilities.$put('/halvyne-engineer/app/engineercertificate/updateAfterSettling', body)
    : facilities.$post('/halvyne-engineer/app/engineercertificate/saveAfterSettling', body)
