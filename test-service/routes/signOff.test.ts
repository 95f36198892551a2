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
/**
 * The tests act as this user throughout: the token is issued for it, sheets are picked by it as
 * receiver, and the signature lists name it as their first engineer.
 */
const ME = '30001'

beforeEach(() => {
  // Each test gets its own service because the tests move sheets and change company settings. The
  // token has to be issued by that same world, so it is renewed here too.
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken(ME).token}`, tenant_id: '1001' }
})

/**
 * The default headers are evaluated at each call, so they pick up the token made by the latest
 * beforeEach.
 */
const call = (method: string, path: string, body?: unknown, headers = engineer) =>
  callJson(svc, headers, method, path, body)

/**
 * Returns the world's own sheet object, not a copy, so a test can read `workSheetStatus` after a
 * request and see what the service wrote. The `!` relies on the seed holding such a sheet for ME.
 */
const sheetIn = (type: number, status: number) =>
  svc.world.sheets.find((s) => s.workSheetType === type && s.workSheetStatus === status && s.receiverUserId === ME)!

function image(): string {
  // Adds the attachment straight to the store instead of uploading it. One byte is enough, since
  // the signing tests need only an id that the store knows.
  return attachmentStoreOf(svc.world).add(
    { oldFileName: 's.png', attachSuffix: 'png', type: 'image/png', size: 1, userId: ME },
    new Uint8Array([1]),
  ).attachId
}

function body(id: string, opts: { collaborator?: boolean; customer?: boolean; ownSigned?: boolean } = {}) {
  // The order matters: own entry first, the collaborator next if there is one, the customer's
  // entry last. With `ownSigned: false` the entry stays but has no attachId, which is how an
  // unsigned pad looks.
  const signs: Record<string, unknown>[] = [
    { workSheetId: id, electricType: 2, engineerId: ME, ...(opts.ownSigned === false ? {} : { attachId: image() }) },
  ]
  // Three cases: undefined leaves the collaborator out, false adds an entry without a signature,
  // and true adds a signed one.
  if (opts.collaborator !== undefined)
    signs.push({
      workSheetId: id,
      electricType: 2,
      engineerId: '40011',
      engineerName: '孙志强',
      ...(opts.collaborator ? { attachId: image() } : {}),
    })
  // Without a customer signature an empty object still holds the last place, because a list that
  // lacks it is refused as badly formed.
  signs.push(opts.customer ? { workSheetId: id, electricType: 1, attachId: image() } : {})
  return { workSheetId: id, workSheetCode: 'X', collaborator: [], isSupple: false, attachId: '', electricSigns: signs }
}

/**
 * The key is derived from the sheet id, so two signings of one sheet carry the same key; the test
 * of concurrent requests depends on that.
 */
const sign = (id: string, b: unknown) =>
  call('PUT', '/maintenance-server/worksheet/engineerElectricSign', b, { ...engineer, idempotent: signKeyOf(id) })
const accept = (id: string, b: unknown) =>
  call('PUT', '/maintenance-server/worksheet/propertyElectricSign', b, { ...engineer, idempotent: signKeyOf(id) })

describe('collaborators', () => {
  it('lists the other engineers of the company by initial letter', async () => {
    const reply = await call('GET', '/maintenance-server/engineertenant/collaborator')
    const groups = reply.result as Record<string, { engineerId: string; engineerName: string }[]>
    // toEqual on the whole group also proves that nobody else is listed under S, the initial of 孙.
    expect(groups.S).toEqual([
      expect.objectContaining({ engineerId: '40011', engineerName: '孙志强', type: '维保工程师' }),
    ])
    // The groups are flattened so that the two ids are shown to be absent under every initial, not
    // just under the expected one.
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
    // The repeat has a complete, freshly signed body and is refused for status 12, not as a
    // repeated request: the first has ended, so the key no longer blocks it.
    expect((await sign(s.workSheetId, body(s.workSheetId, { collaborator: true }))).msg).toBe(MSG_NOT_SIGNABLE)
  })

  it('goes straight to 15 when the settings last answered say no acceptance', async () => {
    // Changes the setting directly in this test's world before signing. With acceptance off, the
    // same step from 9 ends at 15 instead of 12.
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
    // Each row spoils one thing in an otherwise acceptable request, so the message can be tied to
    // that one cause. The `collab` and `own` rows keep their entry and only lack the image.
    let b: Record<string, unknown> = body(id, { collaborator: kind !== 'collab', ownSigned: kind !== 'own' })
    // Cuts off the empty customer entry, leaving the signed collaborator at the end.
    if (kind === 'order') b = { ...b, electricSigns: (b.electricSigns as unknown[]).slice(0, -1) }
    if (kind === 'image') (b.electricSigns as Record<string, unknown>[])[0].attachId = 'nope'
    // The `nokey` row uses `call` directly, whose default headers have no idempotency key; the
    // other rows go through `sign`, which adds one.
    const reply =
      kind === 'nokey' ? await call('PUT', '/maintenance-server/worksheet/engineerElectricSign', b) : await sign(id, b)
    expect(reply.msg).toBe(msg)
    // The status still being 9 shows that the refusal came before the sheet was moved.
    expect(s.workSheetStatus).toBe(9)
  })

  it('refuses a second request with the same key only while the first still runs', async () => {
    const s = sheetIn(2, 9)
    // Both requests are started before either is awaited, so they overlap. Awaiting them in turn
    // would free the key in between and test the status check instead.
    const [a, b] = await Promise.all([
      sign(s.workSheetId, body(s.workSheetId)),
      sign(s.workSheetId, body(s.workSheetId)),
    ])
    // Counts the refusals without assuming which request wins; status 12 then shows that the other
    // one went through.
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
    // Exactly two entries come back, in the order they were sent: the empty customer placeholder
    // is not returned as a signature.
    expect(result.electricSign.electricSigns.map((e) => e.engineerId)).toEqual([ME, '40011'])
    const other = sheetIn(3, 9)
    const next = await call('GET', `/maintenance-server/worksheet/settlementSheet?workSheetId=${other.workSheetId}`)
    // This sheet has another type and was not signed in this test, so the collaborator it shows
    // can only come from what the first signing saved beyond its own sheet.
    expect((next.result as { collaborator: unknown[] }).collaborator).toEqual([{ engineerId: '40011' }])
  })
})

describe('the customer’s acceptance', () => {
  it('needs the customer’s signature and a sheet waiting for it, then finishes the sheet', async () => {
    const s = sheetIn(1, 9)
    // The body is complete, customer included, so only status 9 can cause this refusal. The later
    // steps then isolate the missing customer signature at 12 and the finished sheet at 15.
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
    // The preview takes `worksheetId` with a small s, unlike the `workSheetId` of the settlement
    // sheet. Its result is an attachment id, not the image itself.
    const reply = await call(
      'GET',
      `/maintenance-server/worksheet/previewElevatorMaintenance?worksheetId=${s.workSheetId}`,
    )
    expect(reply.code).toBe('1')
    const id = String(reply.result)
    // The download is requested without the engineer's headers, directly on the app, because the
    // raw response is needed for its content type and text.
    const img = await svc.app.request(`/oss/attach/download/${id}?isCut=true&width=-1&height=-1&rule=0&thg.png`)
    expect(img.headers.get('content-type')).toBe('image/svg+xml')
    expect(await img.text()).toContain(s.workSheetCode)
    const path = `/maintenance-server/worksheet/deleteElectronicMaintenance?attachId=${id}`
    expect((await call('DELETE', path)).code).toBe('1')
    // The download answers with a real 404, while a second delete below is refused through the
    // message in its envelope.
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

describe('the batch signatures', () => {
  const BATCH_SIGN = '/maintenance-server/worksheet/batchEngineerElectricSign'
  const BATCH_ACCEPT = '/maintenance-server/worksheet/batchPropertyElectricSign'
  // A function rather than a fixed list, so that calling it again after a request counts the
  // sheets that are still at 9.
  const maintenance9 = () =>
    svc.world.sheets.filter((s) => s.workSheetType === 1 && s.workSheetStatus === 9 && s.receiverUserId === ME)

  /** One shared signature list for every element, as the batch page sends it. */
  function batch(ids: string[], opts: { collaborator?: boolean; ownSigned?: boolean } = {}) {
    // One array is shared by all elements, so each sheet refers to the same images. Unlike in the
    // single form, the entries name no sheet; the id stands only on the element.
    const signs: Record<string, unknown>[] = [
      { electricType: 2, engineerId: ME, ...(opts.ownSigned === false ? {} : { attachId: image() }) },
    ]
    if (opts.collaborator !== undefined)
      signs.push({ electricType: 2, engineerId: '40011', ...(opts.collaborator ? { attachId: image() } : {}) })
    signs.push({})
    return ids.map((workSheetId) => ({ workSheetId, checked: true, collaborator: [], electricSigns: signs }))
  }
  // The default key is the same for all batch calls, so overlapping calls collide and consecutive
  // ones do not.
  const put = (path: string, b: unknown, key = signKeyOf('batch')) =>
    call('PUT', path, b, { ...engineer, idempotent: key })

  it('signs three maintenance sheets at once, then accepts them with the customer drawing in the own entry', async () => {
    const sheets = maintenance9()
    expect(sheets).toHaveLength(3)
    const ids = sheets.map((s) => s.workSheetId)
    expect(await put(BATCH_SIGN, batch(ids, { collaborator: true }))).toMatchObject({ code: '1' })
    expect(sheets.map((s) => s.workSheetStatus)).toEqual([12, 12, 12])
    // This batch has no separate customer entry, only a newly drawn image in the own entry, which
    // the acceptance takes as the customer's signature.
    const accepted = await put(BATCH_ACCEPT, batch(ids))
    expect(accepted).toMatchObject({ code: '1' })
    expect(sheets.map((s) => s.workSheetStatus)).toEqual([15, 15, 15])
    // Reads the second sheet, to show that the signatures were kept beyond the first element. Both
    // engineers from the signing are still there after the acceptance, next to the customer.
    const record = await call('GET', `/__test__/signOff/sheets/${ids[1]}`)
    const signing = (record as unknown as { signing: { engineers: unknown[]; customer: { attachId: string } } }).signing
    expect(signing.engineers).toHaveLength(2)
    expect(signing.customer.attachId).toBeTruthy()
  })

  it.each([
    ['an element not at status 9', 'status', MSG_NOT_SIGNABLE],
    ['the maintenance collaborator unsigned', 'collab', MSG_COLLABORATOR_UNSIGNED],
    ['the own pad unsigned', 'own', MSG_OWN_UNSIGNED],
    ['an empty batch', 'empty', '请选择工单'],
    ['a body that is no list', 'shape', '请求参数格式错误'],
  ])('refuses the whole batch for %s', async (_n, kind, msg) => {
    const ids = maintenance9().map((s) => s.workSheetId)
    // Adds a fourth sheet, already at 12, to three good ones. The final count of three at 9 shows
    // that one bad element stops the whole batch from being written.
    if (kind === 'status') ids.push(sheetIn(1, 12).workSheetId)
    let b: unknown = batch(ids, { collaborator: kind !== 'collab', ownSigned: kind !== 'own' })
    if (kind === 'empty') b = []
    if (kind === 'shape') b = { workSheetId: ids[0] }
    expect((await put(BATCH_SIGN, b)).msg).toBe(msg)
    expect(maintenance9()).toHaveLength(3)
  })

  it('refuses an acceptance of sheets not waiting for it, and a repeat while the first runs', async () => {
    const ids = maintenance9().map((s) => s.workSheetId)
    expect((await put(BATCH_ACCEPT, batch(ids))).msg).toBe(MSG_NOT_ACCEPTABLE)
    const [a, b] = await Promise.all([
      put(BATCH_SIGN, batch(ids, { collaborator: true })),
      put(BATCH_SIGN, batch(ids, { collaborator: true })),
    ])
    expect([a.msg, b.msg].filter((m) => m === MSG_REPEATED)).toHaveLength(1)
    // The sheets have already left 9 by now, yet the answer is about the missing key: the key is
    // checked before the state of the sheets.
    expect((await call('PUT', BATCH_SIGN, batch(ids))).msg).toBe(MSG_NO_IDEMPOTENT)
  })
})
