// The app's own small native plugin (Android: android/app/src/main/java/com/orvi/app/ShellPlugin.java)
// for what no maintained plugin offers: any runtime permission with the "denied for good" answer,
// the location switch, the real status-bar inset under edge-to-edge, a fix from the system's
// location manager on phones without a fused provider, and handing a package to the installer.
import { registerPlugin } from '@capacitor/core'

export interface ShellPlugin {
  /** 1 granted, 0 denied, -1 denied for good (the system no longer asks). */
  requestPermission(options: { name: string }): Promise<{ code: number }>
  locationServiceOn(): Promise<{ on: boolean }>
  /** The status bar's height in CSS pixels. */
  statusBarHeight(): Promise<{ height: number }>
  /** A WGS-84 fix from the system's location manager (GPS or network provider). */
  systemFix(options: { timeoutMs: number }): Promise<{ latitude: number; longitude: number }>
  /** Opens the system installer on a package file of the app's cache folder (a file:// address). */
  installPackage(options: { path: string }): Promise<void>
}

export const Shell = registerPlugin<ShellPlugin>('OrviShell')
