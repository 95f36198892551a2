import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { events, gotoApp, openRoute, pageOf, resetService, stack } from './helpers.ts'

const PAD = '/pages/handWriting/handWriting'
const UNDER = '/pages/noAuth/noAuth'

let under: string[]

test.beforeEach(async ({ page }) => {
  await resetService()
  await gotoApp(page)
  // Something under the pad for its going back to reveal.
  expect(await openRoute(page, UNDER)).toBe(true)
  under = await stack(page)
})

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A handwritten-looking name: three loops and a long flourish, each drawn as a finger would, slow
 * in the turns and fast on the straights. Points are relative to the pad's top left corner.
 */
function signatureStrokes(width: number, height: number): [number, number][][] {
  const strokes: [number, number][][] = []
  const cy = height * 0.45
  for (let k = 0; k < 3; k++) {
    const cx = width * (0.2 + k * 0.25)
    const line: [number, number][] = []
    for (let t = 0; t <= Math.PI * 2.4;) {
      const x = cx + Math.sin(t) * width * 0.1 + t * 8
      const y = cy - Math.cos(t) * height * 0.09 * (1 + k * 0.2)
      line.push([x, y])
      // Small steps in the turns (slow ink), long ones on the sides (fast ink).
      t += 0.05 + 0.3 * Math.abs(Math.sin(t))
    }
    strokes.push(line)
  }
  const flourish: [number, number][] = []
  for (let i = 0; i <= 30; i++) {
    const u = i / 30
    flourish.push([width * (0.12 + 0.78 * u), cy + height * 0.14 + Math.sin(u * Math.PI) * -30 + u * u * 20])
  }
  strokes.push(flourish)
  return strokes
}

async function touchDraw(page: Page, cdp: CDPSession, strokes: [number, number][][]) {
  const box = (await page.locator(`.orvi-page--active canvas#handWriting`).boundingBox())!
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }]
  for (const line of strokes) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(line[0]) })
    for (const p of line.slice(1)) {
      await pause(8)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await pause(60)
  }
}

/** The emitted events of that name, in order. */
async function emitted(page: Page, name: string) {
  return (await events(page)).filter((e) => e.name === name)
}

test('a signature drawn with the finger goes to the engineer road as an image file', async ({ page }) => {
  expect(await openRoute(page, `${PAD}?role=engineer`)).toBe(true)
  const pad = await pageOf(page, PAD)
  await expect(pad.locator('.orvi-navbar__title')).toHaveText('电子签名')
  const canvas = pad.locator('canvas#handWriting')
  const box = (await canvas.boundingBox())!
  const area = await canvas.evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }))

  const cdp = await page.context().newCDPSession(page)
  await touchDraw(page, cdp, signatureStrokes(box.width, box.height))
  await canvas.screenshot({ path: 'test-results/screens/signature.png' })
  await page.screenshot({ path: 'test-results/screens/handWriting.png' })

  await pad.getByRole('button', { name: '保存' }).click()
  await expect.poll(async () => (await emitted(page, 'set-hand-writing-file-paths-engineer')).length).toBe(1)
  await expect.poll(() => stack(page)).toEqual(under)
  expect(await emitted(page, 'set-hand-writing-file-paths-admin')).toEqual([])

  const [{ payload: path }] = await emitted(page, 'set-hand-writing-file-paths-engineer')
  expect(path).toEqual(expect.stringMatching(/^blob-file:\/\/[0-9a-f-]{36}\.png$/))
  const image = await page.evaluate(async (p) => {
    const img = new Image()
    // The e2e handle turns an app file path into an address an image can load.
    img.src = (window as unknown as { __orvi: { fileUrl(path: string): string } }).__orvi.fileUrl(p)
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  }, path as string)
  // The whole drawing area of the pad, at the phone's pixel density.
  expect(image).toEqual({ width: Math.round(area.width * 2), height: Math.round(area.height * 2) })
})

test('saving an empty pad asks for a signature and stays', async ({ page }) => {
  expect(await openRoute(page, `${PAD}?role=admin`)).toBe(true)
  const pad = await pageOf(page, PAD)
  // A tap is not a signature.
  await pad.locator('canvas#handWriting').tap({ position: { x: 120, y: 200 } })
  await pad.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('请签名!')
  await page.waitForTimeout(300)
  expect(await stack(page)).toEqual([...under, PAD])
  expect(await emitted(page, 'set-hand-writing-file-paths-admin')).toEqual([])
})
