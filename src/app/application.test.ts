import { describe, it, expect, beforeEach } from 'vitest'
import { onLaunch, resetLaunchForTests, application } from './application'
import { on, off } from '../platform/events'
import { facilities } from './facilities'
import { getStorage, setStorage } from '../platform/storage'

describe('launch', () => {
  beforeEach(() => resetLaunchForTests())

  it('emits restore-network-getOffLineInfo once per change to connected, never when disconnected', () => {
    const seen: unknown[] = []
    const h = (p: unknown) => seen.push(p)
    on('restore-network-getOffLineInfo', h)
    onLaunch()
    Object.defineProperty(navigator, 'onLine', { value: true, configurable: true })
    window.dispatchEvent(new Event('online'))
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true })
    window.dispatchEvent(new Event('offline'))
    Object.defineProperty(navigator, 'onLine', { value: true, configurable: true })
    window.dispatchEvent(new Event('online'))
    off('restore-network-getOffLineInfo', h)
    expect(seen).toHaveLength(2)
  })

  it('keeps the permission module and the photo folder on the facilities', () => {
    onLaunch()
    expect(application.permision?.requestAndroidPermission).toBeTypeOf('function')
    expect(facilities.$path).toMatch(/^file:\/\//)
  })
  it('drops a write key a killed sign write left behind, keeping the login', () => {
    setStorage('idempotent', 'a1b2c3')
    setStorage('access_token', 'tok')
    onLaunch()
    expect(getStorage('idempotent')).toBe('')
    expect(getStorage('access_token')).toBe('tok')
  })
})
