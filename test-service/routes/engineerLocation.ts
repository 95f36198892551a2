// /maintenance-server/engineertenant/location: the engineer's periodic position report.
import { fail, ok } from '../envelope.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

/**
 * Takes an engineer's position report and appends it to world.positionReports. The checks run in
 * order: tenant, engineer, then body, and nothing is stored unless all of them pass.
 */
export const MSG_NOT_ENGINEER = '当前用户不是维保工程师'
export const MSG_BAD_POSITION = '位置信息不完整'

/**
 * The limit is inclusive and applies to both signs. Numeric text such as "28.2" is refused, and so
 * are NaN and infinity.
 */
const isCoordinate = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string'
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null)

export const engineerLocationRoutes: RouteGroup = (app, { world }) => {
  app.post('/maintenance-server/engineertenant/location', async (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'known')
    if (refusal) return c.json(refusal)
    const engineer = world.engineerOf(user.userId)
    if (!engineer) return c.json(fail(MSG_NOT_ENGINEER))

    // Unreadable JSON becomes null, so it gets the same answer as an incomplete position.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (
      !body ||
      !isCoordinate(body.latitude, 90) ||
      !isCoordinate(body.longitude, 180) ||
      typeof body.address !== 'string' ||
      typeof body.city !== 'string' ||
      !['country', 'province', 'district'].every((k) => optionalText(body[k]))
    ) {
      return c.json(fail(MSG_BAD_POSITION))
    }
    // Country, province and district may be absent and are then stored as null. The time is the
    // world's clock, not one sent by the app.
    world.positionReports.push({
      userId: user.userId,
      engineerId: engineer.engineerId,
      latitude: body.latitude as number,
      longitude: body.longitude as number,
      address: body.address,
      city: body.city,
      country: textOrNull(body.country),
      province: textOrNull(body.province),
      district: textOrNull(body.district),
      at: new Date(world.now()).toISOString(),
    })
    return c.json(ok(null, '上传成功'))
  })
}
