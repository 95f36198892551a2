/*
 * Mounts the confirmation page and the inquiry form on a real page stack and drives them as a user
 * would, through clicks, routes and app events. Requests never leave the test: the installed
 * facilities record them in `calls` and answer from `replies`, while uploads are taken from the
 * `uploads` queue. Both tables are rebuilt before each test, so a test changes an answer before it
 * pushes the page that asks for it. Results are read from the toasts, the top route, the recorded
 * requests and the events heard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage } from '../../platform/storage'
import { emit, off, on } from '../../platform/events'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, UploadFn } from '../../app/envelope'
import ConfirmForm from './confirmForm.vue'
import AskPrice from './askPrice.vue'

const CONFIRM = '/pages_Tools/quotation/confirmForm'
const FORM = '/pages_Tools/quotation/askPrice'
const ROOT = '/pages/noAuth/noAuth'

type Reply = { code: string; msg: string; result: unknown }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })

let replies: Record<string, Reply>
const calls: { call: string; data: unknown }[] = []
/**
 * Answers for coming uploads, first in first out. They are functions so that a rejecting promise
 * is created only when the upload runs.
 */
let uploads: (() => Promise<Reply>)[] = []
const heard: string[] = []
const listen = (name: string) => () => heard.push(name)
/**
 * Name and handler are kept as pairs so that `off` receives the very function that `on` was given.
 */
const listeners = ['update-quotation-list', 'update-tool-dot'].map((n) => [n, listen(n)] as const)

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data })
    // A request without a prepared answer is refused with code '0' and does not throw. The inquiry
    // form test relies on this for its serial number.
    return replies[`${method} ${url}`] ?? { code: '0', msg: '', result: null }
  }) as RequestFn
}

/**
 * Looks inside one page's element by route, because the stack may hold the root page as well.
 */
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
const toast = () => [...document.querySelectorAll('.m-toast')].map((t) => t.textContent).join(' ')
const top = () => stack.stackEntries().at(-1)!.path
const confirmButton = () =>
  [...pageEl(CONFIRM).querySelectorAll<HTMLElement>('.el-button')].find((b) => b.textContent!.trim() === '确定')!
const posted = () => calls.filter((c) => c.call === 'POST /maintenance-server/quotationInfo/confirm')

const QUOTATION = { quotationId: '95004', quotationNo: 'JXBJ1', hasTax: '0', totalCost: 100, attachRelateVOList: [] }

let wrapper: ReturnType<typeof mountStack>
beforeEach(async () => {
  clearStorage()
  calls.length = 0
  heard.length = 0
  uploads = []
  for (const [n, h] of listeners) on(n, h)
  replies = {
    'GET /maintenance-server/quotationInfo/find/95004': ok(QUOTATION),
    'POST /maintenance-server/quotationInfo/confirm': ok(null, '确认成功'),
  }
  // Takes one queued answer per upload; an upload that no test queued throws here.
  const upload = (() => uploads.shift()!()) as unknown as UploadFn
  installFacilities({ $get: request('GET'), $post: request('POST'), $upload: upload })
  // The previous test's stack stays mounted until now; before the first test there is none.
  wrapper?.unmount()
  wrapper = mountStack({ [CONFIRM]: ConfirmForm, [FORM]: AskPrice, [ROOT]: recordingPage('root') })
  await stack.relaunch(ROOT)
})

afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
  for (const [n, h] of listeners) off(n, h)
})

async function drawn(reply: () => Promise<Reply>) {
  // Queued before the event, since the event is what makes the page upload the drawn file.
  uploads.push(reply)
  emit('set-hand-writing-file-paths-admin', '/tmp/sign.png')
  await settle()
}

