/*
 * Runs the parts register, the choice of new parts, the requisition list and the parts record on a
 * real page stack, while a table of replies keyed by method and url stands in for the service.
 * Pages get their input from the stored `sheet` and the query, and the register and the choice
 * hand their results back as events. The tests therefore read three things: the requests in
 * `calls`, the events in `heard`, and the DOM. Each test starts from ROOT with a stored
 * repair-type sheet, and whatever it changes in storage or `replies` has to be in place before the
 * page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { clearStorage, setStorage } from '../platform/storage'
import { emit, off, on } from '../platform/events'
import { installFacilities } from '../app/facilities'
import type { RequestFn } from '../app/envelope'
import PartsRegister from './partsRegister.vue'
import AddNewParts from './addNewParts.vue'
import ApplyNewParts from './applyNewParts.vue'
import PartsRecord from './partsRecord.vue'

const REGISTER = '/pages_Task/partsRegister'
const CHOICE = '/pages_Task/addNewParts'
const APPLY = '/pages_Task/applyNewParts'
const RECORD = '/pages_Task/partsRecord'
const ROOT = '/pages/noAuth/noAuth'
const VOUCHER = '/pages_Tools/parts/partsApplyDetails'
const FORM = '/pages_Tools/parts/applyParts'

type Reply = { code: string; msg: string; result: unknown; pages?: number }
const ok = (result: unknown, extra: Partial<Reply> = {}): Reply => ({ code: '1', msg: '', result, ...extra })

/**
 * A reply function also receives the url here, and must answer synchronously.
 */
let replies: Record<string, Reply | ((data: unknown, url: string) => Reply)>
const calls: { call: string; data: unknown }[] = []
/**
 * Payloads are kept with the names, since what the register and the choice hand back is the main
 * thing under test.
 */
const heard: { name: string; payload: unknown }[] = []
const listeners = ['get-change-parts', 'if-old-parts-inStock', 'get-new-parts'].map(
  (name) => [name, (payload: unknown) => heard.push({ name, payload })] as const,
)

/**
 * Every call is logged, answered or not; one without an entry is refused with an empty msg.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data })
    const r = replies[`${method} ${url}`]
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r(data, url) : r
  }) as RequestFn
}

const pageEl = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
/**
 * The trimmed text must be equal, so a button whose label merely contains the word is not taken.
 */
const byText = (route: string, text: string) =>
  [...pageEl(route).querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (b) => b.textContent!.trim() === text,
  )!
const top = () => stack.stackEntries().at(-1)!.path
/**
 * Reads the toast of the active page; when that page has none, the text of the whole document is
 * returned instead.
 */
const toast = () =>
  document.querySelector('.orvi-page--active .m-toast')?.textContent ?? document.body.textContent ?? ''

const stockLine = (n: number, num = 1) => ({ partsName: `件${n}`, reelId: `R${n}`, num, partState: 'new' })

let wrapper: ReturnType<typeof mountStack>

beforeEach(async () => {
  clearStorage()
  calls.length = 0
  heard.length = 0
  for (const [n, h] of listeners) on(n, h)
  // The default sheet has type 2. Its id and code turn up again in the requisition urls and in the
  // record's request.
  setStorage('sheet', { workSheetId: '82004', workSheetType: 2, workSheetCode: 'PZ0004' })
  replies = {
    'GET /maintenance-server/maintainsetup': ok({ repairJobType: [] }),
    'POST /maintenance-server/stock/ownStocks': (data) => {
      // 18 lines in pages of 15: page 1 is slice(0, 15), page 2 is slice(15, 30) with the last 3.
      // Only the second line (index 1) has five pieces; the others have one.
      const page = (data as { pageNum: number }).pageNum
      const all = [...Array(18).keys()].map((i) => stockLine(i + 1, i === 1 ? 5 : 1))
      return ok(all.slice((page - 1) * 15, page * 15), { pages: 2 })
    },
  }
  installFacilities({ $get: request('GET'), $post: request('POST'), $put: request('PUT') })
  // The previous test's stack is unmounted here rather than in `afterEach`; on the first run
  // `wrapper` is still undefined, hence the `?.`.
  wrapper?.unmount()
  wrapper = mountStack({
    [REGISTER]: PartsRegister,
    [CHOICE]: AddNewParts,
    [APPLY]: ApplyNewParts,
    [RECORD]: PartsRecord,
    [ROOT]: recordingPage('root'),
    [VOUCHER]: recordingPage('voucher'),
    [FORM]: recordingPage('requisitionForm'),
  })
  await stack.relaunch(ROOT)
})

