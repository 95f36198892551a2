// /cloudbox/: the elevators' cloud boxes: their records, status snapshots and commands.
import { facilities } from '../app/facilities'
import type { Id, Reply } from './types'
import type { CloudBoxRecord, CloudBoxStatus } from '../domain/elevatorRecords'
import type { BoxParamBody, CalibrationKind } from '../domain/cloudBoxInstall'

/** One parameter command per box, all in one request. */
export const sendBoxParams = (commands: readonly { boxSn: string; param: unknown }[]): Reply<unknown> =>
  facilities.$post('/cloudbox/api/v1.0/devices/commands/params', commands)

const seg = (v: Id) => encodeURIComponent(String(v))

/** A box by its serial: model, record key and whether it is online. */
export const boxRunState = (
  boxSn: string,
): Reply<Pick<CloudBoxRecord, 'boxModel' | 'cloudBoxId' | 'runState'> | null> =>
  facilities.$get(`/cloudbox/cloudbox/getBoxRunState/${seg(boxSn)}`)

/** The boxes of an elevator; the first row's `runState` is the elevator's online state. */
export const elevatorBoxes = (elevatorId: Id): Reply<CloudBoxRecord[] | null> =>
  facilities.$get(`/cloudbox/tenantbox/page?elevatorId=${seg(elevatorId)}`)

export const boxStatus = (boxSn: string): Reply<CloudBoxStatus | null> =>
  facilities.$get(`/cloudbox/api/v1.0/devices/current/all/status/${seg(boxSn)}`)

/** A true result when a J7100P device is linked to the cab box. */
export const hasJ7100P = (cabBoxSn: string): Reply<unknown> =>
  facilities.$get(`/cloudbox/cloudbox/checkIfExistJ7100PDevice/${seg(cabBoxSn)}`)

/** Unbinds a box from its elevator; the reply's msg is shown whatever the code. */
export const relieveBox = (body: { cloudBoxId: Id | undefined; reason: string }): Reply<unknown> =>
  facilities.$post('/cloudbox/pptcloudbox/relieveTenant', body)

/** The command's `type` of each kind of calibration. */
const CALIBRATION_TYPE: Readonly<Record<CalibrationKind, number>> = { attitude: 3, floor: 2 }

/** Makes the box calibrate; the reply comes once the box has reported. */
export const calibrateBox = (boxSn: string, kind: CalibrationKind): Reply<unknown> =>
  facilities.$post(`/cloudbox/api/v1.0/devices/commands/otherctrl/${seg(boxSn)}`, {
    param: 1,
    type: CALIBRATION_TYPE[kind],
  })

/** The shaft's figures for the box. */
export const sendShaftParams = (boxSn: string, body: BoxParamBody): Reply<unknown> =>
  facilities.$post(`/cloudbox/api/v1.0/devices/commands/param/${seg(boxSn)}`, body)

/** Files the installation photos: the box photo first, the registration-code photo second. */
export const uploadBoxImages = (boxSn: string, photos: readonly unknown[]): Reply<unknown> =>
  facilities.$post(`/cloudbox/cloudbox/uploadImage/${seg(boxSn)}`, photos)
/** The kind of camera behind a serial: a true result is the H5 monitor, 0 or false WebRTC. */
export const cameraViewSnType = (cameraViewSn: string): Reply<unknown> =>
  facilities.$get('/cloudbox/cloudbox/getCameraViewSnType', { cameraViewSn })
