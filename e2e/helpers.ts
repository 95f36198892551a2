// What every e2e test needs: the two addresses, the service's record, and the app's test handle.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test'
import type { ReceivedRequest } from '../test-service/record.ts'

export type { ReceivedRequest }

/** Put on window by the e2e build of the app. */
export interface OrviTestHandle {
  open(url: string): Promise<boolean>
  stack(): string[]
  requested(): string[]
  refused(): string[]
  events(): { name: string; payload: unknown }[]
}

type WithHandle = Window & { __orvi: OrviTestHandle }

// Read when called: test files are loaded before global setup has chosen the ports.
function fromEnv(name: 'ORVI_APP_URL' | 'ORVI_SERVICE_URL'): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`)
  return value
}

export const appUrl = (): string => fromEnv('ORVI_APP_URL')
export const serviceUrl = (): string => fromEnv('ORVI_SERVICE_URL')

/** Back to the seeded world, with an empty record. */
export async function resetService(): Promise<void> {
  const res = await fetch(`${serviceUrl()}/__test__/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`reset failed: HTTP ${res.status}`)
}

/** What the service received, in order; `pathPart` keeps the paths containing it. */
export async function received(pathPart?: string): Promise<ReceivedRequest[]> {
  const query = pathPart ? `?path=${encodeURIComponent(pathPart)}` : ''
  const res = await fetch(`${serviceUrl()}/__test__/received${query}`)
  if (!res.ok) throw new Error(`received failed: HTTP ${res.status}`)
  return (await res.json()) as ReceivedRequest[]
}

/** Opens the app at its entry page and waits for the test handle. */
export async function gotoApp(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/`)
  await page.waitForFunction(() => Boolean((window as unknown as Partial<WithHandle>).__orvi))
}

/** Pushes `url` onto the page stack; true when it opened. */
export function openRoute(page: Page, url: string): Promise<boolean> {
  return page.evaluate((u) => (window as unknown as WithHandle).__orvi.open(u), url)
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as WithHandle).__orvi.stack())
}

export function requested(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as WithHandle).__orvi.requested())
}

export function refused(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as WithHandle).__orvi.refused())
}

export function events(page: Page): Promise<{ name: string; payload: unknown }[]> {
  return page.evaluate(() => (window as unknown as WithHandle).__orvi.events())
}

/** The open page of `route` (a path without query), once it is the visible one. */
export async function pageOf(page: Page, route: string) {
  const el = page.locator(`.orvi-page[data-route="${route}"]`).last()
  await expect(el).toBeVisible()
  return el
}

/** A camera photo of one colour, as JPEG bytes made by the page's own canvas. */
export async function cameraPhoto(page: Page, color: string): Promise<Buffer> {
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 600
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, 800, 600)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, color)
  return Buffer.from(base64, 'base64')
}

/** A screenshot of the screen, kept with the test's results and attached to its report. */
export async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

/** Swipes the month pager with a finger, as a phone does. */
export async function swipe(page: Page, area: Locator, up: boolean) {
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  const [from, to] = up
    ? [box.y + box.height * 0.8, box.y + box.height * 0.2]
    : [box.y + box.height * 0.2, box.y + box.height * 0.8]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 6 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
