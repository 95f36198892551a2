// The stamp drawn on a real canvas: sizes, boxes and colours read back from the exported JPEG.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createSurface } from '../platform/canvas'
import { readFile, saveTempFile } from '../platform/files'
import { clearStorage, setStorage } from '../platform/storage'
import type { StampCanvas } from '../mixins/api'
import StampCanvasView from '../components/stampCanvas.vue'
import { generateWatermark, stampPhoto } from './watermarkStamp'

type RGB = [number, number, number]

/** A photo of one colour (JPEG), kept as a temporary file like a picked one. */
async function photo(width: number, height: number, color: RGB = [40, 90, 200]): Promise<string> {
  const s = createSurface(width, height)
  s.context.setFillStyle(`rgb(${color.join(',')})`)
  s.context.fillRect(0, 0, width, height)
  s.context.draw()
  return saveTempFile(await s.toBlob({ fileType: 'jpeg', quality: 0.95 }), 'photo.jpg')
}

/**
 * Reads a stamped file back as pixels: the blob is decoded, drawn unscaled onto a fresh canvas and
 * copied out once, so `at` costs only an array lookup however many points a test samples.
 */
async function pixelsOf(path: string) {
  const blob = readFile(path)!
  const bitmap = await createImageBitmap(blob)
  const c = document.createElement('canvas')
  c.width = bitmap.width
  c.height = bitmap.height
  const ctx = c.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  const data = ctx.getImageData(0, 0, c.width, c.height).data
  const at = (x: number, y: number): RGB => {
    // Four bytes per pixel, with alpha left out of the result: in a 750-wide image, (100, 374)
    // starts at (374 × 750 + 100) × 4 = 1122400. Fractional coordinates are rounded, but an x past
    // the width reads from the next row, so callers must stay inside the image.
    const i = (Math.round(y) * c.width + Math.round(x)) * 4
    return [data[i], data[i + 1], data[i + 2]]
  }
  return { blob, width: bitmap.width, height: bitmap.height, at }
}

/**
 * Compares channel by channel, the tolerance included, because JPEG encoding shifts flat colours
 * slightly. A point below the image yields undefined channels, whose NaN difference fails the
 * comparison instead of passing it.
 */
const near = (a: RGB, b: RGB, tolerance = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance)
const YELLOW: RGB = [0xff, 0xb3, 0x0a]
const WHITE: RGB = [255, 255, 255]
/** rgba(0,0,0,0.2) over a colour. */
const shaded = (c: RGB): RGB => c.map((v) => Math.round(v * 0.8)) as RGB

/** A page's hidden stamping canvas, laid out by w × h while isCanvas. */
let wrapper: VueWrapper | undefined
/**
 * The view has to be attached to the document to get a layout, which the getBoundingClientRect
 * check relies on. The starting sizes do not matter, since drawStamp overwrites w and h from the
 * photo. Only the latest wrapper is remembered for unmounting, so call this once per test.
 */
function stampCanvas(): StampCanvas {
  const canvas: StampCanvas = { w: ref('750px'), h: ref('1000px'), isCanvas: ref(true), element: ref(null) }
  wrapper = mount(StampCanvasView, { props: { canvas }, attachTo: document.body })
  return canvas
}

/**
 * The texts in drawing order as "text|font", so that one comparison covers content, order and the
 * font size finally used.
 */
let drawn: string[] = []

// stampTexts reads these two records while a stamp is being drawn, so a test can still replace one
// with setStorage as long as it does so before uploading.
beforeEach(() => {
  clearStorage()
  setStorage('userInfo', { userName: '周明', phoneNum: '13800000001', tenantName: '衡岳电梯维保有限公司' })
  setStorage('engineerInfo', { engineerName: '周工', phoneNumber: '13900000002' })
  drawn = []
  // The mock must forward to the function held here: several tests look for white or black text
  // pixels, which recording alone would leave undrawn.
  const fillText = CanvasRenderingContext2D.prototype.fillText
  vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
    maxWidth?: number,
  ) {
    // The font is read at the moment of the call, after any shrinking to fit, and not from the
    // size the layout asked for.
    drawn.push(`${text}|${this.font}`)
    return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
  })
})

