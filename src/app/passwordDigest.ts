// The service's password transform: AES-128-CBC with PKCS#7 padding under the key and IV of the
// settings, as Base64. The service applies the matching check to passwords and idempotent keys.
import { config } from '../config'

export interface DigestSettings {
  passwordKey: string
  passwordIv: string
}

const encoder = new TextEncoder()
const keys = new Map<string, Promise<CryptoKey>>()

/** What is wrong with the transform's settings, or nothing. */
export function digestSettingsProblems(s: DigestSettings = config): string[] {
  const problems: string[] = []
  for (const [name, value] of [
    ['VITE_PASSWORD_KEY', s.passwordKey],
    ['VITE_PASSWORD_IV', s.passwordIv],
  ] as const) {
    const size = encoder.encode(value).length
    if (size !== 16) problems.push(`${name} must be 16 bytes, not ${size}`)
  }
  return problems
}

export function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

/** Base64 of the UTF-8 bytes of a text (btoa alone takes Latin-1 only). */
export const textToBase64 = (text: string): string => toBase64(encoder.encode(text))

function importKey(keyText: string): Promise<CryptoKey> {
  let key = keys.get(keyText)
  if (!key) {
    key = crypto.subtle.importKey('raw', encoder.encode(keyText), { name: 'AES-CBC' }, false, ['encrypt'])
    // A failed import is not kept: the next call tries again.
    key.catch(() => keys.delete(keyText))
    keys.set(keyText, key)
  }
  return key
}

/** Fails (rejects) when the settings are not 16 bytes each; never answers a wrong digest. */
export async function passwordDigest(text: string, s: DigestSettings = config): Promise<string> {
  const problems = digestSettingsProblems(s)
  if (problems.length) throw new Error(`password transform: ${problems.join('; ')}`)
  const key = await importKey(s.passwordKey)
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: encoder.encode(s.passwordIv) },
    key,
    encoder.encode(String(text ?? '')),
  )
  return toBase64(new Uint8Array(sealed))
}
