// The handwriting stroke engine: finger positions become ink whose width follows the finger's
// speed (slow is wide, fast is thin), smoothed into quadratic curves. Each event draws only the
// newest piece and commits it on top of what the canvas already holds; nothing is kept or redrawn,
// so an event costs the same however long the signature grows.

/** A position in canvas px, relative to the canvas's drawing area. */
export interface TouchPoint {
  x: number
  y: number
}

/** What the pad hands the engine for each touch: a touch event or a pointer translated into one. */
export interface HandwritingTouchEvent {
  type: string
  touches: readonly TouchPoint[]
  changedTouches: readonly TouchPoint[]
  cancelable?: boolean
  defaultPrevented?: boolean
  preventDefault?(): void
}

/** The drawing commands the engine uses; they are queued and take effect on `draw`. */
export interface HandwritingContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setGlobalAlpha(alpha: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void
  stroke(): void
  fill(): void
  clearRect(x: number, y: number, width: number, height: number): void
  /** Commits the queued commands; without `reserve` the canvas is cleared first. */
  draw(reserve?: boolean): void
}

/** The canvas the engine draws on: its context, its size in canvas px and its export. */
export interface HandwritingCanvas {
  readonly context: HandwritingContext
  readonly width: number
  readonly height: number
  /** Exports the drawing to an image file; answers the file's path. */
  toTempFilePath(): Promise<string>
}

export interface HandwritingOptions {
  lineColor?: string
  slideValue?: number
  canvasName?: string
  /** Finds the canvas named `canvasName`. */
  canvas: (canvasName: string) => HandwritingCanvas
  /** Milliseconds since the epoch; the engine's clock. */
  now?: () => number
}

export interface LinePoint extends TouchPoint {
  time: number
  /** 5 × the distance from the point before it; 0 for a stroke's first point. */
  dis: number
  r?: number
}

export interface SamplePoint extends TouchPoint {
  r: number
}

/** One closed outline of ink: a start and four cubic curves, each [cp1, cp2, end]. */
export interface Outline {
  start: TouchPoint
  curves: [TouchPoint, TouchPoint, TouchPoint][]
  color?: string
}

interface Preset {
  lineSize: number
  lineMin: number
  lineMax: number
}

export const WIDTH_PRESETS: Readonly<Record<number, Preset>> = {
  0: { lineSize: 0.1, lineMin: 0.1, lineMax: 0.1 },
  25: { lineSize: 1, lineMin: 0.5, lineMax: 2 },
  50: { lineSize: 1.5, lineMin: 1, lineMax: 3 },
  75: { lineSize: 1.5, lineMin: 2, lineMax: 3.5 },
  100: { lineSize: 3, lineMin: 2, lineMax: 3.5 },
}

// Every move runs the code below, so it keeps to plain arithmetic and a handful of objects per
// point (no helper objects, slices or destructuring): on a slow phone the pad must keep up with
// the finger before the script engine has optimised it.

/** Sets a point to (x, y) rounded to one decimal. */
function setRounded(p: TouchPoint, x: number, y: number) {
  p.x = Math.round(x * 10) / 10
  p.y = Math.round(y * 10) / 10
}

const corner = (): [TouchPoint, TouchPoint, TouchPoint] => [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
]
const blankOutline = (): Outline => ({ start: { x: 0, y: 0 }, curves: [corner(), corner(), corner(), corner()] })

/** Sample `p` of 0…4 along the quadratic curve s–c–e, with radius `r`. */
function sample(
  sx: number,
  sy: number,
  cx: number,
  cy: number,
  ex: number,
  ey: number,
  p: number,
  r: number,
): SamplePoint {
  const v = p / 4
  const a = (1 - v) * (1 - v)
  const b = 2 * v * (1 - v)
  const z = v * v
  return { x: a * sx + b * cx + z * ex, y: a * sy + b * cy + z * ey, r }
}

export class Handwriting {
  readonly canvasName: string
  slideValue: number
  lineColor: string
  lineSize = 1.5
  lineMin = 0.5
  lineMax = 2
  readonly transparent = 1
  readonly pressure = 0.5
  /** In the units of `dis` (5 × px). */
  readonly smoothness = 100

