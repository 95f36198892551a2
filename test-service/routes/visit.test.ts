// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callJson, makeService, recordVisitWork, signKeyOf } from '../testSupport.ts'
import { MSG_NO_ITEMS, MSG_NOT_IN_TEMPLATE } from './checkItems.ts'
import { MSG_RESCUE_PROCESS } from './repairSummary.ts'
import { MSG_SUMMARY_LENGTH } from './summaryParts.ts'
import { MSG_BAD_CAUSE, MSG_SIGN_OUT_NO_ITEMS, MSG_SIGN_OUT_NO_SUMMARY } from './visit.ts'

type Svc = ReturnType<typeof makeService>
type Reply = { code: string; msg: string; result: unknown }
type Node = { workSheetPoint: number; payload: string }

let svc: Svc
/**
 * Sign-in headers for ME, rebuilt with the service because the token comes from that test's world.
 */
let engineer: Record<string, string>
const ME = '30001'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]

beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken(ME).token}`, tenant_id: '1001' }
})

/**
 * The headers default is evaluated at call time, so each request uses the token made by the latest
 * beforeEach.
 */
const call = (method: string, path: string, body?: unknown, headers = engineer) =>
  callJson(svc, headers, method, path, body) as Promise<Reply>

/**
 * Gives the world's own object, not a copy, so a test sees what its requests changed. An unknown
 * id surfaces as a failure on the first property read.
 */
const sheet = (id: string) => svc.world.sheet(id)!
/**
 * Takes the first sheet of ME that has this type and status right now. Once a request moves the
 * sheet to another status, the same call no longer finds it, so tests keep the sheet or its id.
 */
const own = (type: number, status: number) =>
  svc.world.sheets.find((s) => s.workSheetType === type && s.workSheetStatus === status && s.receiverUserId === ME)!

const position = { latitude: 28.19143, longitude: 112.97251, signAddress: '书院路88号', engineerId: ME }
/**
 * Fields in extra come last and can replace the position or the normal flag. The idempotent header
 * carries the key that signKeyOf derives for this sheet.
 */
const signOut = (id: string, extra: Record<string, unknown> = {}) =>
  call(
    'PUT',
    '/maintenance-server/worksheet/signOut',
    { ...position, workSheetId: id, normal: 1, ...extra },
    { ...engineer, idempotent: signKeyOf(id) },
  )

/** The sheet's templates, as the check-item pages load them. */
async function templatesOf(id: string) {
  const s = sheet(id)
  // The item type falls back to 1 when the sheet has none. The large page size is meant to bring
  // the whole template list in one reply, since items missing from it would be missing from the
  // post too.
  const query = `templateType=1&itemType=${s.itemType ?? 1}&elevatorType=1&pageNum=1&pageSize=500`
  return (await call('GET', `/maintenance-server/itemcontenttenant/page?${query}`)).result as Record<string, unknown>[]
}

const postItems = (checkItems: unknown[]) =>
  call('POST', '/maintenance-server/worksheetMaintain/checkItem', { checkItems })

/**
 * Goes to the app directly, because the body is a multipart form and not JSON. No content type is
 * set: the runtime adds it together with the form's boundary, and a hand-written one would lack
 * that boundary.
 */
async function upload(): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(PNG)], 'sign.png', { type: 'image/png' }))
  const res = await svc.app.request('/oss/attach/upload', { method: 'POST', headers: engineer, body: form })
  return ((await res.json()) as { result: { attachId: string } }).result.attachId
}

const nodesOf = async (id: string) =>
  (await call('GET', `/maintenance-server/worksheetdynamic/list?workSheetId=${id}`)).result as Node[]
/**
 * The payload travels as a JSON string inside the node, hence the parse. A point without a node
 * gives undefined, which lets a test assert that a step never happened.
 */
const payloadOf = (nodes: Node[], point: number) => {
  const found = nodes.find((n) => n.workSheetPoint === point)
  return found ? (JSON.parse(found.payload) as Record<string, unknown>) : undefined
}

describe('the check-item post', () => {
  it('refuses an empty list and items outside the sheet’s templates, and records nothing', async () => {
    const id = own(1, 4).workSheetId
    const items = (await templatesOf(id)).map((t) => ({ ...t, itemStatus: 10, workSheetId: id }))
    // Only the item id differs from a valid item, so the refusal can come from nothing else.
    const escalatorItem = { ...items[0], itemId: 2001 }
    // The second list holds every valid item plus one foreign item. One bad entry must refuse the
    // whole post, and the checks after the loop make sure the valid ones were not kept.
    for (const [list, msg] of [
      [[], MSG_NO_ITEMS],
      [[...items, { ...items[0], itemId: 99999 }], MSG_NOT_IN_TEMPLATE],
      [[escalatorItem], MSG_NOT_IN_TEMPLATE],
    ] as const) {
      // The list is copied because as const makes it readonly, while postItems takes a mutable
      // array.
      expect(await postItems([...list])).toEqual({ code: '0', msg, result: null })
    }
    expect(await (await svc.app.request(`/__test__/checkItems/${id}`)).json()).toEqual([])
    expect(sheet(id).statistics.itemCount).toBe(0)
    // The same items without the foreign one are accepted, which shows that the extra entry caused
    // the refusal.
    expect((await postItems(items)).code).toBe('1')
  })
})

describe('the sign-out', () => {
  // The third column names the work done beforehand. Maintenance needs it in the second row,
  // because the item check comes first and would otherwise hide the missing summary.
  it.each([
    ['a maintenance sheet without check items', 1, [], MSG_SIGN_OUT_NO_ITEMS],
    ['a maintenance sheet with check items but no summary', 1, ['items'], MSG_SIGN_OUT_NO_SUMMARY],
    ['a self-inspection sheet without check items', 4, [], MSG_SIGN_OUT_NO_ITEMS],
    ['a rescue sheet without its summary', 3, [], MSG_SIGN_OUT_NO_SUMMARY],
    ['a repair sheet whose sign-out carries no summary form', 2, [], MSG_SIGN_OUT_NO_SUMMARY],
    ['an overhaul sheet without its summary', 5, [], MSG_SIGN_OUT_NO_SUMMARY],
  ])('refuses %s', async (_label, type, done, msg) => {
    const s = own(type, 4)
    if (done.includes('items')) {
      const items = (await templatesOf(s.workSheetId)).map((t) => ({
        ...t,
        itemStatus: 10,
        workSheetId: s.workSheetId,
      }))
      expect((await postItems(items)).code).toBe('1')
    }
    // A solution alone does not make a summary form. A repair needs a cause for that, and an
    // overhaul needs sceneDescription or replaceParts, so types 2 and 5 get the missing-summary
    // message and not a complaint about a field.
    expect(await signOut(s.workSheetId, { solution: '更换门机皮带' })).toEqual({ code: '0', msg, result: null })
    // The abnormal report's sign-out meets the same checks.
    const abnormal = { ...position, workSheetId: s.workSheetId, normal: 0, attachId: await upload(), remarks: '信号弱' }
    expect(await call('PUT', '/maintenance-server/worksheet/signOut', abnormal)).toMatchObject({ code: '0', msg })
    // The sheet is the live object, so this shows that neither refused attempt moved the status or
    // left a sign record.
    expect(s.workSheetStatus).toBe(4)
    expect(s.signOut).toBeNull()
  })

  it('signs out every type once its work is on record', async () => {
    // One service serves the whole loop. Each type has its own sheet, so the sign-outs do not
    // disturb one another.
    for (const type of [1, 2, 3, 4, 5]) {
      const s = own(type, 5)
      await recordVisitWork(svc, engineer, s.workSheetId)
      expect(await signOut(s.workSheetId)).toMatchObject({ code: '1' })
      expect(s.workSheetStatus).toBe(9)
    }
  })

  it('keeps a repair summary that the sign-out carries, and refuses one that breaks its rules', async () => {
    const s = own(2, 4)
    // A non-empty cause counts as a carried form, so 99 gets past the missing-summary check and
    // fails the dictionary lookup. The refusal changes nothing, and the same sheet can be signed
    // out next.
    expect(await signOut(s.workSheetId, { causeFailure: '99' })).toMatchObject({ msg: MSG_BAD_CAUSE })
    const form = { causeFailure: '1', faultLocation: '轿门门机', solution: '更换门机皮带', replaceParts: 2 }
    expect(await signOut(s.workSheetId, form)).toMatchObject({ code: '1' })
    expect(s).toMatchObject({ workSheetStatus: 9, causeFailure: '1', solution: '更换门机皮带', summaryRecorded: true })
  })
})

describe('required texts', () => {
  it('refuses a required text of blanks', async () => {
    const rescue = own(3, 4).workSheetId
    // Both texts contain characters, so a plain check for an empty string would let them through.
    expect(
      await call('PUT', '/maintenance-server/worksheetRescue/summary', {
        workSheetId: rescue,
        rescueProcess: '   ',
        resolvedNumber: 1,
      }),
    ).toMatchObject({ code: '0', msg: MSG_RESCUE_PROCESS })
    expect(
      await call('PUT', '/maintenance-server/worksheetMaintain/summary', {
        workSheetId: own(1, 4).workSheetId,
        reachStandard: 2,
        summary: ' \n ',
        summaryImages: [],
      }),
    ).toMatchObject({ code: '0', msg: MSG_SUMMARY_LENGTH })
    expect(sheet(rescue).summaryRecorded).toBe(false)
  })
})

describe('what a visit leaves on the sheet', () => {
  it('shows the counts, the time on site, the summary and the signatures that the phone sent', async () => {
    // The id is taken once, since the visit changes the status that own searches by. The steps
    // then follow a real visit: sign-in, items, summary, sign-out, signatures.
    const id = own(1, 3).workSheetId
    const sign = (kind: string, extra = {}) =>
      call(
        'PUT',
        `/maintenance-server/worksheet/${kind}`,
        { ...position, workSheetId: id, normal: 1, ...extra },
        { ...engineer, idempotent: signKeyOf(id) },
      )
    expect((await sign('signIn')).code).toBe('1')

    const photo = await upload()
    const templates = await templatesOf(id)
    // The items at index 1 and 4 get statuses 20 and 30, and both count as errors, which gives the
    // 2 expected below. The template list must have at least five entries for that. Only the first
    // item carries a photo.
    const items = templates.map((t, i) => ({
      ...t,
      workSheetId: id,
      itemStatus: i === 1 ? 20 : i === 4 ? 30 : 10,
      attachId: i === 0 ? photo : '',
    }))
    expect((await postItems(items)).code).toBe('1')
    const summary = { reachStandard: 0, summary: '轿门门刀需调整', summaryImages: [], workSheetId: id }
    expect((await call('PUT', '/maintenance-server/worksheetMaintain/summary', summary)).code).toBe('1')
    // Four minutes and five seconds on site.
    svc.clock.t += 245_000
    // The clock has to move between the two signs, because the time on site is the difference
    // between their records.
    expect((await sign('signOut')).code).toBe('1')

    const statistics = (await call('GET', `/maintenance-server/worksheet/statistics?workSheetId=${id}`)).result
    // 245,000 ms on the clock become a workTime of 245 seconds. The same span is expected later as
    // 00小时04分05秒 in the sign-out node and as 00:04:05 in the settlement.
    expect(statistics).toMatchObject({
      itemCount: templates.length,
      errorItemCount: 2,
      reachStandard: 0,
      workTime: 245,
    })
    const firstKind = Number(templates[0].itemKindId)
    // Other item kinds may be listed too; only the kind of the photographed item is fixed, with
    // its single photo.
    expect((statistics as { keyPhotos: { itemKindId: number; count: number }[] }).keyPhotos).toEqual(
      expect.arrayContaining([expect.objectContaining({ itemKindId: firstKind, count: 1 })]),
    )

    // The engineer signs with 黄晓峰, the customer accepts.
    const signs = [
      { workSheetId: id, electricType: 2, engineerId: ME, attachId: await upload() },
      { workSheetId: id, electricType: 2, engineerId: '40012', attachId: await upload() },
    ]
    const customer = { workSheetId: id, electricType: 1, attachId: await upload() }
    const signed = { workSheetId: id, collaborator: [], attachId: '', worksheetCosts: [] }
    const headers = { ...engineer, idempotent: signKeyOf(id) }
    // The empty third entry stands where the customer's signature will go, and the service must
    // accept it. The next call repeats both engineer signatures and fills that place.
    const eSign = { ...signed, electricSigns: [...signs, {}] }
    expect((await call('PUT', '/maintenance-server/worksheet/engineerElectricSign', eSign, headers)).code).toBe('1')
    const accepted = { ...signed, electricSigns: [...signs, customer] }
    expect((await call('PUT', '/maintenance-server/worksheet/propertyElectricSign', accepted, headers)).code).toBe('1')

    const nodes = await nodesOf(id)
    // No photo was sent, so the type comes from the company's mode: 2 stays 2 and anything else
    // becomes 3. A sign with a photo would be type 1.
    expect(payloadOf(nodes, 50)).toMatchObject({ signInType: 3, signInImage: '' })
    expect(payloadOf(nodes, 130)).toMatchObject({
      maintainItemNumber: templates.length,
      errorItemNumber: 2,
      reachStandard: 0,
      summary: '轿门门刀需调整',
    })
    expect(payloadOf(nodes, 190)).toMatchObject({ processDuration: '00小时04分05秒', signOutType: 3 })
    // The engineers appear in the order of the signatures sent, each with the attachment uploaded
    // for them.
    expect(payloadOf(nodes, 200)!.engineers).toEqual([
      { engineerName: '周明轩', phoneNumber: '13800000001', electricSign: signs[0].attachId },
      { engineerName: '黄晓峰', phoneNumber: '13800000012', electricSign: signs[1].attachId },
    ])
    expect(payloadOf(nodes, 210)).toMatchObject({ electricSign: customer.attachId })
    // Nobody rated the work.
    expect(payloadOf(nodes, 220)).toBeUndefined()

    const settlement = (await call('GET', `/maintenance-server/worksheet/settlementSheet?workSheetId=${id}`))
      .result as Record<string, unknown>
    // Without a rating the settlement still has both fields, as 0 and an empty text.
    expect(settlement).toMatchObject({ travelTime: '00:04:05', grade: 0, suggest: '' })
  })

  it('keeps the seeded figures of a seeded finished sheet', async () => {
    const id = own(1, 15).workSheetId
    const nodes = await nodesOf(id)
    // These figures come from the seed, not from posted items, so recomputing them from check
    // results would break this test.
    expect(payloadOf(nodes, 130)).toMatchObject({ maintainItemNumber: 32, errorItemNumber: 2 })
    // The seeded visit lasts 3,725 seconds, which the settlement below shows as 01:02:05. Type 1
    // marks a sign with a photo.
    expect(payloadOf(nodes, 190)).toMatchObject({ processDuration: '01小时02分05秒', signOutType: 1 })
    expect(payloadOf(nodes, 50)).toMatchObject({ travelTime: '42分钟', signInType: 1, signInImage: 'sr-photo-sign' })
    expect(payloadOf(nodes, 220)).toMatchObject({ evaluate: 5 })
    const settlement = await call('GET', `/maintenance-server/worksheet/settlementSheet?workSheetId=${id}`)
    // The rating of 5 in the evaluation node and the grade in the settlement must agree.
    expect(settlement.result).toMatchObject({ travelTime: '01:02:05', grade: 5 })
  })
})
