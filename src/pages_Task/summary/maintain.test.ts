/*
 * Drives the maintenance summary page on a page stack and checks what it sends, stores and opens
 * when a sheet is signed out. Requests and photo uploads are answered by fakes that write into one
 * shared log, `calls`, so the order across uploads, GET, POST and PUT can be compared as a single
 * list. Each test starts from fresh storage and replies, opens the page with or without check
 * items in its query, and then usually submits. `open` empties the log once the page has loaded,
 * so the lists hold only what happened afterwards. Drafts, `partsInfo` and `signOut` are read back
 * from storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, UploadFn, UploadOptions } from '../../app/envelope'
import Maintain from './maintain.vue'

const SUMMARY = '/pages_Task/summary/maintain'
const ROOT = '/pages/noAuth/noAuth'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const PHRASES = '/maintenance-server/lastSelect/getLast/MAINTAIN_SUMMARY'

type Reply = { code: string | number; msg: string; result: unknown }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })

/**
 * Keyed by method and full URL, as in 'PUT /path'. A key without an entry is answered with code
 * '0' and an empty msg, the same as a refusal.
 */
let replies: Record<string, Reply | (() => Reply)>
/**
 * Keyed by file path and holding only the exceptions: a file not named here uploads successfully.
 * 'transfer' makes the upload throw instead of answering.
 */
let uploads: Record<string, Reply | 'transfer'>
const calls: { call: string; data: unknown; timeout?: number }[] = []

/**
 * Makes one fake per method so the log can name it. The third parameter is there only to reach the
 * fourth, the time-out, which one test checks.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown, _silent?: boolean, timeout?: number) => {
    calls.push({ call: `${method} ${url}`, data, timeout })
    const r = replies[`${method} ${url}`]
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r() : r
  }) as RequestFn
}

const upload = (async (opts: UploadOptions) => {
  // The log's data field holds `showLoading` for an upload, not a request body.
  calls.push({ call: `UPLOAD ${String(opts.filePath)}`, data: opts.showLoading })
  const r = uploads[String(opts.filePath)] ?? ok({ attachId: `id-${String(opts.filePath)}` })
  if (r === 'transfer') throw new Error('offline')
  return r
}) as UploadFn

const page = () => document.querySelector<HTMLElement>(`.orvi-page[data-route="${SUMMARY}"]`)!
/**
 * The whole trimmed text must match. The `!` is only for the types: with no match this returns
 * undefined, and the 编辑 test relies on that.
 */
const byText = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent!.trim() === text)!
const toast = () => document.querySelector('.m-toast')?.textContent ?? ''
const names = () => calls.map((c) => c.call)

/**
 * Its itemType goes into the summary body, while accessoryReplacements goes only into `partsInfo`;
 * both are compared in the first test.
 */
const sheet = {
  workSheetId: '81004',
  workSheetType: 1,
  workSheetCode: 'BY202601050004',
  deviceCode: 'DC-4',
  suppleForm: { replaceParts: 2, whetherStore: 0, accessoryReplacements: [], itemType: 2 },
}

/**
 * Settles twice, since the page may send or render more once its first replies are in. The log is
 * emptied last, so requests made while loading can't be checked through this helper.
 */
async function open(query = '') {
  await stack.push(`${SUMMARY}${query}`)
  await settle()
  await settle()
  calls.length = 0
}

const USER = '30001'
/** The user's drafts of the summary, per sheet id. */
const keepDrafts = (bySheet: Record<string, unknown>) =>
  setStorage('drafts', {
    [USER]: Object.fromEntries(Object.entries(bySheet).map(([id, maintain]) => [id, { maintain }])),
  })
/**
 * Gives undefined when the user or the sheet has no draft. With no drafts stored at all, storage
 * answers '', and indexing that is undefined too, so nothing throws.
 */
const draftOf = (id = sheet.workSheetId) =>
  (getStorage('drafts') as Record<string, Record<string, { maintain?: Record<string, unknown> }>>)[USER]?.[id]?.maintain

/**
 * Encoded because the JSON holds quotes, colons and slashes. An empty array still yields a
 * `checkItems` parameter, which the page treats differently from having none.
 */
const itemsQuery = (items: unknown[]) => `?checkItems=${encodeURIComponent(JSON.stringify(items))}`

let wrapper: ReturnType<typeof mountStack>

