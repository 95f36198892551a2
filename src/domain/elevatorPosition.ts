// The elevator position page's rules: the place to save, when a reason is asked for, what stops
// 确定, the update's body and the elevator record a sign page measures against afterwards.
import { coordinate, isSwitchOn } from './distance'
import { jsonOf, recordOf, text } from './values'

export const REASON_MAX = 200
export const REASON_REQUIRED = '修改原因为1~200个字符'
export const NO_ADDRESS_TEXT = '电梯定位失败, 请重新定位!'
export const GEOCODE_FAILED_TEXT = '地图定位失败, 请重试!'
export const AUDIT_PENDING_TEXT = '等待管理人员审核修改后的定位信息'

/** 0 the geocoding service knows the place, 1 it answered without an address, 2 it did not answer. */
export type GeocodeError = 0 | 1 | 2

/** The place to be saved: the picked place and what the page learned about it. */
export interface PositionPoint {
  name: string
  address: string
  latitude: number
  longitude: number
  /** Absent until the geocoding check has answered. */
  errorType?: GeocodeError
  adcode?: string
  /** Set when the place was chosen again on this page. */
  locationAddress?: string
}

/** A record, or a JSON text of one (however often it was encoded); undefined for anything else. */
function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'string' ? record(jsonOf(v)) : recordOf(v)
}

/** A JSON text (or record) of a picked place; undefined when it holds no usable position. */
export function pointOf(v: unknown): PositionPoint | undefined {
  const r = record(v)
  const latitude = coordinate(r?.latitude)
  const longitude = coordinate(r?.longitude)
  if (!r || latitude === undefined || longitude === undefined) return undefined
  return { name: text(r.name), address: text(r.address), latitude, longitude }
}

/** The elevator a page was opened for, as a record (empty when the text holds none). */
export const elevatorOf = (v: unknown): Record<string, unknown> => record(v) ?? {}

/** The address the elevator has on record; empty when it has no position yet. */
export const recordedAddress = (item: Record<string, unknown>) => text(record(item.elevatorInfo)?.locationAddress)

/** A reason is asked for only when a located elevator is moved and the company audits moves. */
export const isAuditCase = (item: Record<string, unknown>, updatePositionAudit: unknown) =>
  recordedAddress(item) !== '' && isSwitchOn(updatePositionAudit)

/** The toast of a geocoding outcome ('' when the place passed). */
export const geocodeText = (errorType: GeocodeError | undefined) =>
  errorType === 1 ? NO_ADDRESS_TEXT : errorType === 2 ? GEOCODE_FAILED_TEXT : ''

/**
 * What stops 确定: an empty reason in the audit case, then a failed geocoding check. A place whose
 * check has not answered yet goes on.
 */
export function confirmRefusal(point: PositionPoint | undefined, auditCase: boolean, reason: string): string {
  if (auditCase && !reason.trim()) return REASON_REQUIRED
  if (!point) return NO_ADDRESS_TEXT
  return geocodeText(point.errorType)
}

/** The update: the elevator, the reason (empty when none was asked) and every field of the place. */
export function positionUpdateBody(
  item: Record<string, unknown>,
  point: PositionPoint,
  reason: string,
  auditCase: boolean,
) {
  return {
    elevatorId: item.elevatorId as string | number,
    applicationReason: auditCase ? reason.trim() : '',
    ...point,
  }
}

/** The elevator a sign page measures against after a save: the new place, the boxes as they were. */
export function movedDevInfo(stored: unknown, point: PositionPoint) {
  const boxSn = record(stored)?.boxSn
  return {
    boxSn: Array.isArray(boxSn) ? boxSn : [],
    devLat: point.latitude,
    devLng: point.longitude,
    devAddress: point.address,
  }
}
