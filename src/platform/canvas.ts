// The drawing canvas: the only code that touches the 2D canvas API. Drawing commands are queued
// on a context wrapper and take effect when `draw` commits them, with or without the earlier
// content; a surface exports to an image Blob or to a temporary file. Images are decoded here too.
import { readLocalFile, saveTempFile } from './files'

export type FileType = 'png' | 'jpeg'

export interface ExportOptions {
  /** 'png' when not given (the browser's default for canvas exports). */
  fileType?: FileType
  /** 0 to 1, JPEG only; the browser's default when not given. */
  quality?: number
  /** Size of the image in px; the canvas's own pixel size when not given. */
  destWidth?: number
  destHeight?: number
  /**
   * The canvas is painted opaque all over: a JPEG of the canvas's own size is encoded from it as
   * it stands, without first copying it onto white.
   */
  opaque?: boolean
}

export interface DrawingContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setLineJoin(join: CanvasLineJoin): void
  setGlobalAlpha(alpha: number): void
  setFont(font: string): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void
  rect(x: number, y: number, width: number, height: number): void
  fillRect(x: number, y: number, width: number, height: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  /** With maxWidth the canvas condenses a text that would run wider. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void
  stroke(): void
  fill(): void
  /** Runs the queued commands; without `reserve` the canvas is cleared first. */
  draw(reserve?: boolean): void
}

export interface CanvasSurface {
  readonly canvas: HTMLCanvasElement
  readonly context: DrawingContext
  /** Size in drawing units (CSS px for an on-screen canvas). */
  readonly width: number
  readonly height: number
  /** Canvas pixels per drawing unit. */
  readonly scale: number
  toBlob(options?: ExportOptions): Promise<Blob>
  /** Exports to a temporary file (see files.ts); answers its path. */
  toTempFilePath(options?: ExportOptions): Promise<string>
}

type Command = (ctx: CanvasRenderingContext2D) => void

function wrapContext(canvas: HTMLCanvasElement, scale: number): DrawingContext {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('2D canvas is not available')
  let queue: Command[] = []
  const q = (c: Command) => void queue.push(c)
  return {
    setFillStyle: (color) => q((c) => (c.fillStyle = color)),
    setStrokeStyle: (color) => q((c) => (c.strokeStyle = color)),
    setLineWidth: (width) => q((c) => (c.lineWidth = width)),
    setLineJoin: (join) => q((c) => (c.lineJoin = join)),
    setGlobalAlpha: (alpha) => q((c) => (c.globalAlpha = alpha)),
    setFont: (font) => q((c) => (c.font = font)),
    beginPath: () => q((c) => c.beginPath()),
    closePath: () => q((c) => c.closePath()),
    moveTo: (x, y) => q((c) => c.moveTo(x, y)),
    lineTo: (x, y) => q((c) => c.lineTo(x, y)),
    quadraticCurveTo: (cpx, cpy, x, y) => q((c) => c.quadraticCurveTo(cpx, cpy, x, y)),
    bezierCurveTo: (a, b, d, e, x, y) => q((c) => c.bezierCurveTo(a, b, d, e, x, y)),
    rect: (x, y, w, h) => q((c) => c.rect(x, y, w, h)),
    fillRect: (x, y, w, h) => q((c) => c.fillRect(x, y, w, h)),
    strokeRect: (x, y, w, h) => q((c) => c.strokeRect(x, y, w, h)),
    clearRect: (x, y, w, h) => q((c) => c.clearRect(x, y, w, h)),
    fillText: (text, x, y, maxWidth) =>
      q((c) => (maxWidth === undefined ? c.fillText(text, x, y) : c.fillText(text, x, y, maxWidth))),
    drawImage: (image, x, y, w, h) => q((c) => c.drawImage(image, x, y, w, h)),
    stroke: () => q((c) => c.stroke()),
    fill: () => q((c) => c.fill()),
    draw(reserve = false) {
      const run = queue
      queue = []
      // Resizing a canvas resets its transform: set it on every commit.
      ctx.setTransform(scale, 0, 0, scale, 0, 0)
      if (!reserve) {
        ctx.save()
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.clearRect(0, 0, canvas.width, canvas.height)
        ctx.restore()
      }
      for (const c of run) c(ctx)
    },
  }
}

