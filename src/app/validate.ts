// The table of named validation rules, reachable from every page as $validate.
import { installFacilities } from './facilities'
import { platformName, systemInfo } from '../platform/device'
import { dayText } from '../domain/dates'
import { text } from '../domain/values'

/** Empty: null, absent, '', "null", "undefined", an empty list or a record without fields. */
export function isNull(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value === '' || value === 'null' || value === 'undefined'
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) === '{}'
    } catch {
      return false
    }
  }
  return false
}

/** [valid, message]; a value that is not text has no length and asks for 11 digits. */
export function mobileInfo(text: unknown): [boolean, string] {
  if (isNull(text)) return [false, '不能为空']
  if (typeof text !== 'string' || text.length !== 11) return [false, '请输入11位手机号码']
  if (!/^1\d{10}$/.test(text)) return [false, '格式不正确']
  return [true, '']
}

const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** [rejected, message]: the first element is true for a number that fails, unlike mobileInfo. */
export function identInfo(text: unknown): [boolean, string] {
  if (isNull(text)) return [true, '证件号码不能为空']
  const id = String(text)
  if (id.length !== 18) return [true, '证件号码长度不为18位']
  if (!/^\d{17}[\dXx]$/.test(id)) return [true, '证件号码格式错误']
  if (!REGIONS.has(Number(id.slice(0, 2)))) return [true, '地址编码错误']
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  if (ID_CHECK[sum % 11] !== id[17].toUpperCase()) return [true, '证件号码校验位错误']
  return [false, '']
}

/** 8 to 16 characters holding at least two of: letters, digits, other characters. */
export function password(v: unknown): boolean {
  const s = text(v)
  if (s.length < 8 || s.length > 16) return false
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(s)).length
  return kinds >= 2
}

export const email = (v: unknown) => /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]{2,3}){1,2}$/.test(text(v))

/** A fixed-line number, optionally with its area code. */
export const phone = (v: unknown) => /^(\d{3,4}-)?\d{7,8}$/.test(text(v))

export const url = (v: unknown) => /^https?:\/\//.test(text(v))

export const userName = (v: unknown) => ['admin', 'editor'].includes(text(v).trim())

const MOBILE_AGENTS = /Android|iPhone|SymbianOS|Windows Phone|iPad|iPod/

/** True on a desktop browser; inside the phone shell always false. */
export function pc(): boolean {
  if (platformName() !== 'web') return false
  return !MOBILE_AGENTS.test(systemInfo().model)
}

const IP_FIRST = '(25[0-5]|2[0-4]\\d|1\\d{2}|[1-9]\\d?)'
const IP_REST = '(25[0-5]|2[0-4]\\d|1\\d{2}|[1-9]?\\d)'
const TLD = '(com|edu|gov|int|mil|net|org|biz|arpa|info|name|pro|aero|coop|museum|[A-Za-z]{2})'
const URL_RULE = new RegExp(
  '^(https?|ftp)://' +
    '([A-Za-z0-9.-]+(:[A-Za-z0-9.&%$-]+)*@)?' +
    `(${IP_FIRST}(\\.${IP_REST}){3}|([A-Za-z0-9-]+\\.)*[A-Za-z0-9-]+\\.${TLD})` +
    '(:\\d+)*' +
    "(/[A-Za-z0-9.,?'\\\\+&%$#=~_-]*)*$",
)
export const validateURL = (v: unknown) => URL_RULE.test(text(v))

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([A-Za-z0-9-]+\.)+[A-Za-z]{2,}))$/
export const validateEmail = (v: unknown) => EMAIL_RULE.test(text(v))

export const zhName = (v: unknown) => /^[\u4e00-\u9fa5]{2,4}$/.test(text(v))

function lastDayOf(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The first ("s") or last day of the month offset months from now, as "YYYY-MM-DD". Offsets beyond
 * ±12 are first reduced to their remainder by 12.
 */
export function getMonth(kind: string, offset = 0, now: Date = new Date()): string {
  let n = Math.trunc(Number(offset) || 0)
  if (Math.abs(n) > 12) n %= 12
  const index = now.getFullYear() * 12 + now.getMonth() + n
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  const day = kind === 's' ? 1 : lastDayOf(year, month)
  return dayText({ y: year, m: month, d: day })
}

export type RuleTrigger = 'blur' | 'change'

export interface FormRule {
  required?: boolean
  max?: number
  message: string
  trigger: RuleTrigger
}

export interface FormRules {
  required: FormRule
  max10: FormRule
  max15: FormRule
  max30: FormRule
  max200: FormRule
}

export type RuleTexts = Partial<Record<'EMPTY' | 'MAX10' | 'MAX15' | 'MAX30' | 'MAX200', string>>

function formRules(texts: RuleTexts | undefined, triggers: Record<keyof FormRules, RuleTrigger>): FormRules {
  const t = texts ?? {}
  return {
    required: { required: true, message: t.EMPTY ?? '不能为空', trigger: triggers.required },
    max10: { max: 10, message: t.MAX10 ?? '最多10个字符', trigger: triggers.max10 },
    max15: { max: 15, message: t.MAX15 ?? '最多15个字符', trigger: triggers.max15 },
    max30: { max: 30, message: t.MAX30 ?? '最多30个字符', trigger: triggers.max30 },
    max200: { max: 200, message: t.MAX200 ?? '最多200个字符', trigger: triggers.max200 },
  }
}

export const blur = (texts?: RuleTexts) =>
  formRules(texts, { required: 'blur', max10: 'blur', max15: 'blur', max30: 'blur', max200: 'blur' })

export const change = (texts?: RuleTexts) =>
  formRules(texts, { required: 'change', max10: 'blur', max15: 'blur', max30: 'change', max200: 'change' })

export const validate = {
  isNull,
  blur,
  change,
  password,
  email,
  phone,
  url,
  userName,
  pc,
  validateURL,
  validateEmail,
  zhName,
  identInfo,
  mobileInfo,
  getMonth,
}

export type ValidationRules = typeof validate

// Kept beside the table, not in it.
export const alphabets = (v: unknown) => /^[A-Za-z]+$/.test(text(v))
export const lowerCase = (v: unknown) => /^[a-z]+$/.test(text(v))
export const upperCase = (v: unknown) => /^[A-Z]+$/.test(text(v))

export function installValidation() {
  installFacilities({ $validate: validate })
}
