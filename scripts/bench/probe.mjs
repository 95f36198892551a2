// What the bench measures inside the page. `installProbe` runs as an init script, before any of
// the page's own code; the node side talks to it through window.__bench.

/**
 * Puts window.__bench on the page. A watch resolves at the paint of the first frame in which its
 * selector matches (enough visible elements); `ready`, when given, is watched from the first
 * moment of the page, so its time counts from navigation. Clicks are remembered with their event
 * time, so a watch armed before a tap measures from the tap as the app received it.
 */
export function installProbe(options = {}) {
  if (window !== window.top) return
  // The long list alone makes well over the default 250 entries.
  performance.setResourceTimingBufferSize(20000)

  const watches = []
  const armed = new Map()
  const clicks = []
  let ticking = false

  addEventListener('click', (e) => clicks.push(e.timeStamp), true)

  // When the main thread was last held up, so a run can wait for the page to settle.
  let busyUntil = 0
  const noteBusy = (entries) => {
    for (const e of entries) busyUntil = Math.max(busyUntil, e.startTime + e.duration)
  }
  const longTasks = PerformanceObserver.supportedEntryTypes?.includes('longtask')
    ? new PerformanceObserver((list) => noteBusy(list.getEntries()))
    : null
  longTasks?.observe({ type: 'longtask', buffered: true })

  const shown = (el) => el !== null && el.getClientRects().length > 0
  const matches = (selector, count) => {
    if (count <= 1) return shown(document.querySelector(selector))
    let n = 0
    for (const el of document.querySelectorAll(selector)) if (shown(el) && ++n >= count) return true
    return false
  }

  // Runs after the frame's style, layout and paint: a message posted from rAF is handled once the
  // frame's work on this thread is done.
  const afterPaint = (done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(0)
  }

  // Frames are only asked for while something is watched, so an idle page stays idle.
  const tick = () => {
    for (let i = watches.length - 1; i >= 0; i--) {
      const w = watches[i]
      if (!matches(w.selector, w.count)) continue
      watches.splice(i, 1)
      afterPaint(w.resolve)
    }
    ticking = watches.length > 0
    if (ticking) requestAnimationFrame(tick)
  }

  // A page that never shows what is watched fails the run instead of holding it forever.
  const TIMEOUT_MS = 90_000
  const when = (selector, count = 1) =>
    new Promise((resolve, reject) => {
      // A watch that resolved lets its timer go, so the bench keeps nothing of its own alive.
      const watch = {
        selector,
        count,
        resolve: (at) => {
          clearTimeout(timer)
          resolve(at)
        },
      }
      watches.push(watch)
      const timer = setTimeout(() => {
        const i = watches.indexOf(watch)
        if (i < 0) return
        watches.splice(i, 1)
        reject(new Error(`${count > 1 ? `${count} × ` : ''}${selector} did not show within ${TIMEOUT_MS / 1000} s`))
      }, TIMEOUT_MS)
      if (!ticking) {
        ticking = true
        requestAnimationFrame(tick)
      }
    })

  const bench = {
    when,
    /** Watches `selector` from now; `result(name)` answers the first click after this and the paint. */
    arm(name, selector, count = 1) {
      armed.set(name, { from: performance.now(), painted: when(selector, count) })
    },
    async result(name) {
      const entry = armed.get(name)
      if (!entry) throw new Error(`nothing armed as ${name}`)
      armed.delete(name)
      const painted = await entry.painted
      const tap = clicks.find((t) => t >= entry.from)
      return { tap: tap ?? null, painted }
    },
    /**
     * Resolves once no task has held the main thread for `quietMs` (at most after `maxMs`), with
     * the time the last long task ended.
     */
    settled(quietMs = 1000, maxMs = 60_000) {
      const until = performance.now() + maxMs
      return new Promise((resolve) => {
        const check = () => {
          if (longTasks) noteBusy(longTasks.takeRecords())
          const now = performance.now()
          if (now - busyUntil >= quietMs || now >= until) resolve(busyUntil)
          else setTimeout(check, 100)
        }
        check()
      })
    },
    /**
     * The bench's calibration: a fixed piece of main-thread work of the kinds the app does, timed
     * on the page's thread, so the rows timed beside it can be read as multiples of it: records
     * made, sorted, written to JSON and read back, their texts hashed; then a list of cards built
     * out of sight, styled and laid out, and taken away. Answers its time in ms.
     */
    calibrate() {
      const started = performance.now()
      let seed = 7
      let hash = 0
      for (let round = 0; round < 4; round++) {
        const rows = []
        for (let i = 0; i < 2000; i++) {
          seed = (seed * 1664525 + 1013904223) >>> 0
          rows.push({ id: `sheet-${seed.toString(36)}`, rank: seed % 997, marks: [seed & 7, (seed >>> 3) & 15] })
        }
        rows.sort((a, b) => a.rank - b.rank || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
        for (const row of JSON.parse(JSON.stringify(rows))) {
          for (let k = 0; k < row.id.length; k++) hash = (hash * 31 + row.id.charCodeAt(k)) | 0
          hash = (hash + row.marks[0] * row.marks[1]) | 0
        }
      }
      const box = document.createElement('div')
      box.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;visibility:hidden'
      for (let i = 0; i < 40; i++) {
        const card = document.createElement('section')
        card.style.cssText = 'display:flex;flex-wrap:wrap;padding:8px;margin:4px;border:1px solid #ddd'
        for (let k = 0; k < 4; k++) {
          const cell = document.createElement('span')
          cell.style.cssText = `flex:1 0 ${40 + k * 10}px;font-size:${12 + k}px`
          cell.textContent = `维保 ${i}-${k} ${(seed = (seed * 1664525 + 1013904223) >>> 0).toString(36)}`
          card.append(cell)
        }
        box.append(card)
      }
      document.body.append(box)
      hash = (hash + box.getBoundingClientRect().height) | 0
      box.remove()
      // Kept where the engine cannot see it unused, so none of the work is left out.
      bench.calibrated = hash
      return performance.now() - started
    },
    calibrated: 0,
    resources() {
      return performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
      }))
    },
    ready: null,
  }
  if (options.readySelector) bench.ready = when(options.readySelector)
  window.__bench = bench
}

/**
 * Scrolls `selector` to its end by `step` px a frame (a quick fling) and answers every frame's
 * length (the time between one frame's start and the next) and the long animation frames the
 * browser reported meanwhile.
 */
export function scrollToEnd({ selector, step }) {
  const el = document.querySelector(selector)
  if (!el) throw new Error(`no scroller ${selector}`)
  const long = []
  const observer =
    PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame') &&
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push(e.duration)
    })
  if (observer) observer.observe({ type: 'long-animation-frame' })
  return new Promise((resolve) => {
    const frames = []
    let last
    // A few frames past the end, so the last step's paint is counted too.
    let after = 3
    const frame = (t) => {
      if (last !== undefined) frames.push(t - last)
      last = t
      const end = el.scrollHeight - el.clientHeight
      if (el.scrollTop < end - 1) el.scrollTop = Math.min(end, el.scrollTop + step)
      else after--
      if (after > 0) {
        requestAnimationFrame(frame)
        return
      }
      if (observer) {
        for (const e of observer.takeRecords()) long.push(e.duration)
        observer.disconnect()
      }
      resolve({ frames, long, distance: el.scrollTop, loafSupported: Boolean(observer) })
    }
    requestAnimationFrame(frame)
  })
}
