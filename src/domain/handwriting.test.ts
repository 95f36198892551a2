import { describe, it, expect, vi } from 'vitest'
import {
  Handwriting,
  WIDTH_PRESETS,
  type HandwritingCanvas,
  type HandwritingContext,
  type HandwritingTouchEvent,
} from './handwriting'

type Call = [string, ...unknown[]]

function setup(options: { slideValue?: number; lineColor?: string; width?: number; height?: number } = {}) {
  const calls: Call[] = []
  const context = new Proxy({} as HandwritingContext, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]),
  })
  const canvas: HandwritingCanvas = {
    context,
    width: options.width ?? 390,
    height: options.height ?? 760,
    toTempFilePath: vi.fn(async () => 'blob-file://drawn'),
  }
  const clock = { t: 1_700_000_000_000 }
  const find = vi.fn(() => canvas)
  const engine = new Handwriting({
    slideValue: options.slideValue,
    lineColor: options.lineColor,
    canvas: find,
    now: () => clock.t,
  })
  /** Moves the clock on by dt ms, then hands the engine a touch at (x, y). */
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number, dt = 0) => {
    clock.t += dt
    const e: HandwritingTouchEvent = {
      type,
      touches: type === 'touchend' ? [] : [{ x, y }],
      changedTouches: [{ x, y }],
    }
    if (type === 'touchstart') engine.uploadScaleStart(e)
    else if (type === 'touchmove') engine.uploadScaleMove(e)
    else engine.uploadScaleEnd(e)
  }
  return { engine, calls, canvas, find, clock, touch }
}

const isRounded = (n: number) => Math.abs(n * 10 - Math.round(n * 10)) < 1e-9

describe('width presets', () => {
  it.each(Object.entries(WIDTH_PRESETS))('preset %s sets size, min and max', (value, preset) => {
    const { engine } = setup()
    engine.selectSlideValue(Number(value))
    expect({ lineSize: engine.lineSize, lineMin: engine.lineMin, lineMax: engine.lineMax }).toEqual(preset)
  })

  it('leaves the preset as it is for a value outside the table', () => {
    const { engine } = setup({ slideValue: 75 })
    engine.selectSlideValue(60)
    expect([engine.lineSize, engine.lineMin, engine.lineMax]).toEqual([1.5, 2, 3.5])
  })

  it('defaults to preset 50, also for a slide value of 0, and to the canvas "handWriting"', () => {
    const zero = setup({ slideValue: 0 })
    expect([zero.engine.lineSize, zero.engine.lineMin, zero.engine.lineMax]).toEqual([1.5, 1, 3])
    expect(zero.find).toHaveBeenCalledWith('handWriting')
    expect(zero.engine.lineColor).toBe('#1A1A1A')
    expect(zero.engine.radius).toBe(1)
  })
})

describe('radius from the speed of the finger', () => {
  // A 10 px move: the two-point curve runs from the start to the midpoint, a chord of 5 × 5 = 25.
  it.each([
    ['time ÷ chord 2', 50, 3],
    ['time ÷ chord 0.2', 5, 1.65],
    ['a very slow move (widest)', 100_000, 4.5],
    ['no time at all (narrowest)', 0, 1.5],
  ])('preset 50, %s gives %s', (_label, dt, radius) => {
    const { engine, touch } = setup()
    touch('touchstart', 0, 0)
    touch('touchmove', 10, 0, dt)
    expect(engine.radius).toBeCloseTo(radius, 10)
    expect(engine.currentLine[0].r).toBeCloseTo(radius, 10)
  })

  it('times only the newest segments, until their way exceeds the smoothness window', () => {
    const { engine, touch } = setup()
    touch('touchstart', 0, 0)
    // A long pause before the first step, then 4 px (dis 20) every 10 ms.
    touch('touchmove', 4, 0, 1000)
    for (let x = 8; x <= 32; x += 4) touch('touchmove', x, 0, 10)
    // Six segments make 120 > 100: T = 60 ms over a chord of 20 gives (3 × 0.5 + 1) × 1.5.
    expect(engine.radius).toBeCloseTo(3.75, 10)
  })

  it('stops after the first segment when that one alone exceeds the window', () => {
    const { engine, touch } = setup()
    touch('touchstart', 0, 0)
    touch('touchmove', 30, 0, 1000)
    touch('touchmove', 60, 0, 10)
    // T = 10 over a chord of 150 (midpoint 15 to midpoint 45).
    expect(engine.radius).toBeCloseTo((10 / 150 / 2 + 1) * 1.5, 10)
  })

  it('gives every point of preset 0 the hairline radius 0.01', () => {
    const { engine, touch } = setup()
    engine.selectSlideValue(0)
    touch('touchstart', 0, 0)
    const radii: number[] = []
    for (const [x, dt] of [
      [10, 5],
      [30, 50],
      [31, 500],
    ]) {
      touch('touchmove', x, 0, dt)
      radii.push(engine.radius)
    }
    for (const r of radii) expect(r).toBeCloseTo(0.01, 10)
  })
})

