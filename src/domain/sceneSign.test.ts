/*
 * Checks the pure rules behind the sign page by calling them with plain values, without a page,
 * storage or network. The cases follow a sign in order: the stored code gives caption and title,
 * the range settings and measured distance give a state, and the state gives the texts or the
 * abnormal report. The request bodies and the URLs opened around a sign come after that. Expected
 * texts and URLs are compared literally, so rewording a constant in the rules breaks a case here.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, outOfRange } from './distance'
import {
  abnormalReportUrl,
  abnormalTitle,
  clockOf,
  distanceText,
  judgeSignOut,
  pageAfterSignIn,
  photoSignBody,
  positionPageUrl,
  positionSignBody,
  rangeStateOf,
  rangeView,
  signActionCode,
  signModeOf,
  signPageTitle,
  SIGN_TEXT,
  watermarkAddress,
  type RangeCheck,
} from './sceneSign'

describe('the action code', () => {
  it.each([
    ['', 0, '拍照签到', '现场签到'],
    [undefined, 0, '拍照签到', '现场签到'],
    [1, 1, '拍照签退', '现场签退'],
    ['2', 2, '扫码签到', '现场签到'],
    [3, 3, '扫码签退', '现场签退'],
    [4, 4, '直接签到', '现场签到'],
    [5, 5, '直接签退', '现场签退'],
  ])('%o reads as %i: caption %s, title %s', (stored, code, caption, title) => {
    // The title is reached through judgeSignOut, which normalises the code again and treats 0, 2
    // and 4 as sign-ins; '2' becomes 2 and so gets the sign-in title.
    const c = signActionCode(stored)
    expect(c).toBe(code)
    expect(SIGN_TEXT[c]).toBe(caption)
    expect(signPageTitle(judgeSignOut(c))).toBe(title)
  })

  it('takes the sign mode from the settings of the moment, not from the code', () => {
    expect(signModeOf({ signInType: 2, signOutType: 1 }, false)).toBe(2)
    expect(signModeOf({ signInType: 2, signOutType: '1' }, true)).toBe(1)
    // 4 is a valid action code but not a sign mode, so it falls back to 0 just as a missing or
    // non-numeric setting does.
    expect([0, undefined, 4, 'x'].map((t) => signModeOf({ signInType: t }, false))).toEqual([0, 0, 0, 0])
  })
})

describe('the range state', () => {
  const check = (flag: boolean): RangeCheck => ({ latitude: 31.001, longitude: 121, address: '', flag })

  // The rows fix the order of the tests: rangeOut is judged first, then the elevator's position,
  // then the flag. With rangeOut 1 and no position, even a passing check gives 3; with rangeOut 0,
  // a failing check still gives 4.
  it.each([
    [1, true, check(true), 1],
    ['1', true, check(false), 2],
    [1, true, false, 2],
    [1, false, check(true), 3],
    [0, true, check(false), 4],
    [undefined, false, undefined, 4],
    [2, true, check(false), 4],
  ] as const)('rangeOut %o, located %o, check %o → state %i', (rangeOut, located, c, state) => {
    expect(rangeStateOf(rangeOut, located, c)).toBe(state)
  })

  it('measures 111.3 m from 31.001° N to 31° N: outside a range of 100, inside one of 120 or of 111.3', () => {
    // The longitudes are equal, so only the 0.001° of latitude counts.
    const d = distanceMetres(31.001, 121, 31, 121)
    expect(d).toBe(111.3)
    // The flag must come after the spread to replace the fixture's true, and it is negated because
    // outOfRange answers the opposite question.
    const stateAt = (signRange: number) =>
      rangeStateOf(1, true, { ...check(true), distance: d, flag: !outOfRange({ rangeOut: 1, signRange }, d, true) })
    expect(stateAt(100)).toBe(2)
    expect(stateAt(120)).toBe(1)
    // A distance equal to the range is inside.
    expect(stateAt(111.3)).toBe(1)
  })

  // One column serves both signTextFlag and borderFlag, which agree in each state. State 3 drops
  // the address and distance that the other states show.
  it.each([
    [1, false, '您已在打卡范围内', '#0AAB0E', '长沙市书院路88号\n距离电梯12.34m', true],
    [4, true, '您已在打卡范围内', '#0AAB0E', '长沙市书院路88号\n距离电梯12.34m', true],
    [2, false, '您不在签到范围内', '#F93D31', '长沙市书院路88号\n距离电梯12.34m\n\n更新电梯定位>', false],
    [2, true, '您不在签退范围内', '#F93D31', '长沙市书院路88号\n距离电梯12.34m\n\n更新电梯定位>', false],
    [3, false, '电梯未定位，无法正常签到', '#F93D31', '电梯定位>', false],
    [3, true, '电梯未定位，无法正常签退', '#F93D31', '电梯定位>', false],
  ] as const)('state %i (sign-out %o) shows %s', (state, out, status, colour, content, blue) => {
    expect(rangeView(state, out, '长沙市书院路88号', '12.34')).toEqual({
      status,
      statusColor: colour,
      content,
      color: '#353535',
      signTextFlag: blue,
      borderFlag: blue,
    })
  })

  it('shows the number 0 before any distance was measured', () => {
    // A numeric 0 has to print as "0" and not vanish like a missing value.
    expect(rangeView(4, false, '长沙市', 0).content).toBe('长沙市\n距离电梯0m')
    expect(distanceText(95.4)).toBe('95.40')
  })
})

describe('the abnormal report', () => {
  it.each([
    [2, false, '不在签到范围内,无法正常签到'],
    [2, true, '不在签退范围内,无法正常签退'],
    [3, false, '电梯未定位，无法正常签到'],
    [3, true, '电梯未定位，无法正常签退'],
  ] as const)('state %i (sign-out %o) is titled %s', (state, out, title) => {
    expect(abnormalTitle(state, out)).toBe(title)
  })

  it('hands the report page its record as encoded JSON', () => {
    const url = abnormalReportUrl('电梯未定位，无法正常签退', '82009', 2, true)
    // Encoding escapes any "?" and "=" inside the record, so the split yields exactly two parts.
    const [path, query] = url.split('?item=')
    expect(path).toBe('/pages_Task/sceneSign/abnormalReport')
    expect(JSON.parse(decodeURIComponent(query))).toEqual({
      title: '电梯未定位，无法正常签退',
      workSheetId: '82009',
      workSheetType: 2,
      normal: 0,
      isSignOut: true,
    })
  })
})

describe('the sign call bodies', () => {
  const position = { latitude: 28.19, longitude: 112.97, address: '长沙市天心区书院路88号' }
  // This form clashes with the sign fields on workSheetId and normal, and carries an old attachId,
  // so the merge order shows in the results.
  const partsInfo = { workSheetId: 'FORM', attachId: 'old-photo', normal: 0, accessoryReplacements: [{ number: 2 }] }
  const own = {
    latitude: 28.19,
    longitude: 112.97,
    signAddress: '长沙市天心区书院路88号',
    engineerId: '30001',
    workSheetId: '81005',
    normal: 1,
  }
  // The form is passed for sign-ins too, which lets the cases prove that it is ignored there.
  const input = (workSheetType: number, isSignOut: boolean) => ({
    position,
    userId: '30001',
    workSheetId: '81005',
    workSheetType,
    partsInfo,
    isSignOut,
  })

  it.each([1, 2, 3, 4, 5])('a sign-in of type %i sends the table’s fields alone', (type) => {
    expect(positionSignBody(input(type, false))).toEqual(own)
    expect(photoSignBody(input(type, false), '900001')).toEqual({ ...own, attachId: '900001' })
  })

  it.each([1, 2, 4, 5])('a sign-out of type %i lays the fields over the summary form, the photo’s too', (type) => {
    // The later spread wins: workSheetId becomes '81005' and normal 1, while accessoryReplacements
    // survives. 'old-photo' also stays, since a position sign has no attachId to replace it; the
    // photo body below does.
    expect(positionSignBody(input(type, true))).toEqual({ ...partsInfo, ...own })
    expect(photoSignBody(input(type, true), '900001')).toEqual({ ...partsInfo, ...own, attachId: '900001' })
  })

  it('signs a rescue sheet out with the table’s fields alone, even with a form stored', () => {
    expect(positionSignBody(input(3, true))).toEqual(own)
    expect(photoSignBody(input(3, true), '900001')).toEqual({ ...own, attachId: '900001' })
  })
})

describe('pages and texts around the sign', () => {
  // Types 1 and 4 go to the check items, and a null item type leaves the parameter present but
  // empty.
  it.each([
    [1, 2, '/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType=2'],
    [4, null, '/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType='],
    [2, null, '/pages_Task/summary/repair'],
    [5, null, '/pages_Task/summary/repair'],
    [3, null, '/pages_Task/summary/rescue'],
  ])('a sign-in of type %i opens %s', (type, itemType, url) => {
    expect(pageAfterSignIn(type, itemType)).toBe(url)
  })

  it('hands the position page the picked place and the detail with its recorded address', () => {
    const picked = { name: '云麓雅苑', address: '湖南省长沙市天心区书院路88号', latitude: 28.19, longitude: 112.97 }
    const url = positionPageUrl(picked, { elevatorId: '50001', workSheetId: '81003', locationAddress: '旧址' })
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/Toolbox/elevatorLocation/selectPos?')).toBe(true)
    // URLSearchParams has already percent-decoded the value, so it is parsed without a second
    // decoding.
    expect(JSON.parse(query.get('pos')!)).toEqual(picked)
    expect(JSON.parse(query.get('item')!)).toEqual({
      elevatorId: '50001',
      workSheetId: '81003',
      locationAddress: '旧址',
      elevatorInfo: { locationAddress: '旧址' },
    })
    expect(query.get('isSignIn')).toBe('1')
    // An empty detail still gets elevatorInfo, with an empty address, so the nested field is
    // present either way.
    expect(JSON.parse(new URLSearchParams(positionPageUrl(picked, {}).split('?')[1]).get('item')!)).toEqual({
      elevatorInfo: { locationAddress: '' },
    })
  })

  it('prints the whole address on the photo and shows the clock with leading zeros', () => {
    expect(
      watermarkAddress({ province: '湖南省', city: '长沙市', district: '天心区', street: '书院路', streetNum: '88号' }),
    ).toBe('湖南省长沙市天心区书院路88号')
    // Missing and null parts add nothing, and no separator is left behind.
    expect(watermarkAddress({ city: '长沙市', streetNum: null })).toBe('长沙市')
    // The date is built from local parts and read back in local time, so the result does not
    // depend on the machine's time zone.
    expect(clockOf(new Date(2026, 0, 5, 9, 5))).toEqual({ hour: '09', minutes: '05' })
    expect(clockOf(new Date(2026, 0, 5, 23, 59))).toEqual({ hour: '23', minutes: '59' })
  })
})
