// /maintenance-server/planinfo/: the maintenance plans of an elevator and their maintenance types.
// Every elevator has a run of half-monthly plans, the past ones carried out and the coming ones
// open, and the seeded maintenance sheets' plans among them; a sheet's plan keeps its type on the
// sheet, so the sheet lists and `planinfo/setItemType` see the same type as these routes.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged } from '../envelope.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { World } from '../world.ts'
import { caller } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_DEVICE = '设备代码不能为空'
export const MSG_NO_PLAN_ID = 'planId不能为空'
export const MSG_NO_PLAN = '保养计划不存在'
export const MSG_PLAN_DONE = '该保养计划已执行，不能修改保养类型'
export const MSG_BAD_TYPE = '保养类型无效'
export const MSG_BAD_BODY = '请求参数格式错误'

type Ctx = Context<ServiceEnv>

const DAY = 24 * 60 * 60 * 1000
const HALF_MONTH = 15 * DAY
/** Open plans ahead of the seeded sheets and carried-out plans behind them, per elevator. */
const COMING = 36
const PAST = 24

export interface Plan {
  planId: string
  deviceCode: string
  elevatorId: string
  tenantId: string
  planTime: string
  /** 1 open; 2 carried out; 3 closed without a sheet. */
  executeStatus: number
  itemType: number | null
  /** The seeded sheet of the plan: its type lives there. */
  sheet?: Sheet
}

const plans = new WeakMap<World, Plan[]>()

function seedPlans(world: World): Plan[] {
  const list: Plan[] = []
  const now = world.now()
  for (const e of world.elevators) {
    const base = { deviceCode: e.registerCode, elevatorId: e.elevatorId, tenantId: e.tenantId }
    for (let k = 1; k <= COMING; k++)
      list.push({
        ...base,
        planId: `PP-${e.elevatorId}-N${k}`,
        planTime: serviceTime(now + k * HALF_MONTH).slice(0, 10),
        executeStatus: 1,
        itemType: k % 5 === 0 ? null : (k % 4) + 1,
      })
    for (let k = 1; k <= PAST; k++)
      list.push({
        ...base,
        planId: `PP-${e.elevatorId}-P${k}`,
        planTime: serviceTime(now - k * HALF_MONTH - 5 * DAY).slice(0, 10),
        executeStatus: k % 6 === 0 ? 3 : 2,
        itemType: (k % 4) + 1,
      })
  }
  for (const s of world.sheets) {
    if (s.workSheetType !== 1 || !s.planId || !s.plannedImplementationDate) continue
    list.push({
      planId: s.planId,
      deviceCode: s.deviceCode,
      elevatorId: s.elevatorId,
      tenantId: s.tenantId,
      planTime: s.plannedImplementationDate.slice(0, 10),
      executeStatus: s.currentStatus === 7 ? 3 : s.currentStatus >= 4 ? 2 : 1,
      itemType: null,
      sheet: s,
    })
  }
  return list
}

/** The plans of this world (seeded on first use, again after a reset). */
export function plansOf(world: World): Plan[] {
  let list = plans.get(world)
  if (!list) plans.set(world, (list = seedPlans(world)))
  return list
}

const typeOf = (p: Plan) => (p.sheet ? p.sheet.itemType : p.itemType)

function setType(p: Plan, itemType: number) {
  if (p.sheet) p.sheet.itemType = itemType
  else p.itemType = itemType
}

/** A plan as the service lists it: more than the app keeps. */
function planRecord(world: World, p: Plan) {
  const elevator = world.elevator(p.elevatorId)
  return {
    planId: p.planId,
    planName: `${elevator?.name ?? ''}维保计划`,
    deviceCode: p.deviceCode,
    elevatorCode: elevator?.name ?? '',
    projectName: elevator?.projectName ?? '',
    planTime: p.planTime,
    itemType: typeOf(p),
    executeStatus: p.executeStatus,
    workSheetId: p.sheet?.workSheetId ?? null,
  }
}

/** The caller's plans of one elevator, newest plan date first, kept to the statuses asked for. */
function devicePlans(world: World, tenantId: string | null, deviceCode: string, statuses?: string): Plan[] {
  const wanted = statuses
    ? new Set(
        statuses
          .split(',')
          .map((v) => Number(v))
          .filter((n) => Number.isInteger(n)),
      )
    : null
  return plansOf(world)
    .filter((p) => p.tenantId === tenantId && p.deviceCode === deviceCode && (!wanted || wanted.has(p.executeStatus)))
    .sort((a, b) => b.planTime.localeCompare(a.planTime) || a.planId.localeCompare(b.planId))
}

