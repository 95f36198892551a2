/*
 * Checks the path from records keyed by letter to the column a finger moves over. The groups built
 * from the keyed records go into the search, which narrows them, while the hit test is plain
 * arithmetic on an offset, an entry height and a count.
 */
import { describe, it, expect } from 'vitest'
import { buildGroups, entryUnder, hasRecords, searchGroups, type EngineerRecord } from './letterGroups'

const zhang: EngineerRecord = { engineerId: 1, engineerName: '张三' }
const bai: EngineerRecord = { engineerId: 2, engineerName: '白露' }
const bao: EngineerRecord = { engineerId: 3, engineerName: '包青' }

describe('letter groups', () => {
  it('six blank groups, A to Z, then the other keys in their order', () => {
    const groups = buildGroups({ B: [bai, bao], '#': [zhang] })
    // Six blanks, 26 letters and the one extra key make 33.
    expect(groups).toHaveLength(33)
    expect(groups.slice(0, 6).every((g) => g.key === '' && !g.items)).toBe(true)
    expect(groups[6]).toMatchObject({ key: 'A', itemIndex: 6, items: undefined })
    expect(groups[7]).toMatchObject({ key: 'B', title: 'B', itemIndex: 7, items: [bai, bao] })
    expect(groups[31].key).toBe('Z')
    // Index 1 is the place of "#" among the option keys B and "#", not its place 32 in the groups.
    expect(groups[32]).toMatchObject({ key: '#', itemIndex: 1, items: [zhang] })
    expect(groups.filter(hasRecords).map((g) => g.key)).toEqual(['B', '#'])
  })

  it('a search keeps the groups with records, each narrowed to matching names', () => {
    const groups = buildGroups({ B: [bai, bao], Z: [zhang] })
    expect(searchGroups(groups, '包').map((g) => [g.key, g.items?.length])).toEqual([
      ['B', 1],
      ['Z', 0],
    ])
    expect(searchGroups(groups, '无此人').every((g) => g.items?.length === 0)).toBe(true)
    expect(searchGroups(groups, '').map((g) => g.items?.length)).toEqual([2, 1])
  })

  it('with no records at all the full column stays', () => {
    const groups = buildGroups<EngineerRecord>({})
    expect(searchGroups(groups, 'x')).toBe(groups)
  })

  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [659, 32],
    [660, -1],
    [-1, -1],
  ])('offset %d over 33 entries of 20px is entry %d', (y, i) => {
    // 659 / 20 floors to 32, the last entry; 660 gives 33, which equals the count and so is
    // outside.
    expect(entryUnder(y, 20, 33)).toBe(i)
  })
})
