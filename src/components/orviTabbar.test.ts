/*
 * Checks how the tab bar picks its active tab, draws badges and reports a tap. A tap passes the
 * tab's id through `update:activeMenu` and `input`, then the whole record through `change`; that
 * order matters, because a page's change handler reads the id it has just been given. The ids used
 * are a number, a joined text and null, since all three must work as a choice.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import OrviTabbar from './orviTabbar.vue'
import type { TabMenu } from '../domain/tabMenu'

const menus = (): TabMenu[] => [
  { id: 1, name: '保养', badge: 0 },
  { id: '2,3', name: '维修', badge: 12 },
  { id: null, name: '全部' },
]

const activeLabels = (w: ReturnType<typeof mount>) => w.findAll('.orvi-tabbar__tab--active').map((t) => t.text())

describe('orviTabbar', () => {
  it('compares ids strictly: "1" is not 1, null matches null', async () => {
    const w = mount(OrviTabbar, { props: { menus: menus(), activeMenu: '1' } })
    expect(activeLabels(w)).toEqual([])
    await w.setProps({ activeMenu: 1 })
    expect(activeLabels(w)).toEqual(['保养'])
    await w.setProps({ activeMenu: null })
    expect(activeLabels(w)).toEqual(['全部'])
  })

  it('shows a bubble only for a non-zero badge', () => {
    const w = mount(OrviTabbar, { props: { menus: menus() } })
    // A badge of 0 and a missing badge both draw nothing, which leaves only the 12.
    expect(w.findAll('.orvi-tabbar__badge').map((b) => b.text())).toEqual(['12'])
  })

  it('hands back the id before it emits change with the whole record', async () => {
    const w = mount(OrviTabbar, { props: { menus: menus(), activeMenu: 1 } })
    await w.findAll('.orvi-tabbar__tab')[1].trigger('click')
    // The keys stand in the order in which each event was first emitted, so their positions show
    // which came first.
    const order = Object.keys(w.emitted())
    expect(order.indexOf('update:activeMenu')).toBeLessThan(order.indexOf('change'))
    expect(w.emitted('update:activeMenu')).toEqual([['2,3']])
    expect(w.emitted('input')).toEqual([['2,3']])
    expect(w.emitted('change')![0][0]).toMatchObject({ id: '2,3', name: '维修' })
  })

  it('a page bound through value reads the new id in its change handler', async () => {
    const seen: unknown[] = []
    const Page = defineComponent(() => {
      const status = ref<string | number | null>(1)
      return () =>
        h(OrviTabbar, {
          menus: menus(),
          value: status.value,
          onInput: (id: string | number | null) => (status.value = id),
          onChange: () => seen.push(status.value),
        })
    })
    const w = mount(Page)
    await w.findAll('.orvi-tabbar__tab')[2].trigger('click')
    // The third tab has the id null; had `change` come before `input`, the handler would have seen
    // the old value 1.
    expect(seen).toEqual([null])
    expect(w.find('.orvi-tabbar__tab--active').text()).toBe('全部')
  })

  it('reads ids and labels from the named fields', () => {
    const w = mount(OrviTabbar, {
      props: {
        menus: [{ code: 'a', label: '甲', id: 0, name: '' }],
        valueField: 'code',
        labelField: 'label',
        activeMenu: 'a',
      },
    })
    // The record also has `id: 0` and an empty `name`, so a match on 甲 shows that the default
    // fields were not read.
    expect(activeLabels(w)).toEqual(['甲'])
  })
})
