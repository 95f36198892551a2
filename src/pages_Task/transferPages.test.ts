// The dispatch list, the dispatch form, the engineer picker and the transfer application on a page
// stack, with the service answered here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { clearStorage, setStorage } from '../platform/storage'
import { off, on } from '../platform/events'
import { installFacilities } from '../app/facilities'
import { config } from '../config'
import type { RequestFn } from '../app/envelope'
import SheetAssign from '../pages_Tools/sheetAssign.vue'
import SheetTransfer from '../pages_Tools/sheetTransfer.vue'
import ChooseTransfer from './chooseTransfer.vue'
import ApplyTransfer from './applyTransfer.vue'

const ROOT = '/pages/noAuth/noAuth'
const LIST = '/pages_Tools/sheetAssign'
const FORM = '/pages_Tools/sheetTransfer'
const PICKER = '/pages_Task/chooseTransfer'
const APPLY = '/pages_Task/applyTransfer'
const DETAIL = '/pages_Task/details/repair'

type Reply = { code: string; msg: string; result: unknown; pages?: number }
/**
 * `extra` is spread last, so a test can set `msg` or `pages` without writing out the whole reply.
 */
const ok = (result: unknown, extra: Partial<Reply> = {}): Reply => ({ code: '1', msg: '', result, ...extra })

/**
 * Keyed by method and address together, such as "PUT /maintenance-server/worksheet/transfer".
 */
let replies: Record<string, Reply | ((data: Record<string, unknown>) => Reply)>
const calls: { call: string; data: Record<string, unknown> }[] = []
const heard: string[] = []
/**
 * Each handler is created once and kept beside its event name, because off must be given the same
 * function that on received.
 */
const listeners = ['update-tool-dot', 'update-sheet-type-data'].map((name) => [name, () => heard.push(name)] as const)

/**
 * Builds one stub per method, so both the answers and the recorded calls distinguish a PUT from a
 * POST. Tests rely on this to see which way a transfer was sent.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    const query = (data ?? {}) as Record<string, unknown>
    calls.push({ call: `${method} ${url}`, data: query })
    const r = replies[`${method} ${url}`]
    // A request without an entry is answered as refused with an empty message, so pages can make
    // side requests that a test does not prepare.
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r(query) : r
  }) as RequestFn
}

const called = (call: string) => calls.filter((c) => c.call === call)
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
const texts = (route: string, sel: string) => [...pageEl(route).querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Takes the first element containing the text, so 派发工单 also matches 重新派发工单. The closing assertion
 * only satisfies the type checker; a missing element comes back as undefined and is caught in
 * `tap`.
 */
const byText = (route: string, text: string, sel = 'button, [role="button"]') =>
  [...pageEl(route).querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent!.trim().includes(text))!
/**
 * Lists the whole stack from bottom to top, so one comparison shows both what was opened and what
 * was closed.
 */
const paths = () => stack.stackEntries().map((e) => e.path)
/**
 * Reads the text of the entire document, so a message is found wherever it is drawn.
 */
const toast = () => document.body.textContent ?? ''

/**
 * The defaults are a repair sheet in status 1 without a pending application; `fields` overrides
 * them for the special cases.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  workSheetId: id,
  workSheetCode: `JX${id}`,
  workSheetType: 2,
  workSheetStatus: 1,
  worksheetAuditStatus: 0,
  creationTime: '2026-01-05 07:40:00',
  ...fields,
})

/**
 * The three differ on purpose: a leader with photo and area, one without an area, and one without
 * a phone number. Two names begin with 孙, so a search can match two, one or none of them.
 */
const ENGINEERS = [
  {
    engineerId: '40002',
    engineerName: '李国栋',
    phoneNumber: '13800000002',
    attachId: 'av-2',
    monitorFlag: 1,
    areaName: '岳麓区',
    teamName: '岳麓一组',
  },
  { engineerId: '40011', engineerName: '孙志强', phoneNumber: '13800000011', monitorFlag: 0, teamName: '岳麓一组' },
  { engineerId: '40012', engineerName: '孙小', phoneNumber: '', monitorFlag: 0 },
]

