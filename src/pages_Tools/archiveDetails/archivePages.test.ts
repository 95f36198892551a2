import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as stack from '../../platform/pageStack'
import { mountStack, settle } from '../../testing/stackHarness'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, ResultEnvelope } from '../../app/envelope'
import { on, off } from '../../platform/events'
import { EVENTS } from '../../app/eventNames'
import ArchiveDetails from './archiveDetails.vue'

const PAGE = '/pages_Tools/archiveDetails/archiveDetails'
const SHEETS = '/maintenance-server/worksheet/teamTask'
const ANNUAL = '/maintenance-server/annualcheck/page/4'
const PARTS = '/maintenance-server/worksheetAccessoryReplacement/equipmentParts'

interface Sent {
  url: string
  data: Record<string, unknown>
}
let sent: Sent[]
/**
 * How many pages the maintenance list claims to have; set to 2 before each test, so a second page
 * exists and a third does not.
 */
let sheetPages: number
let wrapper: ReturnType<typeof mountStack> | undefined

const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '成功',
  result,
  ...extra,
})

const sheet = (id: number, type: number) => ({ workSheetId: id, workSheetCode: `S${id}`, workSheetType: type })

/**
 * Sheets are matched on the exact path and chosen by the data, so type and page number have to
 * travel in the data. Each maintenance page holds one sheet whose id is its page number.
 */
const get = (async (url: string, data?: unknown) => {
  const query = (data ?? {}) as Record<string, unknown>
  sent.push({ url: url.split('?')[0], data: query })
  // The statistics give 3 for maintenance and 0 for repair but have no entry for rescue, which is
  // why a rescue button is later expected to read 0 beside a list with one sheet.
  if (url.startsWith(SHEETS + 'Stat'))
    return ok({
      workSheetTypeStats: [
        { workSheetType: 1, count: 3 },
        { workSheetType: 2, count: 0 },
      ],
    })
  if (url === SHEETS)
    // Maintenance has two pages, repair none, rescue one sheet.
    return Number(query.workSheetType) === 1
      ? ok([sheet(Number(query.pageNum), 1)], { pages: sheetPages })
      : Number(query.workSheetType) === 3
        ? ok([sheet(99, 3)], { pages: 1 })
        : ok([], { pages: 0 })
  if (url === ANNUAL)
    return ok([{ checkId: 'A1', status: 'NORMAL_ANNUAL_INSPECTION', checkUnit: '检验院' }], { pages: 1 })
  if (url === PARTS) return ok([], { pages: 0 })
  return ok(null)
}) as RequestFn

const pageEl = () => [...document.querySelectorAll(`.orvi-page[data-route="${PAGE}"]`)].pop() as HTMLElement
const requests = (url: string) => sent.filter((s) => s.url === url)
/**
 * Tabs are found by a part of their text, because a label may carry more than its name. A name
 * that matches none makes the click throw and the test fail.
 */
const tab = async (name: string) => {
  ;[...pageEl().querySelectorAll<HTMLElement>('.orvi-tabbar__tab')].find((t) => t.textContent?.includes(name))!.click()
  await settle()
}
const typeButton = async (name: string) => {
  ;[...pageEl().querySelectorAll<HTMLElement>('.sheet-types__button')]
    .find((b) => b.textContent?.includes(name))!
    .click()
  await settle()
}
const bottom = async () => {
  // The event goes to the entry on top of the stack, as if the user had scrolled that page to its
  // end.
  stack.fireReachBottom(stack.topEntry.value!.id)
  await settle()
}