// Unmounting takes the attached canvas out of the document, so its element does not remain for the
// next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Parts left out become empty strings. The country and place name are passed only to fill their
 * positions: generateWatermark prints neither, which is why the expected addresses below lack
 * them.
 */
const upload = (
  canvas: StampCanvas,
  path: string,
  parts: Partial<Record<'province' | 'city' | 'district' | 'street' | 'streetNum', string>> = {},
) =>
  generateWatermark(
    canvas,
    path,
    '中国',
    parts.province ?? '',
    parts.city ?? '',
    parts.district ?? '',
    parts.street ?? '',
    parts.streetNum ?? '',
    '某大厦',
  )

describe('the stamp on a real canvas', () => {
  it('stamps a 4000 × 3000 photo on a 750 × 562.5 canvas and exports a JPEG', async () => {
    const canvas = stampCanvas()
    const out = await upload(canvas, await photo(4000, 3000), { province: '湖南省', city: '长沙市' })
    // 750 / 4000 = 0.1875, and 3000 × 0.1875 = 562.5. The element keeps the fractional height,
    // while the exported image, having whole rows only, is 563 high.
    expect([canvas.w.value, canvas.h.value]).toEqual(['750px', '562.5px'])
    const box = canvas.element.value!.getBoundingClientRect()
    expect([box.width, box.height]).toEqual([750, 562.5])

    const img = await pixelsOf(out)
    expect(img.blob.type).toBe('image/jpeg')
    expect(Array.from(new Uint8Array(await img.blob.slice(0, 3).arrayBuffer()))).toEqual([0xff, 0xd8, 0xff])
    expect(out).toMatch(/\.jpg$/)
    expect([img.width, img.height]).toEqual([750, 563])
    // The label box's top edge (with its 5-px stroke) at 382.5, the information box's at 442.5.
    expect(near(img.at(100, 374), [40, 90, 200])).toBe(true)
    // With the stroke reaching 5 px outside the box, yellow begins at 377.5: row 374 is still bare
    // photo and row 380 is stroke. The information box follows the same pattern, starting at 437.5
    // between rows 434 and 440.
    expect(near(img.at(100, 380), YELLOW)).toBe(true)
    expect(near(img.at(250, 434), [40, 90, 200])).toBe(true)
    expect(near(img.at(250, 440), shaded([40, 90, 200]))).toBe(true)
  })

  it('draws a 16-unit label box 264 wide, in its colours, with the texts in white and black', async () => {
    // The 16 units of the label come from counting a Chinese character as two: 周明 gives 4, the dot
    // 1 and the phone number 11.
    const canvas = stampCanvas()
    const grey: RGB = [200, 200, 200]
    const out = await upload(canvas, await photo(1500, 2000, grey), { city: '长沙市' })
    const img = await pixelsOf(out)
    const H = 1000
    expect(img.height).toBe(H)
    // Mid-row of the label box: yellow from x 15 (stroke) to 20 + 264 + 5 = 289.
    const row = H - 160
    expect(near(img.at(12, row), grey)).toBe(true)
    expect(near(img.at(17, row), YELLOW)).toBe(true)
    expect(near(img.at(286, row), YELLOW)).toBe(true)
    expect(near(img.at(293, row), grey)).toBe(true)
    // The information box shades the photo; the divider is yellow; the company B = 18 × 20 = 360.
    expect(near(img.at(100, H - 25), shaded(grey))).toBe(true)
    expect(near(img.at(183, H - 70), YELLOW)).toBe(true)
    // The ten characters of the company name make 20 units, hence 360. The box is 220 wider than
    // that, 580 from x 20, and ends at 605 with its stroke, between the samples at 590 and 610.
    expect(near(img.at(590, H - 30), shaded(grey))).toBe(true)
    expect(near(img.at(610, H - 30), grey)).toBe(true)
    // Time and date come from the clock at drawing time, so only their shape is checked. The sizes
    // are the unshrunk ones because these texts fit.
    expect(drawn).toEqual([
      '周明·13800000001|28px sans-serif',
      expect.stringMatching(/^\d\d:\d\d\|42px sans-serif$/),
      expect.stringMatching(/^\d{4}\/\d\d\/\d\d\|24px sans-serif$/),
      '衡岳电梯维保有限公司|36px sans-serif',
      '长沙市|24px sans-serif',
    ])
    // Some white text inside the box and black text inside the label.
    const whites = Array.from({ length: 120 }, (_, i) => img.at(36 + i, H - 80)).filter((p) => near(p, WHITE, 40))
    // Glyph positions depend on the installed sans-serif font, so the test counts matching pixels
    // along a row instead of naming fixed points.
    expect(whites.length).toBeGreaterThan(5)
    const blacks = Array.from({ length: 200 }, (_, i) => img.at(30 + i, H - 160)).filter((p) => near(p, [0, 0, 0], 60))
    expect(blacks.length).toBeGreaterThan(5)
  })

  it('prints "Velmoran" for a user without a company and sizes the box by it', async () => {
    // Replaces the record from beforeEach before the upload starts, since the company is read
    // while drawing.
    setStorage('userInfo', { userName: '周明', phoneNum: '13800000001', tenantName: '' })
    const canvas = stampCanvas()
    const grey: RGB = [200, 200, 200]
    const img = await pixelsOf(await upload(canvas, await photo(600, 800, grey)))
    expect(drawn).toContain('Velmoran|36px sans-serif')
    // An empty address is still drawn, as an empty text at its usual size.
    expect(drawn).toContain('|24px sans-serif')
    // B = 144: the box ends at 20 + 364 (+5 stroke).
    expect(near(img.at(380, 1000 - 30), shaded(grey))).toBe(true)
    expect(near(img.at(395, 1000 - 30), grey)).toBe(true)
  })

  it('stretches a photo narrower than 750 onto 750 × 1000', async () => {
    const canvas = stampCanvas()
    const img = await pixelsOf(await upload(canvas, await photo(600, 800, [10, 200, 30])))
    expect([img.width, img.height, canvas.h.value]).toEqual([750, 1000, '1000px'])
    // The scale is 750 / 600 = 1.25. Had the photo been drawn at its own width, this point near
    // the right edge would show the white ground beneath it.
    expect(near(img.at(745, 5), [10, 200, 30])).toBe(true)
  })

  it('keeps a long address inside the image, whole', async () => {
    const canvas = stampCanvas()
    const grey: RGB = [200, 200, 200]
    const parts = {
      province: '湖南省',
      city: '长沙市',
      district: '岳麓区',
      street: '麓山南路麓山门街道学府社区',
      streetNum: '九百三十二号',
    }
    const address = '湖南省长沙市岳麓区麓山南路麓山门街道学府社区九百三十二号'
    const img = await pixelsOf(await upload(canvas, await photo(1600, 1200, grey), parts))
    const H = img.height
    const text = drawn.find((d) => d.startsWith(address))!
    expect(text).toBeDefined()
    // The entry begins with the full address, so nothing was cut off; the size after the bar must
    // then be below the normal 24, showing that the text was shrunk to fit.
    expect(Number(/\|(\d+)px/.exec(text)![1])).toBeLessThan(24)
    // Nothing of the box or the text in the last 15 px of the image.
    for (let y = H - 125; y < H - 10; y += 3)
      for (const x of [737, 742, 748]) expect(near(img.at(x, y), grey)).toBe(true)
    // The address runs on to near the box's end, in white.
    const lastWhite = Array.from({ length: 730 }, (_, x) => x)
      .filter((x) => near(img.at(x, H - 48), WHITE, 50))
      .pop()!
    expect(lastWhite).toBeGreaterThan(600)
    expect(lastWhite).toBeLessThan(725)
  })

  it('draws stamps asked for at once one after another, each of its own photo', async () => {
    const canvas = stampCanvas()
    const red = await photo(900, 900, [220, 30, 30])
    const green = await photo(900, 1200, [30, 200, 40])
    // Both calls join the queue of the same canvas in this order. Without that queue the second
    // stamp could resize and repaint the shared canvas before the first was exported; the
    // different heights and colours would reveal it.
    const [a, b] = await Promise.all([upload(canvas, red), upload(canvas, green)])
    const [ia, ib] = await Promise.all([pixelsOf(a), pixelsOf(b)])
    expect([ia.height, ib.height]).toEqual([750, 1000])
    expect(near(ia.at(400, 100), [220, 30, 30])).toBe(true)
    expect(near(ib.at(400, 100), [30, 200, 40])).toBe(true)
  })

  it('fails at the image step for a file that is no photo', async () => {
    const canvas = stampCanvas()
    const bad = saveTempFile(new Blob(['not a photo'], { type: 'image/jpeg' }), 'bad.jpg')
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(upload(canvas, bad)).rejects.toMatchObject({ step: 'image' })
    // The message matters because a failed decode reports the same 'image' step: this one shows
    // that the stamp stopped while reading the photo's size, before loading it.
    expect(String(warned.mock.calls[0]?.[0])).toContain('no image information')
  })
})

