// The sign-in that follows a successful registration: the phone forgets every earlier user, then
// keeps the new account's token, user record and upload target for the document and company steps.
// No remembered login is written, so the login page never signs in by itself afterwards.
import { clearStorage, getStorageRecord, setStorage } from '../platform/storage'
import { removeCredential } from '../platform/credentials'
import type { SystemInfo } from '../platform/device'
import { requestToken } from '../services/auth'
import { findUser } from '../services/cloud'
import { text } from '../domain/values'
import { facilities } from './facilities'
import { isOk } from './envelope'
import { KEYS } from './storageKeys'
import { REFUSAL_CODES } from './loginForm'

export type RegistrationSignIn =
  { kind: 'signedIn' } | { kind: 'refused'; msg: string } | { kind: 'failed'; msg: string }

/** Every key of the store goes, and the remembered password with it. */
export async function forgetEarlierUser(): Promise<void> {
  clearStorage()
  await removeCredential(KEYS.password)
}

export async function signInRegistered(
  phone: string,
  password: string,
  system: SystemInfo,
): Promise<RegistrationSignIn> {
  const token = await requestToken({
    phone,
    password,
    mobilePhoneModel: `${system.brand} ${system.model}`,
    mobilePhoneSystemVersion: `${system.platform} ${system.system}`,
    appVersionNumber: system.appVersion,
  })
  if (REFUSAL_CODES.includes(text(token.code))) return { kind: 'refused', msg: text(token.msg) }
  if (!token.access_token) return { kind: 'failed', msg: text(token.msg) }
  setStorage(KEYS.accessToken, token.access_token)
  setStorage(KEYS.userId, token.user_id)
  setStorage(KEYS.tags, getStorageRecord(KEYS.tags) ?? {})

  const user = await findUser(token.user_id ?? '')
  if (!isOk(user)) return { kind: 'failed', msg: text(user.msg) }
  setStorage(KEYS.userInfo, user.result)
  setStorage(KEYS.uploadInfo, {
    header: { Authorization: `Bearer ${token.access_token}` },
    url: `${facilities.$baseUrl}/oss/attach/upload`,
  })
  return { kind: 'signedIn' }
}
