// Components that pages use without declaring them: the tab strip, the filter bar and the button,
// plus the page's confirm dialog and toast control. The first three load with the first page that
// draws them, so their styles stay out of the start-up bundle.
import { defineAsyncComponent, type App, type Component } from 'vue'
import mConfirm from '../components/mConfirm.vue'
import mToast from '../components/mToast.vue'

const globals: Record<string, Component> = {
  mConfirm,
  mToast,
  elTabs: defineAsyncComponent(() => import('../components/orviTabbar.vue')),
  filterBar: defineAsyncComponent(() => import('../components/filterBar.vue')),
  elButton: defineAsyncComponent(() => import('../components/elButton.vue')),
}

export function registerGlobalComponents(app: App) {
  for (const [name, c] of Object.entries(globals)) app.component(name, c)
}