describe('strokes', () => {
  it('keeps the points newest first with 5 × their distance, and empties the line at the end', () => {
    const { engine, touch } = setup()
    touch('touchstart', 10, 10)
    touch('touchmove', 13, 14, 16)
    expect(engine.currentLine.map((p) => [p.x, p.y, p.dis])).toEqual([
      [13, 14, 25],
      [10, 10, 0],
    ])
    expect(engine.currentLine[1].r).toBe(1)
    touch('touchend', 13, 14, 16)
    expect(engine.currentLine).toEqual([])
  })

  it('draws a tap as nothing visible, but carries its widest radius into the next stroke', () => {
    const { engine, calls, touch } = setup()
    touch('touchstart', 50, 50)
    calls.length = 0
    touch('touchend', 50, 50, 120)
    expect(engine.radius).toBeCloseTo(4.5, 10)
    // Both outlines of the zero-length curve collapse onto the tap's spot.
    const points = calls.filter(([n]) => n === 'moveTo' || n === 'bezierCurveTo').flatMap(([, ...xy]) => xy)
    expect(new Set(points)).toEqual(new Set([50]))

    const cta = vi.spyOn(engine, 'ctaCalc')
    touch('touchstart', 100, 100, 500)
    touch('touchmove', 140, 100, 5)
    expect(cta.mock.calls[0][0].r).toBeCloseTo(4.5, 10)
  })

  it('keeps the radius when a point arrives in the same millisecond at the same spot', () => {
    const { engine, touch } = setup()
    touch('touchstart', 0, 0)
    touch('touchmove', 10, 0, 50)
    touch('touchend', 10, 0, 0)
    touch('touchstart', 20, 20, 0)
    touch('touchend', 20, 20, 0)
    expect(engine.radius).toBeCloseTo(3, 10)
  })

  it('samples five radii that go four fifths of the way to the new radius', () => {
    const { engine, touch } = setup()
    touch('touchstart', 0, 0)
    const cta = vi.spyOn(engine, 'ctaCalc')
    touch('touchmove', 10, 0, 50) // 1 → 3
    const [first, second] = cta.mock.calls
    expect([first[0].r, first[2].r, second[0].r, second[2].r]).toEqual([1, 1.8, 1.8, 2.6])
    // Samples of the two-point curve from (0, 0) to the midpoint (5, 0).
    expect([first[0].x, first[1].x, first[2].x, second[1].x, second[2].x]).toEqual([0, 1.25, 2.5, 3.75, 5])
  })

  it('starts a stroke with the colour and opacity, and draws each piece filled in the line colour', () => {
    const { engine, calls, touch } = setup()
    engine.selectColorEvent('#d00')
    touch('touchstart', 0, 0)
    expect(calls).toEqual([
      ['setFillStyle', '#d00'],
      ['setGlobalAlpha', 1],
    ])
    calls.length = 0
    touch('touchmove', 20, 5, 30)
    expect(calls.map(([n]) => n)).toEqual(
      Array(2)
        .fill([
          'beginPath',
          'moveTo',
          'setFillStyle',
          'setStrokeStyle',
          ...Array(4).fill('bezierCurveTo'),
          'stroke',
          'fill',
          'draw',
        ])
        .flat(),
    )
    expect(calls.filter(([n]) => n === 'setStrokeStyle' || n === 'setFillStyle').every(([, c]) => c === '#d00')).toBe(
      true,
    )
    expect(calls.filter(([n]) => n === 'draw').every(([, keep]) => keep === true)).toBe(true)
  })

  it('draws the same small amount for every move however long the stroke grows', () => {
    const { calls, touch } = setup()
    touch('touchstart', 0, 0)
    const perMove: number[] = []
    for (let i = 1; i <= 300; i++) {
      const before = calls.length
      touch('touchmove', i * 3, 100 + 40 * Math.sin(i / 10), 16)
      perMove.push(calls.length - before)
    }
    expect(new Set(perMove)).toEqual(new Set([22]))
  })

  it.each([
    ['uploadScaleStart', 'touchmove'],
    ['uploadScaleMove', 'touchend'],
    ['uploadScaleEnd', 'touchstart'],
  ] as const)('%s ignores a %s event', (handler, type) => {
    const { engine, calls, touch } = setup()
    touch('touchstart', 0, 0)
    const line = engine.currentLine.length
    calls.length = 0
    engine[handler]({ type, touches: [{ x: 9, y: 9 }], changedTouches: [{ x: 9, y: 9 }] })
    expect(engine.currentLine).toHaveLength(line)
    expect(calls).toEqual([])
  })

  it('cancels the default of a cancellable move, once', () => {
    const { engine, touch } = setup()
    touch('touchstart', 0, 0)
    const fresh = vi.fn()
    engine.uploadScaleMove({
      type: 'touchmove',
      touches: [{ x: 1, y: 1 }],
      changedTouches: [],
      cancelable: true,
      preventDefault: fresh,
    })
    const done = vi.fn()
    engine.uploadScaleMove({
      type: 'touchmove',
      touches: [{ x: 2, y: 2 }],
      changedTouches: [],
      cancelable: true,
      defaultPrevented: true,
      preventDefault: done,
    })
    const fixed = vi.fn()
    engine.uploadScaleMove({
      type: 'touchmove',
      touches: [{ x: 3, y: 3 }],
      changedTouches: [],
      cancelable: false,
      preventDefault: fixed,
    })
    expect([fresh.mock.calls.length, done.mock.calls.length, fixed.mock.calls.length]).toEqual([1, 0, 0])
  })
})