// Going back to ROOT closes the test's pages while the listeners are still on; anything recorded
// then is dropped when the next setup empties `heard`.
afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
  for (const [n, h] of listeners) off(n, h)
})

/**
 * Without parts the page opens with no query at all, which is a different case from an empty list.
 * The flag travels as the text 'true' or 'false'.
 */
async function openRegister(parts?: unknown[], isReturn = 'true') {
  const query = parts ? `?parts=${encodeURIComponent(JSON.stringify(parts))}&isReturn=${isReturn}` : ''
  await stack.push(`${REGISTER}${query}`)
  await settle()
}

const cards = (route: string) => [
  ...pageEl(route).querySelectorAll<HTMLElement>(route === CHOICE ? '.new-parts__card' : '.parts-card'),
]

describe('the parts register', () => {
  it('hands back the new parts, then the old ones, and the store-back flag, then goes back', async () => {
    await openRegister([
      { partsName: 'A', type: 'new', attachIds: ['7'] },
      { partsName: 'B', type: 'discard' },
      { partsName: 'C', type: 'old' },
    ])
    // Three parts go in, but only the one of type 'new' gets a card.
    expect(cards(REGISTER)).toHaveLength(1)
    byText(REGISTER, '确定').click()
    await settle()
    await settle()
    expect(heard.map((h) => h.name)).toEqual(['get-change-parts', 'if-old-parts-inStock'])
    // The discarded part B is dropped, the old part C passes through unchanged, and the new part
    // keeps its photo ids.
    expect(heard[0].payload).toEqual([
      { partsName: 'A', type: 'new', attachIds: ['7'] },
      { partsName: 'C', type: 'old' },
    ])
    // The query's text 'true' comes back as a boolean.
    expect(heard[1].payload).toBe(true)
    expect(top()).toBe(ROOT)
  })

  // Each row gives the sheet's type, the settings and the expected message. Type 2 is checked
  // against `repairJobType`, where 3 asks for a photo and 4 for a description; type 1 is checked
  // against `maintainJobType`, where 5 asks for a photo.
  it.each([
    [2, { repairJobType: [3] }, '未上传配件照片 !'],
    [2, { repairJobType: [4] }, '未填写现场描述 ！'],
    [1, { maintainJobType: [5], repairJobType: [] }, '未上传配件照片 !'],
  ])('on a type %i sheet with %j refuses a part without what is asked', async (type, setup, message) => {
    setStorage('sheet', { workSheetId: '8x', workSheetType: type })
    replies['GET /maintenance-server/maintainsetup'] = ok(setup)
    await openRegister([{ partsName: 'A', type: 'new' }])
    byText(REGISTER, '确定').click()
    await settle()
    // A refusal must send neither event, and the register stays open so the part can be completed.
    expect(heard).toEqual([])
    expect(toast()).toContain(message)
    expect(top()).toBe(REGISTER)
  })

  it('asks nothing on an overhaul sheet, whatever the settings say', async () => {
    setStorage('sheet', { workSheetId: '85004', workSheetType: 5 })
    // Every code is switched on in both lists, so the part without photo or description passes
    // only because of the sheet's type 5.
    replies['GET /maintenance-server/maintainsetup'] = ok({ repairJobType: [3, 4, 5, 6], maintainJobType: [5, 6] })
    await openRegister([{ partsName: 'A', type: 'new' }])
    expect(pageEl(REGISTER).textContent).not.toContain('*拍照')
    byText(REGISTER, '确定').click()
    await settle()
    expect(heard.map((h) => h.name)).toEqual(['get-change-parts', 'if-old-parts-inStock'])
  })

  it('keeps the registered parts when more are added, the new ones behind without photos', async () => {
    await openRegister([{ partsName: 'A', type: 'new', attachIds: ['7', '8'], description: '已换' }])
    // Stands for the choice page, which answers the open register with this event.
    emit('get-new-parts', [{ partsName: 'B', type: 'new', num: 1 }])
    await settle()
    // The listener for 'get-new-parts' has just recorded the test's own emit; without emptying the
    // list, `heard[0]` would be that event and not the register's answer.
    heard.length = 0
    byText(REGISTER, '确定').click()
    await settle()
    // A keeps both photos and its description, and B is appended with an empty `attachIds` of its
    // own.
    expect(heard[0].payload).toEqual([
      { partsName: 'A', type: 'new', attachIds: ['7', '8'], description: '已换' },
      { partsName: 'B', type: 'new', num: 1, attachIds: [] },
    ])
  })

  it("removes a part only after 确认, keeping the other part's photos", async () => {
    await openRegister([
      { partsName: 'A', type: 'new', attachIds: ['1'] },
      { partsName: 'B', type: 'new', attachIds: ['2', '3'] },
    ])
    // The first close button belongs to A. Once confirmed, B moves up to the first place and must
    // keep photos 2 and 3 rather than take over A's photo 1.
    pageEl(REGISTER).querySelector<HTMLElement>('.parts-card__close')!.click()
    await settle()
    expect(document.body.textContent).toContain('是否删除此项?')
    ;[...document.querySelectorAll<HTMLElement>('.m-confirm')]
      .find((box) => box.style.display !== 'none' && box.textContent!.includes('是否删除此项?'))!
      .querySelector<HTMLElement>('.m-confirm__ok')!
      .click()
    await settle()
    byText(REGISTER, '确定').click()
    await settle()
    expect(heard[0].payload).toEqual([{ partsName: 'B', type: 'new', attachIds: ['2', '3'] }])
  })

  it('starts empty without parts and returns only what is added; the flag is false', async () => {
    await openRegister()
    expect(cards(REGISTER)).toHaveLength(0)
    byText(REGISTER, '确定').click()
    await settle()
    // Both events are sent even with nothing registered: an empty list, and false because the
    // query held no flag.
    expect(heard.map((h) => h.payload)).toEqual([[], false])
  })
})

