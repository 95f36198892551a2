/*
 * Pins the rules of the day list: the statuses a day shows, what choosing a day changes, the week
 * and calendar data, how replies replace the three counts, and what a card offers, opens and
 * displays. The status group links these parts: it follows from comparing the chosen day with
 * today, is stored in the choice, and is the text that the statistics query and the card rows take
 * as input.
 */
import { describe, expect, it } from 'vitest'
import {
  activeMenuOf,
  calendarMarkers,
  chooseDay,
  dayCardActions,
  dayCardRows,
  dayCountsAfter,
  daySheetPage,
  dayTypeStatQuery,
  typeStatCountsAfter,
  weekStrip,
  type DayChoice,
} from './daySheets'
import type { CardSheet } from './sheetCard'

/**
 * Handed in as an argument wherever a day is compared with today, so the cases hold on whatever
 * date they run.
 */
const TODAY = '2026-05-01'

describe('the status group of a day', () => {
  // Comparing month and day alone would put 2025-12-31 after today and 2027-01-01 before it; these
  // two rows make the year count.
  it.each([
    ['2026-05-01', '2,3,4,5,6,7,8,9'],
    ['2026-04-30', '15,20'],
    ['2025-12-31', '15,20'],
    ['2026-05-02', '2,3'],
    ['2027-01-01', '2,3'],
  ])('%s is %s', (day, menu) => {
    expect(activeMenuOf(day, TODAY)).toBe(menu)
  })
})

describe('choosing a day', () => {
  // Builds a new object for each case, because `chooseDay` writes into the choice it is given and
  // returns only whether a reload is needed.
  const fresh = (over: Partial<DayChoice> = {}): DayChoice => ({
    selected: '',
    isFutrue: false,
    workSheetType: 1,
    activeMenu: '2,3',
    ...over,
  })

  it('takes the day and its status group, and asks for a reload', () => {
    const s = fresh()
    expect(chooseDay(s, '2026-04-28', TODAY)).toBe(true)
    expect(s).toEqual({ selected: '2026-04-28', isFutrue: false, workSheetType: 1, activeMenu: '15,20' })
  })

  it('asks for nothing when the day is already chosen', () => {
    const s = fresh({ selected: TODAY, activeMenu: '2,3,4,5,6,7,8,9', workSheetType: 2 })
    expect(chooseDay(s, TODAY, TODAY)).toBe(false)
    expect(s.workSheetType).toBe(2)
  })

  it('a later day shows maintenance sheets only, whatever type was shown', () => {
    // Starts from type 3 so that the reset to 1 shows; the default type 1 would pass without any
    // reset.
    const s = fresh({ selected: TODAY, workSheetType: 3 })
    expect(chooseDay(s, '2026-05-03', TODAY)).toBe(true)
    expect(s).toMatchObject({ isFutrue: true, workSheetType: 1, activeMenu: '2,3' })
  })
})

