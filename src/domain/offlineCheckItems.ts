// The phone's check-item state per sheet (the offline check-item cache): three stored objects,
// `checkItems`, `itemType` and `tabbar`, whose members are per-sheet keys. A sheet's online key
// is its id as text; its offline key is the id followed by "offLine". Both may exist at once and
// are independent. Every change reads a whole object, changes members and hands a new object
// back; nothing here touches the store.
import { isEmpty, isRecord, recordOf, text } from './values'

export const OFFLINE_SUFFIX = 'offLine'

/** A maintenance type (half-monthly 1 … yearly 4), stored as a number or as its text. */
export type MaintenanceTypeValue = 1 | 2 | 3 | 4

/** One stored object of the cache: members keyed by sheet. */
export type CacheObject = Record<string, unknown>

/** The three stored objects of the cache. */
export interface OfflineCaches {
  checkItems: CacheObject
  itemType: CacheObject
  tabbar: CacheObject
}

/** A check item as the cache holds it (template fields and what the pages add). */
export interface CachedCheckItem {
  itemId?: unknown
  itemKindId?: unknown
  [field: string]: unknown
}

/** A tab of a kind map: its id is the `itemKindId` of the items of that kind. */
export interface KindTab {
  id: unknown
  name: string
  [field: string]: unknown
}

/** Per maintenance type ("1" … "4"): the offline item map and the offline kind map. */
export type TypeMap<T> = Record<string, T[]>

export const onlineKey = (workSheetId: unknown): string => text(workSheetId)
export const offlineKey = (workSheetId: unknown): string => `${text(workSheetId)}${OFFLINE_SUFFIX}`

/** A stored object as readers see it: anything but an object (an empty text, a list) is {}. */
export function cacheObject(v: unknown): CacheObject {
  return recordOf(v) ?? {}
}

export const emptyCaches = (): OfflineCaches => ({ checkItems: {}, itemType: {}, tabbar: {} })

/** A maintenance type written as 1 or "1"; undefined for anything else. */
export function maintenanceTypeOf(v: unknown): MaintenanceTypeValue | undefined {
  if (isEmpty(v) || typeof v === 'boolean') return undefined
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** How a reader turns a stored value into the one it hands on (the cache hands on copies). */
export type Take = (stored: unknown) => unknown

const asStored: Take = (v) => v

/** A member `jsonCopy` keeps as it is: JSON writes it and reads it back the same. */
const keptAsIs = (m: unknown) =>
  typeof m === 'string' ||
  typeof m === 'boolean' ||
  m === null ||
  (typeof m === 'number' && Number.isFinite(m) && m !== 0)

/**
 * The value `JSON.parse(JSON.stringify(v))` gives, made without the text in a fraction of the time:
 * members JSON leaves out are left out, what it writes as null is null, and a value with its own
 * `toJSON` (a date) takes the trip through the text. `unwrap`, when given, sees every object first
 * (a page's reactive list is copied from its plain objects, as reading through the proxies costs
 * forty times as much). A symbol-keyed member, which JSON never writes, goes along with the spread.
 *
 * Each object and list is first copied whole (a spread, a slice), which keeps its shape, and only
 * then are its objects and odd members replaced: building copies key by key gave the engine new
 * shapes it kept throwing its fast code away for.
 */
export function jsonCopy(v: unknown, unwrap?: (o: object) => object): unknown {
  if (typeof v !== 'object') {
    if (typeof v === 'string' || typeof v === 'boolean') return v
    if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : null
    if (typeof v === 'bigint') return JSON.stringify(v) // throws, as JSON does
    return undefined
  }
  if (v === null) return null
  const from = unwrap === undefined ? v : unwrap(v)
  if (Array.isArray(from)) {
    const out = (from as unknown[]).slice()
    for (let i = 0; i < out.length; i++) {
      const m = out[i]
      if (keptAsIs(m)) continue
      const c = jsonCopy(m, unwrap)
      out[i] = c === undefined ? null : c
    }
    return out
  }
  const record = from as Record<string, unknown>
  // A value with its own JSON (a date) or a boxed primitive is left to JSON itself. (Kept inline: a
  // helper here would be made a fresh closure per object by the bundler.)
  const proto = Object.getPrototypeOf(record) as unknown
  if (
    typeof record.toJSON === 'function' ||
    (proto !== Object.prototype &&
      proto !== null &&
      (record instanceof Number || record instanceof String || record instanceof Boolean))
  )
    return JSON.parse(JSON.stringify(record) ?? 'null') as unknown
  const out: Record<string, unknown> = { ...record }
  const keys = Object.keys(record)
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]
    const m = record[k]
    if (keptAsIs(m)) continue
    const c = jsonCopy(m, unwrap)
    if (c === undefined) delete out[k]
    else out[k] = c
  }
  return out
}

