// npm run bench: builds the production app (and the floor and canvas pages beside it), measures
// it in headless Chromium with the CPU slowed four times, and prints the figures beside their
// budgets. Timed figures are judged by their ratio to what was measured beside them in the same
// run: the start-up ones to the floor page, the others to the bench's calibration, a fixed piece
// of script work. The whole table is printed first; then the run exits 1 when a figure misses its
// budget and 2 when the bench itself could not run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadDevEnv } from './env.mjs'
import { ensureChromium } from './find-chromium.mjs'
import { serveStatic, serviceSettings, startService } from './servers.mjs'
import { buildAll, gzipSize } from './bench/builds.mjs'
import { CPU_SLOWDOWN, PHONE_NETWORK, launch } from './bench/browser.mjs'
import {
  INK,
  LONG_LIST,
  OFFLINE,
  SCROLL_STEP,
  canvasWork,
  coldStarts,
  hubRounds,
  longList,
  mainRoad,
} from './bench/measures.mjs'
import { formatTable, median, row } from './bench/report.mjs'
import { STARTUP_BUDGET, kB } from './size-check.mjs'

const RUNS = {
  cold: 11,
  road: 5,
  pushes: 3,
  list: 3,
  stamps: 5,
  inks: 9,
  offlines: 9,
  phoneCold: 7,
  phoneLogin: 5,
  memory: 3,
  hubRounds: 30,
}

/**
 * The calibration's time (ms) on this machine when it is quiet, at the bench's CPU slowdown. A
 * budget in ms is the figure allowed at that time: the ratio a run must keep is the budget over it.
 */
const QUIET_CALIBRATION = 70
/** Budgets: sizes and ms (judged as ratios to the calibration), the cold starts as ratios to the floor. */
const BUDGET = {
  js: STARTUP_BUDGET.js,
  css: STARTUP_BUDGET.css,
  coldToFloor: 1.15,
  phoneColdToFloor: 1.15,
  phoneLogin: 1300,
  // Two refreshes at 60 Hz: frames are counted in whole refreshes, so this is 33.3… ms exactly.
  frame: 2000 / 60,
  pushFirst: 70,
  push: 50,
  back: 50,
  stamp: 300,
  ink: 16,
  offline: 3,
  hubGrowth: 1_000_000,
}

// `npm run bench -- --only cold,road,list,canvas,phone,memory` measures some groups alone (while
// working on one figure); the default is all of them.
const GROUPS = ['cold', 'road', 'list', 'canvas', 'phone', 'memory']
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
  const phone = only.has('phone')
    ? {
        cold: await step(`on the phone network: cold starts (${RUNS.phoneCold} of the app, of the floor)`, () =>
          coldStarts(browser, builds, urls, RUNS.phoneCold, { phoneNetwork: true }),
        ),
        road: await step(`on the phone network: login to the task list (${RUNS.phoneLogin} runs)`, () =>
          mainRoad(browser, urls, service.url, RUNS.phoneLogin, 0, { phoneNetwork: true }),
        ),
      }
    : null
  // The heap's rounds run in a browser of their own, which compiles no machine code (see launch).
  const interpreting = only.has('memory') ? await launch(chromium, { interpretOnly: true }) : null
  if (interpreting) cleanup.push(() => interpreting.close())
  const memory = only.has('memory')
    ? await step(
        `the hub pushed and closed ${RUNS.hubRounds} times, the heap before and after (${RUNS.memory} runs)`,
        () => hubRounds(interpreting, urls, service.url, RUNS.memory, RUNS.hubRounds),
      )
    : null

  const rows = [
    ...(cold ? coldRows(cold) : []),
    ...(road ? loginRows(road) : []),
    ...(list ? listRows(list) : []),
    ...(road ? pushRows(road) : []),
    ...(canvas ? canvasRows(canvas) : []),
    ...(phone ? phoneRows(phone) : []),
    ...(memory ? memoryRows(memory) : []),
  ]
  const calibrations = [road, list, canvas && [canvas], phone?.road]
    .filter(Boolean)
    .flatMap((runs) => runs.flatMap((r) => r.calibration))

  console.log('')
  const counts = [
    cold && `${RUNS.cold} cold starts`,
    road && `${RUNS.road} logins (${RUNS.road * RUNS.pushes} pushes)`,
    list && `${RUNS.list} long lists`,
    canvas && `${RUNS.stamps} stamps, ${RUNS.inks} inks, ${RUNS.offlines} offline-cache round trips`,
    phone && `${RUNS.phoneCold} cold starts and ${RUNS.phoneLogin} logins on the phone network`,
    memory && `${RUNS.memory} × ${RUNS.hubRounds} hub rounds`,
  ].filter(Boolean)
  console.log(
    `Orvi bench: ${version} headless, CPU ${CPU_SLOWDOWN}× slower, 390×844 phone; medians of ${counts.join(', ')}`,
  )
  console.log('')
  console.log(formatTable(rows))
  console.log('')
  for (const line of notes(builds, { cold, road, list, canvas, phone, calibrations })) console.log(line)
  const over = rows.filter((r) => r.verdict === 'over').length
  console.log('')
  console.log(over ? `${over} figure(s) over budget.` : 'Every figure keeps its budget.')
  return over
}

