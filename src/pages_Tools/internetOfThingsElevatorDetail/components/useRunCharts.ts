// The statistics charts' state: each chart's period, its running request and its values. Each
// chart has at most one request at a time (its buttons are disabled meanwhile); different charts
// load side by side.
import { reactive } from 'vue'
import { useTimer } from '../../../platform/pageEvents'
import { periodStatistics } from '../../../services/elevatorDay'
import { chartDataOf, emptyChartData, type ChartDef, type Period } from '../../../domain/runStatistics'
import type { SeriesData } from '../../../domain/chartOptions'
import { isOk } from '../../../domain/values'

export interface ChartState {
  activeIndex: Period
  loading: boolean
  chartData: SeriesData
}

export function useRunCharts(defs: readonly ChartDef[], deviceCode: () => string) {
  const { gone } = useTimer()
  const states = reactive(
    Object.fromEntries(
      defs.map((d) => [d.key, { activeIndex: 'WEEKS', loading: false, chartData: emptyChartData(d) } as ChartState]),
    ),
  ) as Record<string, ChartState>

  async function loadChart(def: ChartDef, period: Period) {
    const state = states[def.key]
    state.activeIndex = period
    state.loading = true
    // The floor chart shows no old floors while another period loads.
    if (def.key === 'floorStop') state.chartData = emptyChartData(def)
    const reply = await periodStatistics(def.path, deviceCode(), period)
    if (gone()) return
    const entries = isOk(reply) && Array.isArray(reply.result) ? reply.result : []
    state.chartData = entries.length ? chartDataOf(def, entries, period) : emptyChartData(def)
    state.loading = false
  }

  /** The charts named, each for "WEEKS", in that order of asking; none waits for another. */
  function loadAll(order: readonly string[]) {
    for (const key of order) {
      const def = defs.find((d) => d.key === key)
      if (def) void loadChart(def, 'WEEKS')
    }
  }

  return { states, loadChart, loadAll }
}
