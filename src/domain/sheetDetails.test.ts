/*
 * Checks the rows and links of the read-only sheet detail pages. Each test passes small
 * hand-written records to a row builder and looks at the labels, in order, or at single values.
 * Where a builder takes several records, such as the detail and the sheet body, the tests give
 * them differing values to pin down which one a row reads. The source map and base address below
 * are shared and not changed by the tests.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelElevatorRows,
  cancelInfoRows,
  cancelSheetRows,
  elevatorRows,
  maintainSheetRows,
  repairLinks,
  repairSheetRows,
  reporterPair,
  rescueSheetRows,
  sourceMapOf,
  detailRoutes,
  type DetailRow,
} from './sheetDetails'

const BASE = 'https://svc.example'
/**
 * Codes arrive as strings and become numeric keys; 'x' turns into NaN and is skipped, leaving two
 * entries.
 */
const sources = sourceMapOf([
  { defaultValue: '1', dataValue: '计划生成' },
  { defaultValue: '2', dataValue: '物业报修' },
  { defaultValue: 'x', dataValue: '无效' },
])

const labels = (rows: DetailRow[]) => rows.map((r) => r.label)
/**
 * Gives undefined when the row is absent, which keeps a missing row distinct from one whose value
 * is an empty string.
 */
const value = (rows: DetailRow[], label: string) => rows.find((r) => r.label === label)?.value

describe('display rules', () => {
  // With both halves missing the contact pair is empty, unlike the repair page's reporter pair in
  // the next table, which then shows "----".
  it.each([
    ['周明轩', '138', '周明轩/138'],
    ['周明轩', '', '周明轩/--'],
    [null, '138', '--/138'],
    [undefined, '', ''],
  ])('contact pair %j / %j → "%s"', (name, phone, shown) => {
    expect(value(elevatorRows({ contactName: name, contactPhone: phone }), '维保负责人')).toBe(shown)
    expect(value(elevatorRows({ administratorName: name, administratorPhone: phone }), '电梯管理员')).toBe(shown)
  })

  it.each([
    ['林晓', '139', '林晓/139'],
    ['林晓', '', '林晓/--'],
    ['', '139', '--/139'],
    [undefined, null, '----'],
  ])('the repair page’s reporter %j / %j → "%s"', (name, phone, shown) => {
    expect(reporterPair(name, phone)).toBe(shown)
  })

  it('source names are keyed by number; codes that are no number are passed over', () => {
    expect(sources).toEqual({ 1: '计划生成', 2: '物业报修' })
    expect(sourceMapOf(undefined)).toEqual({})
  })
})