/**
 * Whether `jsonCopy(live, unwrap)` would give a value JSON writes as `kept` does (`kept` being a
 * value jsonCopy made): the same members with the same values, in any order. Anything it is unsure
 * of (a member JSON leaves out or writes as null, a value with its own JSON, the very object kept)
 * answers false, and the caller copies. Cheaper than a copy: nothing is made.
 */
export function jsonEqual(live: unknown, kept: unknown, unwrap?: (o: object) => object): boolean {
  if (typeof live !== 'object' || live === null) {
    if (typeof live === 'number') return Number.isFinite(live) && live === kept
    return (typeof live === 'string' || typeof live === 'boolean' || live === null) && live === kept
  }
  if (typeof kept !== 'object' || kept === null || live === kept) return false
  const from = unwrap === undefined ? live : unwrap(live)
  if (Array.isArray(from)) {
    if (!Array.isArray(kept) || from.length !== kept.length) return false
    for (let i = 0; i < from.length; i++) if (!jsonEqual(from[i], kept[i], unwrap)) return false
    return true
  }
  if (Array.isArray(kept)) return false
  const proto = Object.getPrototypeOf(from) as unknown
  if ((proto !== Object.prototype && proto !== null) || typeof (from as { toJSON?: unknown }).toJSON === 'function')
    return false
  const record = from as Record<string, unknown>
  const other = kept as Record<string, unknown>
  let count = 0
  // A member of `kept` is never undefined, so every member matched means the same member names.
  for (const k in record) {
    if (!jsonEqual(record[k], other[k], unwrap)) return false
    count++
  }
  return count === Object.keys(other).length
}

/** The list a type map holds for a type; 1 and "1" name the same member. */
export function listOfType<T = unknown>(map: unknown, type: unknown, take: Take = asStored): T[] {
  const t = maintenanceTypeOf(type)
  if (t === undefined || !isRecord(map)) return []
  const list = take(map[String(t)])
  return Array.isArray(list) ? (list as T[]) : []
}

/** The map with the list of a type replaced (written under the type's text). */
export function withTypeList<T>(map: unknown, type: MaintenanceTypeValue, list: readonly T[]): CacheObject {
  return { ...cacheObject(map), [String(type)]: [...list] }
}

// A member set to undefined is left out, as the stored text leaves it out: what a rule hands back
// then reads the same before and after a trip through the store.
function withMember(obj: CacheObject, key: string, value: unknown): CacheObject {
  if (value !== undefined) return { ...obj, [key]: value }
  const out = { ...obj }
  delete out[key]
  return out
}

function withoutMembers(obj: CacheObject, keys: readonly string[]): CacheObject {
  const out = { ...obj }
  for (const k of keys) delete out[k]
  return out
}

// ---- Reads ----

/** A sheet has an offline entry while its offline member of `checkItems` exists. */
export const hasOfflineEntry = (checkItems: unknown, workSheetId: unknown): boolean =>
  offlineKey(workSheetId) in cacheObject(checkItems)

/** The hub continues a paused sheet offline only when both its item map and kind map are there. */
export const canResumeOffline = (c: OfflineCaches, workSheetId: unknown): boolean =>
  hasOfflineEntry(c.checkItems, workSheetId) && offlineKey(workSheetId) in cacheObject(c.tabbar)

/** What the offline page shows for a type: the items and the tabs of that type. */
export function offlineEntryOf(c: OfflineCaches, workSheetId: unknown, type: unknown, take: Take = asStored) {
  const key = offlineKey(workSheetId)
  return {
    items: listOfType<CachedCheckItem>(cacheObject(c.checkItems)[key], type, take),
    tabs: listOfType<KindTab>(cacheObject(c.tabbar)[key], type, take),
    storedType: maintenanceTypeOf(cacheObject(c.itemType)[key]),
  }
}

/** The online list of a sheet, or undefined when it has none. */
export function onlineListOf(
  checkItems: unknown,
  workSheetId: unknown,
  take: Take = asStored,
): CachedCheckItem[] | undefined {
  const list = take(cacheObject(checkItems)[onlineKey(workSheetId)])
  // An empty list counts as none: the template is loaded again.
  return Array.isArray(list) && list.length ? (list as CachedCheckItem[]) : undefined
}

/** The stored maintenance type of the online list (null for a self-inspection sheet). */
export const onlineTypeOf = (itemType: unknown, workSheetId: unknown): MaintenanceTypeValue | undefined =>
  maintenanceTypeOf(cacheObject(itemType)[onlineKey(workSheetId)])

// ---- Writes ----

export interface OfflinePrefetch {
  /** The service's `itemContentTenantVOMap`: maintenance type to check items. */
  itemMap: unknown
  /** The service's `itemKindMap`: maintenance type to kind tabs. */
  kindMap: unknown
  /** The sheet's maintenance type, as written. */
  itemType: unknown
}

/**
 * The offline entry from fresh templates (the sign-in prefetch, or the offline page's first
 * visit): it replaces any earlier offline entry of the sheet, edits included; other members stay.
 */
