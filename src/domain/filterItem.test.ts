/*
 * Exercises list filters as plain objects that the helpers change in place, so each case reads its
 * result from the filter it passed in. Narrowing replaces the shown rows, while ticking is
 * recorded on the full list, from which the joined values and labels come. Date ranges travel as
 * one text and are converted both ways, and the last cases read nested record fields by a dotted
 * path.
 */
import { describe, it, expect } from 'vitest'
import { narrowRows, rangeDays, rangeText, resetFilters, toggleAll, toggleRow, type FilterItem } from './filterItem'
import { fieldText } from './recordField'

/**
 * Builds a fresh filter for each case, since the helpers mutate it. The shown rows are copies, so
 * a tick on one reaches the full list only if the helper carries it over.
 */
function projects(): FilterItem {
  const list = [
    { projectId: 'p1', projectName: '北苑小区' },
    { projectId: 'p2', projectName: '南湖大厦' },
    { projectId: 'p3', projectName: '北站广场' },
  ]
  // Pages fill showList with a copy of the list.
  return {
    type: 'select',
    title: '项目',
    label: 'projectName',
    value: 'projectId',
    list,
    showList: list.map((e) => ({ ...e })),
  }
}

describe('select filter', () => {
  it('全选 on a narrowed list checks every entry of the full list', () => {
    const f = projects()
    narrowRows(f, '北')
    expect(f.showList!.map((e) => e.projectId)).toEqual(['p1', 'p3'])
    // Only p1 and p3 are visible here, yet p2 is selected as well: select-all ignores the search.
    toggleAll(f)
    expect(f.checkAll).toBe(true)
    expect(f.list!.every((e) => e.checked)).toBe(true)
    expect(f.selected).toBe('p1,p2,p3')
    expect(f.selectedLabel).toBe('北苑小区,南湖大厦,北站广场')
  })

  it('a row flips its entry in the full list; 全选 follows only while nothing narrows the rows', () => {
    const f = projects()
    // Ticks the third row before the first, so that a result in tap order would read p3,p1 and
    // fail below.
    toggleRow(f, f.showList![2])
    toggleRow(f, f.showList![0])
    expect(f.list![0].checked && f.list![2].checked).toBe(true)
    expect(f.selected).toBe('p1,p3') // list order, not tap order
    expect(f.checkAll).toBe(false)
    toggleRow(f, f.showList![1])
    expect(f.checkAll).toBe(true)

    // Unticks p2, then ticks it again as the sole row left by the search. All three are selected
    // once more, but checkAll stays false because the rows are narrowed; compare the same
    // selection without a search above.
    toggleRow(f, f.showList![1])
    narrowRows(f, '南')
    toggleRow(f, f.showList![0])
    expect(f.selected).toBe('p1,p2,p3')
    expect(f.checkAll).toBe(false)
  })

  it('an empty search shows the whole list again; the search is case-sensitive', () => {
    const f: FilterItem = {
      type: 'select',
      title: 't',
      label: 'n',
      value: 'v',
      list: [
        { n: 'Abc', v: 1 },
        { n: 'abc', v: 2 },
      ],
    }
    // The filter starts without showList, so narrowing has to create it from the full list.
    narrowRows(f, 'A')
    expect(f.showList).toHaveLength(1)
    narrowRows(f, '')
    expect(f.showList).toHaveLength(2)
    expect(f.inputText).toBe('')
  })

  it('重置 empties every choice but keeps the search text and the narrowed rows', () => {
    const f = projects()
    narrowRows(f, '北')
    toggleAll(f)
    const range: FilterItem = { type: 'range', title: '计划时间', selected: '2024-01-01, 2024-01-31' }
    // One call handles both filter types. The select filter keeps its search, so its two narrowed
    // rows remain, now without ticks.
    resetFilters([f, range])
    expect(f).toMatchObject({ selected: '', selectedLabel: '', checkAll: false, inputText: '北' })
    expect(f.showList).toHaveLength(2)
    // Ticks must go from both arrays; a leftover one on a shown copy would display a choice that
    // selected no longer holds.
    expect([...f.list!, ...f.showList!].some((e) => e.checked)).toBe(false)
    expect(range.selected).toBe('')
  })
})

describe('date range', () => {
  it('reads "start, end" and is empty with only one day', () => {
    // Month 1 is February, and 2024 is a leap year, so the 29th exists and does not roll over into
    // March.
    expect(rangeText(new Date(2024, 0, 5), new Date(2024, 1, 29))).toBe('2024-01-05, 2024-02-29')
    expect(rangeText(new Date(2024, 0, 5), null)).toBe('')
    expect(rangeText(undefined, new Date(2024, 0, 5))).toBe('')
  })

  it('reads a stored range back into its two days', () => {
    // Goes through text again, so the round trip is compared by calendar day and not by time of
    // day.
    const days = rangeDays('2024-01-05, 2024-02-29')!
    expect(rangeText(days[0], days[1])).toBe('2024-01-05, 2024-02-29')
    expect(rangeDays('')).toBeNull()
  })
})

describe('record fields', () => {
  // A missing or null parent along the path gives an empty text instead of throwing, and a number
  // is returned as text.
  it.each([
    [{ elevatorInfo: { elevatorCode: 'E-7' } }, 'elevatorInfo.elevatorCode', 'E-7'],
    [{ other: 1 }, 'elevatorInfo.elevatorCode', ''],
    [{ elevatorInfo: null }, 'elevatorInfo.elevatorCode', ''],
    [{ workSheetCode: 12 }, 'workSheetCode', '12'],
  ])('%j read through %s gives %j', (record, path, text) => {
    expect(fieldText(record, path)).toBe(text)
  })
})
