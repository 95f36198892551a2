/*
 * Checks the rules for a cache of three stored objects in which a sheet can have an online and an
 * offline member side by side. The first groups read, write and drop members and look at both what
 * changed and what had to stay. The last group compares cacheText, jsonCopy and jsonEqual with
 * JSON itself, since they are shortcuts that must give the same result. Texts planted in a WeakMap
 * show when an already written text is reused.
 */
import { describe, expect, it } from 'vitest'
import {
  cacheObject,
  cacheText,
  canResumeOffline,
  emptyCaches,
  hasOfflineEntry,
  jsonCopy,
  jsonEqual,
  listOfType,
  maintenanceTypeOf,
  offlineEntryOf,
  offlineKey,
  onlineKey,
  onlineListOf,
  withOfflineEdit,
  withOfflinePrefetch,
  withOnlineList,
  withoutOnlineList,
  withoutSheet,
  type OfflineCaches,
} from './offlineCheckItems'

/**
 * `extra` is spread last, so it can add fields or override the two defaults.
 */
const item = (itemId: number, extra: Record<string, unknown> = {}) => ({ itemId, itemName: `项目${itemId}`, ...extra })
const tab = (id: number) => ({ id, name: `类${id}` })

/** Sheet 1234 with both members in every object, and sheet 99 beside it. */
function fullCaches(): OfflineCaches {
  // Built anew on each call, so a test can change one copy and compare it with an untouched second
  // one. The type of sheet 1234 is deliberately mixed: the number 2 online, the text '1' offline.
  return {
    checkItems: {
      '1234': [item(1, { itemStatus: 10 })],
      '1234offLine': { '1': [item(1)], '2': [item(2)] },
      '99offLine': { '1': [item(9)] },
    },
    itemType: { '1234': 2, '1234offLine': '1', '99offLine': 3 },
    tabbar: { '1234offLine': { '1': [tab(1)] }, '99offLine': { '1': [tab(9)] } },
  }
}

describe('keys and tolerant reads', () => {
  it('names a sheet’s two members by its id, with and without "offLine"', () => {
    expect([onlineKey(1234), offlineKey(1234), offlineKey('1234')]).toEqual(['1234', '1234offLine', '1234offLine'])
  })

  // Each row is wrapped in an array of its own because it.each spreads a row into arguments; the
  // list [1, 2] therefore arrives as one value.
  it.each([[''], ['text'], [null], [undefined], [[1, 2]], [7]])('reads %o as an empty object', (stored) => {
    expect(cacheObject(stored)).toEqual({})
    expect(hasOfflineEntry(stored, 1234)).toBe(false)
    expect(offlineEntryOf({ checkItems: stored as never, itemType: {}, tabbar: {} }, 1234, 1).items).toEqual([])
  })

  it('takes a maintenance type written as a number or as text, and nothing else', () => {
    expect([1, '1', 4, '4'].map(maintenanceTypeOf)).toEqual([1, 1, 4, 4])
    // Number(true) is 1 and would pass as a type, so booleans are turned away before the
    // conversion. 5 and 1.5 convert but match none of the four types.
    expect([0, 5, '', null, 'x', true, 1.5].map(maintenanceTypeOf)).toEqual(Array(7).fill(undefined))
  })

  it('finds the list of type 1 under 1 and "1" alike', () => {
    const map = { '1': [item(1)] }
    expect(listOfType(map, 1)).toEqual([item(1)])
    expect(listOfType(map, '1')).toEqual([item(1)])
    // A type missing from the map and a map that is an empty text both end as an empty list, so
    // callers can loop without a check.
    expect(listOfType(map, 2)).toEqual([])
    expect(listOfType('', 1)).toEqual([])
  })

  it('keeps the online and the offline member of one sheet apart', () => {
    const c = fullCaches()
    expect(onlineListOf(c.checkItems, 1234)).toEqual([item(1, { itemStatus: 10 })])
    // The type asked for and the stored type are independent: asking for type 2 still reports 1,
    // converted from the text '1'. The tabs are empty because the kind map holds type 1 alone.
    expect(offlineEntryOf(c, 1234, '2')).toEqual({ items: [item(2)], tabs: [], storedType: 1 })
    expect(offlineEntryOf(c, '1234', 1).tabs).toEqual([tab(1)])
  })
})

