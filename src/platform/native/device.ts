// App and phone information, the status bar, the splash and the back key inside the shell.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { ACCENT } from '../../theme'
import type { SystemInfo } from '../device'
import { Shell } from './shellPlugin'

type Platform = 'android' | 'ios'

/** iOS gives the web view the status bar's inset as the top safe area. */
export function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

/** What the shell knows of the app and the phone, in the shape of the system information. */
export async function nativeSystemInfo(platform: Platform): Promise<Partial<SystemInfo>> {
  const [app, device, inset] = await Promise.all([
    App.getInfo(),
    Device.getInfo(),
    platform === 'android'
      ? Shell.statusBarHeight().then(
          (r) => r.height,
          () => 0,
        )
      : Promise.resolve(safeAreaTop()),
  ])
  const code = Number(app.build)
  return {
    platform,
    brand: device.manufacturer,
    model: device.model,
    system: `${device.operatingSystem === 'ios' ? 'iOS' : 'Android'} ${device.osVersion}`,
    statusBarHeight: inset,
    appVersion: app.version,
    ...(Number.isFinite(code) && code > 0 ? { appVersionCode: code } : {}),
  }
}

/** Immersive status bar: the app draws under it, light text over the accent colour. */
export async function immersiveStatusBar(platform: Platform): Promise<void> {
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setStyle({ style: Style.Dark })
  if (platform === 'android') await StatusBar.setBackgroundColor({ color: ACCENT })
}

export const hideSplash = () => SplashScreen.hide({ fadeOutDuration: 0 })

export const exitApp = () => void App.exitApp()

/** The system back key goes to the page stack (onBackPress first, the app exits on the login page). */
export function bindBackKey(onBack: () => void) {
  return App.addListener('backButton', onBack)
}

/** Runs fn whenever the app comes back to the foreground. */
export function onResume(fn: () => void) {
  return App.addListener('resume', fn)
}
