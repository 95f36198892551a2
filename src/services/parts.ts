// /maintenance-server/: the stock a sheet's parts come from (the engineer's own, or an overhaul
// quotation's), the sheet's requisition vouchers and the parts registered on it. The lists answer
// their rows in `result` and the page count in `pages`.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type {
  PartsVoucher,
  PartsVoucherBody,
  PartsVoucherLine,
  SheetRequisition,
  StockPart,
  VoucherKind,
} from '../domain/partsRules'

/** One page of the engineer's own stock; `stockVOList` are the parts already registered. */
export const ownStocks = (body: PageQuery & { stockVOList: unknown[] }): Reply<StockPart[] | null> =>
  facilities.$post('/maintenance-server/stock/ownStocks', body)

/** One page of the stock prepared for an overhaul's quotation. */
export const quotationStocks = (quotationId: Id, query: PageQuery): Reply<StockPart[] | null> =>
  facilities.$get(
    `/maintenance-server/stock/getStockQuotationPartsList/${encodeURIComponent(String(quotationId))}`,
    query,
  )

/** One page of the requisitions raised for a sheet (new parts: `replacementType` 1). */
export const sheetRequisitions = (workSheetCode: string, query: PageQuery): Reply<SheetRequisition[] | null> =>
  facilities.$get(
    `/maintenance-server/requestvoucher/getRecordListByWorkSheetCode/${encodeURIComponent(workSheetCode)}`,
    { replacementType: 1, ...query },
  )

/** The new parts registered on a sheet. */
export const replacedParts = (workSheetId: Id): Reply<StockPart[] | null> =>
  facilities.$get('/maintenance-server/worksheetAccessoryReplacement', { workSheetId, replacementType: 1 })

/** The filters and keyword of the own-stock list (names and states joined by ","). */
export interface OwnStockQuery extends PageQuery {
  keyword?: string
  categoryNameList?: string
  partStateList?: string
}

/** One page of the engineer's own stock, as the stock and return pages list it. */
export const ownStock = (query: OwnStockQuery): Reply<StockPart[] | null> =>
  facilities.$get('/maintenance-server/stock/ownStock', query)

/** The part categories (the default first page). */
export const partCategories = (): Reply<{ categoryName?: string }[] | null> =>
  facilities.$get('/maintenance-server/category/page')

/** One page of the parts catalogue; without a query, the service's default first page. */
export const partsCatalogue = (query?: PageQuery & { keyword?: string }): Reply<StockPart[] | null> =>
  facilities.$get('/maintenance-server/parts/page', query)

/** A requisition (`parts_out`) or return (`parts_in`) voucher. */
export const postVoucher = (body: PartsVoucherBody): Reply<unknown> =>
  facilities.$post('/maintenance-server/requestvoucher', body)

const VOUCHER_PATHS: Record<VoucherKind, string> = {
  out: '/maintenance-server/requestvoucher/personalPartsOut',
  in: '/maintenance-server/requestvoucher/personalPartsIn',
}

/** One page of the engineer's own requisition or return vouchers. */
export const personalVouchers = (kind: VoucherKind, query: PageQuery): Reply<PartsVoucher[] | null> =>
  facilities.$get(VOUCHER_PATHS[kind], query)

/** One page of a voucher's lines. */
export const voucherLines = (kind: VoucherKind, voucherNo: string, query: PageQuery): Reply<PartsVoucherLine[] | null> =>
  facilities.$get(`${VOUCHER_PATHS[kind]}Details/${encodeURIComponent(voucherNo)}`, { ...query, voucherNo })