beforeEach(async () => {
  clearStorage()
  calls.length = 0
  uploads = {}
  setStorage('sheet', sheet)
  setStorage('userId', USER)
  replies = {
    'GET /maintenance-server/maintainsetup': ok({ signOutType: 2 }),
    [`GET ${PHRASES}`]: ok([
      { name: '各部件运行正常', value: '1' },
      { name: '门机皮带磨损', value: '' },
    ]),
    'POST /maintenance-server/worksheetMaintain/checkItem': ok(null),
    'PUT /maintenance-server/worksheetMaintain/summary': ok(null, '提交成功'),
    'DELETE /maintenance-server/lastSelect/delete': ok(null, '删除成功'),
  }
  installFacilities({
    $get: request('GET'),
    $put: request('PUT'),
    $post: request('POST'),
    $delete: request('DELETE'),
    $upload: upload,
  })
  // The previous test's stack is taken down here, just before the new one is mounted; the first
  // test has none, hence the `?.`.
  wrapper?.unmount()
  wrapper = mountStack({ [SUMMARY]: Maintain, [ROOT]: recordingPage('root'), [SIGN]: recordingPage('sign') })
  await stack.relaunch(ROOT)
})

// Leaves only the root on the stack, so a summary page still open doesn't reach into the storage
// prepared for the next test.
afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
})

/**
 * Two settles, because the run is a chain of uploads and requests, each awaiting the one before
 * it.
 */
async function submit() {
  byText('检查完成,工单签退').click()
  await settle()
  await settle()
}

