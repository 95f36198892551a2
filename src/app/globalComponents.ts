// Components that pages use without declaring them: the tab strip, the filter bar and the button,
// plus the page's confirm dialog and toast control. The first three load with the first page that
// draws them, so their styles stay out of the start-up bundle.
import type { App, Component } from 'vue'
import { lateComponent } from '../platform/lateCode'
import mConfirm from '../components/mConfirm.vue'
import mToast from '../components/mToast.vue'

const lateGlobals = {
  elTabs: lateComponent(() => import('../components/orviTabbar.vue')),
  filterBar: lateComponent(() => import('../components/filterBar.vue')),
  elButton: lateComponent(() => import('../components/elButton.vue')),
}

const globals: Record<string, Component> = {
  mConfirm,
  mToast,
  ...Object.fromEntries(Object.entries(lateGlobals).map(([name, late]) => [name, late.component])),
}

/**
 * Loads the late globals' code ahead (the task tab draws all three), so the first page that draws
 * them does not wait for a second round of files after its own. Failures are the drawing's to show.
 */
export function prefetchGlobalComponents(): Promise<void> {
  return Promise.all(Object.values(lateGlobals).map((late) => late.load())).then(() => undefined)
}

export function registerGlobalComponents(app: App) {
  for (const [name, c] of Object.entries(globals)) app.component(name, c)
}
