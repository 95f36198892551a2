/*
 * Drives the repair, overhaul and rescue summaries and the abnormal report on a page stack,
 * checking what each asks for, sends and keeps. A test prepares `replies`, opens a page through
 * `open`, which stores the sheet first, then taps buttons and reads the toast, the `calls` log or
 * storage. The parts register is only a recording page; its results are imitated by emitting the
 * events it would send. Drafts live in storage, which is cleared between tests but not by `open`,
 * so a test can open the same sheet twice and see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The phone stands at the elevator; the routine's range check has a fix to work with.
vi.mock('../../platform/location', () => ({
  getLocation: vi.fn(async () => ({ latitude: 28.19, longitude: 112.97, address: { city: '长沙市' } })),
}))
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { emit, listenerCount } from '../../platform/events'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import Repair from './repair.vue'
import Rescue from './rescue.vue'
import AbnormalReport from '../sceneSign/abnormalReport.vue'

const ROOT = '/pages/noAuth/noAuth'
const REPAIR = '/pages_Task/summary/repair'
const RESCUE = '/pages_Task/summary/rescue'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const ABNORMAL = '/pages_Task/sceneSign/abnormalReport'
const REGISTER = '/pages_Task/partsRegister'

type Reply = { code: string; msg: string; result: unknown }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })
const refused = (msg: string): Reply => ({ code: '0', msg, result: null })

/**
 * A key is either a bare path, good for every method, or a method and path, which wins over the
 * bare one.
 */
let replies: Record<string, Reply | (() => Reply | Promise<Reply>)>
const calls: { method: string; url: string; data: unknown }[] = []

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ method, url, data })
    // The query is cut off for the lookup only; `calls` keeps the URL as it was sent.
    const r = replies[`${method} ${url.split('?')[0]}`] ?? replies[url.split('?')[0]]
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r() : r
  }) as RequestFn
}

/**
 * Compares the complete URL, query included, so a request with parameters isn't found by its path
 * alone.
 */
const sent = (method: string, path: string) => calls.filter((c) => c.method === method && c.url === path)
/**
 * Read anew on each use, because the active page changes with every push, back or relaunch; an
 * element held across one of these may belong to a closed page.
 */
const top = () => document.querySelector<HTMLElement>('.orvi-page--active')!
const button = (label: string) =>
  [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === label)!
const toast = () => document.querySelector('.m-toast')?.textContent?.trim() ?? ''

let wrapper: ReturnType<typeof mountStack>

/**
 * The sheet is stored before the push, since the page reads it while opening. Going through the
 * root closes any earlier page, so the same route is created afresh and has to restore itself from
 * its draft. The log isn't emptied here.
 */
async function open(url: string, sheet: Record<string, unknown>) {
  setStorage('sheet', sheet)
  await stack.relaunch(ROOT)
  await stack.push(url)
  await settle()
  await settle()
}

beforeEach(() => {
  clearStorage()
  calls.length = 0
  setStorage('userInfo', { userId: '30001' })
  // The id is stored a second time under its own key, beside the one in userInfo. Drafts are filed
  // under it, as the '30001' level in the repair test shows.
  setStorage('userId', '30001')
  replies = {
    // Photo mode: the routine hands the sign-out to the sign page.
    '/maintenance-server/maintainsetup': ok({ signInType: 1, signOutType: 1, rangeOut: 0, repairJobType: [] }),
  }
  installFacilities({ $get: request('GET'), $put: request('PUT'), $post: request('POST'), $delete: request('DELETE') })
  wrapper?.unmount()
  wrapper = mountStack({
    [ROOT]: recordingPage('root'),
    [REPAIR]: Repair,
    [RESCUE]: Rescue,
    [ABNORMAL]: AbnormalReport,
    [SIGN]: recordingPage('sign'),
    [REGISTER]: recordingPage('register'),
  })
})

afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
})

/**
 * The device, elevator and sheet codes are copied into each registered part, which the test of
 * `partsInfo` compares.
 */
