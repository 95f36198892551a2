/*
 * Follows a fix from a stubbed browser geolocation through the conversion to GCJ-02 and on to the
 * geocoder, whose replies come from a mocked fetch. The hook before each test sets up a case where
 * everything works, and a test then breaks one part of it. A geocoder failure costs only the
 * address, while a missing fix makes the whole answer null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { config } from '../config'
import { getLocation, toGcj02 } from './location'

// A WGS-84 fix near the Yunlu estate; GCJ-02 moves it a few hundred metres.
const WGS = { latitude: 28.19444, longitude: 112.96762 }
const PARTS = {
  province: '湖南省',
  city: '长沙市',
  district: '天心区',
  street: '书院路',
  streetNum: '88号',
  poiName: '云麓雅苑',
}

const fetchMock = vi.fn<typeof fetch>()
/**
 * Read at each getCurrentPosition call, so a test can replace it after the hook has run.
 */
let fix: ((ok: PositionCallback, fail: PositionErrorCallback) => void) | undefined

beforeEach(() => {
  config.geocodeUrl = 'https://geo.test/regeo'
  config.geocodeKey = 'k-1'
  vi.stubGlobal('fetch', fetchMock)
  // The reset also forgets earlier calls, which the first-call lookup and the not-called check
  // rely on. A Response body can be read only once, so this default serves a single geocoding per
  // test.
  fetchMock.mockReset().mockResolvedValue(new Response(JSON.stringify({ code: '1', msg: '', result: PARTS })))
  fix = (ok) => ok({ coords: WGS } as GeolocationPosition)
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => fix?.(ok, fail) },
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  config.geocodeUrl = ''
  config.geocodeKey = ''
})

describe('getLocation', () => {
  it('converts the fix to GCJ-02 and asks the geocoder for that position with the key', async () => {
    // gcoord takes and returns longitude first, the reverse of the argument order of toGcj02.
    const [lng, lat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02) as number[]
    const position = await getLocation()
    expect(position).toEqual({ latitude: lat, longitude: lng, address: PARTS })
    // The shift inside China is real: a few hundred metres.
    expect(Math.abs(lng - WGS.longitude)).toBeGreaterThan(0.003)

    const url = new URL(String(fetchMock.mock.calls[0][0]))
    expect(url.origin + url.pathname).toBe('https://geo.test/regeo')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'k-1',
      lat: String(lat),
      lng: String(lng),
      coordType: 'gcj02',
    })
  })

  it.each([
    ['no geocoder set', () => (config.geocodeUrl = '')],
    ['no key set', () => (config.geocodeKey = '')],
    [
      'a refusal',
      () => fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: '10001', msg: '无效的密钥' }))),
    ],
    ['no answer', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
    ['an answer that is no JSON', () => fetchMock.mockResolvedValue(new Response('<html>'))],
  ])('with %s the position comes with an empty address', async (_, arrange) => {
    arrange()
    const position = await getLocation()
    expect(position?.latitude).toBeCloseTo(toGcj02(WGS.latitude, WGS.longitude).latitude, 9)
    expect(position?.address).toEqual({ province: '', city: '', district: '', street: '', streetNum: '', poiName: '' })
  })

  it('answers null when the phone gives no fix', async () => {
    fix = (_, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)
    expect(await getLocation()).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('answers null when the browser never calls back', async () => {
    vi.useFakeTimers()
    try {
      fix = () => {}
      const pending = getLocation({ timeoutMs: 1000 })
      // The guard in currentFix waits timeoutMs + 1000, here 2000 ms; at 1999 the promise would
      // still be pending.
      await vi.advanceTimersByTimeAsync(2000)
      expect(await pending).toBeNull()
    } finally {
      // The hook after each test leaves timers alone, so they are restored here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('keeps a fix outside China as it is', () => {
    expect(toGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})
