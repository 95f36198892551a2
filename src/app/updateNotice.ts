// The update check runs while the login hands over to the main page, so its `update_app` can come
// before the main page listens. This keeps such an early one until the page asks for it.
import { on } from '../platform/events'
import { EVENTS } from './eventNames'

let kept = ''
let listener: ((platform: string) => void) | undefined

on<unknown>(EVENTS.updateApp, (platform) => {
  const name = typeof platform === 'string' ? platform : ''
  if (!name) return
  if (listener) listener(name)
  else kept = name
})

/**
 * Hands `fn` every platform name of `update_app` from now on, first the one that came while
 * nobody listened. Answers the unbinding.
 */
export function listenForUpdate(fn: (platform: string) => void): () => void {
  listener = fn
  if (kept) {
    const platform = kept
    kept = ''
    fn(platform)
  }
  return () => {
    if (listener === fn) listener = undefined
  }
}
