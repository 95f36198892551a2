// Urgent repair and rescue reports raised for an elevator, the elevator detail the report pages
// show, and the parts-replacement records of an elevator (from the parts its sheets registered).
// A report for an elevator that already has an open sheet of the type is answered "16499" with a
// question first; the app resends it with `confirmSave` 1 once the engineer agrees. A repair
// reported from an alarm (`elevatorAlarmId`) takes the alarm under repair with its sheet, which
// waits for the team to claim it; one raised at the elevator is the reporter's own at once.
import { fail, ok } from '../envelope.ts'
import { reportedSheet } from '../fixtures/sheets.ts'
import type { PartRecord, Sheet } from '../sheetModel.ts'
import type { Elevator, User, World } from '../world.ts'
import { repairReportsOf } from './alarmRepair.ts'
import { MSG_NO_ALARM, alarmsOfWorld } from './alarms.ts'
import { attachmentStoreOf } from './attachments.ts'
import { MSG_NO_ELEVATOR, elevatorVOOf } from './elevators.ts'
import { OWN_STOCK } from './summaryParts.ts'
import { MSG_NO_DEVICE, hasPaging, pageReply } from './sheetRecords.ts'
import { MSG_NO_PAGING, caller } from './taskLists.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const CONFIRM_CODE = '16499'
export const MSG_BAD_BODY = '请求参数格式错误'
export const MSG_BAD_SOURCE = '工单来源无效'
export const MSG_BAD_CONFIRM = '确认标识无效'
export const MSG_BAD_URGENCY = '故障等级无效'
export const MSG_SCENE_TOO_LONG = '现场描述最多200个字符'
export const MSG_BAD_TIME = '困人时间格式不正确'
export const MSG_FLOOR_TOO_LONG = '被困楼层最多15个字符'
export const MSG_BAD_PERSONS = '被困人数无效'
export const MSG_BAD_ATTACHMENTS = '现场照片无效'
export const MSG_TOO_MANY_PHOTOS = '现场照片最多3张'
export const MSG_REPORTED = '工单上报成功'
export const MSG_ALARM_HANDLED = '告警已处理，不能派工'
export const MSG_ALARM_ELEVATOR = '告警与电梯不符'
export const OPEN_SHEET_QUESTION: Record<2 | 3, string> = {
  2: '该电梯已有未完成的急修工单, 是否继续上报?',
  3: '该电梯已有未完成的救援工单, 是否继续上报?',
}

const MAX_PHOTOS = 3
/** Sheets in these statuses are done with; any other is open. */
const CLOSED = new Set([10, 15, 20])
const PRODUCER = '衡通电梯配件有限公司'
const PRICES: Record<string, number> = { 门机皮带: 268, 门刀胶轮: 35.5, 层门滑块: 12 }

const ownElevator = (world: World, user: User, deviceCode: unknown) =>
  typeof deviceCode === 'string' && deviceCode
    ? world.elevators.find((e) => e.registerCode === deviceCode && e.tenantId === user.tenantId)
    : undefined

const isText = (v: unknown, max: number) => typeof v === 'string' && v.length <= max
const isWholeNumber = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** Why the photo ids are refused, or null: at most three ids of stored attachments. */
function photoRefusal(world: World, ids: unknown): string | null {
  if (!Array.isArray(ids)) return MSG_BAD_ATTACHMENTS
  if (ids.length > MAX_PHOTOS) return MSG_TOO_MANY_PHOTOS
  const store = attachmentStoreOf(world)
  const known = ids.every((id) => (typeof id === 'string' || typeof id === 'number') && store.get(String(id)))
  return known ? null : MSG_BAD_ATTACHMENTS
}

/** What was found on site: the toolbox sends it as the scene, the alarm's report as the fault. */
const repairText = (body: Record<string, unknown>) => body.sceneDescription ?? body.faultDescription ?? ''

