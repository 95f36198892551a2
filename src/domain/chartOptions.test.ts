/*
 * Checks the option objects built for the line, bar, pie and radar charts, without running the
 * chart kit. Data and settings go into a builder together with a fake gradient maker, and the
 * tests read the returned plain object, calling its tooltip formatter directly where the text
 * matters. Line and bar share most expectations because both come from the same internal builder.
 */
import { describe, it, expect } from 'vitest'
import { axisTooltipText, barOption, lineOption, pieOption, radarOption, type ColorStop } from './chartOptions'

// A stand-in for the kit's gradient maker that shows what it was given.
const gradient = (stops: ColorStop[]) => ({ gradient: stops.map((s) => s.color) })

/**
 * The builders return records of unknown values, so this looser type is what lets the tests reach
 * into nested parts such as `o.series[0].itemStyle`.
 */
type Opt = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('line and bar options', () => {
  it.each([
    ['line', lineOption],
    ['bar', barOption],
  ])('%s without data: no tooltip, no y-axis name, no split lines', (_k, build) => {
    // The empty `data` array is present but has length 0, so it counts as no data. The y-axis name
    // is then left out altogether, even though the settings supply '次'.
    const o: Opt = build({ xAxis: [], data: [] }, { yName: '次' }, gradient)
    expect(o.tooltip.show).toBe(false)
    expect(o.yAxis).not.toHaveProperty('name')
    expect(o.yAxis.splitLine.show).toBe(false)

    const withData: Opt = build({ xAxis: ['一'], data: [3] }, { yName: '次' }, gradient)
    expect(withData.tooltip.show).toBe(true)
    expect(withData.yAxis.name).toBe('次')
    expect(withData.yAxis.splitLine.show).toBe(true)
  })

  // Radii run clockwise from the top left, so [30, 30, 0, 0] rounds the top of the upper bar and
  // [0, 0, 30, 30] the bottom of the lower one. The shared stack name keeps both in one column.
  it('two series stack above and below the axis, rounded on their outer ends', () => {
    const o: Opt = barOption(
      { xAxis: ['周一', '周二'], upData: [3, 5], downData: [-2, -4] },
      { formatter: ['上行', '下行'], name: '运行' },
      gradient,
    )
    expect(o.name).toBe('运行')
    expect(o.series).toHaveLength(2)
    expect(o.series[0]).toMatchObject({ name: '上行', stack: 'num', barWidth: '7px', data: [3, 5] })
    expect(o.series[0].itemStyle.borderRadius).toEqual([30, 30, 0, 0])
    expect(o.series[1]).toMatchObject({ name: '下行', stack: 'num', data: [-2, -4] })
    expect(o.series[1].itemStyle.borderRadius).toEqual([0, 0, 30, 30])
    expect(o.series[0].itemStyle.color).toEqual({ gradient: ['#29c7eb', '#27cdf0', '#25dbf2'] })
    expect(o.series[0].emphasis.itemStyle.color).toEqual({ gradient: ['#28bfde', '#23c3e4', '#20d4ea'] })
  })

  // Points are matched to series by position: the first takes '上行' and its value as it is, the
  // second takes '下行' and loses its sign, so -4 reads 4.
  it('the tooltip of the second category shows the second value without its sign', () => {
    const o: Opt = barOption(
      { xAxis: ['周一', '周二'], upData: [3, 5], downData: [-2, -4] },
      { formatter: ['上行', '下行'], unitName: '次' },
      gradient,
    )
    const text = o.tooltip.formatter([
      { name: '周二', value: 5 },
      { name: '周二', value: -4 },
    ])
    expect(text).toBe('周二<br />上行: 5次<br />下行: 4次')
  })

  // With a single point the label falls back from the first formatter entry to `name`, then to
  // nothing. The first case has an empty entry and so shows '里程'; the third has neither, which
  // leaves the bare colon. A missing value becomes "-" but still gets the unit, hence "-km".
  it.each([
    [{ formatter: ['', ''], name: '里程' }, { name: '3月', value: null }, '3月<br />里程: -'],
    [{ formatter: ['开门', ''], name: '里程', unitName: '次' }, { name: '3月', value: 7 }, '3月<br />开门: 7次'],
    [{ formatter: ['', ''], unitName: 'km' }, { name: '3月', value: '-' }, '3月<br />: -km'],
  ])('one series with %j and point %j reads %j', (settings, point, text) => {
    expect(axisTooltipText([point], settings)).toBe(text)
  })

  // The second value is made absolute, and Number(null) is 0, so the null has to be caught before
  // that step or the tooltip would read 0.
  it('a null point of the second series shows "-"', () => {
    expect(
      axisTooltipText(
        [
          { name: 'a', value: 1 },
          { name: 'a', value: null },
        ],
        { formatter: ['上', '下'] },
      ),
    ).toBe('a<br />上: 1<br />下: -')
  })

  // The top margin is 15px only for an explicit `hasSelect: false`. The second chart leaves the
  // setting out and gets 4%. The area fill reaches both series, each with the normal gradient and
  // not the highlighted one.
  it('the line draws no symbols, keeps both ends open and fills its area only when asked', () => {
    const plain: Opt = lineOption({ xAxis: ['a'], data: [1] }, { interval: 2, hasSelect: false }, gradient)
    expect(plain.series[0].symbol).toBe('none')
    expect(plain.series[0]).not.toHaveProperty('areaStyle')
    expect(plain.xAxis).toMatchObject({ boundaryGap: true, axisLabel: { interval: 2 }, axisLine: { onZero: false } })
    expect(plain.grid.top).toBe('15px')
    const filled: Opt = lineOption({ xAxis: ['a'], upData: [1], downData: [-1] }, { areaStyle: true }, gradient)
    expect(filled.series.map((s: Opt) => s.areaStyle.color)).toEqual([
      { gradient: ['#29c7eb', '#27cdf0', '#25dbf2'] },
      { gradient: ['#29c7eb', '#27cdf0', '#25dbf2'] },
    ])
    expect(filled.grid.top).toBe('4%')
  })
})

