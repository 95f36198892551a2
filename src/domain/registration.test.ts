/*
 * Pins down the registration rules by feeding plain values to the functions of `./registration`
 * and comparing exact messages, bodies and addresses. The form tests start from one valid form and
 * overwrite a field or two per row, so the expected message follows from that change alone. The
 * real `mobileInfo` serves as the mobile rule except in one test, which passes a stub to prove
 * that the rule is consulted at all. The remaining groups cover the hand-over in the page address
 * and the company data of the team pages.
 */
import { describe, expect, it } from 'vitest'
import { mobileInfo } from '../app/validate'
import {
  applyStateLabel,
  certificateBody,
  certificateProblem,
  companyAddresses,
  companyLogo,
  followsIdRule,
  handOverOf,
  refusalLines,
  registerProblem,
  withHandOver,
} from './registration'

const good = { loginName: '13900009999', verificationCode: '246810', loginPwd: 'Neu2027abc', userName: '吴子涵' }

describe('registration form', () => {
  // The rows sit just past each limit: 10 and 12 digits, then 11 digits starting with 2. For the
  // password they are 7 characters, 9 + 12 = 21 characters, no capital letter, and a space inside.
  it.each([
    [{ loginName: '' }, '请输入手机号码'],
    [{ loginName: '1390000999' }, '手机号码格式错误，请检查'],
    [{ loginName: '139000099990' }, '手机号码格式错误，请检查'],
    [{ loginName: '23900009999' }, '手机号码格式错误，请检查'],
    [{ verificationCode: '' }, '请输入验证码'],
    [{ verificationCode: '1234567' }, '验证码不能超过6位!'],
    [{ loginPwd: '' }, '请输入8-20位包含大小写字母和数字的密码'],
    [{ loginPwd: 'Abcdef1' }, '请输入8-20位包含大小写字母和数字的密码'],
    [{ loginPwd: 'Abcdefgh1' + 'a'.repeat(12) }, '请输入8-20位包含大小写字母和数字的密码'],
    [{ loginPwd: 'abcdefg1' }, '请输入8-20位包含大小写字母和数字的密码'],
    [{ loginPwd: 'Abc defg1' }, '请输入8-20位包含大小写字母和数字的密码'],
    [{ userName: '' }, '请输入姓名'],
    [{ userName: '吴' }, '请输入2~30个字符的姓名'],
    [{ userName: '名'.repeat(31) }, '请输入2~30个字符的姓名'],
  ])('%o fails with %s', (change, message) => {
    expect(registerProblem({ ...good, ...change }, mobileInfo)).toBe(message)
  })

  // The accepted edges: passwords of exactly 8 and 9 + 11 = 20 characters, names of 2 and 30. The
  // number 10000000000 must satisfy `mobileInfo` as well as the form's own pattern.
  it.each([
    { loginName: '10000000000' },
    { loginPwd: 'Abcdefg1' },
    { loginPwd: 'Abcdefgh1' + 'a'.repeat(11) },
    { userName: '吴子' },
    { userName: '名'.repeat(30) },
  ])('%o passes', (change) => {
    expect(registerProblem({ ...good, ...change }, mobileInfo)).toBe('')
  })

  // The stub refuses every number, so its message can only appear because `good` got through the
  // empty and 11-digit checks first.
  it('runs the app mobile rule after its own number checks', () => {
    expect(registerProblem(good, () => [false, '格式不正确'])).toBe('格式不正确')
  })

  it('breaks a long refusal after its 18th and 42nd character, leaves a short one', () => {
    // 45 characters give lines of 18, 24 and 3. The 40 characters below are the longest text that
    // stays in one piece.
    const long = 'a'.repeat(18) + 'b'.repeat(24) + 'c'.repeat(3)
    expect(refusalLines(long)).toBe(`${'a'.repeat(18)}\n${'b'.repeat(24)}\nccc`)
    expect(refusalLines('x'.repeat(40))).toBe('x'.repeat(40))
  })
})

