// App-wide event bus by name. `off` with a handler removes only that handler, so a page that
// leaves never takes listeners that other pages hold for the same name.
import mitt, { type Handler } from 'mitt'

const bus = mitt<Record<string, unknown>>()
let tap: ((name: string, payload: unknown) => void) | undefined

export function emit(name: string, payload?: unknown) {
  tap?.(name, payload)
  bus.emit(name, payload)
}

export function on<T = unknown>(name: string, handler: (payload: T) => void) {
  bus.on(name, handler as Handler<unknown>)
}

export function once<T = unknown>(name: string, handler: (payload: T) => void) {
  const wrapped = (p: unknown) => {
    bus.off(name, wrapped)
    handler(p as T)
  }
  bus.on(name, wrapped)
}

export function off<T = unknown>(name: string, handler: (payload: T) => void) {
  bus.off(name, handler as Handler<unknown>)
}

export function listenerCount(name: string): number {
  return bus.all.get(name)?.length ?? 0
}

/** Watches every emit (the e2e handle records them). */
export function tapEvents(fn: typeof tap) {
  tap = fn
}
