// The engineer's two documents: one qualification certificate (flag 0) and one identity card
// (flag 1), each with photos from the attachment store.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { User } from '../world.ts'
import { attachmentStoreOf } from './attachments.ts'
import { accountStateOf, type CertificateRecord } from './accountState.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

export const MSG_EXISTS = '该证件已存在'
export const MSG_NOT_FOUND = '证件不存在'
export const MSG_MISSING = '请填写证件信息'
export const MSG_BAD_ID = '身份证号格式错误'
export const MSG_BAD_PHOTO = '证件照片不存在'

/**
 * Tests the form only: 15 digits, 18 digits, or 17 digits and an X in either case. The match is
 * anchored and nothing is trimmed first, so 16 digits or a stray space fail.
 */
const ID_NUMBER = /^(\d{15}|\d{18}|\d{17}[Xx])$/

type Body = Record<string, unknown>

/**
 * Malformed JSON, null, arrays and bare values all come back as null, so the save handlers need
 * one test before they read any field.
 */
async function bodyOf(c: Context<ServiceEnv>): Promise<Body | null> {
  const body = (await c.req.json().catch(() => null)) as unknown
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null
}

/**
 * A number fails here even when it is not empty, because only strings count.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

export const certificateRoutes: RouteGroup = (app, { world }) => {
  const state = () => accountStateOf(world)
  // The save handlers refuse a second record for the same user and flag, so the first match is
  // enough.
  const own = (user: User, flag: 0 | 1) => state().certificates.find((r) => r.userId === user.userId && r.flag === flag)

  /** The refusal of a body, or null: its owner is the caller and its photos are the caller's. */
  function refusalOf(user: User, body: Body, ids: unknown[]): string | null {
    // A missing userId turns into '' and is refused; String() lets a numeric id match the stored
    // text.
    if (String(body.userId ?? '') !== user.userId) return '只能维护本人的证件'
    const store = attachmentStoreOf(world)
    for (const id of ids) {
      // Photos are optional: a field that was left out or sent empty is not looked up.
      if (id === undefined || id === '') continue
      const file = store.get(String(id))
      // An unknown id and a file kept for another user get the same answer.
      if (!file || file.record.userId !== user.userId) return MSG_BAD_PHOTO
    }
    return null
  }

  // Gives either the user or a finished refusal, so each handler has to test for Response and
  // return it before going on. It expects a signed-in user: the assertion checks nothing itself,
  // and tenantRefusal reads the user's tenantId.
  function caller(c: Context<ServiceEnv>): User | Response {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'maybe')
    return refusal ? c.json(refusal) : user
  }

  app.get('/halvyne-engineer/app/engineercertificate/findForAppAfterSettling', (c) => {
    const user = caller(c)
    if (user instanceof Response) return user
    const flag = c.req.query('flag')
    if (flag !== '0' && flag !== '1') return c.json(fail('证件类别不正确'))
    // Having no document yet is a successful answer with a null result, not a failure.
    return c.json(ok(own(user, flag === '0' ? 0 : 1) ?? null))
  })

  app.delete('/halvyne-engineer/app/engineercertificate/:certificateId', (c) => {
    const user = caller(c)
    if (user instanceof Response) return user
    const list = state().certificates
    // Matching the owner as well makes another user's certificate look like a missing one. The
    // flag is not tested, so this route deletes either kind of document.
    const i = list.findIndex((r) => r.certificateId === c.req.param('certificateId') && r.userId === user.userId)
    if (i < 0) return c.json(fail(MSG_NOT_FOUND))
    list.splice(i, 1)
    return c.json(ok(null, '删除成功'))
  })

  // Serves both creating and editing. Every check runs before the first write, so a refused
  // request leaves the stored records as they were.
  async function saveCertificate(c: Context<ServiceEnv>, editing: boolean) {
    const user = caller(c)
    if (user instanceof Response) return user
    const body = await bodyOf(c)
    if (!body || !filled(body.certificateNo) || !filled(body.issuerOrg) || !filled(body.expiryDate))
      return c.json(fail(MSG_MISSING))
    const attachments = Array.isArray(body.attachRelateVOList) ? (body.attachRelateVOList as Body[]) : []
    // One unacceptable photo, whether front, back or attached, refuses the whole save.
    const refusal = refusalOf(user, body, [body.frontId, body.backId, ...attachments.map((a) => a?.attachId)])
    if (refusal) return c.json(fail(refusal))
    const existing = own(user, 0)
    if (editing) {
      if (!existing || existing.certificateId !== String(body.certificateId ?? '')) return c.json(fail(MSG_NOT_FOUND))
      // The whole record is sent back: what it leaves out goes.
      const record: CertificateRecord = { ...body, certificateId: existing.certificateId, flag: 0, userId: user.userId }
      // Swaps the new record in at the old one's position in the list.
      state().certificates.splice(state().certificates.indexOf(existing), 1, record)
      return c.json(ok(null, '修改成功'))
    }
    if (existing) return c.json(fail(MSG_EXISTS))
    // The fixed fields come after the spread, so a body cannot choose its own id, flag or owner.
    // No await separates the lookup of the existing record from this push, so two overlapping
    // requests cannot both add one.
    state().certificates.push({ ...body, certificateId: state().id(), flag: 0, userId: user.userId })
    return c.json(ok(null, '保存成功'))
  }
  app.post('/halvyne-engineer/engineercertificate', (c) => saveCertificate(c, false))
  app.put('/halvyne-engineer/engineercertificate', (c) => saveCertificate(c, true))

  async function saveIdCard(c: Context<ServiceEnv>, editing: boolean) {
    const user = caller(c)
    if (user instanceof Response) return user
    const body = await bodyOf(c)
    if (!body || typeof body.identityCard !== 'string' || !ID_NUMBER.test(body.identityCard))
      return c.json(fail(MSG_BAD_ID))
    const refusal = refusalOf(user, body, [body.identityBackId, body.identityFrontId])
    if (refusal) return c.json(fail(refusal))
    // Back comes before front, and empty ids drop out: back '' with front '7' gives [{ attachId:
    // '7' }].
    const photos = [body.identityBackId, body.identityFrontId]
      .filter((id) => typeof id === 'string' && id !== '')
      .map((attachId) => ({ attachId }))
    // Only these fields are stored, unlike saveCertificate, which keeps whatever else the body
    // holds.
    const fields = {
      identityCard: body.identityCard,
      identityBackId: String(body.identityBackId ?? ''),
      identityFrontId: String(body.identityFrontId ?? ''),
      identityCardAttachList: photos,
      engineerName: String(body.engineerName ?? ''),
    }
    const existing = own(user, 1)
    if (editing) {
      if (!existing || existing.certificateId !== String(body.certificateId ?? '')) return c.json(fail(MSG_NOT_FOUND))
      // Updates the record in place, so its id, flag and owner stay; a photo left out of the body
      // is overwritten with ''.
      Object.assign(existing, fields)
      return c.json(ok(null, '修改成功'))
    }
    if (existing) return c.json(fail(MSG_EXISTS))
    state().certificates.push({ ...fields, certificateId: state().id(), flag: 1, userId: user.userId })
    return c.json(ok(null, '保存成功'))
  }
  app.post('/halvyne-engineer/app/engineercertificate/saveAfterSettling', (c) => saveIdCard(c, false))
  app.put('/halvyne-engineer/app/engineercertificate/updateAfterSettling', (c) => saveIdCard(c, true))
}
