// The charts rebuild their option from the page's figures on every change inside them; the kit
// gets a plain copy, never the page's reactive objects.
import { onMounted, ref, shallowRef, watch, type PropType, type ShallowRef } from 'vue'
import { chartKit } from '../app/chartKit'
import type { AxisChartSettings, ColorStop, GradientFn, SeriesData } from '../domain/chartOptions'

type Option = Record<string, unknown>

const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function useChartOption<T, S>(
  source: () => T | null | undefined,
  settings: () => S,
  build: (data: T, settings: S, gradient: GradientFn) => Option,
): ShallowRef<Option | null> {
  // Held shallow: the kit gets its own objects, not reactive proxies of them.
  const option = shallowRef<Option | null>(null)
  const ready = ref(Boolean(chartKit.core))

  // Horizontal gradients, left (0) to right (1).
  const gradient: GradientFn = (stops: ColorStop[]) => new chartKit.graphic.LinearGradient(0, 0, 1, 0, stops)

  function rebuild() {
    const data = source()
    option.value = ready.value && data ? build(plain(data), plain(settings()), gradient) : null
  }

  watch([source, settings, ready], rebuild, { deep: true, immediate: true })
  onMounted(() => {
    if (!ready.value) void chartKit.load().then(() => (ready.value = true))
  })
  return option
}

/** The properties the line and the bar chart share. */
export const axisChartProps = {
  chartData: { type: Object as PropType<SeriesData | null>, default: null },
  height: { type: String, default: '200px' },
  name: { type: String, default: '' },
  yName: { type: String, default: '' },
  interval: { type: Number, default: 0 },
  formatter: { type: Array as PropType<string[]>, default: () => ['', ''] },
  unitName: { type: String, default: '' },
  hasSelect: { type: Boolean, default: true },
  /** Accepted; it changes nothing. */
  dataZoom: { type: null, default: undefined },
}

export function axisSettings(p: AxisChartSettings): AxisChartSettings {
  const { name, yName, interval, formatter, unitName, hasSelect } = p
  return { name, yName, interval, formatter, unitName, hasSelect }
}