describe('the choice of new parts', () => {
  async function openChoice(parts: unknown[] = []) {
    await stack.push(`${CHOICE}?parts=${encodeURIComponent(JSON.stringify(parts))}`)
    await settle()
  }

  it('lists every page of the own stock, sending the registered parts', async () => {
    // The registered parts go along as `stockVOList` in the request.
    await openChoice([{ partsName: 'A', reelId: 'R0' }])
    expect(cards(CHOICE)).toHaveLength(15)
    expect(calls[0]).toEqual({
      call: 'POST /maintenance-server/stock/ownStocks',
      data: { pageNum: 1, pageSize: 15, stockVOList: [{ partsName: 'A', reelId: 'R0' }] },
    })
    stack.fireReachBottom(stack.stackEntries().at(-1)!.id)
    await settle()
    expect(cards(CHOICE)).toHaveLength(18)
    expect(pageEl(CHOICE).querySelector('.load-more')!.getAttribute('data-status')).toBe('noMore')
    // Both pages are loaded, 15 + 3 lines, and the footer says noMore, so reaching the bottom
    // again must not send a third request.
    stack.fireReachBottom(stack.stackEntries().at(-1)!.id)
    await settle()
    expect(calls).toHaveLength(2)
  })

  it("lists the quotation's stock on an overhaul sheet", async () => {
    // The quotation's id comes from the stored sheet and becomes part of the url. The request is a
    // GET with paging only, without `stockVOList`.
    setStorage('sheet', { workSheetId: '85004', workSheetType: 5, worksheetOverhaulVO: { quotationId: 'QT-1' } })
    replies['GET /maintenance-server/stock/getStockQuotationPartsList/QT-1'] = ok([stockLine(1)], { pages: 1 })
    await openChoice()
    expect(calls.map((c) => c.call)).toEqual(['GET /maintenance-server/stock/getStockQuotationPartsList/QT-1'])
    expect(calls[0].data).toEqual({ pageNum: 1, pageSize: 15 })
    expect(cards(CHOICE)).toHaveLength(1)
  })

  it('ends a refused list with its msg, on the page and in the footer that asks again', async () => {
    // The refusal's msg has to show twice: as a toast, and in the footer, which offers to load
    // again.
    replies['POST /maintenance-server/stock/ownStocks'] = { code: '0', msg: '库存查询失败', result: null }
    await openChoice()
    expect(cards(CHOICE)).toHaveLength(0)
    expect(toast()).toContain('库存查询失败')
    const footer = pageEl(CHOICE).querySelector('.load-more')!
    expect(footer.getAttribute('data-status')).toBe('failed')
    expect(footer.textContent).toContain('库存查询失败，点击重新加载')
  })

  it('says so when nothing is chosen, and hands back a line of one piece with num 1', async () => {
    await openChoice()
    byText(CHOICE, '提交').click()
    await settle()
    expect(toast()).toContain('请选择提取零件或填写提取数量')
    expect(heard).toEqual([])
    // A line of one piece needs no quantity: the click alone chooses it.
    cards(CHOICE)[0].click()
    // A line of five with no quantity is not taken.
    cards(CHOICE)[1].click()
    await settle()
    expect(cards(CHOICE)[1].textContent).toContain('提取数量')
    expect(cards(CHOICE)[0].textContent).not.toContain('提取数量')
    byText(CHOICE, '提交').click()
    await settle()
    // Only the first line is handed back, though both cards were clicked. It carries the stock
    // fields along with the marks of the choice, and with one piece both `requestNum` and `num`
    // are 1.
    expect(heard).toEqual([
      {
        name: 'get-new-parts',
        payload: [{ ...stockLine(1), checked: true, type: 'new', requestNum: 1, replacementType: 1, num: 1 }],
      },
    ])
  })
})

