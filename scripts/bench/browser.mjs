// The bench's phone: the machine's Chromium, headless, with a phone's screen and a CPU slowed down
// four times through the DevTools protocol, one fresh context (empty cache and storage) per run.
import { chromium } from '@playwright/test'
import { installProbe } from './probe.mjs'

/** A mid-range phone runs script about this many times slower than this machine. */
export const CPU_SLOWDOWN = 4

/** A slow phone network: its round trip and its speeds down and up (bits a second). */
export const PHONE_NETWORK = { latencyMs: 150, downBits: 1_600_000, upBits: 750_000 }

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export const LOGIN = '/pages/Login/Login'
export const MAIN = '/pages/Index/Index'
export const HUB = '/pages_Task/workSheet/checkSheet'
export const PHONE_NUMBER = '13800000001'
export const PASSWORD = 'Orvi@2026'

/** The shown page frame of `route`. */
export const activePage = (route) => `.orvi-page--active[data-route="${route}"]`
/** The login form, ready for input. */
export const LOGIN_READY = `${activePage(LOGIN)} input[name="username"]`

/**
 * The bench's browser. `interpretOnly` starts one whose script engine runs every function from its
 * bytecode and never compiles machine code for the hot ones: the heap then grows by what the
 * pages keep, not by the engine's code for functions that grew hot over the rounds.
 */
export function launch(executablePath, { interpretOnly = false } = {}) {
  // --expose-gc lets a measure start from a collected heap, so garbage its own set-up left is not counted.
  const jsFlags = ['--expose-gc', ...(interpretOnly ? ['--no-sparkplug', '--no-maglev', '--no-turbofan'] : [])]
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      `--js-flags=${jsFlags.join(' ')}`,
    ],
  })
}

/** Counts the page's requests in flight, so a run can wait for the page to fall quiet. */
function trackNetwork(page) {
  let inflight = 0
  let changed = Date.now()
  const more = () => {
    inflight++
    changed = Date.now()
  }
  const less = () => {
    inflight = Math.max(0, inflight - 1)
    changed = Date.now()
  }
  page.on('request', more)
  page.on('requestfinished', less)
  page.on('requestfailed', less)
  /** Resolves once nothing has been in flight for `quietMs` (or after `maxMs` in any case). */
  return async (quietMs = 500, maxMs = 10_000) => {
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      if (inflight === 0 && Date.now() - changed >= quietMs) return
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}

/**
 * A page in a context of its own. `readySelector` is watched from navigation on (see probe.mjs);
 * `slowdown` 1 leaves the CPU as it is (`throttle` changes it later); `phoneNetwork` puts every
 * request of the page, its files and the service's, on PHONE_NETWORK.
 */
export async function openPage(browser, { readySelector, slowdown = CPU_SLOWDOWN, phoneNetwork = false } = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(installProbe, { readySelector })
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  const quiet = trackNetwork(page)
  const cdp = await context.newCDPSession(page)
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await throttle(slowdown)
  if (phoneNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_NETWORK.latencyMs,
      downloadThroughput: PHONE_NETWORK.downBits / 8,
      uploadThroughput: PHONE_NETWORK.upBits / 8,
    })
  }
  return { context, page, cdp, quiet, throttle, close: () => context.close() }
}

/**
 * The page's JS heap in bytes after full garbage collections through the protocol (two, so what
 * the first one's finalizers let go is collected too).
 */
export async function collectedHeap(cdp) {
  // The page's resource timing entries are the bench's to read, not the app's to keep.
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Navigates and answers the time from navigation to the paint where `readySelector` showed. */
export async function navigate(page, url) {
  await page.goto(url)
  return page.evaluate(() => window.__bench.ready)
}

/** The login page, through its opening steps (the storage reset that sets the language). */
export async function openLogin(page, appUrl) {
  const ready = await navigate(page, `${appUrl}/`)
  await page.waitForFunction(() => localStorage.getItem('active_lang') !== null)
  return ready
}

/** Types the engineer's login and ticks the privacy consent. */
export async function fillLogin(page) {
  const login = page.locator(activePage(LOGIN))
  await login.getByPlaceholder('请输入手机号').fill(PHONE_NUMBER)
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  const tick = login.getByRole('checkbox')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
}

/**
 * Watches `selector` (at least `count` shown), runs `tap`, and answers the tap's event time and the
 * time of the paint that showed it, both from navigation.
 */
export async function timeTap(page, selector, tap, count = 1) {
  const name = `tap-${Math.random().toString(36).slice(2)}`
  await page.evaluate(({ name, selector, count }) => window.__bench.arm(name, selector, count), {
    name,
    selector,
    count,
  })
  await tap()
  const { tap: tapped, painted } = await page.evaluate((n) => window.__bench.result(n), name)
  if (tapped === null) throw new Error(`the tap before ${selector} never reached the page`)
  return { tap: tapped, painted, ms: painted - tapped }
}

export const resources = (page) => page.evaluate(() => window.__bench.resources())
