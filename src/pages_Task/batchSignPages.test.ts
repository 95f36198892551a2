import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { emit } from '../platform/events'
import { installFacilities } from '../app/facilities'
import type { RequestFn } from '../app/envelope'
import BatchSign from './batchSign.vue'
import CheckSign from './checkSign.vue'
import BatchSignSubmit from './batchSignSubmit.vue'
import CheckSignSubmit from './checkSignSubmit.vue'

const LIST = '/pages_Task/batchSign'
const ACCEPT_LIST = '/pages_Task/checkSign'
const SUBMIT = '/pages_Task/batchSignSubmit'
const ACCEPT_SUBMIT = '/pages_Task/checkSignSubmit'
const ROOT = '/pages/noAuth/noAuth'
const PAD = '/pages/handWriting/handWriting'
const BATCH_SIGN = '/maintenance-server/worksheet/batchEngineerElectricSign'
const BATCH_ACCEPT = '/maintenance-server/worksheet/batchPropertyElectricSign'

type Reply = { code: string; msg: string; result: unknown; pages?: number }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })

let replies: Record<string, Reply>
const calls: { method: string; url: string; data: unknown; key: unknown }[] = []

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ method, url, data, key: getStorage('idempotent') })
    return replies[`${method} ${url.split('?')[0]}`] ?? { code: '0', msg: '', result: null }
  }) as RequestFn
}

const rows = (type: number, ids: string[]) =>
  ids.map((workSheetId) => ({ workSheetId, workSheetType: type, plannedImplementationDate: '2026-01-05 00:00:00' }))

const active = () => document.querySelector<HTMLElement>('.orvi-page:last-child')!
const toast = () => document.querySelector('.m-toast')?.textContent ?? ''
const route = () => stack.stackEntries().map((e) => e.path)
const puts = (path: string) => calls.filter((c) => c.method === 'PUT' && c.url === path)
const tap = (selector: string) => active().querySelector<HTMLElement>(selector)!.click()

let wrapper: ReturnType<typeof mountStack>

beforeEach(() => {
  clearStorage()
  calls.length = 0
  setStorage('userInfo', { userId: '30001', userName: '周明轩' })
  setStorage('maintainSetup', { customerSign: 1, maintainPic: 0 })
  replies = {
    'GET /maintenance-server/maintainsetup': ok({ customerSign: 1, maintainPic: 0 }),
    'GET /maintenance-server/worksheet/task': { ...ok(rows(1, ['1', '2'])), pages: 1 },
    'GET /maintenance-server/worksheet/taskStat': ok({ workSheetTypeStats: [{ workSheetType: 1, count: 2 }] }),
    [`PUT ${BATCH_SIGN}`]: ok(null, '电签成功'),
    [`PUT ${BATCH_ACCEPT}`]: ok(null, '验收成功'),
  }
  installFacilities({
    $get: request('GET'),
    $put: request('PUT'),
    $post: request('POST'),
    $delete: request('DELETE'),
    $upload: (() => Promise.resolve(ok({ attachId: 'A1', attachPath: '/a.png' }))) as never,
  })
  wrapper?.unmount()
  wrapper = mountStack({
    [LIST]: BatchSign,
    [ACCEPT_LIST]: CheckSign,
    [SUBMIT]: BatchSignSubmit,
    [ACCEPT_SUBMIT]: CheckSignSubmit,
    [ROOT]: recordingPage('root'),
    [PAD]: recordingPage('pad'),
  })
})

afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
})

async function openList(path: string) {
  await stack.relaunch(ROOT)
  await stack.push(path)
  await settle()
}

