// /halvyne-engineer/engneerpushconf: whether each message category is pushed.
import { facilities } from '../app/facilities'
import type { PushConfRecord } from '../domain/pushSettings'
import type { Reply } from './types'

export const getPushConf = (): Reply<PushConfRecord[] | null> =>
  facilities.$get('/halvyne-engineer/engneerpushconf/getPushConf')

/**
 * The records travel inside an object under `engneerPushConfVOList`, not as a bare array. Callers
 * pass the plain list, in the shape getPushConf returns.
 */
export const updatePushConf = (records: PushConfRecord[]): Reply<unknown> =>
  facilities.$post('/halvyne-engineer/engneerpushconf/update', { engneerPushConfVOList: records })
