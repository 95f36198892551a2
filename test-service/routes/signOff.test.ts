// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callJson, makeService, signKeyOf } from '../testSupport.ts'
import { attachmentStoreOf } from './attachments.ts'
import { MSG_NO_IDEMPOTENT, MSG_REPEATED } from './sheets.ts'
import {
  MSG_BAD_SIGNS,
  MSG_COLLABORATOR_UNSIGNED,
  MSG_CUSTOMER_UNSIGNED,
  MSG_NO_ATTACHMENT,
  MSG_NO_PREVIEW,
  MSG_NOT_ACCEPTABLE,
  MSG_NOT_FINISHED,
  MSG_NOT_SIGNABLE,
  MSG_OWN_UNSIGNED,
} from './signOff.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>
const ME = '30001'

beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken(ME).token}`, tenant_id: '1001' }
})

const call = (method: string, path: string, body?: unknown, headers = engineer) =>
  callJson(svc, headers, method, path, body)

const sheetIn = (type: number, status: number) =>
  svc.world.sheets.find((s) => s.workSheetType === type && s.workSheetStatus === status && s.receiverUserId === ME)!

function image(): string {
  return attachmentStoreOf(svc.world).add(
    { oldFileName: 's.png', attachSuffix: 'png', type: 'image/png', size: 1, userId: ME },
    new Uint8Array([1]),
  ).attachId
}

function body(id: string, opts: { collaborator?: boolean; customer?: boolean; ownSigned?: boolean } = {}) {
  const signs: Record<string, unknown>[] = [
    { workSheetId: id, electricType: 2, engineerId: ME, ...(opts.ownSigned === false ? {} : { attachId: image() }) },
  ]
  if (opts.collaborator !== undefined)
    signs.push({
      workSheetId: id,
      electricType: 2,
      engineerId: '40011',
      engineerName: '孙志强',
      ...(opts.collaborator ? { attachId: image() } : {}),
    })
  signs.push(opts.customer ? { workSheetId: id, electricType: 1, attachId: image() } : {})
  return { workSheetId: id, workSheetCode: 'X', collaborator: [], isSupple: false, attachId: '', electricSigns: signs }
}

const sign = (id: string, b: unknown) =>
  call('PUT', '/maintenance-server/worksheet/engineerElectricSign', b, { ...engineer, idempotent: signKeyOf(id) })
const accept = (id: string, b: unknown) =>
  call('PUT', '/maintenance-server/worksheet/propertyElectricSign', b, { ...engineer, idempotent: signKeyOf(id) })

describe('collaborators', () => {
  it('lists the other engineers of the company by initial letter', async () => {
    const reply = await call('GET', '/maintenance-server/engineertenant/collaborator')
    const groups = reply.result as Record<string, { engineerId: string; engineerName: string }[]>
    expect(groups.S).toEqual([
      expect.objectContaining({ engineerId: '40011', engineerName: '孙志强', type: '维保工程师' }),
    ])
    const all = Object.values(groups).flat()
    expect(all.some((e) => e.engineerId === '40001')).toBe(false)
    expect(all.some((e) => e.engineerId === '40006')).toBe(false)
  })
})

describe('the engineer’s signature', () => {
  it('moves a maintenance sheet from 9 to 12 where the company asks for acceptance; a second one is refused', async () => {
    const s = sheetIn(1, 9)
    const b = body(s.workSheetId, { collaborator: true })
    expect(await sign(s.workSheetId, b)).toMatchObject({ code: '1' })
    expect(s.workSheetStatus).toBe(12)
    expect((await sign(s.workSheetId, body(s.workSheetId, { collaborator: true }))).msg).toBe(MSG_NOT_SIGNABLE)
  })

  it('goes straight to 15 when the settings last answered say no acceptance', async () => {
    svc.world.tenant('1001')!.maintenanceSettings!.requireSignature = false
    const s = sheetIn(2, 9)
    expect(await sign(s.workSheetId, body(s.workSheetId))).toMatchObject({ code: '1' })
    expect(s.workSheetStatus).toBe(15)
  })

  it.each([
    ['no idempotent key', 'nokey', MSG_NO_IDEMPOTENT],
    ['own pad unsigned', 'own', MSG_OWN_UNSIGNED],
    ['maintenance collaborator unsigned', 'collab', MSG_COLLABORATOR_UNSIGNED],
    ['list not ending with the customer', 'order', MSG_BAD_SIGNS],
    ['signature image unknown', 'image', MSG_NO_ATTACHMENT],
  ])('refuses: %s', async (_n, kind, msg) => {
    const s = sheetIn(1, 9)
    const id = s.workSheetId
    let b: Record<string, unknown> = body(id, { collaborator: kind !== 'collab', ownSigned: kind !== 'own' })
    if (kind === 'order') b = { ...b, electricSigns: (b.electricSigns as unknown[]).slice(0, -1) }
    if (kind === 'image') (b.electricSigns as Record<string, unknown>[])[0].attachId = 'nope'
    const reply =
      kind === 'nokey' ? await call('PUT', '/maintenance-server/worksheet/engineerElectricSign', b) : await sign(id, b)
    expect(reply.msg).toBe(msg)
    expect(s.workSheetStatus).toBe(9)
  })

  it('refuses a second request with the same key only while the first still runs', async () => {
    const s = sheetIn(2, 9)
    const [a, b] = await Promise.all([
      sign(s.workSheetId, body(s.workSheetId)),
      sign(s.workSheetId, body(s.workSheetId)),
    ])
    expect([a.msg, b.msg].filter((m) => m === MSG_REPEATED)).toHaveLength(1)
    expect(s.workSheetStatus).toBe(12)
  })

  it('lays what was signed over the settlement sheet, and the default collaborator over the next ones', async () => {
    const s = sheetIn(1, 9)
    const b = { ...body(s.workSheetId, { collaborator: true }), collaborator: [{ engineerId: '40011' }] }
    await sign(s.workSheetId, b)
    const reply = await call('GET', `/maintenance-server/worksheet/settlementSheet?workSheetId=${s.workSheetId}`)
    const result = reply.result as {
      collaborator: unknown[]
      electricSign: { electricSigns: { engineerId?: string }[] }
    }
    expect(result.electricSign.electricSigns.map((e) => e.engineerId)).toEqual([ME, '40011'])
    const other = sheetIn(3, 9)
    const next = await call('GET', `/maintenance-server/worksheet/settlementSheet?workSheetId=${other.workSheetId}`)
    expect((next.result as { collaborator: unknown[] }).collaborator).toEqual([{ engineerId: '40011' }])
  })
})

describe('the customer’s acceptance', () => {
  it('needs the customer’s signature and a sheet waiting for it, then finishes the sheet', async () => {
    const s = sheetIn(1, 9)
    expect((await accept(s.workSheetId, body(s.workSheetId, { collaborator: true, customer: true }))).msg).toBe(
      MSG_NOT_ACCEPTABLE,
    )
    await sign(s.workSheetId, body(s.workSheetId, { collaborator: true }))
    expect((await accept(s.workSheetId, body(s.workSheetId, { collaborator: true }))).msg).toBe(MSG_CUSTOMER_UNSIGNED)
    expect(await accept(s.workSheetId, body(s.workSheetId, { collaborator: true, customer: true }))).toMatchObject({
      code: '1',
    })
    expect(s.workSheetStatus).toBe(15)
    expect((await accept(s.workSheetId, body(s.workSheetId, { customer: true }))).msg).toBe(MSG_NOT_ACCEPTABLE)
  })
})

describe('the electronic maintenance sheet', () => {
  it('draws a finished sheet as an image, which is gone once deleted', async () => {
    const s = sheetIn(1, 15)
    const reply = await call(
      'GET',
      `/maintenance-server/worksheet/previewElevatorMaintenance?worksheetId=${s.workSheetId}`,
    )
    expect(reply.code).toBe('1')
    const id = String(reply.result)
    const img = await svc.app.request(`/oss/attach/download/${id}?isCut=true&width=-1&height=-1&rule=0&thg.png`)
    expect(img.headers.get('content-type')).toBe('image/svg+xml')
    expect(await img.text()).toContain(s.workSheetCode)
    const path = `/maintenance-server/worksheet/deleteElectronicMaintenance?attachId=${id}`
    expect((await call('DELETE', path)).code).toBe('1')
    expect((await svc.app.request(`/oss/attach/download/${id}`)).status).toBe(404)
    expect((await call('DELETE', path)).msg).toBe(MSG_NO_PREVIEW)
  })

  it('refuses a sheet not yet signed', async () => {
    const s = sheetIn(1, 9)
    const reply = await call(
      'GET',
      `/maintenance-server/worksheet/previewElevatorMaintenance?worksheetId=${s.workSheetId}`,
    )
    expect(reply.msg).toBe(MSG_NOT_FINISHED)
  })
})
