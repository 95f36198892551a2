// The runs: each opens what it measures in a fresh context and answers the raw figures of every
// run; bench.mjs turns them into the table.
import {
  CPU_SLOWDOWN,
  HUB,
  LOGIN,
  LOGIN_READY,
  MAIN,
  activePage,
  collectedHeap,
  fillLogin,
  navigate,
  openLogin,
  openPage,
  resources,
  timeTap,
} from './browser.mjs'
import { gzipSize, lateLibrariesIn } from './builds.mjs'
import { scrollToEnd } from './probe.mjs'
import { median } from './report.mjs'

const FLOOR_READY = '.van-field__control'
/** The task list's cards on the shown main page. */
const MAIN_CARDS = `${activePage(MAIN)} .sheet-card`
const HUB_SHOWN = `${activePage(HUB)} .check-sheet`

/** A built file's path in its build, from an address the static server answered. */
const builtFile = (origin, url) =>
  url.startsWith(`${origin}/`) ? decodeURIComponent(new URL(url).pathname.slice(1)) : null

/**
 * The calibration (probe.mjs) run between the rounds of a measure, on the measured page: `rounds`
 * times after one untimed round (its first run compiles the code). Answers each time in ms.
 */
export async function calibrate(page, rounds = 3) {
  const times = []
  for (let i = 0; i <= rounds; i++) times.push(await page.evaluate(() => window.__bench.calibrate()))
  return times.slice(1)
}

/** The JS and CSS files of the build among `entries`, with their gzipped sizes. */
function scriptsAndStyles(made, origin, entries) {
  const seen = new Set()
  const out = []
  for (const e of entries) {
    const file = builtFile(origin, e.name)
    if (!file || seen.has(file) || !/\.(js|css)$/.test(file)) continue
    seen.add(file)
    out.push({ file, kind: file.endsWith('.css') ? 'css' : 'js', gzip: gzipSize(made, file), at: e.responseEnd })
  }
  return out
}

/**
 * Cold starts of the app and of the floor page, taking turns: time from navigation to the form
 * ready for input, and for the app the files fetched by then and until the page falls quiet.
 * `phoneNetwork` runs both on the phone network.
 */
export async function coldStarts(browser, builds, urls, runs, { phoneNetwork = false } = {}) {
  const app = []
  const floor = []
  for (let i = 0; i < runs; i++) {
    {
      const { page, quiet, close } = await openPage(browser, { readySelector: LOGIN_READY, phoneNetwork })
      const ready = await navigate(page, `${urls.app}/`)
      await quiet(800)
      const files = scriptsAndStyles(builds.app, urls.app, await resources(page))
      await close()
      const before = files.filter((f) => f.at <= ready)
      app.push({
        ready,
        js: before.filter((f) => f.kind === 'js').reduce((n, f) => n + f.gzip, 0),
        css: before.filter((f) => f.kind === 'css').reduce((n, f) => n + f.gzip, 0),
        before: before.map((f) => f.file),
        later: files.filter((f) => f.at > ready).map((f) => f.file),
        late: [...new Set(files.flatMap((f) => lateLibrariesIn(builds.app, f.file)))],
        gzip: Object.fromEntries(files.map((f) => [f.file, f.gzip])),
      })
    }
    {
      const { page, close } = await openPage(browser, { readySelector: FLOOR_READY, phoneNetwork })
      floor.push({ ready: await navigate(page, `${urls.floor}/`) })
      await close()
    }
  }
  return { app, floor }
}

