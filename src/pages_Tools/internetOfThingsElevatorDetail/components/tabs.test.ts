import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFacilities } from '../../../app/facilities'
import { message } from '../../../app/feedback'
import type { RequestFn, ResultEnvelope } from '../../../app/envelope'
import Alarm from './Alarm.vue'
import History from './History.vue'
import Details from './Details.vue'
import Running from './Running.vue'
import RealTime from './RealTime.vue'

vi.mock('../../../app/feedback', async (original) => ({
  ...(await original<typeof import('../../../app/feedback')>()),
  message: vi.fn(),
}))

type Answer = (url: string, query: Record<string, unknown> | null) => ResultEnvelope | Record<string, unknown>

const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '',
  result,
  ...extra,
})
const refused = (msg: string): ResultEnvelope => ({ code: '0', msg, result: null })

let sent: { url: string; query: Record<string, unknown> | null }[]
let answer: Answer
const push = vi.fn()
let wrapper: VueWrapper | undefined

const get = (async (url: string, query?: Record<string, unknown> | null) => {
  sent.push({ url, query: query ?? null })
  return answer(url, query ?? null)
}) as RequestFn

const STUBS = { stubs: { lineChart: true, barChart: true, radar: true } }
function mountTab(component: unknown, props: Record<string, unknown>): VueWrapper {
  const mountAny = mount as (c: unknown, o: Record<string, unknown>) => VueWrapper
  wrapper = mountAny(component, { props, global: STUBS, attachTo: document.body })
  return wrapper
}
const paths = () => sent.map((s) => s.url.split('?')[0])
const count = (part: string) => sent.filter((s) => s.url.includes(part)).length

