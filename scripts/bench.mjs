// npm run bench: builds the production app (and the floor and canvas pages beside it), measures
// it in headless Chromium with the CPU slowed four times, and prints the figures beside their
// budgets. The whole table is printed first; then the run exits 1 when a figure misses its budget
// and 2 when the bench itself could not run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadDevEnv } from './env.mjs'
import { ensureChromium } from './find-chromium.mjs'
import { serveStatic, serviceSettings, startService } from './servers.mjs'
import { buildAll, gzipSize } from './bench/builds.mjs'
import { CPU_SLOWDOWN, launch } from './bench/browser.mjs'
import { INK, LONG_LIST, OFFLINE, SCROLL_STEP, canvasWork, coldStarts, longList, mainRoad } from './bench/measures.mjs'
import { formatTable, median, row } from './bench/report.mjs'
import { STARTUP_BUDGET, kB } from './size-check.mjs'

const RUNS = { cold: 11, road: 5, pushes: 3, list: 3, stamps: 5, inks: 9, offlines: 9 }
const BUDGET = {
  js: STARTUP_BUDGET.js,
  css: STARTUP_BUDGET.css,
  coldToFloor: 1.5,
  frame: 50,
  push: 100,
  stamp: 300,
  ink: 16,
  offline: 5,
}

// `npm run bench -- --only cold,road,list,canvas` measures some groups alone (while working on
// one figure); the default is all of them.
const GROUPS = ['cold', 'road', 'list', 'canvas']
function chosenGroups(argv) {
  const at = argv.indexOf('--only')
  if (at < 0) return new Set(GROUPS)
  const wanted = (argv[at + 1] ?? '').split(',').filter(Boolean)
  const unknown = wanted.filter((g) => !GROUPS.includes(g))
  if (!wanted.length || unknown.length) {
    throw new Error(`--only takes a list of ${GROUPS.join(', ')}${unknown.length ? `; not ${unknown.join(', ')}` : ''}`)
  }
  return new Set(wanted)
}

const started = Date.now()
/** Logs a step of the run and, when given, runs it. */
function step(text, job) {
  console.log(`bench: ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s  ${text}`)
  return job?.()
}

async function main(cleanup) {
  const only = chosenGroups(process.argv.slice(2))
  const chromium = ensureChromium()
  const env = loadDevEnv()
  const service = await startService(env, 0)
  cleanup.push(() => service.stop())

  const out = mkdtempSync(join(tmpdir(), 'orvi-bench-'))
  cleanup.push(() => rmSync(out, { recursive: true, force: true }))
  step('building the production app, the floor page and the canvas page')
  const builds = await buildAll(out, serviceSettings(env, service.url))

  const servers = {}
  for (const [name, made] of Object.entries(builds)) {
    servers[name] = await serveStatic(made.dir)
    cleanup.push(() => servers[name].close())
  }
  const urls = Object.fromEntries(Object.entries(servers).map(([name, s]) => [name, s.url]))

  const browser = await launch(chromium)
  cleanup.push(() => browser.close())
  const version = browser.version()

  const cold = only.has('cold')
    ? await step(`cold starts (${RUNS.cold} of the app, ${RUNS.cold} of the floor)`, () =>
        coldStarts(browser, builds, urls, RUNS.cold),
      )
    : null
  const road = only.has('road')
    ? await step(`login to the task list and the hub pushed ${RUNS.pushes} times (${RUNS.road} runs)`, () =>
        mainRoad(browser, urls, service.url, RUNS.road, RUNS.pushes),
      )
    : null
  const list = only.has('list')
    ? await step(`the task tab with ${LONG_LIST} sheets (${RUNS.list} runs)`, () =>
        longList(browser, urls, service.url, RUNS.list),
      )
    : null
  const canvas = only.has('canvas')
    ? await step(
        `stamping (${RUNS.stamps} runs), ink (${RUNS.inks} runs) and the offline cache (${RUNS.offlines} runs)`,
        () => canvasWork(browser, urls.canvas, RUNS),
      )
    : null

  const rows = [
    ...(cold ? coldRows(cold) : []),
    ...(road ? loginRows(road) : []),
    ...(list ? listRows(list) : []),
    ...(road ? pushRows(road) : []),
    ...(canvas ? canvasRows(canvas) : []),
  ]

  console.log('')
  const counts = [
    cold && `${RUNS.cold} cold starts`,
    road && `${RUNS.road} logins (${RUNS.road * RUNS.pushes} pushes)`,
    list && `${RUNS.list} long lists`,
    canvas && `${RUNS.stamps} stamps, ${RUNS.inks} inks, ${RUNS.offlines} offline-cache round trips`,
  ].filter(Boolean)
  console.log(
    `Orvi bench: ${version} headless, CPU ${CPU_SLOWDOWN}× slower, 390×844 phone; medians of ${counts.join(', ')}`,
  )
  console.log('')
  console.log(formatTable(rows))
  console.log('')
  for (const line of notes(builds, cold, road, list, canvas)) console.log(line)
  const over = rows.filter((r) => r.verdict === 'over').length
  console.log('')
  console.log(over ? `${over} figure(s) over budget.` : 'Every figure keeps its budget.')
  return over
}

function coldRows(cold) {
  const late = [...new Set(cold.app.flatMap((r) => r.late))]
  const floorReady = cold.floor.map((r) => r.ready)
  return [
    row({ measure: 'start-up JS, gzipped', values: cold.app.map((r) => r.js), unit: 'kB', budget: BUDGET.js }),
    row({ measure: 'start-up CSS, gzipped', values: cold.app.map((r) => r.css), unit: 'kB', budget: BUDGET.css }),
    row({
      measure: 'charts, PDF, QR, map at start-up',
      // Any of them in any run is over.
      values: [late.length],
      unit: 'count',
      budget: 0,
      budgetText: 'none',
      text: late.length ? late.join(', ') : 'none',
    }),
    row({
      measure: 'cold start to login form',
      values: cold.app.map((r) => r.ready),
      unit: 'ms',
      budget: BUDGET.coldToFloor * median(floorReady),
      budgetText: `≤ ${BUDGET.coldToFloor} × floor`,
      floor: floorReady,
    }),
  ]
}

