// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService, testSettings } from '../testSupport.ts'
import { digest } from './passwordTransform.ts'
import {
  MSG_BAD_RESULT,
  MSG_NOT_IN_PROCESS,
  MSG_NO_ATTACHMENT,
  MSG_NO_PHRASE,
  MSG_SUMMARY_LENGTH,
  MSG_SYSTEM_PHRASE,
  OWN_STOCK,
} from './summaryParts.ts'
import type { Sheet } from '../sheetModel.ts'

/**
 * Made anew before each test, since the tests change sheets, phrases and parts in place.
 */
let svc: ReturnType<typeof makeService>
let engineer: Record<string, string>
/**
 * A string, because own() compares it strictly with receiverUserId.
 */
const ENGINEER = '30001'

beforeEach(() => {
  svc = makeService()
  // The token comes from this service's own world, so the headers must be rebuilt along with it.
  engineer = { Authorization: `Bearer ${svc.world.issueToken(ENGINEER).token}`, tenant_id: '1001' }
})

/**
 * Sends a request as the engineer and gives back the parsed body alone. The HTTP status is
 * dropped, so tests tell success from refusal by code and msg.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await svc.app.request(path, {
    method,
    headers: { ...engineer, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Finds a seeded sheet received by the engineer. It returns the world's live object, so a test can
 * read what a request changed; a gap in the seed throws here, with type and status, instead of
 * failing later on undefined.
 */
function own(type: number, status: number): Sheet {
  const s = svc.world.sheets.find((x) => x.workSheetType === type && x.workSheetStatus === status && x.receiverUserId === ENGINEER)
  if (!s) throw new Error(`no sheet of type ${type} in status ${status}`)
  return s
}

describe('the maintenance summary', () => {
  it('keeps the result and the text, and adds the text to the last phrases', async () => {
    const s = own(1, 4)
    const reply = await call('PUT', '/maintenance-server/worksheetMaintain/summary', {
      workSheetId: s.workSheetId,
      reachStandard: 0,
      summary: '层门滑块磨损',
      summaryImages: [],
      itemType: 1,
    })
    expect(reply).toMatchObject({ code: '1' })
    // Read from the sheet object itself, which shows that the request was kept and not merely
    // answered.
    expect(s.summary).toBe('层门滑块磨损')
    expect(s.statistics.reachStandard).toBe(0)
    const phrases = await call('GET', '/maintenance-server/lastSelect/getLast/MAINTAIN_SUMMARY')
    // The text just saved has to stand first, with the empty value that the user's own phrases
    // carry.
    expect(phrases.result[0]).toEqual({ name: '层门滑块磨损', value: '' })
  })

  // Each row breaks one rule. Result 2 with a blank text and a text of 201 characters both fail on
  // length, 3 is no accepted result, and the last row names an attachment that was never stored.
  it.each([
    [{ reachStandard: 2, summary: '' }, MSG_SUMMARY_LENGTH],
    [{ reachStandard: 1, summary: 'x'.repeat(201) }, MSG_SUMMARY_LENGTH],
    [{ reachStandard: 3, summary: '' }, MSG_BAD_RESULT],
    [{ reachStandard: 1, summary: '', summaryImages: ['424242'] }, MSG_NO_ATTACHMENT],
  ])('refuses %j', async (fields, msg) => {
    const s = own(1, 4)
    expect(await call('PUT', '/maintenance-server/worksheetMaintain/summary', { workSheetId: s.workSheetId, ...fields })).toMatchObject({ code: '0', msg })
  })

  it('refuses a sheet that is not in process, or of the other resource', async () => {
    // The sheet in status 3 is refused by its status; the next call sends a type 1 sheet in status
    // 4, which the first test saves without trouble, to the inspection resource, so there the type
    // is at fault.
    expect(await call('PUT', '/maintenance-server/worksheetMaintain/summary', { workSheetId: own(1, 3).workSheetId, reachStandard: 1 })).toMatchObject({ msg: MSG_NOT_IN_PROCESS })
    expect(await call('PUT', '/maintenance-server/worksheetInspection/summary', { workSheetId: own(1, 4).workSheetId, reachStandard: 1 })).toMatchObject({ code: '0' })
  })
})

describe('the quick phrases', () => {
  const DELETE = '/maintenance-server/lastSelect/delete'
  it('deletes only the user\'s own phrases of the kind', async () => {
    // Three outcomes for the same kind: a phrase with value '1' belongs to the system and stays,
    // an unknown name is reported, and the user's own phrase goes.
    expect(await call('DELETE', DELETE, { enums: 'MAINTAIN_SUMMARY', data: { name: '各部件运行正常', value: '1', flag: true } })).toMatchObject({ msg: MSG_SYSTEM_PHRASE })
    expect(await call('DELETE', DELETE, { enums: 'MAINTAIN_SUMMARY', data: { name: '没有的', value: '' } })).toMatchObject({ msg: MSG_NO_PHRASE })
    expect(await call('DELETE', DELETE, { enums: 'MAINTAIN_SUMMARY', data: { name: '轿厢照明已修复', value: '', flag: true } })).toMatchObject({ code: '1' })
    // Listing again proves the deletion, which the success code alone would not.
    const left = await call('GET', '/maintenance-server/lastSelect/getLast/MAINTAIN_SUMMARY')
    expect(left.result.map((p: { name: string }) => p.name)).not.toContain('轿厢照明已修复')
    // A kind never seeded answers an empty list.
    expect(await call('GET', '/maintenance-server/lastSelect/getLast/CONTRACT_SALES_MAN')).toMatchObject({ code: '1', result: [] })
  })
})