/**
 * A timed row read against the calibration of its own runs (`calibration`, ms): a budget in ms
 * becomes the ratio to keep through QUIET_CALIBRATION.
 */
const timed = ({ calibration, budget = null, fixed = 0, ...rest }) =>
  row({
    ...rest,
    unit: 'ms',
    budget,
    fixed,
    against: { name: 'cal.', values: calibration },
    ratioBudget: budget === null ? null : (budget - fixed) / QUIET_CALIBRATION,
  })

/** The calibrations of a group's runs, all together. */
const calibrationOf = (runs) => runs.flatMap((r) => r.calibration)

/** A cold start row, read against the floor's cold starts of the same run. */
const coldStartRow = (measure, cold, ratioBudget) =>
  row({
    measure,
    values: cold.app.map((r) => r.ready),
    unit: 'ms',
    against: { name: 'floor', values: cold.floor.map((r) => r.ready) },
    ratioBudget,
  })

function coldRows(cold) {
  const late = [...new Set(cold.app.flatMap((r) => r.late))]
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
    coldStartRow('cold start to login form', cold, BUDGET.coldToFloor),
  ]
}

const loginRows = (road) => [
  timed({
    measure: 'tap 登录 to first task cards',
    values: road.map((r) => r.login),
    calibration: calibrationOf(road),
  }),
  row({ measure: '  requests on the way', values: road.map((r) => r.chain.count), unit: 'count' }),
  row({ measure: '  of them waiting on another', values: road.map((r) => r.chain.waiting), unit: 'count' }),
]

function listRows(list) {
  const calibration = calibrationOf(list)
  return [
    timed({ measure: `task tab, ${LONG_LIST} sheets: render`, values: list.map((r) => r.render), calibration }),
    timed({ measure: '  until the main thread is quiet', values: list.map((r) => r.busy), calibration }),
    timed({
      measure: `task tab, ${LONG_LIST} sheets: longest frame`,
      values: list.map((r) => r.longest),
      calibration,
      budget: BUDGET.frame,
      everyRun: true,
      // Frames are counted in whole refreshes (see the note under the table).
      quantum: 1000 / Math.min(...list.map((r) => r.rate)),
    }),
    row({ measure: '  JS heap after the scroll, collected', values: list.map((r) => r.heap), unit: 'MB' }),
  ]
}

function pushRows(road) {
  const calibration = calibrationOf(road)
  return [
    timed({
      measure: 'push hub, first (loads its code)',
      values: road.map((r) => r.push[0]),
      calibration,
      budget: BUDGET.pushFirst,
    }),
    timed({
      measure: 'push hub, again',
      values: road.flatMap((r) => r.push.slice(1)),
      calibration,
      budget: BUDGET.push,
    }),
    timed({ measure: 'back to main page', values: road.flatMap((r) => r.back), calibration, budget: BUDGET.back }),
  ]
}

