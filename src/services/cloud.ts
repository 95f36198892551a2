// /cloud/: users and dictionaries.
import { facilities } from '../app/facilities'
import type { DictionaryItem, DictionaryReply, Id, Reply, UserInfo } from './types'

export const findUser = (userId: Id): Reply<UserInfo> =>
  facilities.$get(`/cloud/user/find/${encodeURIComponent(String(userId))}`)

/**
 * Dictionary groups by code, joined by ","; silent (pages show nothing when it fails). The reply is
 * bare, keyed by group code; a failure comes back as the layer's reply and holds no group.
 */
export function findDictionaryByGroupCodes(codes: string): Promise<DictionaryReply | Record<string, unknown>> {
  // Commas stay as they are: the service reads the list from the address.
  const list = encodeURIComponent(codes).replace(/%2C/gi, ',')
  return facilities.$get(`/cloud/language/data/findDictionaryByGroupCodes?groupCodes=${list}`, null, true)
}

/** One group as an envelope of {dicValue, dicName, …} entries. */
export const findDictionaryItems = (groupCode: string): Reply<DictionaryItem[]> =>
  facilities.$get(`/cloud/dic/item/findAllByGroudCode/${encodeURIComponent(groupCode)}`)
