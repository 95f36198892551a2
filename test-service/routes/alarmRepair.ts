// /maintenance-server/worksheetRepair and /maintenance-server/worksheet/<id>: an urgent repair
// report makes a new repair sheet at the elevator, waiting for its team; reported from an alarm it
// takes the alarm under repair with that sheet. While the elevator already has an unfinished
// repair sheet the service first asks whether to go on ("16499") and creates the sheet only on the
// resend with confirmSave 1.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { reportedSheet } from '../fixtures/sheets.ts'
import type { World } from '../world.ts'
import { caller, jsonBody } from './taskLists.ts'
import { MSG_NO_DEVICE } from './sheetRecords.ts'
import { MSG_NO_ELEVATOR } from './elevators.ts'
import { MSG_NO_SHEET, sheetDetailRecord } from './sheets.ts'
import { MSG_NO_ALARM, alarmsOfWorld } from './alarms.ts'
import type { RouteGroup } from './types.ts'

type Ctx = Context<ServiceEnv>

export const CONFIRM_CODE = '16499'
export const MSG_OPEN_REPAIR = '该电梯已有未完成的急修工单，是否继续提交？'
export const MSG_REPORTED = '提交成功'
export const MSG_BAD_SOURCE = '工单来源不正确'
export const MSG_BAD_CONFIRM = 'confirmSave参数不正确'
export const MSG_BAD_ATTACH = '附件参数格式错误'
export const MSG_ALARM_HANDLED = '告警已处理，不能派工'
export const MSG_ALARM_ELEVATOR = '告警与电梯不符'
export const MSG_TOO_LONG = '现场描述不能超过200个字符'

/** What a report carried beyond the sheet itself. */
export interface RepairReport {
  workSheetId: string
  source: number
  deviceCode: string
  faultDescription: string
  causeFailure: string
  attachIds: string[]
  elevatorAlarmId: string
  confirmSave: number
}

const reports = new WeakMap<World, RepairReport[]>()

export function repairReportsOf(world: World): RepairReport[] {
  let list = reports.get(world)
  if (!list) reports.set(world, (list = []))
  return list
}

export const alarmRepairResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    reports.delete(world)
  })
}

// Waiting, claimed, on the way or on site: not yet signed out.
const UNFINISHED = new Set([1, 2, 3, 4, 5, 6, 7, 8])

const ids = (v: unknown): string[] | null =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v.map(String) : null

const refuse = (c: Ctx, e: Envelope<null>) => c.json(e)

export const alarmRepairRoutes: RouteGroup = (app, { world }) => {
  app.get('/__test__/repairReports', (c) => c.json(repairReportsOf(world)))

  app.post('/maintenance-server/worksheetRepair', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return refuse(c, who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    const deviceCode = typeof body.deviceCode === 'string' ? body.deviceCode.trim() : ''
    if (!deviceCode) return c.json(fail(MSG_NO_DEVICE))
    const elevator = world.elevators.find((e) => e.registerCode === deviceCode && e.tenantId === who.user.tenantId)
    if (!elevator) return c.json(fail(MSG_NO_ELEVATOR))
    const source = Number(body.source)
    if (![1, 2, 3].includes(source)) return c.json(fail(MSG_BAD_SOURCE))
    const confirmSave = Number(body.confirmSave ?? 0)
    if (confirmSave !== 0 && confirmSave !== 1) return c.json(fail(MSG_BAD_CONFIRM))
    const attachIds = ids(body.attachIds ?? body.newRepairAttachIds)
    if (!attachIds) return c.json(fail(MSG_BAD_ATTACH))
    const faultDescription = typeof body.faultDescription === 'string' ? body.faultDescription : ''
    if (faultDescription.length > 200) return c.json(fail(MSG_TOO_LONG))

    const alarmId =
      body.elevatorAlarmId === undefined || body.elevatorAlarmId === null ? '' : String(body.elevatorAlarmId)
    const alarm = alarmId
      ? alarmsOfWorld(world).find((a) => a.elevatorAlarmId === alarmId && a.tenantId === who.user.tenantId)
      : undefined
    if (alarmId && !alarm) return c.json(fail(MSG_NO_ALARM))
    if (alarm && alarm.deviceCode !== deviceCode) return c.json(fail(MSG_ALARM_ELEVATOR))
    if (alarm && alarm.processingStatus !== 1) return c.json(fail(MSG_ALARM_HANDLED))

    const open = world.sheets.some(
      (s) => s.workSheetType === 2 && s.elevatorId === elevator.elevatorId && UNFINISHED.has(s.workSheetStatus),
    )
    if (open && confirmSave !== 1) return c.json({ code: CONFIRM_CODE, msg: MSG_OPEN_REPAIR, result: null })

    const list = repairReportsOf(world)
    const workSheetId = `92${String(list.length + 1).padStart(3, '0')}`
    const sheet = reportedSheet(world.now(), 2, elevator.elevatorId, workSheetId, world.sheets.length + 1)
    sheet.liveSituation = faultDescription
    world.sheets.push(sheet)
    list.push({
      workSheetId,
      source,
      deviceCode,
      faultDescription,
      causeFailure: typeof body.causeFailure === 'string' ? body.causeFailure : '',
      attachIds,
      elevatorAlarmId: alarmId,
      confirmSave,
    })
    if (alarm) {
      alarm.processingStatus = 2
      alarm.treatmentMethod = 1
      alarm.workSheetId = workSheetId
      alarm.workSheetCode = sheet.workSheetCode
    }
    return c.json(ok(null, MSG_REPORTED))
  })

  // Sheet ids are digits, so the named paths under worksheet/ never come here.
  app.get('/maintenance-server/worksheet/:id{[0-9]+}', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return refuse(c, who.refusal)
    const sheet = world.sheet(c.req.param('id'))
    if (!sheet || sheet.tenantId !== who.user.tenantId) return c.json(fail(MSG_NO_SHEET))
    const report = repairReportsOf(world).find((r) => r.workSheetId === sheet.workSheetId)
    return c.json(ok({ ...sheetDetailRecord(sheet, world), source: report?.source ?? null }))
  })
}
