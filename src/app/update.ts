// The update check at the end of a login, and what a yes to the update prompt does.
import { emit } from '../platform/events'
import { getStorage, getStorageRecord, setStorage } from '../platform/storage'
import { appVersion, openExternal, platformName } from '../platform/device'
import { downloadToTempFile, installPackage } from '../platform/install'
import { isNewerVersion } from '../domain/version'
import { isEmpty } from '../domain/values'
import { packageDownloadUrl, packageTemplate } from '../services/oss'
import { config } from '../config'
import { isOk } from './envelope'
import { EVENTS } from './eventNames'
import { KEYS } from './storageKeys'
// Keeps an update notice that arrives before the main page listens.
import './updateNotice'

export const UPDATE_QUESTION = '有新的版本发布, 是否立即更新? '
export const INSTALL_FAILED_MESSAGE = '安装失败'

/** Emits `update_app` with the platform name when the service's package is newer than this app. */
export async function appUpdate(platform: string = platformName(), current: string = appVersion()) {
  const reply = await packageTemplate()
  const remark = isOk(reply) && reply.result ? reply.result.remark : undefined
  if (isNewerVersion(remark, current)) emit(EVENTS.updateApp, platform)
}

const OFFLINE_SUFFIX = 'offLine'

/** The entries of an offline cache that belong to sheets still in the in-process list. */
export function entriesOfListedSheets(cache: Record<string, unknown>, taskList: unknown): Record<string, unknown> {
  const listed = new Set<string>()
  if (Array.isArray(taskList)) {
    for (const row of taskList) {
      const id = (row as { workSheetId?: unknown } | null)?.workSheetId
      if (!isEmpty(id)) listed.add(`${id}${OFFLINE_SUFFIX}`)
    }
  }
  return Object.fromEntries(Object.entries(cache).filter(([k]) => listed.has(k)))
}

/**
 * Before the new version: the offline check items and chosen types start over, except those of
 * sheets still being worked on (listed in `taskList`), whose marks would otherwise be lost.
 * The kind tabs (`tabbar`) stay.
 */
export function resetOfflineCachesForUpdate(): void {
  const taskList = getStorage(KEYS.taskList)
  for (const key of [KEYS.checkItems, KEYS.itemType])
    setStorage(key, entriesOfListedSheets(getStorageRecord(key) ?? {}, taskList))
}

export type UpdateOutcome = 'installed' | 'download-failed' | 'install-failed' | 'opened' | 'no-address'

/**
 * Android: the package is downloaded and handed to the system's installer. iOS: the store page
 * opens. A browser opens the download address.
 */
export async function runUpdate(platform: string): Promise<UpdateOutcome> {
  if (platform === 'android') {
    const path = await downloadToTempFile(packageDownloadUrl())
    if (!path) return 'download-failed'
    try {
      await installPackage(path)
      return 'installed'
    } catch (err) {
      console.warn('[update] installation failed', err instanceof Error ? err.message : err)
      return 'install-failed'
    }
  }
  const address = platform === 'ios' ? config.appStoreUrl : packageDownloadUrl()
  if (!address) {
    console.error('[update] VITE_APP_STORE_URL is not set: the store page cannot open')
    return 'no-address'
  }
  openExternal(address)
  return 'opened'
}
