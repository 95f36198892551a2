// What the main page and its list tabs read of the login records and the offline copy.
import { getStorage } from '../../platform/storage'
import { KEYS } from '../../app/storageKeys'
import { storedEngineerInfo } from '../../app/storedRecords'
import { hasEngineerId } from '../../domain/mainLists'

/** Read each time: a user who joins a company gets the record stored while the app runs. */
export const engineerInCompany = () => hasEngineerId(storedEngineerInfo())

/** The number of sheets in the stored in-process list, the offline count of 处理中. */
export function storedTaskCount(): number {
  const rows = getStorage(KEYS.taskList)
  return Array.isArray(rows) ? rows.length : 0
}