describe('outline of a piece', () => {
  it('runs along one side, caps beyond the end, returns along the other and caps behind the start', () => {
    const { engine } = setup()
    // A right-angle turn: along +x to B, then down +y to Z; both ends 2 wide.
    const outline = engine.ctaCalc({ x: 0, y: 0, r: 2 }, { x: 10, y: 0 }, { x: 10, y: 10, r: 2 })
    expect(outline.start).toEqual({ x: 0, y: -1 })
    expect(outline.curves).toEqual([
      [
        { x: 10, y: -1 },
        { x: 11, y: 0 },
        { x: 11, y: 10 },
      ],
      [
        { x: 11, y: 11 },
        { x: 9, y: 11 },
        { x: 9, y: 10 },
      ],
      [
        { x: 9, y: 0 },
        { x: 10, y: 1 },
        { x: 0, y: 1 },
      ],
      [
        { x: -1, y: 1 },
        { x: -1, y: -1 },
        { x: 0, y: -1 },
      ],
    ])
  })

  it('is half the radius wide on each side, with every coordinate rounded to one decimal', () => {
    const { engine } = setup()
    const outline = engine.ctaCalc({ x: 0.33, y: 0.77, r: 1 }, { x: 1.33, y: 2.77 }, { x: 2.9, y: 5.1, r: 3 })
    // Perpendicular to (1, 2), 0.5 long: (0.447, -0.224) from the start.
    expect(outline.start).toEqual({ x: 0.8, y: 0.5 })
    const all = [outline.start, ...outline.curves.flat()]
    expect(all.every((p) => isRounded(p.x) && isRounded(p.y))).toBe(true)
  })
})