/** A detailed photo: gradient, shapes and fine stripes (which a poor downscale turns into moiré). */
async function detailedPhoto(width: number, height: number, type = 'image/jpeg'): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')!
  const sky = ctx.createLinearGradient(0, 0, width, height)
  sky.addColorStop(0, '#8fb8de')
  sky.addColorStop(1, '#5a5147')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, width, height)
  // Stripes 3 px wide repeat every 6 px. Scaled from 4000 to 750, that period shrinks to 6 ×
  // 0.1875 = 1.125 px, fine enough that skipping source pixels would leave visible false patterns.
  for (let x = 0; x < width / 2; x += 6) {
    ctx.fillStyle = '#223'
    ctx.fillRect(x, height * 0.1, 3, height * 0.3)
  }
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `hsl(${i * 37}, 60%, ${30 + (i % 5) * 10}%)`
    ctx.beginPath()
    // The remainders scatter the circles while keeping them identical on every run, so the
    // comparison limits are met or missed repeatably.
    ctx.arc(((i * 977) % width) + 1, ((i * 613) % height) + 1, 40 + ((i * 53) % 300), 0, Math.PI * 2)
    ctx.fill()
  }
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), type, 0.95))
}

/** A photo of coloured rectangles [colour, x, y, width, height] on a transparent ground. */
async function rectsPhoto(
  width: number,
  height: number,
  type: string,
  rects: (readonly [string, number, number, number, number])[],
): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')!
  // Later rectangles cover earlier ones. Ground left uncovered stays transparent in a PNG only;
  // JPEG has no alpha, so callers asking for one should cover the whole area.
  for (const [color, x, y, w, h] of rects) {
    ctx.fillStyle = color
    ctx.fillRect(x, y, w, h)
  }
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), type, 0.95))
}