describe('writes', () => {
  const prefetch = { itemMap: { '3': [item(30)] }, kindMap: { '3': [tab(3)] }, itemType: 3 }

  it('stores a prefetch as the offline entry, replacing an earlier one with its edits, keeping the rest', () => {
    // The whole member is replaced, not merged, so the earlier lists under '1' and '2' are gone
    // and '3' is what remains.
    const next = withOfflinePrefetch(fullCaches(), 1234, prefetch)
    expect(next.checkItems['1234offLine']).toEqual({ '3': [item(30)] })
    expect(next.tabbar['1234offLine']).toEqual({ '3': [tab(3)] })
    expect(next.itemType['1234offLine']).toBe(3)
    // The online member and the other sheet stay as they were.
    expect(next.checkItems['1234']).toEqual(fullCaches().checkItems['1234'])
    expect(next.itemType['1234']).toBe(2)
    expect(next.checkItems['99offLine']).toEqual({ '1': [item(9)] })
  })

  it('writes into stored objects that were empty texts (after an accepted update)', () => {
    // Empty texts are read as {} before the new member is added, so the result holds the
    // prefetched sheet and nothing else.
    const next = withOfflinePrefetch({ checkItems: '' as never, itemType: '' as never, tabbar: {} }, 7, prefetch)
    expect(next).toEqual({
      checkItems: { '7offLine': { '3': [item(30)] } },
      itemType: { '7offLine': 3 },
      tabbar: { '7offLine': { '3': [tab(3)] } },
    })
    expect(hasOfflineEntry(next.checkItems, 7)).toBe(true)
  })

  it('replaces only the current type’s list and tabs on an offline edit', () => {
    const edited = [item(2, { itemStatus: 20, proposal: '更换' })]
    // Unlike a prefetch, an edit merges at the type level: list '1' survives, list '2' is swapped,
    // and the stored type moves from '1' to the number 2.
    const next = withOfflineEdit(fullCaches(), 1234, 2, edited, [tab(2)])
    expect(next.checkItems['1234offLine']).toEqual({ '1': [item(1)], '2': edited })
    expect(next.tabbar['1234offLine']).toEqual({ '1': [tab(1)], '2': [tab(2)] })
    expect(next.itemType['1234offLine']).toBe(2)
  })

  it('writes and drops the online list without touching the offline entry', () => {
    const written = withOnlineList(emptyCaches(), 1234, [item(5)], null)
    expect(written.checkItems).toEqual({ '1234': [item(5)] })
    // null is a value to store; a member is left out for undefined alone.
    expect(written.itemType).toEqual({ '1234': null })
    const dropped = withoutOnlineList(fullCaches(), 1234)
    expect(Object.keys(dropped.checkItems)).toEqual(['1234offLine', '99offLine'])
    // Dropping the list leaves the online type in place, so the two can be out of step until a new
    // list is written.
    expect(dropped.itemType['1234']).toBe(2)
  })
})

describe('endings', () => {
  it.each([
    ['signature', ['99offLine'], ['99offLine'], ['99offLine']],
    ['acceptanceAudit', ['99offLine'], ['99offLine'], ['99offLine']],
    ['acceptance', ['1234offLine', '99offLine'], ['1234offLine', '99offLine'], ['1234offLine', '99offLine']],
  ] as const)('after the %s the three objects hold %o, %o, %o', (ending, checkItems, itemType, tabbar) => {
    // Only 'acceptance' spares the offline member. The kind map has no online member in the
    // fixture, so that ending leaves its keys unchanged.
    const next = withoutSheet(fullCaches(), 1234, ending)
    expect(Object.keys(next.checkItems)).toEqual(checkItems)
    expect(Object.keys(next.itemType)).toEqual(itemType)
    expect(Object.keys(next.tabbar)).toEqual(tabbar)
  })

  it('lets the hub resume offline only while both the item map and the kind map are there', () => {
    const c = fullCaches()
    expect(canResumeOffline(c, 1234)).toBe(true)
    // Items without a kind map are not enough to resume.
    expect(canResumeOffline({ ...c, tabbar: {} }, 1234)).toBe(false)
    // After an accepted update the kind map may outlive the items: no offline entry then.
    expect(canResumeOffline({ ...c, checkItems: '' as never }, 1234)).toBe(false)
  })
})

