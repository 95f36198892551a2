/*
 * Checks the basics the app asks of its platform: stored JSON values, named events and the
 * window's measurements. The device tests replace the getter of innerWidth with a spy, so they can
 * count how often the width is really read. Storage, event handlers and shell data are module
 * state, so the tests undo what they set.
 */
import { describe, it, expect, vi } from 'vitest'
import { getStorage, setStorage, removeStorage } from './storage'
import { emit, on, off } from './events'

describe('storage', () => {
  it('keeps JSON values; missing or unparsable values read as empty', () => {
    setStorage('sheet', { workSheetId: 7 })
    expect(getStorage('sheet')).toEqual({ workSheetId: 7 })
    // Written past setStorage, which turns every value into valid JSON and so could not leave such
    // a text.
    localStorage.setItem('broken', '{nope')
    expect(getStorage('broken')).toBe('')
    removeStorage('sheet')
    expect(getStorage('sheet')).toBe('')
  })
})

describe('events', () => {
  it('off with a handler removes only that handler', () => {
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    on('update-sheet-type-data', a)
    on('update-sheet-type-data', b)
    off('update-sheet-type-data', a)
    emit('update-sheet-type-data')
    // With both handlers off, the second emit adds nothing, so a single 'b' remains.
    off('update-sheet-type-data', b)
    emit('update-sheet-type-data')
    expect(seen).toEqual(['b'])
  })
})

describe('window size', () => {
  it('is read once and again only after a resize, so asking for it never lays the page out anew', async () => {
    const { viewportSize, systemInfo, platformName } = await import('./device')
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const first = viewportSize()
    expect(first.width).toBe(390)
    expect(systemInfo().screenWidth).toBe(390)
    platformName()
    expect(width).toHaveBeenCalledTimes(1)
    // The width changes without a resize event here, so the remembered 390 must still be answered.
    width.mockReturnValue(1024)
    expect(viewportSize().width).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(viewportSize().width).toBe(1024)
    // The phone column is capped.
    expect(systemInfo().screenWidth).toBe(480)
    width.mockRestore()
  })

  it('is not needed for the status bar and the version, which agree with the whole record', async () => {
    const { appVersion, setSystemInfo, statusBarHeight, systemInfo } = await import('./device')
    const width = vi.spyOn(window, 'innerWidth', 'get')
    for (const shell of [undefined, { statusBarHeight: 24, appVersion: '2.3.1' }]) {
      setSystemInfo(shell)
      // The resize discards the remembered size; otherwise a needless read of the width could go
      // unseen.
      window.dispatchEvent(new Event('resize'))
      // Forgets reads from the previous pass, where systemInfo may have measured the window.
      width.mockClear()
      expect([statusBarHeight(), appVersion()]).toEqual([
        shell?.statusBarHeight ?? 0,
        shell?.appVersion ?? expect.any(String),
      ])
      expect(width).not.toHaveBeenCalled()
      const whole = systemInfo()
      expect([statusBarHeight(), appVersion()]).toEqual([whole.statusBarHeight, whole.appVersion])
    }
    setSystemInfo(undefined)
    width.mockRestore()
  })
})
