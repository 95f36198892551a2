/*
 * Tests how a phone call and a map position leave the app, once through the browser's own means
 * and once through a handler installed by a setter. Both setters write module state that outlives
 * a test, so the hook after each test takes the handlers out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setDialler } from './phone'
import { mapWebAddress, openMapApps, setMapOpener } from './mapApps'

afterEach(() => {
  setDialler(undefined)
  setMapOpener(undefined)
})

describe('makePhoneCall', () => {
  it('hands the number to a tel: link in a browser', async () => {
    const clicked: string[] = []
    // The link is removed as soon as the click returns, so its address is recorded during the
    // click. A plain function is needed here, as an arrow function would not receive the link as
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall('139 7418-0012')
    expect(clicked).toEqual(['tel:13974180012'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })

  // Blanks trim to an empty text, and null and undefined become one, which the pattern refuses for
  // want of a digit.
  it.each(['', '  ', '13974180012;x', 'javascript:alert(1)', null, undefined])('fails for %o', async (n) => {
    await expect(makePhoneCall(n)).rejects.toThrow()
  })

  it('uses the native dialler once installed', async () => {
    const dial = vi.fn(async () => {})
    setDialler(dial)
    await makePhoneCall(13974180012)
    expect(dial).toHaveBeenCalledWith('13974180012')
  })
})

describe('openMapApps', () => {
  const target = { latitude: 28.19143, longitude: 112.97251, name: '湖南省长沙市天心区书院路 88 号' }

  it('opens a web map at the position, moved from GCJ-02 to the web map’s WGS-84', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openMapApps(target)
    const url = new URL(String(open.mock.calls[0][0]))
    expect(url.protocol).toBe('https:')
    const lat = Number(url.searchParams.get('mlat'))
    const lng = Number(url.searchParams.get('mlon'))
    // GCJ-02 sits a few hundred metres off WGS-84 in Changsha.
    expect(Math.abs(lat - target.latitude)).toBeGreaterThan(0.0005)
    // 0.01 degrees of latitude is about 1.1 km and 0.0005 about 55 m, so an unmoved position fails
    // as surely as a badly moved one.
    expect(Math.abs(lat - target.latitude)).toBeLessThan(0.01)
    expect(Math.abs(lng - target.longitude)).toBeLessThan(0.01)
    expect(mapWebAddress(target)).toBe(String(open.mock.calls[0][0]))
  })

  it('hands over to the shell’s chooser, and refuses a position that is not numbers', async () => {
    const chooser = vi.fn(async () => {})
    setMapOpener(chooser)
    await openMapApps(target)
    expect(chooser).toHaveBeenCalledWith(target)
    await expect(openMapApps({ ...target, latitude: NaN })).rejects.toThrow()
  })
})
