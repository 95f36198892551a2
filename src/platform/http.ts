// HTTP transport: the only code that calls fetch or XMLHttpRequest. Any reply resolves, whatever
// its status (the app reads the body, never the status); only a missing reply rejects.
import { readLocalFile } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** JSON text; GET never carries one. */
  body?: string
  timeoutMs: number
}

export interface HttpReply {
  status: number
  text: string
}

export type TransportFailureKind = 'timeout' | 'network' | 'file'

/** No reply came: no network, a refused connection, a time-out, or an unreadable local file. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** Another transport (the native shell's HTTP layer, which needs no cross-origin answers). */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpReply>
  upload(up: HttpUpload): Promise<HttpReply>
}

let transport: HttpTransport | undefined

/** Hands in the native shell's transport; undefined goes back to the browser's. */
export function setHttpTransport(t: HttpTransport | undefined) {
  transport = t
}

export async function httpRequest(req: HttpRequest): Promise<HttpReply> {
  if (transport) return transport.request(req)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeoutMs)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : req.body,
      signal: controller.signal,
    })
    // Reading the body counts against the same time-out.
    return { status: res.status, text: await res.text() }
  } catch (err) {
    if (controller.signal.aborted) throw new TransportError('timeout', `no reply within ${req.timeoutMs} ms`)
    throw new TransportError('network', err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  file: Blob
  fileName: string
  /** Multipart field of the file. */
  fieldName: string
  fields?: Record<string, string>
  timeoutMs: number
  /** Whole percent of the bytes sent so far. */
  onProgress?: (percent: number) => void
}

/** One multipart POST through XMLHttpRequest, which reports upload progress (fetch does not). */
export function httpUpload(up: HttpUpload): Promise<HttpReply> {
  if (transport) return transport.upload(up)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }
    const timer = setTimeout(() => {
      finish(() => reject(new TransportError('timeout', `upload not answered within ${up.timeoutMs} ms`)))
      xhr.abort()
    }, up.timeoutMs)

    xhr.open('POST', up.url)
    for (const [name, value] of Object.entries(up.headers)) xhr.setRequestHeader(name, value)
    if (up.onProgress && xhr.upload) {
      const report = up.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.round((e.loaded * 100) / e.total))
      }
    }
    xhr.onload = () => finish(() => resolve({ status: xhr.status, text: xhr.responseText }))
    xhr.onerror = () => finish(() => reject(new TransportError('network', 'upload failed')))
    xhr.onabort = () => finish(() => reject(new TransportError('network', 'upload aborted')))

    const form = new FormData()
    for (const [name, value] of Object.entries(up.fields ?? {})) form.append(name, value)
    // A File carries its name in every runtime; a Blob's third append argument is not always kept.
    form.append(up.fieldName, new File([up.file], up.fileName, { type: up.file.type }))
    xhr.send(form)
  })
}

/**
 * The bytes behind a local file address. In a browser these are blob:, data: or same-origin
 * addresses; the native shell hands over addresses its web view can read the same way.
 */
export async function loadFile(path: string): Promise<Blob> {
  // Files the app made itself (drawings, stamped photos) live in the local file registry; those of
  // earlier runs may still be on their way back from the store.
  const local = await readLocalFile(path)
  if (local) return local
  try {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`status ${res.status}`)
    return await res.blob()
  } catch (err) {
    throw new TransportError('file', `cannot read ${path}: ${err instanceof Error ? err.message : String(err)}`)
  }
}
