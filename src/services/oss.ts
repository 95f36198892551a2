// /oss/: the attachment store's app packages.
import { facilities } from '../app/facilities'
import type { PackageTemplate, Reply } from './types'

/** Template code of the Android app package. */
export const APP_PACKAGE_CODE = 'ORVI_ANDROID_APP'

/** The current package of a template; its `remark` is the version text. */
export const packageTemplate = (code: string = APP_PACKAGE_CODE): Reply<PackageTemplate | null> =>
  facilities.$get(`/oss/attachRelate/find/template/${encodeURIComponent(code)}`)

/** Where the package itself is downloaded from: a public address, fetched without login headers. */
export const packageDownloadUrl = (code: string = APP_PACKAGE_CODE): string =>
  `${facilities.$baseUrl}/oss/attach/downloadByType/${encodeURIComponent(code)}`
