// The maintenance-company search and the applications to join one.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged } from '../envelope.ts'
import { serviceTime } from '../sheetModel.ts'
import type { World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

export const MSG_APPLIED = '申请成功，请等待企业审核'
export const MSG_CANCELLED = '撤销成功'
export const MSG_PENDING = '已有待审核的申请'
export const MSG_NOTHING_TO_CANCEL = '没有可撤销的申请'

export interface JoinApplication {
  userId: string
  phoneNumber: string
  engineerName: string
  tenantId: string
  tenantName: string
  /** 1 pending, 2 granted, 3 refused. */
  applyState: 1 | 2 | 3
  createTime: string
}

/**
 * Kept per world, so services running side by side don't see each other's applications.
 */
const applications = new WeakMap<World, JoinApplication[]>()

/**
 * Returns the stored array itself, created on first use. The routes change it in place; a filtered
 * copy would have to be written back to take effect.
 */
export function applicationsOf(world: World): JoinApplication[] {
  let list = applications.get(world)
  if (!list) {
    list = []
    applications.set(world, list)
  }
  return list
}

/**
 * Forgets the applications once the rest of the reset has run.
 */
export const companyResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    applications.delete(world)
  })
}

/**
 * Lets ids be compared as strings whichever way they were sent: 1001 becomes `'1001'`, and null or
 * undefined become an empty string.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Returns the user along with a possible refusal, so each route has to check `refusal` before it
 * acts on the user.
 */
function caller(c: Context<ServiceEnv>, world: World) {
  const user = callerUser(c, world)!
  return { user, refusal: tenantRefusal(c, user, 'maybe') }
}

export const companyRoutes: RouteGroup = (app, { world }) => {
  app.get('/ops/tenantInfo/maintenanceapp/page', (c) => {
    const { refusal } = caller(c, world)
    if (refusal) return c.json(refusal)
    const { pageNum, pageSize } = c.req.query()
    // Query values are strings, so this catches a missing or blank parameter, but `0` as text gets
    // past it.
    if (!pageNum || !pageSize) return c.json(fail('缺少分页参数'))
    const keyword = (c.req.query('keyword') ?? '').trim()
    const rows = world.tenants
      .filter((t) => !keyword || t.name.includes(keyword) || t.shortName.includes(keyword))
      .map((t) => ({ tenantId: t.tenantId, tenantName: t.name }))
    // `paged` nests the rows under `result.records`; this endpoint answers them directly as
    // `result`, with `pages` and `total` beside it.
    const { result } = paged(rows, pageNum, pageSize)
    return c.json({ code: '1', msg: '成功', result: result.records, pages: result.pages, total: result.total })
  })

  app.post('/halvyne-engineer/engineerapply', async (c) => {
    const { user, refusal } = caller(c, world)
    if (refusal) return c.json(refusal)
    // Unparsable JSON becomes null and is refused below instead of throwing.
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!b || typeof b !== 'object') return c.json(fail('请求参数格式错误'))
    if (str(b.userId) !== user.userId) return c.json(fail('只能为本人申请'))
    const tenant = world.tenant(str(b.tenantId))
    // The id and the full name must belong to the same company; the short name is not accepted
    // here.
    if (!tenant || str(b.tenantName) !== tenant.name) return c.json(fail('企业不存在'))
    if (user.tenantId) return c.json(fail('您已加入维保公司'))
    const list = applicationsOf(world)
    // Only a pending application blocks a new one. The check precedes the replacement below, which
    // would otherwise silently discard it.
    if (list.some((a) => a.userId === user.userId && a.applyState === 1)) return c.json(fail(MSG_PENDING))
    // A new application replaces a decided one.
    const kept = list.filter((a) => a.userId !== user.userId)
    // The array is emptied and refilled because `applications` holds this very object; assigning a
    // new array to `list` would change nothing in the store.
    list.length = 0
    list.push(...kept, {
      userId: user.userId,
      phoneNumber: str(b.phoneNumber),
      engineerName: str(b.engineerName),
      tenantId: tenant.tenantId,
      tenantName: tenant.name,
      applyState: 1,
      createTime: serviceTime(world.now()),
    })
    return c.json(ok(null, MSG_APPLIED))
  })

  app.get('/halvyne-engineer/engineerapply/find', (c) => {
    const { user, refusal } = caller(c, world)
    if (refusal) return c.json(refusal)
    // The first match is enough, since applying removes the user's earlier entry before adding the
    // new one. Without an application the result is null, still with a success code.
    const own = applicationsOf(world).find((a) => a.userId === user.userId)
    return c.json(
      ok(own ? { createTime: own.createTime, tenantName: own.tenantName, applyState: own.applyState } : null),
    )
  })

  app.post('/halvyne-engineer/engineerapply/cancel', (c) => {
    const { user, refusal } = caller(c, world)
    if (refusal) return c.json(refusal)
    const list = applicationsOf(world)
    // Both a pending and a refused application can be withdrawn; a granted one, state 2, stays.
    const at = list.findIndex((a) => a.userId === user.userId && a.applyState !== 2)
    if (at < 0) return c.json(fail(MSG_NOTHING_TO_CANCEL))
    list.splice(at, 1)
    return c.json(ok(null, MSG_CANCELLED))
  })
}
