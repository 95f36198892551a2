/*
 * Mounts the line, bar, pie and radar components in a real browser page, waits until each has put
 * ink on a canvas, then checks its height and that nothing was logged. A second test changes one
 * figure in reactive data and reads the option passed to the inner chart. A chart may appear only
 * some time after the mount, so the tests poll with until before looking at it. Wrappers pushed to
 * mounted are unmounted after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { h, nextTick, reactive, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import '../styles.css'
// Named here so the test server prepares the chart kit before the run instead of during it.
import 'vue-echarts'
import '../app/chartKitCore'
import LineChart from './lineChart.vue'
import BarChart from './barChart.vue'
import PieChart from './pieChart.vue'
import Radar from './radar.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
})

/**
 * Checks every 20 ms, flushing pending promises between checks. The deadline is looked at only
 * after a failed check, so a condition that already holds returns at once.
 */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
}

/** Whether the canvas holds any drawn pixel. */
function inked(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d')!
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  // Pixels are stored as red, green, blue, alpha, so starting at 3 in steps of 4 reads alpha
  // alone; an untouched canvas has 0 there throughout.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
  return false
}

describe('charts in Chromium', () => {
  it.each([
    ['lineChart', LineChart, { xAxis: ['周一', '周二', '周三'], upData: [3, null, 5], downData: [-2, -4, -1] }, 200],
    ['barChart', BarChart, { xAxis: ['周一', '周二'], upData: [3, 5], downData: [-2, -4] }, 200],
    [
      'pieChart',
      PieChart,
      {
        data: [
          { name: '正常', value: 12, itemStyle: { color: '#3FB200' } },
          { name: '迟到', value: 2, itemStyle: { color: '#FF0000' } },
        ],
      },
      160,
    ],
    [
      'radar',
      Radar,
      {
        title: { text: 86, subtext: '良好' },
        indicator: [
          { name: '安全', max: 100 },
          { name: '舒适', max: 100 },
          { name: '能耗', max: 100 },
        ],
        data: [{ value: [80, 60, 90], name: '健康度' }],
      },
      200,
    ],
  ])(
    '%s draws its figures on a canvas of its height without console errors',
    async (_name, component, chartData, height) => {
      // The spies go in before the mount so that messages from setup and the first render count
      // too.
      const errors = vi.spyOn(console, 'error')
      const warnings = vi.spyOn(console, 'warn')
      const w = mount(
        { render: () => h(component as Component, { chartData, formatter: ['上行', '下行'] }) },
        { attachTo: document.body },
      )
      mounted.push(w)
      const root = w.element as HTMLElement
      await until(() => !!root.querySelector('canvas'))
      const canvas = root.querySelector('canvas') as HTMLCanvasElement
      await until(() => inked(canvas))
      expect(Math.round(root.getBoundingClientRect().height)).toBe(height)
      expect(errors).not.toHaveBeenCalled()
      expect(warnings).not.toHaveBeenCalled()
    },
  )

  it('redraws when a figure inside chartData changes', async () => {
    const data = reactive({ xAxis: ['一', '二'], data: [1, 2] as (number | null)[] })
    const w = mount(BarChart, { props: { chartData: data, yName: '次' }, attachTo: document.body })
    mounted.push(w)
    await until(() => !!w.findComponent({ name: 'echarts' }).exists())
    const view = () => w.findComponent({ name: 'echarts' })
    const series = () => (view().props('option') as { series: { data: unknown[] }[] }).series[0].data
    expect(series()).toEqual([1, 2])
    // The array changes in place and chartData stays the same object, so a watcher comparing only
    // identity would miss this.
    data.data[1] = 7
    await nextTick()
    expect(series()).toEqual([1, 7])
  })
})
