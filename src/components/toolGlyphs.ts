// The toolbox entries' glyphs, built from a few shapes on a 24-unit grid and filled even-odd:
// a shape drawn inside another cuts it out.

const rect = (x: number, y: number, w: number, h: number, r = 0) =>
  r === 0
    ? `M${x} ${y}h${w}v${h}h${-w}z`
    : `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
/** A frame: a rounded rectangle with its inside cut out. */
const frame = (x: number, y: number, w: number, h: number, r: number, t = 1.7) =>
  rect(x, y, w, h, r) + rect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0.4))
const ring = (cx: number, cy: number, r: number, t = 1.7) => circle(cx, cy, r) + circle(cx, cy, r - t)
const lines = (x: number, ys: number[], w: number) => ys.map((y) => rect(x, y, w, 1.6, 0.8)).join('')
const tick = 'M8.1 12.4l1.3-1.3 2 2 4.3-4.3 1.3 1.3-5.6 5.6z'

export const TOOL_GLYPHS: Record<string, string> = {
  // A calendar page with its rings.
  'i-rili':
    frame(3, 5, 18, 16, 2.2) +
    rect(4.7, 9, 14.6, 1.5) +
    rect(7, 2.5, 1.8, 4.5, 0.9) +
    rect(15.2, 2.5, 1.8, 4.5, 0.9) +
    rect(7, 13, 3, 3, 0.6) +
    rect(14, 13, 3, 3, 0.6),
  // A certificate with a tick.
  'i-annual-check': frame(4, 2.5, 16, 19, 2.2) + tick,
  // A lifebuoy.
  'i-faqijiuyuan':
    ring(12, 12, 9.5, 2.2) + ring(12, 12, 5, 1.7) + rect(11.1, 2.5, 1.8, 4.7) + rect(11.1, 16.8, 1.8, 4.7),
  // A bell.
  'i-diantigaojing':
    'M12 2.5c.8 0 1.4.6 1.4 1.4v.6c3 .7 5 3.3 5 6.4v4.6l1.8 2.3v1.2H3.8v-1.2l1.8-2.3v-4.6c0-3.1 2-5.7 5-6.4v-.6c0-.8.6-1.4 1.4-1.4z' +
    'M9.6 20.4h4.8a2.4 2.4 0 0 1 -4.8 0z',
  // A price sheet with the yuan sign.
  'i-daxiugongchengbaojiadan':
    frame(4, 2.5, 16, 19, 2.2) +
    'M8.3 6.8h2l1.7 3 1.7-3h2l-2.2 3.7h1.8v1.5H13v1.2h2.3v1.5H13v2.4h-2v-2.4H8.7v-1.5H11V12H8.7v-1.5h1.8z',
  // A wrench.
  'i-diantidaxiu':
    'M15.6 2.6a5.6 5.6 0 0 1 2.3.5l-3.6 3.6.9 2.9 2.9.9 3.6-3.6a5.6 5.6 0 0 1 -7.2 7.4l-7.4 7.4a2.1 2.1 0 0 1 -3 -3l7.4-7.4a5.6 5.6 0 0 1 4.1-8.7z',
  // A pin over its spot.
  'i-diantidingwei':
    'M12 2C8.4 2 5.5 4.9 5.5 8.5c0 4.8 6.5 11 6.5 11s6.5-6.2 6.5-11C18.5 4.9 15.6 2 12 2z' +
    circle(12, 8.5, 2.5) +
    rect(6, 20.5, 12, 1.6, 0.8),
  // Three boxes of a chart under one.
  'i-org-line':
    rect(8.5, 2.5, 7, 5, 1.2) +
    rect(11.2, 7.5, 1.6, 3.5) +
    rect(4.2, 10.2, 15.6, 1.6) +
    rect(4.2, 11.8, 1.6, 2.7) +
    rect(18.2, 11.8, 1.6, 2.7) +
    rect(11.2, 11.8, 1.6, 2.7) +
    rect(2, 14.5, 6, 5, 1.2) +
    rect(9, 14.5, 6, 5, 1.2) +
    rect(16, 14.5, 6, 5, 1.2),
  // A list with a tick beside its lines.
  'i-story-list':
    frame(3, 3, 18, 18, 2.2) +
    lines(11, [7.5, 11.2, 14.9], 6.5) +
    'M6 8.3l.9-.9.9.9 1.7-1.7.9.9-2.6 2.6z' +
    'M6 12l.9-.9.9.9 1.7-1.7.9.9-2.6 2.6z' +
    'M6 15.7l.9-.9.9.9 1.7-1.7.9.9-2.6 2.6z',
  // A lift car with its arrows.
  'i-elv-archieves':
    frame(3.5, 2.5, 17, 19, 2) + rect(11.2, 4.2, 1.6, 15.6) + 'M5.6 11l2.4-3.3 2.4 3.3z' + 'M13.6 13l2.4 3.3 2.4-3.3z',
  // Two buildings.
  'i-projects':
    frame(3, 6, 9, 15.5, 1) +
    frame(12, 2.5, 9, 19, 1) +
    rect(5.8, 9.5, 3.4, 1.6) +
    rect(5.8, 13, 3.4, 1.6) +
    rect(14.8, 6.5, 3.4, 1.6) +
    rect(14.8, 10, 3.4, 1.6) +
    rect(14.8, 13.5, 3.4, 1.6),
  // Two heads and shoulders.
  'i-banzugongdan1':
    circle(9, 7.2, 3.4) +
    'M2.5 20.5c0-4.2 2.9-7.4 6.5-7.4s6.5 3.2 6.5 7.4z' +
    circle(16.8, 7.6, 2.7) +
    'M16.9 13.3c2.8.4 4.6 3.1 4.6 7.2h-4.4c0-2.8-.6-5.3-1.9-7 .5-.1 1.1-.2 1.7-.2z',
  // A cog.
  'i-setting-rill':
    'M10.4 2h3.2l.5 2.6 1.7.7 2.2-1.5 2.2 2.2-1.5 2.2.7 1.7 2.6.5v3.2l-2.6.5-.7 1.7 1.5 2.2-2.2 2.2-2.2-1.5-1.7.7-.5 2.6h-3.2l-.5-2.6-1.7-.7-2.2 1.5-2.2-2.2 1.5-2.2-.7-1.7L2 13.6v-3.2l2.6-.5.7-1.7-1.5-2.2 2.2-2.2 2.2 1.5 1.7-.7z' +
    circle(12, 12, 3.3),
  // An address book with a person.
  'i-tongxunlu':
    frame(5, 2.5, 15, 19, 2) +
    circle(12.5, 9.5, 2.4) +
    'M8.3 17c.4-2.5 2.1-4 4.2-4s3.8 1.5 4.2 4z' +
    rect(3, 6, 3.6, 1.6, 0.8) +
    rect(3, 11.2, 3.6, 1.6, 0.8) +
    rect(3, 16.4, 3.6, 1.6, 0.8),
  // The four corners of a viewfinder and its scan line.
  'i-saomiao':
    'M3 3h6v1.8H4.8V9H3z' +
    'M15 3h6v6h-1.8V4.8H15z' +
    'M3 15h1.8v4.2H9V21H3z' +
    'M19.2 15H21v6h-6v-1.8h4.2z' +
    rect(5.5, 11.1, 13, 1.8, 0.9),
  // A lift car sending a signal.
  'i-wulianwangdianti1':
    frame(3, 8, 12, 13.5, 1.6) +
    rect(8.2, 9.7, 1.6, 10.1) +
    'M16 2.5a7 7 0 0 1 5.5 5.5h-1.8a5.3 5.3 0 0 0 -3.7-3.7z' +
    'M16 5.8a3.7 3.7 0 0 1 2.2 2.2h-2.2z',
  // An open book.
  'i-badge-book':
    'M2.5 4.5c3.4-.4 6.6.3 9.5 2.2 2.9-1.9 6.1-2.6 9.5-2.2v14.6c-3.4-.4-6.6.3-9.5 2.2-2.9-1.9-6.1-2.6-9.5-2.2z' +
    'M4.2 6.2v11.2c2.5-.1 4.8.5 7 1.6V8c-2.2-1.3-4.5-1.9-7-1.8z' +
    'M12.8 8v11c2.2-1.1 4.5-1.7 7-1.6V6.2c-2.5-.1-4.8.5-7 1.8z',
  // A screen with a play button.
  'i-shipinjiaoxue': frame(2.5, 4, 19, 14, 2.2) + 'M10 8v6l5-3z' + rect(7, 19.5, 10, 1.7, 0.85),
  // A page and a pencil.
  'i-meiridati': frame(3, 2.5, 13, 19, 2) + lines(6, [7, 10.5], 7) + 'M19.4 8.2l2 2-7.6 7.6-2.7.7.7-2.7z',
  // A paper with an A+.
  'i-zaixiankaoshi':
    frame(4, 2.5, 16, 19, 2.2) + 'M11 6.5h2l3 8.5h-2l-.6-1.8h-2.8l-.6 1.8H8zm1 2.7l-.9 2.5h1.8z' + lines(8, [17.2], 8),
}
