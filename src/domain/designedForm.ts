// Forms the service designs for an installation task node: the design's JSON read into items, the
// starting value of every field from what the service stored, the rules each item's flags ask for,
// and the flat object of values sent back (lists and photos as texts joined by ",").
import { isRecord, jsonOf, text } from './values'

/** The fourteen tags of the service's designs. */
export const FORM_TAGS = [
  'u-radio-group',
  'u-checkbox-group',
  'u-input',
  'u-rate',
  'u-slider',
  'u-switch',
  'u-number-box',
  'm-input-number',
  'm-select',
  'm-date-picker',
  'u-calendar',
  'u-picker',
  'u-upload',
  'm-sign',
] as const
export type FormTag = (typeof FORM_TAGS)[number]

export const isFormTag = (tag: unknown): tag is FormTag => (FORM_TAGS as readonly unknown[]).includes(tag)

export interface DesignOption {
  label: string
  checked?: boolean
  [key: string]: unknown
}

export interface DesignProps {
  field: string
  label?: string
  required?: boolean
  options?: DesignOption[]
  mode?: string
  clearable?: boolean
  isShow?: boolean
  fileList?: FormPhoto[]
  [key: string]: unknown
}

export interface DesignItem {
  id: string | number
  tag: string
  tagIcon?: string
  defaultValue?: unknown
  disabled?: boolean
  props: DesignProps
}

export interface FormProps {
  borderBottom?: boolean
  labelPosition?: string
  labelWidth?: number | string
}

export interface FormDesign {
  formProps: FormProps
  formItemList: DesignItem[]
}

/** A photo of an upload field: `data` holds the attachment record once the service kept it. */
export interface FormPhoto {
  url: string
  progress: number
  error: boolean
  data?: { attachId?: unknown; [key: string]: unknown } | null
  [key: string]: unknown
}

export const NO_FORM = '表单不存在!'
export const VALIDATION_FAILED = '验证失败'
export const REQUIRED_MESSAGE = '不能为空'
export const PASSWORD_MESSAGE = '请输入6-8位字符, 必须包含大小写字母和数字'
export const EMAIL_MESSAGE = '邮箱格式不正确'
export const PHONE_MESSAGE = '手机号码格式不正确'
export const PHOTO_FAILED = '有照片未上传成功'

/**
 * The design of a find reply's `formDesign`; null when it is no JSON text of an object with an item
 * list (such a form is shown as missing and never saved). Items without a field are dropped.
 */
export function parseDesign(design: unknown): FormDesign | null {
  const parsed = jsonOf(design)
  if (!isRecord(parsed) || !Array.isArray(parsed.formItemList)) return null
  const items = parsed.formItemList.filter(
    (item): item is DesignItem => isRecord(item) && isRecord(item.props) && text(item.props.field) !== '',
  )
  return { formProps: isRecord(parsed.formProps) ? (parsed.formProps as FormProps) : {}, formItemList: items }
}

const isRange = (item: DesignItem) => item.tag === 'u-calendar' && item.props.mode === 'range'

/** Tags whose value is a list: its required rule asks for one element at least. */
export const holdsList = (item: DesignItem): boolean =>
  item.tag === 'u-checkbox-group' || item.tag === 'u-upload' || isRange(item)

const listOfText = (stored: unknown): string[] =>
  text(stored)
    .split(',')
    .filter((part) => part !== '')

/** A photo entry shown from the attachment store. */
export const storedPhoto = (attachId: string, url: string): FormPhoto => ({
  url,
  progress: 100,
  error: false,
  data: { attachId },
})

const copy = (v: unknown): unknown => (v === undefined ? undefined : (JSON.parse(JSON.stringify(v)) as unknown))

/**
 * The value a field starts with. A stored value counts unless it is absent or null (0, false and
 * "" are values the engineer saved); "" restores as the empty list for the list fields, so their
 * required rule still refuses it. Writes the checkbox ticks and an upload's `fileList` into the item.
 */
export function startValue(item: DesignItem, stored: unknown, photoUrl: (attachId: string) => string): unknown {
  const present = stored !== undefined && stored !== null
  const from = present ? stored : copy(item.defaultValue)
  if (item.tag === 'u-checkbox-group') {
    const ticked = Array.isArray(from) ? from.map(text) : listOfText(from)
    for (const option of item.props.options ?? []) option.checked = ticked.includes(text(option.label))
    return ticked
  }
  if (isRange(item)) return Array.isArray(from) ? from.map(text) : listOfText(from)
  if (item.tag === 'u-upload') {
    const photos = Array.isArray(from)
      ? (from.filter(isRecord) as FormPhoto[])
      : listOfText(from).map((id) => storedPhoto(id, photoUrl(id)))
    item.props.fileList = photos
    return photos
  }
  return from
}

