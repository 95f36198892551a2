// The login road and the login records it keeps in storage. The login page draws the form and
// shows what the road answers; everything it writes and the order it asks the service in is here.
// The form check, the remembered login and the storage reset live in app/loginForm.ts.
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import { setCredential } from '../platform/credentials'
import { emit, off, on } from '../platform/events'
import { redirect, relaunch, stackEntries, type PageEntry } from '../platform/pageStack'
import type { SystemInfo } from '../platform/device'
import { getMaintainSetup } from './maintainSetup'
import { requestToken } from '../services/auth'
import { findUser } from '../services/cloud'
import { companyLinkOfUser } from '../services/engineer'
import { engineerOfUser } from '../services/maintenance'
import { tenantDetail } from '../services/ops'
import type { EngineerInfo, Id, TokenReply, UserInfo } from '../services/types'
import { isEmpty, text } from '../domain/values'
import { offlineCompanyOf } from '../domain/offlineStart'
import { facilities } from './facilities'
import { isOk } from './envelope'
import { EVENTS } from './eventNames'
import { message, toast } from './feedback'
import { LOGIN_PAGE, NETWORK_ERROR_TOAST, isTransportFailure } from './request'
import { router } from './navigation'
import { startPositionReport, stopPositionReport } from './positionReport'
import { appUpdate } from './update'
import { KEYS } from './storageKeys'
import { storedMaintainSetup } from './storedRecords'
import { dropPreviousUserRecords } from './userChange'
import {
  MAIN_PAGE,
  NO_SETTINGS_MESSAGE,
  REFUSAL_CODES,
  REGISTER_PAGE,
  prefetchMainPage,
  type LoginForm,
} from './loginForm'

export * from './loginForm'

/**
 * Another user than the last one: the last one's records of a company, offline caches, list copy,
 * drafts and photos go before this road writes its own.
 */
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
  | { kind: 'refused'; msg: string }
  /** `noReply`: the service did not answer, so the remembered login stays for the next try. */
  | { kind: 'failed'; msg: string; noReply?: boolean }
  | { kind: 'register' }
  | { kind: 'main' }
  /** No reply, and the main page works from the records of the last login until the network is back. */
  | { kind: 'offline' }

export interface LoginContext {
  system: SystemInfo
  /** A message while the road goes on (the company detail failed). */
  show(text: string): void
  /** The page whose toast control the position report speaks through while it is open. */
  page?: PageEntry
  /** The remembered login: without a reply the main page may open from the stored records. */
  remembered?: boolean
  /** The login runs again under an open main page (the network came back): no page changes. */
  stay?: boolean
}

const flagSet = (v: unknown) => Boolean(v) && v !== '0'

const hasRecord = (v: unknown): v is Record<string, unknown> =>
  Boolean(v) && typeof v === 'object' && Object.keys(v as object).length > 0

/**
 * A road the service ended: no remembered login is left to run it again at every start (the
 * storage reset runs instead, and the form waits for the user).
 */
function ended(outcome: LoginOutcome): LoginOutcome {
  removeStorage(KEYS.tokenInfo)
  return outcome
}

/** A road that got no reply. The remembered login may go on from the last login's records. */
function endedWithoutReply(form: LoginForm, ctx: LoginContext): LoginOutcome {
  if (ctx.remembered && workOffline(form, ctx)) return { kind: 'offline' }
  return { kind: 'failed', msg: '', noReply: true }
}

/**
 * The main page from the records of the last login, when they are all the remembered user's:
 * the in-process list copy, the settings and the offline check items are there to work with.
 * The login runs again as soon as the network is back.
 */
function workOffline(form: LoginForm, ctx: LoginContext): boolean {
  if (text(getStorage(KEYS.username)) !== form.username) return false
  const company = offlineCompanyOf({
    tokenInfo: getStorage(KEYS.tokenInfo),
    userId: getStorage(KEYS.userId),
    userInfo: getStorage(KEYS.userInfo),
    engineerInfo: getStorage(KEYS.engineerInfo),
    maintainSetup: getStorage(KEYS.maintainSetup),
  })
  if (!company) return false
  setStorage(KEYS.tenantId, company)
  loginWhenOnline(form, ctx.system)
  if (!ctx.stay)
    redirect(MAIN_PAGE).catch((err) =>
      console.warn('[login] main page did not open:', err instanceof Error ? err.message : err),
    )
  return true
}

let onlineAgain: (() => void) | undefined

