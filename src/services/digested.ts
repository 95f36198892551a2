// Calls that carry a password: it leaves the app only transformed, or the call is not made.
import { passwordDigest } from '../app/passwordDigest'
import { failureReply } from '../app/request'
import type { ResultEnvelope } from './types'

/** Sends with the transformed password; wrong transform settings (said at start too) send nothing. */
export async function withDigest<T>(
  password: string,
  what: string,
  send: (digest: string) => Promise<T>,
): Promise<T | ResultEnvelope<null>> {
  let digest: string
  try {
    digest = await passwordDigest(password)
  } catch (err) {
    console.error(`[${what}] not sent:`, err instanceof Error ? err.message : err)
    return failureReply<null>()
  }
  return send(digest)
}
