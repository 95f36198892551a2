import { expect, test, type Page } from '@playwright/test'
import { gotoApp, openRoute, pageOf, resetService } from './helpers.ts'
import { allowPosition, openedLogin } from './loginRoad.ts'

const CAMERA = '/components/watermark'

test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  await gotoApp(page)
  // After the login page's own storage reset: the engineer whose name the stamp prints.
  await openedLogin(page)
  await page.evaluate(() =>
    localStorage.setItem(
      'engineerInfo',
      JSON.stringify({ engineerId: '40001', engineerName: '周明轩', phoneNumber: '13800000001' }),
    ),
  )
  expect(await openRoute(page, CAMERA)).toBe(true)
})

/** A camera photo of one colour, as JPEG bytes (made by the page's own canvas). */
async function cameraPhoto(page: Page, color: string, width = 1600, height = 1200): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = c
      ctx.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    [color, width, height] as const,
  )
  return Buffer.from(base64, 'base64')
}

async function takePhoto(page: Page, name: string, photo: Buffer) {
  const camera = await pageOf(page, CAMERA)
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    camera.getByRole('button', { name: '拍照' }).click(),
  ])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo })
}

/** Size of the shown photo and the colours at a few points of it (in its own pixels). */
function shownPhoto(page: Page, points: [number, number][]) {
  return page.locator('.orvi-page--active .watermark-page__photo').evaluate(async (img: HTMLImageElement, pts) => {
    // A decode fails when the page swaps the photo meanwhile (a second one replacing the first):
    // the shown one is decoded again.
    for (let tries = 1; ; tries++) {
      try {
        await img.decode()
        break
      } catch (err) {
        if (tries >= 20) throw err
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    }
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return {
      src: img.src,
      width: img.naturalWidth,
      height: img.naturalHeight,
      colors: pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))),
    }
  }, points)
}

const near = (a: number[], b: number[], tolerance = 16) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance)

test('takes a photo through the file chooser and shows it stamped; a second replaces it', async ({ page }) => {
  const camera = await pageOf(page, CAMERA)
  await expect(camera.locator('.orvi-navbar__title')).toHaveText('水印')
  await expect(camera.locator('.watermark-page__photo')).toHaveCount(0)

  await takePhoto(page, 'IMG_0001.jpg', await cameraPhoto(page, '#2060c0'))
  const photo = camera.locator('.watermark-page__photo')
  await expect(photo).toBeVisible()
  // 1600 × 1200 → 750 × 562.5: the label box (yellow) and the shaded information box at the bottom.
  const first = await shownPhoto(page, [
    [100, 100],
    [100, 562 - 182],
    [183, 562 - 70],
    [150, 562 - 20],
  ])
  expect([first.width, first.height]).toEqual([750, 563])
  const [photoColor, label, divider, box] = first.colors
  expect(near(photoColor, [0x20, 0x60, 0xc0])).toBe(true)
  expect(near(label, [0xff, 0xb3, 0x0a])).toBe(true)
  expect(near(divider, [0xff, 0xb3, 0x0a])).toBe(true)
  expect(near(box, [0x1a, 0x4d, 0x9a])).toBe(true)
  await expect(camera.locator('canvas#firstCanvas')).toHaveCount(0)
  await photo.screenshot({ path: 'test-results/screens/watermark-photo.png' })
  await page.screenshot({ path: 'test-results/screens/watermark-page.png' })

  await takePhoto(page, 'IMG_0002.jpg', await cameraPhoto(page, '#30a050', 1200, 1600))
  await expect.poll(async () => (await shownPhoto(page, [[100, 100]])).height).toBe(1000)
  expect(near((await shownPhoto(page, [[100, 100]])).colors[0], [0x30, 0xa0, 0x50])).toBe(true)
  await expect(photo).toHaveCount(1)
})

test('a refused position shows its message and keeps the photo shown before', async ({ page, context }) => {
  const camera = await pageOf(page, CAMERA)
  await takePhoto(page, 'IMG_0001.jpg', await cameraPhoto(page, '#2060c0'))
  await expect(camera.locator('.watermark-page__photo')).toBeVisible()
  const before = await shownPhoto(page, [[100, 100]])

  await context.clearPermissions()
  await takePhoto(page, 'IMG_0002.jpg', await cameraPhoto(page, '#30a050'))
  await expect(page.locator('.m-toast')).toHaveText('获取地理位置失败, 请确认打开位置信息')
  await expect(page.locator('.m-toast')).toHaveClass(/m-toast--warning/)
  const after = await shownPhoto(page, [[100, 100]])
  expect(after.src).toBe(before.src)
  expect(near(after.colors[0], [0x20, 0x60, 0xc0])).toBe(true)
})