describe('pie option', () => {
  const data = [{ name: '迟到', value: 2, itemStyle: { color: '#FF0000' } }]
  it('a centred ring of the entries, without labels', () => {
    const o: Opt = pieOption({ data }, 'center')
    expect(o.tooltip).toMatchObject({ trigger: 'item', formatter: '{b}: {c}' })
    expect(o.series[0]).toMatchObject({
      type: 'pie',
      radius: ['50%', '80%'],
      label: { show: false },
      labelLine: { show: false },
      data,
    })
    expect(o.series[0]).not.toHaveProperty('center')
  })
  // `toBe` checks that the very array handed in reaches the series, with `data` passed over
  // because `upData` is present.
  it('the left ring takes upData when given', () => {
    const up = [{ name: '在保', value: 9 }]
    const o: Opt = pieOption({ data, upData: up }, 'left')
    expect(o.series[0].center).toEqual(['25%', '50%'])
    expect(o.series[0].data).toBe(up)
  })
})

describe('radar option', () => {
  // The number 86 must come out as the text '86', and the defaults must survive when the title
  // gives only its two texts.
  it('a numeric centre title keeps the white centred style', () => {
    const o: Opt = radarOption(
      {
        title: { text: 86, subtext: '良好' },
        indicator: [{ name: '安全', max: 100 }],
        data: [{ value: [80], name: '健康度' }],
      },
      { name: '健康度' },
    )
    expect(o.title).toMatchObject({
      text: '86',
      subtext: '良好',
      left: 'center',
      top: 'middle',
      itemGap: 2,
      textStyle: { color: '#fff', fontSize: 24 },
      subtextStyle: { color: '#fff', fontSize: 28 },
    })
    expect(o.radar).toMatchObject({
      radius: '80%',
      axisNameGap: 8,
      startAngle: 0,
      axisName: { fontSize: 12, color: '#999' },
    })
    expect(o.series[0]).toMatchObject({
      type: 'radar',
      name: '健康度',
      symbol: 'none',
      areaStyle: { color: '#96EB94' },
    })
  })
})
