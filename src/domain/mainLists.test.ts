/*
 * Pins down the small decisions behind the paged lists and the main page: which footer follows a
 * reply, whether that footer permits another load, when unclaimed counts light the dot, and what
 * marks an engineer as belonging to a company. Each is a pure function checked by a table of
 * cases.
 */
import { describe, it, expect } from 'vitest'
import { canLoadMore, footerAfter, hasEngineerId, hasUnclaimed } from './mainLists'

describe('paging rules', () => {
  it.each([
    [true, 3, 1, 'more'],
    [true, 3, 3, 'noMore'],
    [true, 1, 1, 'noMore'],
    [true, undefined, 1, 'noMore'],
    [true, 0, 1, 'noMore'],
    [true, '2', 1, 'more'],
    [false, 5, 1, 'noMore'],
  ] as const)('ok %s, pages %s, page %s → %s', (ok, pages, pageNum, footer) => {
    // A page count of '2' is read as a number, while undefined counts as 0, so no page follows.
    expect(footerAfter(ok, pages, pageNum)).toBe(footer)
  })

  it.each([
    ['more', true],
    ['loading', false],
    ['noMore', false],
  ] as const)('the next page loads on "%s": %s', (status, loads) => {
    expect(canLoadMore(status)).toBe(loads)
  })

  it.each([
    [[{ workSheetType: 4, count: 3 }], false],
    [
      [
        { workSheetType: 5, count: 1 },
        { workSheetType: 1, count: 0 },
      ],
      false,
    ],
    [[{ workSheetType: 2, count: 1 }], true],
    [[{ workSheetType: '3', count: '2' }], true],
    [[], false],
    [null, false],
    [[null], false],
  ])('unclaimed statistics %j light the dot: %s', (result, lit) => {
    // Types 4 and 5 leave the dot dark whatever their count.
    expect(hasUnclaimed(result)).toBe(lit)
  })

  it.each([
    [{ engineerId: '40001' }, true],
    [{ engineerId: 0 }, true],
    [{ engineerId: '' }, false],
    [{}, false],
    ['', false],
    [null, false],
  ])('engineer record %j is of a company: %s', (info, inCompany) => {
    // An id of 0 still counts as an id; an empty string does not.
    expect(hasEngineerId(info)).toBe(inCompany)
  })
})
