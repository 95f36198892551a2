// The photo stamp, drawn: one place that turns the layout of domain/watermark into a JPEG. The
// photo upload control (generateWatermark), the camera page and the shared page mixin (through
// the stamp installed at start) all draw through drawStamp. Stamps on one canvas run one after
// another: each is drawn and exported before the next one starts drawing.
import { nextTick } from 'vue'
import { getLocation, type AddressParts } from '../platform/location'
import { getImageInfo } from '../platform/camera'
import { createSurface, loadImage, measureTextWidth, surfaceOfSize, type DrawingContext } from '../platform/canvas'
import { saveTempFile } from '../platform/files'
import {
  STAMP_GUARD_MS,
  installWatermarkStamp,
  type StampCanvas,
  type StampFailure,
  type WatermarkStamp,
  type WatermarkVariant,
} from '../mixins/api'
import {
  STAMP_WAIT_MS,
  addressText,
  companyText,
  fittedFontSize,
  fontOf,
  labelText,
  stampLayout,
  stampSize,
  type StampStep,
  type StampTexts,
} from '../domain/watermark'
import { dateFormat } from './dateFormat'
import { storedEngineerInfo, storedUserInfo } from './storedRecords'

/** A stamp that could not be made, and at which step. */
export class StampError extends Error {
  constructor(readonly step: StampFailure | 'cancelled') {
    super(`stamp failed: ${step}`)
    this.name = 'StampError'
  }
}

/** The texts of a stamp drawn now, for the variant's label and the given address. */
export function stampTexts(variant: WatermarkVariant, address: string): StampTexts {
  const userInfo = storedUserInfo()
  const engineerInfo = storedEngineerInfo()
  const now = dateFormat()
  return {
    label: labelText(variant, { userInfo, engineerInfo }),
    time: now.format('HH:mm'),
    date: now.format('YYYY/MM/DD'),
    company: companyText(userInfo?.tenantName),
    address,
  }
}

// ---- One stamp at a time per canvas ----

const tails = new WeakMap<object, Promise<void>>()

/**
 * Runs `job` once the canvas's earlier stamps are done. A stamp holds the canvas at most
 * STAMP_GUARD_MS (or until `signal` aborts it); after that the next one may start and the
 * late one stops at its next step (`alive` turns false).
 */
async function exclusive<T>(
  key: object,
  signal: AbortSignal | undefined,
  job: (alive: () => boolean) => Promise<T>,
): Promise<T> {
  const before = tails.get(key) ?? Promise.resolve()
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  tails.set(
    key,
    before.then(() => held),
  )
  await before
  let released = false
  const free = () => {
    released = true
    release()
  }
  const timer = setTimeout(free, STAMP_GUARD_MS)
  signal?.addEventListener('abort', free)
  try {
    if (signal?.aborted) throw new StampError('cancelled')
    return await job(() => !released)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', free)
    free()
  }
}

// ---- Drawing ----