/** Why a report's own fields are refused, or null. */
function fieldRefusal(world: World, type: 2 | 3, body: Record<string, unknown>): string | null {
  if (type === 2) {
    // The alarm's report names no fault level and carries its text and photos under other names.
    if (!isWholeNumber(body.urgency ?? 0, 0, 3)) return MSG_BAD_URGENCY
    if (!isText(repairText(body), 200)) return MSG_SCENE_TOO_LONG
    return photoRefusal(world, body.newRepairAttachIds ?? body.attachIds)
  }
  if (typeof body.sleepyTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(body.sleepyTime))
    return MSG_BAD_TIME
  if (!isText(body.trappedFloor ?? '', 15)) return MSG_FLOOR_TOO_LONG
  if (body.personNumber !== null && !isWholeNumber(body.personNumber, 0, 9999)) return MSG_BAD_PERSONS
  if (!isText(body.sceneDescription ?? '', 200)) return MSG_SCENE_TOO_LONG
  return photoRefusal(world, body.attachIds)
}

/** The alarm a repair report names: null when it names none, undefined when there is no such alarm. */
function alarmOf(world: World, user: User, id: unknown) {
  if (id === undefined || id === null || id === '') return null
  return alarmsOfWorld(world).find((a) => a.elevatorAlarmId === String(id) && a.tenantId === user.tenantId)
}

const hasOpenSheet = (world: World, e: Elevator, type: 2 | 3) =>
  world.sheets.some((s) => s.elevatorId === e.elevatorId && s.workSheetType === type && !CLOSED.has(s.workSheetStatus))

/** The next id of a raised sheet of the type: 9, the type and a running number. */
function nextSheetId(world: World, type: 2 | 3): string {
  const prefix = `9${type}`
  const taken = world.sheets.filter((s) => s.workSheetId.startsWith(prefix)).length
  return `${prefix}${String(taken + 1).padStart(3, '0')}`
}

// ---- Parts-replacement records ----

export interface ReplacedPart {
  replacementType: number
  producer: string
  categoryName: string
  partsName: string
  partsModel: string
  price: number
}

export interface Registration {
  registrant: string
  registrantMobileNumber: string
  registrationTime: string
  replacementType: number
  equipmentResumeVOS: ReplacedPart[]
}

const replaced = (p: PartRecord, replacementType: number): ReplacedPart => ({
  replacementType,
  producer: PRODUCER,
  categoryName: OWN_STOCK.find((l) => l.partsName === p.accessoryName)?.categoryName ?? '门系统',
  partsName: p.accessoryName,
  partsModel: p.partModel,
  price: PRICES[p.accessoryName] ?? 0,
})

/**
 * The registration of a signed-out sheet's parts: the new parts fitted and the worn first part
 * taken out; an overhaul registers only what it took out.
 */
function registrationOf(world: World, s: Sheet): Registration | null {
  if (!s.parts.length || !s.signOut) return null
  const engineer = world.engineers.find((e) => e.userId === s.receiverUserId)
  const overhaul = s.workSheetType === 5
  return {
    registrant: engineer?.name ?? '',
    registrantMobileNumber: engineer?.phone ?? '',
    registrationTime: s.signOut.at,
    replacementType: overhaul ? 2 : 1,
    equipmentResumeVOS: overhaul
      ? s.parts.map((p) => replaced(p, 2))
      : [...s.parts.map((p) => replaced(p, 1)), replaced(s.parts[0]!, 2)],
  }
}