describe('the stock', () => {
  it('answers the own stock page by page, less what the register holds', async () => {
    const first = await call('POST', '/maintenance-server/stock/ownStocks', { pageNum: 1, pageSize: 15, stockVOList: [] })
    // Two pages of 15 mean between 16 and 30 reels in stock, so the second page holds the
    // remainder.
    expect(first).toMatchObject({ code: '1', pages: 2 })
    expect(first.result).toHaveLength(15)
    const second = await call('POST', '/maintenance-server/stock/ownStocks', { pageNum: 2, pageSize: 15, stockVOList: [] })
    expect(second.result).toHaveLength(OWN_STOCK.length - 15)
    // A page of 30 takes in the whole stock, so a reel missing from the reply was left out and is
    // not merely on the next page.
    const held = await call('POST', '/maintenance-server/stock/ownStocks', {
      pageNum: 1,
      pageSize: 30,
      stockVOList: [{ reelId: OWN_STOCK[0].reelId, num: 1 }, { reelId: OWN_STOCK[1].reelId, num: 2 }],
    })
    // Holding 1 uses up the first reel, which then disappears; holding 2 of the second leaves 3,
    // so the seed has to give it 5.
    expect(held.result.map((l: { reelId: string }) => l.reelId)).not.toContain(OWN_STOCK[0].reelId)
    expect(held.result.find((l: { reelId: string }) => l.reelId === OWN_STOCK[1].reelId).num).toBe(3)
  })

  it('answers a quotation\'s stock only for a quotation of the company', async () => {
    // This sheet carries a quotationId of the engineer's company, unlike the made-up id in the
    // second request.
    const s = own(5, 4)
    expect(await call('GET', `/maintenance-server/stock/getStockQuotationPartsList/${s.quotationId}?pageNum=1&pageSize=15`)).toMatchObject({ code: '1', pages: 1 })
    expect(await call('GET', '/maintenance-server/stock/getStockQuotationPartsList/QT-none?pageNum=1&pageSize=15')).toMatchObject({ code: '0' })
  })
})

describe('the parts of a sheet', () => {
  it('keeps the parts a sign-out carried, whole, and answers them as its replaced parts', async () => {
    const s = own(2, 4)
    // The sheet id is part of the digested text, so the key differs from sheet to sheet.
    const key = digest(`/maintenance-server/worksheet/batchEngineerElectricSign${s.workSheetId}`, testSettings)
    // Sent directly because call() has no way to add the idempotent header.
    const res = await svc.app.request('/maintenance-server/worksheet/signOut', {
      method: 'PUT',
      headers: { ...engineer, 'Content-Type': 'application/json', idempotent: key },
      body: JSON.stringify({
        workSheetId: s.workSheetId,
        engineerId: ENGINEER,
        latitude: 28.19,
        longitude: 112.97,
        signAddress: '书院路',
        normal: 1,
        causeFailure: '1',
        accessoryReplacements: [
          { partsName: '门机皮带', num: 1, replacementType: 1, attachIds: ['9'], description: '已换' },
          { partsName: '旧皮带', num: 1, replacementType: 2 },
        ],
      }),
    })
    expect(await res.json()).toMatchObject({ code: '1' })
    // Two parts were sent, and the type filter must leave the one of replacementType 1.
    const parts = await call('GET', `/maintenance-server/worksheetAccessoryReplacement?workSheetId=${s.workSheetId}&replacementType=1`)
    // An exact comparison: the sent fields come back whole, and number is added with the value of
    // num.
    expect(parts.result).toEqual([
      { partsName: '门机皮带', num: 1, number: 1, replacementType: 1, attachIds: ['9'], description: '已换' },
    ])
  })

  it('answers a sheet\'s seeded parts, with the fields the parts record shows, until a sign-out carries others', async () => {
    // A sheet already at status 9, whose parts come from the seed because no sign-out is sent in
    // this test.
    const s = own(2, 9)
    const parts = await call('GET', `/maintenance-server/worksheetAccessoryReplacement?workSheetId=${s.workSheetId}&replacementType=1`)
    expect(parts.result).toHaveLength(2)
    expect(parts.result[0]).toMatchObject({
      accessoryName: '门机皮带',
      partsName: '门机皮带',
      partsModel: 'HTD-8M-1200',
      number: 1,
      attachRelateVOList: [],
    })
    // A sheet's refusal passes through untouched.
    expect(await call('GET', '/maintenance-server/worksheetAccessoryReplacement?workSheetId=none')).toMatchObject({ code: '0' })
  })

  it('lists a repair sheet\'s requisitions and refuses another replacement type', async () => {
    const s = own(2, 4)
    const rows = await call('GET', `/maintenance-server/requestvoucher/getRecordListByWorkSheetCode/${s.workSheetCode}?replacementType=1&pageNum=1&pageSize=15`)
    expect(rows).toMatchObject({ code: '1', pages: 1 })
    // Checks the order of the rows as well as their states, so a change in the seed's order breaks
    // it.
    expect(rows.result.map((r: { approvedState: number }) => r.approvedState)).toEqual([2, 2, 3, 1])
    expect(await call('GET', `/maintenance-server/requestvoucher/getRecordListByWorkSheetCode/${s.workSheetCode}?replacementType=2&pageNum=1&pageSize=15`)).toMatchObject({ code: '0' })
  })
})
