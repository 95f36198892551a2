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

// The window's size, read once and again after each resize: reading it makes the browser lay the
// page out on the spot, which in the middle of mounting a page costs a whole extra layout.
let windowSize: { width: number; height: number } | undefined
let watchingResize = false

/** The window's width and height in CSS pixels (390 × 844 where there is no window). */
export function viewportSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 }
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (windowSize = undefined), { passive: true })
  }
  windowSize ??= { width: window.innerWidth, height: window.innerHeight }
  return windowSize
}

export function systemInfo(): SystemInfo {
  const { width: w, height: h } = viewportSize()
  return {
    platform: 'web',
    brand: '',
    model: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    system: 'browser',
    screenWidth: Math.min(w, 480),
    screenHeight: h,
    statusBarHeight: statusBarHeight(),
    appVersion: appVersion(),
    appVersionCode: appSettings.versionCode,
    ...override,
  }
}

// Read while pages are set up, so neither reads the window's size (see viewportSize).
/** The status bar's height in CSS pixels: 0 in a browser, what the native shell reports in the app. */
export const statusBarHeight = (): number => override?.statusBarHeight ?? 0
/** The app's version name. */
export const appVersion = (): string => override?.appVersion ?? appSettings.versionName

// Asked at start and on every permission check: it must not read the window's size, which makes
// the browser lay the page out there and then.
export const platformName = (): PlatformName => override?.platform ?? 'web'

let exitApp: () => void = () => {}
export function setExitApp(fn: () => void) {
  exitApp = fn
}
/** Leaves the app inside the native shell; a browser page stays as it is. */
export function quitApp() {
  exitApp()
}

let externalOpener: ((url: string) => void) | undefined

/** The native shell's way to the system browser; undefined goes back to window.open. */
export function setExternalOpener(fn: ((url: string) => void) | undefined) {
  externalOpener = fn
}

/** Opens an outside address (a download, the store page) in the system browser. */
export function openExternal(url: string) {
  if (externalOpener) return externalOpener(url)
  window.open(url, '_blank', 'noopener')
}
