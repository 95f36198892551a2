// /maintenance-server/planinfo/: an elevator's maintenance plans and their maintenance types.
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'

/** A plan as the service lists it; the pages keep only a few of its fields. */
export interface PlanRecord {
  planId?: Id
  deviceCode?: string
  planTime?: string
  itemType?: number | string | null
  executeStatus?: number | string
  [field: string]: unknown
}

/** One plan's new type, as the batch carries it. */
export interface PlanTypeChange {
  planId: Id
  deviceCode: string
  itemType: number
  [field: string]: unknown
}

const PLANS_ORDER = { sortName: 'planTime', sortOrder: 'desc' }

/** The 15-row page (`pageNum`) of the elevator's plans that holds `planId`, and its place there (`offset`). */
export const currentPlanIndex = (query: {
  deviceCode: string
  planId: Id
}): Reply<{
  pageNum?: unknown
  offset?: unknown
} | null> => facilities.$get('/maintenance-server/planinfo/countCurrentPlanInfoIndex', query)

/** A page of the elevator's plans in every status, newest plan date first; `pages` beside the rows. */
export const plansByDevice = (query: {
  pageNum: number
  pageSize: number
  deviceCode: string
}): Reply<PlanRecord[] | null> =>
  facilities.$get('/maintenance-server/planinfo/pageByDeviceCode', {
    ...query,
    executeStatusList: '1,2,3',
    ...PLANS_ORDER,
  })

/** The elevator's open plans, newest first, unpaged. */
export const openPlansByDevice = (deviceCode: string): Reply<PlanRecord[] | null> =>
  facilities.$get('/maintenance-server/planinfo/listByDeviceCode', {
    executeStatusList: '1',
    ...PLANS_ORDER,
    deviceCode,
  })

export const batchSetItemType = (changes: PlanTypeChange[]): Reply<unknown> =>
  facilities.$post('/maintenance-server/planinfo/batchSetItemType', changes)

/** The service's proposal of every plan's type, from the plan named as the next yearly one. */
export const setItemTypeQuickly = (body: { deviceCode: string; planId: Id }): Reply<PlanRecord[] | null> =>
  facilities.$post('/maintenance-server/planinfo/setItemTypeQuickly', body)
