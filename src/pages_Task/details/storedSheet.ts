// The sheet a list stored under `sheet` just before it opened a sheet page.
import { getStorage } from '../../platform/storage'
import { KEYS } from '../../app/storageKeys'
import type { WorkSheetRecord } from '../../services/types'

export function storedSheet(): Partial<WorkSheetRecord> {
  const v = getStorage<WorkSheetRecord>(KEYS.sheet)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/** A reply's result when it is a record; undefined for anything else. */
export function recordOf<T extends object>(result: unknown): T | undefined {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as T) : undefined
}
