// Small readers of values as the service and the store hand them over: a field may be missing,
// null, a number where a text was meant, or a record where a list was meant.

/** A value that holds nothing: undefined, null or the empty text. */
export const isEmpty = (v: unknown): v is undefined | null | '' => v === undefined || v === null || v === ''

/** The value as text; '' for nothing. */
export const text = (v: unknown): string => (isEmpty(v) ? '' : String(v))

/** Nothing, or a text of spaces only: what a form counts as not filled in. */
export const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** A flag the service or a page set: anything but nothing, 0, "0" or false. */
export const isFlagSet = (v: unknown): boolean => !isEmpty(v) && v !== 0 && v !== '0' && v !== false

/** A plain record (an object that is not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The value when it is a record, else undefined. */
export const recordOf = <T extends object = Record<string, unknown>>(v: unknown): T | undefined =>
  isRecord(v) ? (v as T) : undefined

/** The value of a JSON text (a query value); undefined for no text, an empty one or one that is no JSON. */
export function jsonOf(v: unknown): unknown {
  if (typeof v !== 'string' || !v) return undefined
  try {
    return JSON.parse(v) as unknown
  } catch {
    return undefined
  }
}

/** Two ids that name the same thing, whether given as numbers or texts; nothing equals nothing. */
export const sameId = (a: unknown, b: unknown): boolean => !isEmpty(a) && !isEmpty(b) && String(a) === String(b)

/** The service said yes: code "1", or 1 where a reply gives it as a number. */
export const isOk = (reply: { code?: unknown } | null | undefined): boolean => reply?.code === '1' || reply?.code === 1

/** A dictionary group's labels: each entry's code (`defaultValue`, as text) to its name (`dataValue`). */
export function dictionaryLabels(entries: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const e of Array.isArray(entries) ? entries : []) {
    if (isRecord(e) && !isEmpty(e.defaultValue)) map[text(e.defaultValue)] = text(e.dataValue)
  }
  return map
}
