// /cloudbox/: commands to the elevators' cloud boxes.
import { facilities } from '../app/facilities'
import type { Reply } from './types'

/** One parameter command per box, all in one request. */
export const sendBoxParams = (commands: readonly { boxSn: string; param: unknown }[]): Reply<unknown> =>
  facilities.$post('/cloudbox/api/v1.0/devices/commands/params', commands)
