// The engineer's avatar address, kept under `userImg` for the My tab, the account page and others.
import { getStorage, setStorage } from '../platform/storage'
import { attachmentUrl, THUMBNAIL_QUERY } from '../domain/attachments'
import { text } from '../domain/values'
import { facilities } from './facilities'
import { KEYS } from './storageKeys'

export const storedAvatar = (): string => text(getStorage(KEYS.userImg))

/** Stores (and answers) the address of the attachment, '' without one. */
export function storeAvatar(attachId: unknown): string {
  const url = attachmentUrl(facilities.$baseUrl, attachId, THUMBNAIL_QUERY)
  setStorage(KEYS.userImg, url)
  return url
}
