/*
 * Checks the rules behind the repair, overhaul and rescue summaries, from the form checks to the
 * body that is sent. The check functions answer with a message, or with the empty text when
 * nothing fails, and the rows fix which message wins when several apply. The later groups follow
 * replaced parts: they are counted, kept per elevator, passed to the register page in its address,
 * and finally decorated with the sheet's data. `partsInfoOf` builds that stored form, and
 * `summaryBodyOf` derives the body from it without the parts.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG_NO_CAUSE,
  MSG_NO_SCENE_PHOTO,
  MSG_NO_SCENE_SITUATION,
  MSG_RESCUED_COUNT,
  MSG_RESCUE_PROCESS,
  emptyRepairForm,
  jobTypesOf,
  partsInfoOf,
  partsOfElevator,
  partsRegisterUrl,
  registeredFor,
  repairCheck,
  replaceCountOf,
  rescueBody,
  rescueCheck,
  RESCUED_MAX,
  MSG_RESCUED_TOO_MANY,
  stockComplete,
  stockProgressOf,
  storeBack,
  summaryBodyOf,
  summaryResourceOf,
  withElevatorParts,
} from './repairSummaryRules'

describe('repair summary checks', () => {
  // The numbers are the settings that switch a demand on: 1 asks for a photo, 2 for the situation,
  // while 3 and 4 ask for nothing in this check. The cause is needed even with an empty list. The
  // order is cause, photo, situation, and a situation of blanks counts as missing.
  it.each([
    ['no cause, nothing required', { causeFailure: '' }, [], MSG_NO_CAUSE],
    ['cause only, nothing required', { causeFailure: '1' }, [], ''],
    ['cause is checked before the photo', { causeFailure: undefined }, [1, 2], MSG_NO_CAUSE],
    ['photo required and missing', { causeFailure: '2' }, [1], MSG_NO_SCENE_PHOTO],
    ['photo required and there', { causeFailure: '2', attachIds: ['a1'] }, [1], ''],
    ['photo before situation', { causeFailure: '2', liveSituation: '' }, [1, 2], MSG_NO_SCENE_PHOTO],
    ['situation required, only blanks', { causeFailure: '2', liveSituation: '  ' }, [2], MSG_NO_SCENE_SITUATION],
    ['situation required and given', { causeFailure: '3', liveSituation: '门锁卡滞' }, [2, 3, 4], ''],
    ['register rules alone ask nothing here', { causeFailure: '3' }, [3, 4], ''],
  ])('%s', (_name, fields, jobTypes, expected) => {
    expect(repairCheck({ ...emptyRepairForm(), ...fields }, jobTypes)).toBe(expected)
  })

  // The setting may come as a list, a comma-separated text or a single number, and texts inside a
  // list become numbers. Anything else, such as an object, means no demands.
  it.each([
    [undefined, []],
    ['', []],
    [
      [1, '2'],
      [1, 2],
    ],
    ['1,2', [1, 2]],
    [2, [2]],
    [{ a: 1 }, []],
  ])('reads the setting %j as %j', (raw, expected) => {
    expect(jobTypesOf(raw)).toEqual(expected)
  })
})

describe('overhaul stock check', () => {
  // 199 of 200 is 99.5%, which rounds to 100 and still must not count as complete, so completeness
  // cannot be read from the percentage. More than the total (201 of 200) and 0 of 0 are refused
  // too.
  it.each([
    [200, 200, 100, true],
    [199, 200, 100, false],
    [198, 200, 99, false],
    [201, 200, 101, false],
    [0, 0, undefined, false],
    [1, 1, 100, true],
    ['5', '5', 100, true],
  ])('%j of %j: percent %j, complete %j', (hasNum, total, percent, complete) => {
    const p = stockProgressOf({ hasNum, total })
    expect(p?.percent).toBe(percent)
    expect(stockComplete(p)).toBe(complete)
  })

  it('rounds halves upward in the percentage', () => {
    // 1 of 8 is 12.5%, hence 13.
    expect(stockProgressOf({ hasNum: 1, total: 8 })?.percent).toBe(13)
    expect(stockProgressOf({ hasNum: 199, total: 200 })?.percent).toBe(100)
  })

  // A reply without both numbers must block the step; an empty text is not taken as 0.
  it.each([[null], [{}], [{ hasNum: 3 }], [{ hasNum: '', total: 3 }]])('no progress from %j refuses', (result) => {
    expect(stockComplete(stockProgressOf(result))).toBe(false)
  })
})

describe('rescue summary checks', () => {
  // 200 characters pass and 201 fail with the same message as an empty process. The count must be
  // at least 1 and at most `RESCUED_MAX`. 1e21 turns into "1e+21" as text, so it guards against a
  // limit judged by the number of digits.
  it.each([
    ['', 2, MSG_RESCUE_PROCESS],
    ['x'.repeat(201), 2, MSG_RESCUE_PROCESS],
    ['x'.repeat(200), 2, ''],
    ['已救出', undefined, MSG_RESCUED_COUNT],
    ['已救出', 0, MSG_RESCUED_COUNT],
    ['已救出', '', MSG_RESCUED_COUNT],
    ['已救出', 1, ''],
    ['   \n', 1, MSG_RESCUE_PROCESS],
    ['已救出', RESCUED_MAX, ''],
    ['已救出', RESCUED_MAX + 1, MSG_RESCUED_TOO_MANY],
    ['已救出', 1e21, MSG_RESCUED_TOO_MANY],
  ])('%j with %j rescued', (process, count, expected) => {
    expect(rescueCheck(process, count)).toBe(expected)
  })

  it('sends the count as a number', () => {
    expect(rescueBody('已救出', '3', '83001')).toEqual({
      rescueProcess: '已救出',
      resolvedNumber: 3,
      workSheetId: '83001',
    })
  })
})

/**
 * `fields` is spread last, so a test can override any of the defaults.
 */
