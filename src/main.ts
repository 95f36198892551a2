import { createApp } from 'vue'
import 'vant/es/toast/style/index'
import './styles.css'
import App from './App.vue'
import { facilitiesPlugin } from './app/facilities'
import { registerGlobalComponents } from './app/globalComponents'
import { enableToasts } from './app/feedback'
import { onLaunch } from './app/application'
import { settingsProblems } from './config'
import { installRequestLayer } from './app/request'
import { installValidation } from './app/validate'

for (const problem of settingsProblems()) console.error(`[settings] ${problem}`)

const app = createApp(App)
registerGlobalComponents(app)
app.use(facilitiesPlugin)
installValidation()
installRequestLayer()
enableToasts()
onLaunch()
// The mixin's photo stamp draws through the app's one stamp; it loads with its canvas code.
void import('./app/watermarkStamp').then((m) => m.installPhotoStamp())
// The sign-out routine's scan mode uses the camera scanner, which loads only when a scan starts.
void import('./mixins/api').then((m) =>
  m.installCodeScanner(() => import('./platform/scanner').then((s) => s.scanCode())),
)

if (__E2E__) {
  void import('./app/e2eHandle').then((m) => m.installTestHandle())
}

app.mount('#app')
