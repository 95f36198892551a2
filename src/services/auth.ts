// /auth/: the token request.
import { facilities } from '../app/facilities'
import { passwordDigest } from '../app/passwordDigest'
import { failureReply } from '../app/request'
import type { PasswordGrant, ResultEnvelope, TokenReply } from './types'

/**
 * Password grant. The service wants the number with the suffix ",5" and the transformed password;
 * it answers a bare token reply (the layer's failure reply when nothing came back).
 */
export async function requestToken(grant: PasswordGrant): Promise<TokenReply & Partial<ResultEnvelope<null>>> {
  let password: string
  try {
    password = await passwordDigest(grant.password)
  } catch (err) {
    // Wrong transform settings (said at start too): the password never goes out untransformed.
    console.error('[auth] token request not sent:', err instanceof Error ? err.message : err)
    return failureReply()
  }
  return facilities.$get<null>('/auth/oauth/token', {
    username: `${grant.phone},5`,
    grant_type: 'password',
    scope: 'server',
    password,
    mobilePhoneModel: grant.mobilePhoneModel,
    mobilePhoneSystemVersion: grant.mobilePhoneSystemVersion,
    appVersionNumber: grant.appVersionNumber,
  }) as Promise<TokenReply & Partial<ResultEnvelope<null>>>
}