const repairSheet = {
  workSheetId: '82001',
  workSheetType: 2,
  workSheetCode: 'WX001',
  deviceCode: 'D1',
  elevatorCode: 'E1',
}
const overhaulSheet = { workSheetId: '85001', workSheetType: 5, workSheetCode: 'DX001' }
/**
 * Groups sit at the top level without an envelope, hence the cast. dataValue is the text to choose
 * and defaultValue is what gets sent: 控制系统故障 goes out as causeFailure '2'.
 */
const causes = {
  zaq_failure_cause: [
    { dataValue: '门系统故障', defaultValue: '1' },
    { dataValue: '控制系统故障', defaultValue: '2' },
  ],
} as unknown as Reply

async function chooseCause(label: string) {
  ;(top().querySelector('.repair-summary__select .m-field-row') as HTMLElement).click()
  // The choices have to be rendered before one can be found; without this settle the lookup could
  // give undefined and the click would throw.
  await settle()
  ;[...top().querySelectorAll<HTMLElement>('.m-select__choice')].find((e) => e.textContent!.trim() === label)!.click()
  await settle()
}

describe('repair summary', () => {
  beforeEach(() => {
    replies['/cloud/language/data/findDictionaryByGroupCodes'] = causes
  })

  it('asks for the cause first, then for what the company requires', async () => {
    await open(REPAIR, repairSheet)
    button('解除故障,工单签退').click()
    await settle()
    expect(toast()).toBe('故障原因不能为空')
    // Changed after the page has opened with an empty repairJobType, so the second message can
    // only come from a later reading of the setup.
    replies['/maintenance-server/maintainsetup'] = ok({ signOutType: 1, rangeOut: 0, repairJobType: ['2'] })
    await chooseCause('门系统故障')
    button('解除故障,工单签退').click()
    await settle()
    expect(toast()).toBe('现场情况不能为空')
    expect(sent('PUT', '/maintenance-server/worksheetRepair/summary')).toHaveLength(0)
    // Both refusals come before anything is written or sent.
    expect(getStorage('partsInfo')).toBe('')
  })

  it('signs out after a refused summary, the registered parts kept in partsInfo', async () => {
    // Only the PUT is refused, as the key names the method.
    replies['PUT /maintenance-server/worksheetRepair/summary'] = refused('工单已关闭')
    await open(REPAIR, repairSheet)
    await chooseCause('控制系统故障')
    ;(top().querySelector('[role="switch"]') as HTMLElement).click()
    await settle()
    // One entry with num 2. The page counts pieces, not entries, so 已更换配件2 is expected.
    emit('get-change-parts', [{ partsName: '门机皮带', type: 'new', num: 2, requestNum: 2 }])
    // Comes back as whetherStore 1 in two places: in the summary itself and on each part in
    // `partsInfo`.
    emit('if-old-parts-inStock', true)
    await settle()
    expect(top().textContent).toContain('已更换配件2')

    button('解除故障,工单签退').click()
    await settle()
    await settle()
    const [put] = sent('PUT', '/maintenance-server/worksheetRepair/summary')
    expect(put.data).toMatchObject({ workSheetId: '82001', causeFailure: '2', replaceParts: 1, whetherStore: 1 })
    // The parts aren't sent with the summary. They wait in `partsInfo`, so losing that entry would
    // lose what was registered.
    expect(put.data).not.toHaveProperty('accessoryReplacements')
    expect(toast()).toBe('工单已关闭')
    expect(getStorage('partsInfo')).toMatchObject({
      workSheetId: '82001',
      accessoryReplacements: [
        {
          partsName: '门机皮带',
          deviceCode: 'D1',
          elevatorCode: 'E1',
          workSheetCode: 'WX001',
          number: 2,
          whetherStore: 1,
        },
      ],
    })
    // A refused repair summary doesn't stop the sign-out: the message is shown and the sign page
    // opens all the same.
    expect(stack.stackEntries().at(-1)!.path).toBe(SIGN)
    expect(getStorage('signOut')).toBe(1)
  })

  it('opens again with the form of the last visit of this sheet, parts and photo included', async () => {
    await open(REPAIR, repairSheet)
    await chooseCause('控制系统故障')
    const [scene, fault] = [...top().querySelectorAll('textarea')]
    // As with typing, the page hears of a new value only through the input event.
    scene.value = '轿门反复开启'
    scene.dispatchEvent(new Event('input'))
    fault.value = '门机'
    fault.dispatchEvent(new Event('input'))
    ;(top().querySelector('[role="switch"]') as HTMLElement).click()
    await settle()
    emit('get-change-parts', [{ partsName: '门机皮带', type: 'new', num: 2, requestNum: 2 }])
    await settle()
    // The photo's id as an upload would have left it.
    const drafts = getStorage<Record<string, Record<string, { repair: { form: Record<string, unknown> } }>>>('drafts')
    expect(drafts).toMatchObject({ '30001': { '82001': { repair: { form: { faultLocation: '门机' } } } } })
    // Puts a photo into the stored draft without an upload. The first page is still open now, so
    // it must not write its own form over the draft while closing, or id 71 would be gone when the
    // sheet opens again.
    if (drafts) drafts['30001']['82001'].repair.form.attachIds = ['71']
    setStorage('drafts', drafts)

    await open(REPAIR, repairSheet)
    const [sceneAgain, faultAgain] = [...top().querySelectorAll('textarea')]
    expect([sceneAgain.value, faultAgain.value]).toEqual(['轿门反复开启', '门机'])
    expect(top().querySelector('.repair-summary__select')!.textContent).toContain('控制系统故障')
    expect(top().textContent).toContain('已更换配件2')
    expect(top().querySelector('.photo-upload img')?.getAttribute('src')).toContain('/oss/attach/download/71')
    button('解除故障,工单签退').click()
    await settle()
    await settle()
    // The restored form must also be what gets sent. Seeing it on screen isn't enough, as a page
    // could fill its fields and still submit defaults.
    expect(sent('PUT', '/maintenance-server/worksheetRepair/summary')[0].data).toMatchObject({
      causeFailure: '2',
      liveSituation: '轿门反复开启',
      faultLocation: '门机',
      attachIds: ['71'],
      replaceParts: 1,
    })
    // Another sheet opens empty.
    await open(REPAIR, { ...repairSheet, workSheetId: '82002' })
    // Only the sheet id differs from the visit before, so the draft is chosen by that id and not
    // by the page.
    expect([...top().querySelectorAll('textarea')].map((t) => t.value)).toEqual(['', '', ''])
  })

  it('stops listening to the register when it closes', async () => {
    // Compared with the count from before instead of with 0, so other listeners don't matter. One
    // left behind would let a closed page react to the next page's parts.
    const before = listenerCount('get-change-parts')
    await open(REPAIR, repairSheet)
    expect(listenerCount('get-change-parts')).toBe(before + 1)
    await stack.relaunch(ROOT)
    await settle()
    expect(listenerCount('get-change-parts')).toBe(before)
  })
})

