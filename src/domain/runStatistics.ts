// The running statistics of a connected elevator: today's figures with their totals, the period
// charts (which reply field is the value, how the x labels are made, the label interval of each
// period), and the compact variant's four figures and health radar.
import type { RadarData, SeriesData } from './chartOptions'
import { pad2 } from './dates'
import { isEmpty, isRecord, text } from './values'

export type Period = 'WEEKS' | 'MONTHS' | 'YEARS'
export const PERIODS: readonly { period: Period; label: string }[] = [
  { period: 'WEEKS', label: '近一周' },
  { period: 'MONTHS', label: '近一月' },
  { period: 'YEARS', label: '近一年' },
]

type LabelKind = 'date' | 'hour' | 'floor'

export interface ChartDef {
  key: string
  heading: string
  unit: string
  builder: 'line' | 'bar'
  path: string
  /** The value field, or the upper and lower fields of a two-series chart. */
  value: string | readonly [string, string]
  label: string
  labelKind: LabelKind
  names: readonly [string, string]
  /** Label interval per period; none draws every label. */
  intervals?: Readonly<Record<Period, number>>
}

const DAYS = { WEEKS: 1, MONTHS: 7, YEARS: 2 } as const
const HOURS = { WEEKS: 1, MONTHS: 2, YEARS: 1 } as const

const upDown: ChartDef = {
  key: 'motionUpDown',
  heading: '上/下行次数',
  unit: '次数',
  builder: 'bar',
  path: 'motion',
  value: ['motionUp', 'motionDown'],
  label: 'statisticalDate',
  labelKind: 'date',
  names: ['上行', '下行'],
  intervals: DAYS,
}
const doors: ChartDef = {
  key: 'motionDoor',
  heading: '开/关门次数',
  unit: '次数',
  builder: 'bar',
  path: 'motion',
  value: 'openCloseDoorNum',
  label: 'statisticalDate',
  labelKind: 'date',
  names: ['开门/关门', ''],
  intervals: DAYS,
}
const mileage: ChartDef = {
  key: 'mileage',
  heading: '运行里程',
  unit: 'Km',
  builder: 'bar',
  path: 'mileage',
  value: 'mileage',
  label: 'statisticalDate',
  labelKind: 'date',
  names: ['运行里程', ''],
  intervals: DAYS,
}
const distribution: ChartDef = {
  key: 'runTimeDistribution',
  heading: '运行时段分布',
  unit: '次数',
  builder: 'bar',
  path: 'runTimeDistribution',
  value: 'motionCount',
  label: 'statlDate',
  labelKind: 'hour',
  names: ['运行时段', ''],
  intervals: { WEEKS: 1, MONTHS: 2, YEARS: 1 },
}
const blocking: ChartDef = {
  key: 'blockDoorway',
  heading: '堵门',
  unit: '次数',
  builder: 'line',
  path: 'blockDoorway',
  value: 'blockDoorway',
  label: 'statisticalDate',
  labelKind: 'date',
  names: ['堵门', ''],
  intervals: DAYS,
}

/** The full variant's charts, in the order of the page. */
export const FULL_CHARTS: readonly ChartDef[] = [
  {
    key: 'runTime',
    heading: '运行时间',
    unit: '小时',
    builder: 'line',
    path: 'runTime',
    value: 'value',
    label: 'name',
    labelKind: 'date',
    names: ['运行时间', ''],
    intervals: DAYS,
  },
  upDown,
  doors,
  {
    key: 'wireRopeBendNum',
    heading: '折弯次数',
    unit: '次数',
    builder: 'line',
    path: 'wireRopeBendNum',
    value: 'wireRopeBendNum',
    label: 'statisticalDate',
    labelKind: 'date',
    names: ['折弯次数', ''],
    intervals: DAYS,
  },
  mileage,
  distribution,
  blocking,
  {
    key: 'floorStop',
    heading: '楼层停站数',
    unit: '次数',
    builder: 'bar',
    path: 'floorStop',
    value: 'number',
    label: 'floorString',
    labelKind: 'floor',
    names: ['楼层停站数', ''],
    intervals: HOURS,
  },
]

/** The order in which the full variant asks for its charts when it opens. */
export const FULL_LOAD_ORDER = [
  'runTime',
  'motionUpDown',
  'motionDoor',
  'mileage',
  'blockDoorway',
  'runTimeDistribution',
  'wireRopeBendNum',
  'floorStop',
] as const

