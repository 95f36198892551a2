import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { emit, off, on } from '../platform/events'
import { installFacilities } from '../app/facilities'
import type { RequestFn } from '../app/envelope'
import { failureReply } from '../app/request'
import PhotoUpload, { type PhotoItem } from '../components/photoUpload'
import WaitElecSign from './waitElecSign.vue'
import CheckAndAccept from './checkAndAccept/checkAndAccept.vue'
import ElectronicMaintenance from './electronicMaintenance.vue'

const E_SIGN = '/pages_Task/waitElecSign'
const ACCEPT = '/pages_Task/checkAndAccept/checkAndAccept'
const E_SHEET = '/pages_Task/electronicMaintenance'
const ROOT = '/pages/noAuth/noAuth'
const HUB = '/pages_Task/workSheet/checkSheet'
const SELF_CHECK = '/pages_Tools/selfCheck'
const BIG_REPAIR = '/pages_Tools/bigRepair'
const PAD = '/pages/handWriting/handWriting'

type Reply = { code: string; msg: string; result: unknown }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })

let replies: Record<string, Reply>
const calls: { method: string; url: string; data: unknown }[] = []
const heard: { name: string; payload: unknown }[] = []
const names = ['update-sheet-type-data', 'change-process']
const handlers = names.map((n) => [n, (payload: unknown) => heard.push({ name: n, payload })] as const)

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ method, url, data })
    return replies[`${method} ${url.split('?')[0]}`] ?? { code: '0', msg: '', result: null }
  }) as RequestFn
}

/** A settlement sheet holding the engineer's own stored signature (the pad does not reopen). */
const signedSettlement = (id: string) =>
  ok({
    serviceStartTime: '2026-01-05 09:02:00',
    partsReplacements: [],
    collaborator: [],
    electricSign: { electricSigns: [{ workSheetId: id, electricType: 2, engineerId: '30001', attachId: 'S1' }] },
  })

const caches = () => ({
  checkItems: { '81009': [1], '81009offLine': { 1: [] }, other: [2] },
  itemType: { '81009': 1, '81009offLine': 1 },
  tabbar: { '81009': [], '81009offLine': [] },
})

let wrapper: ReturnType<typeof mountStack>

async function open(route: string, type: number, query = '') {
  setStorage('sheet', { workSheetId: '81009', workSheetCode: 'ZJ9', workSheetType: type })
  await stack.relaunch(ROOT)
  await stack.push(HUB)
  await stack.push(`${route}${query}`)
  await settle()
}

const route = () => stack.stackEntries().map((e) => e.path)
const active = () => document.querySelector<HTMLElement>('.orvi-page:last-child')!
function tapSubmit() {
  const buttons = [...document.querySelectorAll<HTMLElement>('.sign-off__submit')]
  buttons.at(-1)!.click()
}
const puts = (path: string) => calls.filter((c) => c.method === 'PUT' && c.url === path)

beforeEach(() => {
  clearStorage()
  calls.length = 0
  heard.length = 0
  for (const [n, h] of handlers) on(n, h)
  setStorage('userInfo', { userId: '30001', userName: '周明轩' })
  setStorage('maintainSetup', { customerSign: 1 })
  for (const [k, v] of Object.entries(caches())) setStorage(k, v)
  replies = {
    'GET /maintenance-server/maintainsetup': ok({ customerSign: 1 }),
    'GET /maintenance-server/worksheet/settlementSheet': signedSettlement('81009'),
    'GET /maintenance-server/worksheetAccessoryReplacement': ok([]),
    'PUT /maintenance-server/worksheet/engineerElectricSign': ok(null, '电签成功'),
    'PUT /maintenance-server/worksheet/propertyElectricSign': ok(null, '验收成功'),
  }
  installFacilities({
    $get: request('GET'),
    $put: request('PUT'),
    $post: request('POST'),
    $delete: request('DELETE'),
    // The drawn signature, uploaded.
    $upload: (() => Promise.resolve(ok({ attachId: 'C1', attachPath: '/c.png' }))) as never,
  })
  wrapper?.unmount()
  wrapper = mountStack({
    [E_SIGN]: WaitElecSign,
    [ACCEPT]: CheckAndAccept,
    [E_SHEET]: ElectronicMaintenance,
    [ROOT]: recordingPage('root'),
    [HUB]: recordingPage('hub'),
    [SELF_CHECK]: recordingPage('selfCheck'),
    [BIG_REPAIR]: recordingPage('bigRepair'),
    [PAD]: recordingPage('pad'),
  })
})

afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
  for (const [n, h] of handlers) off(n, h)
})

