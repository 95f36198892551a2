// The login road and the login records it keeps in storage. The login page draws the form and
// shows what the road answers; everything it writes and the order it asks the service in is here.
// The form check, the remembered login and the storage reset live in app/loginForm.ts.
import { getStorage, setStorage } from '../platform/storage'
import { setCredential } from '../platform/credentials'
import { redirect, type PageEntry } from '../platform/pageStack'
import type { SystemInfo } from '../platform/device'
import { getMaintainSetup } from '../mixins/api'
import { requestToken } from '../services/auth'
import { findUser } from '../services/cloud'
import { companyLinkOfUser } from '../services/engineer'
import { engineerOfUser } from '../services/maintenance'
import { tenantDetail } from '../services/ops'
import type { EngineerInfo, Id, TokenReply, UserInfo } from '../services/types'
import { isEmpty, text } from '../domain/values'
import { facilities } from './facilities'
import { isOk } from './envelope'
import { router } from './navigation'
import { startPositionReport, stopPositionReport } from './positionReport'
import { appUpdate } from './update'
import { KEYS } from './storageKeys'
import { storedMaintainSetup } from './storedRecords'
import { dropPreviousUserRecords } from './userChange'
import { MAIN_PAGE, NO_SETTINGS_MESSAGE, REFUSAL_CODES, REGISTER_PAGE, type LoginForm } from './loginForm'

export * from './loginForm'

/** Another user than the last one: the last one's offline caches, list copy, drafts and photos go. */
export function switchNumberClearOffLineChekcItems(previousUserId: unknown, userId: unknown): void {
  dropPreviousUserRecords(previousUserId, userId)
}

/** The token records of a token reply (the refresh token is never kept: nothing uses it). */
function writeTokenRecords(token: TokenReply & { access_token: string }) {
  setStorage(KEYS.accessToken, token.access_token)
  const previousUserId = getStorage(KEYS.userId)
  setStorage(KEYS.userId, token.user_id)
  switchNumberClearOffLineChekcItems(previousUserId, token.user_id)
  setStorage(
    KEYS.tokenInfo,
    JSON.stringify({
      access_token: token.access_token,
      token_type: token.token_type,
      user_id: token.user_id,
      expires_in: token.expires_in,
    }),
  )
  setStorage(KEYS.uploadInfo, {
    header: { Authorization: `Bearer ${token.access_token}` },
    url: `${facilities.$baseUrl}/oss/attach/upload`,
  })
}

export type LoginOutcome =
  { kind: 'refused'; msg: string } | { kind: 'failed'; msg: string } | { kind: 'register' } | { kind: 'main' }

export interface LoginContext {
  system: SystemInfo
  /** A message while the road goes on (the company detail failed). */
  show(text: string): void
  /** The page whose toast control the position report speaks through while it is open. */
  page?: PageEntry
}

const flagSet = (v: unknown) => Boolean(v) && v !== '0'

const hasRecord = (v: unknown): v is Record<string, unknown> =>
  Boolean(v) && typeof v === 'object' && Object.keys(v as object).length > 0

/**
 * The login road: token, user, company link, company, engineer, settings; then the main page
 * (or registration for a user who must set a password) and the update check.
 */
export async function loginRoad(form: LoginForm, ctx: LoginContext): Promise<LoginOutcome> {
  const { system } = ctx
  const token = await requestToken({
    phone: form.username,
    password: form.password,
    mobilePhoneModel: [system.brand, system.model].filter(Boolean).join(' '),
    mobilePhoneSystemVersion: `${system.platform} ${system.system}`,
    appVersionNumber: system.appVersion,
  })
  if (REFUSAL_CODES.includes(text(token.code))) return { kind: 'refused', msg: String(token.msg ?? '') }
  if (!token.access_token) return { kind: 'failed', msg: String(token.msg ?? '') }
  writeTokenRecords(token as TokenReply & { access_token: string })
  const userId = token.user_id as Id

  const user = await findUser(userId)
  if (!isOk(user)) return { kind: 'failed', msg: String(user.msg ?? '') }
  const userInfo: UserInfo = { ...(user.result ?? {}) } as UserInfo

  const link = await companyLinkOfUser(userId)
  const tenantId = isOk(link) && link.result ? link.result.tenantId : undefined
  if (isEmpty(tenantId)) {
    // No company: no engineer record, no settings. A report still running for the last user
    // would go on under this user's login, so it ends here.
    stopPositionReport()
  } else {
    const tenant = await tenantDetail(tenantId)
    if (isOk(tenant) && tenant.result) {
      userInfo.tenantName = tenant.result.tenantName
      userInfo.tenantId = tenant.result.tenantId ?? tenantId
      setStorage(KEYS.tenantId, userInfo.tenantId)
    } else {
      ctx.show(String(tenant.msg ?? ''))
    }

    const engineer = await engineerOfUser(userId)
    const engineerInfo: EngineerInfo = isOk(engineer) && hasRecord(engineer.result) ? engineer.result : {}
    setStorage(KEYS.engineerInfo, engineerInfo)

    await getMaintainSetup()
    const setup = storedMaintainSetup()
    if (!setup) return { kind: 'failed', msg: NO_SETTINGS_MESSAGE }

    if (hasRecord(engineerInfo)) startPositionReport(setup.positionCycle, ctx.page)
    else stopPositionReport()
  }

  setStorage(KEYS.userInfo, userInfo)
  let outcome: LoginOutcome
  if (flagSet(userInfo.isUpdatePass)) {
    router.push(REGISTER_PAGE)
    outcome = { kind: 'register' }
  } else {
    setStorage(KEYS.username, form.username)
    await setCredential(KEYS.password, form.password)
    redirect(MAIN_PAGE).catch((err) =>
      console.warn('[login] main page did not open:', err instanceof Error ? err.message : err),
    )
    outcome = { kind: 'main' }
  }
  void appUpdate(system.platform, system.appVersion).catch((err) => console.error('[update] check failed', err))
  return outcome
}