export function withOfflinePrefetch(c: OfflineCaches, workSheetId: unknown, p: OfflinePrefetch): OfflineCaches {
  const key = offlineKey(workSheetId)
  return {
    checkItems: withMember(cacheObject(c.checkItems), key, cacheObject(p.itemMap)),
    tabbar: withMember(cacheObject(c.tabbar), key, cacheObject(p.kindMap)),
    itemType: withMember(cacheObject(c.itemType), key, p.itemType),
  }
}

/** An edit on the offline page: the list and the tabs of the current type, and the type. */
export function withOfflineEdit(
  c: OfflineCaches,
  workSheetId: unknown,
  type: MaintenanceTypeValue,
  items: readonly CachedCheckItem[],
  tabs: readonly KindTab[],
): OfflineCaches {
  const key = offlineKey(workSheetId)
  const checkItems = cacheObject(c.checkItems)
  const tabbar = cacheObject(c.tabbar)
  return {
    checkItems: withMember(checkItems, key, withTypeList(checkItems[key], type, items)),
    tabbar: withMember(tabbar, key, withTypeList(tabbar[key], type, tabs)),
    itemType: withMember(cacheObject(c.itemType), key, type),
  }
}

/** The online list and its type (null for a self-inspection sheet). */
export function withOnlineList(
  c: OfflineCaches,
  workSheetId: unknown,
  items: readonly CachedCheckItem[],
  type: MaintenanceTypeValue | null,
): OfflineCaches {
  const key = onlineKey(workSheetId)
  return {
    ...c,
    checkItems: withMember(cacheObject(c.checkItems), key, [...items]),
    itemType: withMember(cacheObject(c.itemType), key, type),
  }
}

/** The supplement page drops the online list when another maintenance type is chosen. */
export function withoutOnlineList(c: OfflineCaches, workSheetId: unknown): OfflineCaches {
  return { ...c, checkItems: withoutMembers(cacheObject(c.checkItems), [onlineKey(workSheetId)]) }
}

/** Which members of a sheet an ending removes. */
export type CacheEnding = 'signature' | 'acceptanceAudit' | 'acceptance'

/**
 * The sheet's members after an ending: the electronic signature and the acceptance's supplement
 * audit remove both members from the three objects; the acceptance removes the online ones only.
 */
export function withoutSheet(c: OfflineCaches, workSheetId: unknown, ending: CacheEnding): OfflineCaches {
  const keys = ending === 'acceptance' ? [onlineKey(workSheetId)] : [onlineKey(workSheetId), offlineKey(workSheetId)]
  return {
    checkItems: withoutMembers(cacheObject(c.checkItems), keys),
    itemType: withoutMembers(cacheObject(c.itemType), keys),
    tabbar: withoutMembers(cacheObject(c.tabbar), keys),
  }
}

// ---- Stored text ----

const isPlainRecord = (v: object): boolean => {
  const proto = Object.getPrototypeOf(v) as unknown
  return (proto === Object.prototype || proto === null) && typeof (v as { toJSON?: unknown }).toJSON !== 'function'
}

/**
 * The JSON text of a stored object, the same text JSON.stringify gives it, built member by member
 * over the two levels of sheets and types: the texts of members already written come from `texts`
 * (new ones are added), so a write serialises only what changed. (Written whole, JSON.stringify would also leave its fast road for the item lists, as
 * the index-like keys of numeric sheet ids and of the type maps "1" … "4" push it off for the
 * whole value.) A list is written item by item, each item's text kept as well, so a list in which
 * one item changed costs that item's text. `texts` must only hold objects nobody changes.
 */
export function cacheText(value: unknown, texts: WeakMap<object, string>, levels = 2): string | undefined {
  if (Array.isArray(value)) return listText(value, texts)
  if (typeof value !== 'object' || value === null || levels === 0 || !isPlainRecord(value)) return JSON.stringify(value)
  const parts: string[] = []
  const obj = value as Record<string, unknown>
  for (const k of Object.keys(obj)) {
    const member = obj[k]
    const known = typeof member === 'object' && member !== null
    let text = known ? texts.get(member) : undefined
    if (text === undefined) {
      text = cacheText(member, texts, levels - 1)
      if (known && text !== undefined) texts.set(member, text)
    }
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`)
  }
  return `{${parts.join(',')}}`
}

/** A list's JSON text from the texts of its items (kept in `texts`, or made and kept). */
function listText(list: readonly unknown[], texts: WeakMap<object, string>): string {
  const parts = new Array<string>(list.length)
  for (let i = 0; i < list.length; i++) {
    const m = list[i]
    if (typeof m !== 'object' || m === null) {
      parts[i] = JSON.stringify(m) ?? 'null'
      continue
    }
    let text = texts.get(m)
    if (text === undefined) {
      text = JSON.stringify(m) ?? 'null'
      texts.set(m, text)
    }
    parts[i] = text
  }
  return `[${parts.join(',')}]`
}
