// The app's page stack: every open page stays mounted with its state, only the top one shows.
// Built over the route table; the page files are handed in by App.vue, which also draws the frames.
import { reactive, shallowRef, markRaw, type ShallowRef } from 'vue'
import { findRoute, type RouteEntry } from '../manifest'

export type BackFrom = 'backbutton' | 'browser' | 'swipe' | 'navbar'
export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  backPress: ((e: { from: BackFrom }) => boolean | void)[]
  titleButtonTap: ((index: number) => void)[]
}

/** Something on a page that the facilities look up: its confirm dialog, its toast control. */
export interface PageSlots {
  confirm?: unknown
  toast?: unknown
}

export interface PageEntry {
  id: number
  url: string
  path: string
  query: PageQuery
  route: RouteEntry
  component: unknown
  title: string
  buttonText: string
  hooks: PageHooks
  slots: PageSlots
}

export type PageLoader = () => Promise<unknown>
/** A route's page loader; undefined for a route without a page file. May answer once its table has come. */
export type PageResolver = (path: string) => PageLoader | undefined | Promise<PageLoader | undefined>

/** A page of the route table whose code could not be fetched (offline, say): opening it again may work. */
// Errors name the route only: a query may hold a password (the registration steps).
const routeOf = (url: string) => url.split('?')[0]

export class PageLoadError extends Error {
  constructor(url: string, cause: unknown) {
    super(`page code did not load: ${routeOf(url)}`, { cause })
    this.name = 'PageLoadError'
  }
}

interface StackState {
  entries: PageEntry[]
}

const state = reactive<StackState>({ entries: [] })
let nextId = 1
let resolver: PageResolver = () => undefined
const mountWaiters = new Map<number, () => void>()
const mounted = new Set<number>()
let observer: ((kind: 'request' | 'refuse', url: string) => void) | undefined
let exitHandler: () => void = () => {}

/** The reactive list of open pages, bottom first. */
export const stackEntries = (): readonly PageEntry[] => state.entries

export const topEntry: ShallowRef<PageEntry | undefined> = shallowRef()

function syncTop() {
  topEntry.value = state.entries[state.entries.length - 1]
}

export function setPageResolver(r: PageResolver) {
  resolver = r
}

/** Lets the e2e handle watch what the stack is asked for and refuses. */
export function observeNavigation(cb: typeof observer) {
  observer = cb
}

/** What the back key does on the app's quit page (the native shell exits; a browser stays). */
export function setExitHandler(fn: () => void) {
  exitHandler = fn
}

/** Query texts: each pair split at its first "=", decoded once; bad percent-encoding stays as it is. */
export function parseQuery(url: string): PageQuery {
  const q = url.indexOf('?')
  const out: PageQuery = {}
  if (q < 0) return out
  for (const pair of url.slice(q + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    out[decodeOnce(rawKey)] = decodeOnce(rawValue)
  }
  return out
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], titleButtonTap: [] }
}

