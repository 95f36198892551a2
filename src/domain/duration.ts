// Time spent on a sheet, shown as hours, minutes and seconds.
import { pad2 } from './dates'

/** Seconds as "HH:mm:ss", each part at least two digits; hours go past 24 (100:00:00). */
export function formatDuration(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`
}
