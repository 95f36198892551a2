// /maintenance-server/quotationInfo: the overhaul quotations of the engineer's company.
import { facilities } from '../app/facilities'
import type { PageQuery, Reply } from './types'

/** One page of the quotation list; rows are the service's quotation records. */
export const quotationPage = (query: PageQuery): Reply<Record<string, unknown>[] | null> =>
  facilities.$get('/maintenance-server/quotationInfo/page', query)
