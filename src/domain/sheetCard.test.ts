/*
 * Checks what work-sheet cards show and the order-intake rules around them. The card tests feed
 * one shared sheet, or a few fields alone, through the title and row builders for both tabs, then
 * compare labels, values and marks. The remaining tests cover the tab badges, the claim-all
 * selection with its question, and the detail page chosen for a sheet type.
 */
import { describe, it, expect } from 'vitest'
import { receiptCardRows, receiptTitleMarks, taskCardRows, taskTitleMarks } from './sheetCard'
import { claimAllIds, claimAllQuestion, freshReceiptTabs, sheetDetailPage, withTypeBadges } from './receiptTab'

/**
 * Tests spread this sheet and override single fields. Its dates all differ, so a row reading the
 * wrong date field fails.
 */
const sheet = {
  workSheetType: 1,
  workSheetStatus: 9,
  elevatorCode: '3栋1单元1号梯',
  deviceCode: '31104301002019060001',
  projectName: '云麓雅苑',
  installationLocation: '3栋1单元',
  creationTime: '2026-05-01 07:40:00',
  plannedImplementationDate: '2026-05-04 00:00:00',
  completionTime: '2026-05-04 10:04:05',
}

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('the task card', () => {
  // The third case has no completion row because "2,3" is not one of the closed tabs, although the
  // sheet carries a completionTime.
  it.each([
    [1, '9', ['单位内编号', '注册代码', '项目名称', '计划保养日期', '详细地址', '保养完成时间']],
    [2, '15,20', ['单位内编号', '注册代码', '项目名称', '报修时间', '详细地址', '急修完成时间']],
    [3, '2,3', ['单位内编号', '注册代码', '项目名称', '报警时间', '详细地址']],
  ])('type %i on tab "%s" shows %j', (type, tab, rows) => {
    expect(labels(taskCardRows({ ...sheet, workSheetType: type }, type, tab))).toEqual(rows)
  })

  // Tab "15,20" would normally add the completion row; status 20 is the cancelled one, which
  // suppresses it and lets the audit time appear as 取消时间.
  it('shows the plan day only, the pending audit in red, a cancellation’s time and no completion', () => {
    const rows = taskCardRows(
      {
        ...sheet,
        workSheetStatus: 20,
        worksheetAuditStatus: 2,
        worksheetAuditResultVO: { auditTime: '2026-05-02 11:00:00' },
      },
      1,
      '15,20',
    )
    expect(rows.find((r) => r.label === '计划保养日期')?.value).toBe('2026-05-04')
    expect(rows.find((r) => r.label === '审核状态')).toEqual({ label: '审核状态', value: '待取消审核', alert: true })
    expect(rows.find((r) => r.label === '取消时间')?.value).toBe('2026-05-02 11:00:00')
    expect(labels(rows)).not.toContain('保养完成时间')
  })

  // A plan-overdue sheet reads 计划逾期 while open, but 法规逾期 once its status is closed, as 15 is here.
  // In exceptionList code 14 wins over 13, and codes sent as strings count too.
  it.each([
    [{ exception: { overduePlan: 1 }, workSheetStatus: 2 }, '计划逾期', ''],
    [{ exception: { overduePlan: 1 }, workSheetStatus: 15 }, '法规逾期', ''],
    [{ exception: { overdueRegulations: 1 }, workSheetStatus: 2 }, '法规逾期', ''],
    [{ exception: { overduePlan: 0, overdueRegulations: null } }, '', ''],
    [{ exceptionList: [13, 14] }, '', '法规逾期'],
    [{ exceptionList: ['13'] }, '', '计划逾期'],
    [{ exceptionList: null }, '', ''],
  ])('overdue marks of %j: "%s" after the code, "%s" at the right', (fields, overdue, flag) => {
    expect(taskTitleMarks(fields)).toMatchObject({ overdue, flag })
  })

  it('marks an outsourced urgent repair, the maintenance type and the arrow', () => {
    expect(taskTitleMarks({ delegated: 2, urgency: 2, itemType: 4, workSheetStatus: 12 })).toEqual({
      outsourced: true,
      urgency: '紧急',
      overdue: '',
      flag: '',
      itemType: { label: '年度保', color: '#1890ff' },
      arrow: true,
    })
    // With urgency absent, Number gives NaN, which finds no label and falls back to an empty
    // string.
    expect(taskTitleMarks({ workSheetStatus: 7 })).toMatchObject({ arrow: false, itemType: undefined, urgency: '' })
  })
})

describe('the order-intake card', () => {
  it('only repair sheets show the outsourced mark and the urgency', () => {
    const repair = { delegated: 2, urgency: 3 }
    expect(receiptTitleMarks(repair, 2)).toMatchObject({ outsourced: true, urgency: '重大' })
    expect(receiptTitleMarks(repair, 3)).toMatchObject({ outsourced: false, urgency: '' })
  })

  it.each([
    [1, '计划保养日期', '2026-05-04'],
    [2, '报修时间', '2026-05-01 07:40:00'],
    [3, '报警时间', '2026-05-01 07:40:00'],
  ])('tab %i shows %s', (type, label, value) => {
    const rows = receiptCardRows(sheet, type)
    expect(labels(rows)).toEqual(['单位内编号', '注册代码', '项目名称', label, '详细地址'])
    // The date row comes fourth, after the three head rows, hence index 3.
    expect(rows[3].value).toBe(value)
  })
})

describe('order-intake rules', () => {
  // The count for type 4 is dropped because no tab has that id, and tabs 2 and 3 stay at 0.
  it('badges follow the statistics; a type without an entry has none', () => {
    const tabs = withTypeBadges(freshReceiptTabs(), [
      { workSheetType: 1, count: 4 },
      { workSheetType: 4, count: 9 },
    ])
    expect(tabs).toEqual([
      { id: 1, name: '保养单', badge: 4 },
      { id: 2, name: '急修单', badge: 0 },
      { id: 3, name: '救援单', badge: 0 },
    ])
  })

  it('claim all sends and counts only the cards still waiting', () => {
    const rows = [
      { workSheetId: 'a', flag: true },
      { workSheetId: 'b', flag: false },
      { workSheetId: 'c', flag: true },
    ]
    expect(claimAllIds(rows)).toEqual(['a', 'c'])
    // The number in the question is the count of ids to be sent, 2 of the 3 rows.
    expect(claimAllQuestion('保养单', claimAllIds(rows).length)).toBe('保养单: 2, 是否全部接单?')
  })

  it.each([
    [1, '/pages_Task/details/maintain'],
    [4, '/pages_Task/details/maintain'],
    [2, '/pages_Task/details/repair'],
    [5, '/pages_Task/details/repair'],
    [3, '/pages_Task/details/rescue'],
    [9, ''],
  ])('the detail page of type %i is "%s"', (type, page) => {
    expect(sheetDetailPage(type)).toBe(page)
  })
})
