// The engineer list's letter groups and its letter column.

export interface EngineerRecord {
  engineerId?: string | number
  engineerName?: string
  type?: string
  phoneNumber?: string
  attachRelateVO?: { attachId?: string | number } | null
  /** The chosen engineer, set by the page. */
  checked?: boolean
  /** The default collaborator, set by the page. */
  default?: boolean
  [field: string]: unknown
}

export interface LetterGroup<T = EngineerRecord> {
  title: string
  key: string
  items?: T[]
  /** Place in the letter column's key list (other keys: place among the keys of the options). */
  itemIndex: number
}

/** Six blank entries keep the letters clear of the search bar, then "A" to "Z". */
export const INDEX_KEYS: readonly string[] = [
  ...Array<string>(6).fill(''),
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
]

/** Index of the letter "A": the column scrolls to the very top for it. */
export const FIRST_LETTER_INDEX = 6

/** Groups drawn before the list has settled: the blank ones and "A" to "I". */
export const FIRST_SCREEN_GROUPS = 15

export function buildGroups<T>(options: Record<string, T[] | undefined> | null | undefined): LetterGroup<T>[] {
  const opts = options ?? {}
  const keys = Object.keys(opts)
  const fixed = INDEX_KEYS.map((key, itemIndex) => ({
    title: key,
    key,
    items: key ? opts[key] : undefined,
    itemIndex,
  }))
  const others = keys
    .filter((k) => !INDEX_KEYS.includes(k) || k === '')
    .map((key) => ({ title: key, key, items: opts[key], itemIndex: keys.indexOf(key) }))
  return [...fixed, ...others]
}

export const hasRecords = (g: LetterGroup<unknown>) => Array.isArray(g.items) && g.items.length > 0

/**
 * The name search: each group that has records, narrowed to the names containing the text
 * (case-sensitive); groups without records are left out. With no records at all the full column
 * stays.
 */
export function searchGroups<T extends { engineerName?: string }>(
  groups: LetterGroup<T>[],
  text: string,
): LetterGroup<T>[] {
  const withRecords = groups.filter(hasRecords)
  if (!withRecords.length) return groups
  return withRecords.map((g) => ({
    ...g,
    items: (g.items ?? []).filter((r) => String(r.engineerName ?? '').includes(text)),
  }))
}

/** The column entry under a finger, or -1 above or below the column. */
export function entryUnder(offsetY: number, entryHeight: number, count: number): number {
  if (!(entryHeight > 0) || offsetY < 0) return -1
  const i = Math.floor(offsetY / entryHeight)
  return i < count ? i : -1
}