  ctx!: HandwritingContext
  currentLine: LinePoint[] = []
  currentPoint: TouchPoint | undefined
  lastPoint: TouchPoint | undefined
  /** Radius of the latest processed point; carries over from one stroke to the next. */
  radius = 1

  /** The outline each piece is worked out in; drawn at once, so one serves every piece. */
  private readonly scratch = blankOutline()
  private canvas!: HandwritingCanvas
  private readonly findCanvas: HandwritingOptions['canvas']
  private readonly now: () => number

  constructor(options: HandwritingOptions) {
    this.lineColor = options.lineColor || '#1A1A1A'
    this.slideValue = options.slideValue || 50
    this.canvasName = options.canvasName || 'handWriting'
    this.findCanvas = options.canvas
    this.now = options.now ?? Date.now
    this.init()
  }

  init() {
    this.canvas = this.findCanvas(this.canvasName)
    this.ctx = this.canvas.context
    this.selectSlideValue(this.slideValue)
  }

  uploadScaleStart(e: HandwritingTouchEvent) {
    if (e.type !== 'touchstart') return
    const touch = e.touches[0] ?? e.changedTouches[0]
    if (!touch) return
    this.ctx.setFillStyle(this.lineColor)
    this.ctx.setGlobalAlpha(this.transparent)
    this.currentPoint = { x: touch.x, y: touch.y }
    this.currentLine.unshift({ time: this.now(), dis: 0, x: touch.x, y: touch.y })
    this.pointToLine(this.currentLine)
  }

  uploadScaleMove(e: HandwritingTouchEvent) {
    if (e.type !== 'touchmove') return
    if (e.cancelable && !e.defaultPrevented) e.preventDefault?.()
    const touch = e.touches[0] ?? e.changedTouches[0]
    if (touch) this.addPoint(touch)
  }

  uploadScaleEnd(e: HandwritingTouchEvent) {
    if (e.type !== 'touchend') return
    const touch = e.changedTouches[0]
    if (touch) this.addPoint(touch)
    // The stroke is over; `radius` carries over to the next one.
    this.currentLine = []
  }

  private addPoint(touch: TouchPoint) {
    this.lastPoint = this.currentPoint
    this.currentPoint = { x: touch.x, y: touch.y }
    const dis = this.lastPoint ? this.distance(this.currentPoint, this.lastPoint) : 0
    this.currentLine.unshift({ time: this.now(), dis, x: touch.x, y: touch.y })
    this.pointToLine(this.currentLine)
  }

  /** Clears the whole pad. The radius, the preset and the colour stay as they are. */
  retDraw() {
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    this.ctx.draw(false)
  }

  pointToLine(line: LinePoint[]) {
    this.calcBethelLine(line)
  }

  calcBethelLine(line: LinePoint[]) {
    const p0 = line[0]
    if (!p0) return
    if (line.length === 1) {
      p0.r = this.radius
      return
    }
    const p1 = line[1]
    // The piece runs from s around c to e: midpoints of the newest segments, or for a stroke's
    // second point from its start to the first midpoint.
    const ex = (p1.x + p0.x) / 2
    const ey = (p1.y + p0.y) / 2
    let sx: number, sy: number, cx: number, cy: number
    if (line.length === 2) {
      sx = p1.x
      sy = p1.y
      cx = (sx + ex) / 2
      cy = (sy + ey) / 2
    } else {
      const p2 = line[2]
      sx = (p2.x + p1.x) / 2
      sy = (p2.y + p1.y) / 2
      cx = p1.x
      cy = p1.y
    }
    const chord = Math.sqrt((sx - ex) ** 2 + (sy - ey) ** 2) * 5
    const rPrev = this.radius

    // Time and way of the newest segments, back until the way exceeds the smoothness window.
    let d = 0
    let t = 0
    for (let k = 0; k < line.length - 1; k++) {
      d += line[k].dis
      t += line[k].time - line[k + 1].time
      if (d > this.smoothness) break
    }
    const speedTerm = t / chord
    // No time over no way says nothing about speed: keep the width rather than poison it with NaN.
    const r = Number.isNaN(speedTerm)
      ? rPrev
      : Math.min(speedTerm * this.pressure + this.lineMin, this.lineMax) * this.lineSize
    p0.r = r
    this.radius = r

    // Five samples along the quadratic curve, the radius going 4/5 of the way to r; two pieces.
    const q0 = sample(sx, sy, cx, cy, ex, ey, 0, rPrev)
    const q1 = sample(sx, sy, cx, cy, ex, ey, 1, rPrev + (r - rPrev) / 5)
    const q2 = sample(sx, sy, cx, cy, ex, ey, 2, rPrev + ((r - rPrev) * 2) / 5)
    const first = this.ctaCalc(q0, q1, q2, this.scratch)
    first.color = this.lineColor
    this.bethelDraw(first, true)
    const second = this.ctaCalc(
      q2,
      sample(sx, sy, cx, cy, ex, ey, 3, rPrev + ((r - rPrev) * 3) / 5),
      sample(sx, sy, cx, cy, ex, ey, 4, rPrev + ((r - rPrev) * 4) / 5),
      this.scratch,
    )
    second.color = this.lineColor
    this.bethelDraw(second, true)
  }

