// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { makeService } from './testSupport.ts'
import {
  MSG_BAD_DATE,
  MSG_NO_FILE,
  MSG_NOT_FOUND,
  MSG_NOT_IMAGE,
  PLAIN_BYTES,
  MSG_REFUSED,
  MSG_TOO_LARGE,
  type StoredAttachment,
} from './routes/attachments.ts'

/**
 * Tests call this themselves instead of sharing one service through a hook. The token comes
 * straight from the world, so no login request is involved, and `auth` is a plain object that a
 * test can spread and extend with `tenant_id`.
 */
function setup() {
  const svc = makeService()
  const token = svc.world.issueToken('30001').token
  return { svc, auth: { Authorization: `Bearer ${token}` } }
}

/**
 * The defaults form a consistent JPEG upload, so a case overrides just the part it is about:
 * content, file name, claimed type or field name. A number array has to be wrapped in a
 * Uint8Array, because File would turn a plain array into its comma-separated text instead of raw
 * bytes.
 */
function form(bytes: number[] | string, name = 'photo.jpg', type = 'image/jpeg', field = 'file') {
  const body = new FormData()
  body.append(field, new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name, { type }))
  return body
}

/**
 * Ten bytes long, which the size cases depend on: 10 is above `limitSize=4` but far below the
 * 5242880 of the first test.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const HTML = '<html><script>alert(document.cookie)</script></html>'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'

/**
 * Returns the parsed body and drops the HTTP status, so a test that cares about the status calls
 * `svc.app.request` itself. No Content-Type is passed: the request derives it from the FormData
 * together with the multipart boundary, which a hand-written header would lack. The cast checks
 * nothing at run time; without a login `code` is the number 401.
 */
async function upload(
  svc: ReturnType<typeof makeService>,
  path: string,
  headers: Record<string, string>,
  body: FormData,
) {
  const res = await svc.app.request(path, { method: 'POST', headers, body })
  return (await res.json()) as { code: string; msg: string; result: Record<string, string> | null }
}

/**
 * Percent-encoded UTF-8 that decodes to the texts asserted in the stamping test. `locationAddress`
 * is present but empty, which differs from being left out. The refusal cases edit this string with
 * `replace`, so their search texts must match the encoded form, such as `%20` for the space in the
 * date.
 */
const WATERMARK_QUERY =
  '?userName=%E5%91%A8%E5%B7%A5&userPhone=13900000002&tenantName=%E8%A1%A1%E5%B2%B3&locationAddress=&date=2026-01-05%2009%3A05%3A00'