describe('the batch lists', () => {
  it('a tap toggles a card, 全选 marks them all, and the hand-over carries the checked rows', async () => {
    await openList(LIST)
    tap('.batch-sign__submit')
    await settle()
    expect(toast()).toContain('请选择工单!')
    expect(route()).toEqual([ROOT, LIST])
    tap('.sheet-card[data-sheet-id="2"] .sheet-card__row')
    await settle()
    expect(active().querySelector('.batch-sign__count')?.textContent).toBe('已选:1')
    expect(active().querySelector('.batch-sign__all')?.getAttribute('aria-pressed')).toBe('false')
    tap('.batch-sign__all')
    await settle()
    expect(active().querySelector('.batch-sign__count')?.textContent).toBe('已选:2')
    expect(active().querySelector('.batch-sign__all')?.getAttribute('aria-pressed')).toBe('true')
    tap('.batch-sign__submit')
    await settle()
    const [top] = stack.stackEntries().slice(-1)
    expect(top!.path).toBe(SUBMIT)
    expect(JSON.parse(top!.query.items!)).toEqual([
      expect.objectContaining({ workSheetId: '1', plannedImplementationDate: '2026-01-05', checked: true }),
      expect.objectContaining({ workSheetId: '2', checked: true }),
    ])
  })

  it('the acceptance needs the customer signature switch first, then refuses maintenance sheets under paper photos', async () => {
    setStorage('maintainSetup', { customerSign: 0 })
    await openList(ACCEPT_LIST)
    tap('.batch-sign__submit')
    await settle()
    expect(toast()).toContain('如需批量验收工单，请联系管理员')
    setStorage('maintainSetup', { customerSign: 1 })
    replies['GET /maintenance-server/maintainsetup'] = ok({ customerSign: 1, maintainPic: 1 })
    tap('.sheet-card[data-sheet-id="1"] .sheet-card__row')
    tap('.batch-sign__submit')
    await settle()
    expect(toast()).toContain('如需批量验收保养单，请联系管理员')
    expect(route()).toEqual([ROOT, ACCEPT_LIST])
    expect(calls.find((c) => c.url.includes('/worksheet/task'))?.data).toMatchObject({ workSheetStatusList: '12' })
  })
})

async function openSubmit(path: string, items: unknown[]) {
  await stack.relaunch(ROOT)
  await stack.push(`${path}?items=${encodeURIComponent(JSON.stringify(items))}`)
  await settle()
}

async function draw(selector: string) {
  tap(selector)
  await settle()
  emit('set-hand-writing-file-paths-engineer', '/drawn.png')
  await stack.back(1)
  await settle()
}

describe('the batch submit pages', () => {
  it('repair sheets go without a collaborator, once however often 确定 is tapped, with the first sheet’s key', async () => {
    await openSubmit(SUBMIT, rows(2, ['7', '8']))
    tap('.batch-submit__submit')
    await settle()
    expect(toast()).toContain('复核人签名不能为空')
    await draw('.batch-submit__pad')
    tap('.batch-submit__submit')
    tap('.batch-submit__submit')
    await settle()
    expect(puts(BATCH_SIGN)).toHaveLength(1)
    const [put] = puts(BATCH_SIGN)
    expect(put!.key).toBe('/maintenance-server/worksheet/batchEngineerElectricSign7')
    expect(getStorage('idempotent')).toBe('')
    const body = put!.data as { workSheetId: string; collaborator: unknown[]; electricSigns: unknown[] }[]
    expect(body.map((b) => b.workSheetId)).toEqual(['7', '8'])
    expect(body[1]!.collaborator).toEqual([])
    expect(body[1]!.electricSigns).toEqual([
      { electricType: 2, engineerId: '30001', engineerName: '周明轩', attachId: 'A1', attachPath: '/a.png' },
      {},
    ])
    await settle(800)
    expect(route()).toEqual([ROOT])
  })

  it('a refused send keeps the drawings and the button; paper photos switched on meanwhile refuse it', async () => {
    replies[`PUT ${BATCH_ACCEPT}`] = { code: '0', msg: '工单当前状态不能验收', result: null }
    await openSubmit(ACCEPT_SUBMIT, rows(1, ['9']))
    tap('.batch-submit__submit')
    await settle()
    expect(toast()).toContain('使用单位签名不能为空')
    await draw('.batch-submit__pad')
    tap('.batch-submit__submit')
    await settle()
    expect(toast()).toContain('工单当前状态不能验收')
    expect(getStorage('idempotent')).toBe('')
    expect(active().querySelector('.batch-submit__pad img')).not.toBeNull()
    replies['GET /maintenance-server/maintainsetup'] = ok({ customerSign: 1, maintainPic: 1 })
    tap('.batch-submit__submit')
    await settle()
    expect(toast()).toContain('如需批量验收保养单，请联系管理员')
    expect(puts(BATCH_ACCEPT)).toHaveLength(1)
  })
})
