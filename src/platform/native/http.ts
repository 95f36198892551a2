// Service calls inside the shell go through its native HTTP layer: the service need not answer
// cross-origin requests from the app's web view.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import { TransportError, type HttpReply, type HttpTransport } from '../http'
import { blobToBase64 } from './bytes'

/**
 * A string passes unchanged, null and undefined become '', and anything else is serialised again,
 * so callers get text even when the native layer hands over parsed JSON: { code: '1' } becomes
 * '{"code":"1"}'.
 */
const textOf = (data: unknown): string =>
  typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data)

/**
 * Races the native call against a timer of its own. Losing the race does not cancel the native
 * call; its later result is simply ignored.
 */
async function withTimeout(call: Promise<HttpResponse>, timeoutMs: number): Promise<HttpReply> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError('timeout', `no reply within ${timeoutMs} ms`)), timeoutMs)
  })
  try {
    const res = await Promise.race([call, late])
    return { status: res.status, text: textOf(res.data) }
  } catch (err) {
    // The timer's rejection already carries the kind 'timeout'; wrapping it again would turn it
    // into 'network'.
    if (err instanceof TransportError) throw err
    throw new TransportError('network', err instanceof Error ? err.message : String(err))
  } finally {
    // Runs on success and failure alike, so a call that settles early leaves no timer pending.
    clearTimeout(timer)
  }
}

/** A multipart part as the native layer takes it. */
export type FormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string }

export const nativeHttp: HttpTransport = {
  request(req) {
    return withTimeout(
      CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.method === 'GET' ? undefined : req.body,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      }),
      req.timeoutMs,
    )
  },
  async upload(up) {
    let file: string
    try {
      file = await blobToBase64(up.file)
    } catch (err) {
      // An unreadable file gets its own kind, 'file', because it fails before any request has been
      // made.
      throw new TransportError('file', err instanceof Error ? err.message : String(err))
    }
    const parts: FormPart[] = Object.entries(up.fields ?? {}).map(([key, value]) => ({ key, value, type: 'string' }))
    parts.push({
      key: up.fieldName,
      value: file,
      type: 'base64File',
      fileName: up.fileName,
      contentType: up.file.type || 'application/octet-stream',
    })
    // The time limit starts here, after the file has been turned into base64. A rejection leaves
    // the function before the progress call below, while a reply of any HTTP status reaches it.
    const reply = await withTimeout(
      CapacitorHttp.request({
        method: 'POST',
        url: up.url,
        headers: { ...up.headers, 'Content-Type': 'multipart/form-data' },
        data: parts,
        dataType: 'formData',
        connectTimeout: up.timeoutMs,
        readTimeout: up.timeoutMs,
        responseType: 'text',
      }),
      up.timeoutMs,
    )
    // The native layer reports no progress: the whole file has gone once the reply is here.
    up.onProgress?.(100)
    return reply
  },
}