describe('the engineer’s signature', () => {
  it('a signed self-inspection sheet goes back to the root, then opens its list; the cache entries go', async () => {
    await open(E_SIGN, 4)
    tapSubmit()
    tapSubmit()
    await settle(600)
    expect(puts('/maintenance-server/worksheet/engineerElectricSign')).toHaveLength(1)
    const body = puts('/maintenance-server/worksheet/engineerElectricSign')[0].data as { electricSigns: unknown[] }
    expect(body.electricSigns.at(-1)).toEqual({})
    expect(getStorage('idempotent')).toBe('')
    expect(getStorage('checkItems')).toEqual({ other: [2] })
    expect(getStorage('itemType')).toEqual({})
    expect(heard.map((e) => e.name)).toEqual(['update-sheet-type-data'])
    await settle(600)
    expect(route()).toEqual([ROOT, SELF_CHECK])
    // Without type=待电签 the task tab is not turned.
    expect(heard.some((e) => e.name === 'change-process')).toBe(false)
  })

  it('from the hub (type 待电签) an overhaul sheet turns the task tab and opens the overhaul list', async () => {
    await open(E_SIGN, 5, '?type=待电签')
    tapSubmit()
    await settle(1300)
    expect(heard).toContainEqual({ name: 'change-process', payload: '9' })
    expect(route()).toEqual([ROOT, BIG_REPAIR])
  })

  it('a failed signature keeps everything and sends nothing more', async () => {
    replies['PUT /maintenance-server/worksheet/engineerElectricSign'] = {
      code: '0',
      msg: '工单当前状态不能电签',
      result: null,
    }
    await open(E_SIGN, 2)
    tapSubmit()
    await settle(1300)
    expect(getStorage('idempotent')).toBe('')
    expect(getStorage('checkItems')).toEqual(caches().checkItems)
    expect(route()).toEqual([ROOT, HUB, E_SIGN])
    expect(document.querySelector('.m-toast')?.textContent).toContain('工单当前状态不能电签')
  })

  it('a signature whose reply was lost is not sent again once the progress shows it: the page returns as after a success', async () => {
    let lost = true
    installFacilities({
      $put: (async (url: string, data?: unknown) => {
        calls.push({ method: 'PUT', url, data })
        return lost ? failureReply() : replies[`PUT ${url}`]
      }) as RequestFn,
    })
    replies['GET /maintenance-server/worksheet/listTaskStatus'] = ok({
      currentStatus: 5,
      taskDetailWorkSheetStatuses: [],
    })
    await open(E_SIGN, 2)
    tapSubmit()
    await settle(700)
    expect(route()).toEqual([ROOT, HUB, E_SIGN])
    expect(getStorage('checkItems')).toEqual(caches().checkItems)

    lost = false
    tapSubmit()
    await settle(1300)
    expect(puts('/maintenance-server/worksheet/engineerElectricSign')).toHaveLength(1)
    expect(calls.filter((c) => c.url === '/maintenance-server/worksheet/listTaskStatus')).toHaveLength(1)
    expect(getStorage('checkItems')).toEqual({ other: [2] })
    expect(heard.map((e) => e.name)).toEqual(['update-sheet-type-data'])
    expect(route()).toEqual([ROOT])
  })

  it.each([
    [2, [ROOT]],
    [4, [ROOT, HUB]],
  ])('opened after a sign-out, type %i left by the back key lands on %j', async (type, expected) => {
    await open(E_SIGN, type, '?signFlag=true')
    await stack.handleBack('backbutton')
    await settle(800)
    expect(route()).toEqual(expected)
  })

  // The upload's answer may carry its code as a number.
  it.each(['1', 1])('a confirmation photo answered with code %j is sent with the signature', async (code) => {
    await open(E_SIGN, 2)
    const photo: PhotoItem = {
      url: 'blob-file://confirm.jpg',
      progress: 100,
      error: false,
      response: { code, msg: '', result: { attachId: 'P1', attachPath: '/p.jpg' } },
      data: { attachId: 'P1', attachPath: '/p.jpg' },
    }
    wrapper.findAllComponents(PhotoUpload).at(-1)!.vm.$emit('on-uploaded', [photo])
    tapSubmit()
    // Through the return to the root, so that nothing of it outlives the test.
    await settle(1300)
    const [put] = puts('/maintenance-server/worksheet/engineerElectricSign')
    expect(put.data).toMatchObject({ attachId: 'P1', attachPath: '/p.jpg' })
  })
})