export const elevatorReportRoutes: RouteGroup = (app, { world }) => {
  app.get('/halvyne-elevator/elevator', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const code = c.req.query('deviceCode') ?? ''
    if (!code) return c.json(fail(MSG_NO_DEVICE))
    const e = ownElevator(world, who.user, code)
    if (!e) return c.json(fail(MSG_NO_ELEVATOR))
    return c.json(ok({ elevatorId: e.elevatorId, projectName: e.projectName, ...elevatorVOOf(world, code) }))
  })

  for (const [resource, type] of [
    ['worksheetRepair', 2],
    ['worksheetRescue', 3],
  ] as const) {
    app.post(`/maintenance-server/${resource}`, async (c) => {
      const who = caller(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const body = await jsonBody(c)
      if (!body) return c.json(fail(MSG_BAD_BODY))
      if (!body.deviceCode) return c.json(fail(MSG_NO_DEVICE))
      const e = ownElevator(world, who.user, body.deviceCode)
      if (!e) return c.json(fail(MSG_NO_ELEVATOR))
      if (body.source !== 3) return c.json(fail(MSG_BAD_SOURCE))
      if (body.confirmSave !== 0 && body.confirmSave !== 1) return c.json(fail(MSG_BAD_CONFIRM))
      const refusal = fieldRefusal(world, type, body)
      if (refusal) return c.json(fail(refusal))
      const alarm = type === 2 ? alarmOf(world, who.user, body.elevatorAlarmId) : null
      if (alarm === undefined) return c.json(fail(MSG_NO_ALARM))
      if (alarm && alarm.deviceCode !== e.registerCode) return c.json(fail(MSG_ALARM_ELEVATOR))
      if (alarm && alarm.processingStatus !== 1) return c.json(fail(MSG_ALARM_HANDLED))
      if (body.confirmSave === 0 && hasOpenSheet(world, e, type))
        return c.json(fail(OPEN_SHEET_QUESTION[type], CONFIRM_CODE))
      const liveSituation = type === 2 ? String(repairText(body)) : String(body.sceneDescription ?? '')
      const extra = {
        workSheetId: nextSheetId(world, type),
        urgency: type === 2 ? ((body.urgency as number | undefined) ?? 0) : 3,
        liveSituation,
      }
      const holder = alarm ? undefined : who.user.userId
      const sheet = reportedSheet(world.now(), world.sheets.length + 1, type, e.elevatorId, extra, holder)
      world.sheets.push(sheet)
      if (type === 2)
        repairReportsOf(world).push({
          workSheetId: sheet.workSheetId,
          source: body.source,
          deviceCode: e.registerCode,
          faultDescription: liveSituation,
          causeFailure: typeof body.causeFailure === 'string' ? body.causeFailure : '',
          attachIds: ((body.newRepairAttachIds ?? body.attachIds) as unknown[]).map(String),
          elevatorAlarmId: alarm?.elevatorAlarmId ?? '',
          confirmSave: body.confirmSave,
        })
      if (alarm)
        Object.assign(alarm, {
          processingStatus: 2,
          treatmentMethod: 1,
          workSheetId: sheet.workSheetId,
          workSheetCode: sheet.workSheetCode,
        })
      return c.json(ok({ workSheetId: sheet.workSheetId, workSheetCode: sheet.workSheetCode }, MSG_REPORTED))
    })
  }

  app.get('/maintenance-server/worksheetAccessoryReplacement/changeRecord', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const code = c.req.query('deviceCode') ?? ''
    if (!code) return c.json(fail(MSG_NO_DEVICE))
    const e = ownElevator(world, who.user, code)
    if (!e) return c.json(fail(MSG_NO_ELEVATOR))
    const name = (c.req.query('partsName') ?? '').trim()
    const rows = world.sheets
      .filter((s) => s.elevatorId === e.elevatorId)
      .map((s) => registrationOf(world, s))
      .filter((r): r is Registration => r !== null)
      // One part's records hold only that part's blocks.
      .map((r) => (name ? { ...r, equipmentResumeVOS: r.equipmentResumeVOS.filter((p) => p.partsName === name) } : r))
      .filter((r) => r.equipmentResumeVOS.length > 0)
      .sort((a, b) => b.registrationTime.localeCompare(a.registrationTime))
    return c.json(pageReply(c, rows))
  })
}