describe('the submit run', () => {
  it('uploads the first kept photo of each item, posts the items, puts the summary and opens the sign page', async () => {
    // Three cases in one list: two photos, of which only a1 is sent; an empty list; and a single
    // photo.
    const items = [
      { itemId: 1, itemStatus: 10, fileList: [{ url: 'file://a1' }, { url: 'file://a2' }] },
      { itemId: 2, itemStatus: 10, fileList: [] },
      { itemId: 3, itemStatus: 20, fileList: [{ url: 'file://c1' }] },
    ]
    await open(itemsQuery(items))
    await submit()

    expect(names()).toEqual([
      'UPLOAD file://a1',
      'UPLOAD file://c1',
      'GET /maintenance-server/maintainsetup',
      'POST /maintenance-server/worksheetMaintain/checkItem',
      'PUT /maintenance-server/worksheetMaintain/summary',
    ])
    expect(calls[0].data).toBe(false)
    // The post tells the service its 5000 ms time-out.
    expect(calls[3].timeout).toBe(5000)
    // c1 is the second upload but belongs to the third item. The pairs show that ids follow the
    // item, not the upload's position, and that item 2 gets none.
    const posted = (calls[3].data as { checkItems: { itemId: number; attachId?: string }[] }).checkItems
    expect(posted.map((i) => [i.itemId, i.attachId])).toEqual([
      [1, 'id-file://a1'],
      [2, undefined],
      [3, 'id-file://c1'],
    ])
    expect(calls[4].data).toEqual({
      reachStandard: 1,
      summary: '',
      summaryImages: [],
      itemType: 2,
      workSheetId: '81004',
    })
    // `partsInfo` is the body of the PUT plus the accessory list, which the PUT itself leaves out.
    expect(getStorage('partsInfo')).toEqual({ ...(calls[4].data as object), accessoryReplacements: [] })
    // The number depends on the sheet: 3 for this one, 5 for the self-inspection sheet further
    // down.
    expect(getStorage('signOut')).toBe(3)
    expect(stack.stackEntries().at(-1)!.path).toBe(SIGN)
  })

  it('posts no items when opened without any (the page before posted them), but an empty list handed over', async () => {
    await open()
    await submit()
    expect(names()).toEqual([
      'GET /maintenance-server/maintainsetup',
      'PUT /maintenance-server/worksheetMaintain/summary',
    ])
    expect(stack.stackEntries().at(-1)!.path).toBe(SIGN)

    // Second half of the test, with the page opened anew. The stack goes back to the root first so
    // that the page reads its new query.
    await stack.relaunch(ROOT)
    calls.length = 0
    const refusal = { code: '0', msg: '检查项不能为空', result: null }
    // The service does the refusing here. The page must send the empty list and show the service's
    // message, not stop by itself beforehand.
    replies['POST /maintenance-server/worksheetMaintain/checkItem'] = refusal
    await open(itemsQuery([]))
    await submit()
    expect(names()).toEqual([
      'GET /maintenance-server/maintainsetup',
      'POST /maintenance-server/worksheetMaintain/checkItem',
    ])
    expect(calls[1].data).toEqual({ checkItems: [] })
    expect(toast()).toContain('检查项不能为空')
  })

  it('uses the inspection paths on a self-inspection sheet', async () => {
    // Without a suppleForm the page has no itemType or accessories to copy; `partsInfo` must then
    // hold null and an empty list.
    setStorage('sheet', { ...sheet, workSheetType: 4, suppleForm: undefined })
    replies['POST /maintenance-server/worksheetInspection/checkItem'] = ok(null)
    replies['PUT /maintenance-server/worksheetInspection/summary'] = ok(null, '提交成功')
    replies['GET /maintenance-server/maintainsetup'] = ok({})
    await open(itemsQuery([{ itemId: 1, itemStatus: 60 }]))
    await submit()
    expect(names()).toEqual([
      'GET /maintenance-server/maintainsetup',
      'POST /maintenance-server/worksheetInspection/checkItem',
      'PUT /maintenance-server/worksheetInspection/summary',
    ])
    // An item without a fileList is posted as it came, with no attachId added, and causes no
    // upload.
    expect(calls[1].data).toEqual({ checkItems: [{ itemId: 1, itemStatus: 60 }] })
    expect(getStorage('signOut')).toBe(5)
    expect(getStorage('partsInfo')).toMatchObject({ itemType: null, accessoryReplacements: [] })
  })

  it.each([
    ['refused', { code: '0', msg: '附件上传失败', result: null }, '上传失败'],
    ['lost in transfer', 'transfer' as const, '网络异常, 请稍后再试'],
  ])('stops at a photo upload %s: nothing is posted and the button works again', async (_how, answer, message) => {
    // The second photo fails after the first has gone through. Both uploads are therefore in the
    // log, and neither the setup request nor the post may follow them.
    uploads['file://c1'] = answer
    await open(
      itemsQuery([
        { itemId: 1, fileList: [{ url: 'file://a1' }] },
        { itemId: 3, fileList: [{ url: 'file://c1' }] },
      ]),
    )
    await submit()
    expect(names()).toEqual(['UPLOAD file://a1', 'UPLOAD file://c1'])
    expect(document.body.textContent).toContain(message)
    // Storage gives '' for a key that was never set, so this means the run stopped before writing
    // `partsInfo`.
    expect(getStorage('partsInfo')).toBe('')
    expect(byText('检查完成,工单签退').getAttribute('aria-busy')).toBe('false')
  })

  it('stops at a refused check-item post with its message', async () => {
    replies['POST /maintenance-server/worksheetMaintain/checkItem'] = { code: '0', msg: '检查项不完整', result: null }
    await open(itemsQuery([{ itemId: 1, itemStatus: 10 }]))
    await submit()
    expect(names()).not.toContain('PUT /maintenance-server/worksheetMaintain/summary')
    expect(toast()).toContain('检查项不完整')
    expect(stack.stackEntries().at(-1)!.path).toBe(SUMMARY)
  })

  it('keeps partsInfo and stays when the summary is refused', async () => {
    // The empty msg makes the page fall back to its own text, the one checked below.
    replies['PUT /maintenance-server/worksheetMaintain/summary'] = { code: '0', msg: '', result: null }
    await open()
    await submit()
    expect(toast()).toContain('网络异常，请稍后重试！')
    // `partsInfo` is written before the PUT is answered and survives the refusal, whereas
    // `signOut` is set only after an accepted summary.
    expect(getStorage('partsInfo')).toMatchObject({ workSheetId: '81004' })
    expect(getStorage('signOut')).toBe('')
    expect(stack.stackEntries().at(-1)!.path).toBe(SUMMARY)
  })

  it('answers one tap only while the run is going', async () => {
    let release!: () => void
    replies['POST /maintenance-server/worksheetMaintain/checkItem'] = () => ok(null)
    // The executor runs at once, so `release` is assigned before anything can call it; the `!` at
    // its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    const slowPost = request('POST')
    // Names $post alone: the GET and PUT fakes from `beforeEach` stay in use, and the PUT count
    // below depends on that. The post waits for `held` before it is logged or answered, which
    // keeps the run open for the second tap.
    installFacilities({ $post: (async (...a: Parameters<RequestFn>) => (await held, slowPost(...a))) as RequestFn })
    await open(itemsQuery([{ itemId: 1, itemStatus: 10 }]))
    byText('检查完成,工单签退').click()
    await settle()
    // The run is still waiting at the post. If this tap started another, two PUTs would be logged
    // after the release.
    byText('检查完成,工单签退').click()
    await settle()
    expect(byText('检查完成,工单签退').getAttribute('aria-busy')).toBe('true')
    release()
    await settle()
    await settle()
    expect(names().filter((n) => n.startsWith('PUT'))).toHaveLength(1)
  })
})