function canvasRows(canvas) {
  const { calibration } = canvas
  return [
    timed({
      measure: 'stamp 4000×3000 JPEG',
      values: canvas.stamp.map((s) => s.ms),
      calibration,
      budget: BUDGET.stamp,
    }),
    timed({ measure: 'ink: stroke engine, 1,000 points', values: canvas.engine, calibration, budget: BUDGET.ink }),
    timed({ measure: 'ink: pad on its canvas, 1,000 points', values: canvas.ink, calibration }),
    timed({
      measure: `offline cache: ${OFFLINE.items} items, write + read`,
      values: canvas.offline.map((o) => o.ms),
      calibration,
      budget: BUDGET.offline,
    }),
  ]
}

/** The emulated network's round trips along the deepest request chain of the runs (the fewest seen). */
const roundTrips = (runs) => Math.min(...runs.map((r) => r.chain.depth)) * PHONE_NETWORK.latencyMs

const phoneRows = (phone) => [
  coldStartRow('phone network: cold start to login form', phone.cold, BUDGET.phoneColdToFloor),
  timed({
    measure: 'phone network: tap 登录 to first cards',
    values: phone.road.map((r) => r.login),
    calibration: calibrationOf(phone.road),
    budget: BUDGET.phoneLogin,
    // The round trips of the login's request chain take as long on any machine: what the
    // calibration is read against is the rest.
    fixed: roundTrips(phone.road),
  }),
]

const memoryRows = (memory) => [
  row({ measure: 'JS heap, collected, before the hub rounds', values: memory.map((r) => r.before), unit: 'MB' }),
  row({
    measure: `  its growth over ${RUNS.hubRounds} hub pushes and backs`,
    values: memory.map((r) => r.growth),
    unit: 'MB',
    budget: BUDGET.hubGrowth,
  }),
]

/** What stands behind the figures: the start-up files, the requests, the frames, the photo. */
function notes(builds, { cold, road, list, canvas, phone, calibrations }) {
  const lines = []
  if (calibrations.length) {
    lines.push(
      `Calibration (cal.): ${calibrations.length} runs of a fixed piece of main-thread work between the rounds, ` +
        `median ${median(calibrations).toFixed(1)} ms (${Math.min(...calibrations).toFixed(1)} – ` +
        `${Math.max(...calibrations).toFixed(1)}), ${QUIET_CALIBRATION} ms on a quiet machine: a budget in ms is ` +
        `kept when the figure's ratio to the run's calibration is at most the budget's to ${QUIET_CALIBRATION} ms`,
    )
  }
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
  if (phone) {
    const chain = phone.road[0].chain
    lines.push(
      `Phone network: ${PHONE_NETWORK.latencyMs} ms round trip, ${PHONE_NETWORK.downBits / 1e6} Mbit/s down, ` +
        `${PHONE_NETWORK.upBits / 1000} kbit/s up, for the app's files and the service alike; the login's ` +
        `${chain.count} requests ${chain.depth} deep`,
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
        `${longFrames.join('/')} over ${BUDGET.frame.toFixed(1)} ms${loaf}`,
    )
  }
  if (canvas) {
    lines.push(
      `Stamp: a ${kB(canvas.photoBytes)} photo to a ${kB(median(canvas.stamp.map((s) => s.bytes)))} JPEG, ` +
        `its fixed wait before drawing taken off; ink: ${INK.strokes} strokes of ${INK.perStroke} points`,
      `Offline cache: one sheet's entry of ${OFFLINE.items} check items with ${OFFLINE.photosEach} photo references ` +
        `each, held reactive as the page holds it, written over its templates and read back through the app's ` +
        `cache module after ${OFFLINE.warmUps} untimed rounds, the write in the store before the call returns`,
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
