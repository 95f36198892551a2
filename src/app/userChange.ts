// Another user logged in on this phone: nothing of the last user's work stays for the next one to
// see or send (the user, engineer and company-settings records, the in-process list copy, the search histories, the offline check items, the
// drafts, the maintenance types waiting for the network and the kept photos).
import { removeStorage, setStorage } from '../platform/storage'
import { deleteFolder, dropKeptFiles } from '../platform/files'
import { isEmpty, sameId } from '../domain/values'
import { resolvePhotoFolder } from './application'
import { dropAllDrafts } from './drafts'
import { dropPendingItemTypes } from './pendingItemTypes'
import { KEYS } from './storageKeys'

/**
 * Drops the last user's records when `userId` is another user than `previousUserId`; answers
 * whether it did. The same user, or a first login after an empty store, keeps everything.
 */
export function dropPreviousUserRecords(previousUserId: unknown, userId: unknown): boolean {
  if (isEmpty(previousUserId) || sameId(previousUserId, userId)) return false
  for (const key of [KEYS.userInfo, KEYS.engineerInfo, KEYS.maintainSetup]) removeStorage(key)
  for (const key of [KEYS.checkItems, KEYS.itemType, KEYS.tabbar, KEYS.tags]) setStorage(key, {})
  setStorage(KEYS.taskList, [])
  dropAllDrafts()
  dropPendingItemTypes()
  // The files go in the background; the login road does not wait for them.
  void dropKeptFiles().catch((err) => console.warn('[login] kept photos not dropped', err))
  void deleteFolder(resolvePhotoFolder()).catch((err) => console.warn('[login] photo folder not deleted', err))
  return true
}