describe('the result and summary', () => {
  it('refuses 未保养 without a summary, sending nothing', async () => {
    // reachStandard 2 is shown as 未保养, and only then is the missing summary an obstacle: the first
    // submit test goes through with an empty one at 1.
    keepDrafts({ [sheet.workSheetId]: { reachStandard: 2, summary: '', photos: [] } })
    await open()
    expect(page().textContent).toContain('未保养')
    expect(page().querySelector('.maintain-summary__label .maintain-summary__star')).not.toBeNull()
    await submit()
    // Not even the setup request goes out, so the check comes before the whole run.
    expect(calls).toEqual([])
    expect(toast()).toContain('建议1~200个字符')
  })

  it("restores this sheet's draft with its photos and keeps what is typed, beside other sheets' drafts", async () => {
    const photo = { attachId: '66', attachPath: '/attach/66.jpg' }
    keepDrafts({
      [sheet.workSheetId]: { reachStandard: 0, summary: '已检查', photos: [photo] },
      '81005': { reachStandard: 2, summary: '另一台梯', photos: [] },
    })
    await open()
    const box = page().querySelector<HTMLTextAreaElement>('textarea')!
    expect(box.value).toBe('已检查')
    expect(page().textContent).toContain('不达标')
    expect(page().querySelector<HTMLImageElement>('.photo-upload img')?.getAttribute('src')).toContain(
      '/oss/attach/download/66',
    )
    // Setting the value from code fires no event, so the input event is sent by hand. There is no
    // settle before the next check: the draft has to be stored while the event is being handled.
    box.value = '已检查曳引机'
    box.dispatchEvent(new Event('input'))
    expect(draftOf()).toEqual({ reachStandard: 0, summary: '已检查曳引机', photos: [photo] })
    expect(draftOf('81005')).toMatchObject({ summary: '另一台梯' })
    // The draft's photo goes with the summary.
    await submit()
    expect(calls.find((c) => c.call === 'PUT /maintenance-server/worksheetMaintain/summary')?.data).toMatchObject({
      reachStandard: 0,
      summary: '已检查曳引机',
      summaryImages: ['66'],
    })
  })

  it("shows nothing of another user's draft of the sheet", async () => {
    // Drafts are nested by user id, then sheet id. Here the sheet matches and the user doesn't, so
    // the page must open empty.
    setStorage('drafts', { '30002': { [sheet.workSheetId]: { maintain: { reachStandard: 2, summary: '别人的' } } } })
    await open()
    expect(page().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('')
    expect(page().textContent).not.toContain('未保养')
  })
})

describe('the quick phrases', () => {
  it('appends a tapped phrase, cut to 200 characters, and stores it', async () => {
    keepDrafts({ [sheet.workSheetId]: { reachStandard: 1, summary: 'x'.repeat(195), photos: [] } })
    await open()
    byText('各部件运行正常').click()
    await settle()
    // 195 characters plus the 7 of the phrase make 202. The cut at 200 drops the last two, leaving
    // 各部件运行.
    expect(draftOf()?.summary).toBe('x'.repeat(195) + '各部件运行')
    expect(page().querySelector<HTMLTextAreaElement>('textarea')!.value).toHaveLength(200)
  })

  it("deletes the user's own phrases in edit mode and reloads the list", async () => {
    await open()
    expect(page().querySelectorAll('.quick-phrases__delete')).toHaveLength(0)
    byText('编辑').click()
    await settle()
    const marks = page().querySelectorAll<HTMLElement>('.quick-phrases__delete')
    // Of the two phrases only the one with an empty `value` is the user's own; the one with '1' is
    // the system's and gets no mark.
    expect(marks).toHaveLength(1)
    marks[0].click()
    await settle()
    await settle()
    expect(names()).toEqual(['DELETE /maintenance-server/lastSelect/delete', `GET ${PHRASES}`])
    // The `flag` isn't in the service's reply; the page added it to the phrase before sending it
    // back.
    expect(calls[0].data).toEqual({ enums: 'MAINTAIN_SUMMARY', data: { name: '门机皮带磨损', value: '', flag: true } })
    // The delete mark's tap is no phrase tap.
    expect(draftOf()).toBeUndefined()
    // The reload is answered with the same two phrases, so this counts marks and doesn't mean an
    // empty list.
    expect(page().querySelectorAll('.quick-phrases__delete')).toHaveLength(0)
    expect(byText('完成')).toBeDefined()
  })

  it("offers no 编辑 when every phrase is the system's", async () => {
    replies[`GET ${PHRASES}`] = ok([{ name: '各部件运行正常', value: '1' }])
    await open()
    expect(byText('编辑')).toBeUndefined()
  })
})
