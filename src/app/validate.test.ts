import { afterEach, describe, expect, it } from 'vitest'
import { setSystemInfo } from '../platform/device'
import { facilities } from './facilities'
import {
  alphabets,
  blur,
  change,
  getMonth,
  identInfo,
  installValidation,
  isNull,
  lowerCase,
  mobileInfo,
  upperCase,
  validate,
} from './validate'

describe('isNull', () => {
  it.each([null, undefined, '', 'null', 'undefined', [], {}, { a: undefined }])('%j is empty', (v) => {
    expect(isNull(v)).toBe(true)
  })
  it.each([0, false, true, '0', ' ', 'x', [0], { a: 1 }, Number.NaN])('%j is not empty', (v) => {
    expect(isNull(v)).toBe(false)
  })
})

describe('mobileInfo', () => {
  it.each([
    ['', [false, '不能为空']],
    [null, [false, '不能为空']],
    ['1380000000', [false, '请输入11位手机号码']],
    ['138000000012', [false, '请输入11位手机号码']],
    // A number has no length: the page turns it into text first.
    [13800000001, [false, '请输入11位手机号码']],
    ['23800000001', [false, '格式不正确']],
    ['1380000000a', [false, '格式不正确']],
    ['13800000001', [true, '']],
    ['10000000000', [true, '']],
  ])('%j → %j', (v, expected) => {
    expect(mobileInfo(v)).toEqual(expected)
  })
})

describe('identInfo (first element true = rejected)', () => {
  // 11010519491231002X is the standard's own example; its check character is X.
  it.each([
    ['', [true, '证件号码不能为空']],
    ['11010519491231002', [true, '证件号码长度不为18位']],
    ['1101051949123100XX', [true, '证件号码格式错误']],
    ['1101051949123100 2', [true, '证件号码格式错误']],
    ['19010519491231002X', [true, '地址编码错误']],
    ['16010519491231002X', [true, '地址编码错误']],
    ['110105194912310021', [true, '证件号码校验位错误']],
    ['11010519491231002X', [false, '']],
    ['11010519491231002x', [false, '']],
    ['440524188001010014', [false, '']],
    ['910524188001010017', [false, '']],
  ])('%j → %j', (v, expected) => {
    expect(identInfo(v)).toEqual(expected)
  })
})

describe('the other rules', () => {
  it.each([
    ['password', 'abcd1234', true],
    ['password', 'abcd_efg', true],
    ['password', '1234567_', true],
    ['password', 'abcdefgh', false],
    ['password', '12345678', false],
    ['password', '!@#$%^&*', false],
    ['password', 'ab12345', false],
    ['password', 'abcdefgh1234567890', false],
    ['password', 'abcdefg123456789', true],
    ['email', 'li_guo-dong@orvi.com.cn', true],
    ['email', 'a@b.c', false],
    ['email', 'a@b.com.cn.x', false],
    ['email', 'a.b@orvi.com', false],
    ['phone', '0731-85016620', true],
    ['phone', '85016620', true],
    ['phone', '8501662', true],
    ['phone', '07318-85016620', false],
    ['phone', '13800000001', false],
    ['url', 'https://x', true],
    ['url', 'http://x', true],
    ['url', 'ftp://x', false],
    ['url', ' https://x', false],
    ['userName', ' admin ', true],
    ['userName', 'editor', true],
    ['userName', 'Admin', false],
    ['validateURL', 'https://user:pw@orvi.example.com:8080/a/b?x=1&y=2', true],
    ['validateURL', 'ftp://10.0.0.1/', true],
    ['validateURL', 'http://255.255.255.255', true],
    ['validateURL', 'http://0.1.1.1', false],
    ['validateURL', 'http://256.1.1.1', false],
    ['validateURL', 'http://orvi.cn', true],
    ['validateURL', 'http://orvi.museum/', true],
    ['validateURL', 'http://orvi.shop', false],
    ['validateURL', 'http://localhost', false],
    ['validateURL', 'mailto://orvi.com', false],
    ['validateEmail', 'first.last@orvi.example', true],
    ['validateEmail', '"odd name"@orvi.cn', true],
    ['validateEmail', 'x@[10.1.2.3]', true],
    ['validateEmail', 'x@orvi.c', false],
    ['validateEmail', 'a..b@orvi.cn', false],
    ['validateEmail', 'a b@orvi.cn', false],
    ['zhName', '李国栋', true],
    ['zhName', '周明', true],
    ['zhName', '欧阳明轩字', false],
    ['zhName', '李', false],
    ['zhName', '李A', false],
  ] as const)('%s(%j) → %s', (rule, value, expected) => {
    expect((validate[rule] as (v: unknown) => boolean)(value)).toBe(expected)
  })

  it.each([
    ['alphabets', alphabets, 'AbC', 'Ab1'],
    ['lowerCase', lowerCase, 'abc', 'aBc'],
    ['upperCase', upperCase, 'ABC', 'ABc'],
  ])('%s sits beside the table, not in it', (name, fn, yes, no) => {
    expect(fn(yes)).toBe(true)
    expect(fn(no)).toBe(false)
    expect(validate).not.toHaveProperty(name)
  })
})

