// The request layer: every call to the service goes through here. It builds the headers from the
// login state in storage (read afresh on every call), turns a missing reply into an ordinary
// failure reply, and ends the login on code 401. It never shows a reply's msg itself.
import { getStorage, setStorage } from '../platform/storage'
import { httpRequest, httpUpload, loadFile, type HttpMethod, type HttpReply } from '../platform/http'
import { relaunch, topEntry } from '../platform/pageStack'
import { networkTimeout } from '../manifest'
import { config } from '../config'
import { loading, toast } from './feedback'
import { NETWORK_ERROR_TOAST, networkToast } from './networkNotice'
import { installFacilities } from './facilities'
import { passwordDigest, digestSettingsProblems, textToBase64 } from './passwordDigest'
import { KEYS } from './storageKeys'
import { isOk, type RequestFn, type ResultEnvelope, type UploadFn, type UploadOptions } from './envelope'

export const TOKEN_PATH = '/auth/oauth/token'
export const LOGIN_PAGE = '/pages/Login/Login'
export const DEFAULT_UPLOAD_PATH = '/oss/attach/upload?limitSize=5242880'
export { NETWORK_ERROR_TOAST }
const DEFAULT_TIMEOUT_HEADER = 10000
const DEFAULT_UPLOAD_TIMEOUT = 30000

let baseUrl = config.baseUrl

// Failure replies made here, told apart from a service reply that happens to read the same.
const transportFailures = new WeakSet<object>()

/** True for the reply the layer makes when no (readable) reply arrived. */
export function isTransportFailure(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && transportFailures.has(reply)
}

/** The reply of a call that got no answer: {code "0", msg "", result null}. */
export function failureReply<T>(): ResultEnvelope<T> {
  const reply: ResultEnvelope<T> = { code: '0', msg: '', result: null as T }
  transportFailures.add(reply)
  return reply
}

/** A stored value as header text; a missing key (or a record) reads as empty text. */
function stored(key: string): string {
  const v = getStorage(key)
  return v === '' || v === null || typeof v === 'object' ? '' : String(v)
}

const pathOf = (url: string) => url.split('?')[0]

// Paths whose last segments are a secret (the token on logout, an SMS code): the log keeps the prefix.
const SECRET_PATHS = ['/auth/token/logout/', '/cloud/login/check/verificationCode/', '/cloud/user/destroy/']
const loggedPath = (url: string) => {
  const path = pathOf(url)
  const secret = SECRET_PATHS.find((p) => path.startsWith(p))
  return secret ? `${secret}…` : path
}

/** Bearer with a token (empty on logout paths), the client credential otherwise and on the token path. */
export function authorizationFor(url: string, token: string): string {
  if (token && pathOf(url) !== TOKEN_PATH) return url.includes('logout') ? '' : `Bearer ${token}`
  // Never a bare "Basic ": without the setting the call fails instead.
  if (!config.clientCredential) throw new Error('VITE_CLIENT_CREDENTIAL is not set')
  return `Basic ${textToBase64(config.clientCredential)}`
}

/**
 * A request's headers. Only a stored idempotency key takes a wait (its digest); without one they
 * come at once, so a request a page asks for as it mounts goes out before the rest of its mount.
 */
