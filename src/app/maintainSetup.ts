// The company's settings as the service holds them, fetched into the store. The login road, the
// position report and the pages that need fresh settings all call this one fetch.
import { removeStorage, setStorage } from '../platform/storage'
import { maintainSetup } from '../services/maintenance'
import { isOk } from './envelope'
import { KEYS } from './storageKeys'

/**
 * Fetches the company's settings (silently) and stores them under `maintainSetup`. Only the
 * service's yes replaces them: with its record, or by clearing them when the company has none. A
 * refusal, or no answer at all (offline), leaves the last good settings.
 */
export async function getMaintainSetup(): Promise<void> {
  const reply = await maintainSetup()
  if (!isOk(reply)) return
  const result = reply.result
  if (result && typeof result === 'object') setStorage(KEYS.maintainSetup, result)
  else removeStorage(KEYS.maintainSetup)
}
