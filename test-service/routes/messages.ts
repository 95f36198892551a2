// /cloud/messagerecordoverall: each user's message centre: the unread totals per category (with
// the newest title), pages of one category, the open check, mark read, delete and mark a whole
// category read. Only the owner reaches a message.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged, type Envelope } from '../envelope.ts'
import { messageSeeds, type MessageBizType, type MessageSeed } from '../fixtures/messages.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

/**
 * Keeps one message list per world and answers each user from their own part of it. Every handler
 * first resolves the caller through who, then narrows the list with ownMessages or ownMessage, so
 * another user's message looks the same as one that does not exist. Those helpers hand out the
 * stored objects themselves, which is why setting readState on a result is enough to save it.
 * Replies go through listed, which takes the owner's id off.
 */
export const MSG_NO_MESSAGE = '消息不存在'
export const MSG_BAD_BIZ_TYPE = '消息类型错误'
export const MSG_BAD_READ_STATE = '阅读状态错误'
export const MSG_NO_PAGING = '缺少分页参数'

const BIZ_TYPES: readonly MessageBizType[] = ['approval', 'workReminder', 'governmentNotice', 'platformNotice']
const BASE = '/cloud/messagerecordoverall'

type Ctx = Context<ServiceEnv>
/** A message as kept: the seed's fields and whatever a write added. */
export type StoredMessage = MessageSeed & Record<string, unknown>

/**
 * Keyed weakly by world, so a world no longer in use takes its messages with it.
 */
const store = new WeakMap<World, StoredMessage[]>()

/** The messages of this world, seeded on first use and again after a reset. */
export function messagesOf(world: World): StoredMessage[] {
  let list = store.get(world)
  // Each seed is copied, so that changing readState in one world does not alter the shared
  // fixtures.
  if (!list) store.set(world, (list = messageSeeds.map((m) => ({ ...m }))))
  return list
}

/**
 * Drops the list only after the reset has run; the next messagesOf call seeds it again. Hono runs
 * matching handlers in order of registration, so this has to be registered before the reset route
 * that it wraps.
 */
export const messageResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    store.delete(world)
  })
}

const isBizType = (v: unknown): v is MessageBizType => BIZ_TYPES.includes(v as MessageBizType)
/**
 * Compares the times as text, and lets the higher messageId come first when two are equal, so
 * pages keep a fixed order.
 */
const newestFirst = (a: StoredMessage, b: StoredMessage) =>
  b.createTime.localeCompare(a.createTime) || b.messageId.localeCompare(a.messageId)

/**
 * Gives either the user or a reply ready to send; handlers tell them apart with 'refusal' in
 * caller.
 */
function who(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)
  if (!user) return { refusal: fail(MSG_NO_MESSAGE) }
  const refusal = tenantRefusal(c, user, 'maybe')
  return refusal ? { refusal } : { user }
}

/**
 * The filter makes a new array, so callers may sort it without reordering the store.
 */
const ownMessages = (world: World, user: User) => messagesOf(world).filter((m) => m.userId === user.userId)
const ownMessage = (world: World, user: User, id: unknown) =>
  ownMessages(world, user).find((m) => m.messageId === String(id ?? ''))

/** The record as listed: the stored one without whom it belongs to. */
function listed(m: StoredMessage): Record<string, unknown> {
  const { userId: _owner, ...rest } = m
  return rest
}

export const messageRoutes: RouteGroup = (app, { world }) => {
  app.get(`${BASE}/app/getTotal`, (c) => {
    const caller = who(c, world)
    if ('refusal' in caller) return c.json(caller.refusal)
    const own = ownMessages(world, caller.user)
    const result = BIZ_TYPES.map((bizType) => {
      const inType = own.filter((m) => m.bizType === bizType).sort(newestFirst)
      // The title comes from the newest message, read or not, while the total counts only those
      // with readState 1.
      return {
        bizType,
        firstTitle: inType[0]?.title ?? '',
        total: inType.filter((m) => m.readState === 1).length,
      }
    })
    return c.json(ok(result))
  })

  // Must be registered before the /:messageId route, which would otherwise take "page" for an id.
  app.get(`${BASE}/page`, (c) => {
    const caller = who(c, world)
    if ('refusal' in caller) return c.json(caller.refusal)
    const { pageNum, pageSize, bizType } = c.req.query()
    if (!pageNum || !pageSize) return c.json(fail(MSG_NO_PAGING))
    if (!isBizType(bizType)) return c.json(fail(MSG_BAD_BIZ_TYPE))
    const rows = ownMessages(world, caller.user)
      .filter((m) => m.bizType === bizType)
      .sort(newestFirst)
    const { result } = paged(rows, pageNum, pageSize)
    // Pages and total sit beside result rather than inside it, so the reply is built by hand
    // instead of with ok.
    return c.json({
      code: '1',
      msg: '成功',
      result: result.records.map(listed),
      pages: result.pages,
      total: result.total,
    })
  })

  app.get(`${BASE}/allRead/:bizType`, (c) => {
    const caller = who(c, world)
    if ('refusal' in caller) return c.json(caller.refusal)
    const bizType = c.req.param('bizType')
    if (!isBizType(bizType)) return c.json(fail(MSG_BAD_BIZ_TYPE))
    for (const m of ownMessages(world, caller.user)) if (m.bizType === bizType) m.readState = 2
    return c.json(ok(null, '操作成功'))
  })

  // Opening a message leaves its readState alone; the PUT route changes that.
  app.get(`${BASE}/:messageId`, (c) => {
    const caller = who(c, world)
    if ('refusal' in caller) return c.json(caller.refusal)
    const found = ownMessage(world, caller.user, c.req.param('messageId'))
    return c.json(found ? ok(listed(found)) : fail(MSG_NO_MESSAGE))
  })

  app.put(BASE, async (c) => {
    const caller = who(c, world)
    if ('refusal' in caller) return c.json(caller.refusal)
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      // A body that is not valid JSON ends in the same refusal as one that is not an object.
      body = null
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(fail(MSG_NO_MESSAGE))
    const record = body as Record<string, unknown>
    const found = ownMessage(world, caller.user, record.messageId)
    if (!found) return c.json(fail(MSG_NO_MESSAGE))
    // Number also accepts the text "2"; anything other than 1 or 2 is refused before the record is
    // touched.
    const readState = Number(record.readState)
    if (readState !== 1 && readState !== 2) return c.json(fail(MSG_BAD_READ_STATE))
    // Only readState is taken from the body, so a client may send the whole record back without
    // changing its other fields.
    found.readState = readState
    return c.json(ok(null, '操作成功'))
  })

  app.delete(`${BASE}/:messageId`, (c) => {
    const caller = who(c, world)
    if ('refusal' in caller) return c.json(caller.refusal)
    const found = ownMessage(world, caller.user, c.req.param('messageId'))
    if (!found) return c.json(fail(MSG_NO_MESSAGE))
    const list = messagesOf(world)
    // The splice has to work on the stored list, since ownMessages returns a filtered copy.
    // indexOf finds the entry because both hold the same object.
    list.splice(list.indexOf(found), 1)
    return c.json(ok(null, '删除成功'))
  })
}
