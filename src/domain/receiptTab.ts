// The order-intake tab's rules: its type tabs with their badges, the queries it sends, which cards
// wait to be claimed and the question before claiming them all.
import { WorkSheetStatus, WorkSheetType, workSheetTypeInfo } from './workSheetCodes'
import type { ReceiptListQuery, SheetRow } from './mainLists'

export interface ReceiptTab {
  id: number
  name: string
  badge: number
}

export const freshReceiptTabs = (): ReceiptTab[] =>
  [WorkSheetType.MAINTENANCE, WorkSheetType.REPAIR, WorkSheetType.RESCUE].map((id) => ({
    id,
    name: workSheetTypeInfo(id)!.title,
    badge: 0,
  }))

/** Each tab's badge is its type's count in the statistics; a type without an entry has none. */
export function withTypeBadges(tabs: readonly ReceiptTab[], result: unknown): ReceiptTab[] {
  const counts = new Map<number, number>()
  for (const entry of Array.isArray(result)
    ? (result as ({ workSheetType?: unknown; count?: unknown } | null)[])
    : []) {
    const n = Number(entry?.count)
    counts.set(Number(entry?.workSheetType), Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)
  }
  return tabs.map((t) => ({ ...t, badge: counts.get(t.id) ?? 0 }))
}

export interface ReceiptFilterChoice {
  customers: string
  projects: string
  exceptions: string
  keyword: string
  workSheetType: number
}

/** The payload of `getReceiptList`. */
export const receiptListQuery = (c: ReceiptFilterChoice): Required<ReceiptListQuery> => ({
  projectIdList: c.projects,
  customerIdList: c.customers,
  workSheetExceptionList: c.exceptions,
  keyword: c.keyword,
  workSheetType: c.workSheetType,
})

/** The type statistics of the tab: the current filters and keyword, unclaimed sheets only. */
export const typeStatQuery = (c: Omit<ReceiptFilterChoice, 'workSheetType'>) => ({
  projectIdList: c.projects,
  customerIdList: c.customers,
  workSheetExceptionList: c.exceptions,
  keyword: c.keyword,
  workSheetStatus: WorkSheetStatus.TO_CLAIM,
})

/** Suggestions of any type: the tab's own type is not adopted from a picked one. */
export const receiptSuggestionQuery = (keyword: string) => ({
  pageNum: 1,
  pageSize: 5,
  workSheetStatus: WorkSheetStatus.TO_CLAIM,
  keyword,
})

/** The cards shown: rows not yet claimed here. */
export const waitingRows = <T extends SheetRow>(rows: readonly T[]): T[] => rows.filter((r) => r.flag === true)

/** 一键接单 sends exactly the cards shown, so the question counts those. */
export const claimAllIds = (rows: readonly SheetRow[]) => waitingRows(rows).map((r) => r.workSheetId)

export const claimAllQuestion = (tabName: string, n: number) => `${tabName}: ${n}, 是否全部接单?`

/** The basic-information page of a sheet's type (no query: it reads the stored sheet). */
export function sheetDetailPage(type: unknown): string {
  const group = workSheetTypeInfo(type)?.pageGroup
  return group ? `/pages_Task/details/${group}` : ''
}

/** How long the result tip of a single claim stays. */
export const CLAIM_TIP_MS = 3000
