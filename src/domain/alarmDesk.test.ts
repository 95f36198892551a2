import { describe, expect, it } from 'vitest'
import {
  ALARM_TIME,
  CLASSIFICATION,
  CUSTOMER,
  GRADE,
  PROJECT,
  actionUrl,
  alarmFilterQuery,
  cardActions,
  cardBadge,
  cardRows,
  countLabels,
  devAlarmFilters,
  handlingRows,
  hasWorkSheet,
  listStatus,
  logCountOf,
  managerText,
  rangeParts,
} from './alarmDesk'

describe('the desk’s requests', () => {
  it('send the chosen filters, the range split at its comma (the end keeps its blank), and empty text otherwise', () => {
    const filters = devAlarmFilters()
    expect(filters.map((f) => f.title)).toEqual(['使用单位', '项目名称', '告警等级', '告警分类', '告警时间'])
    expect(alarmFilterQuery(filters, 2001, '', '')).toEqual({
      teamId: '2001',
      deviceCode: '',
      projectIdList: '',
      customerIdList: '',
      alarmGrades: '',
      warnClassifications: '',
      startDate: '',
      endDate: '',
      keyword: '',
    })
    filters[CUSTOMER].selected = 'C1,C2'
    filters[PROJECT].selected = 'P1'
    filters[GRADE].selected = '1,3'
    filters[CLASSIFICATION].selected = '2'
    filters[ALARM_TIME].selected = '2026-12-01, 2026-12-31'
    expect(alarmFilterQuery(filters, '2001', 'D9', '困人')).toMatchObject({
      customerIdList: 'C1,C2',
      projectIdList: 'P1',
      alarmGrades: '1,3',
      warnClassifications: '2',
      startDate: '2026-12-01',
      endDate: ' 2026-12-31',
      deviceCode: 'D9',
      keyword: '困人',
    })
    expect(rangeParts(undefined)).toEqual({ startDate: '', endDate: '' })
  })

  it.each([
    ['1,2', 1, 1],
    ['1,2', 2, 2],
    ['3', 1, 3],
    ['3', 2, 3],
  ])('tab %s with button %i lists status %i', (tab, button, status) => {
    expect(listStatus(tab, button)).toBe(status)
  })
})

describe('the counts', () => {
  it.each([
    [[{ count: 3 }, { count: 2 }, { count: 9 }], ['未解决(3)', '检修中(2)'], '未解除(5)'],
    [[{ count: 0 }, {}, { count: 4 }], ['未解决(0)', '检修中(0)'], '未解除'],
  ])('%j label the buttons %j and the first tab %s', (result, buttons, tab) => {
    const labels = countLabels(true, result)!
    expect(labels.buttons.map((b) => b.label)).toEqual(buttons)
    expect(labels.tabs.map((t) => t.name)).toEqual([tab, '已解除'])
  })

  it('a failed or incomplete reply leaves the labels as they were', () => {
    expect(countLabels(false, [{ count: 1 }, { count: 1 }])).toBeNull()
    expect(countLabels(true, null)).toBeNull()
    expect(countLabels(true, [{ count: 1 }])).toBeNull()
  })
})

describe('the cards', () => {
  it.each([
    ['1,2', 1, '未解决', '#ff0000', ['relieve', 'repair', 'details']],
    ['1,2', 2, '检修中', '#A8A200', ['details']],
    ['3', 1, '已解决', '#3FB200', ['details']],
  ])('tab %s, button %i: badge %s on %s, actions %j', (tab, button, label, color, actions) => {
    expect(cardBadge(tab, button)).toEqual({ label, color })
    expect(cardActions(tab, button)).toEqual(actions)
  })

  it('show the clearing time on the cleared tab only; a code without a name shows empty', () => {
    const alarm = { elevatorCode: 'E1', deviceCode: 'D1', warnClassification: 7, alarmDate: 'T1', releaseTime: 'T2' }
    expect(cardRows(alarm, '1,2', { 7: '事件告警' }).map((r) => r.value)).toEqual(['E1', 'D1', '事件告警', 'T1'])
    expect(cardRows(alarm, '3', {}).map((r) => [r.label, r.value])).toEqual([
      ['单位内编号', 'E1'],
      ['注册代码', 'D1'],
      ['告警分类', ''],
      ['首次告警时间', 'T1'],
      ['告警解除时间', 'T2'],
    ])
  })

  it('hand the whole row to the handling pages and three ids to the details', () => {
    const row = { elevatorAlarmId: '82001-A4', deviceCode: 'D 1', workSheetId: null, alarmName: '困人&开门' }
    const relieve = new URLSearchParams(actionUrl('relieve', row).split('?')[1])
    expect(JSON.parse(relieve.get('item')!)).toEqual(row)
    expect(actionUrl('repair', row)).toMatch(/^\/pages_Tools\/scenceFix\?item=/)
    expect(actionUrl('details', row)).toBe(
      '/pages_Tools/alarm/details?deviceCode=D%201&elevatorAlarmId=82001-A4&workSheetId=',
    )
  })
})

describe('one alarm’s details', () => {
  const statusName = (s: unknown) => ({ 1: '待领取' })[Number(s) as 1] ?? ''
  const base = { alarmDate: 'A', warnFrequency: 2, latestAlarmDate: 'L', treatmentMethod: 1 }
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
  const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

  it('show five handling rows while unresolved, the sheet rows under repair, the clearing rows once cleared', () => {
    const five = ['首次告警时间', '告警次数', '最新告警时间', '处理方式', '处理状态']
    expect(labels(handlingRows({ ...base, processingStatus: 1 }, {}, {}, statusName))).toEqual(five)
    const repair = handlingRows(
      { ...base, processingStatus: 2 },
      { workSheetCode: 'JX1', workSheetStatus: 1 },
      { administratorName: '王敏', administratorPhone: '139' },
      statusName,
    )
    expect(repair.slice(5)).toEqual([
      { label: '检修工单', value: 'JX1' },
      { label: '维保人员', value: '王敏/139' },
      { label: '工单状态', value: '待领取' },
    ])
    expect(value(repair, '处理方式')).toBe(' 急修派工')
    const cleared = handlingRows(
      { ...base, processingStatus: '3', releaseBy: '周明轩', releasePhoneNumber: '', processTime: undefined },
      {},
      {},
      statusName,
    )
    expect(cleared.slice(5)).toEqual([
      { label: '解除人员', value: '周明轩' },
      { label: '处理时长', value: '' },
    ])
  })

  it.each([
    ['王敏', '', '王敏/--'],
    ['', '139', '--/139'],
    [null, undefined, ''],
  ])('the contact of %j and %j is %j', (name, phone, shown) => {
    const rows = handlingRows(
      { processingStatus: 2 },
      {},
      { administratorName: name, administratorPhone: phone },
      () => '',
    )
    expect(value(rows, '维保人员')).toBe(shown)
  })

  it.each([
    ['', false],
    ['null', false],
    ['undefined', false],
    [null, false],
    [undefined, false],
    ['92001', true],
    [82004, true],
  ])('sheet id %j can be asked for: %s', (id, asked) => {
    expect(hasWorkSheet(id)).toBe(asked)
  })

  it('count the log only from a reply with a list', () => {
    expect(logCountOf(true, [{}, {}])).toBe(2)
    expect(logCountOf(true, [])).toBe(0)
    expect(logCountOf(false, [{}])).toBeNull()
    expect(logCountOf(true, null)).toBeNull()
  })

  it('the repair card’s manager joins what it has by "/"', () => {
    expect(managerText('王敏', '139')).toBe('王敏/139')
    expect(managerText(undefined, null)).toBe('/')
  })
})
