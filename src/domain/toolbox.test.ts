/*
 * Pins down the toolbox rules by calling them directly with plain values, without a page, a camera
 * or a service. Menu entries are checked against the app's route table, then taps are run through
 * the leader test and the company test to a target. The other cases turn scanned texts into page
 * addresses and service replies into badge counts. The cases share no changing state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  ARCHIVE_PAGE,
  LEADER_ONLY,
  PART_PAGE,
  TOOL_GROUPS,
  totalCount,
  dotShown,
  emptyDots,
  examineCounts,
  menuTarget,
  qrTarget,
  quotationCount,
} from './toolbox'
import { routes } from '../manifest'

const engineer = { engineerId: '40001', monitorFlag: 0 }
const leader = { engineerId: '40002', monitorFlag: 1 }

describe('the toolbox menu', () => {
  it('lists 21 entries in five groups, each page route in the route table', () => {
    expect(TOOL_GROUPS.map((g) => g.title)).toEqual(['工作', '管理', '个人', '物联网', '技能培训'])
    const entries = TOOL_GROUPS.flatMap((g) => g.entries)
    expect(entries).toHaveLength(21)
    const paths = new Set(routes.map((r) => r.path))
    // The scanner entry is left out because its route is empty. The query is cut off before the
    // lookup, so "/pages_Tools/elevator/elevatorList?repaire=true" is looked up as its bare path.
    for (const e of entries.filter((e) => e.route)) expect(paths, e.text).toContain(e.route.split('?')[0])
  })

  // The flag "0" as text must refuse just like the number 0, since the rule converts it before
  // comparing. Titles are expected percent-encoded.
  it.each([
    ['项目管理', engineer, { kind: 'refuse', message: LEADER_ONLY }],
    ['工单分派', { engineerId: '1', monitorFlag: '0' }, { kind: 'refuse', message: LEADER_ONLY }],
    ['工单分派', leader, { kind: 'open', url: '/pages_Tools/sheetAssign?title=%E5%B7%A5%E5%8D%95%E5%88%86%E6%B4%BE' }],
    // Without a company there is no monitorFlag: the no-company page, titled by the entry.
    ['工单分派', null, { kind: 'open', url: '/pages/noAuth/noAuth?title=%E5%B7%A5%E5%8D%95%E5%88%86%E6%B4%BE' }],
    [
      '电梯档案',
      engineer,
      { kind: 'open', url: '/pages_Tools/elevatorArchives?title=%E7%94%B5%E6%A2%AF%E6%A1%A3%E6%A1%88' },
    ],
  ])('%s for %j', (title, info, target) => {
    // Looks up by title, not by the shown text, because the leader test works on titles. A title
    // missing from the menu fails here with a type error.
    const entry = TOOL_GROUPS.flatMap((g) => g.entries).find((e) => e.title === title)!
    expect(menuTarget(entry.route, entry.title, info)).toEqual(target)
  })

  it('opens the quotation list bare for anyone and adds the title to a route that has a query', () => {
    // An undefined title returns the route before the engineer record is looked at, so even null
    // opens it.
    expect(menuTarget('/pages_Tools/quotation/quotation', undefined, null)).toEqual({
      kind: 'open',
      url: '/pages_Tools/quotation/quotation',
    })
    expect(menuTarget('/pages_Tools/elevator/elevatorList?repaire=true', '急修录入', engineer)).toEqual({
      kind: 'open',
      url: `/pages_Tools/elevator/elevatorList?repaire=true&title=${encodeURIComponent('急修录入')}`,
    })
  })
})

describe('QR routing', () => {
  // Only the piece between the first and second "?" is kept, so "?more" is dropped while "&x=2"
  // travels on. With both codes present the elevator wins. The key match is case-sensitive, and a
  // key without any "?" gives null.
  it.each([
    ['https://qr.example/lift?deviceCode=A1', `${ARCHIVE_PAGE}?deviceCode=A1`],
    ['https://qr.example/lift?deviceCode=A1&x=2', `${ARCHIVE_PAGE}?deviceCode=A1&x=2`],
    ['https://qr.example/lift?deviceCode=A1?more', `${ARCHIVE_PAGE}?deviceCode=A1`],
    ['https://qr.example/p?deviceCode=A1&reelId=R9', `${ARCHIVE_PAGE}?deviceCode=A1&reelId=R9`],
    ['https://qr.example/part?reelId=R9', `${PART_PAGE}?reelId=R9`],
    ['https://qr.example/part?x=1', null],
    ['deviceCode=A1', null],
    ['', null],
    ['DEVICECODE=A1?x', null],
  ])('%s', (scanned, url) => {
    expect(qrTarget(scanned)).toBe(url)
  })
})

describe('badge counts', () => {
  it('counts quotation rows only on a success', () => {
    expect(quotationCount({ code: '1', result: [{}, {}] })).toBe(2)
    expect(quotationCount({ code: '0', result: [{}] })).toBe(0)
    expect(quotationCount({ code: '1', result: null })).toBe(0)
  })

  it('reads the dispatch total whatever the code', () => {
    expect(totalCount({ code: '0', total: 3 })).toBe(3)
    expect(totalCount({ code: '1', result: [] })).toBe(0)
  })

  // The starting counts of 5 show that a list replaces both numbers, with 0 for a type it lacks.
  // Of two rows with the same type the first counts, so "4" gives 4 and the later 9 is ignored.
  it.each([
    [[], { transfer: 0, cancel: 0 }],
    [[{ auditType: 2, count: 3 }], { transfer: 0, cancel: 3 }],
    [
      [
        { auditType: '1', count: '4' },
        { auditType: 1, count: 9 },
      ],
      { transfer: 4, cancel: 0 },
    ],
  ])('audit counts from %j', (result, counts) => {
    expect(examineCounts({ result }, { transfer: 5, cancel: 5 })).toEqual(counts)
  })

  it('keeps the audit counts when the reply has no list, and lights the audit dot for either', () => {
    expect(examineCounts({ code: '0', result: null }, { transfer: 2, cancel: 0 })).toEqual({ transfer: 2, cancel: 0 })
    expect(dotShown({ ...emptyDots(), cancel: 3 }, 'examine')).toBe(true)
    expect(dotShown(emptyDots(), 'examine')).toBe(false)
    expect(dotShown({ ...emptyDots(), bigRepair: 1 }, 'bigRepair')).toBe(true)
  })
})