describe('clearing and export', () => {
  it('clears the whole pad, whatever its size, and keeps radius, preset and colour', () => {
    const { engine, calls, touch } = setup({ width: 1024, height: 1366 })
    touch('touchstart', 0, 0)
    touch('touchmove', 10, 0, 50)
    touch('touchend', 10, 0, 50)
    const radius = engine.radius
    calls.length = 0
    engine.retDraw()
    expect(calls).toEqual([
      ['clearRect', 0, 0, 1024, 1366],
      ['draw', false],
    ])
    expect([engine.radius, engine.lineSize, engine.lineColor]).toEqual([radius, 1.5, '#1A1A1A'])

    const cta = vi.spyOn(engine, 'ctaCalc')
    touch('touchstart', 5, 5, 1000)
    touch('touchmove', 30, 5, 10)
    expect(cta.mock.calls[0][0].r).toBe(radius)
  })

  it('answers the exported file, or the export failure', async () => {
    const { engine, canvas } = setup()
    await expect(engine.saveCanvas()).resolves.toBe('blob-file://drawn')
    vi.mocked(canvas.toTempFilePath).mockRejectedValueOnce(new Error('no space'))
    await expect(engine.saveCanvas()).rejects.toThrow('no space')
  })
})

describe('the ink of a whole signature', () => {
  /** FNV-1a of a text: a short fingerprint of a long command list. */
  const fingerprint = (text: string) => {
    let h = 0x811c9dc5
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
    return h.toString(16)
  }

  it('draws exactly the commands it always drew for a fixed course of strokes, presets, colours and taps', () => {
    const { engine, calls, clock, touch } = setup({ height: 500 })
    let seed = 7
    const rand = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32
    const strokes = [
      [0, 50, ''],
      [1, 100, '#d00'],
      [2, 0, ''],
      [3, 25, ''],
      [4, 75, '#123456'],
    ] as const
    for (const [s, slide, color] of strokes) {
      engine.selectSlideValue(slide)
      if (color) engine.selectColorEvent(color)
      const n = 20 + s * 15
      for (let i = 0; i < n; i++) {
        const f = i / (n - 1)
        clock.t += Math.floor(rand() * 40)
        const x = 30 + 330 * f + 9 * Math.sin(f * 17 + s) + (i % 7 === 3 ? 0 : rand())
        const y = 80 + 70 * s + 35 * Math.sin(f * 9 + s * 2)
        touch(i === 0 ? 'touchstart' : i === n - 1 ? 'touchend' : 'touchmove', x, y)
        // The same spot again in the same millisecond.
        if (i === 5) touch('touchmove', x, y)
      }
      clock.t += 90
      touch('touchstart', 100 + s, 400)
      touch('touchend', 100 + s, 400, 60)
    }
    engine.retDraw()
    expect(calls.slice(2, 13)).toEqual([
      ['beginPath'],
      ['moveTo', 31.2, 79.6],
      ['setFillStyle', '#1A1A1A'],
      ['setStrokeStyle', '#1A1A1A'],
      ['bezierCurveTo', 34.2, 81.6, 34.3, 81.5, 37.4, 83.4],
      ['bezierCurveTo', 37.9, 83.8, 37.2, 84.9, 36.7, 84.5],
      ['bezierCurveTo', 33.6, 82.5, 33.7, 82.4, 30.6, 80.4],
      ['bezierCurveTo', 30.2, 80.1, 30.8, 79.3, 31.2, 79.6],
      ['stroke'],
      ['fill'],
      ['draw', true],
    ])
    // Every coordinate, width and colour of the signature, as the engine has drawn them so far.
    expect([calls.length, fingerprint(JSON.stringify(calls))]).toEqual([5632, '10761ebd'])
  })

  it('hands every piece a fresh outline when asked directly, whatever was drawn before', () => {
    const { engine, touch } = setup()
    const a = engine.ctaCalc({ x: 0, y: 0, r: 2 }, { x: 10, y: 0 }, { x: 10, y: 10, r: 2 })
    touch('touchstart', 0, 0)
    touch('touchmove', 40, 30, 20)
    const b = engine.ctaCalc({ x: 0, y: 0, r: 2 }, { x: 10, y: 0 }, { x: 10, y: 10, r: 2 })
    expect(b).not.toBe(a)
    expect(b).toEqual(a)
    expect(a.start).toEqual({ x: 0, y: -1 })
  })
})
