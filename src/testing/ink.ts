// For browser-mode tests of drawing pads: pointer input on an element and a look at exported images.

/** Size of an image, its pixels holding any ink (alpha above 0), its opaque white pixels and its ink mass. */
export async function inkOf(blob: Blob) {
  const bitmap = await createImageBitmap(blob)
  const c = document.createElement('canvas')
  c.width = bitmap.width
  c.height = bitmap.height
  const ctx = c.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  const data = ctx.getImageData(0, 0, c.width, c.height).data
  let inked = 0
  let white = 0
  let mass = 0
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0) inked++
    if (data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250 && data[i + 3] === 255) white++
    mass += data[i + 3] / 255
  }
  return { width: bitmap.width, height: bitmap.height, inked, white, mass, pixels: data.length / 4 }
}

/** Dispatches one pointer event at (x, y) relative to the element's box (a touch, pointer 1, unless told). */
export function pointer(el: Element, type: string, x: number, y: number, init: PointerEventInit = {}) {
  const box = el.getBoundingClientRect()
  el.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      bubbles: true,
      cancelable: true,
      clientX: box.left + x,
      clientY: box.top + y,
      ...init,
    }),
  )
}

/** A finger put down at the first point, moved through the others and lifted at the last. */
export function drawWithFinger(el: Element, points: [number, number][]) {
  pointer(el, 'pointerdown', ...points[0])
  for (const p of points.slice(1)) pointer(el, 'pointermove', ...p)
  pointer(el, 'pointerup', ...points[points.length - 1])
}

/** A wavy line across a pad. */
export const wave = (n = 40, step = 7): [number, number][] =>
  Array.from({ length: n }, (_, i) => [10 + i * step, 100 + 50 * Math.sin(i / 4)])
