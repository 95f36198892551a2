// The rules of the engineer's own account pages: rank labels, the name, the reset form, the
// identity number and the certificate forms' bodies.
import { newPasswordProblem } from './newPassword'
import { isEmpty, text } from './values'
import { followsIdRule, MOBILE_EMPTY } from './registration'

const RANKS: Record<string, string> = {
  '10': '初级维保工',
  '20': '中级维保工',
  '30': '高级维保工',
  '40': '技师',
  '50': '高级技师',
}

/** The label of an engineer rank; '' for a missing or unknown one. */
export const rankLabel = (rank: unknown): string => (isEmpty(rank) ? '' : (RANKS[String(rank)] ?? ''))

export const NAME_EMPTY = '请输入姓名'
export const NAME_LENGTH = '请输入2~30个字符数的姓名'

/** The first problem of a display name, '' when it may be sent (length in 16-bit text units). */
export function nameProblem(name: string): string {
  if (!name) return NAME_EMPTY
  if (name.length < 2 || name.length > 30) return NAME_LENGTH
  return ''
}

export interface ResetForm {
  loginName: string
  verificationCode: string
  newPass: string
  confirmPassword: string
}

export const PHONE_EMPTY = MOBILE_EMPTY
export const CODE_MAX = 6

/** The reset form's eight checks in order; the first failure, or ''. */
export function resetFormProblem(form: ResetForm): string {
  const phone = form.loginName
  if (!phone) return PHONE_EMPTY
  if (phone.length !== 11) return '请输入11位手机号码'
  if (!/^1\d{10}$/.test(phone)) return '格式不正确'
  if (!form.verificationCode) return '请输入验证码'
  if (form.verificationCode.length > CODE_MAX) return '验证码不能超过6位!'
  return newPasswordProblem(form.newPass, form.confirmPassword)
}

/** 15 digits, 18 digits, or 17 digits and an X: the registration's rule. */
export const isIdNumber = followsIdRule

/** An attachment entry of a certificate photo: at least its id. */
export interface PhotoEntry {
  attachId: string
  [field: string]: unknown
}

/** The first two attachments of a record that have an id. */
export function recordPhotos(list: unknown): PhotoEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is Record<string, unknown> => Boolean(a) && typeof a === 'object' && !isEmpty(a.attachId))
    .slice(0, 2)
    .map((a) => ({ ...a, attachId: String(a.attachId) }))
}

export interface CertificateFields {
  certificateNo: string
  issuerOrg: string
  expiryDate: string
}

export function certificateProblem(f: CertificateFields): string {
  if (!f.certificateNo) return '请填写证件编号'
  if (!f.issuerOrg || f.issuerOrg.length > 30) return '请填写发证机关'
  if (!f.expiryDate) return '请选择有效日期'
  return ''
}

/**
 * The certificate's body: the opened record (editing) with the form over it, the photos in order
 * as attachments, the first as `frontId` and the second as `backId` (left out when missing).
 */
export function certificateBody(
  opened: Record<string, unknown> | null,
  fields: CertificateFields,
  photos: PhotoEntry[],
  user: { userName?: unknown; userId?: unknown },
  certificateType: string | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...(opened ?? {}), ...fields }
  delete body.frontId
  delete body.backId
  body.attachRelateVOList = photos
  body.engineerName = user.userName
  body.userId = user.userId
  if (certificateType !== undefined) body.certificateType = certificateType
  else delete body.certificateType
  if (photos[0]) body.frontId = photos[0].attachId
  if (photos[1]) body.backId = photos[1].attachId
  body.flag = 0
  return body
}

/** The identity card's body; every field but the flag is text, '' when it has no value. */
export function idCardBody(
  form: { identityCard: string; certificateId: string; slot1: string; slot2: string },
  user: { userName?: unknown; userId?: unknown },
): Record<string, unknown> {
  return {
    identityCard: form.identityCard,
    certificateId: form.certificateId,
    engineerName: text(user.userName),
    userId: text(user.userId),
    identityBackId: form.slot1,
    identityFrontId: form.slot2,
    flag: 1,
  }
}
