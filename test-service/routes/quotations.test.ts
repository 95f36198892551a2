// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { attachmentStoreOf } from './attachments.ts'
import {
  MSG_BAD_ATTACHMENT,
  MSG_BAD_NUM,
  MSG_CHANGED,
  MSG_FOREIGN_ELEVATOR,
  MSG_NOT_CONFIRMABLE,
  MSG_NO_NUMBER,
  MSG_NO_SIGN,
  MSG_NUMBER_TAKEN,
} from './quotations.ts'

/**
 * Exercises the quotation, serial number and stock routes through the app, each test on a newly
 * made service with its seeded quotations. Requests go out as one engineer of tenant 1001. The
 * helpers build valid input, a storable attachment or a complete inquiry, and a test then spoils
 * one part of it to reach one particular refusal.
 */
const ENGINEER = '30001'
let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

/**
 * Leaves the body out when none is given, so the same helper serves GET and POST. It returns the
 * parsed envelope, and the tests judge by its code and msg.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await svc.app.request(`/maintenance-server${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${svc.world.issueToken(ENGINEER).token}`,
      tenant_id: '1001',
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Puts a one-byte file straight into the world's attachment store, without an upload request. A
 * confirmation accepts only attachments the store knows, so each signature needs a real entry.
 */
const stored = () =>
  attachmentStoreOf(svc.world).add(
    { oldFileName: 'a.png', attachSuffix: 'png', type: 'image/png', size: 1, userId: ENGINEER },
    new Uint8Array([1]),
  )
const sign = () => ({ ...stored(), bizType: 'quotationSign' })

const lift = (n: 1 | 2) => ({ deviceCode: `3110430100201906000${n}`, elevatorCode: `3栋1单元${n}号梯` })
/**
 * The overrides are spread last and replace whole fields: a test that passes quotationPartsVOList
 * supplies the complete list, not an addition to it.
 */
const inquiry = (over: Record<string, unknown> = {}) => ({
  quotationNo: 'JXBJ202612290001',
  customerId: '70001',
  customerName: '云麓雅苑物业服务中心',
  projectId: '60001',
  projectName: '云麓雅苑',
  quotationType: '2',
  type: 2,
  quotationElevatorVOList: [lift(1), lift(2)],
  quotationPartsVOList: [{ partsId: 'P001', partsName: '门机皮带', num: 2 }],
  quotationConfirmVOList: [{ userId: ENGINEER, userName: '周明轩' }],
  ...over,
})

