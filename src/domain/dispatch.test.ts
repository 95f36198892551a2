/*
 * Checks the dispatch rules as plain function calls: a sheet row goes in, and card rows, a URL, a
 * refusal text or a request body comes out. The row fixture stands in for a sheet as the list
 * receives it, and each case overrides just the fields it is about. The cases follow a sheet's
 * path from its card and list, through the form and the engineer picker, to the transfer
 * application. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  DispatchTab,
  TRANSFER_NO_ENGINEER,
  TRANSFER_REASON_RULE,
  auditPending,
  detailPageOf,
  dispatchActionLabels,
  dispatchCardRows,
  dispatchFormSheet,
  dispatchFormUrl,
  dispatchableRows,
  engineersNamed,
  shortTarget,
  transferApplication,
  transferMode,
  transferPhraseKind,
  transferRefusal,
  transferTargetOf,
} from './dispatch'

/**
 * A maintenance sheet with no holder and no audit status, so neither shows unless a case adds it.
 * The overrides are spread last and so replace the defaults.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  workSheetId: '81001',
  workSheetCode: 'BY0001',
  workSheetType: 1,
  workSheetStatus: 1,
  elevatorCode: '1号梯',
  deviceCode: '3101',
  customerName: '物业',
  projectName: '云麓雅苑',
  plannedImplementationDate: '2026-01-05 00:00:00',
  creationTime: '2026-01-02 07:40:00',
  ...fields,
})

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

describe('a dispatch card', () => {
  it('shows the planned day of a maintenance sheet and the report time of the other types', () => {
    const maintenance = dispatchCardRows(row(), DispatchTab.FIRST)
    expect(labels(maintenance)).toEqual(['单位内编号', '注册代码', '使用单位', '项目名称', '计划保养日期'])
    // The value is cut to its first 10 characters, which drops the time of day; the creation time
    // of the other types is shown whole.
    expect(valueOf(maintenance, '计划保养日期')).toBe('2026-01-05')
    expect(labels(dispatchCardRows(row({ workSheetType: 2 }), 1))).toContain('报修时间')
    expect(labels(dispatchCardRows(row({ workSheetType: 5 }), 1))).toContain('报修时间')
    const rescue = dispatchCardRows(row({ workSheetType: 3 }), 1)
    expect(valueOf(rescue, '报警时间')).toBe('2026-01-02 07:40:00')
    expect(labels(rescue)).not.toContain('计划保养日期')
  })

  it.each([
    [{ receiver: '孙志强', phoneNumber: '13800000011' }, '孙志强/13800000011'],
    [{ receiver: '孙志强' }, '孙志强/--'],
    [{ phoneNumber: '13800000011' }, '--/13800000011'],
    [{}, ''],
  ])('in tab 2 names who holds the sheet: %j', (holder, shown) => {
    // The holder appears in tab 2 alone. One missing half shows as "--", but with both missing the
    // value is empty rather than "--/--", and the row itself stays.
    const rows = dispatchCardRows(row({ receiptTime: '2026-01-03 08:05:00', ...holder }), DispatchTab.AGAIN)
    expect(valueOf(rows, '领取时间')).toBe('2026-01-03 08:05:00')
    expect(valueOf(rows, '分派对象')).toBe(shown)
    expect(labels(dispatchCardRows(row(holder), DispatchTab.FIRST))).not.toContain('分派对象')
  })

  it('shows a pending application, which refuses the dispatch', () => {
    const rows = dispatchCardRows(row({ worksheetAuditStatus: 1 }), 1)
    // The audit row is pushed last, after the tab's own rows, so it closes the card in either tab.
    expect(rows.at(-1)).toEqual({ label: '审核状态', value: '待转派审核', alert: true })
    expect(labels(dispatchCardRows(row({ worksheetAuditStatus: 0 }), 1))).not.toContain('审核状态')
    // Text that is no number counts as pending too: 'x' becomes NaN, and NaN !== 0 is true. A
    // missing status must therefore be turned into 0 first, or undefined would also become NaN and
    // block every sheet without one.
    expect([1, '1', 3, 'x'].map(auditPending)).toEqual([true, true, true, true])
    expect([0, '0', null, undefined, ''].map(auditPending)).toEqual([false, false, false, false, false])
  })

  it('names its dispatch button by the tab', () => {
    expect([dispatchActionLabels(1).transfer, dispatchActionLabels(2).transfer]).toEqual(['派发工单', '重新派发工单'])
    expect(dispatchActionLabels(1).view).toBe('查看详情')
  })
})

describe('the dispatch list', () => {
  it('leaves out self-inspection sheets', () => {
    // The type may come as a number or as text, so both 4 and '4' have to be dropped. The overhaul
    // sheet gets its own id to show which row was kept.
    const rows = [row({ workSheetType: 4 }), row({ workSheetType: 5, workSheetId: 'b' }), row({ workSheetType: '4' })]
    expect(dispatchableRows(rows).map((r) => r.workSheetId)).toEqual(['b'])
  })

  it.each([
    [1, '/pages_Task/details/maintain'],
    [4, '/pages_Task/details/maintain'],
    [2, '/pages_Task/details/repair'],
    [5, '/pages_Task/details/repair'],
    [3, '/pages_Task/details/rescue'],
    [9, ''],
  ])('opens the details of a type-%j sheet on %j', (type, page) => {
    // Types 1 and 4 share a page, as do 2 and 5. Type 9 has no entry in the table and falls back
    // to ''.
    expect(detailPageOf(type)).toBe(page)
  })

  it('hands the row to the form as JSON text, which the form reads back', () => {
    // The code holds "&" and "=", which would break the query apart if the JSON text were not
    // encoded.
    const url = dispatchFormUrl(row({ workSheetCode: 'BY&1=2' }))
    const v = decodeURIComponent(url.split('?v=')[1]!)
    // The whole row travels in the URL, but the form takes up these three fields and drops the
    // rest.
    expect(dispatchFormSheet(v)).toEqual({
      workSheetId: '81001',
      workSheetCode: 'BY&1=2',
      plannedImplementationDate: '2026-01-05 00:00:00',
    })
    // A numeric id stays a number, so it can go back to the service in the form it came.
    expect(dispatchFormSheet(JSON.stringify({ workSheetId: 7 })).workSheetId).toBe(7)
    expect(dispatchFormSheet('{not json')).toEqual({
      workSheetId: '',
      workSheetCode: '',
      plannedImplementationDate: '',
    })
  })
})

describe('the engineer picker', () => {
  const all = [
    { engineerId: '1', engineerName: '张三', phoneNumber: '1' },
    { engineerId: '2', engineerName: '张三丰', phoneNumber: '2' },
    { engineerId: '3', engineerName: '李四', phoneNumber: '3' },
  ]
  // Each call filters the full list again, so no result depends on the text typed before it.
  const names = (text: string) => engineersNamed(all, text).map((e) => e.engineerName)

  it('narrows by name and widens again as characters are deleted', () => {
    expect(names('张')).toEqual(['张三', '张三丰'])
    expect(names('张三丰')).toEqual(['张三丰'])
    expect(names('张三')).toEqual(['张三', '张三丰'])
    expect(names('张x')).toEqual([])
    expect(names('')).toEqual(['张三', '张三丰', '李四'])
  })

  it('chooses only an engineer with a name, a phone and an id', () => {
    // The exact match also proves that teamName is left out of what the picker hands back.
    expect(transferTargetOf({ engineerId: 40011, engineerName: '孙志强', phoneNumber: '138', teamName: 'x' })).toEqual({
      engineerId: 40011,
      engineerName: '孙志强',
      phoneNumber: '138',
    })
    expect(transferTargetOf({ engineerId: '1', engineerName: '孙志强', phoneNumber: '' })).toBeUndefined()
    expect(transferTargetOf({ engineerName: '孙志强', phoneNumber: '138' })).toBeUndefined()
  })
})

describe('the transfer application', () => {
  it('asks for an engineer, then a reason of 1 to 200 characters', () => {
    // The engineer is checked before the reason, so with both missing the engineer message comes
    // first.
    expect(transferRefusal('', '原因')).toBe(TRANSFER_NO_ENGINEER)
    expect(transferRefusal('40011', '')).toBe(TRANSFER_REASON_RULE)
    expect(transferRefusal('40011', '字'.repeat(201))).toBe(TRANSFER_REASON_RULE)
    expect(transferRefusal('40011', '字'.repeat(200))).toBe('')
    // The id 0 counts as chosen, because the check compares with '' strictly; a plain truthiness
    // test would refuse it.
    expect(transferRefusal(0, '原因')).toBe('')
  })

  // Number and text settings must agree. A missing setting acts like 0 and reassigns at once,
  // while an unknown value such as 2 sends nothing.
  it.each([
    [undefined, 'reassign'],
    [null, 'reassign'],
    ['', 'reassign'],
    [0, 'reassign'],
    ['0', 'reassign'],
    [1, 'apply'],
    ['1', 'apply'],
    [2, 'none'],
  ])('with transferredAudit %j sends %j', (setting, mode) => {
    expect(transferMode(setting)).toBe(mode)
  })

  it('files the application in the user name and phone', () => {
    expect(transferApplication({ userName: '周明轩', phoneNum: '13800000001' }, '81002', '请假', '40011')).toEqual({
      submitter: '周明轩',
      phoneNumber: '13800000001',
      workSheetId: '81002',
      reason: '请假',
      auditType: 1,
      engineerId: '40011',
    })
  })

  it('cuts a long choice to 23 characters and "..."', () => {
    // 20 + 1 + 11 = 32 characters, above the limit of 24. The first 23 are the 20 of the name, the
    // slash and "13".
    const long = `${'名'.repeat(20)}/13800000011`
    expect(shortTarget(long)).toBe(`${'名'.repeat(20)}/13...`)
    expect(shortTarget('孙志强/13800000011')).toBe('孙志强/13800000011')
    // Exactly 24 characters still fit, since the cut starts above the limit.
    expect(shortTarget('x'.repeat(24))).toBe('x'.repeat(24))
  })

  it('takes the quick phrases of the sheet type', () => {
    expect([1, 2, 3, 4, 5].map(transferPhraseKind)).toEqual([
      'MAINTAIN_TRANSFER',
      'REPAIR_TRANSFER',
      'RESCUE_TRANSFER',
      'INSPECTION_TRANSFER',
      'OVERHAUL_TRANSFER',
    ])
  })
})
