/*
 * Checks how designed-form fields travel between the service's stored values and the saved object.
 * Items are built in memory, `startValue` turns a stored value into what a field holds, and
 * `paramValueOf` flattens it again, so a form opened and saved unchanged must send back what was
 * stored. Further groups cover the saved object, the validation rules and the parsing of the
 * design. `startValue` and `makeReadOnly` write into the items they receive, so tests build their
 * own items, and some assertions read the item afterwards instead of the return value.
 */
import { describe, expect, it } from 'vitest'
import {
  EMAIL_MESSAGE,
  PASSWORD_MESSAGE,
  PHONE_MESSAGE,
  REQUIRED_MESSAGE,
  makeReadOnly,
  paramValueOf,
  parseDesign,
  pickerColumns,
  ruleFailure,
  rulesOf,
  startValue,
  uploadMaxBytes,
  type DesignItem,
} from './designedForm'

const url = (id: string) => `https://svc.example/oss/attach/download/${id}`
/**
 * `props` is merged over the defaults, so a test can rename the field, while `extra` is spread
 * last and carries item-level keys such as `tagIcon` and `defaultValue`.
 */
const item = (tag: string, props: Partial<DesignItem['props']> = {}, extra: Partial<DesignItem> = {}): DesignItem => ({
  id: 1,
  tag,
  props: { field: 'f', label: 'L', ...props },
  ...extra,
})
/**
 * A function, because `startValue` sets `checked` on the option objects; a shared array would
 * carry ticks from one test into the next.
 */
const options = () => [{ label: 'A' }, { label: 'B' }, { label: 'C' }]

/** Starts the item from a stored value and saves it unchanged. */
function roundTrip(i: DesignItem, stored: unknown) {
  const value = startValue(i, stored, url)
  // Reads key `f`, the default field of `item`; an item with another field name would give
  // undefined here.
  return { value, sent: paramValueOf([i], { f: value }).paramValue.f }
}

describe('the round trip of stored values, one row per tag', () => {
  // Each row is name, item, stored value, sent value. For the checkbox group, 'A,C' becomes ['A',
  // 'C'] and is joined to 'A,C' again; an upload goes from ids to photo entries and back to their
  // attachIds. Rows whose `defaultValue` differs from the stored '', 0 or false show that such
  // values count as saved and are not replaced by the default.
  it.each([
    ['u-radio-group', item('u-radio-group', { options: options() }), 'B', 'B'],
    ['u-checkbox-group', item('u-checkbox-group', { options: options() }), 'A,C', 'A,C'],
    [
      'u-checkbox-group (nothing ticked)',
      item('u-checkbox-group', { options: options() }, { defaultValue: ['B'] }),
      '',
      '',
    ],
    ['u-input', item('u-input'), '到货齐全', '到货齐全'],
    ['u-input, empty optional phone', item('u-input', {}, { tagIcon: 'phone', defaultValue: '13800000000' }), '', ''],
    ['u-rate', item('u-rate'), 4, 4],
    ['u-slider', item('u-slider'), 30, 30],
    ['u-switch off', item('u-switch', { activeValue: 1, inactiveValue: 0 }, { defaultValue: 1 }), 0, 0],
    ['u-switch false', item('u-switch', {}, { defaultValue: true }), false, false],
    ['u-number-box 0', item('u-number-box', {}, { tagIcon: 'number', defaultValue: 1 }), 0, 0],
    ['m-input-number', item('m-input-number', {}, { tagIcon: 'number' }), 12.5, 12.5],
    ['m-select', item('m-select'), 'G2', 'G2'],
    ['m-date-picker', item('m-date-picker'), '2026-03', '2026-03'],
    ['u-calendar', item('u-calendar'), '2026-05-01', '2026-05-01'],
    ['u-calendar range', item('u-calendar', { mode: 'range' }), '2027-01-10,2027-01-12', '2027-01-10,2027-01-12'],
    ['u-calendar range (empty)', item('u-calendar', { mode: 'range' }, { defaultValue: ['2026-01-01'] }), '', ''],
    ['u-picker', item('u-picker'), '2026-12-29', '2026-12-29'],
    ['u-upload', item('u-upload'), 'id1,id2', 'id1,id2'],
    ['u-upload (no photos)', item('u-upload'), '', ''],
    ['m-sign', item('m-sign'), '4711', '4711'],
    ['a tag of none of the fourteen', item('x-unknown'), 'kept', 'kept'],
  ])('%s', (_name, i, stored, sent) => {
    // `toEqual` does not convert types, so 0 must come back as the number 0, not as '0' or false.
    expect(roundTrip(i, stored).sent).toEqual(sent)
  })

  it('ticks the checkbox options of the stored labels and restores "" as no tick', () => {
    const i = item('u-checkbox-group', { options: options() })
    expect(startValue(i, 'A,C', url)).toEqual(['A', 'C'])
    expect(i.props.options!.map((o) => o.checked)).toEqual([true, false, true])
    // The same item is used again on purpose: every option's `checked` is rewritten, so the ticks
    // on A and C left by the first call must disappear.
    expect(startValue(i, '', url)).toEqual([])
    expect(i.props.options!.map((o) => o.checked)).toEqual([false, false, false])
  })

  it('shows stored photos from the download path of their ids', () => {
    const i = item('u-upload')
    const photos = startValue(i, 'id1,id2', url)
    expect(photos).toEqual([
      { url: url('id1'), progress: 100, error: false, data: { attachId: 'id1' } },
      { url: url('id2'), progress: 100, error: false, data: { attachId: 'id2' } },
    ])
    // `toBe` asks for the same array, not an equal one: the field's value and the item's
    // `fileList` share one list.
    expect(i.props.fileList).toBe(photos)
  })

  it('takes the default only for an absent or null value, as a copy', () => {
    const i = item('u-input', {}, { defaultValue: 'D' })
    expect(startValue(i, undefined, url)).toBe('D')
    expect(startValue(i, null, url)).toBe('D')
    expect(startValue(item('u-rate', {}, { defaultValue: 3 }), 0, url)).toBe(0)
    const list = item('u-calendar', { mode: 'range' }, { defaultValue: ['2026-01-01', '2026-01-02'] })
    const v = startValue(list, undefined, url) as string[]
    // Changing the returned range must not reach the design: the default keeps its two days
    // although the value now has three entries.
    v.push('x')
    expect(list.defaultValue).toEqual(['2026-01-01', '2026-01-02'])
  })
})