describe('the sign-off draft', () => {
  it('keeps the drawn signatures and the photo for the sheet until the signature is sent', async () => {
    setStorage('userId', '30001')
    replies['GET /maintenance-server/worksheet/settlementSheet'] = ok({ partsReplacements: [], collaborator: [] })
    setStorage('drafts', {
      '30001': { '81009': { repair: { form: { solution: '换门刀' } } }, '81010': { repair: { form: {} } } },
    })
    await open(E_SIGN, 2, '?signFlag=true')
    // Signed out: the sheet's summary has gone with the sign-out, other sheets keep theirs.
    expect(getStorage('drafts')).toEqual({ '30001': { '81010': { repair: { form: {} } } } })

    active().querySelector<HTMLElement>('[data-test="engineer-pads"] .sign-off__pad')!.click()
    await settle()
    await stack.back(1)
    emit('set-hand-writing-file-paths-engineer', 'blob-file://own.png')
    emit('set-hand-writing-file-paths-admin', 'blob-file://customer.png')
    await settle()
    const photo: PhotoItem = {
      url: 'blob-file://confirm.jpg',
      progress: 100,
      error: false,
      response: { code: '1', msg: '', result: { attachId: 'P1', attachPath: '/p.jpg' } },
      data: { attachId: 'P1', attachPath: '/p.jpg' },
    }
    wrapper.findAllComponents(PhotoUpload).at(-1)!.vm.$emit('on-uploaded', [photo])
    await settle()

    // The page again, as after a restart.
    await open(E_SIGN, 2)
    const signs = [...active().querySelectorAll('img.sign-pad__sign')].map((i) => i.getAttribute('src'))
    expect(signs).toEqual([expect.stringContaining('/download/C1'), expect.stringContaining('/download/C1')])
    expect(active().querySelector('[data-test="confirm-photo"] img')?.getAttribute('src')).toContain('/download/P1')
    tapSubmit()
    await settle(1300)
    const [put] = puts('/maintenance-server/worksheet/engineerElectricSign')
    expect(put.data).toMatchObject({ attachId: 'P1' })
    expect((put.data as { electricSigns: { attachId?: string }[] }).electricSigns.map((e) => e.attachId)).toEqual([
      'C1',
      'C1',
    ])
    expect(getStorage('drafts')).toEqual({ '30001': { '81010': { repair: { form: {} } } } })
  })
})

describe('the acceptance', () => {
  it('needs the customer’s signature', async () => {
    await open(ACCEPT, 2)
    tapSubmit()
    await settle(700)
    expect(document.querySelector('.m-toast')?.textContent).toContain('使用单位签字不能为空')
    expect(puts('/maintenance-server/worksheet/propertyElectricSign')).toHaveLength(0)
  })

  it('keeps the offline entries after a success and announces the change in the return', async () => {
    replies['GET /maintenance-server/worksheet/settlementSheet'] = ok({
      electricSign: {
        electricSigns: [{ workSheetId: '81009', electricType: 2, engineerId: '30001', attachId: 'S1' }],
      },
    })
    await open(ACCEPT, 4)
    // The customer's pad shows on a self-inspection sheet too: the acceptance needs it.
    expect(active().querySelector('[data-test="customer-pad"]')).not.toBeNull()
    const page = stack.stackEntries().at(-1)!
    // The customer signs: the drawing is uploaded and becomes the customer's entry.
    emit('set-hand-writing-file-paths-admin', 'blob-file://x.png')
    await settle()
    expect(page.path).toBe(ACCEPT)
    tapSubmit()
    await settle(600)
    const [put] = puts('/maintenance-server/worksheet/propertyElectricSign')
    expect((put.data as { electricSigns: { attachId?: string }[] }).electricSigns.at(-1)?.attachId).toBe('C1')
    expect(getStorage('checkItems')).toEqual({ '81009offLine': { 1: [] }, other: [2] })
    expect(heard).toEqual([])
    await settle(700)
    expect(heard.map((e) => e.name)).toEqual(['update-sheet-type-data'])
    expect(route()).toEqual([ROOT, SELF_CHECK])
  })

  it('its back key goes back one page only', async () => {
    await open(ACCEPT, 1)
    await stack.handleBack('backbutton')
    await settle(800)
    expect(route()).toEqual([ROOT, HUB])
  })
})

describe('the electronic maintenance sheet', () => {
  it('a failed preview shows its message, leaves after 2000 ms and deletes nothing', async () => {
    replies['GET /maintenance-server/worksheet/previewElevatorMaintenance'] = {
      code: '0',
      msg: '工单未完成电签',
      result: null,
    }
    await open(E_SHEET, 1, '?workSheetId=81009')
    expect(active().textContent).toContain('保养单生成中，请稍候...')
    const [button] = [...active().querySelectorAll<HTMLElement>('.e-sheet__button')]
    button.click()
    await settle(600)
    expect(document.querySelector('.m-toast')?.textContent).toContain('没有图片可以下载')
    await settle(1600)
    expect(route()).toEqual([ROOT, HUB])
    expect(calls.filter((c) => c.method === 'DELETE')).toEqual([])
  })

  it('the drawn image is deleted when the page is left', async () => {
    replies['GET /maintenance-server/worksheet/previewElevatorMaintenance'] = ok('900123')
    await open(E_SHEET, 1, '?workSheetId=81009')
    expect(calls.find((c) => c.url.includes('previewElevatorMaintenance'))?.data).toEqual({ worksheetId: '81009' })
    await stack.handleBack('navbar')
    await settle()
    expect(calls.filter((c) => c.method === 'DELETE').map((c) => c.url)).toEqual([
      '/maintenance-server/worksheet/deleteElectronicMaintenance?attachId=900123',
    ])
  })
})