let wrapper: ReturnType<typeof mountStack>

// Listeners and answers are in place before the mount, and the root is opened last, so every test
// starts with a stack of one page.
beforeEach(async () => {
  clearStorage()
  calls.length = 0
  heard.length = 0
  for (const [n, h] of listeners) on(n, h)
  // The answers shared by all groups; nested beforeEach blocks add theirs to this fresh object, so
  // nothing carries over between tests.
  replies = {
    'GET /maintenance-server/engineertenant/worksheet/engineer': ok(ENGINEERS),
    'GET /maintenance-server/maintainsetup': ok({ transferredAudit: 1 }),
  }
  installFacilities({ $get: request('GET'), $post: request('POST'), $put: request('PUT') })
  wrapper = mountStack({
    [ROOT]: recordingPage('root'),
    [LIST]: SheetAssign,
    [FORM]: SheetTransfer,
    [PICKER]: ChooseTransfer,
    [APPLY]: ApplyTransfer,
    [DETAIL]: recordingPage('detail'),
  })
  await stack.relaunch(ROOT)
})

afterEach(() => {
  for (const [n, h] of listeners) off(n, h)
  wrapper.unmount()
})

async function open(url: string) {
  await stack.push(url)
  await settle()
}

/**
 * Accepts undefined because byText may find nothing; the expectation then fails clearly before the
 * click is tried.
 */
async function tap(el: HTMLElement | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await settle()
}

