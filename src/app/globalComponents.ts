// Components that pages use without declaring them: the tab strip, the filter bar and the button,
// plus the page's confirm dialog and toast control.
import type { App, Component } from 'vue'
import mConfirm from '../components/mConfirm.vue'
import mToast from '../components/mToast.vue'
import orviTabbar from '../components/orviTabbar.vue'
import filterBar from '../components/filterBar.vue'
import elButton from '../components/elButton.vue'

const globals: Record<string, Component> = {
  mConfirm,
  mToast,
  elTabs: orviTabbar,
  filterBar,
  elButton,
}

export function registerGlobalComponents(app: App) {
  for (const [name, c] of Object.entries(globals)) app.component(name, c)
}
