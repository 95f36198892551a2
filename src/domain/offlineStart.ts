// Whether the app may open the main page from what it stored at the last login, when the
// remembered login's token request got no reply (a restart in a machine room without network).
import { isEmpty, isRecord, jsonOf, sameId } from './values'

export interface StoredLogin {
  /** The `tokenInfo` text of the remembered login. */
  tokenInfo: unknown
  userId: unknown
  userInfo: unknown
  engineerInfo: unknown
  maintainSetup: unknown
}

/**
 * The company id to send while working from the stored records, or '' when they do not all belong
 * to the remembered user: the token, the user record, the engineer record of a company and that
 * company's settings. Offline work (the in-process list, the offline check items, the sign-out)
 * needs every one of them.
 */
export function offlineCompanyOf(stored: StoredLogin): string {
  const token = jsonOf(stored.tokenInfo)
  if (!isRecord(token) || !sameId(token.user_id, stored.userId)) return ''
  const { userInfo, engineerInfo, maintainSetup } = stored
  if (!isRecord(userInfo) || !sameId(userInfo.userId, stored.userId)) return ''
  if (!isRecord(engineerInfo) || isEmpty(engineerInfo.engineerId)) return ''
  if (!isRecord(maintainSetup) || !Object.keys(maintainSetup).length) return ''
  return isEmpty(userInfo.tenantId) ? '' : String(userInfo.tenantId)
}