describe('overhaul summary', () => {
  beforeEach(() => {
    // The quotation id from this reply becomes the end of the stock progress path, so the page
    // needs this answer before it can ask about stock.
    replies['/maintenance-server/worksheetOverhaul'] = ok({ quotationId: 'QT-1' })
    replies['/maintenance-server/worksheetOverhaul/detail'] = ok({
      elevators: [
        { elevatorCode: '1栋1号梯', deviceCode: 'D1' },
        { elevatorCode: '2栋1号梯', deviceCode: 'D2' },
      ],
    })
  })

  // 199 of 200 is short by one and refused. 0 of 0 is refused too, although the two numbers are
  // equal, so an empty quotation doesn't count as ready. Only 200 of 200 sends the summary.
  it.each([
    [199, 200, 0],
    [0, 0, 0],
    [200, 200, 1],
  ])('with %i of %i parts in stock sends %i summaries', async (hasNum, total, count) => {
    replies['/maintenance-server/stock/getQuotationProgress/QT-1'] = ok({ hasNum, total })
    replies['PUT /maintenance-server/worksheetOverhaul/summary'] = ok(null)
    await open(REPAIR, overhaulSheet)
    // Overhaul shares the route with repair; type 5 of the stored sheet changes the title and the
    // button.
    expect(stack.stackEntries().at(-1)!.title).toBe('进场施工')
    button('工程竣工,签退').click()
    await settle()
    expect(sent('PUT', '/maintenance-server/worksheetOverhaul/summary')).toHaveLength(count)
    if (!count) expect(toast()).toBe('备料未完成!')
  })

  it('keeps each elevator its own parts and count', async () => {
    replies['/maintenance-server/stock/getQuotationProgress/QT-1'] = ok({ hasNum: 1, total: 1 })
    replies['PUT /maintenance-server/worksheetOverhaul/summary'] = ok(null)
    await open(REPAIR, overhaulSheet)
    const rows = () => [...top().querySelectorAll<HTMLElement>('.repair-summary__elevator')]
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['1栋1号梯 | D1已更换配件0', '2栋1号梯 | D2已更换配件0'])
    rows()[0].click()
    await settle()
    // The event carries no elevator, so the page must remember which row was tapped and file the
    // parts under it.
    emit('get-change-parts', [{ partsName: '钢丝绳', type: 'new', num: 3 }])
    await stack.back(1)
    await settle()
    rows()[1].click()
    await settle()
    const url = stack.stackEntries().at(-1)!
    // The second elevator opens the register with an empty list. If the parts were shared, the 钢丝绳
    // of the first would be handed over here.
    expect(JSON.parse(String(url.query.parts))).toEqual([])
    emit('get-change-parts', [{ partsName: '导靴', type: 'new', num: 1 }])
    await stack.back(1)
    await settle()
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['1栋1号梯 | D1已更换配件3', '2栋1号梯 | D2已更换配件1'])
    // Opened again, each elevator keeps its count.
    await open(REPAIR, overhaulSheet)
    await settle()
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['1栋1号梯 | D1已更换配件3', '2栋1号梯 | D2已更换配件1'])
    button('工程竣工,签退').click()
    await settle()
    // One flat list for both elevators, each part marked with the codes of its own. These come
    // from the detail reply, as the overhaul sheet in storage has neither.
    expect(getStorage<{ accessoryReplacements: unknown[] }>('partsInfo')).toMatchObject({
      accessoryReplacements: [
        { partsName: '钢丝绳', deviceCode: 'D1', elevatorCode: '1栋1号梯' },
        { partsName: '导靴', deviceCode: 'D2', elevatorCode: '2栋1号梯' },
      ],
    })
  })
})