describe('the cancelled page', () => {
  const stored = { deviceCode: '3110', customerName: '云麓雅苑物业', closedTime: '2026-01-12 11:00:00' }

  it('shows "--" for a missing auditor and nothing for a missing applicant; the audit words only when the list sent them', () => {
    const rows = cancelInfoRows(stored, {})
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['申请人:', ''],
      ['申请时间:', '2026-01-12 11:00:00'],
      ['取消原因:', ''],
      ['审核人:', '--'],
    ])
    // Both arguments have a worksheetAuditResultVO: the audit words come from the stored record's,
    // the auditor from the cancellation record's.
    const full = cancelInfoRows(
      { ...stored, worksheetAuditResultVO: { auditMind: '同意' } },
      { worksheetAuditVO: { submitter: '周明轩', reason: '改期' }, worksheetAuditResultVO: { auditor: '李国栋' } },
    )
    expect(full.find((r) => r.label === '审核批示:')).toEqual({ label: '审核批示:', value: '同意', kind: 'box' })
    expect(value(full, '审核人:')).toBe('李国栋')
    expect(full.find((r) => r.label === '取消原因:')?.kind).toBe('box')
  })

  it('takes the elevator’s code and unit from the stored record, the rest from the detail', () => {
    // The detail's deviceCode 'other' must lose to the stored 3110, while elevatorCode is taken
    // from the detail.
    const rows = cancelElevatorRows(stored, { deviceCode: 'other', elevatorCode: '1号梯', installationLocation: '3栋' })
    expect(value(rows, '注册代码:')).toBe('3110')
    expect(value(rows, '使用单位:')).toBe('云麓雅苑物业')
    expect(value(rows, '单位内编号:')).toBe('1号梯')
  })

  // These labels end in a colon except 计划保养日期, and lookups by label must match that exactly. Type
  // 4 falls to the default branch and has no rows.
  it.each([
    [1, ['工单编号:', '工单来源:', '项目名称:', '计划保养日期']],
    [2, ['工单编号:', '工单来源:', '项目名称:', '报修人:', '报修时间:', '故障等级:', '现场描述:', '现场照片:']],
    [
      3,
      [
        '工单编号:',
        '工单来源:',
        '项目名称:',
        '报警人:',
        '报警时间:',
        '困人时间:',
        '被困楼层:',
        '被困人数:',
        '现场描述:',
      ],
    ],
    [4, []],
    [
      5,
      [
        '工单编号:',
        '工单来源:',
        '使用单位:',
        '项目名称:',
        '报价单编号:',
        '报价金额:',
        '派工时间:',
        '派工人员:',
        '备注:',
      ],
    ],
  ])('type %i shows the sheet rows %j', (type, expected) => {
    // Both records are empty, so the set of rows depends on the type alone; missing fields leave
    // blank values, not missing rows.
    expect(labels(cancelSheetRows(type, {}, {}, sources, BASE))).toEqual(expected)
  })

  it('fills type 1 with the day only, type 2 with photos and urgency, type 5 from the overhaul detail', () => {
    const day = cancelSheetRows(1, { plannedImplementationDate: '2026-01-15 08:00:00', source: 1 }, {}, sources, BASE)
    expect(value(day, '计划保养日期')).toBe('2026-01-15')
    expect(value(day, '工单来源:')).toBe('计划生成')
    const repair = cancelSheetRows(
      2,
      { urgency: 2, attachIds: [{ attachId: 'p1' }, {}], reporterName: '林晓', reporterPhone: '139' },
      {},
      sources,
      BASE,
    )
    expect(value(repair, '故障等级:')).toBe('紧急')
    expect(value(repair, '报修人:')).toBe('林晓 / 139')
    expect(repair.find((r) => r.kind === 'photos')?.photos).toEqual([`${BASE}/oss/attach/download/p1`])
    // For type 5 even the sheet code is read from the overhaul record, so 'no' must not show. The
    // receiver without a phone keeps its slash, giving "周明轩/".
    const overhaul = cancelSheetRows(
      5,
      { workSheetCode: 'no' },
      { workSheetCode: 'DX1', receiver: '周明轩', summary: '备' },
      sources,
      BASE,
    )
    expect(value(overhaul, '工单编号:')).toBe('DX1')
    expect(value(overhaul, '派工人员:')).toBe('周明轩/')
    expect(value(overhaul, '备注:')).toBe('备')
  })
})

describe('the maintenance page', () => {
  it('a maintenance sheet shows its type and "计划保养日期", the day only', () => {
    const rows = maintainSheetRows(
      { workSheetType: 1, itemType: 3, plannedImplementationDate: '2026-01-15 08:00:00' },
      sources,
    )
    expect(labels(rows)).toEqual(['保养类型', '工单编号', '工单来源', '项目名称', '计划保养日期'])
    expect(value(rows, '保养类型')).toBe('半年保')
    expect(value(rows, '计划保养日期')).toBe('2026-01-15')
  })

  // Source 7 drops the creator, creation time and remark. A missing source becomes NaN, which
  // differs from 7, so those rows stay.
  it.each([
    [7, ['工单编号', '工单来源', '项目名称', '计划完成日期']],
    [4, ['工单编号', '工单来源', '项目名称', '计划完成日期', '工单创建人', '工单创建时间', '备注']],
    [undefined, ['工单编号', '工单来源', '项目名称', '计划完成日期', '工单创建人', '工单创建时间', '备注']],
  ])('a self-inspection sheet of source %j shows %j', (source, expected) => {
    expect(labels(maintainSheetRows({ workSheetType: 4, source }, sources))).toEqual(expected)
  })

  // Without a workSheetType the type is NaN and matches neither branch, leaving the three common
  // rows.
  it('shows no type-bound rows before the detail has come', () => {
    expect(labels(maintainSheetRows({}, sources))).toEqual(['工单编号', '工单来源', '项目名称'])
  })
})