beforeEach(() => {
  sent = []
  answer = () => ok(null)
  push.mockReset()
  vi.mocked(message).mockReset()
  installFacilities({ $get: get, $router: { push } as never })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const ALARMS = [
  {
    elevatorAlarmId: 'A1',
    deviceCode: 'D1',
    elevatorCode: '1号梯',
    alarmName: '困人',
    alarmGrade: 4,
    warnClassification: 5,
    workSheetId: 'W9',
  },
  { elevatorAlarmId: 'A2', deviceCode: 'D1', elevatorCode: '1号梯', alarmName: '冲顶', warnClassification: 9 },
]

describe('the alarm tab', () => {
  it('names classifications from the fixed map without a request, and opens details from the head only', async () => {
    const w = mountTab(Alarm, { list: ALARMS, status: 'noMore', variant: 'fixed' })
    await flushPromises()
    expect(sent).toEqual([])
    const cards = w.findAll('.iot-alarm__card')
    expect(cards[0].text()).toContain('门系统故障')
    expect(cards[0].find('.m-card__status').attributes('style')).toContain('#eccd00')
    expect(cards[0].find('.iot-alarm__grade').text()).toBe('提示')
    expect(cards[1].find('.iot-alarm__grade').text()).toBe('')
    // Code 9 has no name: the row stays empty.
    expect(cards[1].findAll('.orvi-attribute__value')[2].text()).toBe('')
    await cards[0].find('.m-card__status').trigger('click')
    await cards[0].find('.m-card__body').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await cards[0].find('.m-card__head').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages_Tools/alarm/details?deviceCode=D1&elevatorAlarmId=A1&workSheetId=W9')
    await cards[1].find('.m-card__head').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages_Tools/alarm/details?deviceCode=D1&elevatorAlarmId=A2&workSheetId=')
  })

  it('asks the dictionary in its dictionary variant; a failed one leaves the rows empty', async () => {
    answer = (url) =>
      url.includes('findDictionaryByGroupCodes')
        ? { zoq_warn_classification: [{ defaultValue: '5', dataValue: '门机故障' }] }
        : ok(null)
    const w = mountTab(Alarm, { list: ALARMS, status: 'more' })
    await flushPromises()
    expect(paths()).toEqual(['/cloud/language/data/findDictionaryByGroupCodes'])
    expect(w.findAll('.iot-alarm__card')[0].text()).toContain('门机故障')
    wrapper?.unmount()
    answer = () => refused('')
    const again = mountTab(Alarm, { list: ALARMS, status: 'more' })
    await flushPromises()
    expect(again.findAll('.iot-alarm__card')).toHaveLength(2)
    expect(again.findAll('.iot-alarm__card')[0].findAll('.orvi-attribute__value')[2].text()).toBe('')
  })

  it('shows only the footer for an empty list', () => {
    const w = mountTab(Alarm, { list: [], status: 'noMore', variant: 'fixed' })
    expect(w.findAll('.iot-alarm__card')).toHaveLength(0)
    expect(w.find('.load-more').attributes('data-status')).toBe('noMore')
  })
})

describe('the parts history tab', () => {
  it('shows neither link nor card without rows', () => {
    const w = mountTab(History, { list: [], status: 'noMore', deviceCode: 'D1' })
    expect(w.find('.iot-history__all').exists()).toBe(false)
    expect(w.find('.m-card').exists()).toBe(false)
    expect(w.find('.load-more').exists()).toBe(true)
  })

  it('opens the whole record with the host code and a part with the row code', async () => {
    const row = {
      partsName: '门机 皮带',
      registrationTime: '2026-11-02 10:00:00',
      categoryName: '门系统',
      deviceCode: 'D2',
    }
    const w = mountTab(History, { list: [row], status: 'noMore', deviceCode: 'D1' })
    expect(w.text()).toContain('最后换件时间: 2026-11-02 10:00:00')
    await w.find('.iot-history__all').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages_Tools/elevator/partsRecord?deviceCode=D1')
    await w.find('.m-card__head').trigger('click')
    expect(push).toHaveBeenLastCalledWith(
      '/pages_Tools/elevator/partsRecord?partsName=%E9%97%A8%E6%9C%BA%20%E7%9A%AE%E5%B8%A6&deviceCode=D2',
    )
  })
})

const rowValues = (w: VueWrapper) =>
  Object.fromEntries(
    w
      .findAll('.orvi-attribute')
      .map((r) => [r.find('.orvi-attribute__label').text(), r.find('.orvi-attribute__value').text()]),
  )

describe('the record tab', () => {
  it('connected: "--" until the host holds a record, then its values', async () => {
    const w = mountTab(Details, { list: null })
    expect(Object.values(rowValues(w))).toEqual(['--', '--', '--', '--', '--', '--'])
    await w.setProps({ list: { deviceCode: 'D1', tractionRatio: 2, ifBind: 1, customerName: '物业' } })
    expect(rowValues(w)).toMatchObject({
      智能硬件: '已绑定',
      注册代码: 'D1',
      曳引比: '2 ：1',
      使用单位: '物业',
      项目名称: '--',
    })
    await w.setProps({ list: { tractionRatio: 0 } })
    expect(rowValues(w)).toMatchObject({ 智能硬件: '--', 曳引比: '--' })
    expect(sent).toEqual([])
  })

  it('archive: asks the two dictionaries, then the record, and shows days and labels', async () => {
    answer = (url) =>
      url.includes('findDictionaryByGroupCodes')
        ? { zaq_maintenance_service_status: [{ defaultValue: 'IN_SERVICE', dataValue: '服务中' }], zeq_device_type: [] }
        : ok({
            projectName: '云麓',
            elevatorVO: {
              planTime: '2023-05-01 00:00:00',
              lastMaintenanceTime: '',
              deviceType: '7',
              adjustDynamically: '0',
              maintenanceServiceStatus: 'IN_SERVICE',
            },
          })
    const w = mountTab(Details, { variant: 'archive', deviceCode: 'D 1' })
    expect(w.findAll('.orvi-attribute')).toHaveLength(0)
    await flushPromises()
    expect(sent.map((s) => s.url)).toEqual([
      '/cloud/language/data/findDictionaryByGroupCodes?groupCodes=zaq_maintenance_service_status,%20zeq_device_type',
      '/maintenance-server/projectinfo/device/D%201',
    ])
    expect(rowValues(w)).toMatchObject({
      下次保养日期: '2023-05-01',
      上次保养日期: '',
      电梯类型: '',
      保养计划动态调整: '关闭',
      维保服务状态: '服务中',
      项目名称: '云麓',
    })
  })

  it('archive: a failed record leaves the titles only', async () => {
    answer = (url) => (url.includes('findDictionaryByGroupCodes') ? {} : refused('无'))
    const w = mountTab(Details, { variant: 'archive', deviceCode: 'D1' })
    await flushPromises()
    expect(w.findAll('.orvi-attribute')).toHaveLength(0)
    expect(w.findAll('.m-card__title').map((t) => t.text())).toEqual(['当前状态', '基本信息'])
    expect(message).not.toHaveBeenCalled()
  })
})

const TODAY = '/maintenance-server/elevatorDay/elevatorTodayStatistics'
const figures = (runNum: number) => ({
  time: '2026-12-28 09:05:03',
  runNum,
  totalRunNum: 9,
  totalMileage: 123456.789012,
})

describe('the statistics tab, full variant', () => {
  it('asks the eight charts for a week and today, re-arms 5 s after a good reply and stops when it goes', async () => {
    vi.useFakeTimers()
    let n = 0
    answer = (url) => (url.includes('elevatorTodayStatistics') ? ok(figures(++n)) : ok([]))
    const w = mountTab(Running, { deviceCode: 'D1' })
    expect(w.findAll('.iot-running__value').map((v) => v.text())).toEqual(['--', '--', '--', '--', '--'])
    expect(w.find('.iot-running__time').text()).toBe('--')
    await flushPromises()
    expect(sent.slice(0, 8).map((s) => [s.url.split('/').pop(), s.query?.dateType])).toEqual(
      [
        'runTime',
        'motion',
        'motion',
        'mileage',
        'blockDoorway',
        'runTimeDistribution',
        'wireRopeBendNum',
        'floorStop',
      ].map((p) => [p, 'WEEKS']),
    )
    expect(count(TODAY)).toBe(1)
    expect(w.find('.iot-running__time').text()).toBe('2026-12-28 09:05:03')
    expect(w.findAll('.iot-running__total').map((t) => t.text())[4]).toBe('累计 123456.78 km')
    await vi.advanceTimersByTimeAsync(4900)
    expect(count(TODAY)).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(count(TODAY)).toBe(2)
    expect(w.findAll('.iot-running__value')[1].text()).toBe('2')
    w.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(20000)
    expect(count(TODAY)).toBe(2)
  })

  it('a failed reply shows its msg, keeps the figures and ends the poll; 刷新数据 starts it again', async () => {
    vi.useFakeTimers()
    let fail = false
    answer = (url) => (url.includes('elevatorTodayStatistics') ? (fail ? refused('设备离线') : ok(figures(3))) : ok([]))
    const w = mountTab(Running, { deviceCode: 'D1' })
    await flushPromises()
    fail = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(message).toHaveBeenLastCalledWith('error', '设备离线', undefined, undefined, undefined)
    expect(w.findAll('.iot-running__value')[1].text()).toBe('3')
    await vi.advanceTimersByTimeAsync(20000)
    expect(count(TODAY)).toBe(2)
    fail = false
    await w.find('[data-action="refresh"]').trigger('click')
    await flushPromises()
    expect(message).toHaveBeenLastCalledWith('success', '刷新成功!', undefined, undefined, undefined)
    await vi.advanceTimersByTimeAsync(5000)
    expect(count(TODAY)).toBe(4)
  })

  it('a period button loads that chart alone; the floor chart empties at once; a failed chart shows 暂无数据', async () => {
    const entries = [
      {
        name: '2026-12-01 00:00:00',
        value: 2,
        statisticalDate: '2026-12-01',
        floorString: '3',
        number: 4,
        motionUp: 3,
        motionDown: 12,
      },
    ]
    let hold: ((v: ResultEnvelope) => void) | undefined
    answer = (url) => (url.includes('floorStop') && hold === undefined ? ok(entries) : ok(entries))
    const w = mountTab(Running, { deviceCode: 'D1' })
    await flushPromises()
    const card = (key: string) => w.find(`[data-chart="${key}"]`)
    expect(card('floorStop').find('.iot-nodata').exists()).toBe(false)
    const upDown = card('motionUpDown').findComponent({ name: 'barChart' })
    expect(upDown.props('chartData')).toEqual({ xAxis: ['2026-12-01'], upData: [3], downData: [-12] })
    expect(upDown.props('formatter')).toEqual(['上行', '下行'])

    sent = []
    await card('runTime').find('[data-period="MONTHS"]').trigger('click')
    await flushPromises()
    expect(sent.map((s) => [s.url.split('/').pop(), s.query?.dateType])).toEqual([['runTime', 'MONTHS']])
    expect(card('runTime').findComponent({ name: 'lineChart' }).props('interval')).toBe(7)
    expect(card('runTime').find('.run-chart__period--on').text()).toBe('近一月')
    expect(card('mileage').find('.run-chart__period--on').text()).toBe('近一周')

    // The floor chart shows no old floors while its new period loads, and the buttons wait.
    const real = get
    installFacilities({
      $get: ((url: string, q?: Record<string, unknown> | null) =>
        url.includes('floorStop') ? new Promise((r) => (hold = r as never)) : real(url, q)) as RequestFn,
    })
    await card('floorStop').find('[data-period="MONTHS"]').trigger('click')
    expect(card('floorStop').find('.iot-nodata').exists()).toBe(true)
    expect(card('floorStop').find('[data-period="YEARS"]').attributes('disabled')).toBeDefined()
    hold?.(refused(''))
    await flushPromises()
    expect(card('floorStop').find('.iot-nodata').text()).toContain('暂无数据')
    expect(card('floorStop').find('[data-period="YEARS"]').attributes('disabled')).toBeUndefined()
    expect(message).not.toHaveBeenCalled()
  })
})

describe('the statistics tab, compact variant', () => {
  it('shows the four figures and the radar, with five charts and no poll', async () => {
    vi.useFakeTimers()
    answer = (url) => {
      if (url.includes('elevatorStaistics'))
        return ok([
          { type: 1, value: 4 },
          { type: 3, value: null },
        ])
      if (url.includes('findDictionaryByGroupCodes'))
        return {
          zeq_health_level_type: [{ defaultValue: 'door', dataValue: '门系统' }],
          zeq_health_level_rating_score: [{ defaultValue: 'A', dataValue: '优' }],
        }
      if (url.includes('healthIndexFraction'))
        return ok({ fraction: 86, rating: 'A', deductionClasses: [{ deductionItem: 'door', fraction: 90 }] })
      return ok([{ statisticalDate: '2026-12-01', statlDate: '2026-12-01 08:00:00', motionCount: 2 }])
    }
    const w = mountTab(Running, { deviceCode: 'D1', variant: 'compact' })
    expect(w.find('.iot-running__health .iot-nodata').exists()).toBe(true)
    await flushPromises()
    expect(w.findAll('.iot-running__figure-value').map((v) => v.text())).toEqual(['4', '', '--', ''])
    expect(w.findAll('.run-chart').map((c) => c.attributes('data-chart'))).toEqual([
      'motionUpDown',
      'motionDoor',
      'mileage',
      'blockDoorway',
      'runTimeDistribution',
    ])
    expect(w.findComponent({ name: 'radar' }).props('chartData')).toEqual({
      title: { text: '86', subtext: '优' },
      indicator: [{ name: '门系统', max: 100 }],
      data: [{ value: [90], name: '健康度' }],
    })
    const dist = w.find('[data-chart="runTimeDistribution"]').findComponent({ name: 'barChart' })
    expect(dist.props('chartData')).toMatchObject({ xAxis: ['8'] })
    expect(dist.props('interval')).toBe(1)
    expect(w.find('[data-chart="mileage"]').findComponent({ name: 'barChart' }).props('interval')).toBe(0)
    expect(count(TODAY)).toBe(0)
    const before = sent.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(sent.length).toBe(before)
  })

  it('says the msg of an empty figure list', async () => {
    answer = (url) => (url.includes('elevatorStaistics') ? ok([], { msg: '暂无统计' }) : ok(null))
    mountTab(Running, { deviceCode: 'D1', variant: 'compact' })
    await flushPromises()
    expect(message).toHaveBeenCalledWith('error', '暂无统计', undefined, undefined, undefined)
  })
})

const ICONS = [
  { dicValue: '2', dicName: '冲顶', langAddValue: 'i-chongding', showOrder: 2 },
  { dicValue: '1', dicName: '困人', langAddValue: '', showOrder: 1 },
]
const STATUS = {
  workMode: 1,
  motion: 1,
  door: 3,
  velocity: 1.5,
  inclination: 12.3456,
  floorString: 5,
  cellularSignalStrength: -83,
}

function liveAnswers(over: Partial<Record<string, ResultEnvelope>> = {}): Answer {
  return (url) => {
    const hit = Object.entries(over).find(([k]) => url.includes(k))
    if (hit) return hit[1]!
    if (url.includes('checkIfExistJ7100PDevice')) return ok(false)
    if (url.includes('findAllByGroudCode')) return ok(ICONS)
    if (url.includes('alarmStat/code/unresolved')) return ok([{ warnCode: '2' }, { warnCode: 1 }, { warnCode: '99' }])
    if (url.includes('current/all/status')) return ok(STATUS)
    if (url.includes('tenantbox/page')) return ok([{ runState: 'ONLINE' }])
    return ok(null)
  }
}

describe('the live tab', () => {
  it('starts in order, polls each second after each answer and stops when it goes', async () => {
    vi.useFakeTimers()
    answer = liveAnswers()
    const w = mountTab(RealTime, { cabBoxSn: 'CB 1', deviceCode: 'D1', elevatorId: 'E1' })
    await flushPromises()
    expect(paths()).toEqual([
      '/cloudbox/cloudbox/checkIfExistJ7100PDevice/CB%201',
      '/cloud/dic/item/findAllByGroudCode/zeq_elevator_alarm_status',
      '/halvyne-elevator/alarmStat/code/unresolved/D1',
      '/cloudbox/api/v1.0/devices/current/all/status/CB%201',
      '/cloudbox/tenantbox/page',
    ])
    // Sorted by showOrder; the text code "1" does not match the number 1, the unmatched 99 still counts.
    expect(w.findAll('.iot-live__icon').map((i) => [i.text(), i.attributes('data-lit')])).toEqual([
      ['困人', 'false'],
      ['冲顶', 'true'],
    ])
    expect(w.find('[data-role="alarmNum"]').text()).toBe('3个故障待恢复')
    expect(w.find('[data-field="velocity"]').text()).toBe('1.50m/s')
    expect(w.find('[data-field="inclination"]').text()).toBe('12.3°')
    expect(w.find('[data-role="floor"]').text()).toBe('5楼')
    expect(w.find('[data-car]').attributes('data-car')).toBe('opening')
    expect(w.find('[data-role="workMode"]').text()).toBe('正常模式')
    expect(w.find('[data-role="offline"]').exists()).toBe(false)
    expect(w.text()).toContain('极好')

    await vi.advanceTimersByTimeAsync(1000)
    expect([count('unresolved'), count('all/status'), count('tenantbox')]).toEqual([2, 2, 2])
    await vi.advanceTimersByTimeAsync(3000)
    expect([count('unresolved'), count('all/status'), count('tenantbox')]).toEqual([5, 5, 5])

    await w.find('.iot-live__icon[data-code="1"]').trigger('click')
    expect(w.emitted('routerToAlarm')).toBeUndefined()
    await w.find('.iot-live__icon[data-code="2"]').trigger('click')
    expect(w.emitted('routerToAlarm')?.[0]).toEqual([ICONS[0]])

    w.unmount()
    wrapper = undefined
    const after = sent.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent.length).toBe(after)
  })

  it.each(['', 'null'])('without a cab serial (%j) asks nothing of the box and shows it offline', async (sn) => {
    vi.useFakeTimers()
    answer = liveAnswers()
    const w = mountTab(RealTime, { cabBoxSn: sn, deviceCode: 'D1', elevatorId: 'E1' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(count('all/status') + count('tenantbox')).toBe(0)
    expect(count('unresolved')).toBe(3)
    expect(w.find('[data-role="offline"]').exists()).toBe(true)
    expect(w.find('[data-role="workMode"]').exists()).toBe(false)
    expect(w.find('[data-field="velocity"]').text()).toBe('-')
    expect(w.find('[data-role="floor"]').text()).toBe('-')
  })

  it('an offline box is still asked each second but shows nothing; a failed status ends that poll', async () => {
    vi.useFakeTimers()
    answer = liveAnswers({ tenantbox: ok([{ runState: 'OFFLINE' }]) })
    const w = mountTab(RealTime, { cabBoxSn: 'CB1', deviceCode: 'D1', elevatorId: 'E1' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(count('all/status')).toBe(2)
    expect(w.find('[data-role="offline"]').exists()).toBe(true)
    expect(w.find('[data-field="temp"]').text()).toBe('-')
    answer = liveAnswers({ 'all/status': refused('云盒不存在'), tenantbox: ok([{ runState: 'ONLINE' }]) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(message).toHaveBeenCalledWith('error', '云盒不存在', undefined, undefined, undefined)
    await vi.advanceTimersByTimeAsync(3000)
    expect(count('all/status')).toBe(3)
    expect(count('unresolved')).toBe(6)
  })

  it('a J7100P box takes its own icon group and drops the landing-door cell', async () => {
    answer = liveAnswers({ checkIfExistJ7100PDevice: ok(true) })
    const w = mountTab(RealTime, { cabBoxSn: 'CB1', deviceCode: 'D1', elevatorId: 'E1' })
    await flushPromises()
    expect(paths()[1]).toBe('/cloud/dic/item/findAllByGroudCode/zeq_J7100P_elevator_alarm_status')
    expect(w.find('[data-field="doorLock"]').exists()).toBe(false)
  })
})
