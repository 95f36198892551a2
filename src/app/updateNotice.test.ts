import { describe, it, expect, vi } from 'vitest'
import { emit } from '../platform/events'
import { EVENTS } from './eventNames'
import { listenForUpdate } from './updateNotice'

describe('the update notice', () => {
  it('keeps an update that came before the main page listened, and hands it over once', () => {
    emit(EVENTS.updateApp, 'android')
    const heard = vi.fn()
    const stop = listenForUpdate(heard)
    expect(heard).toHaveBeenCalledExactlyOnceWith('android')
    emit(EVENTS.updateApp, 'ios')
    expect(heard).toHaveBeenLastCalledWith('ios')
    stop()

    const next = vi.fn()
    listenForUpdate(next)()
    expect(next).not.toHaveBeenCalled()
  })

  it('after the page has gone, the next update waits for the next page', () => {
    const first = vi.fn()
    listenForUpdate(first)()
    emit(EVENTS.updateApp, 'android')
    expect(first).not.toHaveBeenCalled()
    const second = vi.fn()
    listenForUpdate(second)
    expect(second).toHaveBeenCalledWith('android')
  })

  it('an event without a platform name is no update', () => {
    emit(EVENTS.updateApp, '')
    emit(EVENTS.updateApp, undefined)
    const heard = vi.fn()
    listenForUpdate(heard)
    expect(heard).not.toHaveBeenCalled()
  })
})
