// The login road and the login records it keeps in storage. The login page draws the form and
// shows what the road answers; everything it writes and the order it asks the service in is here.
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { getCredential, setCredential } from '../platform/credentials'
import { redirect, type PageEntry } from '../platform/pageStack'
import type { SystemInfo } from '../platform/device'
import { getMaintainSetup } from '../mixins/api'
import { requestToken } from '../services/auth'
import { findUser } from '../services/cloud'
import { companyLinkOfUser } from '../services/engineer'
import { engineerOfUser } from '../services/maintenance'
import { tenantDetail } from '../services/ops'
import type { EngineerInfo, Id, MaintainSetup, TokenReply, UserInfo } from '../services/types'
import { facilities } from './facilities'
import { isOk } from './envelope'
import { router } from './navigation'
import { startPositionReport, stopPositionReport } from './positionReport'
import { appUpdate } from './update'
import { mobileInfo } from './validate'
import { KEYS } from './storageKeys'

export const MAIN_PAGE = '/pages/Index/Index'
export const REGISTER_PAGE = '/pages/Register/Register'
export const RESET_PASSWORD_PAGE = '/pages_My/account/resetPassword'
export const PRIVACY_PAGE = '/pages/Login/privacyClause'
export const NO_SETTINGS_MESSAGE = '登录异常, 请联系管理员!'
/** Token codes that refuse the login outright; their msg shows in the alert. */
export const REFUSAL_CODES = ['199', 'forbidden_login']
export const REFUSAL_ALERT_MS = 3000

export interface LoginForm {
  username: string
  password: string
}

/** The first failing check of the form, or '' when it passes. */
export function validateLoginForm(form: LoginForm, isAgree: boolean): string {
  if (!form.username) return '请输入手机号码'
  const [valid, message] = mobileInfo(String(form.username))
  if (!valid) return message
  if (!form.password) return '请输入密码'
  if (!isAgree) return '请先勾选接受隐私协议'
  return ''
}

const emptyRecord = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const emptyList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The search histories, the offline check-item caches and the task list copy, as the reset keeps them. */
function offlineRecords() {
  return {
    [KEYS.tags]: emptyRecord(getStorage(KEYS.tags)),
    [KEYS.checkItems]: emptyRecord(getStorage(KEYS.checkItems)),
    [KEYS.itemType]: emptyRecord(getStorage(KEYS.itemType)),
    [KEYS.tabbar]: emptyRecord(getStorage(KEYS.tabbar)),
    [KEYS.taskList]: emptyList(getStorage(KEYS.taskList)),
  }
}

function writeAll(records: Record<string, unknown>) {
  for (const [key, value] of Object.entries(records)) setStorage(key, value)
}

/** Before a remembered login: the kept records are written back, an empty one for each that is absent. */
export function restoreOfflineRecords(): void {
  writeAll(offlineRecords())
}

export const hasRememberedLogin = (): boolean => Boolean(getStorage(KEYS.tokenInfo))

/** The remembered number and password (from the credential store). */
export async function rememberedLogin(): Promise<LoginForm> {
  const username = getStorage(KEYS.username)
  return { username: username === '' ? '' : String(username), password: await getCredential(KEYS.password) }
}

/**
 * The storage reset: clears the store but keeps the remembered number, the last user id, the
 * agreement tick, the search histories, the offline caches and the task list copy, and sets the
 * language. The password lives outside the store and stays. Answers what the form shows.
 */
export async function setDefaultCache(): Promise<LoginForm & { isAgree: boolean }> {
  const kept = {
    [KEYS.username]: getStorage(KEYS.username),
    [KEYS.userId]: getStorage(KEYS.userId),
    [KEYS.isAgree]: getStorage(KEYS.isAgree) === true,
    ...offlineRecords(),
  }
  clearStorage()
  writeAll(kept)
  setStorage(KEYS.activeLang, 'cn')
  return { ...(await rememberedLogin()), isAgree: kept[KEYS.isAgree] as boolean }
}

/** Another user than the last one: the offline check-item caches of the last one go. */
export function switchNumberClearOffLineChekcItems(previousUserId: unknown, userId: unknown): void {
  if (previousUserId === '' || previousUserId === null || previousUserId === undefined) return
  if (String(previousUserId) === String(userId)) return
  for (const key of [KEYS.checkItems, KEYS.itemType, KEYS.tabbar]) setStorage(key, {})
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
  const code = token.code === undefined || token.code === null ? '' : String(token.code)
  if (REFUSAL_CODES.includes(code)) return { kind: 'refused', msg: String(token.msg ?? '') }
  if (!token.access_token) return { kind: 'failed', msg: String(token.msg ?? '') }
  writeTokenRecords(token as TokenReply & { access_token: string })
  const userId = token.user_id as Id

  const user = await findUser(userId)
  if (!isOk(user)) return { kind: 'failed', msg: String(user.msg ?? '') }
  const userInfo: UserInfo = { ...(user.result ?? {}) } as UserInfo

  const link = await companyLinkOfUser(userId)
  const tenantId = isOk(link) && link.result ? link.result.tenantId : undefined
  if (tenantId === undefined || tenantId === null || tenantId === '') {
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
    const setup = getStorage<MaintainSetup>(KEYS.maintainSetup)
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
