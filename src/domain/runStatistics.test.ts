/*
 * Checks how run statistics become chart data, labels, tiles and a health radar, and which camera
 * page address is built. Chart cases follow the data's path: a definition is picked by key,
 * chartDataOf or intervalOf works on it, and barOption or axisTooltipText consumes the outcome.
 * Much of the rest concerns absent values, which must stay distinct from zero.
 */
import { describe, expect, it } from 'vitest'
import {
  COMPACT_CHARTS,
  FULL_CHARTS,
  chartDataOf,
  chartHasValues,
  compactFigures,
  dateLabel,
  healthRadar,
  hourLabel,
  intervalOf,
  mileageTotal,
  todayTiles,
  updateTimeText,
  type Period,
} from './runStatistics'
import { barOption, axisTooltipText } from './chartOptions'
import { cameraPageOf, cameraPageUrl, monitorUrl } from './cameraPages'

/**
 * The non-null assertion hides a wrong key from the compiler; a renamed key then surfaces as a
 * failure inside the function under test.
 */
const chart = (key: string, defs = FULL_CHARTS) => defs.find((d) => d.key === key)!

describe('the period charts', () => {
  it.each([
    ['runTime', 'WEEKS', 1],
    ['runTime', 'MONTHS', 7],
    ['runTime', 'YEARS', 2],
    ['floorStop', 'MONTHS', 2],
    ['runTimeDistribution', 'MONTHS', 2],
    ['runTimeDistribution', 'YEARS', 1],
  ] as [string, Period, number][])('%s over %s draws one label in every %i + 1', (key, period, interval) => {
    expect(intervalOf(chart(key), period)).toBe(interval)
    const option = barOption({ xAxis: ['a'], data: [1] }, { interval: intervalOf(chart(key), period) }, (s) => s)
    // The same number must reach the axis option. An interval of 7 draws labels 0, 8, 16 and so
    // on, skipping seven between them.
    expect((option.xAxis as { axisLabel: { interval: number } }).axisLabel.interval).toBe(interval)
  })

  it('compact charts draw every label but the distribution, which skips one in every period', () => {
    expect(COMPACT_CHARTS.map((d) => intervalOf(d, 'MONTHS'))).toEqual([0, 0, 0, 0, 1])
  })

  // Unpadded dates are padded, and YEARS cuts to the month whether or not a day was given.
  it.each([
    ['2026-05-03 00:00:00', 'WEEKS', '2026-05-03'],
    ['2026-5-3', 'MONTHS', '2026-05-03'],
    ['2026-05-01', 'YEARS', '2026-05'],
    ['2026-05', 'YEARS', '2026-05'],
  ] as [string, Period, string][])('date %j over %s reads %j', (v, period, label) =>
    expect(dateLabel(v, period)).toBe(label),
  )

  it.each([
    ['2026-05-03 08:00:00', '8'],
    ['00:00', '0'],
    ['23:30:00', '23'],
    [7, '7'],
  ])('hour of %j is %j', (v, h) => expect(hourLabel(v)).toBe(h))

  it('hangs down trips below the axis, and the tooltip gives them without sign', () => {
    const d = chartDataOf(
      chart('motionUpDown'),
      [{ statisticalDate: '2026-05-03', motionUp: 3, motionDown: 12 }],
      'WEEKS',
    )
    // Down trips are negated so their bars hang below the axis: 12 becomes -12. The tooltip below
    // must undo this, or readers would see a negative count.
    expect(d).toEqual({ xAxis: ['2026-05-03'], upData: [3], downData: [-12] })
    expect(
      axisTooltipText(
        [
          { name: '2026-05-03', value: 3 },
          { name: '2026-05-03', value: -12 },
        ],
        { formatter: ['上行', '下行'] },
      ),
    ).toBe('2026-05-03<br />上行: 3<br />下行: 12')
  })

  it('keeps a missing value missing and tells an empty chart', () => {
    const d = chartDataOf(
      chart('floorStop'),
      [
        { floorString: '-1', number: null },
        { floorString: '2', number: 4 },
      ],
      'YEARS',
    )
    // null must not turn into 0, which would claim that no stops were made at floor -1.
    expect(d).toEqual({ xAxis: ['-1', '2'], data: [null, 4] })
    // Without x-axis entries the chart counts as empty even though upData holds a value; one real
    // number next to a null is enough below.
    expect(chartHasValues({ xAxis: [], upData: [1], downData: [] })).toBe(false)
    expect(chartHasValues(d)).toBe(true)
  })
})