describe('pc', () => {
  afterEach(() => setSystemInfo(undefined))

  it.each([
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140', true],
    ['web', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', false],
    ['web', 'Mozilla/5.0 (iPad; CPU OS 17_0)', false],
    ['android', 'Pixel 8', false],
    ['ios', 'iPhone15,2', false],
  ] as const)('%s with %j → %s', (platform, model, expected) => {
    setSystemInfo({ platform, model })
    expect(validate.pc()).toBe(expected)
  })
})

describe('getMonth', () => {
  const at = (y: number, m: number, d = 15) => new Date(y, m - 1, d)
  it.each([
    ['s', 0, at(2026, 3), '2026-03-01'],
    ['e', 0, at(2026, 3), '2026-03-31'],
    ['e', 1, at(2026, 3), '2026-04-30'],
    ['s', 12, at(2026, 12), '2027-12-01'],
    ['e', -1, at(2026, 1), '2025-12-31'],
    ['e', 13, at(2026, 1), '2026-02-28'],
    ['e', -13, at(2026, 3), '2026-02-28'],
    ['e', 0, at(2024, 2), '2024-02-29'],
    ['e', 0, at(1900, 2), '1900-02-28'],
    ['e', 0, at(2000, 2), '2000-02-29'],
    ['x', 0, at(2026, 9), '2026-09-30'],
  ])('(%s, %i) in %s → %s', (kind, offset, now, expected) => {
    expect(getMonth(kind, offset, now)).toBe(expected)
  })
})

describe('blur and change', () => {
  it('give five rules with their default messages and triggers', () => {
    expect(blur()).toEqual({
      required: { required: true, message: '不能为空', trigger: 'blur' },
      max10: { max: 10, message: '最多10个字符', trigger: 'blur' },
      max15: { max: 15, message: '最多15个字符', trigger: 'blur' },
      max30: { max: 30, message: '最多30个字符', trigger: 'blur' },
      max200: { max: 200, message: '最多200个字符', trigger: 'blur' },
    })
    expect(Object.values(change()).map((r) => r.trigger)).toEqual(['change', 'blur', 'blur', 'change', 'change'])
  })

  it('take messages from the map by key, defaults for the rest', () => {
    const rules = change({ EMPTY: '请填写', MAX30: '太长了' })
    expect(rules.required.message).toBe('请填写')
    expect(rules.max30.message).toBe('太长了')
    expect(rules.max10.message).toBe('最多10个字符')
  })
})

it('installs the table as $validate', () => {
  installValidation()
  expect(facilities.$validate.mobileInfo('13800000001')).toEqual([true, ''])
})
