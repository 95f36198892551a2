// The service's password transform, shared with the app through the same settings: AES-128-CBC,
// PKCS#7, Base64. Passwords and idempotent keys arrive transformed.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { fail } from '../envelope.ts'
import type { ServiceSettings } from '../settings.ts'
import type { RouteGroup } from './types.ts'

type Keys = Pick<ServiceSettings, 'passwordKey' | 'passwordIv'>

const keyOf = (s: Keys) => [Buffer.from(s.passwordKey, 'utf8'), Buffer.from(s.passwordIv, 'utf8')] as const

export function digest(text: string, s: Keys): string {
  const cipher = createCipheriv('aes-128-cbc', ...keyOf(s))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

const BASE64 =
  /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/

/** The text behind a digest, or null when it is not one (clear text, another key, broken Base64). */
export function undigest(value: string, s: Keys): string | null {
  if (!BASE64.test(value)) return null
  const sealed = Buffer.from(value, 'base64')
  if (sealed.length === 0 || sealed.length % 16 !== 0) return null
  try {
    const decipher = createDecipheriv('aes-128-cbc', ...keyOf(s))
    const text = Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8')
    // A wrong key can pass the padding check by chance; what comes out then is not text.
    return text !== '' && !text.includes('\uFFFD') && ![...text].some((ch) => ch.charCodeAt(0) < 32) ? text : null
  } catch {
    return null
  }
}

export const MSG_BAD_IDEMPOTENT = '幂等标识无效'

/** Every request may carry the idempotent header while the app holds a key: it must be a digest. */
export const idempotentCheck: RouteGroup = (app, { settings }) => {
  app.use('*', async (c, next) => {
    const value = c.req.header('idempotent')
    if (value && undigest(value, settings) === null) return c.json(fail(MSG_BAD_IDEMPOTENT), 200)
    return next()
  })
}
