// The periodic report of the engineer's position: one timer for the whole app. The login starts it
// and it runs on after the login page has gone; `stop-upload-location` (logout, account deletion,
// a new password) stops it, and a new start replaces the running one, so there are never two.
import { on } from '../platform/events'
import { getStorage } from '../platform/storage'
import { getLocation, type Position } from '../platform/location'
import type { PageEntry } from '../platform/pageStack'
import { getMaintainSetup } from './maintainSetup'
import { regionList } from '../services/cloud'
import { reportEngineerPosition } from '../services/maintenance'
import type { PositionReportBody, RegionRecord } from '../services/types'
import { isSwitchOn } from '../domain/distance'
import { isOk } from './envelope'
import { message } from './feedback'
import { EVENTS } from './eventNames'
import { KEYS } from './storageKeys'
import { storedMaintainSetup } from './storedRecords'

export const DEFAULT_PERIOD_MS = 600000
export const NO_POSITION_MESSAGE = '获取地理位置失败, 请确认打开位置信息'
export const REPORT_REFUSED_MESSAGE = '位置上传失败'
const COUNTRY_NAME = '中国'

let timer: ReturnType<typeof setInterval> | undefined
let messagePage: PageEntry | undefined
let listening = false

/** positionCycle minutes as milliseconds; 10 minutes when it is empty, 0 or not a number of minutes. */
export function periodOf(positionCycle: unknown): number {
  const minutes = typeof positionCycle === 'string' && positionCycle.trim() === '' ? NaN : Number(positionCycle)
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60000 : DEFAULT_PERIOD_MS
}

/** What the report sends for a position: names the region list has no code for are left out. */
export function positionBody(position: Position, regions: readonly RegionRecord[]): PositionReportBody {
  const codes = new Map<string, string>()
  for (const r of regions) if (r && r.regionName) codes.set(String(r.regionName), String(r.regionCode))
  const a = position.address
  const body: PositionReportBody = {
    address: `${a.street}${a.streetNum}${a.poiName}`,
    city: a.city,
    latitude: position.latitude,
    longitude: position.longitude,
  }
  const country = codes.get(COUNTRY_NAME)
  const province = a.province ? codes.get(a.province) : undefined
  const district = a.district ? codes.get(a.district) : undefined
  if (country !== undefined) body.country = country
  if (province !== undefined) body.province = province
  if (district !== undefined) body.district = district
  return body
}

function say(text: string) {
  // The login page has usually been replaced by now: without its toast control this is a plain toast.
  message('warning', text, messagePage)
}

/** One tick: settings afresh, then (while positioning is on) position, regions and the report. */
export async function reportPosition(): Promise<void> {
  // No login to report for (a 401 blanked the token): asking would only bring the login page back.
  if (!getStorage(KEYS.accessToken)) return
  await getMaintainSetup()
  const setup = storedMaintainSetup()
  if (!setup || !isSwitchOn(setup.positionCycle) || !isSwitchOn(setup.openPositioning)) return

  const position = await getLocation()
  if (!position) {
    say(NO_POSITION_MESSAGE)
    return
  }
  const regions = await regionList()
  if (!isOk(regions) || !Array.isArray(regions.result)) return
  const reply = await reportEngineerPosition(positionBody(position, regions.result))
  if (!isOk(reply)) say(REPORT_REFUSED_MESSAGE)
}

/**
 * Starts the report every positionCycle minutes (the settings read at login), replacing a report
 * that runs. Its messages go through page's toast control while that page is open.
 */
export function startPositionReport(positionCycle: unknown, page?: PageEntry): void {
  stopPositionReport()
  messagePage = page
  // Ticks do not wait for one another.
  timer = setInterval(
    () => void reportPosition().catch((err) => console.error('[position] tick failed', err)),
    periodOf(positionCycle),
  )
}

export function stopPositionReport(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
  messagePage = undefined
}

export const positionReportRunning = (): boolean => timer !== undefined

/** Binds `stop-upload-location` to the report, once for the life of the app. */
export function listenForStopUploadLocation(): void {
  if (listening) return
  listening = true
  on(EVENTS.stopUploadLocation, stopPositionReport)
}