describe('the repair and rescue pages', () => {
  // Three inputs feed this page: the detail, the sheet body for the scene text, and a separately
  // queried photo list. Urgency 0 has no label and shows as empty.
  it('a repair sheet: fault facts, the sheet body’s scene text, the queried photos, the alarm link', () => {
    const rows = repairSheetRows(
      2,
      { urgency: 0 },
      { sceneDescription: '门机故障' },
      [{ attachId: 'p1' }, { attachId: 'p2' }],
      sources,
      BASE,
    )
    expect(labels(rows)).toEqual([
      '工单编号',
      '工单来源',
      '项目名称',
      '报修人',
      '报修时间',
      '故障等级',
      '现场描述',
      '现场照片',
    ])
    expect(value(rows, '报修人')).toBe('----')
    expect(value(rows, '故障等级')).toBe('')
    expect(rows.find((r) => r.label === '现场描述')).toMatchObject({ kind: 'box', value: '门机故障' })
    expect(rows.find((r) => r.kind === 'photos')?.photos).toHaveLength(2)
    expect(repairLinks(2)).toEqual(['alarmRecord'])
  })

  // This page's 备注 reads remark, whereas the cancelled page's reads summary, so both are set here
  // to tell them apart.
  it('an overhaul sheet: the quotation facts with the remark, the elevator and materials links', () => {
    const rows = repairSheetRows(
      5,
      { remark: '分批进场', summary: 'not this', receiver: '', phoneNumber: '138' },
      {},
      [],
      sources,
      BASE,
    )
    expect(labels(rows)).toEqual([
      '工单编号',
      '工单来源',
      '使用单位',
      '项目名称',
      '报价单编号',
      '报价金额',
      '派工时间',
      '派工人员',
      '备注',
    ])
    expect(value(rows, '备注')).toBe('分批进场')
    // An empty receiver is joined as it stands, without the "--" that reporterPair would put in.
    expect(value(rows, '派工人员')).toBe('/138')
    expect(repairLinks(5)).toEqual(['elevatorList', 'materials'])
  })

  // Photo ids may be bare strings as well as objects with an attachId; the empty one is skipped,
  // so three ids give two addresses. A personNumber of 0 is a real value and shows as "0", not
  // blank.
  it('a rescue sheet takes the rescue facts and bare photo ids from the sheet body', () => {
    const rows = rescueSheetRows(
      { workSheetCreator: '平台', sleepyTime: 'not this' },
      { sleepyTime: '09:00', trappedFloor: 12, personNumber: 0, attachIds: ['a', '', 'b'] },
      sources,
      BASE,
    )
    expect(value(rows, '困人时间')).toBe('09:00')
    expect(value(rows, '被困人数')).toBe('0')
    expect(rows.find((r) => r.kind === 'photos')?.photos).toEqual([
      `${BASE}/oss/attach/download/a`,
      `${BASE}/oss/attach/download/b`,
    ])
  })

  // The ampersand in 'D&1' would end the query parameter if it were not encoded, cutting the JSON
  // short. Decoding and parsing the part after ?elevator= has to give back an equal object.
  it('hands the whole detail to the alarm record as encoded JSON', () => {
    const url = detailRoutes.alarmRecord({ deviceCode: 'D&1', creationTime: '2026-01-01 08:00:00' })
    const [, query] = url.split('?elevator=')
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ deviceCode: 'D&1', creationTime: '2026-01-01 08:00:00' })
  })
})