const loginRows = (road) => [
  row({ measure: 'tap 登录 to first task cards', values: road.map((r) => r.login), unit: 'ms' }),
  row({ measure: '  requests on the way', values: road.map((r) => r.chain.count), unit: 'count' }),
  row({ measure: '  of them waiting on another', values: road.map((r) => r.chain.waiting), unit: 'count' }),
]

const listRows = (list) => [
  row({ measure: `task tab, ${LONG_LIST} sheets: render`, values: list.map((r) => r.render), unit: 'ms' }),
  row({ measure: '  until the main thread is quiet', values: list.map((r) => r.busy), unit: 'ms' }),
  row({
    measure: `task tab, ${LONG_LIST} sheets: longest frame`,
    values: list.map((r) => r.longest),
    unit: 'ms',
    budget: BUDGET.frame,
  }),
]

const pushRows = (road) => [
  row({
    measure: 'push hub, first (loads its code)',
    values: road.map((r) => r.push[0]),
    unit: 'ms',
    budget: BUDGET.push,
  }),
  row({ measure: 'push hub, again', values: road.flatMap((r) => r.push.slice(1)), unit: 'ms', budget: BUDGET.push }),
  row({ measure: 'back to main page', values: road.flatMap((r) => r.back), unit: 'ms', budget: BUDGET.push }),
]

const canvasRows = (canvas) => [
  row({ measure: 'stamp 4000×3000 JPEG', values: canvas.stamp.map((s) => s.ms), unit: 'ms', budget: BUDGET.stamp }),
  row({ measure: 'ink: stroke engine, 1,000 points', values: canvas.engine, unit: 'ms', budget: BUDGET.ink }),
  row({ measure: 'ink: pad on its canvas, 1,000 points', values: canvas.ink, unit: 'ms' }),
  row({
    measure: `offline cache: ${OFFLINE.items} items, write + read`,
    values: canvas.offline.map((o) => o.ms),
    unit: 'ms',
    budget: BUDGET.offline,
  }),
  row({ measure: '  its write landing at idle', values: canvas.offline.map((o) => o.landMs), unit: 'ms' }),
]

/** What stands behind the figures: the start-up files, the requests, the frames, the photo. */
function notes(builds, cold, road, list, canvas) {
  const lines = []
  if (cold) {
    const first = cold.app[0]
    const sized = (files) => files.map((f) => `${f} ${kB(first.gzip[f])}`).join(', ')
    const floorFiles = [...builds.floor.files.keys()].filter((f) => /\.(js|css)$/.test(f))
    lines.push(
      `Start-up files before the form was ready (gzipped): ${sized(first.before)}`,
      `Fetched after it, while the page settled: ${first.later.length ? sized(first.later) : 'none'}`,
      `Floor page: ${floorFiles.map((f) => `${f} ${kB(gzipSize(builds.floor, f))}`).join(', ')}`,
    )
  }
  if (road) {
    const chain = road[0].chain
    lines.push(
      `Login requests (first run, ${chain.count}, ${chain.waiting} waiting on another, chains ${chain.depth} deep): ` +
        chain.paths.join(' → '),
    )
  }
  if (list) {
    const frames = list.map((r) => r.frames.length)
    const longFrames = list.map((r) => r.lengths.filter((f) => f > BUDGET.frame).length)
    // Long animation frames are the page's own work (script, style, layout, paint) of over 50 ms; a
    // long frame without one waited elsewhere (raster, compositing).
    const loaf = list[0].loafSupported
      ? `, ${list.map((r) => r.long.length).join('/')} of them long animation frames (the page's own work)`
      : ''
    lines.push(
      `Long list: scrolled ${Math.round(median(list.map((r) => r.distance)))} px at ${SCROLL_STEP} px a frame in ` +
        `${frames.join('/')} frames (counted in whole refreshes at ${list.map((r) => r.rate).join('/')} Hz), ` +
        `${longFrames.join('/')} over ${BUDGET.frame} ms${loaf}`,
    )
  }
  if (canvas) {
    lines.push(
      `Stamp: a ${kB(canvas.photoBytes)} photo to a ${kB(median(canvas.stamp.map((s) => s.bytes)))} JPEG, ` +
        `its fixed wait before drawing taken off; ink: ${INK.strokes} strokes of ${INK.perStroke} points`,
      `Offline cache: one sheet's entry of ${OFFLINE.items} check items with ${OFFLINE.photosEach} photo references ` +
        `each, held reactive as the page holds it, written over its templates and read back through the app's ` +
        `cache module after ${OFFLINE.warmUps} untimed rounds; the store's copy of the write is made in the next ` +
        `idle moment, timed on its own`,
    )
  }
  return lines
}

const cleanup = []
async function cleanUp() {
  for (const undo of cleanup.splice(0).reverse()) {
    try {
      await undo()
    } catch (err) {
      console.error('bench: cleaning up failed:', err instanceof Error ? err.message : err)
    }
  }
}
// An interrupted run still stops its servers and removes its builds.
process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)))

let code = 0
try {
  if ((await main(cleanup)) > 0) code = 1
} catch (err) {
  console.error('bench failed:', err instanceof Error ? (err.stack ?? err.message) : err)
  code = 2
}
await cleanUp()
process.exit(code)
