// The filter drawer's filters. The page creates each FilterItem; the drawer fills in the choice
// fields in place, and the page reads `selected` when the drawer's 确定 calls it back.
import { localDayText } from './dates'
import { fieldText } from './recordField'

export type FilterEntry = Record<string, unknown> & { checked?: boolean }

export interface FilterItem {
  /** "select" for a multi-select list; anything else (pages use "range") is a date range. */
  type: string
  title: string
  /** Field of an entry that is shown. */
  label?: string
  /** Field of an entry that is collected into `selected`. */
  value?: string
  list?: FilterEntry[]
  /** The rows shown; the drawer's search narrows it. */
  showList?: FilterEntry[]
  inputText?: string
  checkAll?: boolean
  /** Select: the checked values joined by ","; range: "start, end" as YYYY-MM-DD; empty when none. */
  selected?: string
  selectedLabel?: string
  [field: string]: unknown
}

export const isSelectFilter = (f: FilterItem) => f.type === 'select'

/** The drawer's search: entries whose label contains the text (case-sensitive), or all of them. */
export function narrowRows(f: FilterItem, text: string): void {
  f.inputText = text
  const list = f.list ?? []
  f.showList = text ? list.filter((e) => fieldText(e, f.label).includes(text)) : [...list]
}

/** Recomputes `selected` and `selectedLabel` from the checked entries of the full list, in list order. */
export function recomputeSelection(f: FilterItem): void {
  const checked = (f.list ?? []).filter((e) => e.checked)
  f.selected = checked.map((e) => fieldText(e, f.value)).join(',')
  f.selectedLabel = checked.map((e) => fieldText(e, f.label)).join(',')
}

/** "全选" flips, and the new state reaches every entry, also those the search hides. */
export function toggleAll(f: FilterItem): void {
  const on = !f.checkAll
  f.checkAll = on
  for (const e of f.showList ?? []) e.checked = on
  for (const e of f.list ?? []) e.checked = on
  recomputeSelection(f)
}

/**
 * A row flips, and so does the entry of the full list with the same value (the page may fill
 * `showList` with copies). "全选" is on exactly when every entry of the list is among the checked
 * rows, so it never turns on while a search narrows the rows.
 */
export function toggleRow(f: FilterItem, row: FilterEntry): void {
  const on = !row.checked
  row.checked = on
  const key = fieldText(row, f.value)
  const entry = (f.list ?? []).find((e) => fieldText(e, f.value) === key)
  if (entry) entry.checked = on
  recomputeSelection(f)
  const checkedRows = (f.showList ?? []).filter((e) => e.checked).length
  f.checkAll = checkedRows === (f.list ?? []).length
}

/** "重置": every choice is emptied; the search texts and narrowed rows stay. */
export function resetFilters(filters: FilterItem[]): void {
  for (const f of filters) {
    f.selected = ''
    f.selectedLabel = ''
    f.checkAll = false
    for (const e of f.list ?? []) e.checked = false
    for (const e of f.showList ?? []) e.checked = false
  }
}

/** A range reads "start, end"; with either day missing it is empty. */
export function rangeText(start?: Date | null, end?: Date | null): string {
  return start && end ? `${localDayText(start)}, ${localDayText(end)}` : ''
}

/** The two days of a stored range, for showing it again in the calendar. */
export function rangeDays(selected: string | undefined): [Date, Date] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}), (\d{4})-(\d{2})-(\d{2})$/.exec(selected ?? '')
  if (!m) return null
  const n = m.slice(1).map(Number)
  return [new Date(n[0], n[1] - 1, n[2]), new Date(n[3], n[4] - 1, n[5])]
}
