// What the login roads' tests share: the form, the stored records and the credential store as a
// test reads them from the page.
import { expect, type BrowserContext, type Page } from '@playwright/test'
import { gotoApp, pageOf, requested, serviceUrl } from './helpers.ts'

export const LOGIN = '/pages/Login/Login'
export const MAIN = '/pages/Index/Index'
export const PASSWORD = 'Orvi@2026'
/** WGS-84, as the browser gives it; GCJ-02 puts it at the Yunlu estate the geocoder knows. */
export const AT_YUNLU = { latitude: 28.19491, longitude: 112.96704 }

export async function allowPosition(context: BrowserContext, at = AT_YUNLU) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(at)
}

/** The login page once its opening steps are through (the storage reset has set the language). */
export async function openedLogin(page: Page) {
  const login = await pageOf(page, LOGIN)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('active_lang'))).not.toBeNull()
  return login
}

export async function fillLogin(page: Page, phone: string, password: string, tick = true) {
  const login = await pageOf(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  const box = login.getByRole('checkbox')
  if ((await box.getAttribute('aria-checked')) !== String(tick)) await box.click()
  return login
}

export async function submitLogin(page: Page) {
  await (await pageOf(page, LOGIN)).getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the app and logs in through the form, up to the point where the main page is asked for. */
export async function loginThroughForm(page: Page, phone: string, password = PASSWORD) {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, phone, password)
  await submitLogin(page)
  await expect.poll(() => requested(page)).toContain(MAIN)
}

/** Every key of the key-value store with its parsed value. */
export function storedRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      try {
        out[k] = JSON.parse(localStorage.getItem(k) ?? '')
      } catch {
        out[k] = localStorage.getItem(k)
      }
    }
    return out
  })
}

/** The credential store's entries as the browser keeps them: names and the bytes of each value. */
export function credentialEntries(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('orvi-credentials')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('values')) {
            db.close()
            resolve([])
            return
          }
          const out: { name: string; bytes: number[] }[] = []
          const cursor = db.transaction('values').objectStore('values').openCursor()
          cursor.onsuccess = () => {
            const c = cursor.result
            if (!c) {
              db.close()
              resolve(out)
              return
            }
            const v = c.value as { iv: Uint8Array; data: ArrayBuffer }
            out.push({ name: String(c.key), bytes: [...v.iv, ...new Uint8Array(v.data)] })
            c.continue()
          }
        }
      }),
  )
}

export function containsText(bytes: number[], text: string): boolean {
  const needle = [...new TextEncoder().encode(text)]
  for (let i = 0; i + needle.length <= bytes.length; i++) if (needle.every((b, j) => bytes[i + j] === b)) return true
  return false
}

export async function serviceControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${serviceUrl()}/__test__/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} failed: HTTP ${res.status}`)
}

/** The page's toast control with this text. */
export const toastWith = (page: Page, text: string) => page.locator('.m-toast', { hasText: text })