describe('today’s figures', () => {
  // Digits are cut, not rounded: 123456.789012 gives .78 where rounding would give .79. The longer
  // totals lose their whole fraction.
  it.each([
    [123456.789012, '123456.78'],
    [1234567890.5, '1234567890'],
    [12.5, '12.5'],
    ['123456789.123', '123456789'],
  ])('the total mileage %j shows %j', (v, shown) => expect(mileageTotal(v)).toBe(shown))

  it('shows "--" in both lines without figures, and the total line with them', () => {
    expect(todayTiles(null).map((t) => [t.value, t.total])).toEqual([
      ['--', '累计 -- 小时'],
      ['--', '累计 -- 次'],
      ['--', '累计 -- 次'],
      ['--', '累计 -- 次'],
      ['--', '累计 -- km'],
    ])
    // A mileage of 0 is a figure and shows as '0', unlike null. Index 4 is the mileage tile, whose
    // total is cut as in the cases above.
    expect(todayTiles({ mileage: 0, totalMileage: 123456.789012, runNum: null })[4]).toEqual({
      caption: '今日运行里程(km)',
      value: '0',
      total: '累计 123456.78 km',
    })
  })

  // Month 4 is May, as Date counts months from zero. The timestamp is built from local parts, so
  // the expected text is local time too.
  it.each([
    ['2026-05-03 08:05:09', '2026-05-03 08:05:09'],
    [new Date(2026, 4, 3, 8, 5, 9).getTime(), '2026-05-03 08:05:09'],
    [null, '--'],
    ['soon', '--'],
  ])('the update time %j reads %j', (v, shown) => expect(updateTimeText(v)).toBe(shown))
})

describe('the compact variant', () => {
  // Each figure's type sets its place, not its order in the reply: type 2 fills the second. An
  // absent type stays '', a null value reads "--", and type 7 has no place.
  it('fills the four figures by type', () => {
    expect(
      compactFigures([
        { type: 2, value: 3.5 },
        { type: 4, value: null },
        { type: 7, value: 1 },
      ]).map((f) => f.value),
    ).toEqual(['', '3.5', '', '--'])
  })

  it('builds the radar from a counted reply, and nothing from one that does not count', () => {
    const dictionaries = {
      zeq_health_level_type: [{ defaultValue: '1', dataValue: '门系统' }],
      zeq_health_level_rating_score: [{ defaultValue: 'A', dataValue: '优' }],
    }
    const reply = {
      code: '1',
      result: {
        fraction: 86,
        rating: 'B',
        deductionClasses: [
          { deductionItem: '1', fraction: 90 },
          { deductionItem: '7', fraction: 70 },
        ],
      },
    }
    // The two lookups fall back differently: rating B, missing from the dictionary, reads "--",
    // while the unknown item 7 keeps its code as its name.
    expect(healthRadar(dictionaries, reply)).toEqual({
      title: { text: '86', subtext: '--' },
      indicator: [
        { name: '门系统', max: 100 },
        { name: '7', max: 100 },
      ],
      data: [{ value: [90, 70], name: '健康度' }],
    })
    expect(healthRadar(dictionaries, { code: '1', result: {} })).toBeNull()
    // The same result under code '0' gives null, so the code is checked as well as the content.
    expect(healthRadar(dictionaries, { code: '0', result: reply.result })).toBeNull()
  })
})

describe('the camera pages', () => {
  // The string '0' opens monitor while the number 0 opens webRTC, so the type must not be
  // converted on the way. Null and '' open no page.
  it.each([
    [1, 'monitor'],
    ['0', 'monitor'],
    [true, 'monitor'],
    [0, 'webRTC'],
    [false, 'webRTC'],
    [null, 'none'],
    ['', 'none'],
  ])('camera type %j opens %s', (type, page) => expect(cameraPageOf(type)).toBe(page))

  it('gives the token to the service’s own page only', () => {
    // A token is passed in but must not appear in the monitor address.
    expect(cameraPageUrl('https://s.example', 'monitor', 'C 1', 'tok')).toBe(
      'https://s.example/orvi/h5/index.html#/pages/monitor/monitor?cameraViewSn=C%201',
    )
    // Encoding turns the & of the token into %26; left raw, it would end the parameter early.
    expect(cameraPageUrl('https://s.example', 'webRTC', 'C1', 't&k')).toBe(
      'https://s.example/orvi/h5/index.html#/pages/webRTC/webRTC?accessToken=t%26k&cameraViewSn=C1',
    )
    expect(monitorUrl('https://m.example:3610', '')).toBe('')
    expect(monitorUrl('https://m.example:3610', 'X')).toBe(
      'https://m.example:3610/orvi/h5/index.html#/pages/monitor/monitor?cameraSn=X',
    )
  })
})
