// What the main page and its list tabs read of the login records and the offline copy.
import { getStorage } from '../../platform/storage'
import { KEYS } from '../../app/storageKeys'
import { hasEngineerId } from '../../domain/mainLists'

/** A stored record, or undefined when the key holds none. */
export function storedRecord<T extends object>(key: string): T | undefined {
  const v = getStorage<T>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
}

/** Read each time: a user who joins a company gets the record stored while the app runs. */
export const engineerInCompany = () => hasEngineerId(storedRecord(KEYS.engineerInfo))

/** The number of sheets in the stored in-process list, the offline count of 处理中. */
export function storedTaskCount(): number {
  const rows = getStorage(KEYS.taskList)
  return Array.isArray(rows) ? rows.length : 0
}