async function typeName(text: string) {
  const input = pageEl(PICKER).querySelector<HTMLInputElement>('.orvi-search input')!
  input.value = text
  // Assigning `value` from code fires no event, so the input event has to be sent for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the dispatch', () => {
  beforeEach(() => {
    // A request for 5 rows gets one plain sheet. The full list adds one of type 4, which the page
    // must drop, and one with a pending application, so two of the three rows become cards.
    replies['GET /maintenance-server/worksheet/listDispatched'] = (q) =>
      q.pageSize === 5
        ? ok([row('82001')])
        : ok([row('82001'), row('84001', { workSheetType: 4 }), row('82004', { worksheetAuditStatus: 1 })], {
            pages: 1,
          })
    replies['PUT /maintenance-server/worksheet/transfer'] = ok(null, { msg: '派发成功' })
  })

  it('hands a sheet to the chosen engineer and reloads the list and the toolbox badges', async () => {
    await open(LIST)
    expect(called('GET /maintenance-server/worksheet/listDispatched')[0]!.data).toMatchObject({
      pageNum: 1,
      pageSize: 15,
      workSheetStatus: 1,
      keyword: '',
    })
    // The self-inspection sheet is left out.
    expect(pageEl(LIST).querySelectorAll('.sheet-card')).toHaveLength(2)

    // A sheet with a pending application is refused.
    const pending = pageEl(LIST).querySelector<HTMLElement>('.sheet-card[data-sheet-id="82004"]')!
    expect(pending.textContent).toContain('待转派审核')
    await tap([...pending.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('派发工单')))
    expect(toast()).toContain('仅状态为待领取/待出发/待到场的工单才支持派发/重新派发操作!')
    // The refusal happens on the list itself: the dispatch form must not open even for a moment
    // that leaves it on the stack.
    expect(paths()).toEqual([ROOT, LIST])

    // The selector names the card, so the button is sure to belong to sheet 82001 and not to the
    // first match on the page.
    await tap(byText(LIST, '派发工单', '.sheet-card[data-sheet-id="82001"] button'))
    expect(paths()).toEqual([ROOT, LIST, FORM])
    expect(pageEl(FORM).textContent).toContain('JX82001')

    // Nothing is sent without an engineer.
    await tap(byText(FORM, '确定'))
    expect(toast()).toContain('请选择指派维保人员')
    // The missing engineer is caught in the form, before any request goes out.
    expect(called('PUT /maintenance-server/worksheet/transfer')).toHaveLength(0)

    await tap(byText(FORM, '指派维保人员'))
    expect(paths()).toEqual([ROOT, LIST, FORM, PICKER])
    await tap(pageEl(PICKER).querySelector<HTMLElement>('[data-engineer-id="40011"]')!)
    // Choosing an engineer closes the picker and brings back the same form, which then shows name
    // and phone joined by a slash.
    expect(paths()).toEqual([ROOT, LIST, FORM])
    expect(pageEl(FORM).querySelector('[data-test="chosen-engineer"]')!.textContent).toBe('孙志强/13800000011')

    // Taken just before confirming, so that slicing from here leaves only the list requests caused
    // by the dispatch.
    const before = called('GET /maintenance-server/worksheet/listDispatched').length
    await tap(byText(FORM, '确定'))
    // The body holds the two ids and nothing else of the sheet or the engineer.
    expect(called('PUT /maintenance-server/worksheet/transfer').map((c) => c.data)).toEqual([
      { engineerId: '40011', workSheetId: '82001' },
    ])
    await settle()
    expect(paths()).toEqual([ROOT, LIST])
    const reloads = called('GET /maintenance-server/worksheet/listDispatched').slice(before)
    // Exactly one reload, starting again from page 1.
    expect(reloads.map((c) => c.data.pageNum)).toEqual([1])
    expect(heard).toContain('update-tool-dot')
  })

  it('keeps the form and its choice when the service refuses the dispatch', async () => {
    // The stub reads this only when the form is confirmed, so the steps up to that point run as in
    // a successful dispatch.
    replies['PUT /maintenance-server/worksheet/transfer'] = { code: '0', msg: '维保人员不存在', result: null }
    await open(LIST)
    await tap(byText(LIST, '派发工单', '.sheet-card[data-sheet-id="82001"] button'))
    await tap(byText(FORM, '指派维保人员'))
    await tap(pageEl(PICKER).querySelector<HTMLElement>('[data-engineer-id="40011"]')!)
    await tap(byText(FORM, '确定'))
    expect(toast()).toContain('维保人员不存在')
    expect(paths()).toEqual([ROOT, LIST, FORM])
    // The choice must survive the refusal, so the user can confirm again without going back to the
    // picker.
    expect(pageEl(FORM).querySelector('[data-test="chosen-engineer"]')!.textContent).toBe('孙志强/13800000011')
    expect(heard).not.toContain('update-tool-dot')
  })

  it('switches to 再次派单 and opens the details of a sheet after storing it', async () => {
    await open(LIST)
    // The third argument limits the search to the tab bar's own tabs.
    await tap(byText(LIST, '再次派单', '.orvi-tabbar__tab'))
    expect(called('GET /maintenance-server/worksheet/listDispatched').at(-1)!.data).toMatchObject({
      workSheetStatus: 2,
    })
    // The stub returns the same rows, still in status 1, for this tab too, so the changed label
    // follows the chosen tab and not the row.
    expect(texts(LIST, '.sheet-card button')).toContain('重新派发工单')
    await tap(byText(LIST, '查看详情', '.sheet-card[data-sheet-id="82001"] button'))
    expect(paths()).toEqual([ROOT, LIST, DETAIL])
    // Reads localStorage directly, which also shows that the sheet is kept as plain JSON under the
    // key `sheet`.
    expect(JSON.parse(localStorage.getItem('sheet')!)).toMatchObject({ workSheetId: '82001' })
  })
})