/** The compact variant's five charts, in the order of the card and of loading. */
export const COMPACT_CHARTS: readonly ChartDef[] = [
  { ...upDown, heading: '今日上/下行次数', intervals: undefined },
  { ...doors, heading: '今日开关门次数', names: ['开门', ''], intervals: undefined },
  { ...mileage, heading: '今日运行里程（km）', intervals: undefined },
  { ...blocking, intervals: undefined },
  { ...distribution, names: ['', ''], intervals: { WEEKS: 1, MONTHS: 1, YEARS: 1 } },
]
export const COMPACT_LOAD_ORDER = [
  'motionUpDown',
  'motionDoor',
  'mileage',
  'blockDoorway',
  'runTimeDistribution',
] as const

export const intervalOf = (def: ChartDef, period: Period): number => def.intervals?.[period] ?? 0

const DATE_TEXT = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/

function localParts(v: unknown): { y: number; m: number; d: number; h: number; mi: number; s: number } | null {
  if (isEmpty(v)) return null
  const n = typeof v === 'number' ? v : /^\d{10,}$/.test(String(v)) ? Number(v) : NaN
  if (Number.isFinite(n)) {
    const t = new Date(n)
    return {
      y: t.getFullYear(),
      m: t.getMonth() + 1,
      d: t.getDate(),
      h: t.getHours(),
      mi: t.getMinutes(),
      s: t.getSeconds(),
    }
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(v))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return { y, m: mo, d, h, mi, s }
}

/** A date label: "YYYY-MM-DD", or "YYYY-MM" over a year. */
export function dateLabel(v: unknown, period: Period): string {
  const p = localParts(v)
  if (p) {
    const month = `${p.y}-${pad2(p.m)}`
    return period === 'YEARS' ? month : `${month}-${pad2(p.d)}`
  }
  // A month alone ("2026-05") has no day to show.
  const m = DATE_TEXT.exec(text(v))
  if (m)
    return period === 'YEARS' || !m[3]
      ? `${m[1]}-${pad2(Number(m[2]))}`
      : `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}`
  return text(v)
}

/** The hour of a time, without a leading zero (0 to 23). */
export function hourLabel(v: unknown): string {
  if (typeof v === 'number') return String(v)
  const s = text(v)
  const clock = /(?:^|[ T])(\d{1,2}):\d{2}/.exec(s)
  if (clock) return String(Number(clock[1]))
  const p = localParts(v)
  if (p && /^\d{10,}$/.test(s)) return String(p.h)
  return /^\d{1,2}$/.test(s) ? String(Number(s)) : s
}

function labelOf(def: ChartDef, entry: Record<string, unknown>, period: Period): string {
  const v = entry[def.label]
  if (def.labelKind === 'hour') return hourLabel(v)
  if (def.labelKind === 'floor') return text(v)
  return dateLabel(v, period)
}