describe('repair quotations', () => {
  it('numbers run on per series; a saved inquiry leads the list, waiting for prices', async () => {
    // Two calls in a row show the counter moving from 0001 to 0002. The prefix is followed by
    // eight digits and a four-digit number.
    const first = await call('GET', '/serialNoInfo/getSerialNo/JXBJ')
    const second = await call('GET', '/serialNoInfo/getSerialNo/JXBJ')
    expect(first.result).toMatch(/^JXBJ\d{8}0001$/)
    expect(second.result).toMatch(/0002$/)
    // A series the service does not know is refused instead of being started.
    expect((await call('GET', '/serialNoInfo/getSerialNo/XX')).code).toBe('0')

    expect((await call('POST', '/quotationInfo/appSave', inquiry({ quotationNo: first.result }))).code).toBe('1')
    const list = await call('GET', '/quotationInfo/page?pageNum=1&pageSize=15')
    expect(list.result[0]).toMatchObject({ quotationNo: first.result, quotationStatus: 1, state: '1', type: 2 })
    // The tenant must not show in the list rows.
    expect(list.result[0]).not.toHaveProperty('tenantId')
  })

  it.each([
    ['an empty number', { quotationNo: ' ' }, MSG_NO_NUMBER],
    ['a number in use', { quotationNo: 'JXBJ202612200003' }, MSG_NUMBER_TAKEN],
    [
      "another project's elevator",
      { quotationElevatorVOList: [{ deviceCode: '33104301002020110007' }] },
      MSG_FOREIGN_ELEVATOR,
    ],
    ['a quantity of 0', { quotationPartsVOList: [{ partsName: '门机皮带', num: 0 }] }, MSG_BAD_NUM],
  ])('refuses an inquiry with %s', async (_name, over, msg) => {
    // Each case changes one field of an otherwise valid inquiry, so the message can be traced to
    // that field.
    expect(await call('POST', '/quotationInfo/appSave', inquiry(over))).toMatchObject({ code: '0', msg })
  })

  it('filters by type, status and keyword', async () => {
    const page = (q: string) => call('GET', `/quotationInfo/page?pageNum=1&pageSize=15&${q}`)
    // toEqual also fixes the order: 95004 comes before 95003.
    expect((await page('quotationStatusList=3,13')).result.map((q: { quotationId: string }) => q.quotationId)).toEqual([
      '95004',
      '95003',
    ])
    expect((await page('quotationTypeList=1')).result).toHaveLength(2)
    expect((await page('keyword=20221')).result).toHaveLength(0)
  })

  it('a confirmation needs a stored signature first, the record as found and a confirmable status', async () => {
    // The record is sent back as found, with only the attachments set, because the service
    // compares it with what it holds.
    const found = (await call('GET', '/quotationInfo/find/95004')).result
    expect(await call('POST', '/quotationInfo/confirm', { ...found, attachRelateVOList: [] })).toMatchObject({
      msg: MSG_NO_SIGN,
    })
    // Both attachments are stored and a signature is present, but the photo stands first. The
    // refusal shows that position counts, and the same pair in the other order succeeds below.
    const photo = { ...stored(), bizType: 'quotationPictrue' }
    expect(
      await call('POST', '/quotationInfo/confirm', { ...found, attachRelateVOList: [photo, sign()] }),
    ).toMatchObject({ msg: MSG_NO_SIGN })
    // The type is right here, but the id was never stored, so the message differs from that of an
    // absent signature.
    expect(
      await call('POST', '/quotationInfo/confirm', {
        ...found,
        attachRelateVOList: [{ attachId: '1', bizType: 'quotationSign' }],
      }),
    ).toMatchObject({ msg: MSG_BAD_ATTACHMENT })
    // One altered amount is enough for the record to count as changed.
    expect(
      await call('POST', '/quotationInfo/confirm', { ...found, totalCost: 1, attachRelateVOList: [sign()] }),
    ).toMatchObject({
      msg: MSG_CHANGED,
    })
    expect((await call('POST', '/quotationInfo/confirm', { ...found, attachRelateVOList: [sign(), photo] })).code).toBe(
      '1',
    )
    // The repeat below sends the same, now outdated, record and expects the message about the
    // status, not the one about changes. The status therefore has to be checked first.
    expect((await call('GET', '/quotationInfo/find/95004')).result).toMatchObject({ quotationStatus: 5, state: '7' })
    // Confirmed once, it cannot be confirmed again.
    expect(await call('POST', '/quotationInfo/confirm', { ...found, attachRelateVOList: [sign()] })).toMatchObject({
      msg: MSG_NOT_CONFIRMABLE,
    })
  })
})

describe('engineering quotations', () => {
  it('counts per state; a confirmation moves one from 未确认 to 客户已确认', async () => {
    // A function, so that the counts are fetched again after the confirmation.
    const counts = async () => (await call('GET', '/quotationInfo/getAppList/statistics?keyword=')).result
    expect(await counts()).toEqual([
      { type: '1', num: 3 },
      { type: '2', num: 3 },
      { type: '3', num: 2 },
      { type: '4', num: 2 },
      { type: '5', num: 2 },
    ])
    // The first open quotation is taken from the list instead of a fixed id, and is sent back
    // whole with a signature added.
    const open = await call('GET', '/quotationInfo/getAppList?pageNum=1&pageSize=15&dataType=1&state=1')
    const q = open.result[0]
    expect((await call('POST', '/quotationInfo/confirm', { ...q, attachRelateVOList: [sign()] })).code).toBe('1')
    // Index 0 is type 1, which falls from 3 to 2 as the quotation leaves it.
    expect((await counts())[0]).toEqual({ type: '1', num: 2 })
    // The confirmed quotation is looked up under another dataType and state than the open one.
    const confirmed = await call('GET', '/quotationInfo/getAppList?pageNum=1&pageSize=15&dataType=2&state=2')
    expect(confirmed.result.map((r: { quotationId: string }) => r.quotationId)).toContain(q.quotationId)
  })

  it("sets the materials against the engineer's own stock", async () => {
    const reply = await call('GET', '/stock/getQuotationParts/QT-85001?pageNum=1&pageSize=15')
    // Each triple is part, quantity asked and own stock: the first line asks for 6 with 4 in
    // stock, the last for 2 with 3. Lines short of stock are listed like the others.
    expect(
      reply.result.map((l: { partsName: string; num: number; stockNum: number }) => [l.partsName, l.num, l.stockNum]),
    ).toEqual([
      ['曳引钢丝绳', 6, 4],
      ['制动器闸瓦', 2, 1],
      ['接触器', 2, 3],
    ])
    // An unknown quotation is refused, not answered with an empty list.
    expect((await call('GET', '/stock/getQuotationParts/QT-99999?pageNum=1&pageSize=15')).code).toBe('0')
  })
})
