// The tab bar's glyphs, by the icon class the items are given ("icon i-task"). Outline glyphs are
// drawn with a stroke; solid ones filled, with their inner lines cut out in the bar's colour.

export interface GlyphPart {
  d: string
  /** "line": stroked; "fill": filled; "cut": stroked in the background colour over a fill. */
  kind: 'line' | 'fill' | 'cut'
}

const line = (d: string): GlyphPart => ({ d, kind: 'line' })
const fill = (d: string): GlyphPart => ({ d, kind: 'fill' })
const cut = (d: string): GlyphPart => ({ d, kind: 'cut' })

const CLIPBOARD = 'M9 4.25H7A2 2 0 0 0 5 6.25v12.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.25a2 2 0 0 0-2-2h-2'
const CLIP = 'M9.75 2.75h4.5a1 1 0 0 1 1 1v1.5a1 1 0 0 1-1 1h-4.5a1 1 0 0 1-1-1v-1.5a1 1 0 0 1 1-1z'
const CLIPBOARD_LINES = 'M8.75 11h6.5M8.75 14.75h4.25'

const BOX = 'M3.5 9.25h17v9.25a1.75 1.75 0 0 1-1.75 1.75H5.25A1.75 1.75 0 0 1 3.5 18.5z'
const HANDLE = 'M8.75 9.25V6.5a1.5 1.5 0 0 1 1.5-1.5h3.5a1.5 1.5 0 0 1 1.5 1.5v2.75'
const BOX_SEAM = 'M3.5 13.25h6.5M14 13.25h6.5M10 12h4v2.75h-4z'

const BUBBLE =
  'M5.5 4.25h13a1.75 1.75 0 0 1 1.75 1.75v9a1.75 1.75 0 0 1-1.75 1.75h-7.25L7 19.9v-3.15H5.5A1.75 1.75 0 0 1 3.75 15V6A1.75 1.75 0 0 1 5.5 4.25z'
const BUBBLE_LINES = 'M8 9h8M8 12.25h5'

const HEAD = 'M12 11.75a3.75 3.75 0 1 0 0-7.5 3.75 3.75 0 0 0 0 7.5z'
const BODY = 'M4.75 20.25c.7-3.6 3.6-5.75 7.25-5.75s6.55 2.15 7.25 5.75z'

export const TAB_GLYPHS: Readonly<Record<string, GlyphPart[]>> = {
  'i-task': [line(CLIPBOARD), line(CLIP), line(CLIPBOARD_LINES)],
  'i-task-solid': [fill(`${CLIPBOARD}z`), fill(CLIP), cut(CLIPBOARD_LINES)],
  'i-tool-box': [line(BOX), line(HANDLE), line(BOX_SEAM)],
  'i-tool-box-solid': [fill(BOX), line(HANDLE), cut(BOX_SEAM)],
  'i-todo-list': [
    line('M4.5 6.75l1.5 1.5 2.75-2.75M4.5 12.25l1.5 1.5 2.75-2.75M5 17.75h3'),
    line('M11.5 7h8M11.5 12.5h8M11.5 18h8'),
  ],
  'i-msg': [line(BUBBLE), line(BUBBLE_LINES)],
  'i-xiaoxiapp2': [fill(BUBBLE), cut(BUBBLE_LINES)],
  'i-user': [line(HEAD), line(BODY)],
  'i-user-solid': [fill(HEAD), fill(BODY)],
}

/** The glyph of an icon class text: its "i-" name; none for an unknown one. */
export function glyphOf(iconClass: string): GlyphPart[] {
  const name = iconClass.split(/\s+/).find((c) => c.startsWith('i-')) ?? ''
  return TAB_GLYPHS[name] ?? []
}

/** What a tab's tap hands on: the tap event, marked with the tab's `dataCur`. */
export type TabTap = Event & { dataCur: string }