function fire<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>) {
  for (const fn of [...entry.hooks[kind]] as ((...a: unknown[]) => unknown)[]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[page ${entry.path}] ${kind} failed`, err)
    }
  }
}

async function createEntry(url: string): Promise<PageEntry> {
  observer?.('request', url)
  const route = findRoute(url)
  let load: PageLoader | undefined
  let component: unknown
  try {
    load = route ? await resolver(route.path) : undefined
    if (load) component = await load()
  } catch (err) {
    observer?.('refuse', url)
    throw new PageLoadError(url, err)
  }
  if (!route || !load) {
    observer?.('refuse', url)
    throw new Error(`page not found: ${routeOf(url)}`)
  }
  return reactive({
    id: nextId++,
    url,
    path: route.path,
    query: parseQuery(url),
    route,
    component: markRaw(component as object),
    title: route.title,
    buttonText: route.button?.text ?? '',
    hooks: markRaw(emptyHooks()),
    slots: markRaw({}),
  }) as PageEntry
}

/**
 * Loads a page's code before it is first opened, so opening it later waits for nothing but its
 * own mount. Unknown routes and failed loads are ignored: the real opening reports them.
 */
export function prefetchPage(url: string): Promise<void> {
  const route = findRoute(url)
  return fetchAhead(async () => {
    try {
      const load = route ? await resolver(route.path) : undefined
      await load?.()
    } catch {
      // The real opening reports it.
    }
  })
}

// Code a page fetches ahead for what the user is about to do (the login page: the road and the
// main page) goes before the files nobody waits for, which a slow network would otherwise share
// its bandwidth with.
let aheadInFlight = 0
let aheadWaiters: (() => void)[] = []

/** Runs `load` as code fetched ahead: files that wait for `afterFetchesAhead` wait for it too. */
export function fetchAhead<T>(load: () => Promise<T>): Promise<T> {
  aheadInFlight++
  const settled = () => {
    if (--aheadInFlight > 0) return
    const waiters = aheadWaiters
    aheadWaiters = []
    for (const w of waiters) w()
  }
  const run = Promise.resolve().then(load)
  run.then(settled, settled)
  return run
}

/**
 * Resolves once no code fetched ahead is on its way (at once when none is), or after `maxMs` in
 * any case: a stalled connection holds back nothing for good.
 */
export function afterFetchesAhead(maxMs = 5000): Promise<void> {
  if (aheadInFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    aheadWaiters.push(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** Runs `job` once the browser is idle (at the latest after `timeoutMs`). */
export function whenIdle(job: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: timeoutMs })
  else setTimeout(job, 200)
}

/** Settles in the task after the next frame, once what is on screen by then has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** Called by the page frame once the page component has mounted (its hooks are registered). */
export function markMounted(id: number) {
  mounted.add(id)
  const w = mountWaiters.get(id)
  if (w) {
    mountWaiters.delete(id)
    w()
  }
}

function whenMounted(id: number): Promise<void> {
  if (mounted.has(id)) return Promise.resolve()
  return new Promise((resolve) => mountWaiters.set(id, resolve))
}

function unloadEntry(entry: PageEntry) {
  fire(entry, 'unload')
  mounted.delete(entry.id)
  mountWaiters.delete(entry.id)
}

async function open(entry: PageEntry) {
  await whenMounted(entry.id)
  fire(entry, 'load', { ...entry.query })
  fire(entry, 'show')
}

// One navigation changes the stack at a time; later ones wait their turn.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

export function push(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    const below = state.entries[state.entries.length - 1]
    if (below) fire(below, 'hide')
    state.entries.push(entry)
    syncTop()
    history.pushEntry()
    await open(entry)
  })
}

export function redirect(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    const old = state.entries[state.entries.length - 1]
    if (old) {
      unloadEntry(old)
      state.entries.pop()
    }
    state.entries.push(entry)
    syncTop()
    history.replaceEntry(entry)
    await open(entry)
  })
}

export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    for (let i = state.entries.length - 1; i >= 0; i--) unloadEntry(state.entries[i])
    state.entries.splice(0, state.entries.length, entry)
    syncTop()
    await history.resetTo(entry)
    await open(entry)
  })
}

/** Closes delta pages (at least one); more than lie under the top stops at the first page. */
export function back(delta = 1): Promise<void> {
  return serial(async () => backNow(delta, true))
}

async function backNow(delta: number, moveHistory: boolean) {
  const n = state.entries.length
  if (n <= 1) throw new Error('no page to go back to')
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), n - 1)
  for (let i = 0; i < count; i++) {
    const top = state.entries[state.entries.length - 1]
    unloadEntry(top)
    state.entries.pop()
  }
  syncTop()
  if (moveHistory) await history.popTo(state.entries.length)
  const revealed = state.entries[state.entries.length - 1]
  fire(revealed, 'show')
}

/**
 * The system back key (or the browser's back, the edge swipe, the title bar's arrow): the top page
 * may keep itself through onBackPress; otherwise one page closes. On the quit page the app exits.
 * Answers whether a page was closed.
 */
export function handleBack(from: BackFrom): Promise<boolean> {
  return serial(async () => {
    const top = state.entries[state.entries.length - 1]
    if (!top) return false
    const kept = top.hooks.backPress.some((fn) => {
      try {
        return fn({ from }) === true
      } catch (err) {
        console.error(err)
        return false
      }
    })
    if (kept) return false
    if (state.entries.length <= 1) {
      if (top.route.quitPage) exitHandler()
      return false
    }
    await backNow(1, from !== 'browser')
    return true
  })
}

export function fireReachBottom(id: number) {
  const top = state.entries[state.entries.length - 1]
  if (top && top.id === id) fire(top, 'reachBottom')
}

export function fireTitleButtonTap(id: number, index: number) {
  const entry = state.entries.find((e) => e.id === id)
  if (entry) fire(entry, 'titleButtonTap', index)
}

export function entryById(id: number): PageEntry | undefined {
  return state.entries.find((e) => e.id === id)
}

/** Test use only: forget every page without firing events. */
export function resetStackForTests() {
  state.entries.splice(0)
  mounted.clear()
  mountWaiters.clear()
  queue = Promise.resolve()
  syncTop()
}

// Browser history mirrors the stack: one entry per open page, addresses carry the route path only
// (query values can hold a password or a whole record, so they stay in memory).
const history = {
  enabled: false,
  /** Bound, but the entries are not written yet (see bindBrowserHistory). */
  pending: false,
  /** The document has loaded and drawn a frame: the entries may be written. */
  loaded: false,
  depth: 0,
  silentPops: 0,
  settleSilent: undefined as (() => void) | undefined,
  /** Writes the guard entry and one entry per page in `entries`; from then on history follows the stack. */
  write(entries: PageEntry[]) {
    this.pending = false
    this.enabled = true
    window.history.replaceState({ orvi: 0 }, '', routeAddress('/'))
    entries.forEach((e, i) => window.history.pushState({ orvi: i + 1 }, '', routeAddress(e.path)))
    this.depth = entries.length
  },
  /**
   * A pushed page's entry is written once its first frame is on screen: adding an entry holds the
   * browser up for a few milliseconds, and the tap that opened the page waits for nothing else.
   * Every other move of the history writes what is owed first (catchUp).
   */
  pushEntry() {
    // The page being pushed is already on the stack; the ones under it get their entries first.
    if (this.pending) this.write(state.entries.slice(0, -1))
    if (!this.enabled || this.owing) return
    this.owing = true
    void afterNextPaint().then(() => this.catchUp())
  },
  owing: false,
  /** Writes the entries of the pages opened since the last write (none when a back closed them). */
  catchUp() {
    this.owing = false
    if (!this.enabled) return
    while (this.depth < state.entries.length) {
      this.depth += 1
      window.history.pushState({ orvi: this.depth }, '', routeAddress(state.entries[this.depth - 1].path))
    }
  },
  replaceEntry(entry: PageEntry) {
    if (this.pending) return this.write(state.entries)
    if (!this.enabled) return
    this.catchUp()
    window.history.replaceState({ orvi: state.entries.length }, '', routeAddress(entry.path))
  },
  /** Walks the browser back to `depth` entries; settles once the browser has moved. */
  popTo(depth: number): Promise<void> {
    // Nothing was written for the closed pages: the entries of the ones left are all there is to write.
    if (this.pending) this.write(state.entries)
    else if (!this.enabled) return Promise.resolve()
    // Entries not written yet need no walk back: the ones still owed are written now.
    this.catchUp()
    const extra = this.depth - depth
    this.depth = depth
    if (extra <= 0) return Promise.resolve()
    this.silentPops += 1
    return new Promise<void>((resolve) => {
      // A browser that never reports the move must not hold the stack.
      const guard = setTimeout(done, 500)
      function done() {
        clearTimeout(guard)
        resolve()
      }
      this.settleSilent = done
      window.history.go(-extra)
    })
  },
  /** Browsers cannot drop forward entries: walk back to the first page's entry and replace it. */
  async resetTo(entry: PageEntry) {
    // The start's own relaunch leaves its entry to the write after loading.
    if (this.pending) {
      if (this.loaded) this.write(state.entries)
      return
    }
    if (!this.enabled) return
    await this.popTo(1)
    window.history.replaceState({ orvi: 1 }, '', routeAddress(entry.path))
  },
}

let basePath = '/'
function routeAddress(path: string) {
  return basePath.replace(/\/$/, '') + path
}

/**
 * Binds the stack to the browser's history and back button. Call once at start.
 *
 * A guard entry under the first page keeps the browser's back inside the app. Adding a history
 * entry while the document is still loading holds the browser up for tens of milliseconds (a few
 * once it has loaded), so the entries are written once the page has loaded and the first frame
 * after it has been drawn, or before that by the first navigation that needs them.
 */
export function bindBrowserHistory(base = '/') {
  basePath = base
  history.pending = true
  const writeNow = () => {
    history.loaded = true
    // With no page open yet, the start's relaunch writes them.
    if (history.pending && state.entries.length) history.write(state.entries)
  }
  const afterFrame = () => void afterNextPaint().then(writeNow)
  if (document.readyState === 'complete') afterFrame()
  else window.addEventListener('load', afterFrame, { once: true })
  window.addEventListener('popstate', (ev) => {
    const depth = typeof ev.state?.orvi === 'number' ? (ev.state.orvi as number) : 0
    if (history.silentPops > 0) {
      history.silentPops -= 1
      const settle = history.settleSilent
      history.settleSilent = undefined
      settle?.()
      return
    }
    const open = state.entries.length
    if (depth >= open) return
    // The browser went back: ask the top page, then pop one page; restore the entry when it stays.
    void handleBack('browser').then((closed) => {
      const want = state.entries.length
      if (!closed || depth < want) {
        history.depth = depth
        for (let d = depth + 1; d <= want; d++) {
          const e = state.entries[d - 1]
          window.history.pushState({ orvi: d }, '', routeAddress(e.path))
        }
      }
      history.depth = state.entries.length
    })
  })
}