/** Back to the seeded world between runs: every run logs in to the same service state. */
async function resetService(serviceUrl) {
  const res = await fetch(`${serviceUrl}/__test__/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`the test service did not reset: HTTP ${res.status}`)
}

/** Waits for the network and then the main thread to fall quiet; answers when the last long task ended. */
async function settle(page, quiet, quietMs = 500) {
  await quiet(quietMs)
  return page.evaluate((ms) => window.__bench.settled(ms), quietMs)
}

const tapLogin = (page) => page.locator(activePage(LOGIN)).getByRole('button', { name: '登录', exact: true }).tap()

/** The service requests started between `from` and `to`, and how many started only after another answered. */
export function requestChain(entries, serviceUrl, from, to) {
  const calls = entries
    .filter((e) => e.name.startsWith(`${serviceUrl}/`) && e.startTime >= from && e.startTime <= to)
    .sort((a, b) => a.startTime - b.startTime)
  const depth = []
  let waiting = 0
  calls.forEach((b, i) => {
    const before = calls.slice(0, i).map((a, j) => (a.responseEnd > 0 && a.responseEnd <= b.startTime ? depth[j] : 0))
    const d = 1 + Math.max(0, ...before)
    depth.push(d)
    if (d > 1) waiting++
  })
  return {
    count: calls.length,
    waiting,
    depth: Math.max(0, ...depth),
    paths: calls.map((c) => new URL(c.name).pathname),
  }
}

/** Logs in from a fresh login page: the tap on 登录 to the first task cards, and the requests on the way. */
async function logIn(page, quiet, urls, serviceUrl) {
  await openLogin(page, urls.app)
  await fillLogin(page)
  const login = await timeTap(page, MAIN_CARDS, () => tapLogin(page))
  await settle(page, quiet, 800)
  return { login: login.ms, chain: requestChain(await resources(page), serviceUrl, login.tap, login.painted) }
}

/** The work-sheet hub pushed from the first card and closed with the back arrow: both times in ms. */
async function pushAndBack(page, quiet, quietMs = 500) {
  const card = page.locator(`${MAIN_CARDS} .m-card__head`).first()
  const push = (await timeTap(page, HUB_SHOWN, () => card.tap())).ms
  await settle(page, quiet, quietMs)
  const arrow = page.locator(`${activePage(HUB)} .orvi-navbar__back`)
  const back = (await timeTap(page, MAIN_CARDS, () => arrow.tap())).ms
  await settle(page, quiet, quietMs)
  return { push, back }
}

/**
 * The main road: tap on 登录 to the task list's first cards, the requests on the way, then the
 * work-sheet hub pushed over the main page from a card and closed with the back arrow, `pushes`
 * times (the first push also loads the hub's code), with the calibration after the login and after
 * each push and back. `phoneNetwork` runs it on the phone network.
 */
export async function mainRoad(browser, urls, serviceUrl, runs, pushes, { phoneNetwork = false } = {}) {
  const out = []
  for (let i = 0; i < runs; i++) {
    await resetService(serviceUrl)
    const { page, quiet, close } = await openPage(browser, { readySelector: LOGIN_READY, phoneNetwork })
    const { login, chain } = await logIn(page, quiet, urls, serviceUrl)
    const calibration = await calibrate(page)
    const push = []
    const back = []
    for (let k = 0; k < pushes; k++) {
      const times = await pushAndBack(page, quiet)
      push.push(times.push)
      back.push(times.back)
      calibration.push(...(await calibrate(page, 1)))
    }
    await close()
    out.push({ login, chain, push, back, calibration })
  }
  return out
}

/**
 * The heap a page that was left keeps: logged in, the hub pushed and closed once (its code loaded,
 * the caches filled), the heap collected and read, then `rounds` more pushes and backs and the
 * heap read again. Answers the heap before and after, in bytes, for each run. What counts is what
 * stays, not how fast: the CPU is left as it is, and `browser` should be one that interprets only
 * (see launch), or the engine's code for the functions that grew hot is counted with it.
 */
export async function hubRounds(browser, urls, serviceUrl, runs, rounds) {
  const out = []
  for (let i = 0; i < runs; i++) {
    await resetService(serviceUrl)
    const { page, cdp, quiet, close } = await openPage(browser, { readySelector: LOGIN_READY, slowdown: 1 })
    await logIn(page, quiet, urls, serviceUrl)
    await pushAndBack(page, quiet, 300)
    const before = await collectedHeap(cdp)
    for (let k = 0; k < rounds; k++) await pushAndBack(page, quiet, 300)
    const after = await collectedHeap(cdp)
    await close()
    out.push({ before, after, growth: after - before })
  }
  return out
}

/**
 * 1,000 sheets in the first page of the task list: the seeded rows of that reply, repeated, each
 * with an id of its own ending in `-<index>`. Notes the replies and the last sheet's id in `answered`.
 */
async function answerThousand(route, answered) {
  const url = new URL(route.request().url())
  if (url.searchParams.get('pageNum') !== '1' || url.searchParams.get('keyword')) return route.continue()
  const response = await route.fetch()
  const body = await response.json()
  const rows = Array.isArray(body.result) ? body.result : []
  if (!rows.length) return route.fulfill({ response })
  const result = Array.from({ length: LONG_LIST }, (_, i) => {
    const row = rows[i % rows.length]
    return {
      ...row,
      workSheetId: `${row.workSheetId}-${i}`,
      workSheetCode: `${row.workSheetCode}${String(i).padStart(4, '0')}`,
    }
  })
  answered.urls.add(route.request().url())
  answered.lastId = result[LONG_LIST - 1].workSheetId
  return route.fulfill({ response, json: { ...body, result, pages: 1, total: LONG_LIST } })
}

/** The shortest refresh of any display (240 Hz): a shorter gap is two callbacks in one refresh. */
const SHORTEST_REFRESH_MS = 1000 / 240

/**
 * Frame lengths in whole display refreshes. Frames start on a refresh, but the browser reports
 * their times to a tenth of a millisecond only, so at 60 Hz a frame of three refreshes reads
 * anywhere from 49.9 to 50.1 ms. The refresh rate is read from the run's shortest frames that
 * are a refresh long at all: a busy machine now and then runs two frame callbacks a fraction of a
 * millisecond apart, and that gap is no display's refresh.
 */
export function inRefreshes(frames) {
  const refreshes = frames.filter((f) => f >= SHORTEST_REFRESH_MS)
  if (!refreshes.length) throw new Error('the scroll gave no frame a display refresh long')
  const shortest = Math.min(...refreshes)
  const rate = Math.round(1000 / median(refreshes.filter((f) => f < shortest * 1.5)))
  return { rate, counts: frames.map((f) => Math.max(1, Math.round((f * rate) / 1000))) }
}

export const LONG_LIST = 1000
/** Pixels a frame: a hard fling (about 24,000 px a second at 60 frames). */
export const SCROLL_STEP = 400

/**
 * The task tab with 1,000 loaded sheets: from the list's reply to its first cards painted (and to
 * the end of the work that follows it), then the frames of a scroll to the end of the list, which
 * must end with the last sheet's card drawn.
 */
export async function longList(browser, urls, serviceUrl, runs) {
  const out = []
  for (let i = 0; i < runs; i++) {
    await resetService(serviceUrl)
    const { page, context, cdp, quiet, close } = await openPage(browser, { readySelector: LOGIN_READY })
    const answered = { urls: new Set(), lastId: null }
    await context.route(`${serviceUrl}/maintenance-server/worksheet/task?*`, (route) => answerThousand(route, answered))
    await openLogin(page, urls.app)
    await fillLogin(page)
    // The first card of the long reply (ids end in their index), not any card shown before it.
    const shown = await timeTap(page, `${MAIN_CARDS}[data-sheet-id$="-0"]`, () => tapLogin(page))
    const replies = (await resources(page)).filter((e) => answered.urls.has(e.name) && e.responseEnd <= shown.painted)
    if (!replies.length) throw new Error('the task list never asked for its first page')
    const replied = Math.max(...replies.map((e) => e.responseEnd))
    // The frames of the scroll are the list's own, not those of work still queued after the first paint.
    const settled = await settle(page, quiet, 1500)
    const scroll = await page.evaluate(scrollToEnd, {
      selector: `${activePage(MAIN)} > .orvi-page__body`,
      step: SCROLL_STEP,
    })
    const lastCard = `${MAIN_CARDS}[data-sheet-id="${answered.lastId}"]`
    const lastDrawn = await page.evaluate((selector) => document.querySelector(selector) !== null, lastCard)
    const heap = await collectedHeap(cdp)
    const calibration = await calibrate(page)
    await close()
    if (!lastDrawn) throw new Error(`the scroll to the end did not draw the last sheet's card (${answered.lastId})`)
    const { rate, counts } = inRefreshes(scroll.frames)
    // Each frame as the refreshes it held the screen for (three at 60 Hz: 50 ms).
    const lengths = counts.map((n) => (n * 1000) / rate)
    out.push({
      render: shown.painted - replied,
      busy: Math.max(settled, shown.painted) - replied,
      ...scroll,
      rate,
      lengths,
      longest: Math.max(...lengths),
      heap,
      calibration,
    })
  }
  return out
}