/** Pixels of `source` drawn onto width × height (canvas px), to compare against. */
async function pixelsAt(source: ImageBitmapSource, width: number, height: number, drawHeight = height) {
  // The reference comes from the browser's own high-quality resize, independent of the code being
  // tested, and it honours the EXIF orientation just as the stamped photo should.
  const bitmap = await createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  })
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')!
  // drawHeight may be fractional: squeezing 563 rows into 562.5 repeats the placement of the photo
  // on the stamp, so rows line up when compared.
  ctx.drawImage(bitmap, 0, 0, width, drawHeight)
  return ctx.getImageData(0, 0, width, height).data
}

/** The same JPEG with an EXIF orientation tag right after its start marker. */
async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer())
  // Two marker bytes plus a segment of 34, a length that counts its own two bytes but not the
  // marker. Marker and length are big-endian as JPEG requires; the numbers after them are written
  // little-endian.
  const seg = new Uint8Array(36)
  const v = new DataView(seg.buffer)
  v.setUint16(0, 0xffe1)
  v.setUint16(2, 34)
  seg.set([0x45, 0x78, 0x69, 0x66, 0, 0, 0x49, 0x49, 0x2a, 0], 4)
  // The offset counts from the TIFF header at byte 10, so 8 points to byte 18, where the entry
  // count is written next. The last four bytes stay zero, meaning that no further directory
  // follows.
  v.setUint32(14, 8, true) // IFD0 at 8: one entry, the orientation
  v.setUint16(18, 1, true)
  v.setUint16(20, 0x0112, true)
  v.setUint16(22, 3, true)
  v.setUint32(24, 1, true)
  v.setUint16(28, orientation, true)
  // The segment goes between the two-byte start marker and the rest, leaving the image data
  // untouched: only the tag tells a decoder to turn the picture.
  return new Blob([bytes.subarray(0, 2), seg, bytes.subarray(2)], { type: 'image/jpeg' })
}

