// A full-screen view of the platform's own (the place picker, the code scanner) drawn over the
// page that opened it, inside the phone column. The phone's back key closes it instead of the page.
import { createApp, type Component } from 'vue'
import { topEntry } from './pageStack'

export interface Overlay {
  close(): void
}

/** Mounts `component` with `props` over the app; `onBack` runs on the back key, then it closes. */
export function openOverlay(component: Component, props: Record<string, unknown>, onBack: () => void): Overlay {
  const host = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  const page = topEntry.value
  let closed = false
  const backHook = () => {
    close()
    onBack()
    return true
  }
  function close() {
    if (closed) return
    closed = true
    if (page) page.hooks.backPress = page.hooks.backPress.filter((fn) => fn !== backHook)
    app.unmount()
    host.remove()
  }
  // Ahead of the page's own hooks: the back key is the overlay's while it shows.
  page?.hooks.backPress.unshift(backHook)
  const app = createApp(component, props)
  app.mount(host)
  return { close }
}