function exportBlob(canvas: HTMLCanvasElement, options: ExportOptions = {}): Promise<Blob> {
  const type = options.fileType === 'jpeg' ? 'image/jpeg' : 'image/png'
  const w = Math.round(options.destWidth || canvas.width)
  const h = Math.round(options.destHeight || canvas.height)
  let source = canvas
  if ((type === 'image/jpeg' && !options.opaque) || w !== canvas.width || h !== canvas.height) {
    source = document.createElement('canvas')
    source.width = w
    source.height = h
    const out = source.getContext('2d')
    if (!out) return Promise.reject(new Error('2D canvas is not available'))
    // JPEG has no transparency: blank canvas shows white, not black.
    if (type === 'image/jpeg') {
      out.fillStyle = '#fff'
      out.fillRect(0, 0, w, h)
    }
    out.drawImage(canvas, 0, 0, w, h)
  }
  return new Promise((resolve, reject) => {
    try {
      source.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))),
        type,
        type === 'image/jpeg' ? options.quality : undefined,
      )
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

function makeSurface(canvas: HTMLCanvasElement, width: number, height: number, scale: number): CanvasSurface {
  const context = wrapContext(canvas, scale)
  const toBlob = (options?: ExportOptions) => exportBlob(canvas, options)
  return {
    canvas,
    context,
    width,
    height,
    scale,
    toBlob,
    toTempFilePath: (options?: ExportOptions) => toBlob(options).then(saveTempFile),
  }
}

/** A canvas of its own, off screen: width × height drawing units at `scale` pixels each. */
export function createSurface(width: number, height: number, scale = 1): CanvasSurface {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  return makeSurface(canvas, width, height, scale)
}

/**
 * A canvas on screen, drawn in CSS px at the screen's pixel density so that ink stays sharp.
 * Its pixel size is set from its laid-out drawing area now; the canvas is cleared by this.
 */
export function surfaceOf(canvas: HTMLCanvasElement, scale = window.devicePixelRatio || 1): CanvasSurface {
  const width = canvas.clientWidth
  const height = canvas.clientHeight
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  return makeSurface(canvas, width, height, scale)
}

/**
 * A canvas (on screen or not) drawn in units of a given size: its pixel size is set to
 * width × height units at `scale` pixels each (a fractional size takes the next whole pixel).
 * The canvas is cleared by this.
 */
export function surfaceOfSize(canvas: HTMLCanvasElement, width: number, height: number, scale = 1): CanvasSurface {
  canvas.width = Math.max(1, Math.ceil(width * scale))
  canvas.height = Math.max(1, Math.ceil(height * scale))
  return makeSurface(canvas, width, height, scale)
}

let measurer: CanvasRenderingContext2D | null | undefined

/** Width in px of a text drawn in a CSS font (0 where there is no 2D canvas). */
export function measureTextWidth(text: string, font: string): number {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d')
  if (!measurer) return 0
  measurer.font = font
  return measurer.measureText(text).width
}

/** A decoded image, ready to draw; close() frees it. */
export interface LoadedImage {
  image: CanvasImageSource
  width: number
  height: number
  close(): void
}

