// The offline check-item cache in the key-value store: every change reads the three objects,
// applies one rule of domain/offlineCheckItems and writes them back within one step, so no
// page's write is lost between pages.
import { toRaw } from 'vue'
import { getStorage, getStorageRecord, getStorageText, setStorage, setStorageText } from '../platform/storage'
import {
  cacheObject,
  cacheText,
  canResumeOffline,
  emptyCaches,
  hasOfflineEntry,
  jsonCopy,
  jsonEqual,
  offlineEntryOf,
  offlineKey,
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
  type Take,
} from '../domain/offlineCheckItems'
import { KEYS } from './storageKeys'

// A sheet's entry runs to a hundred kilobytes and the offline page writes it on every mark, each
// write landing in the store before it returns. So the cache keeps what it last read or wrote of
// each object with the stored text it came from, and a write serialises only the members that
// changed (the texts of the others are kept beside their values). What is kept is used again while
// the store still holds the very text it came from (anyone else's write changes the text, and the
// next read parses it afresh). These values stay private: a list a page writes goes in as a copy, a
// read hands out a copy, so no page's in-place edit of what it wrote or read can reach them, and
// they are never changed themselves.
interface Known {
  /** The stored text it came from. */
  raw: string | null
  value: CacheObject
}
const known = new Map<string, Known>()
/** The texts of objects inside those values, so a write leaves untouched members as they were. */
const texts = new WeakMap<object, string>()

function readCache(key: string): CacheObject {
  const memo = known.get(key)
  const raw = getStorageText(key)
  if (memo && memo.raw === raw) return memo.value
  const value = cacheObject(getStorage(key))
  known.set(key, { raw, value })
  return value
}

function writeCache(key: string, value: CacheObject) {
  const memo = known.get(key)
  // A rule that changed nothing of an object hands the same object back.
  const stored = getStorageText(key)
  if (memo?.value === value && memo.raw === stored) return
  const raw = cacheText(value, texts) ?? '{}'
  // The store may already hold that very text: writing it again would only cost the copy.
  if (raw === stored) {
    known.set(key, { raw, value })
    return
  }
  setStorageText(key, raw)
  // The store hands its own string back on later reads, which then compare it at no cost.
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

/** A stored value as a reader gets it: a fresh copy. */
const handOut: Take = (stored) => jsonCopy(stored)

/** A page's value as the cache keeps it: a copy as of now (a reactive list is copied from its plain objects). */
const copied = <T>(v: T): T => jsonCopy(v, toRaw) as T

/**
 * A page's list as the cache keeps it, against the list it keeps now: an item the page left as it
 * was stays the very object kept (its stored text with it), only the others are copied. A mark
 * then costs one item's copy and text.
 */
function copiedList<T>(items: readonly T[], kept: readonly unknown[] | undefined): T[] {
  const from = toRaw(items)
  const out = new Array<T>(from.length)
  for (let i = 0; i < from.length; i++) {
    const before = kept?.[i]
    if (before !== undefined && jsonEqual(from[i], before, toRaw)) out[i] = before as T
    else out[i] = (jsonCopy(from[i], toRaw) ?? null) as T
  }
  return out
}

const copiedPrefetch = (p: OfflinePrefetch): OfflinePrefetch => ({
  itemMap: copied(p.itemMap),
  kindMap: copied(p.kindMap),
  itemType: copied(p.itemType),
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
  writeCaches(withOfflinePrefetch(readCaches(), workSheetId, copiedPrefetch(prefetch)))
  setStorage(KEYS.detail, detail && typeof detail === 'object' ? detail : {})
  setStorage(KEYS.elevatorType, elevatorType === null || elevatorType === undefined ? '' : elevatorType)
}

/** The offline page's templates of a sheet that had no entry (same layout as the prefetch). */
export function saveOfflineTemplates(workSheetId: unknown, prefetch: OfflinePrefetch): void {
  writeCaches(withOfflinePrefetch(readCaches(), workSheetId, copiedPrefetch(prefetch)))
}

export function saveOfflineEdit(
  workSheetId: unknown,
  type: MaintenanceTypeValue,
  items: readonly CachedCheckItem[],
  tabs: readonly KindTab[],
): void {
  const c = readCaches()
  const kept = offlineEntryOf(c, workSheetId, type)
  writeCaches(withOfflineEdit(c, workSheetId, type, copiedList(items, kept.items), copiedList(tabs, kept.tabs)))
}

/** The items and tabs of a type, the page's own copies to change as it likes. */
export function offlineEntry(workSheetId: unknown, type: unknown) {
  return offlineEntryOf(readCaches(), workSheetId, type, handOut)
}

/** The prefetched detail of the last sign-in, whatever sheet it was. */
export function prefetchedDetail(): Record<string, unknown> {
  return getStorageRecord(KEYS.detail) ?? {}
}

export const sheetHasOfflineEntry = (workSheetId: unknown) => hasOfflineEntry(readCache(KEYS.checkItems), workSheetId)
export const sheetCanResumeOffline = (workSheetId: unknown) => canResumeOffline(readCaches(), workSheetId)

export function saveOnlineList(
  workSheetId: unknown,
  items: readonly CachedCheckItem[],
  type: MaintenanceTypeValue | null,
): void {
  // An empty list (a template load that failed) is not worth keeping: it would stand for the template.
  if (!items.length) return
  const c = readCaches()
  writeCaches(withOnlineList(c, workSheetId, copiedList(items, onlineListOf(c.checkItems, workSheetId)), type))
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

/** The sheet's offline member of the stored types, which the saved-results edit reads and writes as a number. */
export const offlineType = (workSheetId: unknown) => offlineEntryOf(readCaches(), workSheetId, 1).storedType

export function saveOfflineType(workSheetId: unknown, type: MaintenanceTypeValue): void {
  writeCache(KEYS.itemType, { ...readCache(KEYS.itemType), [offlineKey(workSheetId)]: type })
}
