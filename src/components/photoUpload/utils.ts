// The photo upload control's pure parts: reading its settings, naming and addressing the upload,
// reading the answer, and what a pass hands over.
import type { PhotoItem, PhotoValue } from './types'

const DEFAULT_MAX_COUNT = 52

// Numbers may come as texts; one that is none falls back to the default (no size limit).
export function countLimit(maxCount: unknown): number {
  const n = Number(maxCount)
  return Number.isNaN(n) ? DEFAULT_MAX_COUNT : Math.max(0, n)
}

export function sizeLimit(maxSize: unknown): number {
  const n = Number(maxSize)
  return n > 0 ? n : Number.MAX_VALUE
}

/** The extension of a path in lower case: the text after its last "." ('' without one). */
export function extensionOf(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
}

export const extensionAllowed = (ext: string, limitType: readonly string[]) =>
  limitType.some((t) => String(t).toLowerCase() === ext)

/** The upload address: a service path goes under the base address. */
export const uploadAddress = (action: string, base: string) => (/^https?:\/\//i.test(action) ? action : base + action)

/** Header and form fields as the transport sends them: texts, records as JSON, nothing left out. */
export const fieldTexts = (record: Record<string, unknown> | undefined) =>
  Object.fromEntries(
    Object.entries(record ?? {})
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  )

/** A JSON text as its object or list; any other text (or every text, without `toJson`) as it stands. */
export function answerOf(text: string, toJson: boolean): unknown {
  if (!toJson) return text
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' ? parsed : text
  } catch {
    return text
  }
}

/** The file name sent with an upload: the address's last segment, or a stand-in. */
export function fileNameOf(url: string): string {
  const last = url.split('?')[0].split('/').pop() ?? ''
  return last && !last.includes(':') ? last : 'photo.jpg'
}

/** A failed photo is handed over as failed: no full progress, no attachment. */
export function valueOf(items: readonly PhotoItem[]): PhotoValue[] {
  return items.map((item) => ({
    url: item.url,
    progress: item.error ? 0 : item.progress,
    error: !!item.error,
    data: item.error ? null : (item.data ?? null),
  }))
}

// Stable keys for the tiles: items carry no id of their own.
const itemKeys = new WeakMap<object, number>()
let lastKey = 0
export function tileKey(item: object): number {
  let key = itemKeys.get(item)
  if (key === undefined) itemKeys.set(item, (key = ++lastKey))
  return key
}

const FIT: Readonly<Record<string, 'cover' | 'contain' | 'fill'>> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
  widthFix: 'cover',
  heightFix: 'cover',
}

export const objectFitOf = (imageMode: string) => FIT[imageMode] ?? 'cover'

/** A tile's side in rpx, 200 unless the width is a number. */
export function tileSide(width: unknown): string {
  const n = Number(width)
  return `calc(${Number.isFinite(n) ? n : 200} * var(--rpx))`
}

// The kit draws "close" inside a circle; the badge is the circle already.
export const deleteGlyph = (delIcon: string) => (delIcon === 'close' ? 'cross' : delIcon)
