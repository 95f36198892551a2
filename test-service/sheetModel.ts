// Work sheets as the test service keeps them: one record holds the list form, the detail, the
// progress and what was done, so lists, the hub and the sign pages all read the same sheet.

/** 1 maintenance, 2 repair, 3 rescue, 4 self-inspection, 5 overhaul. */
export type SheetType = 1 | 2 | 3 | 4 | 5

/** One step reached, in step order: the entry at position n belongs to step n. */
export interface ProgressEntry {
  status: number
  date: string
  address: string
}

export interface KeyPhoto {
  itemKind: number
  itemKindId: number
  itemKindName: string
  count: number
}

export interface SheetStatisticsRecord {
  itemCount: number
  errorItemCount: number
  keyPhotos: KeyPhoto[]
  /** 1 up to standard, 0 not, null before the check items are done. */
  reachStandard: number | null
  /** Seconds. */
  workTime: number
  grade: number
  suggest: string
}

export interface PartRecord {
  accessoryReplacementId: string
  workSheetId: string
  workSheetCode: string
  accessoryName: string
  partModel: string
  unit: string
  number: number
  /** 1 taken from the engineer's stock. */
  whetherStore: number
  /** 1 new part fitted, 2 old part taken out. */
  replacementType: number
}

/** Where and when the engineer signed in or out. */
export interface SignRecord {
  latitude: number
  longitude: number
  signAddress: string
  at: string
  /** How the phone signed: 1 photo (also the abnormal report's), 2 scan, 3 position; seeded signs leave it out. */
  signType?: number
  /** The photo the sign carried ('' for none); seeded signs leave it out. */
  attachId?: string
}

export interface Sheet {
  // The list form.
  workSheetId: string
  workSheetCode: string
  workSheetType: SheetType
  workSheetStatus: number
  /** The application pending on the sheet: 0 none, 1 transfer, 2 cancel, 3 outsource, 4 supplement. */
  worksheetAuditStatus: number
  deviceCode: string
  elevatorCode: string
  /** Maintenance type 1–4 of maintenance and self-inspection sheets, else null. */
  itemType: number | null
  planId: string | null
  /** 1 the plan is valid, 0 it was changed; null for sheets without a plan. */
  planState: number | null
  /** 1: the maintenance type is set on the sheet, else on its plan. */
  extraStatus: number
  customerName: string
  projectName: string
  installationLocation: string
  urgency: number
  /** 2: an outsourced repair. */
  delegated: number
  exceptionList: number[]
  plannedImplementationDate: string
  creationTime: string
  receiptTime: string
  completionTime: string
  closedTime: string
  mdtName: string
  /** Overhaul sheets: the quotation they come from. */
  quotationId: string | null

  // Whose it is.
  tenantId: string
  teamId: string
  elevatorId: string
  /** The engineer (a user id) holding the sheet; null while it waits to be claimed. */
  receiverUserId: string | null

  // The detail.
  dispatchTime: string
  locationAddress: string
  address: string
  administratorName: string
  administratorPhone: string
  liveSituation: string
  faultLocation: string
  /** A code of zaq_failure_cause, '' until the repair is summed up. */
  causeFailure: string
  solution: string
  rescueProcess: string
  resolvedNumber: number | null
  summary: string
  /** A summary of the sheet's type was recorded (the summary write, or the sign-out that carried it). */
  summaryRecorded: boolean

  // Progress and what was done.
  /** The progress step (1–7); 0 while the sheet waits to be claimed. */
  currentStatus: number
  progress: ProgressEntry[]
  /** The in-process status a paused sheet goes back to when resumed. */
  pausedFrom: number | null
  signIn: SignRecord | null
  signOut: SignRecord | null
  statistics: SheetStatisticsRecord
  parts: PartRecord[]
}

export interface CloudBox {
  boxSn: string
  /** '' while the box waits in the company's stock, bound to no elevator. */
  elevatorId: string
  tenantId: string
  /** 1 work (an engineer on site), 0 idle. */
  workMode: number
  runState: 'ONLINE' | 'OFFLINE'
  /** '' when the box record carries no model. */
  boxModel: string
  /** 1: authorised, which forbids unbinding. */
  boxStatus: number
  /** '' while unbound. */
  bindTime: string
  operator: string
}

/** The progress step a sheet status sits at (1 claimed … 7 cancelled); 0 before it is claimed. */
export function stepOfStatus(status: number): number {
  if (status === 2) return 1
  if (status === 3) return 2
  if (status >= 4 && status <= 8) return 3
  if (status === 9 || status === 11) return 4
  if (status === 12) return 5
  if (status === 15 || status === 10) return 6
  if (status === 20) return 7
  return 0
}

/** The service's detail resource of each type. */
export const RESOURCES: Record<SheetType, string> = {
  1: 'worksheetMaintain',
  2: 'worksheetRepair',
  3: 'worksheetRescue',
  4: 'worksheetInspection',
  5: 'worksheetOverhaul',
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China's time, as the service writes times. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

/** The instant of a service time ("YYYY-MM-DD HH:mm:ss", China's time); NaN for anything else. */
export function serviceMs(time: string): number {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(time) ? Date.parse(`${time.replace(' ', 'T')}+08:00`) : NaN
}

/** Whole seconds from one service time to a later one; null when either is missing or they run backwards. */
export function secondsBetween(from: string | undefined, to: string | undefined): number | null {
  const seconds = (serviceMs(to ?? '') - serviceMs(from ?? '')) / 1000
  return Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : null
}

/** Seconds on site: from the sign-in to the sign-out, as the sheet recorded them. */
export function visitSeconds(s: Sheet): number | null {
  const at = (step: number) => s.progress.find((e) => e.status === step)?.date
  return secondsBetween(s.signIn?.at ?? at(3), s.signOut?.at ?? at(4))
}

/** Hours, minutes and seconds of a duration: "01:02:05", or with units, "01小时02分05秒". */
export function durationText(seconds: number, units = false): string {
  const parts = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(two)
  return units ? `${parts[0]}小时${parts[1]}分${parts[2]}秒` : parts.join(':')
}

/** Midnight (China's time) of the day `ms` falls on, plus `days`. */
export function chinaDay(ms: number, days = 0): number {
  const local = ms + CHINA_OFFSET_MS
  return local - (local % 86400000) - CHINA_OFFSET_MS + days * 86400000
}