/** The maintenance types proposed from the next yearly plan: yearly, half-yearly, quarterly, else half-monthly. */
export function proposedType(planTime: string, yearly: string): number {
  const halfMonths = Math.round(Math.abs(Date.parse(planTime) - Date.parse(yearly)) / HALF_MONTH)
  if (halfMonths % 24 === 0) return 4
  if (halfMonths % 12 === 0) return 3
  if (halfMonths % 6 === 0) return 2
  return 1
}

async function jsonOf(c: Ctx): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const maintenancePlanResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    plans.delete(world)
  })
}

export const maintenancePlanRoutes: RouteGroup = (app, { world }) => {
  // Test control: every plan of an elevator, newest first, whatever company it is in.
  app.get('/__test__/plans/:deviceCode', (c) => {
    const deviceCode = c.req.param('deviceCode')
    const own = plansOf(world).find((p) => p.deviceCode === deviceCode)
    const list = own ? devicePlans(world, own.tenantId, deviceCode) : []
    return c.json(list.map((p) => planRecord(world, p)))
  })

  app.get('/maintenance-server/planinfo/pageByDeviceCode', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const deviceCode = textOf(c.req.query('deviceCode'))
    if (!deviceCode) return c.json(fail(MSG_NO_DEVICE))
    const list = devicePlans(world, who.user.tenantId, deviceCode, c.req.query('executeStatusList'))
    const { result } = paged(list, c.req.query('pageNum'), c.req.query('pageSize'))
    return c.json({
      code: '1',
      msg: '成功',
      result: result.records.map((p) => planRecord(world, p)),
      pages: result.pages,
      total: result.total,
    })
  })

  app.get('/maintenance-server/planinfo/listByDeviceCode', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const deviceCode = textOf(c.req.query('deviceCode'))
    if (!deviceCode) return c.json(fail(MSG_NO_DEVICE))
    const list = devicePlans(world, who.user.tenantId, deviceCode, c.req.query('executeStatusList'))
    return c.json(ok(list.map((p) => planRecord(world, p))))
  })

  // The 15-row page of the whole list (statuses 1 to 3, newest first) that holds the plan, and its
  // 1-based place on that page.
  app.get('/maintenance-server/planinfo/countCurrentPlanInfoIndex', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const deviceCode = textOf(c.req.query('deviceCode'))
    const planId = textOf(c.req.query('planId'))
    if (!deviceCode) return c.json(fail(MSG_NO_DEVICE))
    if (!planId) return c.json(fail(MSG_NO_PLAN_ID))
    const at = devicePlans(world, who.user.tenantId, deviceCode, '1,2,3').findIndex((p) => p.planId === planId)
    if (at < 0) return c.json(fail(MSG_NO_PLAN))
    return c.json(ok({ pageNum: Math.floor(at / 15) + 1, offset: (at % 15) + 1 }))
  })

  // Every element is checked before any is written: a refused batch changes nothing.
  app.post('/maintenance-server/planinfo/batchSetItemType', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonOf(c)
    if (!Array.isArray(body)) return c.json(fail(MSG_BAD_BODY))
    const changes: { plan: Plan; itemType: number }[] = []
    for (const entry of body as Record<string, unknown>[]) {
      const planId = textOf(entry?.planId)
      if (!planId) return c.json(fail(MSG_NO_PLAN_ID))
      const plan = plansOf(world).find((p) => p.planId === planId && p.tenantId === who.user.tenantId)
      if (!plan || plan.deviceCode !== textOf(entry.deviceCode)) return c.json(fail(MSG_NO_PLAN))
      if (plan.executeStatus !== 1) return c.json(fail(MSG_PLAN_DONE))
      const itemType = Number(entry.itemType)
      if (![1, 2, 3, 4].includes(itemType)) return c.json(fail(MSG_BAD_TYPE))
      changes.push({ plan, itemType })
    }
    for (const { plan, itemType } of changes) setType(plan, itemType)
    return c.json(ok(null, '设置成功'))
  })

  // A proposal only: nothing is saved until the app sends it back through batchSetItemType.
  app.post('/maintenance-server/planinfo/setItemTypeQuickly', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonOf(c)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(fail(MSG_BAD_BODY))
    const { deviceCode, planId } = body as Record<string, unknown>
    if (!textOf(deviceCode)) return c.json(fail(MSG_NO_DEVICE))
    if (!textOf(planId)) return c.json(fail(MSG_NO_PLAN_ID))
    const list = devicePlans(world, who.user.tenantId, textOf(deviceCode), '1,2,3')
    const yearly = list.find((p) => p.planId === textOf(planId))
    if (!yearly) return c.json(fail(MSG_NO_PLAN))
    if (yearly.executeStatus !== 1) return c.json(fail(MSG_PLAN_DONE))
    return c.json(
      ok(
        list.map((p) => ({
          ...planRecord(world, p),
          itemType: p.executeStatus === 1 ? proposedType(p.planTime, yearly.planTime) : typeOf(p),
        })),
        '已生成保养类型',
      ),
    )
  })
}