describe('the photo under the stamp', () => {
  it('is the photo as a high-quality downscale shows it, above the watermark and under its shading', async () => {
    const canvas = stampCanvas()
    const source = await detailedPhoto(4000, 3000)
    const img = await pixelsOf(await upload(canvas, saveTempFile(source, 'photo.jpg')))
    const want = await pixelsAt(source, 750, 563, 562.5)
    // Unlike the reader from pixelsOf, this one does not round, so it needs whole coordinates.
    const at = (x: number, y: number): RGB => {
      const i = (y * 750 + x) * 4
      return [want[i], want[i + 1], want[i + 2]]
    }
    // Above the label box (top at 382.5): the photo itself, stripes included.
    let sum = 0
    let worst = 0
    // Stopping at row 370 keeps clear of the label box's stroke, which begins at 377.5. Every
    // second pixel in both directions is enough to catch a pattern spread over the photo.
    for (let y = 0; y < 370; y += 2)
      for (let x = 0; x < 750; x += 2) {
        const got = img.at(x, y)
        const ref = at(x, y)
        for (let k = 0; k < 3; k++) {
          const d = Math.abs(got[k] - ref[k])
          sum += d
          worst = Math.max(worst, d)
        }
      }
    // The average over 185 × 375 × 3 channel values catches a generally poor downscale, while the
    // looser limit on the worst value leaves room for single pixels at sharp edges.
    expect(sum / ((370 / 2) * (750 / 2) * 3)).toBeLessThan(2.5)
    expect(worst).toBeLessThan(60)
    // The information box (437.5 to 547.5 with its stroke) shades the photo where no text lies.
    for (const [x, y] of [
      [100, 441],
      [300, 441],
      [500, 441],
      [400, 534],
      [560, 534],
    ])
      expect(near(img.at(x, y), shaded(at(x, y)), 16)).toBe(true)
  })

  it.each([3, 6, 8])('stands upright for EXIF orientation %s', async (orientation) => {
    // Stored 3000 × 2000: red left half, blue top right, green bottom right.
    const stored = await rectsPhoto(3000, 2000, 'image/jpeg', [
      ['#f00', 0, 0, 1500, 2000],
      ['#00f', 1500, 0, 1500, 1000],
      ['#0f0', 1500, 1000, 1500, 1000],
    ])
    const tagged = await withOrientation(stored, orientation)
    const canvas = stampCanvas()
    const img = await pixelsOf(await upload(canvas, saveTempFile(tagged, 'turned.jpg')))
    // Orientation 3 is a half turn and keeps 3000 × 2000, giving 500 rows at 750 wide. 6 and 8 are
    // quarter turns that swap the sides to 2000 × 3000, giving 1125.
    const wantHeight = orientation === 3 ? 500 : 1125
    expect([img.width, img.height]).toEqual([750, wantHeight])
    const want = await pixelsAt(tagged, 750, wantHeight)
    const ref = (x: number, y: number): RGB => {
      const i = (Math.round(y) * 750 + Math.round(x)) * 4
      return [want[i], want[i + 1], want[i + 2]]
    }
    // The points stay in the top third, above the watermark. After a half turn they should be
    // green on the left and red on the right; for orientation 8, blue on the left and green on the
    // right.
    for (const [fx, fy] of [
      [0.1, 0.05],
      [0.9, 0.05],
      [0.1, 0.3],
      [0.9, 0.3],
    ])
      expect(near(img.at(750 * fx, wantHeight * fy), ref(750 * fx, wantHeight * fy))).toBe(true)
  })

  it('shows the transparent parts of a PNG photo white, as before', async () => {
    const png = await rectsPhoto(1500, 1000, 'image/png', [['#c00', 0, 0, 750, 1000]])
    const img = await pixelsOf(await upload(stampCanvas(), saveTempFile(png, 'cut.png')))
    expect(near(img.at(100, 100), [0xcc, 0, 0])).toBe(true)
    // The red covers the left half, which ends at x 375 after scaling, so x 600 was transparent.
    // Its white comes from the fill drawStamp lays under the photo.
    expect(near(img.at(600, 100), WHITE)).toBe(true)
  })
})

