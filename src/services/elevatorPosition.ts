// /halvyne-elevator/: an elevator's geographic position.
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'

/** A position to save: the picked place, its geocoding check and, where asked, the reason. */
export interface PositionUpdate {
  elevatorId: Id
  /** Empty unless the company audits position changes of located elevators. */
  applicationReason: string
  name: string
  address: string
  latitude: number
  longitude: number
  /** 0 the place passed the geocoding check; absent while the check has not answered. */
  errorType?: number
  adcode?: string
  locationAddress?: string
}

/** Saves the position, or (under audit) applies for the change; the reply's msg says which. */
export const updateElevatorPosition = (body: PositionUpdate): Reply<unknown> =>
  facilities.$post('/halvyne-elevator/elevator/updatePosition', body)
