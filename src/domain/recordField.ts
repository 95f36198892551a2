// Reads a display field of a record; one dot reaches a field of a field ("elevatorInfo.elevatorCode").
import { text } from './values'

export function fieldOf(record: unknown, path: string | undefined): unknown {
  if (!record || typeof record !== 'object' || !path) return undefined
  const dot = path.indexOf('.')
  const rec = record as Record<string, unknown>
  if (dot < 0) return rec[path]
  const outer = rec[path.slice(0, dot)]
  if (!outer || typeof outer !== 'object') return undefined
  return (outer as Record<string, unknown>)[path.slice(dot + 1)]
}

/** The field as text: absent fields show as the empty text. */
export function fieldText(record: unknown, path: string | undefined): string {
  return text(fieldOf(record, path))
}
