// /ops/: company information.
import { facilities } from '../app/facilities'
import type { Id, Reply, TenantInfo } from './types'

/**
 * The result is typed without null, unlike the company page below, so the compiler will not remind
 * callers to handle an empty one. The id is encoded as one segment.
 */
export const tenantDetail = (tenantId: Id): Reply<TenantInfo> =>
  facilities.$get(`/ops/tenantInfo/detail/${encodeURIComponent(String(tenantId))}`)

export interface CompanyEntry {
  tenantId: Id
  tenantName: string
}

/** Maintenance companies by name, page by page. */
export const maintenanceCompanies = (q: {
  pageNum: number
  pageSize: number
  keyword: string
}): Reply<CompanyEntry[] | null> => facilities.$get('/ops/tenantInfo/maintenanceapp/page', q)
