// The service's reply. Code "1" is success; anything else is a failure whose msg the page shows.
export interface ResultEnvelope<T = unknown> {
  code: string | number
  msg: string
  result: T
  pages?: number
  total?: number
  [extra: string]: unknown
}

export { isOk } from '../domain/values'

export type RequestFn = <T = unknown>(
  url: string,
  data?: unknown,
  silent?: boolean,
  timeout?: number,
) => Promise<ResultEnvelope<T>>

export interface UploadOptions {
  url?: string
  filePath: string | Blob
  name?: string
  formData?: Record<string, unknown>
  title?: string
  timeout?: number
  /** No toast of a refused upload's msg. */
  silent?: boolean
  /** The "上传中..." indicator; shown unless false. */
  showLoading?: boolean
  /** Whole percent of the file sent so far. */
  onProgress?: (percent: number) => void
}

export type UploadFn = <T = unknown>(opts: UploadOptions) => Promise<ResultEnvelope<T>>
