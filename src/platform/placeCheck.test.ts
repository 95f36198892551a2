import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { checkPlace, currentFix, fixFailureText, searchPlaces } from './location'

const fetchMock = vi.fn<typeof fetch>()
const answer = (body: unknown) => fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body)))

beforeEach(() => {
  config.geocodeUrl = 'https://geo.test/geocode/regeo'
  config.geocodeKey = '0123456789abcdef0123456789abcdef'
  vi.stubGlobal('fetch', fetchMock)
  // The reset also drops recorded calls and unused answers, so calls[0] is the running test's own
  // first request.
  fetchMock.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  config.geocodeUrl = ''
  config.geocodeKey = ''
})

describe('checkPlace', () => {
  it('asks with the key and the position longitude first, and passes an answer with an address component', async () => {
    answer({ status: '1', regeocode: { addressComponent: { adcode: '310115', district: '浦东新区' } } })
    expect(await checkPlace(31.2, 121.5)).toEqual({ errorType: 0, adcode: '310115' })
    const url = new URL(String(fetchMock.mock.calls[0][0]))
    expect(url.origin + url.pathname).toBe('https://geo.test/geocode/regeo')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: '0123456789abcdef0123456789abcdef',
      location: '121.5,31.2',
      extensions: 'all',
      roadlevel: '0',
    })
    // The geocoding service gets no login of the app.
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({})
  })

  // Each row is a list of arguments, hence the brackets around every body. The last row matters
  // because an empty list is truthy in JavaScript, yet must not pass as an address component.
  it.each([
    [{ status: '0', info: 'INVALID_USER_KEY' }],
    [{ status: '1', regeocode: { formatted_address: [] } }],
    [{ status: '1', regeocode: { addressComponent: [] } }],
  ])('reads %o as a place without an address', async (body) => {
    answer(body)
    expect(await checkPlace(31.2, 121.5)).toEqual({ errorType: 1 })
  })

  // A rejected fetch and an HTML body both end as errorType 2, kept apart from errorType 1, where
  // the service did answer but gave no address.
  it('reads no answer, or an unreadable one, as a failed request', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await checkPlace(31.2, 121.5)).toEqual({ errorType: 2 })
    fetchMock.mockResolvedValueOnce(new Response('<html>bad gateway</html>', { status: 502 }))
    expect(await checkPlace(31.2, 121.5)).toEqual({ errorType: 2 })
  })
})

describe('searchPlaces', () => {
  it('asks the service’s search beside its reverse geocoding, nearest to the given point', async () => {
    answer({
      code: '1',
      result: [{ name: '云麓雅苑', address: '书院路88号', latitude: 28.19, longitude: 112.97 }, { name: '' }],
    })
    // The blanks around the keyword are gone from the request, and the row with an empty name is
    // left out of the result.
    expect(await searchPlaces(' 云麓 ', { latitude: 28.2, longitude: 112.9 })).toEqual([
      { name: '云麓雅苑', address: '书院路88号', latitude: 28.19, longitude: 112.97 },
    ])
    const url = new URL(String(fetchMock.mock.calls[0][0]))
    expect(url.pathname).toBe('/geocode/search')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ keyword: '云麓', lat: '28.2', lng: '112.9' })
  })

  it('finds nothing without a keyword, on a refusal or on no answer', async () => {
    expect(await searchPlaces('  ')).toEqual([])
    // Search reports success as code '1', where reverse geocoding uses status '1'.
    answer({ code: '10001', msg: '无效的密钥' })
    expect(await searchPlaces('云麓')).toEqual([])
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await searchPlaces('云麓')).toEqual([])
  })
})

describe('the platform’s error text of a failed fix', () => {
  it.each([
    [1, '定位权限未开启，无法获取当前位置'],
    [3, '定位超时，请稍后重试'],
  ])('error code %i reads %s', async (code, text) => {
    // Configurable lets the second row define the property again; without it that call would
    // throw.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (_: PositionCallback, fail: PositionErrorCallback) =>
          fail({ code, message: 'no' } as GeolocationPositionError),
      },
    })
    // The fix must fail first, since the text asked for next takes no argument and tells of that
    // failure.
    expect(await currentFix()).toBeNull()
    expect(fixFailureText()).toBe(text)
  })
})
