// /ops/: company information.
import { facilities } from '../app/facilities'
import type { Id, Reply, TenantInfo } from './types'

export const tenantDetail = (tenantId: Id): Reply<TenantInfo> =>
  facilities.$get(`/ops/tenantInfo/detail/${encodeURIComponent(String(tenantId))}`)
