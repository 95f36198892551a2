// /oss/attach/: the attachment store. Uploads (multipart field "file") keep the bytes and answer
// the attachment record; the download path serves them back (to <img> tags, so without login).
// The stamping upload keeps the photo with the texts it was asked to print (drawing them is the
// real service's job) and takes only a photo. A file is served as the image type it claims only
// when its bytes are of that type; anything else goes out as plain bytes, never sniffed. Test
// control can make the next uploads be refused.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_FILE = '请选择上传文件'
export const MSG_TOO_LARGE = '文件大小超出限制'
export const MSG_BAD_LIMIT = '文件大小限制无效'
export const MSG_NOT_FOUND = '附件不存在'
export const MSG_BAD_DATE = '拍摄时间格式不正确'
export const MSG_MISSING_FIELD = '缺少水印信息'
export const MSG_REFUSED = '附件上传失败'
export const MSG_NOT_IMAGE = '文件不是有效的图片'

/** What a file whose bytes are not an image it claims to be is served as. */
export const PLAIN_BYTES = 'application/octet-stream'

/** The texts of a stamping upload, in the order of its query. */
export const WATERMARK_FIELDS = ['userName', 'userPhone', 'tenantName', 'locationAddress', 'date'] as const

export interface StoredAttachment {
  attachId: string
  attachPath: string
  oldFileName: string
  attachSuffix: string
  /** The type the file is served as: its claimed image type, or plain bytes. */
  type: string
  /** The type an upload claimed (its part's type, else its name's suffix). */
  claimedType?: string
  size: number
  /** Who uploaded it. */
  userId: string
  /** The texts of a stamping upload. */
  watermark?: Record<(typeof WATERMARK_FIELDS)[number], string>
}

/** How the next uploads are refused: a failure reply (HTTP 200) or an HTTP error status. */
export interface Refusal {
  code?: string
  msg?: string
  status?: number
}

const FIRST_ID = 900001

export class AttachmentStore {
  private readonly files = new Map<string, { record: StoredAttachment; bytes: Uint8Array }>()
  private nextId = FIRST_ID
  private refusals: Refusal[] = []

  add(record: Omit<StoredAttachment, 'attachId' | 'attachPath'>, bytes: Uint8Array): StoredAttachment {
    const attachId = String(this.nextId++)
    const full: StoredAttachment = {
      ...record,
      attachId,
      attachPath: `/attach/${attachId}${record.attachSuffix ? `.${record.attachSuffix}` : ''}`,
    }
    this.files.set(attachId, { record: full, bytes })
    return full
  }

  get(attachId: string) {
    return this.files.get(attachId)
  }

  /** In upload order. */
  list(): StoredAttachment[] {
    return [...this.files.values()].map((f) => f.record)
  }

  refuseNext(count: number, how: Refusal): void {
    for (let i = 0; i < count; i++) this.refusals.push(how)
  }

  takeRefusal(): Refusal | undefined {
    return this.refusals.shift()
  }

  clear(): void {
    this.files.clear()
    this.refusals = []
    this.nextId = FIRST_ID
  }
}

const suffixOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

// ---- Image types ----

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b)
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))

/** The raster image types served as themselves, each with the test of its leading bytes. */
const IMAGE_TYPES: Record<string, (bytes: Uint8Array) => boolean> = {
  'image/jpeg': (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  'image/png': (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/gif': (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  'image/webp': (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  'image/bmp': (b) => startsWith(b, ascii('BM')),
}

const TYPE_ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' }
const SUFFIX_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

/** The type a file claims: its part's own type, else the one its name's suffix stands for. */
export function claimedTypeOf(partType: string, name: string): string {
  const own = partType.split(';')[0].trim().toLowerCase()
  if (own && own !== PLAIN_BYTES) return TYPE_ALIASES[own] ?? own
  return SUFFIX_TYPES[suffixOf(name)] ?? (own || PLAIN_BYTES)
}

/** The claimed type when it is a raster image type and the bytes are of it; plain bytes else. */
export function servedTypeOf(claimed: string, bytes: Uint8Array): string {
  const test = IMAGE_TYPES[claimed]
  return test && test(bytes) ? claimed : PLAIN_BYTES
}

/** Served files are never sniffed: a file is what its type says, or bytes to save. */
export function fileHeaders(type: string, length: number): Record<string, string> {
  return {
    'Content-Type': type,
    'Content-Length': String(length),
    'X-Content-Type-Options': 'nosniff',
    ...(type === PLAIN_BYTES ? { 'Content-Disposition': 'attachment' } : {}),
  }
}

/** The one file of a multipart body, or a reply saying what is wrong. */
async function fileOf(c: Context<ServiceEnv>): Promise<File | Response> {
  const type = c.req.header('content-type') ?? ''
  if (!type.includes('multipart/form-data')) return c.json(fail(MSG_NO_FILE))
  let form: FormData
  try {
    form = await c.req.raw.clone().formData()
  } catch {
    return c.json(fail(MSG_NO_FILE))
  }
  const file = form.get('file')
  if (!file || typeof file === 'string') return c.json(fail(MSG_NO_FILE))
  return file
}

/** The refusal test control asked for, as the reply to send; undefined when none waits. */
function refusalReply(c: Context<ServiceEnv>, store: AttachmentStore): Response | undefined {
  const refusal = store.takeRefusal()
  if (!refusal) return undefined
  if (refusal.status && refusal.status !== 200) {
    return c.json(fail(refusal.msg ?? MSG_REFUSED, refusal.code ?? '500'), refusal.status as ContentfulStatusCode)
  }
  return c.json(fail(refusal.msg ?? MSG_REFUSED, refusal.code ?? '0'))
}

/** An upload's size limit from its query: undefined without one, null when it is no number. */
function limitOf(c: Context<ServiceEnv>): number | undefined | null {
  const text = c.req.query('limitSize')
  if (text === undefined || text === '') return undefined
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

const THUMBNAIL_QUERY = { isCut: /^(true|false)$/, width: /^-?\d+$/, height: /^-?\d+$/, rule: /^\d+$/ } as const

// One store per service (a service is one world).
const stores = new WeakMap<object, AttachmentStore>()
export function attachmentStoreOf(world: object): AttachmentStore {
  let store = stores.get(world)
  if (!store) stores.set(world, (store = new AttachmentStore()))
  return store
}

/** Goes ahead of the test control's reset, so that the store is forgotten with the rest of the world. */
export const attachmentResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    attachmentStoreOf(world).clear()
  })
}

