// The rest of the phone's interfaces inside the shell: network state, the credential store, the
// dialler, the map apps and the package installer.
import { Network, type ConnectionStatus } from '@capacitor/network'
import { AppLauncher } from '@capacitor/app-launcher'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { NetworkSource, NetworkStatus } from '../network'
import type { CredentialBackend } from '../credentials'
import type { MapTarget } from '../mapApps'
import { blobToBase64 } from './bytes'
import { Shell } from './shellPlugin'

type Platform = 'android' | 'ios'

export const statusOf = (s: ConnectionStatus): NetworkStatus => ({
  isConnected: s.connected,
  networkType: !s.connected || s.connectionType === 'none' ? 'none' : s.connectionType === 'wifi' ? 'wifi' : 'unknown',
})

/** The shell's network notices; the status is known at once, as callers need. */
export async function nativeNetwork(): Promise<NetworkSource> {
  let current = statusOf(await Network.getStatus())
  const watchers = new Set<(s: NetworkStatus) => void>()
  await Network.addListener('networkStatusChange', (s) => {
    current = statusOf(s)
    for (const cb of [...watchers]) cb(current)
  })
  return {
    status: () => current,
    watch(cb) {
      watchers.add(cb)
      return () => watchers.delete(cb)
    },
  }
}

/** The keystore (Android) or keychain (iOS). */
export const secureCredentials: CredentialBackend = {
  get: async (name) => (await SecureStorage.getItem(name)) ?? '',
  set: (name, value) => SecureStorage.setItem(name, value),
  remove: (name) => SecureStorage.removeItem(name),
}

export async function nativeDial(number: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url: `tel:${number.replace(/[\s-]/g, '')}` })
  if (!completed) throw new Error('the phone cannot dial')
}

export interface MapApp {
  name: string
  /** What canOpenUrl asks: the package on Android, the URL scheme on iOS. */
  probe: string
  url(target: MapTarget): string
}

const q = encodeURIComponent
const at = (t: MapTarget) => `${t.latitude.toFixed(6)},${t.longitude.toFixed(6)}`

/** The map apps the shell offers, with their addresses at a GCJ-02 position. */
export function mapApps(platform: Platform): MapApp[] {
  return [
    {
      name: '高德地图',
      probe: platform === 'android' ? 'com.autonavi.minimap' : 'iosamap://',
      url: (t) =>
        `${platform === 'android' ? 'androidamap' : 'iosamap'}://viewMap?sourceApplication=Orvi&poiname=${q(t.name)}` +
        `&lat=${t.latitude.toFixed(6)}&lon=${t.longitude.toFixed(6)}&dev=0`,
    },
    {
      name: '百度地图',
      probe: platform === 'android' ? 'com.baidu.BaiduMap' : 'baidumap://',
      url: (t) =>
        `baidumap://map/marker?location=${at(t)}&title=${q(t.name)}&content=${q(t.name)}&coord_type=gcj02&src=Orvi`,
    },
    {
      name: '腾讯地图',
      probe: platform === 'android' ? 'com.tencent.map' : 'qqmap://',
      url: (t) => `qqmap://map/marker?marker=coord:${at(t)};title:${q(t.name)}&referer=Orvi`,
    },
  ]
}

/** The map apps installed on the phone. */
export async function installedMapApps(platform: Platform): Promise<MapApp[]> {
  const apps = mapApps(platform)
  const found = await Promise.all(
    apps.map((a) =>
      AppLauncher.canOpenUrl({ url: a.probe }).then(
        (r) => r.value,
        () => false,
      ),
    ),
  )
  return apps.filter((_, i) => found[i])
}

/** Hands a downloaded package to Android's installer (which checks its signature). */
export async function installAndroidPackage(_path: string, file: Blob): Promise<void> {
  const { uri } = await Filesystem.writeFile({
    path: 'update/orvi.apk',
    data: await blobToBase64(file),
    directory: Directory.Cache,
    recursive: true,
  })
  await Shell.installPackage({ path: uri })
}
