// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_NO_SHEET } from './sheets.ts'
import { MSG_OVER_STOCK } from './partsVouchers.ts'

/**
 * Follows vouchers from the POST to the lists that show them, always as one engineer of tenant
 * 1001, and checks the stock filters. beforeEach builds the service anew for each test. The POST
 * reply carries no voucher number, so the tests read it, or the amounts, from the engineer's own
 * lists, where the newest voucher comes first.
 */
const ENGINEER = '30001'
let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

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
 * Finds a sheet that this engineer has received, because a requisition against somebody else's
 * sheet is refused.
 */
const sheet = () =>
  svc.world.sheets.find((s) => s.receiverUserId === ENGINEER && s.workSheetType === 2 && s.workSheetStatus === 4)!

describe('parts vouchers', () => {
  it("a requisition from a sheet is pending in the own records and in the sheet's list", async () => {
    const s = sheet()
    const line = { partsId: 'P002', partsName: '门刀胶轮', requestNum: 2 }
    const reply = await call('POST', '/requestvoucher', {
      voucherType: 'parts_out',
      requestReason: '更换',
      requestDetailVOList: [line],
      workSheetId: s.workSheetId,
      workSheetCode: s.workSheetCode,
      mdtName: s.mdtName,
    })
    expect(reply.code).toBe('1')
    const mine = await call('GET', '/requestvoucher/personalPartsOut?pageNum=1&pageSize=15')
    // Audit status 1 is pending: amount adds up the 2 pieces asked for, while num counts pieces
    // issued and is still 0.
    expect(mine.result[0]).toMatchObject({ auditStatus: 1, amount: 2, num: 0, requestReason: '更换' })
    const listed = await call(
      'GET',
      `/requestvoucher/getRecordListByWorkSheetCode/${s.workSheetCode}?replacementType=1&pageNum=1&pageSize=15`,
    )
    // The sheet's list shows the same voucher, with its audit state under the name approvedState.
    expect(listed.result[0]).toMatchObject({ voucherNo: mine.result[0].voucherNo, approvedState: 1, amount: 2 })
    const no = mine.result[0].voucherNo
    const lines = await call(
      'GET',
      `/requestvoucher/personalPartsOutDetails/${no}?pageNum=1&pageSize=15&voucherNo=${no}`,
    )
    expect(lines.result).toEqual([expect.objectContaining({ partsName: '门刀胶轮', requestNum: 2, executeNum: 0 })])
  })

  // Each change is spread over a body that is otherwise valid, so the expected message can come
  // only from the changed field.
  it.each([
    ["a sheet code that is not the sheet's", { workSheetCode: 'nope' }, MSG_NO_SHEET],
    ['a quantity of 0', { requestDetailVOList: [{ partsId: 'P002', requestNum: 0 }] }, '数量无效'],
    ['an empty reason', { requestReason: ' ' }, '申请原因不能为空'],
  ])('refuses a requisition with %s', async (_, change, msg) => {
    const s = sheet()
    const reply = await call('POST', '/requestvoucher', {
      voucherType: 'parts_out',
      requestReason: '更换',
      requestDetailVOList: [{ partsId: 'P002', requestNum: 1 }],
      workSheetId: s.workSheetId,
      workSheetCode: s.workSheetCode,
      ...change,
    })
    expect(reply).toMatchObject({ code: '0', msg })
  })

  it('a return takes only what the stock holds', async () => {
    // The engineer holds 5 of this reel: 6 is one too many, and 5 further down is just accepted.
    const over = await call('POST', '/requestvoucher', {
      voucherType: 'parts_in',
      requestReason: '退回',
      requestDetailVOList: [{ reelId: 'RL-2026-0002', requestNum: 6 }],
    })
    expect(over.msg).toBe(MSG_OVER_STOCK)
    const okReply = await call('POST', '/requestvoucher', {
      voucherType: 'parts_in',
      requestReason: '退回',
      requestDetailVOList: [{ reelId: 'RL-2026-0002', requestNum: 5 }],
    })
    expect(okReply.code).toBe('1')
    const mine = await call('GET', '/requestvoucher/personalPartsIn?pageNum=1&pageSize=15')
    // The new return of 5 stands before the seeded return of 1; the refused request for 6 left no
    // voucher behind.
    expect(mine.result.map((v: { amount: number }) => v.amount)).toEqual([5, 1])
  })

  it('filters the own stock by category, state and keyword', async () => {
    // Either category may match, but the part state must match as well; the empty keyword filters
    // nothing.
    const q = new URLSearchParams({
      pageNum: '1',
      pageSize: '15',
      categoryNameList: '门系统,轿厢',
      partStateList: 'old',
      keyword: '',
    })
    const reply = await call('GET', `/stock/ownStock?${q}`)
    expect(reply.result.map((r: { partsName: string }) => r.partsName)).toEqual(['按钮面板'])
  })
})