function run(ctx: DrawingContext, step: StampStep, image: CanvasImageSource) {
  switch (step.kind) {
    case 'image':
      ctx.drawImage(image, step.x, step.y, step.width, step.height)
      break
    case 'strokeRect':
      ctx.setLineWidth(step.lineWidth)
      ctx.setLineJoin(step.lineJoin)
      ctx.setStrokeStyle(step.color)
      ctx.strokeRect(step.x, step.y, step.width, step.height)
      break
    case 'fillRect':
      ctx.setFillStyle(step.color)
      ctx.fillRect(step.x, step.y, step.width, step.height)
      break
    case 'text': {
      // A text that would leave the image is drawn smaller (and, past the smallest size, condensed).
      const measured = step.maxWidth === undefined ? 0 : measureTextWidth(step.text, fontOf(step.size))
      ctx.setFont(fontOf(fittedFontSize(step.size, measured, step.maxWidth)))
      ctx.setFillStyle(step.color)
      ctx.fillText(step.text, step.x, step.y, measured > (step.maxWidth ?? Infinity) ? step.maxWidth : undefined)
      break
    }
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface DrawOptions {
  /** Aborting gives the canvas up: the stamp ends with StampError('cancelled'). */
  signal?: AbortSignal
}

/**
 * Draws the stamp of `variant` onto the photo on the canvas and exports it: answers the
 * temporary path of the 750-px JPEG. Fails with a StampError naming the step that failed.
 */
export function drawStamp(
  canvas: StampCanvas,
  photoPath: string,
  variant: WatermarkVariant,
  address: string,
  options: DrawOptions = {},
): Promise<string> {
  return exclusive(canvas.isCanvas, options.signal, async (alive) => {
    const check = () => {
      if (!alive()) throw new StampError('cancelled')
    }
    let size
    let info
    try {
      info = await getImageInfo(photoPath)
      size = stampSize(info.width, info.height)
    } catch (err) {
      console.warn('[watermark] no image information', err)
      throw new StampError('image')
    }
    check()
    // The photo decodes while the canvas is shown and settles: decoding is most of a stamp's work.
    const decoding = loadImage(photoPath, size, info).then(
      (image) => ({ image }),
      (err: unknown) => ({ err }),
    )
    try {
      canvas.w.value = `${size.width}px`
      canvas.h.value = `${size.height}px`
      canvas.isCanvas.value = true
      await nextTick()
      if (STAMP_WAIT_MS[variant]) await wait(STAMP_WAIT_MS[variant])
      check()
    } catch (err) {
      // A stamp that stops here frees its photo once decoded.
      void decoding.then((d) => ('image' in d ? d.image.close() : undefined))
      throw err
    }
    const decoded = await decoding
    if (!('image' in decoded)) {
      console.warn('[watermark] photo cannot be decoded', decoded.err)
      throw new StampError('image')
    }
    const image = decoded.image
    try {
      check()
      const texts = stampTexts(variant, address)
      const el = canvas.element.value
      const surface = el ? surfaceOfSize(el, size.width, size.height) : createSurface(size.width, size.height)
      // White under the photo, so that its transparent parts come out white in the JPEG; the
      // canvas, opaque all over, is then encoded as it stands.
      surface.context.setFillStyle('#fff')
      surface.context.fillRect(0, 0, size.width, size.height)
      for (const step of stampLayout(variant, size, texts)) run(surface.context, step, image.image)
      surface.context.draw(false)
      let blob
      try {
        blob = await surface.toBlob({ fileType: 'jpeg', destWidth: size.width, destHeight: size.height, opaque: true })
      } catch (err) {
        console.warn('[watermark] export failed', err)
        throw new StampError('export')
      }
      check()
      return saveTempFile(blob)
    } finally {
      image.close()
    }
  })
}

/**
 * The photo upload control's stamp: its label (`userName`·`phoneNum`), the company and the
 * address of the given parts (country and place name are not printed). Answers the stamped
 * JPEG's temporary path.
 */
export function generateWatermark(
  canvas: StampCanvas,
  photoPath: string,
  country: string,
  province: string,
  city: string,
  district: string,
  street: string,
  streetNum: string,
  poiName: string,
  options: DrawOptions = {},
): Promise<string> {
  void country
  void poiName
  return drawStamp(canvas, photoPath, 'upload', addressText({ province, city, district, street, streetNum }), options)
}

/** The address parts of the phone's position, or null when it gives none. */
export async function positionAddress(): Promise<AddressParts | null> {
  const fix = await getLocation()
  return fix ? fix.address : null
}

/**
 * The stamp every variant can be asked for by the shared page mixin and the camera page: the
 * position first (the mixin and the camera page stop without one; the upload control's variant
 * prints an empty address), then the photo. Answers '' when a step failed, after telling
 * `onFailure` which.
 */
export const stampPhoto: WatermarkStamp = async (filePath, variant, { canvas, onFailure }) => {
  const parts = await positionAddress()
  if (!parts && variant !== 'upload') {
    onFailure?.('position')
    return ''
  }
  try {
    return await drawStamp(canvas, filePath, variant, addressText(parts))
  } catch (err) {
    const step = err instanceof StampError ? err.step : 'export'
    if (step !== 'cancelled') onFailure?.(step)
    else console.warn('[watermark] stamp gave the canvas up', filePath)
    return ''
  }
}

/** At start: the mixin's setWatermark draws through this module. */
export function installPhotoStamp() {
  installWatermarkStamp(stampPhoto)
}