describe('the saved object', () => {
  it('holds the fields of the design only and leaves out fields without any value', () => {
    const items = [item('u-input', { field: 'a' }), item('u-input', { field: 'b' })]
    // `gone` has no item in the design, so it is never looked up, and `b` has no value, so it is
    // skipped.
    expect(paramValueOf(items, { a: 'x', gone: 'old' }).paramValue).toEqual({ a: 'x' })
  })

  it('refuses a form with a photo whose upload failed', () => {
    const photos = [
      { url: 'a', progress: 100, error: false, data: { attachId: '7' } },
      { url: 'b', progress: 0, error: true },
    ]
    // The second photo has no `data` and so yields an empty id, which raises `photoFailed`; its
    // `error` flag is not consulted. The ids ['7', ''] are still joined to '7', so a caller has to
    // look at the flag before saving.
    expect(paramValueOf([item('u-upload')], { f: photos })).toEqual({ paramValue: { f: '7' }, photoFailed: true })
  })
})

describe('the rules', () => {
  const fails = (i: DesignItem, v: unknown) => ruleFailure(rulesOf(i), v)

  // An empty message means the value passes. Number and keyboard fields need a real finite number,
  // so 0 passes and '12' fails; a switch that is off passes because false is not blank. A phone
  // has eleven digits: 1, then 3 to 9, then nine more. 'Ab 12cd' has an allowed length of seven
  // but fails on its space.
  it.each([
    ['a required number field holding 0', item('m-input-number', { required: true }, { tagIcon: 'number' }), 0, ''],
    [
      'a required number field holding a text',
      item('u-input', { required: true }, { tagIcon: 'number' }),
      '12',
      REQUIRED_MESSAGE,
    ],
    [
      'a required keyboard field without value',
      item('m-input-number', { required: true }, { tagIcon: 'keyboard' }),
      null,
      REQUIRED_MESSAGE,
    ],
    [
      'a required checkbox group with nothing ticked',
      item('u-checkbox-group', { required: true }),
      [],
      REQUIRED_MESSAGE,
    ],
    ['a required upload without photos', item('u-upload', { required: true }), [], REQUIRED_MESSAGE],
    ['a required range with two days', item('u-calendar', { required: true, mode: 'range' }), ['a', 'b'], ''],
    ['a required text left empty', item('u-input', { required: true }), '', REQUIRED_MESSAGE],
    ['a required switch that is off', item('u-switch', { required: true }), false, ''],
    ['an optional phone of twelve digits', item('u-input', {}, { tagIcon: 'phone' }), '139123456789', PHONE_MESSAGE],
    [
      'an optional phone whose second digit is 2',
      item('u-input', {}, { tagIcon: 'phone' }),
      '12912345678',
      PHONE_MESSAGE,
    ],
    ['an optional phone left empty', item('u-input', {}, { tagIcon: 'phone' }), '', ''],
    ['a good phone', item('u-input', {}, { tagIcon: 'phone' }), '13912345678', ''],
    ['a password of nine characters', item('u-input', {}, { tagIcon: 'password' }), 'Abcdef123', PASSWORD_MESSAGE],
    ['a password with a space', item('u-input', {}, { tagIcon: 'password' }), 'Ab 12cd', PASSWORD_MESSAGE],
    [
      'a password without an upper-case letter',
      item('u-input', {}, { tagIcon: 'password' }),
      'abc123',
      PASSWORD_MESSAGE,
    ],
    ['a password of six good characters', item('u-input', {}, { tagIcon: 'password' }), 'aB3def', ''],
    ['a bad e-mail', item('u-input', {}, { tagIcon: 'email' }), 'me@', EMAIL_MESSAGE],
    ['a good e-mail', item('u-input', {}, { tagIcon: 'email' }), 'me@orvi.cn', ''],
  ])('%s', (_name, i, value, message) => {
    expect(fails(i, value)).toBe(message)
  })

  it('checks required before the input kind, each rule on change and blur', () => {
    const rules = rulesOf(item('u-input', { required: true }, { tagIcon: 'phone' }))
    // `ruleFailure` reports the first failing rule, so this order decides the message. An empty
    // value fails only the required rule, as pattern rules let blanks through.
    expect(rules.map((r) => r.message)).toEqual([REQUIRED_MESSAGE, PHONE_MESSAGE])
    expect(rules.every((r) => r.trigger.join() === 'change,blur')).toBe(true)
  })
})