export interface FieldRule {
  message: string
  trigger: readonly ['change', 'blur']
  /** Whether the value passes. */
  test: (value: unknown) => boolean
}

const TRIGGERS = ['change', 'blur'] as const
const blank = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)\S{6,8}$/
const EMAIL = /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/
const PHONE = /^1[3-9]\d{9}$/

/** A pattern rule leaves an empty optional field alone; the required rule speaks for it. */
const patternRule = (re: RegExp, message: string): FieldRule => ({
  message,
  trigger: TRIGGERS,
  test: (v) => blank(v) || re.test(text(v)),
})

/** The rules of an item, in order: required, then the input kind's own check. */
export function rulesOf(item: DesignItem): FieldRule[] {
  const rules: FieldRule[] = []
  if (item.props.required) {
    const test = holdsList(item)
      ? (v: unknown) => Array.isArray(v) && v.length > 0
      : item.tagIcon === 'keyboard' || item.tagIcon === 'number'
        ? (v: unknown) => typeof v === 'number' && Number.isFinite(v)
        : (v: unknown) => !blank(v)
    rules.push({ message: REQUIRED_MESSAGE, trigger: TRIGGERS, test })
  }
  if (item.tagIcon === 'password') rules.push(patternRule(PASSWORD, PASSWORD_MESSAGE))
  else if (item.tagIcon === 'email') rules.push(patternRule(EMAIL, EMAIL_MESSAGE))
  else if (item.tagIcon === 'phone') rules.push(patternRule(PHONE, PHONE_MESSAGE))
  return rules
}

/** The first failing rule's message, '' when the value passes them all. */
export const ruleFailure = (rules: readonly FieldRule[], value: unknown): string =>
  rules.find((rule) => !rule.test(value))?.message ?? ''

const photoIdOf = (photo: unknown): string => (isRecord(photo) && isRecord(photo.data) ? text(photo.data.attachId) : '')

/**
 * The object saved for the node: the fields of the design only, a list joined by ",", an upload as
 * the attachIds of its photos. A field without any value is left out. `photoFailed` when a photo has
 * no attachment (its upload failed or still runs): such a form must not be saved.
 */
export function paramValueOf(
  items: readonly DesignItem[],
  values: Readonly<Record<string, unknown>>,
): { paramValue: Record<string, unknown>; photoFailed: boolean } {
  const paramValue: Record<string, unknown> = {}
  let photoFailed = false
  for (const item of items) {
    const field = item.props.field
    const value = values[field]
    if (value === undefined) continue
    if (item.tag === 'u-upload') {
      const photos = Array.isArray(value) ? value : []
      const ids = photos.map(photoIdOf)
      if (ids.some((id) => id === '')) photoFailed = true
      paramValue[field] = ids.filter(Boolean).join(',')
    } else paramValue[field] = Array.isArray(value) ? value.map(text).join(',') : value
  }
  return { paramValue, photoFailed }
}

/** Read-only (job in state 3): every item disabled, no clear buttons. */
export function makeReadOnly(items: DesignItem[]): void {
  for (const item of items) {
    item.disabled = true
    item.props.clearable = false
  }
}

/** The upload limit of an item: `maxSize` megabytes in bytes, none when absent. */
export function uploadMaxBytes(maxSize: unknown): number | undefined {
  const mb = Number(maxSize)
  return maxSize === undefined || maxSize === null || maxSize === '' || !Number.isFinite(mb) || mb <= 0
    ? undefined
    : mb * 1024 * 1024
}

// ---- Calendar and picker values ----

/** The bounds of a calendar or picker: the design's day, else a year before or after today. */
export function pickerDate(day: unknown, yearsFromToday: number, today = new Date()): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(day))
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return new Date(today.getFullYear() + yearsFromToday, today.getMonth(), today.getDate())
}

/** A range shown in its field. */
export const rangeText = (value: unknown): string =>
  Array.isArray(value) && value.length ? value.map(text).join(' 至 ') : ''

export type PickerColumn = 'year' | 'month' | 'day'

/** The picker's columns from the design's `params` (year, month and day unless told). */
export function pickerColumns(params: unknown): PickerColumn[] {
  const all: PickerColumn[] = ['year', 'month', 'day']
  if (!isRecord(params)) return all
  const chosen = all.filter((c) => params[c] === true)
  return chosen.length ? chosen : all
}
