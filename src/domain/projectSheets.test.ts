/*
 * Checks how project work orders, daily plans and plan executions are turned into what their pages
 * show. Replies with code '1' update tab names and type counts, while a reply with code '0' must
 * leave the earlier values standing. The other cases turn single records into labels, rows, marks
 * and allowed actions. Only the tab case chains its calls, feeding each result into the next.
 */
import { describe, expect, it } from 'vitest'
import {
  engineerLines,
  freshProjectTabs,
  monthBounds,
  planLines,
  planMarks,
  processingText,
  projectSheetActions,
  projectSheetMarks,
  projectSheetRows,
  projectTabsAfter,
  projectTypeCountsAfter,
  reachStandardText,
  showsExecution,
  signaturesOf,
} from './projectSheets'

describe('project work orders', () => {
  // Status 2 comes without a count and reads as 0, while the 8 for status 10 is ignored because
  // that tab shows no number. The second reply names only status 9, so the first two tabs keep
  // their earlier texts.
  it('names the counted tabs, keeps a tab missing from the reply and ignores a failed reply', () => {
    const first = projectTabsAfter(freshProjectTabs(), {
      code: '1',
      result: [{ workSheetStatus: 1, count: 3 }, { workSheetStatus: 2 }, { workSheetStatus: 10, count: 8 }],
    })
    expect(first.map((t) => t.name)).toEqual(['待领取(3)', '待出发(0)', '待电签', '已完成', '已取消'])
    const after = projectTabsAfter(first, { code: '1', result: [{ workSheetStatus: 9, count: 1 }] })
    expect(after.map((t) => t.name).slice(0, 3)).toEqual(['待领取(3)', '待出发(0)', '待电签(1)'])
    expect(projectTabsAfter(after, { code: '0', result: null })).toEqual(after)
  })

  // Unlike the tabs, a type missing from a good reply falls to 0: [1, 2, 3] becomes [0, 0, 4] when
  // only type 3 is counted.
  it('keeps the type counts on a failed reply', () => {
    expect(projectTypeCountsAfter({ code: '0', result: null }, [1, 2, 3])).toEqual([1, 2, 3])
    expect(
      projectTypeCountsAfter(
        { code: '1', result: { workSheetTypeStats: [{ workSheetType: 3, count: 4 }] } },
        [1, 2, 3],
      ),
    ).toEqual([0, 0, 4])
  })

  // The same exception record is used for both sheets, so the wording depends on the status alone.
  // A null exception gives an empty text.
  it('flags an overdue finished sheet as 法规逾期 and an open one as 计划逾期', () => {
    const exception = { overduePlan: true, overdueRegulations: false }
    expect(projectSheetMarks({ workSheetStatus: 10, exception }).overdue).toBe('法规逾期')
    expect(projectSheetMarks({ workSheetStatus: 2, exception }).overdue).toBe('计划逾期')
    expect(projectSheetMarks({ workSheetStatus: 2, exception: null }).overdue).toBe('')
  })

  // The slice skips the four rows in front. The planned date loses its time part, while the
  // completion time keeps it.
  it('shows the finished maintenance date on tab 10 and the cancel time on tab 11', () => {
    const finished = projectSheetRows(
      { workSheetStatus: 10, plannedImplementationDate: '2026-01-05 00:00:00', completionTime: '2026-01-05 10:04:05' },
      1,
      '10',
    )
    expect(finished.slice(4)).toEqual([
      { label: '计划保养日期', value: '2026-01-05' },
      { label: '保养完成时间', value: '2026-01-05 10:04:05' },
    ])
    const cancelled = projectSheetRows({ workSheetStatus: 11, worksheetAuditResultVO: { auditTime: 'T' } }, 2, '11')
    expect(cancelled.map((r) => r.label)).toEqual([
      '单位内编号',
      '注册代码',
      '使用单位',
      '项目名称',
      '报修时间',
      '取消时间',
    ])
  })

  it.each([
    [1, []],
    [2, ['view']],
    [9, ['view']],
    [11, ['view']],
    [5, []],
  ])('status %s offers %j', (status, actions) => {
    expect(projectSheetActions({ workSheetStatus: status })).toEqual(actions)
  })
})

describe('daily plans', () => {
  // Months count from 1. February covers a leap year and a common one, and December must end in
  // its own year.
  it.each([
    [2028, 2, ['2028-02-01', '2028-02-29']],
    [2027, 2, ['2027-02-01', '2027-02-28']],
    [2026, 12, ['2026-12-01', '2026-12-31']],
  ])('%i-%i runs from %j', (y, m, bounds) => {
    expect(monthBounds(y, m)).toEqual(bounds)
  })

  // A planNum of 2 becomes the text '2' under finished, and 0 becomes an empty text instead of
  // '0'. A time part in planTime is cut from the date.
  it('marks each planned day with its count, an empty text for none', () => {
    expect(
      planMarks([
        { planTime: '2026-01-05', planNum: 2 },
        { planTime: '2026-01-06 00:00:00', planNum: 0 },
      ]),
    ).toEqual([
      { date: '2026-01-05', info: { finished: '2', incomplete: '', canceled: '' } },
      { date: '2026-01-06', info: { finished: '', incomplete: '', canceled: '' } },
    ])
  })

  // The text '10' is refused, so the status must arrive as a number.
  it('offers the execution only for the numbers 9 and 10, and the completion line only when there is one', () => {
    expect([9, 10, '10', 15, undefined].map((s) => showsExecution({ workSheetStatus: s }))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
    expect(planLines({ planTime: '2026-01-05 00:00:00' }).map((l) => l.label)).not.toContain('保养完成日期')
  })
})

describe('plan execution', () => {
  // 125 seconds are 2 minutes and 5 seconds. 90000 seconds are 25 hours, which must not wrap round
  // to 01:00:00, and a missing duration shows as zero.
  it('formats the duration, 24 hours or more as total hours', () => {
    expect([processingText(125), processingText(undefined), processingText(90000)]).toEqual([
      '00:02:05',
      '00:00:00',
      '25:00:00',
    ])
  })

  it('lists one line per engineer with "-" for a missing half and reads the standard flag', () => {
    expect(engineerLines([{ engineerName: '周明轩', phoneNumber: '138' }, { engineerName: '李国栋' }])).toEqual([
      '周明轩/138',
      '李国栋/-',
    ])
    expect([reachStandardText(1), reachStandardText(false), reachStandardText(undefined)]).toEqual(['是', '否', '否'])
  })

  // The third entry is of kind 2 but has no attachId, so it leaves no gap; the others keep their
  // order.
  it('splits the signatures by kind and leaves out entries without a picture', () => {
    const signs = [
      { electricType: 2, attachId: 'a' },
      { electricType: 2, attachId: 'b' },
      { electricType: 2 },
      { electricType: 1, attachId: 'c' },
    ]
    expect(signaturesOf(signs, 2)).toEqual(['a', 'b'])
    expect(signaturesOf(signs, 1)).toEqual(['c'])
  })
})
