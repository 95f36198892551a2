// /cloud/: users and dictionaries.
import { facilities } from '../app/facilities'
import { withDigest } from './digested'
import type { DictionaryItem, DictionaryReply, Id, RegionRecord, Reply, ResultEnvelope, UserInfo } from './types'

export const findUser = (userId: Id): Reply<UserInfo> =>
  facilities.$get(`/cloud/user/find/${encodeURIComponent(String(userId))}`)

/**
 * Dictionary groups by code, joined by ","; silent unless told (most pages show nothing when it
 * fails). The reply is bare, keyed by group code; a failure comes back as the layer's reply and
 * holds no group.
 */
export function findDictionaryByGroupCodes(
  codes: string,
  silent = true,
): Promise<DictionaryReply | Record<string, unknown>> {
  // Commas stay as they are: the service reads the list from the address.
  const list = encodeURIComponent(codes).replace(/%2C/gi, ',')
  return facilities.$get(`/cloud/language/data/findDictionaryByGroupCodes?groupCodes=${list}`, null, silent)
}

/** One group as an envelope of {dicValue, dicName, …} entries. */
export const findDictionaryItems = (groupCode: string): Reply<DictionaryItem[]> =>
  facilities.$get(`/cloud/dic/item/findAllByGroudCode/${encodeURIComponent(groupCode)}`)

/** Every region under the country (provinces, cities, districts), the country itself among them. */
export const regionList = (): Reply<RegionRecord[] | null> => facilities.$get('/cloud/region/getChildAllList/1')

/** Sets the user's new password; it leaves the app only transformed. */
export const changeUserPassword = (userId: Id, newPassword: string): Promise<ResultEnvelope<unknown>> =>
  withDigest(newPassword, 'cloud password change', (loginPwd) =>
    facilities.$post('/cloud/user/sync/updateUser', { loginPwd, userId }),
  )

/** The SMS code of a registration (source 5, kind 1); sent with the client credential. */
export const registrationCode = (loginName: string): Reply<unknown> =>
  facilities.$get(`/cloud/login/message/verification/${encodeURIComponent(loginName)}/5/1`)

export interface Registration {
  loginName: string
  userName: string
  verificationCode: string
  loginPwd: string
}

/** A new account; the password leaves the app only transformed. */
export const registerUser = (form: Registration): Promise<ResultEnvelope<unknown>> =>
  withDigest(form.loginPwd, 'registration', (loginPwd) =>
    facilities.$post('/cloud/login/user/register', {
      loginName: form.loginName,
      userName: form.userName,
      verificationCode: form.verificationCode,
      loginPwd,
      sourceType: '5',
    }),
  )