describe('the customer confirmation', () => {
  it('waits for the record before 确定 can send anything', async () => {
    // Refuses the record, so the signature drawn below is present and the missing record is all
    // that can hold the button back.
    replies['GET /maintenance-server/quotationInfo/find/95004'] = { code: '0', msg: '', result: null }
    await stack.push(`${CONFIRM}?quotationId=95004`)
    await settle()
    await drawn(async () => ok({ attachId: 's1' }))
    expect(confirmButton().getAttribute('aria-disabled')).toBe('true')
    confirmButton().click()
    await settle()
    expect(posted()).toEqual([])
  })

  it('sends only the last signature; a failed upload keeps it and says so', async () => {
    await stack.push(`${CONFIRM}?quotationId=95004`)
    await settle()
    // Clicked with no signature yet: the page must warn and send nothing, which the single request
    // counted at the end confirms.
    confirmButton().click()
    await settle()
    expect(toast()).toContain('客户签名不能为空')
    await drawn(async () => ok({ attachId: 's1' }))
    await drawn(async () => ok({ attachId: 's2' }))
    // From here on s2 is the signature to keep: one upload rejects and the next is answered with
    // code '0', and neither may replace or clear it.
    await drawn(() => Promise.reject(new Error('offline')))
    expect(toast()).toContain('图片上传失败！')
    // A refused upload keeps the signature too.
    await drawn(async () => ({ code: '0', msg: '文件过大', result: null }))
    confirmButton().click()
    await settle()
    expect(posted()).toHaveLength(1)
    // Only s2 is in the list, so a later signature replaces s1 instead of joining it.
    expect(posted()[0].data).toMatchObject({
      quotationId: '95004',
      quotationNo: 'JXBJ1',
      attachRelateVOList: [{ attachId: 's2', bizType: 'quotationSign' }],
    })
    // Exact match: each event is heard once, the list before the dot.
    expect(heard).toEqual(['update-quotation-list', 'update-tool-dot'])
    expect(top()).toBe(ROOT)
  })

  it('stays for another try when the service refuses', async () => {
    replies['POST /maintenance-server/quotationInfo/confirm'] = { code: '0', msg: '报价单当前状态不能确认', result: null }
    await stack.push(`${CONFIRM}?quotationId=95004`)
    await settle()
    await drawn(async () => ok({ attachId: 's1' }))
    confirmButton().click()
    await settle()
    expect(toast()).toContain('报价单当前状态不能确认')
    expect(top()).toBe(CONFIRM)
    // The loading state must end after a refusal, or the user could not press the button again.
    expect(confirmButton().classList.contains('is-loading')).toBe(false)
    expect(heard).toEqual([])
  })

  it('labels the total 不含税 and charges the price without tax', async () => {
    // `hasTax` stays '0' from QUOTATION, so part A must count with `price` and not `taxPrice`.
    replies['GET /maintenance-server/quotationInfo/find/95004'] = ok({
      ...QUOTATION,
      quotationPartsVOList: [{ partsName: 'A', num: 2, price: 10, taxPrice: 11.3 }, { partsName: 'B', num: 0, price: 5 }],
    })
    await stack.push(`${CONFIRM}?quotationId=95004`)
    await settle()
    const el = pageEl(CONFIRM)
    expect(el.querySelector('.quotation-confirm__total')!.textContent).toContain('不含税 ¥')
    // Part A gives 2 × 10 = 20.00, where the taxed price would give 22.60. Part B has num 0 and
    // shows no amount at all.
    expect([...el.querySelectorAll('.quotation-part__amount')].map((a) => a.textContent)).toEqual(['¥ 20.00'])
  })
})

describe('the inquiry form', () => {
  it('asks for a project before elevators, and a number before anything else', async () => {
    await stack.push(`${FORM}?customerName=${encodeURIComponent('云麓')}&customerId=70001`)
    await settle()
    const head = [...pageEl(FORM).querySelectorAll<HTMLElement>('.ask-price__head')]
    // No project has been picked, so the elevator head must warn and leave the form on top instead
    // of opening the picker.
    head[0].click()
    await settle()
    expect(toast()).toContain('请选择项目! ')
    expect(top()).toBe(FORM)
    const submit = [...pageEl(FORM).querySelectorAll<HTMLElement>('button, [role="button"]')].find(
      (b) => b.textContent!.trim() === '提交询价',
    )!
    submit.click()
    await settle()
    // The number request got no answer: the number check comes first.
    expect(toast()).toContain('请填写报价单编号')
    // The route carries no title, and the series asked for is then JXBJ.
    expect(calls.map((c) => c.call)).toContain('GET /maintenance-server/serialNoInfo/getSerialNo/JXBJ')
    // The customer came with its id: it is not looked up again by name.
    expect(calls.map((c) => c.call)).not.toContain('GET /maintenance-server/customerinfo/list')
  })
})
