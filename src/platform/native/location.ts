// Positions and permissions inside the shell. Fixes are WGS-84, as the browser's; the location
// module converts them to GCJ-02 like every other fix.
import { Geolocation } from '@capacitor/geolocation'
import type { FixSource } from '../location'
import type { PermissionSource } from '../permissions'
import { Shell } from './shellPlugin'

type Platform = 'android' | 'ios'

/** The browser API's failure codes: 1 no permission, 2 no position, 3 time-out. */
export function failureCode(err: unknown): 1 | 2 | 3 {
  const text = `${(err as { code?: unknown })?.code ?? ''} ${err instanceof Error ? err.message : String(err)}`
  if (/denied|permission/i.test(text)) return 1
  if (/time ?out/i.test(text)) return 3
  return 2
}

/**
 * The shell's geolocation; on Android, where the phone has no fused provider (no Google services)
 * or it gives nothing, the system's own location manager is asked instead.
 */
export function nativeFixSource(platform: Platform): FixSource {
  return async (timeoutMs) => {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    } catch (err) {
      const code = failureCode(err)
      if (platform !== 'android' || code === 1) return { code }
      try {
        return await Shell.systemFix({ timeoutMs })
      } catch (again) {
        console.warn('[location] no fix from the location manager either', again)
        return { code: failureCode(again) }
      }
    }
  }
}

const CODE_OF_STATE: Record<string, number> = { granted: 1, prompt: 0, 'prompt-with-rationale': 0, denied: -1 }

/** The permission module inside the shell; the location switch is known at once, as callers need. */
export function nativePermissions(platform: Platform) {
  let serviceOn = true
  const refresh = async (): Promise<boolean> => {
    try {
      if (platform === 'android') serviceOn = (await Shell.locationServiceOn()).on
      // iOS reports location as denied while the phone's location switch is off.
      else serviceOn = (await Geolocation.checkPermissions()).location !== 'denied'
    } catch (err) {
      console.warn('[permissions] location switch unknown', err)
    }
    return serviceOn
  }
  const source: PermissionSource = {
    async requestAndroidPermission(name) {
      if (platform !== 'android') return 0
      try {
        return (await Shell.requestPermission({ name })).code
      } catch (err) {
        console.warn(`[permissions] ${name} not asked`, err)
        return 0
      }
    },
    isLocationServiceOn: () => serviceOn,
    async checkIosPermission(kind) {
      if (platform !== 'ios' || kind !== 'location') return 0
      try {
        return CODE_OF_STATE[(await Geolocation.checkPermissions()).location] ?? 0
      } catch {
        return 0
      }
    },
  }
  return { source, refresh }
}
