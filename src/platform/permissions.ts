// Runtime permissions. Android answers 1 granted, 0 denied, anything else denied for good; in a
// browser the same codes come from the Permissions API's state.

const BROWSER_NAMES: Record<string, string> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.RECORD_AUDIO': 'microphone',
}

const STATE_CODE: Record<string, number> = { granted: 1, prompt: 0, denied: -1 }

export async function requestAndroidPermission(name: string): Promise<number> {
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
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
}

export async function checkIosPermission(kind: string): Promise<number> {
  return kind === 'location' ? requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION') : 0
}

export const permision = { requestAndroidPermission, isLocationServiceOn, checkIosPermission }
export type Permision = typeof permision