/** 1,000 pointer points: a signature of 10 strokes. */
export const INK = { strokes: 10, perStroke: 100 }

/** A sheet's offline entry: 200 check items, each with three photo references; rounds before the timed ones. */
export const OFFLINE = { items: 200, photosEach: 3, warmUps: 5 }

/**
 * Stamping a 4000 × 3000 JPEG and 1,000 pointer points of ink, in the canvas page: the stroke
 * engine on its own, and the signature pad (pointer events, engine and real canvas) around it.
 * Then the offline cache: one write and one read of a sheet's entry through the app's module.
 * The photo is made at full speed; the CPU is slowed for the figures only.
 */
export async function canvasWork(browser, url, { stamps, inks, offlines }) {
  const { page, throttle, close } = await openPage(browser, { slowdown: 1 })
  await page.goto(`${url}/`)
  await page.waitForFunction(() => Boolean(window.__canvasBench))
  const photo = await page.evaluate(() => window.__canvasBench.makePhoto(4000, 3000))
  await throttle(CPU_SLOWDOWN)
  const calibration = await calibrate(page)
  const stamp = []
  for (let i = 0; i < stamps; i++) {
    stamp.push(await page.evaluate((p) => window.__canvasBench.stamp(p), photo.path))
    calibration.push(...(await calibrate(page, 1)))
  }
  const engine = []
  const ink = []
  for (let i = 0; i < inks; i++) {
    engine.push(await page.evaluate((c) => window.__canvasBench.engine(c.strokes, c.perStroke), INK))
    ink.push(await page.evaluate((c) => window.__canvasBench.ink(c.strokes, c.perStroke), INK))
    calibration.push(...(await calibrate(page, 1)))
  }
  // A few rounds first, untimed: the offline page writes on every mark, so what counts is a write
  // with the engine's code and heap settled, not the page's very first one.
  const offline = []
  for (let i = 0; i < OFFLINE.warmUps + offlines; i++) {
    const round = await page.evaluate((o) => window.__canvasBench.offline(o.items, o.photosEach), OFFLINE)
    if (i >= OFFLINE.warmUps) offline.push(round)
  }
  calibration.push(...(await calibrate(page)))
  await close()
  return { photoBytes: photo.bytes, stamp, engine, ink, offline, calibration }
}
