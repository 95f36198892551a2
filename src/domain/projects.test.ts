/*
 * Pins how service replies turn into the ring slices, texts, badge colours and figures of the
 * project pages. Each case passes literal values to pure functions of ./projects and compares what
 * comes back, so no state is shared and the cases can run in any order. Several cases tell null
 * from an empty result, because callers keep what they already show on null but take an empty set
 * as the new content.
 */
import { describe, expect, it } from 'vitest'
import {
  ELEVATOR_BUCKETS,
  PLAN_BUCKETS,
  SHEET_BUCKETS,
  annualSet,
  arapColor,
  arapStateText,
  billFigures,
  bucketSet,
  contactLine,
  countOrDash,
  countsAfter,
  namePhone,
  projectDetailsUrl,
  projectElevatorLines,
  rangeParts,
  statusSegments,
} from './projects'

/**
 * Code '1' gets past the success check of the tested functions; the cases with code '0' expect
 * null.
 */
const ok = (result: unknown) => ({ code: '1', result })
/**
 * Joins name and value, so one comparison covers the slices' order, names and numbers; a null set
 * becomes undefined.
 */
const values = (set: { name: string; value: number | null }[] | null) => set?.map((s) => `${s.name}${s.value}`)

describe('data summary rings', () => {
  it('groups the annual stage counts 2,1,1,3,0 into 未执行 2, 执行中 2, 已执行 3', () => {
    // The array index serves as the stage: stage 0 gives 2, stages 1 and 2 give 1+1=2, stages 3
    // and 4 give 3+0=3.
    const nodes = [2, 1, 1, 3, 0].map((num, type) => ({ type: String(type), num }))
    expect(values(annualSet(ok(nodes)))).toEqual(['未执行2', '执行中2', '已执行3'])
  })

  it('reads the annual nodes in any order, a missing node as 0, and ignores other nodes', () => {
    // Type 6 belongs to no ring group, so its 9 is lost, and type 1 without a num adds 0.
    const set = annualSet(ok([{ type: '3', num: 4 }, { type: '6', num: 9 }, { type: '1' }]))
    expect(values(set)).toEqual(['未执行0', '执行中0', '已执行4'])
    expect(annualSet(ok([]))).toBeNull()
    expect(annualSet({ code: '0', result: [{ type: '0', num: 1 }] })).toBeNull()
  })

  it('builds one slice per known bucket in the reply’s order, a zero count included', () => {
    // The numeric types still match the string keys because bucketSet compares them as text.
    const plans = bucketSet(
      ok([
        { maintenancePlanType: 3, count: 5 },
        { maintenancePlanType: 1, count: 0 },
      ]),
      'maintenancePlanType',
      PLAN_BUCKETS,
    )
    expect(values(plans)).toEqual(['已执行5', '未执行0'])
    expect(plans?.[0].itemStyle?.color).toBe('#93E61A')
    const elevators = bucketSet(
      ok([{ elevatorStatType: 'STOP_INSURANCE', count: 1 }]),
      'elevatorStatType',
      ELEVATOR_BUCKETS,
    )
    expect(values(elevators)).toEqual(['停保1'])
  })

  it('skips unknown buckets, so a reply of only those leaves an empty set', () => {
    // Only the reply's own length decides on null, so two unmatched buckets give [] while an empty
    // reply gives null.
    expect(
      bucketSet(ok([{ workSheetStatus: 15, count: 3 }, { workSheetStatus: 20 }]), 'workSheetStatus', SHEET_BUCKETS),
    ).toEqual([])
    expect(bucketSet(ok([]), 'workSheetStatus', SHEET_BUCKETS)).toBeNull()
  })
})

describe('project texts', () => {
  it.each([
    ['王建华', '139', '王建华/139', '王建华/139'],
    ['王建华', '', '王建华/-', '王建华/'],
    [undefined, '139', '-/139', '/139'],
    [undefined, undefined, '', '/'],
  ])('%s and %s pair as "%s" in the details and "%s" in the list', (name, phone, pair, line) => {
    expect(namePhone(name, phone)).toBe(pair)
    expect(contactLine(name, phone)).toBe(line)
  })

  it('shows a 0 count as "-" and opens the details with an empty teamId when there is none', () => {
    expect(countOrDash(0)).toBe('-')
    expect(countOrDash(6)).toBe('6')
    expect(projectDetailsUrl({ projectId: '60003' })).toBe('/pages_Tools/projectManage/details?projectId=60003&teamId=')
  })

  it('splits a range at its comma, the end date keeping its blank', () => {
    // The cut is at the comma alone; trimming the blank would change the end date the pages send.
    expect(rangeParts('2023-04-01, 2023-04-30')).toEqual(['2023-04-01', ' 2023-04-30'])
    expect(rangeParts('')).toEqual(['', ''])
  })
})

describe('accounts and elevators', () => {
  it.each([
    [1, '#eaac05'],
    [3, '#05599e'],
    [7, '#2cb2ea'],
    [9, '#333'],
    [undefined, '#333'],
  ])('account type %s has badge colour %s', (type, color) => {
    expect(arapColor(type)).toBe(color)
  })

  it('names the trade state and the totals, and leaves the figures empty without a result', () => {
    expect([arapStateText(1), arapStateText(0), arapStateText(null)]).toEqual(['已交易', '未交易', '未交易'])
    // The missing receiveMoney still fills its place as ¥ 0, keeping the figures aligned with the
    // tabs.
    expect(billFigures({ totalMoney: 10, notPayMoney: 4 })).toEqual(['¥ 10', '¥ 4', '¥ 0'])
    expect(billFigures(null)).toEqual(['', '', ''])
  })

  it('shows 0 for every missing count, and all zero for a reply without result', () => {
    expect(statusSegments(countsAfter(ok(null)) ?? {}).map((s) => s.text)).toEqual([
      '全部(0)',
      '服务中(0)',
      '停保(0)',
      '未服务(0)',
    ])
    expect(countsAfter({ code: '0' })).toBeNull()
  })

  it('shows the service dates only for served elevators and the stop block only for stopped ones', () => {
    // Only the status varies between the two rows, so any difference in their lines comes from it.
    const row = (status: string) => ({
      serviceOpenTime: '2025-03-01 00:00:00',
      serviceUpdateTime: '2026-10-08',
      elevatorInfo: { maintenanceServiceStatus: status, annualInspectionTime: '2026-11-20 00:00:00' },
    })
    const stopped = projectElevatorLines(row('STOP_INSURANCE'))
    expect(stopped.main.map((l) => l.label)).toContain('服务开启时间')
    expect(stopped.main.find((l) => l.label === '下次年检日期')?.value).toBe('2026-11-20')
    expect(stopped.stopped.map((l) => l.label)).toEqual(['停保时间', '停保原因'])
    const unserved = projectElevatorLines(row('NO_SERVICE'))
    expect(unserved.main).toHaveLength(4)
    expect(unserved.stopped).toEqual([])
  })
})
