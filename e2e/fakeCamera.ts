// Chromium with a fake camera: a clip made from a QR code's text, played to the camera-only
// scanner of a browser launched for the test alone.
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { findChromium } from '../scripts/find-chromium.mjs'

/** A Y4M clip (the format Chromium's fake camera reads) showing the QR code of `text`. */
export function qrClip(text: string, path: string) {
  const W = 640
  const H = 480
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const quiet = 4
  const cell = Math.floor((Math.min(W, H) * 0.8) / (modules.size + 2 * quiet))
  const side = cell * (modules.size + 2 * quiet)
  const left = Math.floor((W - side) / 2)
  const top = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let dy = 0; dy < cell; dy++) {
        const row = (top + (r + quiet) * cell + dy) * W
        y.fill(16, row + left + (c + quiet) * cell, row + left + (c + quiet + 1) * cell)
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(5).fill(frame)]),
  )
}

/** A browser of its own whose camera shows the clip, with the phone's viewport and, when given, position. */
export async function cameraBrowser(clip: string, at?: { latitude: number; longitude: number }) {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  })
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation', 'camera'],
    geolocation: at,
  })
  return { browser, context, page: await context.newPage() }
}