const part = (fields: Record<string, unknown>) => ({ partsName: '门机皮带', type: 'new', num: 1, ...fields })

describe('parts from the register', () => {
  // The first part counts 2 because `requestNum` wins over `num`; the second has an empty
  // `requestNum` and counts its "3" as a number; the old part is skipped. That makes 2 + 3 = 5.
  it('counts new parts by their quantity taken, else their number', () => {
    expect(
      replaceCountOf([
        part({ requestNum: 2, num: 5 }),
        part({ requestNum: '', num: '3' }),
        part({ type: 'old', num: 4 }),
      ]),
    ).toBe(5)
    expect(replaceCountOf([])).toBe(0)
  })

  it('keeps the parts of one elevator when another elevator registers its own', () => {
    const first = { deviceCode: 'D1', elevatorCode: '1栋1单元1号梯' }
    const second = { deviceCode: 'D2', elevatorCode: '2栋1单元2号梯' }
    // Each call returns the list for the next one, so the result has to be assigned back; the
    // parts come out stamped with the codes of their elevator.
    let all = withElevatorParts([], first, [part({ requestNum: 2 })])
    all = withElevatorParts(all, second, [part({ partsName: '导靴' })])
    expect(registeredFor(all, 'D1')).toEqual([{ ...part({ requestNum: 2 }), ...first }])
    expect(registeredFor(all, 'D2')).toMatchObject([{ partsName: '导靴', ...second }])
    // Registering again for the first replaces its parts only.
    all = withElevatorParts(all, first, [])
    // An empty registration removes the parts of D1 and leaves those of D2 alone.
    expect(all.map((p) => p.deviceCode)).toEqual(['D2'])
  })

  // One switch is kept in two forms, a boolean and a 1 or 0, which have to change together.
  it('takes the store-back flag', () => {
    expect(storeBack(true)).toEqual({ isReturn: true, whetherStore: 1 })
    expect(storeBack(false)).toEqual({ isReturn: false, whetherStore: 0 })
  })

  it('opens the register with the parts and the flag as texts', () => {
    const url = partsRegisterUrl([part({})], true)
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages_Task/partsRegister?')).toBe(true)
    expect(JSON.parse(q.get('parts')!)).toEqual([part({})])
    expect(q.get('isReturn')).toBe('true')
    // An unset flag travels as an empty text, not as the word "undefined".
    expect(new URLSearchParams(partsRegisterUrl([], undefined).split('?')[1]).get('isReturn')).toBe('')
  })
})

describe('the stored form and the summary body', () => {
  const sheet = { workSheetId: '82001', workSheetCode: 'WX2026001', deviceCode: 'D9', elevatorCode: 'E9' }

  it('decorates every part with the sheet, its number and the store-back flag', () => {
    // The switch is set to 1 here because a type 2 sheet loses its parts without it, as the next
    // test shows.
    const form = { ...emptyRepairForm(), workSheetType: 2, replaceParts: 1 as const, whetherStore: 1 }
    form.accessoryReplacements = partsOfElevator([part({ num: 2 })], sheet)
    const info = partsInfoOf(form, sheet)
    expect(info.workSheetId).toBe('82001')
    // The full comparison shows that `number` is added beside `num`, with the same 2, and that the
    // form's store-back flag is copied onto the part.
    expect(info.accessoryReplacements).toEqual([
      {
        ...part({ num: 2 }),
        deviceCode: 'D9',
        elevatorCode: 'E9',
        workSheetId: '82001',
        workSheetCode: 'WX2026001',
        number: 2,
        whetherStore: 1,
      },
    ])
    // The parts stay in the stored form but must not go out with the summary.
    expect(summaryBodyOf(info)).not.toHaveProperty('accessoryReplacements')
    expect(summaryBodyOf(info)).toMatchObject({ workSheetId: '82001', replaceParts: 1 })
  })

  // The form still holds a part, but its switch is the one of the empty form, so the list is
  // emptied and `replaceParts` reads 2.
  it('drops the parts of a repair sheet whose switch was turned off again', () => {
    const form = { ...emptyRepairForm(), workSheetType: 2, accessoryReplacements: [part({})] }
    const info = partsInfoOf(form, sheet)
    expect(info.accessoryReplacements).toEqual([])
    expect(info.replaceParts).toBe(2)
  })

  // The switch is the same as in the test before; only type 5 makes the difference.
  it('keeps an overhaul sheet parts whatever the switch', () => {
    const form = { ...emptyRepairForm(), workSheetType: 5, accessoryReplacements: [part({})] }
    expect(partsInfoOf(form, sheet).accessoryReplacements).toHaveLength(1)
  })

  // The type may be a number or a text, so "5" must lead to the same resource as 5.
  it.each([
    [2, 'worksheetRepair'],
    [5, 'worksheetOverhaul'],
    ['5', 'worksheetOverhaul'],
  ])('type %j sums up at %s', (type, resource) => {
    expect(summaryResourceOf(type)).toBe(resource)
  })
})
