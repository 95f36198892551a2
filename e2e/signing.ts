// Drawing a signature as a finger would, for the roads that sign a sheet.
import type { CDPSession, Page } from '@playwright/test'
import { pageOf } from './helpers.ts'

export const PAD = '/pages/handWriting/handWriting'

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Draws a few loops with the finger on the signature pad and saves it. */
export async function signOnPad(page: Page, cdp: CDPSession) {
  const pad = await pageOf(page, PAD)
  const box = (await pad.locator('canvas#handWriting').boundingBox())!
  for (let k = 0; k < 3; k++) {
    const points: { x: number; y: number }[] = []
    for (let t = 0; t <= Math.PI * 2.2; t += 0.25)
      points.push({
        x: box.x + box.width * (0.2 + 0.25 * k) + Math.sin(t) * 40 + t * 6,
        y: box.y + box.height * 0.45 - Math.cos(t) * 50,
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
    for (const p of points.slice(1)) {
      await pause(8)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await pause(40)
  }
  await pad.getByRole('button', { name: '保存' }).click()
}
