// The handwriting engine on a canvas of a page or component: sized to the canvas's layout once the
// view is ready, fed by the pointer (finger, pen or mouse), cleared and exported on request.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { Handwriting } from '../domain/handwriting'
import { surfaceOf, trackStrokes } from '../platform/canvas'

export interface PadOptions {
  canvasName: string
  lineColor?: string
  slideValue?: number
}

export function useHandwritingPad(canvas: Ref<HTMLCanvasElement | undefined>, options: PadOptions) {
  /** True from the first move of a finger until the pad is cleared. */
  const drawn = ref(false)
  let engine: Handwriting | undefined
  let stop: (() => void) | undefined
  let disposed = false

  /** Binds the engine to the canvas; call once the view is ready (later calls do nothing). */
  function prepare() {
    const el = canvas.value
    if (!el || engine || disposed) return
    const surface = surfaceOf(el)
    const ink = new Handwriting({ ...options, canvas: () => surface })
    engine = ink
    stop = trackStrokes(el, {
      start: (e) => ink.uploadScaleStart(e),
      move: (e) => {
        drawn.value = true
        ink.uploadScaleMove(e)
      },
      end: (e) => ink.uploadScaleEnd(e),
    })
  }

  function clear() {
    engine?.retDraw()
    drawn.value = false
  }

  /**
   * The drawing as a temporary image file. Fails when the export fails, and also when the page
   * closed while it ran, so that nobody acts on a drawing the user walked away from.
   */
  async function save(): Promise<string> {
    if (!engine) throw new Error('the pad is not ready')
    const path = await engine.saveCanvas()
    if (disposed) throw new Error('the pad has closed')
    return path
  }

  onBeforeUnmount(() => {
    disposed = true
    stop?.()
  })

  return { drawn, prepare, clear, save, closed: () => disposed }
}