describe('reading the design', () => {
  // Covers broken JSON, empty text, an array, an object without an item list, and an absent
  // design.
  it.each([['{not json'], [''], ['[]'], ['{"formProps":{}}'], [undefined]])('%j is no form', (design) => {
    expect(parseDesign(design)).toBeNull()
  })

  it('keeps the items that name a field', () => {
    const design = parseDesign(
      JSON.stringify({
        formProps: { labelWidth: 180 },
        formItemList: [
          { id: 1, tag: 'u-input', props: { field: 'a' } },
          { id: 2, tag: 'u-input', props: {} },
        ],
      }),
    )
    // The second item has `props` but no field name, the key its value would be stored under, so
    // it is dropped.
    expect(design?.formItemList.map((i) => i.props.field)).toEqual(['a'])
    expect(design?.formProps.labelWidth).toBe(180)
  })

  it('makes every item read-only without clear buttons', () => {
    const items = [item('u-input', { clearable: true }), item('m-sign')]
    makeReadOnly(items)
    // The sign item never had `clearable`, yet it must end as false rather than undefined.
    expect(items.map((i) => [i.disabled, i.props.clearable])).toEqual([
      [true, false],
      [true, false],
    ])
  })

  it('reads the upload limit in megabytes and the picker columns', () => {
    expect(uploadMaxBytes(5)).toBe(5 * 1024 * 1024)
    // Without a `maxSize` the result is undefined, meaning no limit, rather than 0 bytes.
    expect(uploadMaxBytes(undefined)).toBeUndefined()
    expect(pickerColumns({ year: true, month: true })).toEqual(['year', 'month'])
    // Without params all three columns are shown, in the fixed order year, month, day.
    expect(pickerColumns(undefined)).toEqual(['year', 'month', 'day'])
  })
})