describe('the engineer picker', () => {
  it('shows the engineers with photo, leader tag and count; the name search narrows and widens', async () => {
    // The application page is opened first so that the picker lies above a page it can return to.
    await open(APPLY)
    await open(PICKER)
    // The tag 班长 is part of the name element's text and appears only for the engineer whose
    // monitorFlag is 1.
    expect(texts(PICKER, '.choose-transfer__name')).toEqual(['李国栋班长', '孙志强', '孙小'])
    expect(pageEl(PICKER).querySelector('img')!.getAttribute('src')).toBe(
      `${config.baseUrl}/oss/attach/download/av-2?isCut=true&width=0&height=0&rule=0`,
    )
    // The first four lines belong to the first two engineers. A missing area leaves the slash at
    // the front, as in /岳麓一组.
    expect(texts(PICKER, '.choose-transfer__line span').slice(0, 4)).toEqual([
      '岳麓区/岳麓一组',
      '13800000002',
      '/岳麓一组',
      '13800000011',
    ])
    expect(texts(PICKER, '.choose-transfer__count')).toEqual(['共3人'])

    await typeName('孙志')
    expect(texts(PICKER, '.choose-transfer__name')).toEqual(['孙志强'])
    await typeName('孙志x')
    expect(pageEl(PICKER).textContent).toContain('没有转交对象')
    // Widening from no match to two shows that each search runs over all the engineers and not
    // over the previous result.
    await typeName('孙')
    expect(texts(PICKER, '.choose-transfer__name')).toEqual(['孙志强', '孙小'])
    const loads = called('GET /maintenance-server/engineertenant/worksheet/engineer').length
    await typeName('')
    // Clearing the name asks the service again, so the full list is a fresh one; the earlier
    // searches are left out of this count.
    expect(called('GET /maintenance-server/engineertenant/worksheet/engineer')).toHaveLength(loads + 1)
    expect(texts(PICKER, '.choose-transfer__count')).toEqual(['共3人'])

    // An engineer without a phone cannot be chosen.
    await tap(pageEl(PICKER).querySelector<HTMLElement>('[data-engineer-id="40012"]')!)
    // An unchanged stack proves the refusal, since a successful choice would have closed the
    // picker.
    expect(paths()).toEqual([ROOT, APPLY, PICKER])
  })

  it('says so when the company has nobody to hand a sheet to', async () => {
    replies['GET /maintenance-server/engineertenant/worksheet/engineer'] = { code: '0', msg: '', result: null }
    await open(PICKER)
    expect(pageEl(PICKER).textContent).toContain('没有转交对象')
    // With nobody to show, the count is absent altogether instead of reading 共0人.
    expect(pageEl(PICKER).querySelector('.choose-transfer__count')).toBeNull()
  })
})

