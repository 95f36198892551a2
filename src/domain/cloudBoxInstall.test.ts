/*
 * Checks the installation rules as plain function calls: the actions per row and role, the box
 * form's trip through a query, the reading of a box reply, the shaft figures, the calibration gate
 * and the number of pages to close. A bound and an unbound row serve the action and form cases.
 * One complete set of figures is the base for the shaft checks, and each failing case spoils a
 * single figure or photo of it.
 */
import { describe, expect, it } from 'vitest'
import {
  boxCheck,
  confirmProblem,
  installActions,
  isHeightFigure,
  isTeamLeader,
  isWholeFigure,
  nextStepProblem,
  pagesBack,
  paramBody,
  startForm,
  stepTwoUrl,
  updateFormOf,
  type ShaftFigures,
} from './cloudBoxInstall'

const bound = { elevatorId: '50001', elevatorInfo: { boxSn: 'SN1', cloudBoxId: 'CB1', boxModel: '' } }
/**
 * Keeps a `cloudBoxId` beside the empty serial, so the bind cases prove that the id alone does not
 * make a row bound.
 */
const unbound = { elevatorId: '50002', elevatorInfo: { boxSn: '', cloudBoxId: 'CB9' } }

describe('installation list actions', () => {
  it.each([
    ['a bound box, leader', bound, true, ['update', 'unbind']],
    ['a bound box, engineer', bound, false, []],
    ['no box (whatever cloudBoxId holds), leader', unbound, true, ['bind']],
    ['no box, engineer', unbound, false, ['bind']],
    ['a serial "null"', { elevatorInfo: { boxSn: 'null' } }, false, ['bind']],
  ])('%s', (_name, row, leader, actions) => {
    expect(installActions(row, leader)).toEqual(actions)
  })

  // The string '0' is truthy in JavaScript, so its row fails as soon as the flag is tested by
  // plain truthiness.
  it.each([
    [{ monitorFlag: 1 }, true],
    [{ monitorFlag: '1' }, true],
    [{ monitorFlag: 0 }, false],
    [{ monitorFlag: '0' }, false],
    [{}, false],
    [null, false],
  ])('leader flag %j → %s', (info, leader) => expect(isTeamLeader(info)).toBe(leader))

  it('hands an update the default model when the row has none', () => {
    expect(updateFormOf(bound)).toEqual({ isUpdate: 1, boxSn: 'SN1', boxModel: 'HV5200', cloudBoxId: 'CB1' })
  })

  it('puts the rows into the query as encoded JSON that reads back whole', () => {
    // Left raw, the & would split the JSON into two parameters and the # would start a fragment.
    // Encoded as %26 and %23 they survive the splitting on ?, & and = below.
    const row = { ...bound, projectName: '云麓&雅苑 #1' }
    const url = stepTwoUrl(row, updateFormOf(row))
    const [, query] = url.split('?')
    const pairs = Object.fromEntries(query.split('&').map((p) => p.split('=')))
    expect(JSON.parse(decodeURIComponent(pairs.elevator))).toEqual(row)
    expect(startForm(decodeURIComponent(pairs.form))).toMatchObject({ isUpdate: 1, boxSn: 'SN1' })
  })
})

describe('binding forms and the box check', () => {
  it('starts a manual entry with no serial and the default model', () => {
    expect(startForm(undefined)).toEqual({ boxSn: '', boxModel: 'HV5200' })
    expect(startForm('not json')).toEqual({ boxSn: '', boxModel: 'HV5200' })
  })

  it.each([
    ['online', { code: '1', result: { runState: 'ONLINE', boxModel: 'HV6100', cloudBoxId: 'CB7' } }, true, ''],
    ['offline', { code: '1', result: { runState: 'OFFLINE', cloudBoxId: 'CB7' } }, false, '云盒不在线'],
    ['unknown with msg', { code: '0', msg: '设备未入库' }, false, '设备未入库'],
    ['unknown without msg', { code: '0', msg: '' }, false, '云盒不存在'],
  ])('%s', (_name, reply, ok, message) => {
    const check = boxCheck(reply)
    expect(check.ok).toBe(ok)
    // `message` exists only on the failed side of the union, so the check narrows the type first;
    // the expected text of the online row is never compared.
    if (!check.ok) expect(check.message).toBe(message)
  })

  it('fixes the model from the record, "HV5200" for a record without one, also for an offline box', () => {
    expect(boxCheck({ code: '1', result: { runState: 'OFFLINE', cloudBoxId: 'CB7' } }).fix).toEqual({
      boxModel: 'HV5200',
      cloudBoxId: 'CB7',
    })
  })
})

describe('the shaft figures', () => {
  // 1.5 fails the digit pattern, while 0 passes it and is turned down by the separate comparison
  // with 0.
  it.each([
    ['10', true],
    [-2, true],
    [18, true],
    [0, false],
    [1.5, false],
    [undefined, false],
    ['', false],
  ])('whole figure %j → %s', (v, ok) => expect(isWholeFigure(v)).toBe(ok))

  // '3.' fails on the pattern, which wants digits after a point, although `Number('3.')` is 3.
  it.each([
    [10, true],
    [20, true],
    [100, true],
    [2.85, true],
    [0, false],
    [-3, false],
    ['3.', false],
    [undefined, false],
  ])('height %j → %s', (v, ok) => expect(isHeightFigure(v)).toBe(ok))

  const full: ShaftFigures = {
    floorNumber: 18,
    stationNumber: 18,
    doorNumber: 18,
    low: 1,
    hight: 18,
    height: 3,
    shaftHigh: 60,
  }
  const photo = { attachId: '1' }

  // With one fault per row, the message tells which check answered. The position of the missing
  // photo picks the text: index 0 is the box, index 1 the registration code.
  it.each([
    [{ ...full, floorNumber: 0 }, [photo, photo], '请填写整数层数'],
    [{ ...full, doorNumber: undefined }, [photo, photo], '请填写整数电梯门数量'],
    [{ ...full, hight: undefined }, [photo, photo], '请填写整数电梯最高层站'],
    [{ ...full, height: 0 }, [photo, photo], '请正确填写楼层高度'],
    [{ ...full, shaftHigh: undefined }, [photo, photo], '请正确填写电梯井高度'],
    [full, [null, photo], '请上传云盒照片'],
    [full, [photo, null], '请上传电梯注册代码照片'],
    [full, [photo, photo], null],
  ])('checks in order: %j', (box, photos, problem) => expect(confirmProblem(box, photos)).toBe(problem))

  it('sends the figures as numbers and the landings as one range', () => {
    expect(paramBody({ ...full, height: 2.8 })).toEqual({
      floorNumber: 18,
      stationNumber: 18,
      doorNumber: 18,
      shaftHigh: 60,
      floorDesc: [{ floor: '1~18', height: 2.8 }],
    })
  })
})

describe('steps', () => {
  // A failed calibration (2) blocks the step just as one not yet run (0). `as const` keeps the
  // numbers literal, so they fit the `0 | 1 | 2` of `CalibrationResult`.
  it.each([
    [0, 1, '请校准电梯姿态'],
    [2, 1, '请校准电梯姿态'],
    [1, 0, '请校准电梯楼层'],
    [1, 1, null],
  ] as const)('attitude %s floor %s', (a, f, problem) => expect(nextStepProblem(a, f)).toBe(problem))

  it('goes back past the scan step, or only itself on an update', () => {
    expect(pagesBack({ boxSn: 'S', boxModel: 'M' })).toBe(2)
    expect(pagesBack({ boxSn: 'S', boxModel: 'M', isUpdate: 1 })).toBe(1)
  })
})