const valueOf = (v: unknown): number | null => {
  if (isEmpty(v)) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The chart's labels and values, in reply order; a missing value stays missing. */
export function chartDataOf(def: ChartDef, entries: readonly unknown[], period: Period): SeriesData {
  const rows = entries.filter(isRecord)
  const xAxis = rows.map((e) => labelOf(def, e, period))
  if (typeof def.value === 'string') {
    const field = def.value
    return { xAxis, data: rows.map((e) => valueOf(e[field])) }
  }
  const [up, down] = def.value
  return {
    xAxis,
    upData: rows.map((e) => valueOf(e[up])),
    // Down trips hang below the axis.
    downData: rows.map((e) => {
      const v = valueOf(e[down])
      return v === null ? null : -v
    }),
  }
}

export const emptyChartData = (def: ChartDef): SeriesData =>
  typeof def.value === 'string' ? { xAxis: [], data: [] } : { xAxis: [], upData: [], downData: [] }

/** A card draws its chart only when it holds values (both lists of a two-series chart). */
export function chartHasValues(d: SeriesData): boolean {
  if (d.data) return d.data.length > 0
  return (d.upData?.length ?? 0) > 0 && (d.downData?.length ?? 0) > 0
}

// ---- today's figures ----

export interface TodayFigures {
  time?: unknown
  [field: string]: unknown
}

export const TODAY_TILES = [
  { caption: '今日运行时间(h)', value: 'runTime', total: 'totalRunTime', unit: ' 小时' },
  { caption: '今日上/下行次数', value: 'runNum', total: 'totalRunNum', unit: ' 次' },
  { caption: '今日开关门次数', value: 'openCloseDoorNum', total: 'totalOpenCloseDoorNum', unit: ' 次' },
  { caption: '今日折弯次数', value: 'wireRopeBendNum', total: 'totalWireRopeBendNum', unit: ' 次' },
  { caption: '今日运行里程(km)', value: 'mileage', total: 'totalMileage', unit: ' km' },
] as const

const MILEAGE_CUT = 9

/**
 * The total mileage cut to its first 9 characters; an integer part longer than that stays whole,
 * since the cut would drop digits of the figure itself.
 */
export function mileageTotal(v: unknown): string {
  const s = text(v)
  const whole = s.split('.')[0]
  return whole.length > MILEAGE_CUT ? whole : s.slice(0, MILEAGE_CUT)
}

const figure = (v: unknown) => (isEmpty(v) ? '--' : text(v))

/** Each tile's value and total line; "--" for a value while no figures are held or it is missing. */
export function todayTiles(figures: TodayFigures | null | undefined) {
  const f = figures ?? {}
  return TODAY_TILES.map((t) => {
    const total = f[t.total]
    const totalText = isEmpty(total) ? '--' : t.total === 'totalMileage' ? mileageTotal(total) : text(total)
    return { caption: t.caption, value: figure(f[t.value]), total: `累计 ${totalText}${t.unit}` }
  })
}

/** When the figures were taken, as local "YYYY-MM-DD HH:mm:ss"; "--" without a time. */
export function updateTimeText(time: unknown): string {
  const p = localParts(time)
  if (!p) return '--'
  return `${p.y}-${pad2(p.m)}-${pad2(p.d)} ${pad2(p.h)}:${pad2(p.mi)}:${pad2(p.s)}`
}

/** The pause before today's figures are asked again, after a good reply. */
export const TODAY_POLL_MS = 5000

// ---- compact variant ----

export const COMPACT_FIGURES = ['告警次数', '运行里程(KM)', '堵门次数', '空梯率(%)'] as const

/** The four figures by entry type 1 to 4; a null value shows "--", a figure no entry fills stays empty. */
export function compactFigures(result: unknown): { caption: string; value: string }[] {
  const values: string[] = COMPACT_FIGURES.map(() => '')
  for (const e of Array.isArray(result) ? result : []) {
    if (!isRecord(e)) continue
    const i = Number(e.type) - 1
    if (i >= 0 && i < values.length) values[i] = isEmpty(e.value) ? '--' : text(e.value)
  }
  return COMPACT_FIGURES.map((caption, i) => ({ caption, value: values[i] }))
}

export const HEALTH_TYPE_GROUP = 'zeq_health_level_type'
export const HEALTH_RATING_GROUP = 'zeq_health_level_rating_score'

export const emptyRadar = (): RadarData => ({ title: { text: '健康度', subtext: '--' }, indicator: [], data: [] })

type Entries = readonly { defaultValue?: unknown; dataValue?: unknown }[] | undefined

const labelIn = (entries: Entries, code: unknown): string | undefined => {
  const hit = (entries ?? []).find((e) => !isEmpty(e.defaultValue) && String(e.defaultValue) === String(code))
  return hit ? text(hit.dataValue) : undefined
}

/**
 * The radar of a health reply, or null when the reply does not count. A deduction item the
 * dictionary lacks is named by its code; a rating it lacks shows "--".
 */
export function healthRadar(
  dictionaries: Record<string, Entries>,
  reply: { code?: unknown; result?: unknown } | null | undefined,
): RadarData | null {
  const r = reply?.result
  if (!(reply?.code === '1' || reply?.code === 1) || !isRecord(r) || !Object.keys(r).length) return null
  const classes = (Array.isArray(r.deductionClasses) ? r.deductionClasses : []).filter(isRecord)
  const indicator = classes.map((c) => ({
    name: labelIn(dictionaries[HEALTH_TYPE_GROUP], c.deductionItem) ?? text(c.deductionItem),
    max: 100,
  }))
  const rating = labelIn(dictionaries[HEALTH_RATING_GROUP], r.rating)
  return {
    title: { text: text(r.fraction), subtext: rating || '--' },
    indicator,
    data: [{ value: classes.map((c) => valueOf(c.fraction)), name: '健康度' }],
  }
}
