// The running statistics of a connected elevator: today's figures (/maintenance-server/), the
// period series, the health index and the compact figures (/halvyne-elevator/).
import { facilities } from '../app/facilities'
import type { Reply } from './types'
import type { Period, TodayFigures } from '../domain/runStatistics'

const seg = (v: string) => encodeURIComponent(v)

export const todayStatistics = (deviceCode: string): Reply<TodayFigures | null> =>
  facilities.$get('/maintenance-server/elevatorDay/elevatorTodayStatistics', { deviceCode })

/** One chart's entries for a period; `path` is one of the chart table's. */
export const periodStatistics = (path: string, deviceCode: string, dateType: Period): Reply<unknown[] | null> =>
  facilities.$get(`/halvyne-elevator/elevatorDay/${seg(path)}`, { deviceCode, dateType })

export const healthIndexFraction = (deviceCode: string): Reply<unknown> =>
  facilities.$get('/halvyne-elevator/elevatorDay/healthIndexFraction', { deviceCode })

/** The four figures of the compact statistics, as {type, value} entries. */
export const elevatorStaistics = (deviceCode: string): Reply<{ type?: number; value?: unknown }[] | null> =>
  facilities.$get(`/halvyne-elevator/statistics/run/elevatorStaistics/${seg(deviceCode)}`)
