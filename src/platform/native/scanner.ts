// The code scanner inside the shell: ML Kit with its model bundled in the app (no download from
// the phone maker's services). The camera preview lies under the web view, which turns
// transparent while it scans, leaving only a frame and the cancel button.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { PluginListenerHandle } from '@capacitor/core'
import { showToast } from 'vant'
import { CAMERA_FAILED } from '../scanner'
import { topEntry } from '../pageStack'

/**
 * While this class sits on the html element the page is hidden and see-through. The rules in STYLE
 * are built from the same constant, so renaming it keeps both in step.
 */
export const SCANNING_CLASS = 'orvi-native-scanning'

/**
 * Hiding body with visibility, not display, is what lets the scan view show: a child may set
 * itself visible again inside a hidden parent.
 */
const STYLE = `
html.${SCANNING_CLASS}, html.${SCANNING_CLASS} body { background: transparent !important; }
html.${SCANNING_CLASS} body { visibility: hidden; }
.orvi-native-scan { visibility: visible; position: fixed; inset: 0; z-index: 3000; display: flex;
  flex-direction: column; align-items: center; justify-content: center; }
.orvi-native-scan .frame { width: 64vw; height: 64vw; border: 2px solid #1d91fe; border-radius: 8px; }
.orvi-native-scan .hint { margin-top: 24px; color: #fff; font-size: 14px; }
.orvi-native-scan button { position: absolute; bottom: 64px; padding: 10px 36px; border: 0;
  border-radius: 20px; background: rgba(0, 0, 0, 0.5); color: #fff; font-size: 16px; }
`

const FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Ean13,
  BarcodeFormat.DataMatrix,
]

function scanView(onCancel: () => void): HTMLElement {
  // The style element stays in the head after a scan, so the id check keeps a second scan from
  // adding it again.
  if (!document.getElementById('orvi-native-scan-style')) {
    const style = document.createElement('style')
    style.id = 'orvi-native-scan-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  const view = document.createElement('div')
  view.className = 'orvi-native-scan'
  const frame = document.createElement('div')
  frame.className = 'frame'
  const hint = document.createElement('div')
  hint.className = 'hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.addEventListener('click', onCancel)
  view.append(frame, hint, cancel)
  document.body.appendChild(view)
  return view
}

/** The code's text, or null when the engineer left it or the camera did not open. */
export async function nativeScanCode(): Promise<string | null> {
  try {
    const { camera } = await BarcodeScanner.requestPermissions()
    // Any other state throws into the catch below, so a refusal and a failing plugin call end
    // alike: a toast and null.
    if (camera !== 'granted' && camera !== 'limited') throw new Error(`camera ${camera}`)
  } catch (err) {
    console.warn('[scanner] no camera', err)
    showToast({ message: CAMERA_FAILED, duration: 2000 })
    return null
  }
  return new Promise<string | null>((resolve) => {
    const handles: Promise<PluginListenerHandle>[] = []
    // Kept from the start, so finish takes the hook off the same page entry even if another page
    // is on top by then.
    const page = topEntry.value
    let done = false
    // The single way out for a read code, the cancel button, the back key and errors. The done
    // flag lets the first caller win, so a second barcodesScanned event changes nothing.
    const finish = (text: string | null) => {
      if (done) return
      done = true
      document.documentElement.classList.remove(SCANNING_CLASS)
      view.remove()
      if (page) page.hooks.backPress = page.hooks.backPress.filter((fn) => fn !== onBack)
      void BarcodeScanner.stopScan().catch(() => undefined)
      // addListener answers with a promise, so a handle may still be on its way here; each is
      // removed once it arrives.
      for (const h of handles) void h.then((x) => x.remove())
      resolve(text)
    }
    // The back key leaves the scanner, not the page.
    const onBack = () => {
      finish(null)
      return true
    }
    page?.hooks.backPress.unshift(onBack)
    const view = scanView(() => finish(null))
    document.documentElement.classList.add(SCANNING_CLASS)
    handles.push(
      BarcodeScanner.addListener('barcodesScanned', (e) => {
        // Takes the first code with a non-empty text: raw values '' and 'A1' give 'A1'. With none,
        // scanning simply goes on.
        const text = e.barcodes.find((b) => b.rawValue)?.rawValue
        if (text) finish(text)
      }),
      BarcodeScanner.addListener('scanError', (e) => {
        console.warn('[scanner] scan failed', e.message)
        showToast({ message: CAMERA_FAILED, duration: 2000 })
        finish(null)
      }),
    )
    // Started after both listeners are asked for, so that early results find them.
    BarcodeScanner.startScan({ formats: FORMATS }).catch((err) => {
      console.warn('[scanner] camera did not open', err)
      showToast({ message: CAMERA_FAILED, duration: 2000 })
      finish(null)
    })
  })
}
