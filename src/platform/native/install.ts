// Puts the phone's own interfaces behind the platform modules. Runs before the app mounts, inside
// the shell only (this chunk and the plugins load only there).
import { Capacitor } from '@capacitor/core'
import { useStorageBackend } from '../storage'
import { useCredentialBackend } from '../credentials'
import { useFileStore } from '../files'
import { setHttpTransport } from '../http'
import { setNetworkSource } from '../network'
import { setPermissionSource } from '../permissions'
import { setFixSource } from '../location'
import { setImageSource } from '../camera'
import { setShareSheet } from '../share'
import { setDocumentViewer } from '../fileOpener'
import { setCodeScanner } from '../scanner'
import { setDialler } from '../phone'
import { setMapOpener, mapWebAddress } from '../mapApps'
import { setPackageInstaller } from '../install'
import { openExternal, setExitApp, setExternalOpener, setSystemInfo } from '../device'
import { handleBack } from '../pageStack'
import { loadStorageMirror } from './storage'
import { nativeFileStore } from './files'
import { nativeHttp } from './http'
import { installAndroidPackage, installedMapApps, nativeDial, nativeNetwork, secureCredentials } from './services'
import { nativeFixSource, nativePermissions } from './location'
import { albumSaver, nativeImageSource, nativeShareSheet } from './media'
import { nativeScanCode } from './scanner'
import { chooseOne } from './chooser'
import { bindBackKey, exitApp, immersiveStatusBar, nativeSystemInfo, onResume } from './device'
import { AppLauncher } from '@capacitor/app-launcher'

export type ShellPlatform = 'android' | 'ios'

export function shellPlatform(): ShellPlatform {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
}

/** Installs every native implementation; the storage mirror is loaded when this settles. */
export async function installNativeShell(platform: ShellPlatform = shellPlatform()): Promise<void> {
  // The store first: every later step, and the app's modules, read it synchronously.
  const earlier = typeof localStorage === 'undefined' ? undefined : localStorage
  const { mirror, writeThrough } = await loadStorageMirror(earlier)
  useStorageBackend(mirror, writeThrough)

  useCredentialBackend(secureCredentials)
  useFileStore(nativeFileStore())
  setHttpTransport(nativeHttp)
  setImageSource(nativeImageSource, albumSaver(platform))
  setShareSheet(nativeShareSheet)
  // An office document goes to the system's sheet, which lists the apps that can open it.
  setDocumentViewer((file, name) => nativeShareSheet(file, name, name))
  setCodeScanner(nativeScanCode)
  setDialler(nativeDial)
  setMapOpener(async (target) => {
    const apps = await installedMapApps(platform)
    const i =
      apps.length > 1
        ? await chooseOne(
            '选择地图',
            apps.map((a) => a.name),
          )
        : apps.length - 1
    if (apps.length > 1 && i < 0) return
    if (i < 0) return openExternal(mapWebAddress(target))
    const { completed } = await AppLauncher.openUrl({ url: apps[i].url(target) })
    if (!completed) throw new Error(`${apps[i].name} did not open`)
  })
  setPackageInstaller(platform === 'android' ? installAndroidPackage : undefined)
  setExitApp(exitApp)
  // Outside addresses (the store page, a download) leave the app's web view for the system browser.
  setExternalOpener((url) => {
    AppLauncher.openUrl({ url }).catch((err) => console.warn('[shell] address not opened', err))
  })
  void bindBackKey(() => void handleBack('backbutton'))

  const permissions = nativePermissions(platform)
  setPermissionSource(permissions.source)
  setFixSource(nativeFixSource(platform), permissions.refresh)
  void onResume(() => void permissions.refresh())

  const [info, network] = await Promise.all([
    nativeSystemInfo(platform).catch((err) => {
      console.warn('[shell] system information not read', err)
      return { platform }
    }),
    nativeNetwork(),
    permissions.refresh(),
  ])
  setSystemInfo(info)
  setNetworkSource(network)
  await immersiveStatusBar(platform).catch((err) => console.warn('[shell] status bar not set', err))
}