describe('the stamp the mixin and the camera page ask for', () => {
  // Answers synchronously with the given fix, or with a permission error for null, so the tests
  // need neither a real position nor a browser prompt.
  function position(fix: { latitude: number; longitude: number } | null) {
    vi.spyOn(navigator.geolocation, 'getCurrentPosition').mockImplementation((ok, fail) => {
      if (fix) ok({ coords: { ...fix, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition)
      else fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
    })
  }

  it.each(['mixin', 'camera'] as const)('the %s variant stops without a position', async (variant) => {
    position(null)
    const onFailure = vi.fn()
    const canvas = stampCanvas()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A missing position is reported through onFailure and an empty path, not a rejection.
    // stampPhoto returns before drawStamp, hence no drawn texts. The upload variant is left out
    // because it goes on with an empty address.
    await expect(stampPhoto(await photo(800, 600), variant, { canvas, onFailure })).resolves.toBe('')
    expect(onFailure).toHaveBeenCalledWith('position')
    expect(drawn).toEqual([])
    expect(String(warned.mock.calls[0]?.[0])).toContain('no fix')
  })

  it('draws the camera page its label and its outlined divider', async () => {
    position({ latitude: 28.17, longitude: 112.93 })
    const canvas = stampCanvas()
    const grey: RGB = [200, 200, 200]
    const out = await stampPhoto(await photo(1500, 2000, grey), 'camera', { canvas })
    // The camera label takes its name from engineerInfo, not from userInfo as the upload label
    // does. Six Chinese characters and the dot make the 13 units used for the width below.
    expect(drawn[0]).toBe('周工·拍照打卡|28px sans-serif')
    const img = await pixelsOf(out)
    // Label box 14 × 13 + 24 = 206 wide: ends at 226 (+5 stroke).
    expect(near(img.at(228, 1000 - 160), YELLOW)).toBe(true)
    expect(near(img.at(236, 1000 - 160), grey)).toBe(true)
    expect(near(img.at(182, 1000 - 70), YELLOW)).toBe(true)
  })

  it('tells the mixin when the photo cannot be read', async () => {
    // A position is needed first, or the stamp would stop there and never try the photo.
    position({ latitude: 28.17, longitude: 112.93 })
    const onFailure = vi.fn()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const out = await stampPhoto('blob-file://gone.jpg', 'mixin', { canvas: stampCanvas(), onFailure })
    expect(out).toBe('')
    // drawStamp rejects with the step 'image'; stampPhoto catches that, passes the step on and
    // answers an empty path.
    expect(onFailure).toHaveBeenCalledWith('image')
    expect(String(warned.mock.calls[0]?.[0])).toContain('no image information')
  })
})
