// The number field's typed text. The field keeps the text itself (so "0", "0." and "0.5" can be
// typed key by key) and binds the number the text stands for.
import { isEmpty } from './values'

export interface KeypadRules {
  /** Most characters of the text (digits and point); 0 means no limit. */
  max: number
  /** Most digits after the point; 0 means no limit. */
  precision: number
  dotEnabled: boolean
}

/** The text after a key, or null when the key is refused. */
export function typeKey(text: string, key: string, rules: KeypadRules): string | null {
  const isDot = key === '.'
  if (!isDot && !/^\d$/.test(key)) return null
  if (isDot && !rules.dotEnabled) return null
  if (text && rules.max && text.length >= rules.max) return null
  const dot = text.indexOf('.')
  if (isDot && dot >= 0) return null
  if (dot >= 0 && rules.precision && text.length - dot - 1 >= rules.precision) return null
  return text + key
}

export const backspace = (text: string): string => text.slice(0, -1)

/** The number a text stands for; a lone point (or nothing) stands for none. */
export function numberOf(text: string): number | undefined {
  if (!text || text === '.') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** The text a bound value shows: absent and 0 show the empty field with its hint. */
export function textOf(value: unknown): string {
  if (isEmpty(value)) return ''
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  return String(n)
}
