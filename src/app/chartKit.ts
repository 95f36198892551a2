// The chart kit stays out of the start-up bundle: it loads with the first page that draws a chart.
type ChartCore = typeof import('echarts/core')

let core: ChartCore | undefined
let loading: Promise<ChartCore> | undefined

export const chartKit = {
  /** Loads the kit once; later calls answer the same module. */
  load(): Promise<ChartCore> {
    loading ??= import('./chartKitCore').then((m) => (core = m.default))
    return loading
  },
  /** The loaded kit (gradient fills use its graphic namespace); undefined until load() settles. */
  get core(): ChartCore | undefined {
    return core
  },
  get graphic(): ChartCore['graphic'] {
    if (!core) throw new Error('chartKit.graphic used before chartKit.load()')
    return core.graphic
  },
}

export type ChartKit = typeof chartKit
