// Runtime information. In a browser the platform is 'web'; the native shell reports android or ios.
import { appSettings } from '../manifest'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  /** The phone's maker; empty in a browser. */
  brand: string
  model: string
  system: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
}

let override: Partial<SystemInfo> | undefined

/** For tests and the native shell. */
export function setSystemInfo(info: Partial<SystemInfo> | undefined) {
  override = info
}

export function systemInfo(): SystemInfo {
  const w = typeof window === 'undefined' ? 390 : window.innerWidth
  const h = typeof window === 'undefined' ? 844 : window.innerHeight
  return {
    platform: 'web',
    brand: '',
    model: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    system: 'browser',
    screenWidth: Math.min(w, 480),
    screenHeight: h,
    statusBarHeight: 0,
    appVersion: appSettings.versionName,
    appVersionCode: appSettings.versionCode,
    ...override,
  }
}

export const platformName = (): PlatformName => systemInfo().platform

let exitApp: () => void = () => {}
export function setExitApp(fn: () => void) {
  exitApp = fn
}
/** Leaves the app inside the native shell; a browser page stays as it is. */
export function quitApp() {
  exitApp()
}

/** Opens an outside address (a download, the store page) in the system browser. */
export function openExternal(url: string) {
  window.open(url, '_blank', 'noopener')
}