/** The bytes of a local file path (also one kept from an earlier run), or of an address the app may fetch. */
export async function blobAt(path: string): Promise<Blob> {
  const local = await readLocalFile(path)
  if (local) return local
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: status ${res.status}`)
  return res.blob()
}

/**
 * Decodes the image of a file, or of a local file path (or an address the app may fetch), upright as its
 * orientation tag says. With a size, it is decoded straight to that size (whole pixels), which
 * is quicker and lighter than drawing a full-size photo scaled. With the photo's own upright size
 * as well, a JPEG may instead come at the smallest of its reduced scales (1/8 … 7/8) that still
 * covers the size: decoding skips most of the work, and the image is then drawn down to the size.
 */
export async function loadImage(
  source: string | Blob,
  size?: { width: number; height: number },
  stored?: { width: number; height: number },
): Promise<LoadedImage> {
  const blob = typeof source === 'string' ? await blobAt(source) : source
  if (size && stored) {
    const scaled = await decodeReduced(blob, size, stored)
    if (scaled) return scaled
  }
  const options: ImageBitmapOptions = { imageOrientation: 'from-image' }
  if (size) {
    options.resizeWidth = Math.max(1, Math.ceil(size.width))
    options.resizeHeight = Math.max(1, Math.ceil(size.height))
    options.resizeQuality = 'high'
  }
  const bitmap = await createImageBitmap(blob, options)
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
}

/** Whether the file at a path decodes as an image (a file named .jpg may hold anything). */
export async function decodesAsImage(path: string): Promise<boolean> {
  try {
    const image = await loadImage(path, { width: 1, height: 1 })
    image.close()
    return true
  } catch {
    return false
  }
}

/**
 * A JPEG decoded at a reduced scale by the browser's image decoder, or null where that cannot be
 * had (no decoder, a browser whose frames do not carry the orientation, another format, a scale
 * that saves nothing, a failure): the caller then decodes the usual way.
 */
async function decodeReduced(
  blob: Blob,
  size: { width: number; height: number },
  stored: { width: number; height: number },
): Promise<LoadedImage | null> {
  if (blob.type !== 'image/jpeg' || typeof ImageDecoder === 'undefined' || typeof VideoFrame === 'undefined')
    return null
  // Frames without a rotation would be drawn as stored, ignoring the orientation tag.
  if (!('rotation' in VideoFrame.prototype)) return null
  const eighths = Math.ceil(8 * Math.max(size.width / stored.width, size.height / stored.height))
  if (!(eighths >= 1 && eighths < 8)) return null
  let decoder: ImageDecoder | undefined
  try {
    decoder = new ImageDecoder({
      data: blob.stream(),
      type: blob.type,
      desiredWidth: Math.ceil((stored.width * eighths) / 8),
      desiredHeight: Math.ceil((stored.height * eighths) / 8),
    })
    const { image } = await decoder.decode()
    // Never less than asked for: the usual way is sharper than an image drawn larger.
    if (image.displayWidth < Math.ceil(size.width) || image.displayHeight < Math.ceil(size.height)) {
      image.close()
      return null
    }
    return { image, width: image.displayWidth, height: image.displayHeight, close: () => image.close() }
  } catch (err) {
    console.warn('[canvas] reduced decoding failed, decoding in full', err)
    return null
  } finally {
    decoder?.close()
  }
}

/** One finger, pen or mouse on a canvas, in the shape of a touch event (canvas-relative CSS px). */
export interface PadTouchEvent {
  type: 'touchstart' | 'touchmove' | 'touchend'
  touches: { x: number; y: number }[]
  changedTouches: { x: number; y: number }[]
  cancelable: boolean
  defaultPrevented: boolean
  preventDefault(): void
}

export interface StrokeHandlers {
  start(e: PadTouchEvent): void
  move(e: PadTouchEvent): void
  end(e: PadTouchEvent): void
}

/**
 * Follows one pointer at a time (touch, pen or mouse) from down to up over the canvas and hands
 * its course on as touch events. The canvas should have `touch-action: none` so that the page
 * does not scroll under the finger. Answers the function that stops listening.
 */
export function trackStrokes(canvas: HTMLCanvasElement, handlers: StrokeHandlers): () => void {
  let active: number | null = null

  const at = (e: PointerEvent) => {
    const box = canvas.getBoundingClientRect()
    return { x: e.clientX - box.left - canvas.clientLeft, y: e.clientY - box.top - canvas.clientTop }
  }
  const wrap = (type: PadTouchEvent['type'], e: PointerEvent): PadTouchEvent => {
    const p = at(e)
    return {
      type,
      touches: type === 'touchend' ? [] : [p],
      changedTouches: [p],
      cancelable: e.cancelable,
      get defaultPrevented() {
        return e.defaultPrevented
      },
      preventDefault: () => e.preventDefault(),
    }
  }

  const down = (e: PointerEvent) => {
    if (active !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    active = e.pointerId
    try {
      canvas.setPointerCapture(e.pointerId)
    } catch {
      // A pointer that is already gone cannot be captured; its up still arrives.
    }
    handlers.start(wrap('touchstart', e))
  }
  const move = (e: PointerEvent) => {
    if (e.pointerId === active) handlers.move(wrap('touchmove', e))
  }
  const up = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    active = null
    handlers.end(wrap('touchend', e))
  }

  canvas.addEventListener('pointerdown', down)
  canvas.addEventListener('pointermove', move)
  canvas.addEventListener('pointerup', up)
  canvas.addEventListener('pointercancel', up)
  canvas.addEventListener('lostpointercapture', up)
  return () => {
    canvas.removeEventListener('pointerdown', down)
    canvas.removeEventListener('pointermove', move)
    canvas.removeEventListener('pointerup', up)
    canvas.removeEventListener('pointercancel', up)
    canvas.removeEventListener('lostpointercapture', up)
  }
}
