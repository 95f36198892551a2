// The engineer's own account: portrait, membership, logout, name, password reset, deletion.
import { facilities } from '../app/facilities'
import { withDigest } from './digested'
import type { EngineerInfo, Id, Reply, ResultEnvelope, UserInfo } from './types'

const seg = (v: Id) => encodeURIComponent(String(v))

/** The engineer's portrait attachment; no result without one. */
export const findPortrait = (): Reply<{ attachId?: Id } | null> =>
  facilities.$get('/halvyne-engineer/engineertenant/find/portrait')

export const updatePortrait = (attachId: Id): Reply<unknown> =>
  facilities.$post(`/halvyne-engineer/engineertenant/update/portrait?attachId=${seg(attachId)}`)

/** The engineer record while the user belongs to a maintenance company; no result otherwise. */
export const membershipOf = (userId: Id): Reply<EngineerInfo | null> =>
  facilities.$get(`/maintenance-server/engineertenant/findByUserId?userId=${seg(userId)}`)

/** The token travels in the path; the request layer leaves the header empty on logout paths. */
export const logout = (token: string): Reply<unknown> =>
  facilities.$delete(`/auth/token/logout/${seg(`Bearer ${token}`)}`)

export const updateUser = (user: UserInfo): Reply<unknown> => facilities.$post('/cloud/user/update', user)

/** The reset's SMS code to a number (no login: the client credential goes with it). */
export const sendResetCode = (loginName: string): Reply<unknown> =>
  facilities.$get(`/cloud/login/message/verification/${seg(loginName)}/5/2`)

export const checkResetCode = (loginName: string, code: string): Reply<unknown> =>
  facilities.$get(`/cloud/login/check/verificationCode/${seg(loginName)}/5/${seg(code)}`)

export interface ForgetPassForm {
  loginName: string
  verificationCode: string
  newPass: string
  confirmPassword: string
}

/** The new password leaves the app only transformed; its repetition goes as typed. */
export const forgetPassword = (form: ForgetPassForm): Promise<ResultEnvelope<unknown>> =>
  withDigest(form.newPass, 'password reset', (newPass) =>
    facilities.$post('/cloud/login/forget/pass', { ...form, newPass, sourceType: '5' }),
  )

/** The deletion's SMS code, texted to the logged-in user's own phone. */
export const sendDeletionCode = (): Reply<unknown> => facilities.$get('/cloud/login/getVerification')

export const destroyAccount = (code: string): Reply<unknown> => facilities.$get(`/cloud/user/destroy/${seg(code)}`)
