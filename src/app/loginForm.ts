// What the login page needs before a login starts: its page addresses, the form check, the
// remembered login and the storage reset. The road itself (app/login.ts) loads after the form shows.
import { clearStorage, getStorage, getStorageRecord, setStorage } from '../platform/storage'
import { getCredential } from '../platform/credentials'
import { prefetchPage } from '../platform/pageStack'
import { prefetchGlobalComponents } from './globalComponents'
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

/**
 * The main page's code and the global components its task tab draws (a file loads once, however
 * often it is asked for). The login page asks for it when idle: on a phone network its files take
 * longer than the login's requests.
 */
export function prefetchMainPage(): void {
  // The page's own files first: the cards do not wait for the globals.
  void prefetchPage(MAIN_PAGE).then(prefetchGlobalComponents)
}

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

const recordAt = (key: string): Record<string, unknown> => getStorageRecord(key) ?? {}
const emptyList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The search histories, the offline check-item caches, the task list copy, the drafts and the types
 * waiting for the network, as the reset keeps them. */
function offlineRecords() {
  return {
    [KEYS.tags]: recordAt(KEYS.tags),
    [KEYS.checkItems]: recordAt(KEYS.checkItems),
    [KEYS.itemType]: recordAt(KEYS.itemType),
    [KEYS.tabbar]: recordAt(KEYS.tabbar),
    [KEYS.taskList]: emptyList(getStorage(KEYS.taskList)),
    // What the engineer entered and has not sent yet stays for the same user's next login.
    [KEYS.drafts]: recordAt(KEYS.drafts),
    [KEYS.pendingItemType]: recordAt(KEYS.pendingItemType),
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
