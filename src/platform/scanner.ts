// The QR and bar-code scanner: the camera only, no album. The code reader (the zxing ponyfill
// and its wasm file, served by the app itself) loads the first time a code is scanned.
import { showToast } from 'vant'
import { openOverlay } from './overlay'

export type DetectCodes = (video: HTMLVideoElement) => Promise<string | null>

let reader: Promise<DetectCodes> | undefined

function loadReader(): Promise<DetectCodes> {
  reader ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    // Nothing is fetched from elsewhere: the wasm file is one of the app's own assets.
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: false,
    })
    const detector = new BarcodeDetector({ formats: ['qr_code', 'code_128', 'code_39', 'ean_13', 'data_matrix'] })
    return async (video: HTMLVideoElement) => {
      const found = await detector.detect(video)
      const text = found.find((c) => c.rawValue)?.rawValue
      return text ?? null
    }
  })()
  reader.catch(() => {
    // A failed load may be retried on the next scan.
    reader = undefined
  })
  return reader
}

export const CAMERA_FAILED = '无法打开摄像头，请检查相机权限'

let scanning = false

let nativeScanner: (() => Promise<string | null>) | undefined

/** The native shell's scanner; undefined goes back to the camera view of the web page. */
export function setCodeScanner(fn: (() => Promise<string | null>) | undefined) {
  nativeScanner = fn
}

/** Opens the camera scanner: the code's text, or null when the engineer left it (or no camera opened). */
export async function scanCode(): Promise<string | null> {
  if (scanning) return null
  scanning = true
  try {
    if (nativeScanner) return await nativeScanner()
    const { default: ScannerView } = await import('./scannerView.vue')
    return await new Promise<string | null>((resolve) => {
      const overlay = openOverlay(
        ScannerView,
        {
          detect: loadReader,
          onResult: (text: string) => {
            overlay.close()
            resolve(text)
          },
          onCancel: () => {
            overlay.close()
            resolve(null)
          },
          onFailure: (err: unknown) => {
            console.warn('[scanner] camera or reader failed', err)
            overlay.close()
            showToast({ message: CAMERA_FAILED, duration: 2000 })
            resolve(null)
          },
        },
        () => resolve(null),
      )
    })
  } finally {
    scanning = false
  }
}
