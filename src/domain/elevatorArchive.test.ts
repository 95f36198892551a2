/*
 * Checks the archive list and details helpers as plain input and output: filters to query, rows to
 * card texts, and links with their encoding. Missing data is the recurring case, and it should
 * give empty texts or zero counts, not errors.
 */
import { describe, expect, it } from 'vitest'
import {
  archiveCardRows,
  archiveDetailsUrl,
  archiveFilters,
  archiveListQuery,
  archiveQuery,
  archiveSheetRows,
  archiveTypeCounts,
  receiverText,
  shortName,
  typePlansUrl,
} from './elevatorArchive'

describe('archive list', () => {
  // The limit and the cut differ: 20 characters stay whole, 21 shrink to 10 plus dots, and 11 is
  // left alone.
  it.each([
    ['一'.repeat(20), '一'.repeat(20)],
    ['一'.repeat(21), `${'一'.repeat(10)}...`],
    ['一'.repeat(11), '一'.repeat(11)],
    [undefined, ''],
  ])('shortName(%s)', (input, shown) => expect(shortName(input)).toBe(shown))

  // Filters are matched by position, so index 0 must stay the customer and index 3 the device
  // type. Filters left unset are sent as empty text.
  it('sends each filter as its own comma list, in the drawer order', () => {
    const filters = archiveFilters()
    filters[0].selected = '70001,70003'
    filters[3].selected = '1,3'
    expect(archiveListQuery(filters, 'A1')).toEqual({
      projectIdList: '',
      customerIdList: '70001,70003',
      maintenanceServiceStatusList: '',
      deviceTypeList: '1,3',
      keyword: 'A1',
    })
    expect(filters.map((f) => f.title)).toEqual(['使用单位', '项目名称', '维保服务状态', '电梯类型'])
  })

  // The registration code survives because it sits on the row itself, not under elevatorInfo.
  it('shows empty rows for a row without elevatorInfo or project', () => {
    expect(archiveCardRows({ deviceCode: 'D1' }).map((r) => r.value)).toEqual(['', '', '', 'D1', ''])
  })

  // An undefined boxSn keeps its key with an empty value. The row must survive a round trip
  // through JSON and URL encoding.
  it('opens the archive with both codes and the plans with the whole row', () => {
    expect(archiveDetailsUrl('D 1', undefined)).toBe(
      '/pages_Tools/archiveDetails/archiveDetails?deviceCode=D%201&boxSn=',
    )
    const row = { deviceCode: 'D1', elevatorInfo: { elevatorCode: '1号梯' } }
    const item = typePlansUrl(row).split('?item=')[1]
    expect(JSON.parse(decodeURIComponent(item))).toEqual(row)
  })
})

describe('archive details', () => {
  // A boxSn without a device code is dropped, whether the code is empty or absent.
  it.each([
    [
      { deviceCode: 'D1', boxSn: 'B1' },
      { deviceCode: 'D1', boxSn: 'B1' },
    ],
    [
      { deviceCode: '', boxSn: 'B1' },
      { deviceCode: '', boxSn: '' },
    ],
    [{ boxSn: 'B1' }, { deviceCode: '', boxSn: '' }],
  ])('query %o keeps %o', (query, kept) => expect(archiveQuery(query)).toEqual(kept))

  // Counts are taken by position, not by type, and padded with 0 up to three.
  it.each([
    [{ workSheetTypeStats: [{ count: 4 }, { count: 2 }, { count: 1 }] }, [4, 2, 1]],
    [{ workSheetTypeStats: [{ count: 4 }] }, [4, 0, 0]],
    [{ workSheetTypeStats: [] }, [0, 0, 0]],
    [null, [0, 0, 0]],
  ])('type counts of %o', (result, counts) => expect(archiveTypeCounts(result)).toEqual(counts))

  it.each([
    ['周明轩', '13800000001', '周明轩/13800000001'],
    ['周明轩', '', '周明轩/--'],
    ['', '13800000001', '--/13800000001'],
    ['', undefined, ''],
  ])('receiver %s %s', (name, phone, shown) => expect(receiverText(name, phone)).toBe(shown))

  // The planned time is cut to its first 10 characters, while the completion time is shown in
  // full. The rescue case also fixes the order of the rows.
  it('shows the planned day for maintenance only and names the completion by type', () => {
    const sheet = { plannedImplementationDate: '2026-12-01 09:00:00', completionTime: '2026-12-02 10:00:00' }
    const labels = (type: number) => archiveSheetRows(sheet, type).map((r) => r.label)
    expect(labels(1)).toContain('计划保养时间')
    expect(archiveSheetRows(sheet, 1).find((r) => r.label === '计划保养时间')?.value).toBe('2026-12-01')
    expect(labels(2)).not.toContain('计划保养时间')
    expect(labels(2)).toContain('急修完成日期')
    expect(labels(3)).toEqual(['单位内编号', '注册代码', '客户名称', '项目名称', '救援完成日期', '受理人'])
  })
})
