import { describe, expect, it } from 'vitest'
import {
  archiveDetailCards,
  carPicture,
  connectedDetailCards,
  cutName,
  formatText,
  hasAlarm,
  iotCardRows,
  iotDetailUrl,
  signalShown,
  sortIcons,
  workModeTag,
} from './iotStatus'

describe('the list card', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十...'],
    [null, ''],
  ])('cuts %j to %j', (name, shown) => expect(cutName(name)).toBe(shown))

  it('labels the binding and sends a missing serial as "null"', () => {
    const rows = iotCardRows({ customerName: 'A', ifBind: 2, elevatorCode: undefined })
    expect(rows.map((r) => r.value)).toEqual(['A', '', '', '', '--'])
    expect(iotDetailUrl({ deviceCode: 'D&1', cabBoxSn: null, elevatorId: 5 })).toBe(
      '/pages_Tools/internetOfThingsElevatorDetail/internetOfThingsElevatorDetail?deviceCode=D%261&cabBoxSn=null&elevatorId=5',
    )
  })
})

describe('the live fields', () => {
  it.each([
    ['door', 3, '', '正在开门'],
    ['door', '3', '', '正在开门'],
    ['door', 9, '', ''],
    ['doorLock', 1, '', '锁止'],
    ['level', 0, '', '非平层'],
    ['velocity', 0, 'm/s', '-m/s'],
    ['velocity', null, 'm/s', '-m/s'],
    ['velocity', 1.5, 'm/s', '1.50m/s'],
    ['temp', 21.456, '℃', '21.46℃'],
    ['inclination', 12.3456, '°', '12.3°'],
    ['inclination', null, '°', '-'],
    ['floorString', 0, '', '错误'],
    ['floorString', null, '', '-'],
    ['floorString', 'B1', '', 'B1楼'],
    ['motion', -1, '', '下行'],
    ['motion', 5, '', '未知'],
    ['passengerIn', 1, '', '有人'],
    ['passengerIn', null, '', '未知'],
  ])('%s %j shows %j', (field, value, unit, shown) => expect(formatText({ [field]: value }, field, unit)).toBe(shown))

  it('shows "-" without unit for a field the snapshot lacks', () => {
    expect(formatText({}, 'velocity', 'm/s')).toBe('-')
    expect(formatText(null, 'door')).toBe('-')
  })

  it.each([
    [3, 'opening'],
    [4, 'opening'],
    [1, 'closing'],
    [2, 'closing'],
    ['3', 'still'],
    [0, 'still'],
    [undefined, 'still'],
  ])('door %j shows the %s car', (door, car) => expect(carPicture(door)).toBe(car))

  it('tags the work mode only while online', () => {
    expect(workModeTag('ONLINE', 2)).toEqual({ label: '检修模式', tone: 'red' })
    expect(workModeTag('ONLINE', 5)).toBeNull()
    expect(workModeTag('OFFLINE', 1)).toBeNull()
  })

  it.each([
    [-83, { picture: 'jihao', label: '极好' }],
    [-120, { picture: 'xinhaocha', label: '信号差' }],
    [0, { picture: '', label: '' }],
    [null, null],
    ['', null],
  ])('signal %j', (strength, shown) => expect(signalShown(strength)).toEqual(shown))

  it('lights an icon on a strictly equal code and keeps the showOrder', () => {
    const icons = sortIcons([
      { dicValue: '2', showOrder: 5 },
      { dicValue: 1, showOrder: '1' },
      { dicValue: '', showOrder: 3 },
    ])
    expect(icons.map((i) => i.dicValue)).toEqual([1, '', '2'])
    const faults = [{ warnCode: '1' }, { warnCode: '2' }, { warnCode: '' }]
    expect(icons.map((i) => hasAlarm(i, faults))).toEqual([false, false, true])
  })
})

describe('the record tab', () => {
  it('connected: the traction ratio and the binding', () => {
    const rows = connectedDetailCards({ tractionRatio: 2 }).flatMap((c) => c.rows)
    expect(rows.find((r) => r.label === '曳引比')?.value).toBe('2 ：1')
    expect(rows.find((r) => r.label === '智能硬件')?.value).toBe('--')
  })

  it('archive: titles only without a record; days, labels and the adjustment flag with one', () => {
    expect(archiveDetailCards({}, {}, {}).map((c) => c.rows.length)).toEqual([0, 0, 0])
    const rows = archiveDetailCards(
      { projectName: 'P', elevatorVO: { planTime: '2023-05-01 00:00:00', deviceType: '9', adjustDynamically: null } },
      {},
      { '1': '曳引式' },
    ).flatMap((c) => c.rows)
    const value = (label: string) => rows.find((r) => r.label === label)?.value
    expect([value('下次保养日期'), value('电梯类型'), value('保养计划动态调整'), value('项目名称')]).toEqual([
      '2023-05-01',
      '',
      '关闭',
      'P',
    ])
  })
})