export function requestHeaders(
  url: string,
  timeout?: number,
): Record<string, string> | Promise<Record<string, string>> {
  const token = stored(KEYS.accessToken)
  const key = stored(KEYS.idempotent)
  const headers: Record<string, string> = {
    tenant_id: stored(KEYS.tenantId),
    accessCookie: `x-access-token=${token}`,
    Authorization: authorizationFor(url, token),
    timeout: String(timeout || DEFAULT_TIMEOUT_HEADER),
    'x-language-header': stored(KEYS.activeLang).toUpperCase(),
  }
  // Without a stored key the header is left out altogether.
  if (!key) return headers
  return passwordDigest(key).then((digest) => ({ ...headers, idempotent: digest }))
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(queryText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET data as query parameters after whatever query the caller wrote into the path. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`)
  if (!pairs.length) return url
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return url + joiner + pairs.join('&')
}

// Paths go under the base address; a full address is taken only when it is already under it, so
// the login headers never reach another host.
const address = (url: string) => (url.startsWith(`${baseUrl}/`) ? url : baseUrl + url)

function parseBody(text: string): Record<string, unknown> | undefined {
  if (!text) return undefined
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

let relaunching = false

// Several calls may answer 401 at once: the login page opens once. A call that was still on its way
// when the login page came back answers 401 too; it leaves that page (and what is typed) alone.
function endLogin() {
  setStorage(KEYS.accessToken, '')
  setStorage(KEYS.tokenInfo, '')
  loading(false)
  if (relaunching || topEntry.value?.path === LOGIN_PAGE) return
  relaunching = true
  relaunch(LOGIN_PAGE)
    .catch((err) => console.error('[request] could not open the login page', err))
    .finally(() => {
      relaunching = false
    })
}

async function send<T>(
  method: HttpMethod,
  url: string,
  data: unknown,
  silent?: boolean,
  timeout?: number,
): Promise<ResultEnvelope<T>> {
  let reply: HttpReply
  try {
    const pending = requestHeaders(url, timeout)
    const headers = pending instanceof Promise ? await pending : pending
    const hasBody = method !== 'GET' && data !== null && data !== undefined
    if (hasBody) headers['Content-Type'] = 'application/json'
    reply = await httpRequest({
      method,
      url: address(method === 'GET' ? withQuery(url, data) : url),
      headers,
      body: hasBody ? JSON.stringify(data) : undefined,
      // The caller's time-out only travels as a header; the transport keeps the app's own.
      timeoutMs: networkTimeout.request,
    })
  } catch (err) {
    return transportFailure(silent, method, url, err)
  }
  const body = parseBody(reply.text)
  // A body that is not a reply (an empty answer, a proxy's error page) is as good as none.
  if (!body) return transportFailure(silent, method, url, `unreadable reply, status ${reply.status}`)
  if (String(body.code) === '401') {
    endLogin()
    return body as ResultEnvelope<T>
  }
  if (!isOk(body)) loading(false)
  return body as ResultEnvelope<T>
}

function transportFailure<T>(silent: boolean | undefined, method: string, url: string, err: unknown) {
  console.warn(`[request] ${method} ${loggedPath(url)}: ${err instanceof Error ? err.message : String(err)}`)
  loading(false)
  if (!silent) networkToast()
  return failureReply<T>()
}

export const $get: RequestFn = (url, data, silent, timeout) => send('GET', url, data, silent, timeout)
export const $post: RequestFn = (url, data, silent, timeout) => send('POST', url, data, silent, timeout)
export const $put: RequestFn = (url, data, silent, timeout) => send('PUT', url, data, silent, timeout)
export const $delete: RequestFn = (url, data, silent, timeout) => send('DELETE', url, data, silent, timeout)

function fileNameOf(file: Blob, path: string): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const last = pathOf(path).split('/').pop() ?? ''
  return last && !last.includes(':') ? last : 'file'
}

/**
 * One file as a multipart upload. Answers the parsed reply (success and refusal alike); fails
 * (rejects) when the transfer fails or the reply cannot be read. An upload never ends the login.
 */
export const $upload: UploadFn = async <T>(opts: UploadOptions): Promise<ResultEnvelope<T>> => {
  const showLoading = opts.showLoading !== false
  if (showLoading) loading(true, opts.title || '上传中...')
  let reply: HttpReply
  try {
    const source = opts.filePath
    const file = typeof source === 'string' ? await loadFile(source) : source
    const token = stored(KEYS.accessToken)
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(opts.formData ?? {})) fields[k] = queryText(v)
    reply = await httpUpload({
      url: address(opts.url || DEFAULT_UPLOAD_PATH),
      headers: { tenant_id: stored(KEYS.tenantId), Authorization: `Bearer ${token}` },
      file,
      fileName: fileNameOf(file, typeof source === 'string' ? source : ''),
      fieldName: opts.name || 'file',
      fields,
      timeoutMs: opts.timeout || DEFAULT_UPLOAD_TIMEOUT,
      onProgress: opts.onProgress,
    })
  } catch (err) {
    loading(false)
    throw err
  }
  const body = parseBody(reply.text)
  if (!body) {
    loading(false)
    throw new Error(`upload reply cannot be read (status ${reply.status})`)
  }
  if (showLoading) loading(false)
  if (!isOk(body) && !opts.silent) toast(String(body.msg ?? ''))
  return body as ResultEnvelope<T>
}

/** What would make requests go out wrong; said once on the console at start. */
export function requestSettingsProblems(): string[] {
  const problems = digestSettingsProblems()
  if (!config.clientCredential) problems.push('VITE_CLIENT_CREDENTIAL is not set: the token request cannot be sent')
  return problems
}

/** Installs the request facilities with the service base address (once, at start). */
export function installRequestLayer(base: string = config.baseUrl) {
  baseUrl = base.replace(/\/+$/, '')
  for (const problem of requestSettingsProblems()) console.error(`[request] ${problem}`)
  installFacilities({ $get, $post, $put, $delete, $upload })
}
