// The cancel, pause and outsource applications and the team leader's audit pages on a page stack,
// with the service answered here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { off, on } from '../platform/events'
import { installFacilities } from '../app/facilities'
import type { RequestFn } from '../app/envelope'
import CancelSheet from './workSheet/cancelSheet.vue'
import StopSheet from './workSheet/stopSheet.vue'
import ApplyOutsource from './applyOutsource.vue'
import AuditSheet from './workSheet/auditSheet.vue'
import AuditList from './auditList.vue'
import SubmitAudit from './workSheet/submitAudit.vue'

const ROOT = '/pages/noAuth/noAuth'
const HUB = '/pages_Task/workSheet/checkSheet'
const CANCEL = '/pages_Task/workSheet/cancelSheet'
const STOP = '/pages_Task/workSheet/stopSheet'
const OUTSOURCE = '/pages_Task/applyOutsource'
const OVERVIEW = '/pages_Task/workSheet/auditSheet'
const LIST = '/pages_Task/auditList'
const DECISION = '/pages_Task/workSheet/submitAudit'
const SUPPLEMENT = '/pages_Task/workSheet/signDetails'

type Reply = { code: string; msg: string; result: unknown; pages?: number; total?: number }
const ok = (result: unknown, extra: Partial<Reply> = {}): Reply => ({ code: '1', msg: '', result, ...extra })

let replies: Record<string, Reply | ((data: Record<string, unknown>) => Reply)>
const calls: { call: string; data: Record<string, unknown> }[] = []
const heard: string[] = []
const listeners = ['update-sheet-type-data', 'update-examine-list', 'update-my-sheet-count'].map(
  (name) => [name, () => heard.push(name)] as const,
)

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    const query = (data ?? {}) as Record<string, unknown>
    calls.push({ call: `${method} ${url}`, data: query })
    const r = replies[`${method} ${url}`]
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r(query) : r
  }) as RequestFn
}

const called = (call: string) => calls.filter((c) => c.call === call)
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
const byText = (route: string, text: string, sel = 'button, [role="button"]') =>
  [...pageEl(route).querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent!.trim() === text)
const paths = () => stack.stackEntries().map((e) => e.path)
const bodyText = () => document.body.textContent ?? ''

let wrapper: ReturnType<typeof mountStack>

