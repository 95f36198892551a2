// The photo stamp's layout: everything about it that needs no canvas. A stamp is a list of drawing
// steps (the photo, the yellow label box, the translucent information box, the divider and the
// texts), in canvas px with the origin at the top left, for the drawing layer to carry out.

/** Who draws the stamp: the photo upload control, the shared page mixin or the camera page. */
export type StampVariant = 'upload' | 'mixin' | 'camera'

export const STAMP_WIDTH = 750
export const DEFAULT_STAMP_HEIGHT = 1000
export const DEFAULT_COMPANY = 'Velmoran'
export const LABEL_COLOR = '#ffb30a'
export const BOX_COLOR = 'rgba(0,0,0,0.2)'
export const LABEL_TEXT_COLOR = '#000'
export const INFO_TEXT_COLOR = '#fff'
/** The canvas's default family: the platform's own sans-serif. */
export const FONT_FAMILY = 'sans-serif'
/** The smallest font a text that does not fit is shrunk to; below it the canvas condenses it. */
export const MIN_FONT_SIZE = 14

/** Wait between showing the canvas and drawing on it. */
export const STAMP_WAIT_MS: Record<StampVariant, number> = { upload: 300, mixin: 300, camera: 0 }

/** Keeps boxes and texts off the image's edges: the boxes start 20 px in on the left. */
const EDGE = 20
/** Texts end this far from the right edge at most (the box's fill ends 25 px in, plus a gap). */
const TEXT_EDGE = 30

/** Characters of a text, those above code 255 counted twice (a Chinese name widens a box twice as much). */
export function textWidthUnits(text: string): number {
  let units = 0
  for (let i = 0; i < text.length; i++) units += text.charCodeAt(i) > 255 ? 2 : 1
  return units
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The company line: the user's company name, or "Velmoran" when there is none. */
export function companyText(tenantName: unknown): string {
  return textOf(tenantName) || DEFAULT_COMPANY
}

export interface StampAddressParts {
  province?: unknown
  city?: unknown
  district?: unknown
  street?: unknown
  streetNum?: unknown
}

/** Province, city, district, street and number joined without separators; missing parts add nothing. */
export function addressText(parts: StampAddressParts | null | undefined): string {
  if (!parts) return ''
  return [parts.province, parts.city, parts.district, parts.street, parts.streetNum].map(textOf).join('')
}

export interface StampPeople {
  userInfo?: { userName?: unknown; phoneNum?: unknown } | null
  engineerInfo?: { engineerName?: unknown; phoneNumber?: unknown } | null
}

/** The yellow label's text: who took the photo, from the login records of the variant. */
export function labelText(variant: StampVariant, people: StampPeople): string {
  const user = people.userInfo ?? {}
  const engineer = people.engineerInfo ?? {}
  if (variant === 'upload') return `${textOf(user.userName)}·${textOf(user.phoneNum)}`
  if (variant === 'mixin') return `${textOf(engineer.engineerName)}·${textOf(engineer.phoneNumber)}`
  return `${textOf(engineer.engineerName)}·拍照打卡`
}

export interface StampSize {
  width: number
  height: number
}

/**
 * 750 px wide; a photo wider than that keeps its proportions (fractions included), any other
 * photo is stretched onto 750 × 1000.
 */
export function stampSize(photoWidth: number, photoHeight: number): StampSize {
  if (photoWidth > STAMP_WIDTH && photoHeight > 0 && Number.isFinite(photoWidth) && Number.isFinite(photoHeight)) {
    return { width: STAMP_WIDTH, height: (STAMP_WIDTH * photoHeight) / photoWidth }
  }
  return { width: STAMP_WIDTH, height: DEFAULT_STAMP_HEIGHT }
}

export interface StampTexts {
  label: string
  /** "HH:mm" */
  time: string
  /** "YYYY/MM/DD" */
  date: string
  company: string
  address: string
}

export type StampStep =
  | { kind: 'image'; x: number; y: number; width: number; height: number }
  | {
      kind: 'strokeRect'
      x: number
      y: number
      width: number
      height: number
      color: string
      lineWidth: number
      lineJoin: 'round' | 'bevel'
    }
  | { kind: 'fillRect'; x: number; y: number; width: number; height: number; color: string }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      /** Font size in px. */
      size: number
      color: string
      /** Widest the text may run before it is shrunk to fit (it would leave the image). */
      maxWidth?: number
    }