  /** 5 × the Euclidean distance. */
  distance(a: TouchPoint, b: TouchPoint): number {
    return Math.sqrt((b.x - a.x) ** 2 + (b.y - a.y) ** 2) * 5
  }

  /**
   * The outline of one piece from A to Z around B; its width is ra at A and rz at Z. Written
   * into `into` (an outline of four curves) when given, else into a new one.
   */
  ctaCalc(a: SamplePoint, b: TouchPoint, z: SamplePoint, into?: Outline): Outline {
    const abx = b.x - a.x
    const aby = b.y - a.y
    const ka = a.r / (2 * Math.sqrt(abx * abx + aby * aby + 0.0001))
    const cx = abx * ka
    const cy = aby * ka
    const fx = cy
    const fy = -cx

    const zbx = b.x - z.x
    const zby = b.y - z.y
    const kz = z.r / (2 * Math.sqrt(zbx * zbx + zby * zby + 0.0001))
    const gx = zbx * kz
    const gy = zby * kz
    const vx = -gy
    const vy = gx

    const o = into ?? blankOutline()
    const c1 = o.curves[0]
    const c2 = o.curves[1]
    const c3 = o.curves[2]
    const c4 = o.curves[3]
    setRounded(o.start, a.x + fx, a.y + fy)
    setRounded(c1[0], b.x + fx, b.y + fy)
    setRounded(c1[1], b.x + vx, b.y + vy)
    setRounded(c1[2], z.x + vx, z.y + vy)
    // Round cap beyond Z.
    setRounded(c2[0], z.x + vx - gx, z.y + vy - gy)
    setRounded(c2[1], z.x - vx - gx, z.y - vy - gy)
    setRounded(c2[2], z.x - vx, z.y - vy)
    setRounded(c3[0], b.x - vx, b.y - vy)
    setRounded(c3[1], b.x - fx, b.y - fy)
    setRounded(c3[2], a.x - fx, a.y - fy)
    // Round cap behind A.
    setRounded(c4[0], a.x - fx - cx, a.y - fy - cy)
    setRounded(c4[1], a.x + fx - cx, a.y + fy - cy)
    setRounded(c4[2], a.x + fx, a.y + fy)
    return o
  }

  bethelDraw(outline: Outline, fill?: boolean, color?: string) {
    const ctx = this.ctx
    const ink = color || outline.color || this.lineColor
    ctx.beginPath()
    ctx.moveTo(outline.start.x, outline.start.y)
    ctx.setFillStyle(ink)
    ctx.setStrokeStyle(ink)
    const curves = outline.curves
    for (let i = 0; i < curves.length; i++) {
      const c = curves[i]
      ctx.bezierCurveTo(c[0].x, c[0].y, c[1].x, c[1].y, c[2].x, c[2].y)
    }
    ctx.stroke()
    if (fill) ctx.fill()
    ctx.draw(true)
  }

  selectColorEvent(color: string) {
    this.lineColor = color
  }

  /** Applies a width preset; a value outside the table changes nothing. */
  selectSlideValue(value: number) {
    const preset = WIDTH_PRESETS[value]
    if (!preset) return
    this.slideValue = value
    this.lineSize = preset.lineSize
    this.lineMin = preset.lineMin
    this.lineMax = preset.lineMax
  }

  /** Exports the pad; answers the image file's path, or fails with the export. */
  saveCanvas(): Promise<string> {
    return this.canvas.toTempFilePath()
  }
}