describe('the requisitions of a sheet', () => {
  it('shows the rows with their tags and issue bars, and opens a voucher and the form', async () => {
    // The three rows cover the bar's cases: V1 approved and partly issued, V2 approved with
    // nothing issued, V3 still waiting for approval.
    replies['GET /maintenance-server/requestvoucher/getRecordListByWorkSheetCode/PZ0004'] = ok(
      [
        {
          voucherNo: 'V1',
          approvedState: 2,
          amount: 4,
          num: 1,
          requestTime: 't1',
          requestReason: '换',
          approvalTime: 'a1',
          approvalRemark: '同意',
        },
        { voucherNo: 'V2', approvedState: 2, amount: 4, num: 0, approvalTime: 'a2' },
        { voucherNo: 'V3', approvedState: 1, amount: 2, num: 0 },
      ],
      { pages: 1 },
    )
    await stack.push(APPLY)
    await settle()
    expect(calls[0].data).toEqual({ replacementType: 1, pageNum: 1, pageSize: 15 })
    const rows = [...pageEl(APPLY).querySelectorAll<HTMLElement>('.apply-parts__card')]
    expect(rows.map((r) => r.querySelector('.apply-parts__tag')!.textContent!.trim())).toEqual([
      '通过',
      '通过',
      '待审核',
    ])
    // 1 of 4 pieces issued gives a bar of 25% labelled 1/4. With 0 of 4 the label is left out, and
    // a row awaiting approval has no 出库进度 at all.
    expect(rows[0].querySelector('.van-progress__portion')!.getAttribute('style')).toContain('25%')
    expect(rows[0].querySelector('.van-progress__pivot')!.textContent).toBe('1/4')
    expect(rows[1].querySelector('.van-progress__pivot')).toBeNull()
    expect(rows[2].textContent).not.toContain('出库进度')
    rows[0].querySelector<HTMLElement>('button')!.click()
    await settle()
    expect(stack.stackEntries().at(-1)!.url).toBe(`${VOUCHER}?voucherNo=V1`)
    await stack.back(1)
    await settle()
    byText(APPLY, '申领').click()
    await settle()
    // The form is opened with the id and the code of the stored sheet.
    expect(stack.stackEntries().at(-1)!.url).toBe(`${FORM}?workSheetId=82004&workSheetCode=PZ0004`)
  })

  it('shows only the footer and 申领 for a sheet without requisitions', async () => {
    // A page count of 0 must also end the list: the footer shows noMore instead of waiting for a
    // page that does not exist.
    replies['GET /maintenance-server/requestvoucher/getRecordListByWorkSheetCode/PZ0004'] = ok([], { pages: 0 })
    await stack.push(APPLY)
    await settle()
    expect(pageEl(APPLY).querySelectorAll('.apply-parts__card')).toHaveLength(0)
    expect(pageEl(APPLY).querySelector('.load-more')!.getAttribute('data-status')).toBe('noMore')
  })
})