/** One login waits for the network at a time; it runs only while the main page is open. */
function loginWhenOnline(form: LoginForm, system: SystemInfo) {
  if (onlineAgain) off(EVENTS.restoreNetwork, onlineAgain)
  const run = () => {
    off(EVENTS.restoreNetwork, run)
    onlineAgain = undefined
    // The login page came back (a 401, a logout) and owns the login now.
    if (!stackEntries().some((e) => e.path === MAIN_PAGE)) return
    const ctx: LoginContext = { system, show: (t) => t && message('warning', t), remembered: true, stay: true }
    loginRoad(form, ctx)
      .then((outcome) => afterLoginAgain(outcome, form, system))
      .catch((err) => console.error('[login] the login after the network came back failed', err))
  }
  onlineAgain = run
  on(EVENTS.restoreNetwork, run)
}

function afterLoginAgain(outcome: LoginOutcome, form: LoginForm, system: SystemInfo) {
  if (outcome.kind === 'offline' || outcome.kind === 'register') return
  if (outcome.kind === 'main') {
    // The lists and counts shown so far were the offline ones.
    emit(EVENTS.updateSheetTypeData)
    return
  }
  if (outcome.kind === 'failed' && outcome.noReply) {
    loginWhenOnline(form, system)
    return
  }
  // The service no longer takes this login: the login page, as after a 401.
  if (outcome.msg) message('warning', outcome.msg)
  relaunch(LOGIN_PAGE).catch((err) => console.error('[login] could not open the login page', err))
}

/** The test's way to forget a login still waiting for the network. */
export function stopWaitingForNetwork(): void {
  if (onlineAgain) off(EVENTS.restoreNetwork, onlineAgain)
  onlineAgain = undefined
}

/**
 * The login road: token, user, company link, company, engineer, settings; then the main page
 * (or registration for a user who must set a password) and the update check. A request waits
 * only for what it needs of another's answer: the user record and the company link go out
 * together after the token, the engineer record beside the company detail; the settings need the
 * company stored. The answers are read in the road's order, so each failure ends it where it
 * always has.
 */
export async function loginRoad(form: LoginForm, ctx: LoginContext): Promise<LoginOutcome> {
  const { system } = ctx
  if (!ctx.stay) {
    // This road's company is not known yet: none of its requests may carry the last one's. (A
    // login again under the open pages is the same user's, whose pages go on sending it.)
    removeStorage(KEYS.tenantId)
    // The main page's code loads while the road asks the service (unless the login page has
    // fetched it already).
    prefetchMainPage()
  }
  const token = await requestToken({
    phone: form.username,
    password: form.password,
    mobilePhoneModel: [system.brand, system.model].filter(Boolean).join(' '),
    mobilePhoneSystemVersion: `${system.platform} ${system.system}`,
    appVersionNumber: system.appVersion,
  })
  if (REFUSAL_CODES.includes(text(token.code))) return ended({ kind: 'refused', msg: String(token.msg ?? '') })
  if (!token.access_token) {
    if (isTransportFailure(token)) return endedWithoutReply(form, ctx)
    return ended({ kind: 'failed', msg: String(token.msg ?? '') })
  }
  writeTokenRecords(token as TokenReply & { access_token: string })
  const userId = token.user_id as Id

  // Silent: its answer counts only once the user record is good; a lost one is told then.
  const linkReply = companyLinkOfUser(userId, true)
  const user = await findUser(userId)
  if (!isOk(user)) {
    if (isTransportFailure(user)) return endedWithoutReply(form, ctx)
    return ended({ kind: 'failed', msg: String(user.msg ?? '') })
  }
  const userInfo: UserInfo = { ...(user.result ?? {}) } as UserInfo

  const link = await linkReply
  if (isTransportFailure(link)) toast(NETWORK_ERROR_TOAST)
  const tenantId = isOk(link) && link.result ? link.result.tenantId : undefined
  if (isEmpty(tenantId)) {
    // No company: no engineer record, no settings. A report still running for the last user
    // would go on under this user's login, so it ends here.
    stopPositionReport()
  } else {
    const engineerReply = engineerOfUser(userId)
    const tenant = await tenantDetail(tenantId)
    if (isOk(tenant) && tenant.result) {
      userInfo.tenantName = tenant.result.tenantName
      userInfo.tenantId = tenant.result.tenantId ?? tenantId
      setStorage(KEYS.tenantId, userInfo.tenantId)
    } else {
      ctx.show(String(tenant.msg ?? ''))
    }

    const engineer = await engineerReply
    const engineerInfo: EngineerInfo = isOk(engineer) && hasRecord(engineer.result) ? engineer.result : {}
    setStorage(KEYS.engineerInfo, engineerInfo)

    await getMaintainSetup()
    const setup = storedMaintainSetup()
    if (!setup) return ended({ kind: 'failed', msg: NO_SETTINGS_MESSAGE })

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
    if (!ctx.stay)
      redirect(MAIN_PAGE).catch((err) =>
        console.warn('[login] main page did not open:', err instanceof Error ? err.message : err),
      )
    outcome = { kind: 'main' }
  }
  void appUpdate(system.platform, system.appVersion).catch((err) => console.error('[update] check failed', err))
  return outcome
}
