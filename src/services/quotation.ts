// /maintenance-server/quotationInfo and its neighbours: the repair and overhaul quotations, the
// engineering quotations, the inquiry's number series, customers, projects and elevators, and the
// stock against a quotation's materials.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type { MaterialLine, QuotationInfo, QuotationPart } from '../domain/quotations'
import { elevatorList } from './elevator'

const seg = (v: Id | undefined | null) => encodeURIComponent(String(v ?? ''))

/** One page of the quotation list; rows are the service's quotation records. */
export type QuotationListQuery = PageQuery & {
  keyword?: string
  quotationTypeList?: string
  projectIdList?: string
  customerIdList?: string
  quotationStatusList?: string
}

export const quotationPage = (query: QuotationListQuery): Reply<QuotationInfo[] | null> =>
  facilities.$get('/maintenance-server/quotationInfo/page', query)

export const findQuotation = (quotationId: Id | undefined): Reply<QuotationInfo | null> =>
  facilities.$get(`/maintenance-server/quotationInfo/find/${seg(quotationId)}`)

export const confirmQuotation = (body: QuotationInfo): Reply<unknown> =>
  facilities.$post('/maintenance-server/quotationInfo/confirm', body)

export const saveInquiry = (body: object): Reply<unknown> =>
  facilities.$post('/maintenance-server/quotationInfo/appSave', body)

export const serialNo = (series: string): Reply<string | null> =>
  facilities.$get(`/maintenance-server/serialNoInfo/getSerialNo/${seg(series)}`)

export interface CustomerRow {
  customerId?: Id
  customerName?: string
  elevatorCount?: number
  checked?: boolean
}

export const customerList = (): Reply<CustomerRow[] | null> => facilities.$get('/maintenance-server/customerinfo/list')

export const projectList = (customerId: Id): Reply<{ projectId?: Id; projectName?: string }[] | null> =>
  facilities.$get('/maintenance-server/projectinfo/list', { customerId })

/** The first 15 elevators of the project that match the keyword; the picker offers no further pages. */
export const projectElevators = (query: { projectId: string; keyword: string }) =>
  elevatorList('projectList', { ...query, pageNum: 1, pageSize: 15 })

/** The catalogue's default first page (no paging asked). */
export const catalogueFirstPage = (): Reply<QuotationPart[] | null> => facilities.$get('/maintenance-server/parts/page')

// ---- Engineering quotations ----

export interface EngineeringFilter {
  projectIdList: string
  customerIdList: string
  keyword: string
}

export const engineeringCounts = (query: EngineeringFilter): Reply<{ type?: string; num?: number }[] | null> =>
  facilities.$get('/maintenance-server/quotationInfo/getAppList/statistics', query)

export const engineeringPage = (
  query: PageQuery & Partial<EngineeringFilter> & { dataType?: string; state?: string },
): Reply<QuotationInfo[] | null> => facilities.$get('/maintenance-server/quotationInfo/getAppList', query)

export const quotationMaterials = (quotationId: Id | undefined): Reply<QuotationPart[] | null> =>
  facilities.$get('/maintenance-server/quotationInfo/getQuotationPartsList', { quotationId })

export const quotationStock = (quotationId: Id | undefined, page: PageQuery): Reply<MaterialLine[] | null> =>
  facilities.$get(`/maintenance-server/stock/getQuotationParts/${seg(quotationId)}`, page)
