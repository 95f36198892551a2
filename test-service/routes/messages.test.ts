// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_BAD_BIZ_TYPE, MSG_NO_MESSAGE, messagesOf } from './messages.ts'

/**
 * Runs the message routes through whole requests, so each check covers the headers, the route and
 * the stored records together. Every test starts from a service that beforeEach has just built,
 * then compares unread totals or replies before and after a write. ENGINEER owns the messages in
 * use, and LEADER stands for another user who must not reach them.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc
const ENGINEER = '30001'
const LEADER = '30002'

beforeEach(() => {
  svc = makeService()
})

async function call(userId: string, method: string, path: string, body?: unknown) {
  // Each call issues its own token, so userId alone decides who is asking.
  const res = await svc.app.request(`/cloud/messagerecordoverall${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
      tenant_id: '1001',
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Turns the category list into a map from bizType to unread count and drops firstTitle.
 */
const totals = async (userId = ENGINEER) =>
  Object.fromEntries(
    ((await call(userId, 'GET', '/app/getTotal')).result as { bizType: string; total: number }[]).map((t) => [
      t.bizType,
      t.total,
    ]),
  )

describe('message centre', () => {
  it('counts unread messages per category and pages one category newest first', async () => {
    expect(await totals()).toEqual({ approval: 2, workReminder: 5, governmentNotice: 1, platformNotice: 0 })
    const first = await call(ENGINEER, 'GET', '/page?pageNum=1&pageSize=15&bizType=workReminder')
    expect(first).toMatchObject({ code: '1', pages: 2 })
    // 15 rows here and 2 on the next page make 17 messages, though only 5 are unread: paging
    // covers read ones too.
    expect(first.result).toHaveLength(15)
    expect(first.result[0]).not.toHaveProperty('userId')
    const second = await call(ENGINEER, 'GET', '/page?pageNum=2&pageSize=15&bizType=workReminder')
    expect(second.result.map((m: { title: string }) => m.title)).toEqual([
      '保养工单即将超期提醒2',
      '保养工单即将超期提醒1',
    ])
    expect(await call(ENGINEER, 'GET', '/page?pageNum=1&pageSize=15&bizType=news')).toMatchObject({
      code: '0',
      msg: MSG_BAD_BIZ_TYPE,
    })
  })

  it('marks one read, deletes one and marks a category read', async () => {
    // Both rows are unread, so marking one takes the total from 2 to 1 and deleting the other
    // takes it to 0.
    const [unread, other] = (await call(ENGINEER, 'GET', '/page?pageNum=1&pageSize=15&bizType=approval')).result
    expect(await call(ENGINEER, 'GET', `/${unread.messageId}`)).toMatchObject({ code: '1' })
    expect(await call(ENGINEER, 'PUT', '', { ...unread, readState: 2 })).toMatchObject({ code: '1' })
    expect((await totals()).approval).toBe(1)
    expect(await call(ENGINEER, 'DELETE', `/${other.messageId}`)).toMatchObject({ code: '1' })
    expect(await call(ENGINEER, 'GET', `/${other.messageId}`)).toMatchObject({ code: '0', msg: MSG_NO_MESSAGE })
    expect((await totals()).approval).toBe(0)
    expect(await call(ENGINEER, 'GET', '/allRead/workReminder')).toMatchObject({ code: '1' })
    expect(await totals()).toEqual({ approval: 0, workReminder: 0, governmentNotice: 1, platformNotice: 0 })
  })

  it("refuses another user's messages and a bad read state", async () => {
    // Read from the store because listed records carry no userId.
    const mine = messagesOf(svc.world).find((m) => m.userId === ENGINEER)!
    expect(await call(LEADER, 'GET', `/${mine.messageId}`)).toMatchObject({ msg: MSG_NO_MESSAGE })
    expect(await call(LEADER, 'DELETE', `/${mine.messageId}`)).toMatchObject({ msg: MSG_NO_MESSAGE })
    expect(await call(LEADER, 'PUT', '', { ...mine, readState: 2 })).toMatchObject({ msg: MSG_NO_MESSAGE })
    expect(await call(ENGINEER, 'PUT', '', { ...mine, readState: 3 })).toMatchObject({ code: '0' })
    // toContain compares by identity, so this shows that the refused delete left the very same
    // object in the list.
    expect(messagesOf(svc.world)).toContain(mine)
  })
})