export const attachmentRoutes: RouteGroup = (app, { world, auth }) => {
  const store = attachmentStoreOf(world)
  // Images are shown by <img> tags, which send no login headers.
  auth.declare('public', '/oss/attach/download/:attachId', ['GET'])

  async function keep(c: Context<ServiceEnv>, watermark?: StoredAttachment['watermark']) {
    const user = callerUser(c, world)!
    // Uploads carry only tenant_id and Authorization; the photo control sends no tenant at all.
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    const file = await fileOf(c)
    if (file instanceof Response) return file
    const refused = refusalReply(c, store)
    if (refused) return refused
    const bytes = new Uint8Array(await file.arrayBuffer())
    const claimedType = claimedTypeOf(file.type, file.name)
    const type = servedTypeOf(claimedType, bytes)
    // The service prints its texts onto the photo: only a photo can take them.
    if (watermark && type === PLAIN_BYTES) return c.json(fail(MSG_NOT_IMAGE))
    const record = store.add(
      {
        oldFileName: file.name,
        attachSuffix: suffixOf(file.name),
        type,
        claimedType,
        size: bytes.length,
        userId: user.userId,
        ...(watermark ? { watermark } : {}),
      },
      bytes,
    )
    const { attachId, attachPath, oldFileName, attachSuffix } = record
    return c.json(ok({ attachId, attachPath, oldFileName, attachSuffix }))
  }

  app.post('/oss/attach/upload', async (c) => {
    const limit = limitOf(c)
    if (limit === null) return c.json(fail(MSG_BAD_LIMIT))
    if (limit !== undefined) {
      const file = await fileOf(c)
      if (file instanceof Response) return file
      if (file.size > limit) return c.json(fail(MSG_TOO_LARGE))
    }
    return keep(c)
  })

  app.post('/oss/attach/addWaterMark', async (c) => {
    const texts = {} as Record<(typeof WATERMARK_FIELDS)[number], string>
    for (const name of WATERMARK_FIELDS) {
      const v = c.req.query(name)
      if (v === undefined) return c.json(fail(`${MSG_MISSING_FIELD}：${name}`))
      texts[name] = v
    }
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(texts.date)) return c.json(fail(MSG_BAD_DATE))
    return keep(c, texts)
  })

  app.get('/oss/attach/download/:attachId', (c) => {
    for (const [name, pattern] of Object.entries(THUMBNAIL_QUERY)) {
      const v = c.req.query(name)
      if (v !== undefined && !pattern.test(v)) return c.json(fail(`参数${name}无效`), 400)
    }
    const found = store.get(c.req.param('attachId'))
    if (!found) return c.json(fail(MSG_NOT_FOUND), 404)
    // The thumbnail query asks for a scaled copy; the stand-in serves the stored bytes.
    return c.body(found.bytes.slice().buffer, 200, fileHeaders(found.record.type, found.bytes.length))
  })

  app.get('/__test__/attachments', (c) => c.json(store.list()))

  app.post('/__test__/attachments/refuse', async (c) => {
    let body: Refusal & { count?: number } = {}
    try {
      body = (await c.req.json()) as typeof body
    } catch {
      // No body: refuse the next upload with the usual failure reply.
    }
    const count = Number.isInteger(body.count) && body.count! > 0 ? body.count! : 1
    store.refuseNext(count, { code: body.code, msg: body.msg, status: body.status })
    return c.json({ refusing: count })
  })
}