describe('certificate step', () => {
  // The refused rows have 16 and 19 digits, an X in 14th instead of last place, a Y as the last
  // sign, and a space among the digits.
  it.each([
    ['430102199001011', true],
    ['430102199001011234', true],
    ['43010219900101123X', true],
    ['43010219900101123x', true],
    ['4301021990010112', false],
    ['4301021990010112345', false],
    ['4301021990010X1234', false],
    ['43010219900101123Y', false],
    ['43010219900101 23X', false],
  ])('ID number %s passes: %s', (id, passes) => {
    expect(followsIdRule(id)).toBe(passes)
  })

  const form = {
    identityCard: '43010219900101123X',
    certificateNo: 'T4301',
    issuerOrg: '长沙市市场监督管理局',
    certificateType: '电工证',
    expiryDate: '2030-06-30',
  }

  // 31 characters fail and 30 pass for both limited fields; the last row puts both at 30 in one
  // form and expects no message.
  it.each([
    [{ identityCard: '' }, '请输入身份证号'],
    [{ identityCard: '123' }, '身份证号格式错误，请检查'],
    [{ certificateNo: '' }, '请输入证件编号'],
    [{ certificateNo: '1'.repeat(31) }, '证件编号不能超过30个字'],
    [{ issuerOrg: '' }, '请输入发证机关'],
    [{ issuerOrg: '局'.repeat(31) }, '发证机关不能超过30个字'],
    [{ certificateType: '' }, '请输入证件类型'],
    [{ expiryDate: '' }, '请输入证件有效日期'],
    [{ certificateNo: '1'.repeat(30), issuerOrg: '局'.repeat(30) }, ''],
  ])('%o gives "%s"', (change, message) => {
    expect(certificateProblem({ ...form, ...change })).toBe(message)
  })

  it('sends every field, the photo ids empty when there are none, the first ID photo as its back', () => {
    // `toEqual` compares the whole body, so a field added to it fails here. The picked day gains a
    // midnight time.
    expect(certificateBody(form, [], [], undefined)).toEqual({
      ...form,
      expiryDate: '2030-06-30 00:00:00',
      identityBackId: '',
      identityFrontId: '',
      frontId: '',
      backId: '',
      engineerName: '',
      userId: '',
    })
    // The numeric user id must arrive as text, and a single certificate photo fills the front and
    // leaves the back empty.
    expect(certificateBody(form, ['a1', 'a2'], ['c1'], { userName: '吴子涵', userId: 39009 })).toMatchObject({
      identityBackId: 'a1',
      identityFrontId: 'a2',
      frontId: 'c1',
      backId: '',
      engineerName: '吴子涵',
      userId: '39009',
    })
  })
})

describe('hand-over between the steps', () => {
  it('takes the number and password only together, and encodes them into the next address', () => {
    expect(handOverOf({ loginName: '139', loginPwd: '' })).toBeNull()
    expect(handOverOf({ loginPwd: 'x' })).toBeNull()
    const both = handOverOf({ loginName: '13900009999', loginPwd: 'A&b=1%' })
    // Unencoded, the "&" would end the password early in the query and the "%" would spoil its
    // decoding.
    expect(withHandOver('/pages/Login/Login', both)).toBe(
      '/pages/Login/Login?loginName=13900009999&loginPwd=A%26b%3D1%25',
    )
    expect(withHandOver('/pages/Login/Login', null)).toBe('/pages/Login/Login')
  })
})

describe('team pages', () => {
  it.each([
    [1, '待审核'],
    ['2', '通过'],
    [3, '不通过'],
    [9, ''],
  ])('application state %s reads %s', (state, label) => {
    expect(applyStateLabel(state)).toBe(label)
  })

  it('joins the registered address without its detail and the office address with it', () => {
    const list = [
      { type: '1', provinceName: '湖南省', cityName: '长沙市', areaName: '岳麓区', detail: '麓松路 218 号' },
      { type: '3', provinceName: '湖南省', cityName: '长沙市', areaName: '雨花区', detail: '不显示' },
    ]
    // The type "3" row carries a detail text only to prove that it is left out. With the type "1"
    // row alone the address is empty, not undefined.
    expect(companyAddresses(list)).toEqual({ address: '湖南省长沙市雨花区', detail: '湖南省长沙市岳麓区麓松路 218 号' })
    expect(companyAddresses([list[0]]).address).toBe('')
    expect(companyAddresses(null)).toEqual({ address: '', detail: '' })
  })

  // The id "L 1" holds a space to show that it is encoded in the address; an image logo without an
  // id falls back to the default.
  it.each([
    [
      { logoType: '1', content: '衡岳' },
      { kind: 'text', value: '衡岳' },
    ],
    [
      { logoType: '2', attachId: 'L 1' },
      { kind: 'image', value: 'https://s.example/oss/attach/download/L%201' },
    ],
    [{ logoType: '2' }, { kind: 'default', value: '' }],
    [null, { kind: 'default', value: '' }],
  ])('logo %o shows %o', (logo, shown) => {
    expect(companyLogo(logo, 'https://s.example')).toEqual(shown)
  })
})
