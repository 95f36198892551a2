// The maintenance plans of an elevator as the plan and proposal pages hold them: the five fields
// kept of each plan, open and carried-out rows apart, where the first load reaches to hold the
// opened sheet's plan, the row the list scrolls to, and the checks of the quick setting.
import { isEmpty, isOk, isRecord, jsonOf, text } from './values'
import { MAINTENANCE_TYPES, maintenanceTypeInfo } from './workSheetCodes'

/** The rows of one 15-row page of plans. */
export const PLAN_PAGE_SIZE = 15

/** A plan as the pages keep it; every other field of the reply is dropped. */
export interface PlanRow {
  planTime: string
  itemType: number | null
  deviceCode: string
  planId: string | number
  executeStatus: number
}

/** The record a plan page was opened with: a sheet's or an elevator's list record. */
export interface PlanOpener {
  deviceCode?: unknown
  planId?: unknown
  elevatorCode?: unknown
  projectName?: unknown
  plannedImplementationDate?: unknown
  elevatorInfo?: unknown
  [field: string]: unknown
}

export function planRow(raw: Record<string, unknown>): PlanRow {
  const type = Number(raw.itemType)
  return {
    planTime: text(raw.planTime),
    itemType: isEmpty(raw.itemType) || !Number.isFinite(type) ? null : type,
    deviceCode: text(raw.deviceCode),
    planId: (raw.planId as string | number) ?? '',
    executeStatus: Number(raw.executeStatus) || 0,
  }
}

/** The plans of a result, reduced to the kept fields; what is no record is left out. */
export const planRows = (result: unknown): PlanRow[] =>
  Array.isArray(result) ? result.filter(isRecord).map((r) => planRow(r)) : []

/** Open plans can still take another type; the others are carried out and read-only. */
export const isOpenPlan = (row: PlanRow) => row.executeStatus === 1

export const splitPlans = (rows: readonly PlanRow[]) => ({
  editable: rows.filter(isOpenPlan),
  finished: rows.filter((r) => r.executeStatus > 1),
})

/** The type's tag, or null for a plan without one ("未设置"). */
export const planTypeTag = (itemType: unknown) => (Number(itemType) ? (maintenanceTypeInfo(itemType) ?? null) : null)

/**
 * Where the first load reaches: the 15-row page P holding the opened plan, read from the position
 * reply; without one, the first page and no position. `position` is the 1-based place of the
 * target among the editable rows, 0 for none.
 */
export function firstReach(reply: { code?: unknown; result?: unknown } | null) {
  const result = reply && isOk(reply) && isRecord(reply.result) ? reply.result : null
  const page = result ? Math.floor(Number(result.pageNum)) : 0
  if (!result || !(page >= 1)) return { num: 1, firstSize: PLAN_PAGE_SIZE, position: 0 }
  const offset = Math.floor(Number(result.offset)) || 0
  return { num: page, firstSize: PLAN_PAGE_SIZE * page, position: (page - 1) * PLAN_PAGE_SIZE + offset }
}

/**
 * The request behind the list's n-th load: the first reaches to page P at P pages' size, the later
 * ones are pages P + 1, P + 2, … of 15 rows.
 */
export const planPageRequest = (n: number, reach: number) =>
  n <= 1 ? { pageNum: 1, pageSize: PLAN_PAGE_SIZE * reach } : { pageNum: reach + n - 1, pageSize: PLAN_PAGE_SIZE }

/**
 * The reply's `pages` told in loads: one more than the n-th while the service has pages beyond the
 * one asked, else n (the list has ended).
 */
export const pagesInLoads = (pages: unknown, requested: number, n: number) => (Number(pages) > requested ? n + 1 : n)

/** The id of the k-th editable row (1-based). */
export const planRowId = (k: number) => `text${k}`

/** The row the list scrolls to: the opened plan's place, else the last editable row (the nearest open plan). */
export const scrollTarget = (position: number, editableCount: number) =>
  planRowId(position > 0 ? position : editableCount)

/** The opened sheet's own plan is the one of its planned day: its lists are told of the change. */
export function announcesChange(opener: PlanOpener, planTime: string): boolean {
  const planned = text(opener.plannedImplementationDate)
  return planned !== '' && planTime === planned.slice(0, 10)
}

/** The elevator's code on the row itself or, for an elevator list's record, inside its `elevatorInfo`. */
export function elevatorCodeOf(opener: PlanOpener): string {
  if (!isEmpty(opener.elevatorCode)) return text(opener.elevatorCode)
  return isRecord(opener.elevatorInfo) ? text(opener.elevatorInfo.elevatorCode) : ''
}

/** The pinned header of the plan and proposal pages, "-" for what is missing. */
export function planHeader(opener: PlanOpener) {
  const or = (v: string) => v || '-'
  return [
    { label: '单位内编号：', value: or(elevatorCodeOf(opener)) },
    { label: '注册代码：', value: or(text(opener.deviceCode)) },
    { label: '项目名称：', value: or(text(opener.projectName)) },
  ]
}

export const NO_YEARLY_DATE = '请选择年度保计划日期'
export const NO_DEVICE_CODE = '设备代码不能为空'
export const NO_PLAN_ID = 'planId不能为空'
export const SAVE_PROPOSAL_CONFIRM = '请确认维保计划的保养类型正确无误，点击确认后保存'

/** Why "确定" of the quick setting sends nothing, first failing test wins; null when it may. */
export function quickSettingProblem(plan: Record<string, unknown> | null): string | null {
  if (!plan) return NO_YEARLY_DATE
  if (isEmpty(plan.deviceCode)) return NO_DEVICE_CODE
  if (isEmpty(plan.planId)) return NO_PLAN_ID
  return null
}

/**
 * The picks of each row in flight. A refused pick puts back the row's type from before it, unless
 * a later pick on the same row was made since (that one stands, whatever became of this).
 */
export function pickLedger() {
  const latest = new Map<string, number>()
  let count = 0
  return {
    /** Notes a pick on the row; the ticket names it when its answer comes. */
    pick(row: string | number): number {
      latest.set(String(row), ++count)
      return count
    },
    /** Whether the pick is still the row's latest. */
    isLatest: (row: string | number, ticket: number) => latest.get(String(row)) === ticket,
  }
}

/** The pick list of the four types, each label in its colour. */
export const TYPE_PICKS = Object.entries(MAINTENANCE_TYPES).map(([value, t]) => ({
  label: t.label,
  value: Number(value),
  color: t.color,
}))

export const quickSettingUrl = (opener: PlanOpener) =>
  `/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSet?maintenanceTypeSetInfo=${encodeURIComponent(JSON.stringify(opener))}`

export const proposalUrl = (proposal: unknown, opener: PlanOpener) =>
  `/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSetDetail?item=${encodeURIComponent(JSON.stringify(proposal))}` +
  `&maintenanceTypeSetInfo=${encodeURIComponent(JSON.stringify(opener))}`

/** The opener's record of a query value; an unreadable one is no record. */
export const openerOf = (value: unknown): PlanOpener => {
  const parsed = jsonOf(value)
  return isRecord(parsed) ? parsed : {}
}
