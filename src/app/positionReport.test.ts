import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, setStorage } from '../platform/storage'
import { emit } from '../platform/events'
import { getLocation, type Position } from '../platform/location'
import { installFacilities } from './facilities'
import { failureReply } from './request'
import { message } from './feedback'
import type { RequestFn } from './envelope'
import {
  DEFAULT_PERIOD_MS,
  NO_POSITION_MESSAGE,
  REPORT_REFUSED_MESSAGE,
  listenForStopUploadLocation,
  periodOf,
  positionBody,
  positionReportRunning,
  startPositionReport,
  stopPositionReport,
} from './positionReport'

vi.mock('../platform/location', async (original) => ({
  ...(await original<typeof import('../platform/location')>()),
  getLocation: vi.fn(),
}))
vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  message: vi.fn(),
  toast: vi.fn(),
}))

const HERE: Position = {
  latitude: 28.19146,
  longitude: 112.97256,
  address: {
    province: '湖南省',
    city: '长沙市',
    district: '天心区',
    street: '书院路',
    streetNum: '88号',
    poiName: '云麓雅苑',
  },
}
const REGIONS = [
  { regionName: '中国', regionCode: '100000' },
  { regionName: '湖南省', regionCode: '430000' },
  { regionName: '长沙市', regionCode: '430100' },
  { regionName: '天心区', regionCode: '430103' },
]

// The service as the tick sees it: settings, regions, and the report's answer.
let settings: Record<string, unknown> | null
let regionsReply: unknown
let reportReply: unknown
const calls: string[] = []
const posted: unknown[] = []

const get = vi.fn(async (url: string) => {
  calls.push(`GET ${url}`)
  if (url === '/maintenance-server/maintainsetup') return { code: '1', msg: '', result: settings }
  if (url === '/cloud/region/getChildAllList/1') return regionsReply
  throw new Error(`unexpected ${url}`)
})
const post = vi.fn(async (url: string, body: unknown) => {
  calls.push(`POST ${url}`)
  posted.push(body)
  return reportReply
})

beforeEach(() => {
  vi.useFakeTimers()
  clearStorage()
  setStorage('access_token', 'tok')
  settings = { positionCycle: 5, openPositioning: 1 }
  regionsReply = { code: '1', msg: '', result: REGIONS }
  reportReply = { code: '1', msg: '', result: null }
  calls.length = 0
  posted.length = 0
  installFacilities({ $get: get as unknown as RequestFn, $post: post as unknown as RequestFn })
  vi.mocked(getLocation).mockReset().mockResolvedValue(HERE)
  vi.mocked(message).mockClear()
})

afterEach(() => {
  stopPositionReport()
  vi.useRealTimers()
})

const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the period', () => {
  it.each([
    [5, 300000],
    ['5', 300000],
    [0.5, 30000],
    ['', DEFAULT_PERIOD_MS],
    [0, DEFAULT_PERIOD_MS],
    [null, DEFAULT_PERIOD_MS],
    [undefined, DEFAULT_PERIOD_MS],
    [-3, DEFAULT_PERIOD_MS],
    ['abc', DEFAULT_PERIOD_MS],
  ])('positionCycle %j: every %i ms', (cycle, ms) => {
    expect(periodOf(cycle)).toBe(ms)
  })
})

describe('what the report sends', () => {
  it('the street, number and place as address, the city by name, the rest as codes', () => {
    expect(positionBody(HERE, REGIONS)).toEqual({
      address: '书院路88号云麓雅苑',
      city: '长沙市',
      country: '100000',
      province: '430000',
      district: '430103',
      latitude: 28.19146,
      longitude: 112.97256,
    })
  })

  it('leaves out the fields whose names the region list does not know', () => {
    const far = { ...HERE, address: { ...HERE.address, province: '', district: '未知区', street: '', poiName: '' } }
    expect(positionBody(far, REGIONS.slice(1))).toEqual({
      address: '88号',
      city: '长沙市',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    })
  })
})

describe('the timer', () => {
  it('reports every cycle: settings afresh, then regions, then the position', async () => {
    startPositionReport(5)
    await tick(299999)
    expect(calls).toEqual([])
    await tick(1)
    expect(calls).toEqual([
      'GET /maintenance-server/maintainsetup',
      'GET /cloud/region/getChildAllList/1',
      'POST /maintenance-server/engineertenant/location',
    ])
    await tick(300000)
    expect(posted).toHaveLength(2)
    expect(message).not.toHaveBeenCalled()
  })

  it('a new start replaces the running timer: never two reports a cycle', async () => {
    startPositionReport(5)
    startPositionReport(10)
    await tick(600000)
    expect(posted).toHaveLength(1)
  })

  it('stop-upload-location stops it; the listener is bound once', async () => {
    listenForStopUploadLocation()
    listenForStopUploadLocation()
    startPositionReport(5)
    emit('stop-upload-location')
    expect(positionReportRunning()).toBe(false)
    await tick(900000)
    expect(calls).toEqual([])
  })

  it.each([
    ['positioning switched off', { positionCycle: 5, openPositioning: 0 }],
    ['no cycle', { positionCycle: '', openPositioning: 1 }],
    ['no settings', null],
  ])('with %s the tick asks only for the settings', async (_, now) => {
    startPositionReport(5)
    settings = now
    await tick(300000)
    expect(calls).toEqual(['GET /maintenance-server/maintainsetup'])
    expect(getLocation).not.toHaveBeenCalled()
    expect(positionReportRunning()).toBe(true)
  })

  it('an empty cycle at login: every 10 minutes, sending once the settings hold cycle and positioning', async () => {
    settings = { positionCycle: '', openPositioning: 0 }
    startPositionReport('')
    await tick(DEFAULT_PERIOD_MS)
    expect(posted).toEqual([])
    settings = { positionCycle: 5, openPositioning: 1 }
    await tick(DEFAULT_PERIOD_MS)
    expect(posted).toHaveLength(1)
  })

  it('no position: its message, nothing sent, and the timer runs on', async () => {
    vi.mocked(getLocation).mockResolvedValue(null)
    startPositionReport(5)
    await tick(300000)
    expect(message).toHaveBeenCalledWith('warning', NO_POSITION_MESSAGE, undefined)
    expect(calls).toEqual(['GET /maintenance-server/maintainsetup'])
    expect(positionReportRunning()).toBe(true)
  })

  it('no region list: the tick ends without a report', async () => {
    regionsReply = failureReply()
    startPositionReport(5)
    await tick(300000)
    expect(posted).toEqual([])
    expect(message).not.toHaveBeenCalled()
  })

  it('a refused report: "位置上传失败", and the next cycle tries again', async () => {
    reportReply = { code: '0', msg: 'no', result: null }
    startPositionReport(5)
    await tick(300000)
    expect(message).toHaveBeenCalledWith('warning', REPORT_REFUSED_MESSAGE, undefined)
    reportReply = { code: '1', msg: '', result: null }
    await tick(300000)
    expect(posted).toHaveLength(2)
  })

  it('without a stored token a tick asks the service nothing', async () => {
    startPositionReport(5)
    setStorage('access_token', '')
    await tick(300000)
    expect(calls).toEqual([])
  })

  it('ticks do not wait for one another', async () => {
    let release: (p: Position) => void = () => {}
    vi.mocked(getLocation).mockImplementation(() => new Promise((r) => (release = r)))
    startPositionReport(5)
    await tick(600000)
    expect(getLocation).toHaveBeenCalledTimes(2)
    release(HERE)
    await tick(0)
    expect(posted).toHaveLength(1)
  })
})
