// The table: one row per figure, its median over the runs, the spread, the budget, the floor where
// there is one, and whether the median keeps the budget.

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const n = s.length
  if (!n) return NaN
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2
}

const UNITS = {
  ms: (v) => `${v < 100 ? v.toFixed(1) : Math.round(v)} ms`,
  kB: (v) => `${(v / 1000).toFixed(1)} kB`,
  count: (v) => String(Math.round(v * 10) / 10),
}

/**
 * A row of the table. `budget` is the largest median that passes (none: the figure is reported
 * only); `floor` is the floor's own runs, shown with the ratio to it.
 */
export function row({ measure, values, unit, budget = null, budgetText, floor = null, text }) {
  const show = UNITS[unit]
  const m = median(values)
  const f = floor ? median(floor) : null
  return {
    measure,
    median: text ?? show(m),
    spread: text ? '' : `${show(Math.min(...values))} – ${show(Math.max(...values))}`,
    budget: budget === null ? '—' : (budgetText ?? `≤ ${show(budget)}`),
    floor: f === null ? '' : `${show(f)} (×${(m / f).toFixed(2)})`,
    verdict: budget === null ? '—' : m <= budget ? 'ok' : 'over',
  }
}

const COLUMNS = [
  ['measure', 'measure'],
  ['median', 'median'],
  ['spread', 'min – max'],
  ['budget', 'budget'],
  ['floor', 'floor (ratio)'],
  ['verdict', 'verdict'],
]

export function formatTable(rows) {
  const widths = COLUMNS.map(([key, title]) => Math.max(title.length, ...rows.map((r) => r[key].length)))
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  return [
    line(COLUMNS.map(([, title]) => title)),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(COLUMNS.map(([key]) => r[key]))),
  ].join('\n')
}