describe('the attachment store', () => {
  it('keeps an uploaded file and serves its bytes back, also with the thumbnail query', async () => {
    const { svc, auth } = setup()
    const reply = await upload(svc, '/oss/attach/upload?limitSize=5242880', auth, form(JPEG))
    expect(reply).toMatchObject({ code: '1', result: { oldFileName: 'photo.jpg', attachSuffix: 'jpg' } })
    // The `!` relies on the check above: a failed upload has a null `result` and would already
    // have stopped the test there.
    const { attachId, attachPath } = reply.result!
    expect(attachId).toMatch(/^\d+$/)
    expect(attachPath).toContain(attachId)

    // The plain address and both thumbnail forms, including sizes of 0 and -1, must give the same
    // answer. The byte comparison at the end of the loop shows that the query neither scales nor
    // re-encodes the picture.
    for (const query of ['', '?isCut=true&width=0&height=0&rule=0', '?isCut=true&width=-1&height=-1&rule=0&thg.png']) {
      // No login: an <img> tag asks.
      const res = await svc.app.request(`/oss/attach/download/${attachId}${query}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Array.from(new Uint8Array(await res.arrayBuffer()))).toEqual(JPEG)
    }
  })

  // Columns are label, upload body and served type. An image type is served when content and claim
  // agree, or when the claim is empty, which multipart sends as `application/octet-stream`. A
  // mismatch such as PNG bytes claimed as JPEG falls back to `PLAIN_BYTES`, as do SVG and HTML
  // even when claimed truthfully.
  it.each([
    ['a PNG', form(PNG, 'sign.png', 'image/png'), 'image/png'],
    ['a JPEG named .jpg without a part type', form(JPEG, 'photo.jpg', ''), 'image/jpeg'],
    ['a JPEG claimed as image/jpg', form(JPEG, 'photo.jpg', 'image/jpg'), 'image/jpeg'],
    ['an HTML page claimed as a JPEG', form(HTML, 'photo.jpg', 'image/jpeg'), PLAIN_BYTES],
    ['a PNG claimed as a JPEG', form(PNG, 'photo.jpg', 'image/jpeg'), PLAIN_BYTES],
    ['an SVG image with a script', form(SVG, 'sign.svg', 'image/svg+xml'), PLAIN_BYTES],
    ['an HTML page claimed as HTML', form(HTML, 'page.html', 'text/html'), PLAIN_BYTES],
  ])('serves %s as %s, never sniffed', async (_label, body, type) => {
    const { svc, auth } = setup()
    const reply = await upload(svc, '/oss/attach/upload', auth, body)
    // A mismatch is no reason to refuse the upload; it shows only in the headers of the download.
    expect(reply.code).toBe('1')
    const res = await svc.app.request(`/oss/attach/download/${reply.result!.attachId}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // `get` returns null for an absent header, so an image must carry no disposition at all, while
    // plain bytes are marked as an attachment for the browser to save instead of display.
    expect(res.headers.get('content-disposition')).toBe(type === PLAIN_BYTES ? 'attachment' : null)
  })

  it('gives every file its own id, in upload order, and forgets them on reset', async () => {
    const { svc, auth } = setup()
    // Names and sizes differ (one byte against two), so the listing below can tell the entries
    // apart and prove their order.
    const first = await upload(svc, '/oss/attach/upload', auth, form([1], 'a.png', 'image/png'))
    const second = await upload(svc, '/oss/attach/upload', auth, form([2, 2], 'b.jpg'))
    expect(first.result!.attachId).not.toBe(second.result!.attachId)
    const listed = (await (await svc.app.request('/__test__/attachments')).json()) as StoredAttachment[]
    expect(listed.map((a) => [a.attachId, a.oldFileName, a.size])).toEqual([
      [first.result!.attachId, 'a.png', 1],
      [second.result!.attachId, 'b.jpg', 2],
    ])
    await svc.app.request('/__test__/reset', { method: 'POST' })
    expect(await (await svc.app.request('/__test__/attachments')).json()).toEqual([])
    // The id was valid before the reset, so the 404 shows that the download forgets the file too,
    // not just the listing.
    expect((await svc.app.request(`/oss/attach/download/${first.result!.attachId}`)).status).toBe(404)
  })

  // The second case sends a good JPEG under the field name `image`, so the missing `file` field is
  // the sole fault. In the third, `lots` must be refused rather than treated as no limit.
  it.each([
    ['a file above limitSize', '/oss/attach/upload?limitSize=4', form(JPEG), MSG_TOO_LARGE],
    ['no file field', '/oss/attach/upload', form(JPEG, 'photo.jpg', 'image/jpeg', 'image'), MSG_NO_FILE],
    ['a limit that is no number', '/oss/attach/upload?limitSize=lots', form(JPEG), '文件大小限制无效'],
  ])('refuses %s', async (_label, path, body, msg) => {
    const { svc, auth } = setup()
    expect(await upload(svc, path, auth, body)).toEqual({ code: '0', msg, result: null })
    // A refusal must leave nothing behind: the store is still empty after the failed upload.
    expect(await (await svc.app.request('/__test__/attachments')).json()).toEqual([])
  })

  it('takes an upload without tenant but refuses another company and no login', async () => {
    const { svc, auth } = setup()
    // The same user and file pass with tenant 1001 and fail with 9999, so the tenant header alone
    // decides. The third call has no Authorization header and is answered by the auth middleware,
    // hence the number 401 instead of the envelope's text `'0'`.
    expect((await upload(svc, '/oss/attach/upload', { ...auth, tenant_id: '1001' }, form(JPEG))).code).toBe('1')
    expect((await upload(svc, '/oss/attach/upload', { ...auth, tenant_id: '9999' }, form(JPEG))).code).toBe('0')
    expect((await upload(svc, '/oss/attach/upload', {}, form(JPEG))).code).toBe(401)
  })

  it('answers 404 for an unknown attachment', async () => {
    const { svc } = setup()
    const res = await svc.app.request('/oss/attach/download/1')
    // Here the HTTP status itself carries the refusal, with the message in a JSON body.
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ msg: MSG_NOT_FOUND })
  })

  it('refuses the next uploads when told to, with a failure reply or an HTTP error', async () => {
    const { svc, auth } = setup()
    // Without a body the order covers a single upload and yields a failure envelope; the upload
    // after it succeeds again.
    await svc.app.request('/__test__/attachments/refuse', { method: 'POST' })
    expect(await upload(svc, '/oss/attach/upload', auth, form(JPEG))).toEqual({
      code: '0',
      msg: MSG_REFUSED,
      result: null,
    })
    expect((await upload(svc, '/oss/attach/upload', auth, form(JPEG))).code).toBe('1')

    await svc.app.request('/__test__/attachments/refuse', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 500, count: 2 }),
    })
    // The count of 2 is used up by exactly these two requests, and the third upload below passes.
    // They bypass `upload` because that helper hides the status.
    for (let i = 0; i < 2; i++) {
      const res = await svc.app.request('/oss/attach/upload', { method: 'POST', headers: auth, body: form(JPEG) })
      expect(res.status).toBe(500)
    }
    expect((await upload(svc, '/oss/attach/upload', auth, form(JPEG))).code).toBe('1')
  })
})

describe('the stamping upload', () => {
  it('keeps the photo with the texts of its query', async () => {
    const { svc, auth } = setup()
    const reply = await upload(svc, `/oss/attach/addWaterMark${WATERMARK_QUERY}`, auth, form(JPEG))
    expect(reply.code).toBe('1')
    const [stored] = (await (await svc.app.request('/__test__/attachments')).json()) as StoredAttachment[]
    // The texts are compared in decoded form, and the empty address must be kept as an empty
    // string rather than dropped.
    expect(stored).toMatchObject({
      attachId: reply.result!.attachId,
      watermark: {
        userName: '周工',
        userPhone: '13900000002',
        tenantName: '衡岳',
        locationAddress: '',
        date: '2026-01-05 09:05:00',
      },
    })
  })

  // The first row turns the date into `2026/01/05 09:05:00`. The second removes the parameter
  // altogether, since an empty value is accepted above. Just the last row has a fourth column; the
  // others leave `body` undefined and so get the default JPEG.
  it.each([
    ['a date in another form', WATERMARK_QUERY.replace('2026-01-05%2009', '2026%2F01%2F05%2009'), MSG_BAD_DATE],
    ['a missing text', WATERMARK_QUERY.replace('&locationAddress=', ''), '缺少水印信息：locationAddress'],
    ['a file that is no photo', WATERMARK_QUERY, MSG_NOT_IMAGE, form(HTML)],
  ])('refuses %s', async (_label, query, msg, body = form(JPEG)) => {
    const { svc, auth } = setup()
    expect(await upload(svc, `/oss/attach/addWaterMark${query}`, auth, body)).toEqual({
      code: '0',
      msg,
      result: null,
    })
  })
})
