// Option objects of the four charts, in the chart kit's declarative format. The kit's gradient
// maker is handed in, so the rules stay free of the kit itself.

export interface ColorStop {
  /**
   * Position along the gradient, from 0 at its start to 1 at its end.
   */
  offset: number
  color: string
}
/**
 * The result is placed in the option as a colour and never inspected here, which is why its type
 * is unknown.
 */
export type GradientFn = (stops: ColorStop[]) => unknown

export type AxisLabel = string | number | { value: string | number; textStyle?: Record<string, unknown> }

export interface SeriesData {
  xAxis?: AxisLabel[]
  data?: (number | null)[]
  upData?: (number | null)[]
  /**
   * Values for the second series, expected as negative numbers so that they fall below the axis;
   * the tooltip shows them without the sign.
   */
  downData?: (number | null)[]
}

export interface AxisChartSettings {
  name?: string
  /**
   * Reaches the y-axis only when the chart has data.
   */
  yName?: string
  interval?: number
  /**
   * Names of the first and second series, used as series names and as tooltip labels; despite the
   * name it is not a function.
   */
  formatter?: [string, string] | string[]
  unitName?: string
  /**
   * Only an explicit false changes the layout, setting the grid's top to 15px; leaving it out acts
   * like true.
   */
  hasSelect?: boolean
  /**
   * Read for line charts only; a bar chart ignores it.
   */
  areaStyle?: boolean
}

export interface PieSlice {
  name: string
  value: number | null
  itemStyle?: { color?: string }
}
export interface PieData {
  data?: PieSlice[]
  upData?: PieSlice[]
}

export interface RadarData {
  title?: { text?: string | number; subtext?: string | number; [key: string]: unknown }
  indicator?: { name: string; max?: number }[]
  data?: { value: (number | null)[]; name?: string }[]
}

export interface RadarSettings {
  name?: string
  color?: string
  radius?: string
  radiusFontSize?: number
  textFontSize?: number
  subtextFontSize?: number
}

type Option = Record<string, unknown>

/**
 * Normal colours of both series, in bars and lines alike, and of the filled area under a line.
 */
const BAR_STOPS: ColorStop[] = [
  { offset: 0, color: '#29c7eb' },
  { offset: 0.5, color: '#27cdf0' },
  { offset: 1, color: '#25dbf2' },
]
const BAR_STOPS_HIGHLIGHT: ColorStop[] = [
  { offset: 0, color: '#28bfde' },
  { offset: 0.5, color: '#23c3e4' },
  { offset: 1, color: '#20d4ea' },
]

interface TooltipPoint {
  name?: string
  axisValueLabel?: string
  value?: unknown
}

/**
 * Zero is not missing and is shown as "0"; NaN counts as missing only as a number, not as a text.
 */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === '-' || Number.isNaN(v)

/**
 * The missing check must come first, since Number(null) and Number('') are both 0 and would
 * otherwise be shown as a real zero. With `absolute`, -4 and '-4' both give "4", while a text that
 * is no number is returned unchanged.
 */
function shown(v: unknown, absolute = false): string {
  if (missing(v)) return '-'
  if (absolute && typeof v === 'number') return String(Math.abs(v))
  if (absolute && !Number.isNaN(Number(v))) return String(Math.abs(Number(v)))
  return String(v)
}

/** The axis tooltip's text; the second series is drawn below the axis, so its sign is dropped. */
export function axisTooltipText(params: TooltipPoint | TooltipPoint[], s: AxisChartSettings): string {
  // The parameter may be one point or a list, so both are brought to a list; an empty list gives
  // an empty category and "-" as its value.
  const points = Array.isArray(params) ? params : [params]
  const first = points[0] ?? {}
  const category = first.name ?? first.axisValueLabel ?? ''
  const [n0 = '', n1 = ''] = s.formatter ?? []
  const unit = s.unitName ?? ''
  // The number of points picks the form, not the settings: two or more give one row for each of
  // the first two series, and further points are ignored.
  if (points.length >= 2) {
    return `${category}<br />${n0}: ${shown(points[0].value)}${unit}<br />${n1}: ${shown(points[1].value, true)}${unit}`
  }
  return `${category}<br />${n0 || s.name || ''}: ${shown(first.value)}${unit}`
}

/**
 * When `data` is present it decides alone, even if empty; `upData` is looked at only without it,
 * and `downData` never counts. Length is what matters, so [null] is data and [] is not.
 */
export function hasAxisData(d: SeriesData | null | undefined): boolean {
  if (!d) return false
  return d.data ? d.data.length > 0 : (d.upData?.length ?? 0) > 0
}

/**
 * Builds the option shared by line and bar charts. `hasData` is worked out once and switches the
 * tooltip, the y-axis name and the split lines together, so an empty chart keeps its axes but
 * shows none of these three.
 */
