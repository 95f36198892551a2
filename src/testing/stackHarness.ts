// Mounts the page stack with stand-in pages, for tests of navigation and page-bound facilities.
import { defineComponent, h, computed, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageFrame from '../components/pageFrame.vue'
import { setPageResolver, stackEntries, resetStackForTests } from '../platform/pageStack'
import { onHide, onLoad, onShow, onUnload } from '../platform/pageEvents'
import { registerGlobalComponents } from '../app/globalComponents'
import { facilitiesPlugin } from '../app/facilities'

export const pageLog: string[] = []

/** A page that writes each of its events into pageLog as "<name>:<event>". */
export function recordingPage(name: string, body?: () => ReturnType<typeof h>): Component {
  return defineComponent({
    name,
    setup() {
      onLoad((q) => pageLog.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => pageLog.push(`${name}:show`))
      onHide(() => pageLog.push(`${name}:hide`))
      onUnload(() => pageLog.push(`${name}:unload`))
      return () => body?.() ?? h('div', { class: 'page-' + name }, name)
    },
  })
}

/** Mounts a stack whose pages are the given components, keyed by route path. */
export function mountStack(pages: Record<string, Component>) {
  resetStackForTests()
  pageLog.length = 0
  setPageResolver((path) => (pages[path] ? () => Promise.resolve(pages[path]) : undefined))
  const Host = defineComponent(() => {
    const entries = computed(() => stackEntries())
    return () =>
      h(
        'div',
        entries.value.map((entry, i) =>
          h(PageFrame, { key: entry.id, entry, index: i, active: i === entries.value.length - 1 }),
        ),
      )
  })
  return mount(Host, {
    attachTo: document.body,
    global: { plugins: [facilitiesPlugin, { install: registerGlobalComponents }] },
  })
}

/** Lets a frame, timers, promises and renders settle (work a page holds back until its first frame too). */
export async function settle(ms = 0) {
  await new Promise((r) => requestAnimationFrame(r))
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
  await flushPromises()
}
