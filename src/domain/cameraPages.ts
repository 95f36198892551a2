// The camera video is shown by web pages: the service's H5 site (its monitor page, or its WebRTC
// page, which needs the access token), a fixed monitor host, or the video cloud's console.
import { isEmpty } from './values'

export const NO_CAMERA = '该设备没有绑定摄像头'
export const NO_CAMERA_TYPE = '摄像头类型为空'

const H5 = '/orvi/h5/index.html#/pages'
const q = (v: string) => encodeURIComponent(v)

export type CameraPage = 'monitor' | 'webRTC' | 'none'

/** Which page a camera type opens: a true value the monitor, 0 or false WebRTC; none for no type. */
export function cameraPageOf(type: unknown): CameraPage {
  if (isEmpty(type)) return 'none'
  return type ? 'monitor' : 'webRTC'
}

/**
 * The address of the service's page for the camera. The token goes only to the service's own
 * site, never to another host.
 */
export function cameraPageUrl(serviceBase: string, page: 'monitor' | 'webRTC', serial: string, token: string): string {
  return page === 'monitor'
    ? `${serviceBase}${H5}/monitor/monitor?cameraViewSn=${q(serial)}`
    : `${serviceBase}${H5}/webRTC/webRTC?accessToken=${q(token)}&cameraViewSn=${q(serial)}`
}

/** The fixed monitor host's page for one camera; empty without a serial. */
export const monitorUrl = (monitorOrigin: string, cameraSn: string): string =>
  cameraSn ? `${monitorOrigin}${H5}/monitor/monitor?cameraSn=${q(cameraSn)}` : ''

export const qvsUrl = (origin: string, namespaceId: string, deviceId: string): string =>
  `${origin}/qvs/device/${q(namespaceId)}/device/${q(deviceId)}/live`