describe('the parts record of a sheet', () => {
  it('shows one picture per photo id', async () => {
    // `number` is 1 while there are three photo ids, so the three pictures can only come from the
    // ids.
    replies['GET /maintenance-server/worksheetAccessoryReplacement'] = ok([
      { partsName: '门机皮带', number: 1, attachIds: ['1', '2', '3'], description: '已更换' },
    ])
    await stack.push(RECORD)
    await settle()
    expect(calls[0].data).toEqual({ workSheetId: '82004', replacementType: 1 })
    expect(pageEl(RECORD).querySelectorAll('.parts-record__photo')).toHaveLength(3)
    expect(pageEl(RECORD).textContent).toContain('已更换')
  })

  it('stays empty and silent when the request is refused', async () => {
    replies['GET /maintenance-server/worksheetAccessoryReplacement'] = { code: '0', msg: '查询失败', result: null }
    await stack.push(RECORD)
    await settle()
    expect(pageEl(RECORD).querySelectorAll('.parts-record__card')).toHaveLength(0)
    // Unlike the choice of new parts, the record shows no message when its request is refused.
    expect(document.body.textContent).not.toContain('查询失败')
  })
})

describe('the parts pictures', () => {
  // Inline sizes are not seen by the build's rpx step: they must arrive already converted.
  it('size every picture in rpx on the register, the choice and the record', async () => {
    replies['GET /maintenance-server/worksheetAccessoryReplacement'] = ok([
      { partsName: 'A', number: 1, attachIds: ['1'] },
    ])
    await openRegister([{ partsName: 'A', type: 'new' }])
    // The pages are pushed on top of each other; those underneath stay mounted, so the sizes of
    // all three can be read at the end.
    await stack.push(`${CHOICE}?parts=[]`)
    await stack.push(RECORD)
    await settle()
    // Reads the inline style as written, not a computed size, so the `calc` with `--rpx` itself is
    // compared.
    const sizes = (route: string, selector: string) =>
      [...pageEl(route).querySelectorAll<HTMLElement>(selector)].map((el) => [el.style.width, el.style.height])
    expect(sizes(REGISTER, '.parts-card__picture')).toEqual([['calc(140 * var(--rpx))', 'calc(140 * var(--rpx))']])
    // The choice lists 15 stock lines, so its first picture is compared for all of them; the other
    // pages hold one part each.
    expect(sizes(CHOICE, '.part-card__picture')[0]).toEqual(['calc(140 * var(--rpx))', 'calc(140 * var(--rpx))'])
    expect(sizes(RECORD, '.parts-record__picture')).toEqual([['calc(160 * var(--rpx))', 'calc(160 * var(--rpx))']])
    expect(sizes(RECORD, '.parts-record__photo')).toEqual([['calc(120 * var(--rpx))', 'calc(120 * var(--rpx))']])
  })
})
