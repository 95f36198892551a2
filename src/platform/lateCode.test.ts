/*
 * Checks that code loaded on demand is kept and then handed over without another wait, for plain
 * modules and for Vue components. The loaders are promises settled by the test, so it decides
 * whether the code arrives or fails. Components are mounted inside a host that passes a label
 * down, and the drawn text shows whether their code was there.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lateComponent, lateModule } from './lateCode'

const Inner = defineComponent({ props: { label: String }, setup: (p) => () => h('b', p.label) })
// What an import() of the component's file answers.
const file = () => Promise.resolve({ __esModule: true, default: Inner })
const host = (c: unknown) => defineComponent(() => () => h('div', [h(c as never, { label: '筛选' })]))

describe('code loaded after the start-up', () => {
  it('a module loaded once is handed over at once after that, and loads once', async () => {
    const load = vi.fn(() => Promise.resolve({ road: 1 }))
    const m = lateModule(load)
    expect(m.now()).toBeUndefined()
    await m.load()
    expect(m.now()).toEqual({ road: 1 })
    // toBe compares identity: the mock makes a new object per call, so only the kept one passes.
    await expect(m.load()).resolves.toBe(m.now())
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed module load is tried again by the next one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ road: 2 })
    const m = lateModule(load)
    await expect(m.load()).rejects.toThrow('offline')
    await expect(m.load()).resolves.toEqual({ road: 2 })
  })

  it('a component loaded ahead is drawn in its first drawing; one not loaded yet comes a turn later', async () => {
    const ahead = lateComponent(file)
    await ahead.load()
    expect(mount(host(ahead.component)).text()).toBe('筛选')

    const late = lateComponent(file)
    const w = mount(host(late.component))
    // The loader first runs at this mount, and even a resolved promise answers only after the
    // current drawing.
    expect(w.text()).toBe('')
    await flushPromises()
    expect(w.text()).toBe('筛选')
  })

  it('a component whose code fails to load ahead leaves the failure to its drawing', async () => {
    const late = lateComponent(() => Promise.reject(new Error('offline')))
    await expect(late.load()).resolves.toBeUndefined()
  })
})