beforeEach(async () => {
  clearStorage()
  calls.length = 0
  heard.length = 0
  for (const [n, h] of listeners) on(n, h)
  replies = {}
  installFacilities({ $get: request('GET'), $post: request('POST'), $put: request('PUT'), $delete: request('DELETE') })
  setStorage('userInfo', { userId: '30001', userName: '王建军', phoneNum: '13800000001' })
  wrapper = mountStack({
    [ROOT]: recordingPage('root'),
    [HUB]: recordingPage('hub'),
    [CANCEL]: CancelSheet,
    [STOP]: StopSheet,
    [OUTSOURCE]: ApplyOutsource,
    [OVERVIEW]: AuditSheet,
    [LIST]: AuditList,
    [DECISION]: SubmitAudit,
    [SUPPLEMENT]: recordingPage('supplement'),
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

async function tap(el: HTMLElement | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await settle()
}

async function type(route: string, label: string, text: string) {
  const box = pageEl(route).querySelector<HTMLTextAreaElement>(`textarea[aria-label="${label}"]`)!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle()
}

const SHEET = {
  workSheetId: '81002',
  workSheetCode: 'BY81002',
  workSheetType: 1,
  workSheetStatus: 5,
  deviceCode: 'D-1',
}

describe('the cancel application', () => {
  beforeEach(async () => {
    replies['GET /maintenance-server/lastSelect/getLast/MAINTAIN_CANCEL'] = ok([{ name: '业主要求改期', value: '1' }])
    replies['POST /maintenance-server/worksheetaudit'] = ok(null, { msg: '申请已提交' })
    await open(HUB)
    await open(`${CANCEL}?id=1&item=${encodeURIComponent(JSON.stringify(SHEET))}`)
  })

  const submitButton = () => byText(CANCEL, '确定') as HTMLButtonElement

  it('waits for a reason, asks first and sends nothing on 取消', async () => {
    expect(submitButton().disabled).toBe(true)
    await tap(byText(CANCEL, '业主要求改期'))
    expect(submitButton().disabled).toBe(false)
    await tap(submitButton())
    expect(bodyText()).toContain('是否要取消选中维保工单？此操作不可逆，请谨慎！')
    await tap(
      [...document.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === '取消' && b.closest('.m-confirm'),
      ),
    )
    expect(called('POST /maintenance-server/worksheetaudit')).toHaveLength(0)
    expect(pageEl(CANCEL).querySelector('textarea')!.value).toBe('业主要求改期')
  })

  it('files the application without the applicant and closes the hub a second later', async () => {
    await type(CANCEL, '取消原因', '电梯停用')
    await tap(submitButton())
    await tap(
      [...document.querySelectorAll<HTMLElement>('.m-confirm button')].find((b) => b.textContent?.trim() === '确认'),
    )
    expect(called('POST /maintenance-server/worksheetaudit').map((c) => c.data)).toEqual([
      { workSheetId: '81002', reason: '电梯停用', auditType: 2 },
    ])
    expect(heard).toEqual(['update-sheet-type-data'])
    expect(paths().at(-1)).toBe(CANCEL)
    await settle(1050)
    expect(paths()).toEqual([ROOT])
  })
})

describe('the pause', () => {
  beforeEach(() => {
    setStorage('sheet', SHEET)
    replies['PUT /maintenance-server/worksheet/pause'] = ok(null, { msg: '工单已暂停' })
  })

  it.each([
    ['no reason', ''],
    ['a reason over 200 characters', '停'.repeat(201)],
  ])('refuses %s and sends nothing', async (_name, reason) => {
    await open(STOP)
    if (reason) await type(STOP, '暂停原因', reason)
    await tap(byText(STOP, '确定'))
    expect(bodyText()).toContain('暂停原因1~200个字符')
    expect(called('PUT /maintenance-server/worksheet/pause')).toHaveLength(0)
  })

  it.each([
    ['switches every box of the elevator to work mode 0', ['BX-1', 'BX-2'], [0, 0]],
    ['sends no command for an elevator without boxes', [], null],
  ])('pauses the stored sheet with the engineer and the reason, and %s', async (_name, boxSn, modes) => {
    setStorage('devInfo', { boxSn })
    await open(STOP)
    expect(pageEl(STOP).textContent).toContain('BY81002')
    await type(STOP, '暂停原因', '等待配件')
    await tap(byText(STOP, '确定'))
    expect(called('PUT /maintenance-server/worksheet/pause')[0]!.data).toEqual({
      ...SHEET,
      engineerId: '30001',
      notes: '等待配件',
    })
    const commands = called('POST /cloudbox/api/v1.0/devices/commands/params')
    if (modes) {
      const sent = commands[0]!.data as unknown as { boxSn: string; param: { general: { workMode: number } } }[]
      expect(sent.map((c) => [c.boxSn, c.param.general.workMode])).toEqual([
        ['BX-1', modes[0]],
        ['BX-2', modes[1]],
      ])
    } else expect(commands).toHaveLength(0)
    expect(heard).toEqual(['update-sheet-type-data'])
    expect(paths()).toEqual([ROOT])
  })

  it('keeps the page and its reason when the service refuses', async () => {
    replies['PUT /maintenance-server/worksheet/pause'] = { code: '0', msg: '工单当前状态不能暂停', result: null }
    await open(STOP)
    await type(STOP, '暂停原因', '等待配件')
    await tap(byText(STOP, '确定'))
    expect(bodyText()).toContain('工单当前状态不能暂停')
    expect(paths().at(-1)).toBe(STOP)
    expect(heard).toEqual([])
  })
})

describe('the outsource application', () => {
  beforeEach(() => {
    setStorage('sheet', { ...SHEET, workSheetType: 2 })
    replies['POST /maintenance-server/worksheetaudit'] = ok(null, { msg: '申请已提交' })
  })

  it('asks for a reason, then sends the applicant and the (here no) photos', async () => {
    await open(OUTSOURCE)
    expect(pageEl(OUTSOURCE).textContent).toContain('格式支持JPEG、PNG，大小不超过300K,最多可上传3张')
    await tap(byText(OUTSOURCE, '确定'))
    expect(bodyText()).toContain('请填写申请原因')
    expect(called('POST /maintenance-server/worksheetaudit')).toHaveLength(0)

    await type(OUTSOURCE, '申请原因', '需厂家维修')
    await tap(byText(OUTSOURCE, '确定'))
    expect(called('POST /maintenance-server/worksheetaudit')[0]!.data).toEqual({
      submitter: '王建军',
      phoneNumber: '13800000001',
      attachIds: [],
      workSheetId: '81002',
      reason: '需厂家维修',
      auditType: 4,
    })
    expect(heard).toEqual(['update-examine-list'])
    expect(paths()).toEqual([ROOT])
  })
})

const ENTRY = {
  auditId: 'AU-1',
  auditType: 2,
  auditStatus: 1,
  workSheetId: '81002',
  workSheetCode: 'BY81002',
  workSheetType: 1,
  elevatorCode: 'E-01',
  deviceCode: 'D-1',
  customerName: '岳麓小区',
  projectName: '岳麓项目',
  installationLocation: '1栋',
  submitter: '王建军',
  submitterPhoneNumber: '13800000001',
  submitterTime: '2026-01-05 09:00:00',
  reason: '业主要求改期',
  transferEngineerName: '孙志强',
}

describe('the audit overview and list', () => {
  it('shows the pending counts each time it shows, 0 for a kind without an entry', async () => {
    replies['GET /maintenance-server/worksheetaudit/stat'] = ok([{ auditType: 2, count: 3 }])
    await open(OVERVIEW)
    const counts = () => [...pageEl(OVERVIEW).querySelectorAll('.audit-sheet__number')].map((e) => e.textContent)
    expect(counts()).toEqual(['0', '3', '0'])
    replies['GET /maintenance-server/worksheetaudit/stat'] = ok([])
    await open(`${LIST}?auditType=2`)
    await stack.back(1)
    await settle()
    expect(counts()).toEqual(['0', '0', '0'])
  })

  it('names the pending total, hides the decided rows and opens the decision with the storage names', async () => {
    replies['GET /maintenance-server/worksheet/pageTeamAuditDetail'] = (q) =>
      ok(
        Number(q.appAuditStatus) === 1
          ? [ENTRY]
          : [{ ...ENTRY, auditStatus: 3, auditPass: 0, auditMind: '请按计划作业' }],
        {
          pages: 1,
          total: 1,
        },
      )
    await open(`${LIST}?auditType=1`)
    // The tab strip is loaded with the first list page that needs it (a busy machine takes a while).
    await vi.waitFor(() => expect(pageEl(LIST).textContent).toContain('待审核(1)'))
    expect(called('GET /maintenance-server/worksheet/pageTeamAuditDetail')[0]!.data).toMatchObject({
      pageNum: 1,
      pageSize: 15,
      auditType: 1,
      appAuditStatus: 1,
    })
    const labels = () => [...pageEl(LIST).querySelectorAll('.sheet-card__label')].map((e) => e.textContent)
    expect(labels()).toEqual(['单位内编号', '注册代码', '项目名称', '详细地址'])

    await tap(byText(LIST, '已审核', '[role="tab"], button, span, div'))
    expect(labels()).toContain('工单转交对象')
    expect(pageEl(LIST).textContent).toContain('不通过')
    await tap(byText(LIST, '待审核(1)', '[role="tab"], button, span, div'))

    await tap(byText(LIST, '审核'))
    expect([getStorage('name'), getStorage('reassignmentName')]).toEqual(['', '转派审核'])
    expect(paths().at(-1)).toBe(DECISION)
  })
})

describe('the decision', () => {
  async function openDecision(entry: object, auditType: number, names: [string, string] = ['', '']) {
    setStorage('name', names[0])
    setStorage('reassignmentName', names[1])
    await open(`${LIST}?auditType=${auditType}`)
    await open(`${DECISION}?sheet=${encodeURIComponent(JSON.stringify(entry))}&name=&auditType=${auditType}`)
  }
  const rowLabels = () =>
    [...pageEl(DECISION).querySelectorAll('.submit-audit__label')].map((e) => e.textContent?.trim())

  beforeEach(() => {
    replies['GET /maintenance-server/lastSelect/getLast/MAINTAIN_AUDIT_CANCEL'] = ok([
      { name: '同意取消', value: '1' },
      { name: 'x'.repeat(10), value: '' },
    ])
    replies['POST /maintenance-server/worksheetauditresult'] = ok(null, { msg: '审核成功' })
  })

  it('refuses a decision without an instruction, then sends the application with the decision', async () => {
    await openDecision(ENTRY, 2)
    expect(rowLabels()).toContain('申请原因')
    expect(rowLabels()).not.toContain('工单转交对象')
    await tap(byText(DECISION, '确定'))
    await settle(550)
    expect(bodyText()).toContain('请填写审核批示! ')
    expect(called('POST /maintenance-server/worksheetauditresult')).toHaveLength(0)

    // The switch starts on 通过; turned off it rejects. A phrase is cut at 200 characters.
    const switchEl = pageEl(DECISION).querySelector<HTMLElement>('.van-switch')!
    expect(switchEl.getAttribute('aria-checked')).toBe('true')
    await tap(switchEl)
    await type(DECISION, '审核批示', 'a'.repeat(195))
    await tap(byText(DECISION, 'x'.repeat(10)))
    await tap(byText(DECISION, '确定'))
    await settle(550)
    expect(called('POST /maintenance-server/worksheetauditresult').map((c) => c.data)).toEqual([
      { ...ENTRY, auditPass: 0, auditMind: 'a'.repeat(195) + 'x'.repeat(5) },
    ])
    expect(heard).toEqual(['update-examine-list', 'update-my-sheet-count'])
    expect(paths().at(-1)).toBe(LIST)
  })

  it.each([
    [
      'a transfer shows the engineer it goes to',
      { ...ENTRY, auditType: 1 },
      1,
      ['', '转派审核'],
      '工单转交对象',
      '工单补录信息',
    ],
    [
      'a supplement links its record in place of the reason',
      { ...ENTRY, auditType: 5 },
      5,
      ['补录审核', ''],
      '工单补录信息',
      '申请原因',
    ],
    [
      'an outsource shows the fault photos and no phrases',
      { ...ENTRY, auditType: 4 },
      4,
      ['', ''],
      '电梯故障照片',
      '快捷输入',
    ],
  ] as const)('%s', async (_name, entry, auditType, names, shown, hidden) => {
    replies['GET /maintenance-server/worksheet/listAttachRelate'] = ok([{ attachId: 'F1' }])
    await openDecision(entry, auditType, [...names])
    expect(pageEl(DECISION).textContent).toContain(shown)
    expect(pageEl(DECISION).textContent).not.toContain(hidden)
    if (auditType === 4)
      expect(pageEl(DECISION).querySelector('img')!.getAttribute('src')).toContain('/oss/attach/download/F1')
    if (auditType === 5) {
      await tap(byText(DECISION, '工单补录信息'))
      expect(paths().at(-1)).toBe(SUPPLEMENT)
    }
  })
})