describe('stored text', () => {
  const date = new Date(Date.UTC(2026, 0, 2))
  // Integer-like keys are listed first in ascending order, then texts as inserted: the first row
  // comes out as 7, 20, b, a. cacheText must follow that order too for the texts to match.
  it.each([
    ['numeric sheet ids among text ones', { b: 1, '20': [item(1)], a: { '3': [], '1': [tab(1)] }, '7': null }],
    ['members JSON leaves out', { a: undefined, b: () => 1, c: { d: undefined, e: [undefined, Number.NaN] } }],
    ['objects with their own JSON', { '1': { '2': { when: date } }, when: date }],
    ['nested deeper than the sheet and type levels', { '1': { '2': { '3': { '4': [{ '5': 5 }] } } } }],
    ['an empty object', {}],
  ])('writes %s as JSON.stringify does', (_, value) => {
    // A fresh WeakMap, so all the text is built here and none is looked up.
    expect(cacheText(value, new WeakMap())).toBe(JSON.stringify(value))
  })

  it('takes the texts of members already written', () => {
    const written = { '1': [item(1)] }
    // The planted text differs from what the member would really give, so finding it in the result
    // proves the lookup was used.
    const texts = new WeakMap<object, string>([[written, '{"1":["as written"]}']])
    expect(cacheText({ '6': [{ itemId: 6 }], '5offLine': written }, texts)).toBe(
      '{"6":[{"itemId":6}],"5offLine":{"1":["as written"]}}',
    )
  })

  it.each([
    ['plain data', { a: [1, 'x', true, null, { b: [] }], '2': { '1': [item(1)] } }],
    [
      'members JSON leaves out or writes as null',
      { a: undefined, b: () => 1, c: [undefined, () => 1, Number.NaN, -Infinity], d: Symbol('s') },
    ],
    ['a hole and a negative zero', { list: [1, , 3], zero: -0 }], // eslint-disable-line no-sparse-arrays
    [
      'objects with their own JSON',
      { when: new Date(Date.UTC(2026, 0, 2)), n: Object(5) as number, s: Object('t') as string },
    ],
    ['a list at the top', [item(1), { itemId: 2, fileList: [{ url: '/doc/a.jpg', progress: 0, error: false }] }]],
  ])('copies %s as a trip through JSON gives it', (_, value) => {
    const copy = jsonCopy(value)
    // toStrictEqual also tells a hole from undefined, a missing member from an undefined one, and
    // -0 from 0, which looser equality would let through.
    expect(copy).toStrictEqual(JSON.parse(JSON.stringify(value)))
    // Comparing the texts adds member order, which the equality above ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value))
  })

  it('copies what unwrap hands it and shares nothing with the original', () => {
    const inner = { itemId: 1, fileList: [{ url: '/doc/a.jpg' }] }
    const wrapper = { itemId: 'wrapped' }
    // The wrapper is recognised by identity; 'wrapped' would show up in the copy if unwrap were
    // skipped. What unwrap returns is still copied, nested lists included.
    const copy = jsonCopy([wrapper], (o) => (o === wrapper ? inner : o)) as (typeof inner)[]
    expect(copy).toEqual([inner])
    expect(copy[0]).not.toBe(inner)
    expect(copy[0].fileList).not.toBe(inner.fileList)
    expect(jsonCopy(undefined)).toBeUndefined()
    expect(() => jsonCopy({ n: 1n })).toThrow(TypeError)
  })

  it('takes the texts of list items already written', () => {
    // Reuse goes down to single list items: the kept item takes its planted text while its
    // neighbours are written as usual.
    const kept = item(1)
    const texts = new WeakMap<object, string>([[kept, '"as written"']])
    expect(cacheText({ '6': [kept, item(2), null, 3] }, texts)).toBe(
      `{"6":["as written",${JSON.stringify(item(2))},null,3]}`,
    )
  })

  const photo = { url: '/doc/a.jpg', progress: 0, error: false }
  const kept = { itemId: 1, itemStatus: 10, proposal: '', fileList: [photo] }
  // Some false rows are cautious, not truly different: with `extra: undefined` a copy would equal
  // the kept value. A false answer merely costs a copy, whereas a wrong true would lose a change.
  it.each([
    ['the same members and values', { itemId: 1, itemStatus: 10, proposal: '', fileList: [{ ...photo }] }, true],
    ['the members in another order', { proposal: '', fileList: [{ ...photo }], itemStatus: 10, itemId: 1 }, true],
    ['a changed mark', { ...kept, itemStatus: 20 }, false],
    ['a member more', { ...kept, attachId: '9' }, false],
    ['a member less', { itemId: 1, itemStatus: 10, proposal: '' }, false],
    ['a member JSON leaves out', { ...kept, extra: undefined }, false],
    ['a number JSON writes as null', { ...kept, itemStatus: Number.NaN }, false],
    ['a photo more', { ...kept, fileList: [photo, photo] }, false],
    ['a photo changed deep down', { ...kept, fileList: [{ ...photo, error: true }] }, false],
    ['a value with its own JSON', { ...kept, proposal: new Date(0) }, false],
    ['a list for a record', [kept], false],
  ])('compares a live value with the copy kept: %s', (_, live, same) => {
    expect(jsonEqual(live, kept)).toBe(same)
    // A true answer must mean that a copy would have given the kept value, so that is checked as
    // well.
    if (same) expect(JSON.parse(JSON.stringify(jsonCopy(live)))).toEqual(kept)
  })

  it('compares what unwrap hands it, and never the kept object itself', () => {
    const wrapper = { wrapped: true }
    // The photo is spread into a new object because the same object on both sides counts as
    // unequal at any depth.
    expect(jsonEqual([wrapper], [{ ...kept, fileList: [{ ...photo }] }], (o) => (o === wrapper ? kept : o))).toBe(true)
    // An object always matches itself, even after a change in place, so the comparison would prove
    // nothing.
    expect(jsonEqual(kept, kept)).toBe(false)
  })

  it('reads a list through the reader’s own taking', () => {
    const map = { '1': [item(1)], '2': [item(2)] }
    expect(listOfType(map, 1)).toEqual([item(1)])
    // `take` runs before the list check, so a result that is no list gives an empty one.
    expect(listOfType(map, 2, () => 'not a list')).toEqual([])
    const c = withOfflineEdit(emptyCaches(), 3, 1, [item(3)], [tab(1)])
    expect(offlineEntryOf(c, 3, 1)).toEqual({ items: [item(3)], tabs: [tab(1)], storedType: 1 })
    // A member set to undefined is left out, as the store leaves it out.
    const p = withOfflinePrefetch(fullCaches(), 1234, { itemMap: {}, kindMap: {}, itemType: undefined })
    expect('1234offLine' in p.itemType).toBe(false)
  })
})