/** The CSS font of a stamp text. */
export const fontOf = (size: number): string => `${size}px ${FONT_FAMILY}`

/**
 * The font size that keeps a text within maxWidth, given its width at the nominal size: the
 * nominal size when it fits, else smaller in proportion, never below MIN_FONT_SIZE.
 */
export function fittedFontSize(size: number, measuredWidth: number, maxWidth: number | undefined): number {
  if (maxWidth === undefined || !(measuredWidth > maxWidth) || maxWidth <= 0) return size
  return Math.max(Math.min(MIN_FONT_SIZE, size), Math.floor((size * maxWidth) / measuredWidth))
}

/** Width of the label box: 14 px per unit plus room on both sides, never past the image. */
export function labelBoxWidth(variant: StampVariant, label: string, width = STAMP_WIDTH): number {
  const box = 14 * textWidthUnits(label) + (variant === 'camera' ? 24 : 40)
  return Math.min(box, width - 2 * EDGE)
}

/**
 * B, the width that sizes the information box: the company at 18 px a unit or the address at 12,
 * whichever is wider (the camera page sizes it by the address alone). Capped so that the box
 * ends as far from the right edge as it starts from the left.
 */
export function infoBoxBase(variant: StampVariant, company: string, address: string, width = STAMP_WIDTH): number {
  const byAddress = 12 * textWidthUnits(address)
  const base = variant === 'camera' ? byAddress : Math.max(18 * textWidthUnits(company), byAddress)
  return Math.min(base, width - 2 * EDGE - 220)
}

/** Every drawing step of one stamp, in drawing order. */
export function stampLayout(variant: StampVariant, size: StampSize, texts: StampTexts): StampStep[] {
  const { width: W, height: H } = size
  const labelW = labelBoxWidth(variant, texts.label, W)
  const B = infoBoxBase(variant, texts.company, texts.address, W)
  const textRoom = (x: number) => W - TEXT_EDGE - x
  const divider: StampStep =
    variant === 'camera'
      ? // An outline; the canvas ignores a line width of 0 and keeps the one set before.
        {
          kind: 'strokeRect',
          x: 180,
          y: H - 108,
          width: 4,
          height: 70,
          color: LABEL_COLOR,
          lineWidth: 0,
          lineJoin: 'bevel',
        }
      : { kind: 'fillRect', x: 180, y: H - 108, width: 6, height: 70, color: LABEL_COLOR }
  return [
    { kind: 'image', x: 0, y: 0, width: W, height: H },
    // The stroke reaches 5 px beyond the filled rectangle on every side: rounded corners.
    {
      kind: 'strokeRect',
      x: EDGE,
      y: H - 180,
      width: labelW,
      height: 40,
      color: LABEL_COLOR,
      lineWidth: 10,
      lineJoin: 'round',
    },
    { kind: 'fillRect', x: EDGE, y: H - 180, width: labelW, height: 40, color: LABEL_COLOR },
    { kind: 'text', text: texts.label, x: 30, y: H - 150, size: 28, color: LABEL_TEXT_COLOR, maxWidth: textRoom(30) },
    {
      kind: 'strokeRect',
      x: EDGE,
      y: H - 120,
      width: B + 220,
      height: 100,
      color: BOX_COLOR,
      lineWidth: 10,
      lineJoin: 'round',
    },
    { kind: 'fillRect', x: 25, y: H - 115, width: B + 210, height: 90, color: BOX_COLOR },
    divider,
    { kind: 'text', text: texts.time, x: 36, y: H - 70, size: 42, color: INFO_TEXT_COLOR },
    { kind: 'text', text: texts.date, x: 30, y: H - 40, size: 24, color: INFO_TEXT_COLOR },
    { kind: 'text', text: texts.company, x: 220, y: H - 70, size: 36, color: INFO_TEXT_COLOR, maxWidth: textRoom(220) },
    { kind: 'text', text: texts.address, x: 220, y: H - 40, size: 24, color: INFO_TEXT_COLOR, maxWidth: textRoom(220) },
  ]
}
