import { describe, it, expect, afterEach } from 'vitest'
import { Handwriting } from '../domain/handwriting'
import { createSurface, loadImage, surfaceOf, trackStrokes, type PadTouchEvent } from './canvas'
import { readFile } from './files'
import { inkOf, pointer, wave as waveOf } from '../testing/ink'

function padCanvas(width = 300, height = 200) {
  const el = document.createElement('canvas')
  el.style.cssText = `width:${width}px;height:${height}px;border:4px dashed #ccc;display:block`
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the stroke engine on a real canvas', () => {
  function engineOn(el: HTMLCanvasElement, scale = 2) {
    const surface = surfaceOf(el, scale)
    const clock = { t: 0 }
    const ink = new Handwriting({
      lineColor: 'black',
      slideValue: 50,
      canvasName: 'pad',
      canvas: () => surface,
      now: () => clock.t,
    })
    const stroke = (points: [number, number][], dt = 12) => {
      const ev = (type: PadTouchEvent['type'], [x, y]: [number, number]) => ({
        type,
        touches: type === 'touchend' ? [] : [{ x, y }],
        changedTouches: [{ x, y }],
      })
      ink.uploadScaleStart(ev('touchstart', points[0]))
      for (const p of points.slice(1)) {
        clock.t += dt
        ink.uploadScaleMove(ev('touchmove', p))
      }
      clock.t += dt
      ink.uploadScaleEnd(ev('touchend', points[points.length - 1]))
    }
    return { surface, ink, stroke }
  }

  const wave = waveOf()

  it('exports a drawn stroke as a PNG of the pad at its pixel density', async () => {
    const el = padCanvas()
    const { ink, stroke } = engineOn(el)
    stroke(wave)
    const path = await ink.saveCanvas()
    const blob = readFile(path)!
    expect(blob.type).toBe('image/png')
    const img = await inkOf(blob)
    expect([img.width, img.height]).toEqual([600, 400])
    expect(img.inked).toBeGreaterThan(1000)
  })

  it('leaves a blank export after clearing, and draws again afterwards', async () => {
    const el = padCanvas(400, 700)
    const { ink, stroke } = engineOn(el)
    // Ink at the far corner too, beyond any fixed clearing rectangle.
    stroke(wave)
    stroke([
      [390, 690],
      [350, 650],
      [300, 680],
    ])
    ink.retDraw()
    const blank = await inkOf(readFile(await ink.saveCanvas())!)
    expect(blank.inked).toBe(0)

    stroke(wave)
    expect((await inkOf(readFile(await ink.saveCanvas())!)).inked).toBeGreaterThan(1000)
  })

  it('draws thicker ink where the finger goes slowly', async () => {
    const line: [number, number][] = Array.from({ length: 30 }, (_, i) => [10 + i * 9, 100])
    const inkAt = async (dt: number) => {
      const { ink, stroke } = engineOn(padCanvas(), 1)
      stroke(line, dt)
      return (await inkOf(readFile(await ink.saveCanvas())!)).mass
    }
    // Widest 4.5 against about 1.6, each with the outline's 1 px stroke around it.
    expect(await inkAt(200)).toBeGreaterThan((await inkAt(2)) * 1.8)
  })
})

describe('surfaces', () => {
  it('keeps earlier content on a kept commit and clears it on a plain one', async () => {
    const s = createSurface(20, 10)
    s.context.setFillStyle('#f00')
    s.context.fillRect(0, 0, 10, 10)
    s.context.draw(true)
    s.context.fillRect(10, 0, 10, 10)
    s.context.draw(true)
    expect((await inkOf(await s.toBlob())).inked).toBe(200)
    s.context.fillRect(0, 0, 5, 10)
    s.context.draw(false)
    expect((await inkOf(await s.toBlob())).inked).toBe(50)
  })

  it('exports JPEG on white at the size asked for', async () => {
    const s = createSurface(100, 50)
    const img = await inkOf(await s.toBlob({ fileType: 'jpeg', destWidth: 40, destHeight: 20 }))
    expect([img.width, img.height]).toEqual([40, 20])
    expect(img.white).toBe(img.pixels)
  })
})

describe('decoding photos', () => {
  async function encoded(width: number, height: number, type: string) {
    const s = createSurface(width, height)
    s.context.setFillStyle('#3a6')
    s.context.fillRect(0, 0, width, height)
    s.context.draw()
    return s.toBlob({ fileType: type === 'image/png' ? 'png' : 'jpeg' })
  }

  it.each([
    ['a 4000 × 3000 JPEG', 4000, 3000, 'image/jpeg', [1000, 750]],
    ['a 4032 × 3024 JPEG', 4032, 3024, 'image/jpeg', [1008, 756]],
    ['a JPEG hardly larger than the size', 800, 600, 'image/jpeg', [750, 563]],
    ['a PNG', 4000, 3000, 'image/png', [750, 563]],
  ])('decodes %s at a reduced scale covering the size where it can, else at the size', async (_, w, h, type, want) => {
    const image = await loadImage(
      await encoded(w, h, type),
      { width: 750, height: (750 * h) / w },
      { width: w, height: h },
    )
    expect([image.width, image.height]).toEqual(want)
    image.close()
  })

  it('exports an opaque canvas as a JPEG just as it exports one copied onto white', async () => {
    const s = createSurface(60, 40)
    s.context.setFillStyle('#fff')
    s.context.fillRect(0, 0, 60, 40)
    s.context.setFillStyle('rgba(200,0,0,0.5)')
    s.context.fillRect(10, 10, 30, 20)
    s.context.draw()
    const bytes = async (opaque: boolean) =>
      new Uint8Array(await (await s.toBlob({ fileType: 'jpeg', opaque })).arrayBuffer()).join()
    expect(await bytes(true)).toBe(await bytes(false))
  })
})

describe('pointer strokes', () => {
  it('follows one pointer in canvas-relative px, inside the border, and ignores a second finger', () => {
    const el = padCanvas()
    const seen: string[] = []
    const log = (e: PadTouchEvent) =>
      seen.push(`${e.type} ${e.changedTouches[0].x},${e.changedTouches[0].y} ${e.touches.length}`)
    const stop = trackStrokes(el, { start: log, move: log, end: log })
    pointer(el, 'pointerdown', 14, 24)
    pointer(el, 'pointerdown', 50, 50, { pointerId: 2, isPrimary: false })
    pointer(el, 'pointermove', 60, 60, { pointerId: 2, isPrimary: false })
    pointer(el, 'pointermove', 24, 34)
    pointer(el, 'pointerup', 24, 34)
    pointer(el, 'pointermove', 30, 30)
    stop()
    pointer(el, 'pointerdown', 14, 24)
    expect(seen).toEqual(['touchstart 10,20 1', 'touchmove 20,30 1', 'touchend 20,30 0'])
  })

  it('ends the stroke when the pointer is cancelled, and takes only the main mouse button', () => {
    const el = padCanvas()
    const seen: string[] = []
    const log = (e: PadTouchEvent) => seen.push(e.type)
    trackStrokes(el, { start: log, move: log, end: log })
    pointer(el, 'pointerdown', 10, 10)
    pointer(el, 'pointercancel', 10, 10)
    pointer(el, 'pointerdown', 10, 10, { pointerType: 'mouse', button: 2 })
    pointer(el, 'pointerdown', 10, 10, { pointerType: 'mouse', button: 0, pointerId: 3 })
    expect(seen).toEqual(['touchstart', 'touchend', 'touchstart'])
  })
})
