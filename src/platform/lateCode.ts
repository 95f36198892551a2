// Code that loads after the start-up files. Once it has loaded, what uses it next should not wait
// for another turn of the event loop: an `import()` of a module already loaded still settles in a
// later task, and a frame (or a reply's handling) can come first.
import { defineAsyncComponent, type Component } from 'vue'

/** A module loaded on demand that is kept once loaded, so `now()` hands it over without waiting. */
export function lateModule<T>(load: () => Promise<T>) {
  let kept: T | undefined
  return {
    load: (): Promise<T> => (kept !== undefined ? Promise.resolve(kept) : load().then((m) => (kept = m))),
    now: (): T | undefined => kept,
  }
}

type AsyncWrapper = Component & { __asyncLoader?: () => Promise<unknown> }

/**
 * A component whose code loads when first drawn, or ahead through `load`. Loaded ahead through the
 * component's own loader, its first drawing shows it at once instead of an empty place for a turn.
 */
export function lateComponent(load: () => Promise<{ default: Component }>) {
  const component: AsyncWrapper = defineAsyncComponent(load)
  return {
    component,
    /** Loads the code ahead; a failure is left to the drawing to report. */
    load: (): Promise<void> =>
      (component.__asyncLoader ?? load)().then(
        () => undefined,
        () => undefined,
      ),
  }
}