describe('the week strip', () => {
  // 1 January 2026 is a Thursday, so its Sunday lies four days back, on 28 December 2025: the
  // month and the year both change inside the strip.
  it.each([
    // A Friday: the week starts on the Sunday before.
    ['2026-05-01', '2026-04-26', [26, 27, 28, 29, 30, 1, 2]],
    // A Sunday starts its own week.
    ['2026-05-03', '2026-05-03', [3, 4, 5, 6, 7, 8, 9]],
    ['2026-01-01', '2025-12-28', [28, 29, 30, 31, 1, 2, 3]],
  ])('the week of %s starts on %s', (day, sunday, days) => {
    const week = weekStrip(day)
    expect(week.map((w) => w.text)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(week[0].dayStr).toBe(sunday)
    expect(week.map((w) => w.day)).toEqual(days)
  })

  it('is empty for a text that is no day', () => {
    expect(weekStrip('')).toEqual([])
  })
})

describe('the calendar markers', () => {
  // The counts change names on the way: `maintainCount` 2 becomes `finished`, `rescueCount` 1
  // becomes `canceled`, and `repairCount` feeds `incomplete`. An `exceptionFlag` of 0 and an
  // absent one give the same marker text.
  it('makes one marker a day, with the counts and empty text for none', () => {
    const markers = calendarMarkers([
      { date: '2026-05-02 00:00:00', maintainCount: 2, repairCount: 0, rescueCount: 1, exceptionFlag: 0 },
      { date: '2026-05-03 00:00:00', maintainCount: 0, repairCount: 0, rescueCount: 0 },
    ])
    expect(markers).toEqual([
      { date: '2026-05-02', info: { exceptionFlag: '', finished: 2, incomplete: '', canceled: 1 } },
      { date: '2026-05-03', info: { exceptionFlag: '', finished: '', incomplete: '', canceled: '' } },
    ])
  })

  it('makes none from a result that is no list, nor from an entry without a date', () => {
    expect(calendarMarkers(null)).toEqual([])
    expect(calendarMarkers([{ maintainCount: 3 }, null])).toEqual([])
  })
})

describe('the counts of the day list', () => {
  const day = '2026-05-01'
  const entry = { date: '2026-05-01 00:00:00', maintainCount: 4, repairCount: 1, rescueCount: 2 }

  it("takes the chosen day's entry", () => {
    // Stands before the chosen day's entry in the reply, so code that takes the first entry would
    // report 9 instead of 4.
    const other = { ...entry, date: '2026-05-02 00:00:00', maintainCount: 9 }
    expect(dayCountsAfter({ code: '1', result: [other, entry] }, day, [0, 0, 0])).toEqual([4, 1, 2])
  })

  it('gives zeros when the reply has no entry for the day', () => {
    // An empty list under code '1' is a valid answer, so the old 5s give way to zeros. A null
    // `result` is treated as a failure in the next case and leaves the counts alone.
    expect(dayCountsAfter({ code: '1', result: [] }, day, [5, 5, 5])).toEqual([0, 0, 0])
  })

  it('keeps the counts after a refusal or a failure', () => {
    // The refused reply carries a matching entry with 4, 1 and 2, which proves that the code
    // decides and not the presence of data.
    expect(dayCountsAfter({ code: '0', result: [entry] }, day, [5, 6, 7])).toEqual([5, 6, 7])
    expect(dayCountsAfter({ code: '1', result: null }, day, [5, 6, 7])).toEqual([5, 6, 7])
  })

  it('sets the type statistics at their types and zero elsewhere', () => {
    // Type 3 lands at index 2, one below its number. The other two positions drop to 0 instead of
    // keeping the old 5.
    const reply = { code: '1', result: { workSheetTypeStats: [{ workSheetType: 3, count: 2 }] } }
    expect(typeStatCountsAfter(reply, [5, 5, 5])).toEqual([0, 0, 2])
    expect(typeStatCountsAfter({ code: '0', result: null }, [5, 5, 5])).toEqual([5, 5, 5])
  })

  // The later-day flag outweighs the group passed in: '2,3' is widened to the whole list, while
  // '15,20' with the flag off goes through unchanged. The day itself becomes a range from its
  // first to its last second.
  it('asks a later day for every open status', () => {
    const f = { projectIdList: '', customerIdList: '', workSheetExceptionList: '' }
    expect(dayTypeStatQuery('2026-05-04', '2,3', true, '', f)).toMatchObject({
      workSheetStatusList: '2,3,4,5,6,7,8,9',
      beginCreateTime: '2026-05-04 00:00:00',
      endCreateTime: '2026-05-04 23:59:59',
    })
    expect(dayTypeStatQuery('2026-04-04', '15,20', false, '', f).workSheetStatusList).toBe('15,20')
  })
})

describe('a card of the day list', () => {
  // The shown type matters as well as the status: in these rows 'itemType' appears under type 1
  // only, as with status 20.
  it.each([
    [2, 1, ['supplement', 'transfer', 'itemType', 'view']],
    [3, 2, ['supplement', 'transfer', 'view']],
    [4, 3, ['supplement', 'transfer', 'view']],
    [6, 1, ['itemType', 'continue']],
    [9, 2, ['eSign', 'view']],
    [12, 2, ['accept']],
    [15, 3, ['view']],
    [20, 1, ['itemType', 'view']],
    [5, 1, []],
    [7, 2, []],
    [8, 3, []],
  ])('status %i shown as type %i offers %j', (status, type, actions) => {
    expect(dayCardActions({ workSheetStatus: status, workSheetType: type }, type)).toEqual(actions)
  })

  it('offers supplement and transfer whatever the plan state', () => {
    expect(dayCardActions({ workSheetStatus: 2, planState: 0 }, 1)).toContain('supplement')
  })

  it('offers nothing while an application is pending, but its title still opens the hub', () => {
    // Status 3 has three actions in the table above; here the audit status 1 removes them.
    // `daySheetPage` receives the status alone, so a pending application cannot change the page.
    const sheet = { workSheetStatus: 3, worksheetAuditStatus: 1 }
    expect(dayCardActions(sheet, 1)).toEqual([])
    expect(daySheetPage(sheet.workSheetStatus)).toBe('/pages_Task/workSheet/checkSheet')
    expect(dayCardRows(sheet, 1, '2,3')).toContainEqual({ label: '审核状态', value: '待转派审核' })
  })

  // Statuses 5, 7 and 8 get no page, in line with their empty action lists above.
  it.each([
    [6, '/pages_Task/workSheet/checkSheet'],
    [12, '/pages_Task/workSheet/checkSheet'],
    [20, '/pages_Task/details/cancel'],
    [5, ''],
    [7, ''],
    [8, ''],
    [1, ''],
  ])('status %i opens %j', (status, page) => {
    expect(daySheetPage(status)).toBe(page)
  })

  const sheet = {
    workSheetStatus: 15,
    elevatorCode: '1号梯',
    deviceCode: 'D1',
    customerName: '云麓物业',
    projectName: '云麓雅苑',
    plannedImplementationDate: '2026-04-28 00:00:00',
    installationLocation: '书院路',
    completionTime: '2026-04-28 10:40:00',
  }

  // `toEqual` compares the labels position by position, so a new row shifts those after it. Index
  // 4 below is the planned date, shown without its time part.
  it('puts the using unit between the registration code and the project', () => {
    expect(dayCardRows(sheet, 1, '15,20').map((r) => r.label)).toEqual([
      '单位内编号',
      '注册代码',
      '使用单位',
      '项目名称',
      '计划保养日期',
      '详细地址',
      '保养完成时间',
    ])
    expect(dayCardRows(sheet, 1, '15,20')[4].value).toBe('2026-04-28')
  })

  // One sheet is read under three status groups, and only '15,20', the group of earlier days,
  // gives the completion row. Its label follows the type passed in: 急修完成时间 for type 2, 保养完成时间 for
  // type 1.
  it('shows the completion time on an earlier day only, and never on a cancelled sheet', () => {
    const labels = (s: CardSheet, type: number, menu: string) => dayCardRows(s, type, menu).map((r) => r.label)
    expect(labels(sheet, 2, '15,20')).toContain('急修完成时间')
    expect(labels(sheet, 1, '2,3,4,5,6,7,8,9')).not.toContain('保养完成时间')
    expect(labels(sheet, 1, '2,3')).not.toContain('保养完成时间')
    // The spread keeps `completionTime` filled, so the missing completion row is due to status 20
    // and not to a missing value. The cancel time comes from the nested `auditTime`.
    const cancelled = { ...sheet, workSheetStatus: 20, worksheetAuditResultVO: { auditTime: '2026-04-28 11:00:00' } }
    expect(labels(cancelled, 3, '15,20')).not.toContain('救援完成时间')
    expect(dayCardRows(cancelled, 3, '15,20')).toContainEqual({ label: '取消时间', value: '2026-04-28 11:00:00' })
  })
})
