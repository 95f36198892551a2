/*
 * Runs the HTTP transport against stubbed globals, so no request leaves the process. The fetch
 * tests answer through a mock function; the upload tests swap in FakeXhr, whose constructor keeps
 * the newest instance so that a test can fire its handlers by hand. Where time matters, fake
 * timers go in before the request starts, since the transport sets its timer during the call. The
 * hook after each test puts the real globals and timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, httpUpload, loadFile, TransportError } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = { method: 'GET' as const, url: 'http://127.0.0.1:9/x', headers: { a: '1' }, timeoutMs: 10000 }

describe('httpRequest', () => {
  it('resolves any reply with its status and text', async () => {
    const fetch = vi.fn(async () => new Response('{"code":"0"}', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    await expect(httpRequest({ ...request, body: 'ignored for GET' })).resolves.toEqual({
      status: 500,
      text: '{"code":"0"}',
    })
    // The body given above must be gone, because the transport drops it for GET. objectContaining
    // leaves out the abort signal, which is made anew for each request.
    expect(fetch).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'GET', body: undefined, headers: { a: '1' } }),
    )
  })

  it('aborts after the time-out and rejects as a time-out', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // This mock never settles by itself; it rejects only on abort, as the real fetch does. The
        // transport recognises a time-out by its aborted signal, not by the error's name.
        signal = init.signal!
        return new Promise((_, reject) =>
          signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )
      }),
    )
    const pending = httpRequest(request)
    // The expectation is attached before time moves. Otherwise the promise would reject during the
    // timer advance with no handler on it, and the run would report an unhandled rejection.
    const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' })
    // At 9999 ms the request must still be alive; one more millisecond reaches the limit of 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('rejects a failed connection as a network failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('fetch failed'))),
    )
    const err = await httpRequest(request).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect(err).toMatchObject({ kind: 'network', message: 'fetch failed' })
  })
})

describe('loadFile', () => {
  it('reads a blob address and refuses one that is gone', async () => {
    const url = URL.createObjectURL(new Blob(['abc']))
    // Any address but the one made above gets a 404. fetch resolves such a reply, so loadFile has
    // to turn the status into a failure itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (u: string) => (u === url ? new Response('abc') : new Response('', { status: 404 }))),
    )
    await expect(loadFile(url).then((b) => b.text())).resolves.toBe('abc')
    await expect(loadFile('blob:gone')).rejects.toMatchObject({ kind: 'file' })
  })
})

// A stand-in XMLHttpRequest: the test drives its upload progress and its end.
class FakeXhr {
  static last: FakeXhr
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  sent: FormData | undefined
  aborted = false
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url })
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(form: FormData) {
    this.sent = form
  }
  abort() {
    this.aborted = true
    // Calls the handler inside abort() itself. The transport must therefore settle as a time-out
    // before it aborts, or onabort would reject first with a network failure.
    this.onabort?.()
  }
}

describe('httpUpload', () => {
  const up = {
    url: 'http://127.0.0.1:9/oss/attach/upload',
    headers: { tenant_id: '1001', Authorization: 'Bearer t' },
    file: new Blob(['abc'], { type: 'image/jpeg' }),
    fileName: 'a.jpg',
    fieldName: 'file',
    fields: { bizType: 'sheet' },
    timeoutMs: 30000,
  }

  it('posts the form with the headers, reports whole percents and resolves the reply', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const pending = httpUpload({ ...up, onProgress: (p) => progress.push(p) })
    // httpUpload builds and sends its request before it returns, so the instance already holds the
    // headers and the form.
    const xhr = FakeXhr.last
    expect(xhr.headers).toEqual(up.headers)
    expect((xhr.sent!.get('file') as File).name).toBe('a.jpg')
    expect(xhr.sent!.get('bizType')).toBe('sheet')
    // 1 of 3 bytes is 33.3 percent, reported as 33. The second event has no computable length and
    // is skipped; 3 of 3 gives 100.
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    Object.assign(xhr, { status: 200, responseText: '{"code":"1"}' })
    xhr.onload!()
    await expect(pending).resolves.toEqual({ status: 200, text: '{"code":"1"}' })
    expect(progress).toEqual([33, 100])
  })

  it('gives up after the time-out and rejects a failed transfer', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const slow = httpUpload(up)
    const outcome = expect(slow).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(30000)
    await outcome
    expect(FakeXhr.last.aborted).toBe(true)

    const broken = httpUpload(up)
    FakeXhr.last.onerror!()
    await expect(broken).rejects.toMatchObject({ kind: 'network' })
  })
})
