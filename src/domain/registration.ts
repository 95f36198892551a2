// The registration steps' rules: the form checks, the ID number, the hand-over of the number and
// password between the steps, and the company records the team pages show.
import { followsPasswordRule, NEW_PASSWORD_MESSAGE } from './newPassword'
import { text } from './values'
import { attachmentUrl } from './attachments'

export const MOBILE_EMPTY = '请输入手机号码'
export const MOBILE_WRONG = '手机号码格式错误，请检查'
export const CODE_SENT = '验证码已发送, 请留意短信'
export const CODE_COUNTDOWN_S = 60

const isMobile = (s: string) => /^1\d{10}$/.test(s)

/** The number check before a code is asked for, or ''. */
export function mobileProblem(loginName: string): string {
  if (!loginName) return MOBILE_EMPTY
  return isMobile(loginName) ? '' : MOBILE_WRONG
}

export interface RegisterForm {
  loginName: string
  verificationCode: string
  loginPwd: string
  userName: string
}

/**
 * The first failing check of the registration form, or ''. `mobileCheck` is the app's mobile rule
 * ([valid, message]); it runs after the page's own number checks.
 */
export function registerProblem(form: RegisterForm, mobileCheck: (s: string) => [boolean, string]): string {
  const number = mobileProblem(form.loginName)
  if (number) return number
  const [valid, message] = mobileCheck(form.loginName)
  if (!valid) return message
  if (!form.verificationCode) return '请输入验证码'
  if (form.verificationCode.length > 6) return '验证码不能超过6位!'
  if (!form.loginPwd || !followsPasswordRule(form.loginPwd)) return NEW_PASSWORD_MESSAGE
  if (!form.userName) return '请输入姓名'
  if (form.userName.length < 2 || form.userName.length > 30) return '请输入2~30个字符的姓名'
  return ''
}

/** A refusal longer than 40 characters, broken after its 18th and its 42nd character. */
export function refusalLines(msg: string): string {
  if (msg.length <= 40) return msg
  return [msg.slice(0, 18), msg.slice(18, 42), msg.slice(42)].filter(Boolean).join('\n')
}

/** 15 digits, 18 digits, or 17 digits and "X"/"x"; no checksum, no region. */
export const followsIdRule = (id: string): boolean => /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(id)

export interface CertificateForm {
  identityCard: string
  certificateNo: string
  issuerOrg: string
  certificateType: string
  expiryDate: string
}

/** The first failing check of the certificate step, or ''. */
export function certificateProblem(form: CertificateForm): string {
  if (!form.identityCard) return '请输入身份证号'
  if (!followsIdRule(form.identityCard)) return '身份证号格式错误，请检查'
  if (!form.certificateNo) return '请输入证件编号'
  if (form.certificateNo.length > 30) return '证件编号不能超过30个字'
  if (!form.issuerOrg) return '请输入发证机关'
  if (form.issuerOrg.length > 30) return '发证机关不能超过30个字'
  if (!form.certificateType) return '请输入证件类型'
  if (!form.expiryDate) return '请输入证件有效日期'
  return ''
}

/** The save body: every field present; the ID photos back first, as the service takes them. */
export function certificateBody(
  form: CertificateForm,
  idPhotos: readonly string[],
  certificatePhotos: readonly string[],
  user: { userName?: unknown; userId?: unknown } | undefined,
) {
  return {
    identityCard: form.identityCard,
    certificateNo: form.certificateNo,
    identityBackId: idPhotos[0] ?? '',
    identityFrontId: idPhotos[1] ?? '',
    issuerOrg: form.issuerOrg,
    expiryDate: `${form.expiryDate} 00:00:00`,
    engineerName: text(user?.userName),
    userId: text(user?.userId),
    certificateType: form.certificateType,
    frontId: certificatePhotos[0] ?? '',
    backId: certificatePhotos[1] ?? '',
  }
}

/** The number and password handed from step to step; both or neither. */
export interface HandOver {
  loginName: string
  loginPwd: string
}

export function handOverOf(query: Record<string, string | undefined>): HandOver | null {
  return query.loginName && query.loginPwd ? { loginName: query.loginName, loginPwd: query.loginPwd } : null
}

/** The route with the hand-over in its query (which travels in memory only). */
export function withHandOver(path: string, handOver: HandOver | null): string {
  if (!handOver) return path
  return `${path}?loginName=${encodeURIComponent(handOver.loginName)}&loginPwd=${encodeURIComponent(handOver.loginPwd)}`
}

export const APPLY_STATES: Record<string, string> = { '1': '待审核', '2': '通过', '3': '不通过' }
export const applyStateLabel = (state: unknown): string => APPLY_STATES[text(state)] ?? ''

export interface CompanyAddress {
  type?: unknown
  provinceName?: unknown
  cityName?: unknown
  areaName?: unknown
  detail?: unknown
}

/** The address rows of the company page: type "3" without its detail, type "1" with it. */
export function companyAddresses(list: unknown): { address: string; detail: string } {
  const entries = Array.isArray(list) ? (list as CompanyAddress[]) : []
  const of = (type: string) => entries.find((e) => e && text(e.type) === type)
  const region = (e: CompanyAddress | undefined) =>
    e ? [e.provinceName, e.cityName, e.areaName].map(text).join('') : ''
  const registered = of('3')
  const office = of('1')
  return { address: region(registered), detail: office ? region(office) + text(office.detail) : '' }
}

export interface CompanyLogo {
  logoType?: unknown
  content?: unknown
  attachId?: unknown
}

/** What the company card's head shows: a text logo, an image address or the default icon. */
export function companyLogo(logo: CompanyLogo | null | undefined, baseUrl: string) {
  if (logo && text(logo.logoType) === '1') return { kind: 'text' as const, value: text(logo.content) }
  if (logo && text(logo.logoType) === '2' && text(logo.attachId))
    return { kind: 'image' as const, value: attachmentUrl(baseUrl, logo.attachId) }
  return { kind: 'default' as const, value: '' }
}