function axisOption(kind: 'line' | 'bar', d: SeriesData, s: AxisChartSettings, gradient: GradientFn): Option {
  const hasData = hasAxisData(d)
  const [n0 = '', n1 = ''] = s.formatter ?? []
  const color = gradient(BAR_STOPS)
  const emphasis = { itemStyle: { color: gradient(BAR_STOPS_HIGHLIGHT) } }
  const area = kind === 'line' && s.areaStyle ? { areaStyle: { color: gradient(BAR_STOPS) } } : {}
  const symbols = kind === 'line' ? { symbol: 'none' } : {}

  const series: Option[] = [
    {
      name: n0,
      type: kind,
      stack: 'num',
      barWidth: '7px',
      data: d.upData ?? d.data ?? [],
      itemStyle: { color, borderRadius: [30, 30, 0, 0] },
      emphasis,
      ...symbols,
      ...area,
    },
  ]
  // The test is for presence, so an empty `downData` still adds a second series. It must stay
  // after the first one, because the tooltip tells the series apart by their order.
  if (d.downData) {
    series.push({
      name: n1,
      type: kind,
      stack: 'num',
      barWidth: '7px',
      data: d.downData,
      itemStyle: { color, borderRadius: [0, 0, 30, 30] },
      emphasis,
      ...symbols,
      ...area,
    })
  }

  const option: Option = {
    tooltip: {
      show: hasData,
      trigger: 'axis',
      axisPointer: { type: 'line', lineStyle: { color: '#e8e8e8' } },
      textStyle: { color: '#333', fontSize: 12 },
      backgroundColor: '#fff',
      borderWidth: 1,
      borderColor: '#46c5e9',
      extraCssText: 'box-shadow: 0 2px 4px 1px rgba(0, 0, 0, 0.1);',
      // The formatter keeps a reference to the settings and reads them whenever the tooltip is
      // shown, so later changes to that same object show up in the text.
      formatter: (params: TooltipPoint | TooltipPoint[]) => axisTooltipText(params, s),
    },
    // Labels stay inside the grid's box (the kit's current form of "contain the labels").
    grid: {
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
      top: s.hasSelect === false ? '15px' : '4%',
      right: '2%',
      bottom: '8%',
      left: '2%',
    },
    xAxis: {
      type: 'category',
      data: d.xAxis ?? [],
      ...(kind === 'line' ? { boundaryGap: true } : {}),
      axisLabel: { interval: s.interval ?? 0, color: '#747578' },
      axisTick: { show: false },
      axisLine: { show: true, onZero: false, lineStyle: { color: '#cccccc' } },
    },
    yAxis: {
      type: 'value',
      ...(hasData ? { name: s.yName ?? '' } : {}),
      nameTextStyle: { color: '#7f7f82', padding: 0 },
      splitLine: { show: hasData },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#7f7f82' },
    },
    series,
  }
  if (kind === 'bar') option.name = s.name ?? ''
  return option
}

export const lineOption = (d: SeriesData, s: AxisChartSettings, gradient: GradientFn) =>
  axisOption('line', d, s, gradient)
export const barOption = (d: SeriesData, s: AxisChartSettings, gradient: GradientFn) =>
  axisOption('bar', d, s, gradient)

export type PiePlacement = 'center' | 'left'

/** The ring: centred (legend below it) or at the left (legend at its right, from `upData` when given). */
export function pieOption(d: PieData, placement: PiePlacement, name = ''): Option {
  // Decides both the ring's position and its source: at the left `upData` comes before `data`,
  // while a centred ring reads `data` alone.
  const left = placement === 'left'
  return {
    tooltip: { show: true, trigger: 'item', formatter: '{b}: {c}' },
    grid: { top: '2%', right: '2%', bottom: '2%', left: '2%' },
    series: [
      {
        name,
        type: 'pie',
        radius: ['50%', '80%'],
        ...(left ? { center: ['25%', '50%'] } : {}),
        label: { show: false },
        labelLine: { show: false },
        data: (left ? (d.upData ?? d.data) : d.data) ?? [],
      },
    ],
  }
}

/**
 * The caller's title is spread after the defaults, so its keys win. The merge is shallow: a title
 * with `textStyle: { fontSize: 30 }` replaces the whole default style, white colour included.
 */
export function radarOption(d: RadarData, s: RadarSettings): Option {
  // Works on a copy, so turning the texts into strings below leaves the caller's data as it was.
  const title: Record<string, unknown> = { ...(d.title ?? {}) }
  // The kit takes title texts as text; the centre figure often arrives as a number.
  for (const k of ['text', 'subtext'] as const)
    if (title[k] !== undefined && title[k] !== null) title[k] = String(title[k])
  // One colour serves the outline, the points and the filled area.
  const color = s.color ?? '#96EB94'
  return {
    title: {
      left: 'center',
      top: 'middle',
      textStyle: { color: '#fff', fontSize: s.textFontSize ?? 24 },
      subtextStyle: { color: '#fff', fontSize: s.subtextFontSize ?? 28 },
      itemGap: 2,
      ...title,
    },
    tooltip: {
      show: true,
      textStyle: { color: '#333', fontSize: 12 },
      backgroundColor: '#fff',
      borderWidth: 1,
      borderColor: '#46c5e9',
      extraCssText: 'box-shadow: 0 0 3px rgba(0, 0, 0, 0.3);',
    },
    radar: {
      axisName: { fontSize: s.radiusFontSize ?? 12, color: '#999' },
      radius: s.radius ?? '80%',
      axisNameGap: 8,
      startAngle: 0,
      indicator: d.indicator ?? [],
      splitArea: { areaStyle: { color: '#fff' } },
    },
    series: [
      {
        type: 'radar',
        name: s.name ?? '',
        symbol: 'none',
        lineStyle: { color },
        itemStyle: { color },
        areaStyle: { color },
        data: d.data ?? [],
      },
    ],
  }
}
