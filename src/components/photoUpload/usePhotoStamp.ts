// The control's stamp: its hidden canvas, and a picked photo stamped with the position's address.
import { onScopeDispose, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { generateWatermark, positionAddress, StampError } from '../../app/watermarkStamp'
import { STAMP_GUARD_MS, type StampCanvas } from '../../mixins/api'
import { keepFile } from '../../platform/files'
import { useTimer } from '../../platform/pageEvents'

const NO_ADDRESS = { province: '', city: '', district: '', street: '', streetNum: '', poiName: '' }

/** `keep`: whether stamped photos are kept for good (they outlive the run). */
export function usePhotoStamp(keep: () => boolean) {
  const { $loading, $toast } = useApp()

  const isCanvas = ref(false)
  const w = ref('750px')
  const h = ref('1000px')
  const firstCanvas = ref<HTMLCanvasElement | null>(null)
  const stampCanvas: StampCanvas = { w, h, isCanvas, element: firstCanvas }
  const timer = useTimer()
  // A control that goes while a photo is being stamped ends the stamp, and with it the mask.
  let endGuard: (() => void) | undefined
  onScopeDispose(() => endGuard?.())

  /**
   * Stamps a photo with the position's address (an empty one when there is no position): answers
   * the stamped JPEG's path (persistent when kept), or '' after saying why.
   */
  async function setWatermark(path: string): Promise<string> {
    w.value = '750px'
    h.value = '1000px'
    isCanvas.value = true
    $loading(true, '照片处理中...')
    const a = (await positionAddress()) ?? NO_ADDRESS
    // The guard covers the drawing; the position request ends by its own time limits.
    const controller = new AbortController()
    let guardId: number | undefined
    const guard = new Promise<'timeout'>((resolve) => {
      endGuard = () => resolve('timeout')
      guardId = timer.setTimeout(endGuard, STAMP_GUARD_MS)
    })
    const drawing = generateWatermark(
      stampCanvas,
      path,
      '',
      a.province,
      a.city,
      a.district,
      a.street,
      a.streetNum,
      a.poiName,
      {
        signal: controller.signal,
      },
    ).catch((err: unknown) => {
      console.warn('[photoUpload] stamp failed', err instanceof StampError ? err.step : err)
      return ''
    })
    let out = await Promise.race([drawing, guard])
    timer.clearTimeout(guardId)
    endGuard = undefined
    if (out === 'timeout') {
      controller.abort()
      out = ''
      $toast('照片处理超时, 请重新选择')
    } else if (!out) {
      $toast('照片处理失败, 请重新选择')
    } else if (keep()) {
      try {
        // Into the store of kept photos, never the photo folder that launches and the task tab clear.
        out = await keepFile(out)
      } catch (err) {
        // The photo is still there for this run; it only will not outlive it.
        console.warn('[photoUpload] photo not kept for good', err)
      }
    }
    isCanvas.value = false
    $loading(false)
    return out
  }

  /** The stamp drawn straight away, without the guard (the control's exposed form). */
  function stampNow(path: string, ...parts: string[]) {
    const [country = '', province = '', city = '', district = '', street = '', streetNum = '', poiName = ''] = parts
    return generateWatermark(stampCanvas, path, country, province, city, district, street, streetNum, poiName)
  }

  return { stampCanvas, isCanvas, w, h, setWatermark, stampNow }
}