beforeEach(async () => {
  sent = []
  sheetPages = 2
  localStorage.clear()
  installFacilities({ $get: get })
  wrapper = mountStack({ [PAGE]: ArchiveDetails })
  await stack.relaunch(`${PAGE}?deviceCode=D1&boxSn=B1`)
  // The tab strip loads with the first page that draws it.
  for (let i = 0; i < 20 && !pageEl()?.querySelector('.orvi-tabbar__tab'); i++) await settle(20)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the archive details page', () => {
  // The bottom event is ignored on this pane because it has no paged list of its own, so the
  // sheets already loaded stay at one request.
  it('asks at opening for maintenance sheets and replaced parts only; the 详情 bottom loads nothing', async () => {
    expect(requests(SHEETS).map((s) => s.data)).toEqual([
      { deviceCode: 'D1', workSheetStatusList: '15', workSheetType: 1, pageNum: 1, pageSize: 15 },
    ])
    expect(requests(PARTS)).toHaveLength(1)
    expect(requests(ANNUAL)).toHaveLength(0)
    await bottom()
    expect(requests(SHEETS)).toHaveLength(1)
  })

  // The first visit brings one row, and a pane whose list holds rows is not requested again on the
  // next visit.
  it('loads the annual tasks once, however often the tab opens', async () => {
    await tab('年检')
    await tab('详情')
    await tab('年检')
    expect(requests(ANNUAL)).toHaveLength(1)
    expect(pageEl().querySelectorAll('.archive-annual__card')).toHaveLength(1)
  })

  it('pages the open list at the bottom and stops on its last page', async () => {
    await tab('维保')
    await bottom()
    await bottom()
    // Page 1 was loaded at opening, so the tab adds nothing. The first bottom brings page 2, and
    // the second asks nothing because 2 is the last page.
    expect(requests(SHEETS).map((s) => s.data.pageNum)).toEqual([1, 2])
    expect(pageEl().querySelectorAll('.archive-sheets__card')).toHaveLength(2)
  })

  it('a type button reloads that type; the shown one asks nothing; an empty list reopens on maintenance', async () => {
    const heard: unknown[] = []
    const listen = (t: unknown) => heard.push(t)
    on(EVENTS.updateArchieveSheet, listen)
    try {
      await tab('维保')
      expect(pageEl().querySelector('.sheet-types__button--on')?.textContent?.trim()).toBe('保养单(3)')
      await typeButton('保养单')
      expect(heard).toEqual([])
      await typeButton('急修单')
      // Tapping the shown type emitted nothing. Tapping another emits its number, and the list
      // composable answers by switching the type and reloading from page 1.
      expect(heard).toEqual([2])
      expect(requests(SHEETS).at(-1)?.data).toMatchObject({ workSheetType: 2, pageNum: 1 })
      expect(pageEl().querySelectorAll('.archive-sheets__card')).toHaveLength(0)
      // The repair list came back empty: the tab shown again starts over on maintenance.
      await tab('详情')
      await tab('维保')
      expect(requests(SHEETS).at(-1)?.data).toMatchObject({ workSheetType: 1, pageNum: 1 })
      expect(pageEl().querySelector('.sheet-types__button--on')?.textContent?.trim()).toBe('保养单(3)')
    } finally {
      // Taken off even when a check fails, so the listener does not carry over into later tests.
      off(EVENTS.updateArchieveSheet, listen)
    }
  })

  it('the tab shown again over a kept rescue list keeps it and says rescue', async () => {
    await tab('维保')
    await typeButton('救援单')
    // Emptied after the rescue list has loaded, so that only requests caused by switching tabs are
    // counted. The list holds one sheet, so reopening the pane neither reloads it nor resets the
    // type.
    sent = []
    await tab('详情')
    await tab('维保')
    expect(requests(SHEETS)).toHaveLength(0)
    expect(pageEl().querySelector('.sheet-types__button--on')?.textContent?.trim()).toBe('救援单(0)')
    // The card has to be drawn as a rescue sheet too: it shows the rescue date and not the planned
    // maintenance time.
    expect(pageEl().querySelector('.archive-sheets__card')?.textContent).not.toContain('计划保养时间')
    expect(pageEl().querySelector('.archive-sheets__card')?.textContent).toContain('救援完成日期')
  })
})
