// The offline check-item cache in the key-value store: every change reads the three objects,
// applies one rule of domain/offlineCheckItems and writes them back within one step, so no
// page's write is lost between pages.
import { getStorage, setStorage } from '../platform/storage'
import {
  cacheObject,
  canResumeOffline,
  emptyCaches,
  hasOfflineEntry,
  offlineEntryOf,
  onlineListOf,
  onlineTypeOf,
  withOfflineEdit,
  withOfflinePrefetch,
  withOnlineList,
  withoutOnlineList,
  withoutSheet,
  type CacheEnding,
  type CachedCheckItem,
  type KindTab,
  type MaintenanceTypeValue,
  type OfflineCaches,
  type OfflinePrefetch,
} from '../domain/offlineCheckItems'
import { KEYS } from './storageKeys'

export function readCaches(): OfflineCaches {
  return {
    checkItems: cacheObject(getStorage(KEYS.checkItems)),
    itemType: cacheObject(getStorage(KEYS.itemType)),
    tabbar: cacheObject(getStorage(KEYS.tabbar)),
  }
}

function writeCaches(c: OfflineCaches) {
  setStorage(KEYS.checkItems, c.checkItems)
  setStorage(KEYS.itemType, c.itemType)
  setStorage(KEYS.tabbar, c.tabbar)
}

/**
 * The sign-in prefetch: the sheet's fresh templates as its offline entry, and the prefetched
 * detail (an empty record when its request failed) with its elevator variety beside it.
 */
export function saveOfflinePrefetch(
  workSheetId: unknown,
  prefetch: OfflinePrefetch,
  detail: Record<string, unknown> | null | undefined,
  elevatorType: unknown,
): void {
  writeCaches(withOfflinePrefetch(readCaches(), workSheetId, prefetch))
  setStorage(KEYS.detail, detail && typeof detail === 'object' ? detail : {})
  setStorage(KEYS.elevatorType, elevatorType === null || elevatorType === undefined ? '' : elevatorType)
}

/** The offline page's templates of a sheet that had no entry (same layout as the prefetch). */
export function saveOfflineTemplates(workSheetId: unknown, prefetch: OfflinePrefetch): void {
  writeCaches(withOfflinePrefetch(readCaches(), workSheetId, prefetch))
}

export function saveOfflineEdit(
  workSheetId: unknown,
  type: MaintenanceTypeValue,
  items: readonly CachedCheckItem[],
  tabs: readonly KindTab[],
): void {
  writeCaches(withOfflineEdit(readCaches(), workSheetId, type, items, tabs))
}

export const offlineEntry = (workSheetId: unknown, type: unknown) => offlineEntryOf(readCaches(), workSheetId, type)

/** The prefetched detail of the last sign-in, whatever sheet it was. */
export function prefetchedDetail(): Record<string, unknown> {
  return cacheObject(getStorage(KEYS.detail))
}

export const sheetHasOfflineEntry = (workSheetId: unknown) => hasOfflineEntry(getStorage(KEYS.checkItems), workSheetId)
export const sheetCanResumeOffline = (workSheetId: unknown) => canResumeOffline(readCaches(), workSheetId)

export function saveOnlineList(
  workSheetId: unknown,
  items: readonly CachedCheckItem[],
  type: MaintenanceTypeValue | null,
): void {
  writeCaches(withOnlineList(readCaches(), workSheetId, items, type))
}

export const onlineList = (workSheetId: unknown) => onlineListOf(getStorage(KEYS.checkItems), workSheetId)
export const onlineType = (workSheetId: unknown) => onlineTypeOf(getStorage(KEYS.itemType), workSheetId)

export function removeOnlineList(workSheetId: unknown): void {
  writeCaches(withoutOnlineList(readCaches(), workSheetId))
}

/** After the electronic signature, the acceptance's supplement audit, or the acceptance. */
export function clearSheetCache(workSheetId: unknown, ending: CacheEnding): void {
  writeCaches(withoutSheet(readCaches(), workSheetId, ending))
}

/** Another user logged in: nobody's check-item state stays. */
export function clearAllCaches(): void {
  writeCaches(emptyCaches())
}
