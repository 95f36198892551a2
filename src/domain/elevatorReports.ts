// Urgent repair and rescue reports raised for one elevator: the picker's two modes, the query the
// report pages are opened with, the elevator card's administrator row and the bodies sent.
import type { ElevatorListRow } from './elevatorRecords'
import { localDayText } from './dates'
import { isEmpty, text } from './values'

export type ReportMode = 'repair' | 'rescue'

export const REPORT_MODES: Readonly<Record<ReportMode, { title: string; page: string }>> = {
  repair: { title: '发起急修', page: '/pages_Tools/elevator/fixRecord' },
  rescue: { title: '发起救援', page: '/pages_Tools/elevator/rescueRecord' },
}

/** Urgent repair when the query names `repaire`; anything else is a rescue. */
export const reportModeOf = (query: Record<string, string | undefined>): ReportMode =>
  isEmpty(query.repaire) ? 'rescue' : 'repair'

/** The customer name a card shows: the elevator part's, empty when the row has none. */
export const rowCustomerName = (row: ElevatorListRow) => text(row.elevatorInfo?.customerName)

/** The report page of a row; the free texts are encoded, and the page stack decodes them once. */
export function reportPageUrl(mode: ReportMode, row: ElevatorListRow): string {
  const q = (v: unknown) => encodeURIComponent(text(v))
  return (
    `${REPORT_MODES[mode].page}?deviceCode=${q(row.deviceCode)}` +
    `&projectName=${q(row.projectName)}&customerName=${q(rowCustomerName(row))}`
  )
}

/** The picker's search suggestions: the first five rows for the typed text. */
export const suggestionQuery = (keyword: string) => ({ pageNum: 1, pageSize: 5, keyword })

/** "name/phone", with "--" for the half that is missing; empty when neither is known. */
export function administratorText(name: unknown, phone: unknown): string {
  const n = text(name)
  const p = text(phone)
  if (!n && !p) return ''
  return `${n || '--'}/${p || '--'}`
}

/** The service asks this before it creates a second open sheet; its msg is the question. */
export const CONFIRM_CODE = '16499'
export type ConfirmSave = 0 | 1

export const SCENE_MAX = 200
export const SCENE_TOO_LONG = '现场描述最多200个字符'
export const FLOOR_MAX = 15
export const REPORT_PHOTO_MAX = 3
export const REPORT_PHOTO_BYTES = 5242880
export const REPORT_PHOTO_TIP = '格式支持JPEG、PNG，大小不超过300K,最多可上传3张'
/** The rescue calendar's bounds. */
export const RESCUE_DAY_MIN = new Date(1970, 0, 1)
export const RESCUE_DAY_MAX = new Date(2050, 0, 1)

/** Reports come from the app. */
const SOURCE_APP = 3

export interface RepairForm {
  deviceCode: string
  /** The fault level's code; empty while none is chosen. */
  urgency: string | number | null
  sceneDescription: string
  imgs: string[]
}

export const repairBody = (form: RepairForm, confirmSave: ConfirmSave) => ({
  source: SOURCE_APP,
  deviceCode: form.deviceCode,
  urgency: isEmpty(form.urgency) ? 0 : Number(form.urgency),
  sceneDescription: form.sceneDescription,
  newRepairAttachIds: [...form.imgs],
  confirmSave,
})

export interface RescueForm {
  deviceCode: string
  /** "YYYY-MM-DD". */
  sleepyDay: string
  trappedFloor: string
  personNumber: number | null | undefined
  sceneDescription: string
  imgs: string[]
}

/** Today as the rescue form starts: "YYYY-MM-DD". */
export const rescueDayOf = (now: Date) => localDayText(now)

export const rescueBody = (form: RescueForm, confirmSave: ConfirmSave) => ({
  source: SOURCE_APP,
  deviceCode: form.deviceCode,
  sleepyTime: `${form.sleepyDay} 00:00:00`,
  trappedFloor: form.trappedFloor,
  personNumber: typeof form.personNumber === 'number' && Number.isFinite(form.personNumber) ? form.personNumber : null,
  sceneDescription: form.sceneDescription,
  attachIds: [...form.imgs],
  confirmSave,
})
