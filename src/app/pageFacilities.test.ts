import { describe, expect, it, vi } from 'vitest'

// A fresh module graph: the test set-up installs the page facilities into the one the tests share.
async function freshFacilities() {
  vi.resetModules()
  const { facilities } = await import('./facilities')
  const { installPageFacilities } = await import('./pageFacilities')
  return { facilities, installPageFacilities }
}

describe('the page facilities', () => {
  it('before they load, a use names the facility instead of answering something wrong', async () => {
    const { facilities } = await freshFacilities()
    expect(() => facilities.dateFormat('2026-12-29')).toThrow(
      'dateFormat is used before the page facilities have loaded',
    )
    expect(() => facilities.$u.debounce(() => undefined)).toThrow('$u.debounce is used before')
    // Probes by symbol (a template's inspection, a string conversion) find nothing and throw nothing.
    expect((facilities.$u as unknown as Record<symbol, unknown>)[Symbol.toPrimitive]).toBeUndefined()
  })

  it('once installed, every page reads dates and utilities through the same facilities object', async () => {
    const { facilities, installPageFacilities } = await freshFacilities()
    installPageFacilities()
    expect(facilities.dateFormat('2026-12-29 08:30', 'YYYY-MM-DD HH:mm').format('M月D日 HH:mm')).toBe('12月29日 08:30')
    expect(facilities.$u.test.mobile('13800000001')).toBe(true)
    expect(facilities.$u.guid(12)).toHaveLength(12)
  })
})