describe('rescue summary', () => {
  it('refuses a rescue without a rescued count', async () => {
    await open(RESCUE, { workSheetId: '83001', workSheetType: 3 })
    const area = top().querySelector('textarea')!
    area.value = '盘车救出'
    area.dispatchEvent(new Event('input'))
    button('救援完成,工单签退').click()
    await settle()
    // The text is filled in, so the missing count is the only thing left to complain about.
    expect(toast()).toBe('请填写解救人数')
    expect(sent('PUT', '/maintenance-server/worksheetRescue/summary')).toHaveLength(0)
    // What was typed is there when the page opens again for the sheet.
    await open(RESCUE, { workSheetId: '83001', workSheetType: 3 })
    expect(top().querySelector('textarea')!.value).toBe('盘车救出')
    await open(RESCUE, { workSheetId: '83002', workSheetType: 3 })
    expect(top().querySelector('textarea')!.value).toBe('')
  })
})

describe('abnormal report', () => {
  // The page gets everything in one encoded JSON parameter. `isSignOut` is the only field that
  // varies, so any difference between the two cases comes from it.
  const item = (isSignOut: boolean) =>
    encodeURIComponent(JSON.stringify({ title: 't', workSheetId: '82001', workSheetType: 2, normal: 0, isSignOut }))

  it.each([
    [false, '签到', '/maintenance-server/lastSelect/getLast/SIGN_IN_ABNORMAL'],
    [true, '签退', '/maintenance-server/lastSelect/getLast/SIGN_OUT_ABNORMAL'],
  ])(
    'sign-out %j: the button reads %s, disabled without a reason, and the phrases of its kind load',
    async (isSignOut, label, path) => {
      await open(`${ABNORMAL}?item=${item(isSignOut)}`, repairSheet)
      // Nothing has been typed or tapped yet, so the button has to start out disabled in both
      // cases.
      expect(button(label).hasAttribute('disabled')).toBe(true)
      expect(calls.some((c) => c.method === 'GET' && c.url === path)).toBe(true)
    },
  )
})
