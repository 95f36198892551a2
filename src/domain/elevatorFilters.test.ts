/*
 * Checks how filter choices become query fields, how count answers rename the two positioning
 * tabs, and which coordinates the place picker accepts as a start.
 */
import { describe, expect, it } from 'vitest'
import { elevatorFilterQuery, elevatorFilters, pickerStart, positionCountQuery, positionTabs } from './elevatorFilters'

describe('the positioning tabs', () => {
  it('name their counts, a missing count being 0; a failed answer leaves the plain names', () => {
    // Codes are matched as numbers, so the text '2' finds its tab. The result keeps the tabs' own
    // order, not the answer's.
    expect(positionTabs([{ ifPosition: 1, count: 4 }, { ifPosition: '2' }]).map((t) => [t.id, t.name])).toEqual([
      [2, '未定位(0)'],
      [1, '已定位(4)'],
    ])
    expect(positionTabs(null).map((t) => t.name)).toEqual(['未定位', '已定位'])
    expect(positionTabs([]).map((t) => t.name)).toEqual(['未定位', '已定位'])
  })

  it('count under the customer and project filters and the keyword only', () => {
    const filters = elevatorFilters()
    // Each choice carries its index, so filters built in an order that disagrees with the index
    // constants would put a value under the wrong key.
    filters.forEach((f, i) => (f.selected = `v${i}`))
    const query = elevatorFilterQuery(filters)
    expect(query).toEqual({
      customerIdList: 'v0',
      projectIdList: 'v1',
      maintenanceServiceStatusList: 'v2',
      deviceTypeList: 'v3',
    })
    expect(positionCountQuery(query, 'k')).toEqual({ projectIdList: 'v1', customerIdList: 'v0', keyword: 'k' })
  })
})

describe('the place picker', () => {
  // A lone latitude gives an empty start, not half a position.
  it.each([
    [{ elevatorInfo: { latitude: 28.19, longitude: 112.97 } }, { latitude: 28.19, longitude: 112.97 }],
    [{ elevatorInfo: { latitude: 28.19 } }, {}],
    [{}, {}],
  ])('starts for %o at %o', (row, start) => {
    expect(pickerStart(row)).toEqual(start)
  })
})
