// Page events as composables: a page calls them in its setup and the stack fires them.
import { getCurrentScope, hasInjectionContext, inject, onScopeDispose, type InjectionKey } from 'vue'
import { type PageEntry, type PageHooks, type PageQuery, type BackFrom } from './pageStack'
import { off, on } from './events'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('orvi-page')

/** The page entry of the calling component, when it sits inside a page frame. */
export function currentPage(): PageEntry | undefined {
  return hasInjectionContext() ? inject(PAGE_KEY, undefined) : undefined
}

function hook<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const page = currentPage()
  if (!page) {
    console.warn(`on${kind[0].toUpperCase()}${kind.slice(1)} called outside a page`)
    return
  }
  ;(page.hooks[kind] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void) => hook('load', fn)
export const onShow = (fn: () => void) => hook('show', fn)
export const onHide = (fn: () => void) => hook('hide', fn)
export const onUnload = (fn: () => void) => hook('unload', fn)
export const onReachBottom = (fn: () => void) => hook('reachBottom', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: BackFrom }) => boolean | void) => hook('backPress', fn)
export const onTitleButtonTap = (fn: (index: number) => void) => hook('titleButtonTap', fn)

/** Title and title-bar button of the calling page, settable while it is open. */
export function usePageTitle() {
  const page = currentPage()
  return {
    setTitle(text: string) {
      if (page) page.title = text
    },
    /** An empty text hides the button. */
    setButtonText(text: string) {
      if (page) page.buttonText = text
    },
  }
}

/**
 * Runs `release` once, when the calling page unloads or the calling scope ends, whichever comes
 * first: a component that goes while its page stays must not hold what it added.
 */
function releaseOnLeave(what: string, release: () => void) {
  const page = currentPage()
  const scoped = Boolean(getCurrentScope())
  if (!page && !scoped) console.warn(`${what} called outside a page and a component: nothing releases it`)
  let done = false
  const once = () => {
    if (done) return
    done = true
    if (page) {
      const i = page.hooks.unload.indexOf(once)
      if (i >= 0) page.hooks.unload.splice(i, 1)
    }
    release()
  }
  page?.hooks.unload.push(once)
  if (scoped) onScopeDispose(once)
}

/** Listens on the app-wide bus until the page leaves the stack (or the component goes). */
export function useEvent<T = unknown>(name: string, fn: (payload: T) => void): void {
  on(name, fn)
  releaseOnLeave('useEvent', () => off(name, fn))
}

export interface PageTimer {
  setTimeout(fn: () => void, ms?: number): number | undefined
  setInterval(fn: () => void, ms: number): number | undefined
  clearTimeout(id: number | undefined): void
  clearInterval(id: number | undefined): void
  /** Settles after ms; never, once the page has left. */
  wait(ms: number): Promise<void>
  /** True once the page has left the stack (or the component has gone): late answers are dropped. */
  gone(): boolean
}

/** Timers that are all cleared when the page leaves the stack (or the component goes). */
export function useTimer(): PageTimer {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  let left = false
  releaseOnLeave('useTimer', () => {
    left = true
    for (const id of timeouts) window.clearTimeout(id)
    for (const id of intervals) window.clearInterval(id)
    timeouts.clear()
    intervals.clear()
  })
  const timer: PageTimer = {
    // Asked for after the page has left, a timer is not started at all.
    setTimeout(fn, ms) {
      if (left) return undefined
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (left) return undefined
      const id = window.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      timeouts.delete(id)
      window.clearTimeout(id)
    },
    clearInterval(id) {
      if (id === undefined) return
      intervals.delete(id)
      window.clearInterval(id)
    },
    wait: (ms) => new Promise<void>((resolve) => void timer.setTimeout(resolve, ms)),
    gone: () => left,
  }
  return timer
}
