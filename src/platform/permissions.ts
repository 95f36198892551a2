// Runtime permissions. Android answers 1 granted, 0 denied, anything else denied for good; in a
// browser the same codes come from the Permissions API's state. The native shell hands in the
// phone's own answers through setPermissionSource.

const BROWSER_NAMES: Record<string, string> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.RECORD_AUDIO': 'microphone',
}

const STATE_CODE: Record<string, number> = { granted: 1, prompt: 0, denied: -1 }

export interface PermissionSource {
  requestAndroidPermission(name: string): Promise<number>
  isLocationServiceOn(): boolean
  checkIosPermission(kind: string): Promise<number>
}

let source: PermissionSource | undefined

/** The native shell's permissions; undefined goes back to the browser's. */
export function setPermissionSource(s: PermissionSource | undefined) {
  source = s
}

export async function requestAndroidPermission(name: string): Promise<number> {
  if (source) return source.requestAndroidPermission(name)
  const browserName = BROWSER_NAMES[name]
  if (!browserName || typeof navigator === 'undefined' || !navigator.permissions) return 0
  try {
    const status = await navigator.permissions.query({ name: browserName as PermissionName })
    return STATE_CODE[status.state] ?? 0
  } catch {
    return 0
  }
}

/** Whether the phone's location service is on; a browser has it when it offers geolocation. */
export function isLocationServiceOn(): boolean {
  if (source) return source.isLocationServiceOn()
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
}

export async function checkIosPermission(kind: string): Promise<number> {
  if (source) return source.checkIosPermission(kind)
  return kind === 'location' ? requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION') : 0
}

export const permision = { requestAndroidPermission, isLocationServiceOn, checkIosPermission }
export type Permision = typeof permision
