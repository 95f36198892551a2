/*
 * Pins the life of a list's filters: built empty, given options by `withOptions`, toggled by
 * `toggleRow`, then read by `filterSelection`, which takes each filter's `selected` text by its
 * position in the array.
 */
import { describe, it, expect } from 'vitest'
import { filterSelection, sheetListFilters, withOptions } from './sheetFilters'
import { toggleRow } from './filterItem'

describe('the sheet lists’ filters', () => {
  it('send the chosen values of each filter, empty texts when none is chosen', () => {
    const filters = sheetListFilters()
    expect(filters.map((f) => f.title)).toEqual(['使用单位', '项目名称', '工单标识'])
    expect(filterSelection(filters)).toEqual({ customerIdList: '', projectIdList: '', workSheetExceptionList: '' })
    withOptions(filters[1], [
      { projectId: '60001', projectName: '云麓雅苑' },
      { projectId: '60002', projectName: '湘江时代广场' },
    ])
    // Toggling the second shown row yields '60002', that row's `projectId`, since the filter's
    // `value` names the field to send.
    toggleRow(filters[1], filters[1].showList![1])
    expect(filterSelection(filters)).toEqual({ customerIdList: '', projectIdList: '60002', workSheetExceptionList: '' })
  })

  it('options start unchecked, the shown rows apart from the full list and from the loader’s records', () => {
    const rows = [{ customerId: '70001', customerName: '云麓雅苑物业服务中心', checked: true }]
    const [customers] = sheetListFilters()
    withOptions(customers, rows)
    expect(customers.list).toEqual([{ ...rows[0], checked: false }])
    expect(customers.showList).not.toBe(customers.list)
    // `toEqual` would also pass on shared rows, so identity is compared; `withOptions` copies the
    // rows once per list.
    expect(customers.showList![0]).not.toBe(customers.list![0])
    expect(rows[0].checked).toBe(true)
  })
})
