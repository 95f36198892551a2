import { createApp, watch } from 'vue'
// Vant's style entries bring its icon font with them (an inline font of some 25 kB): what the
// start-up draws has no icon, so it takes the styles without the font, which follows the first page.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './styles.css'
import App from './App.vue'
import { facilitiesPlugin } from './app/facilities'
import { registerGlobalComponents } from './app/globalComponents'
import { enableToasts } from './app/feedback'
import { onLaunch } from './app/application'
import { settingsProblems } from './config'
import { installRequestLayer } from './app/request'
import { installValidation } from './app/validate'
import { installStoreWatch } from './app/storeFull'
import { afterFetchesAhead, afterNextPaint, stackEntries, whenIdle } from './platform/pageStack'
import { closeSplash, isNativeShell, startShell } from './platform/shell'

for (const problem of settingsProblems()) console.error(`[settings] ${problem}`)

const app = createApp(App)

// Inside the native shell its store (and the other interfaces) are in place before anything reads them.
if (isNativeShell()) void startShell().then(start)
else start()

function start() {
  registerGlobalComponents(app)
  app.use(facilitiesPlugin)
  installValidation()
  installRequestLayer()
  enableToasts()
  installStoreWatch()
  onLaunch()

  /**
   * Runs `job` once the first page is on the stack, has been painted and the browser has gone idle
   * after it (at the latest a second later), or when no first page came within a few seconds.
   */
  function afterFirstPage(job: () => void) {
    let done = false
    const once = () => {
      if (done) return
      done = true
      stop()
      clearTimeout(fallback)
      // The frame after the stack changed paints the page; idle time before it would go to `job`
      // and hold that paint back.
      void afterNextPaint().then(() => {
        // The shell's splash stays until the entry page has drawn.
        closeSplash()
        whenIdle(job, 1000)
      })
    }
    const stop = watch(
      () => stackEntries().length,
      (n) => n > 0 && once(),
    )
    const fallback = setTimeout(once, 3000)
  }

  // The stamp and the mixin are not needed until a page asks for a photo or a scan, which takes the
  // engineer's tap: they load after the first page has shown, so the login form does not wait, and
  // after the code that page fetches ahead for the user's next step.
  afterFirstPage(() => void afterFetchesAhead().then(lateFiles))

  function lateFiles() {
    // Vant's icons, with their font (see the styles above).
    void import('./app/iconFont')
    // The mixin's photo stamp draws through the app's one stamp; it loads with its canvas code.
    void import('./app/watermarkStamp').then((m) => m.installPhotoStamp())
    // The sign-out routine's scan mode uses the camera scanner, which loads only when a scan starts.
    void import('./mixins/api').then((m) =>
      m.installCodeScanner(() => import('./platform/scanner').then((s) => s.scanCode())),
    )
  }

  if (__E2E__) {
    // The end-to-end handle watches the stack from its first page on.
    void import('./app/e2eHandle').then((m) => {
      m.installTestHandle()
      app.mount('#app')
    })
  } else {
    app.mount('#app')
  }
}