describe('the transfer application', () => {
  const SHEET = { workSheetId: '81002', workSheetCode: 'BY0002', workSheetType: 1, creationTime: '2026-01-02 00:30:00' }

  beforeEach(() => {
    // The application page takes its sheet from storage, so this has to be set before the page is
    // opened.
    setStorage('sheet', SHEET)
    // Supplies the submitter's name and phone for the audited request.
    setStorage('userInfo', { userId: '30001', userName: '周明轩', phoneNum: '13800000001' })
    replies['GET /maintenance-server/lastSelect/getLast/MAINTAIN_TRANSFER'] = ok([{ name: '本人请假', value: '1' }])
    replies['PUT /maintenance-server/worksheet/reassignment'] = ok(null, { msg: '转派成功' })
    replies['POST /maintenance-server/worksheetaudit'] = ok(null, { msg: '已提交' })
  })

  // Leaves the form ready to confirm, with engineer 40011 chosen and `reason` typed in. An empty
  // string keeps the reason blank for a test that fills it another way.
  async function fill(reason: string) {
    await open(APPLY)
    await tap(byText(APPLY, '工单转交对象'))
    await tap(pageEl(PICKER).querySelector<HTMLElement>('[data-engineer-id="40011"]')!)
    const box = pageEl(APPLY).querySelector<HTMLTextAreaElement>('textarea')!
    box.value = reason
    box.dispatchEvent(new Event('input'))
    await settle()
  }

  it('asks for an engineer first, then for a reason', async () => {
    await open(APPLY)
    expect(pageEl(APPLY).textContent).toContain('BY0002')
    await tap(byText(APPLY, '确定'))
    expect(toast()).toContain('请选择工单转交对象')
    await tap(byText(APPLY, '工单转交对象'))
    await tap(pageEl(PICKER).querySelector<HTMLElement>('[data-engineer-id="40011"]')!)
    await tap(byText(APPLY, '确定'))
    expect(toast()).toContain('申请原因1~200个字符')
    // Settings are requested only once both fields pass, so neither of these two refusals reaches
    // the service.
    expect(called('GET /maintenance-server/maintainsetup')).toHaveLength(0)
  })

  // A setting of 1 sends an application for audit; 0 or a missing setting reassigns the sheet
  // directly.
  it.each([
    [{ transferredAudit: 1 }, 'POST /maintenance-server/worksheetaudit'],
    [{ transferredAudit: 0 }, 'PUT /maintenance-server/worksheet/reassignment'],
    [{}, 'PUT /maintenance-server/worksheet/reassignment'],
  ])('with the settings %j sends %s and returns to the first page', async (settings, sent) => {
    replies['GET /maintenance-server/maintainsetup'] = ok(settings)
    // Left blank so that the tapped phrase is the only possible source of the reason in the
    // request.
    await fill('')
    // A phrase fills the reason.
    await tap(byText(APPLY, '本人请假', '.quick-phrases__chip'))
    await tap(byText(APPLY, '确定'))
    await settle()
    // Reads are filtered out. Comparing the remaining list with a single entry proves that one
    // path was taken and the other was not.
    const writes = calls.filter((c) => c.call.startsWith('PUT') || c.call.startsWith('POST'))
    expect(writes.map((c) => c.call)).toEqual([sent])
    // The audited request carries the submitter and the reason; the direct one sends just the two
    // ids.
    expect(writes[0]!.data).toEqual(
      sent.startsWith('POST')
        ? {
            submitter: '周明轩',
            phoneNumber: '13800000001',
            workSheetId: '81002',
            reason: '本人请假',
            auditType: 1,
            engineerId: '40011',
          }
        : { workSheetId: '81002', engineerId: '40011' },
    )
    expect(heard).toContain('update-sheet-type-data')
    expect(paths()).toEqual([ROOT])
  })

  // A value of 2 matches neither path and gives no message to check, while a null result is
  // reported as missing settings.
  it.each([
    ['settings of another kind', ok({ transferredAudit: 2 }), ''],
    ['no settings', ok(null), '维保设置不存在'],
  ])('with %s sends nothing and stays, no longer busy', async (_, settings, message) => {
    replies['GET /maintenance-server/maintainsetup'] = settings
    await fill('请假')
    await tap(byText(APPLY, '确定'))
    expect(calls.filter((c) => c.call.startsWith('PUT') || c.call.startsWith('POST'))).toHaveLength(0)
    if (message) expect(document.body.textContent).toContain(message)
    expect(paths()).toEqual([ROOT, APPLY])
    // The button must be released after the failed attempt, or the user could not confirm again.
    expect(byText(APPLY, '确定').getAttribute('aria-busy')).toBe('false')
  })

  it('stays with its choice when the service refuses', async () => {
    // The shared settings have transferredAudit 1, so confirming takes the audited path and meets
    // this refusal.
    replies['POST /maintenance-server/worksheetaudit'] = {
      code: '0',
      msg: '工单有待审核的申请，请等待审核',
      result: null,
    }
    await fill('请假')
    await tap(byText(APPLY, '确定'))
    expect(toast()).toContain('工单有待审核的申请')
    expect(paths()).toEqual([ROOT, APPLY])
    // Nothing changed on the service, so the pages listening for sheet changes must not be told to
    // reload.
    expect(heard).not.toContain('update-sheet-type-data')
  })
})
