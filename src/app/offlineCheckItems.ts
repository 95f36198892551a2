// The offline check-item cache in the key-value store: every change reads the three objects,
// applies one rule of domain/offlineCheckItems and writes them back within one step, so no
// page's write is lost between pages.
import { getStorage, getStorageText, setStorage, setStorageText } from '../platform/storage'
import {
  cacheObject,
  cacheText,
  canResumeOffline,
  emptyCaches,
  hasOfflineEntry,
  jsonTextOf,
  JsonText,
  offlineEntryOf,
  onlineListOf,
  onlineTypeOf,
  withOfflineEdit,
  withOfflinePrefetch,
  withOnlineList,
  withoutOnlineList,
  withoutSheet,
  type CacheEnding,
  type CacheObject,
  type CachedCheckItem,
  type KindTab,
  type MaintenanceTypeValue,
  type OfflineCaches,
  type OfflinePrefetch,
  type StoredList,
  type Take,
} from '../domain/offlineCheckItems'
import { KEYS } from './storageKeys'

// A sheet's entry runs to a hundred kilobytes and the offline page writes it on every mark, so
// what was last read or written of each object is kept with the stored text it came from and used
// again while the store still holds that very text (anyone else's write changes the text, and the
// next read parses it afresh). These values stay private: a list a page writes goes in as its
// JSON text, and a read hands out a list parsed from its text, so no page's in-place edit of what
// it wrote or read can reach them, and they are never changed themselves.
const known = new Map<string, { raw: string | null; value: CacheObject }>()
/** The texts of objects inside those values, so a write leaves untouched members as they were. */
const texts = new WeakMap<object, string>()

function readCache(key: string): CacheObject {
  const raw = getStorageText(key)
  const memo = known.get(key)
  if (memo && memo.raw === raw) return memo.value
  const value = cacheObject(getStorage(key))
  known.set(key, { raw, value })
  return value
}

/** Writes an object unless the store already holds its text; a failed write throws to the caller. */
function writeCache(key: string, value: CacheObject) {
  const raw = cacheText(value, texts) ?? '{}'
  if (raw !== getStorageText(key)) setStorageText(key, raw)
  // The store keeps what it was given or throws. Its own string is kept, as the store hands the
  // same one back on later reads, which then compare it at no cost instead of letter by letter.
  known.set(key, { raw: getStorageText(key), value })
}

const readCaches = (): OfflineCaches => ({
  checkItems: readCache(KEYS.checkItems),
  itemType: readCache(KEYS.itemType),
  tabbar: readCache(KEYS.tabbar),
})

function writeCaches(c: OfflineCaches) {
  writeCache(KEYS.checkItems, c.checkItems)
  writeCache(KEYS.itemType, c.itemType)
  writeCache(KEYS.tabbar, c.tabbar)
}

/** A stored value as a reader gets it: a fresh copy, parsed from its text. */
const handOut: Take = (stored) => {
  if (stored instanceof JsonText) return JSON.parse(stored.text)
  if (typeof stored !== 'object' || stored === null) return stored
  let text = texts.get(stored)
  if (text === undefined) {
    text = JSON.stringify(stored)
    texts.set(stored, text)
  }
  return JSON.parse(text)
}

/** A page's list as the cache keeps it: its text as of now. */
const asText = <T>(list: readonly T[]): StoredList<T> => jsonTextOf(list) ?? []

/** A map of the service (type to list) as the cache keeps it: each list as its text. */
function typeMapAsText(map: unknown): CacheObject {
  const given = cacheObject(map)
  const out: CacheObject = {}
  for (const k of Object.keys(given)) {
    const text = jsonTextOf(given[k])
    if (text) out[k] = text
  }
  return out
}

const textPrefetch = (p: OfflinePrefetch): OfflinePrefetch => ({
  itemMap: typeMapAsText(p.itemMap),
  kindMap: typeMapAsText(p.kindMap),
  itemType: jsonTextOf(p.itemType)?.toJSON(),
})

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
  writeCaches(withOfflinePrefetch(readCaches(), workSheetId, textPrefetch(prefetch)))
  setStorage(KEYS.detail, detail && typeof detail === 'object' ? detail : {})
  setStorage(KEYS.elevatorType, elevatorType === null || elevatorType === undefined ? '' : elevatorType)
}

/** The offline page's templates of a sheet that had no entry (same layout as the prefetch). */
export function saveOfflineTemplates(workSheetId: unknown, prefetch: OfflinePrefetch): void {
  writeCaches(withOfflinePrefetch(readCaches(), workSheetId, textPrefetch(prefetch)))
}

export function saveOfflineEdit(
  workSheetId: unknown,
  type: MaintenanceTypeValue,
  items: readonly CachedCheckItem[],
  tabs: readonly KindTab[],
): void {
  writeCaches(withOfflineEdit(readCaches(), workSheetId, type, asText(items), asText(tabs)))
}

/** The items and tabs of a type, the page's own copies to change as it likes. */
export function offlineEntry(workSheetId: unknown, type: unknown) {
  return offlineEntryOf(readCaches(), workSheetId, type, handOut)
}

/** The prefetched detail of the last sign-in, whatever sheet it was. */
export function prefetchedDetail(): Record<string, unknown> {
  return cacheObject(getStorage(KEYS.detail))
}

export const sheetHasOfflineEntry = (workSheetId: unknown) => hasOfflineEntry(readCache(KEYS.checkItems), workSheetId)
export const sheetCanResumeOffline = (workSheetId: unknown) => canResumeOffline(readCaches(), workSheetId)

export function saveOnlineList(
  workSheetId: unknown,
  items: readonly CachedCheckItem[],
  type: MaintenanceTypeValue | null,
): void {
  writeCaches(withOnlineList(readCaches(), workSheetId, asText(items), type))
}

/** The sheet's online list (the page's own copy), or undefined when it has none. */
export function onlineList(workSheetId: unknown): CachedCheckItem[] | undefined {
  return onlineListOf(readCache(KEYS.checkItems), workSheetId, handOut)
}
export const onlineType = (workSheetId: unknown) => onlineTypeOf(readCache(KEYS.itemType), workSheetId)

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
