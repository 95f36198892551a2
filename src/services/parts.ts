// /maintenance-server/: the stock a sheet's parts come from (the engineer's own, or an overhaul
// quotation's), the sheet's requisition vouchers and the parts registered on it. The lists answer
// their rows in `result` and the page count in `pages`.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type { SheetRequisition, StockPart } from '../domain/partsRules'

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
