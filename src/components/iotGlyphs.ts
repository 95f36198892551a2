// The glyphs of the connected-elevator live tab: the fault icons, the car's direction arrows, the
// offline mark and the camera. Drawn on the 24-unit grid, filled even-odd.

const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}h${w}v${h}h${-w}z`
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
/** The car's frame with its inside cut out. */
const car = rect(4, 2, 16, 20) + rect(5.8, 3.8, 12.4, 16.4)

export const IOT_GLYPHS: Record<string, string> = {
  // A person shut in the car.
  'i-kunren': car + circle(12, 8, 2) + 'M8.5 17.5c0-3 1.6-5 3.5-5s3.5 2 3.5 5z',
  // The car pushed up against the top / down onto the pit.
  'i-chongding': car + rect(7.5, 5.5, 9, 1.6) + 'M12 8.5l4 4.5h-2.6v4.5h-2.8V13H8z',
  'i-dundi': car + rect(7.5, 16.9, 9, 1.6) + 'M12 15.5l-4-4.5h2.6V6.5h2.8V11H16z',
  // Doors apart while the car moves.
  'i-kaimenzouti': car + rect(7.5, 5.5, 3, 13) + rect(13.5, 5.5, 3, 13) + 'M12 7l2 3h-4zM12 17l-2-3h4z',
  // A bolt: the power went.
  'i-tingdian': 'M13.5 2L5 13.5h5.5L9 22l9-12.5h-5.6z',
  'i-shexiangtouzaixian': 'M2.5 7h13v10h-13zM16.5 10.5l5-3v9l-5-3z' + circle(9, 12, 2.4),
  // A cloud struck through: the box does not report.
  'i-lixian2':
    'M6.5 18.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 17.5 8.6a4.5 4.5 0 0 1 .5 8.97zM3.3 4.6l1.3-1.3 16.1 16.1-1.3 1.3z',
  // Down and up arrows of the floor display.
  'i-xiashanghang': 'M4 8h16l-8 10z',
  'i-shangxiahang': 'M4 16h16l-8-10z',
}
