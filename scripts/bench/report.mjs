// The table: one row per figure, its median over the runs, the spread, its ratio to what it is read
// against (the floor or the calibration), the budget, and whether it keeps the budget.

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const n = s.length
  if (!n) return NaN
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2
}

const UNITS = {
  ms: (v) => `${v < 100 ? v.toFixed(1) : Math.round(v)} ms`,
  kB: (v) => `${(v / 1000).toFixed(1)} kB`,
  MB: (v) => `${(v / 1_000_000).toFixed(2)} MB`,
  count: (v) => String(Math.round(v * 10) / 10),
}

const times = (ratio) => `×${ratio.toFixed(2)}`

/**
 * A row of the table. `budget` is the largest median that passes (none: the figure is reported
 * only). `against` ({ name, values }) is what the row is read against, measured in the same run
 * (the floor, or the calibration): shown with the median's ratio to it. `ratioBudget` is the
 * largest ratio that passes; where there is one, the verdict is the ratio's. `everyRun` judges the
 * largest value instead of the median: the budget must hold in every run. `fixed` (ms) is a part
 * of the figure that no machine's speed changes (the emulated network's round trips): it is taken
 * off the figure before the ratio is made, and `ratioBudget` must be set on what remains.
 * `quantum` (ms) is the step a figure is measured in (a display refresh): the budget the ratio
 * gives for the run is rounded up to a whole step, as a figure can only read whole steps.
 */
export function row({
  measure,
  values,
  unit,
  budget = null,
  budgetText,
  against = null,
  ratioBudget = null,
  text,
  everyRun = false,
  fixed = 0,
  quantum = 0,
}) {
  const show = UNITS[unit]
  const m = median(values)
  const base = against ? median(against.values) : null
  const ratio = base === null ? null : (m - fixed) / base
  const judgedValue = everyRun ? Math.max(...values) : m
  // The budget for this run: the ratio's share of what the figure is read against, in whole steps.
  const allowed = ratioBudget === null ? null : ratioBudget * base
  const stepped = allowed !== null && quantum ? Math.ceil(allowed / quantum - 1e-9) * quantum : allowed
  const judged = stepped !== null ? judgedValue - fixed <= stepped : budget !== null ? judgedValue <= budget : null
  return {
    measure,
    median: text ?? show(m),
    spread: text ? '' : `${show(Math.min(...values))} – ${show(Math.max(...values))}`,
    ratio: ratio === null ? '' : `${times(ratio)} ${against.name} ${show(base)}${fixed ? ` after ${show(fixed)}` : ''}`,
    budget:
      (everyRun ? 'every run ' : '') +
      (budgetText ??
        (budget !== null && ratioBudget !== null
          ? `≤ ${show(budget)} (${times(ratioBudget)})`
          : budget !== null
            ? `≤ ${show(budget)}`
            : ratioBudget !== null
              ? `≤ ${times(ratioBudget)}`
              : '—')),
    verdict: judged === null ? '—' : judged ? 'ok' : 'over',
  }
}

const COLUMNS = [
  ['measure', 'measure'],
  ['median', 'median'],
  ['spread', 'min – max'],
  ['ratio', 'ratio to'],
  ['budget', 'budget'],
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
