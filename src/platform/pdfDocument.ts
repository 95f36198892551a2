// The local PDF viewer's engine. Loaded only by the preview page: the PDF library, its worker and
// the files it reads at run time (character maps, the standard fonts, image decoders) are all
// served from the app itself, never from elsewhere.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

// Each file is emitted as an asset of its own; the library asks for them by file name.
const cMaps = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
  exhaustive: true,
})
const fonts = import.meta.glob<string>(
  ['/node_modules/pdfjs-dist/standard_fonts/*.pfb', '/node_modules/pdfjs-dist/standard_fonts/*.ttf'],
  { query: '?url&no-inline', import: 'default', eager: true, exhaustive: true },
)
const wasm = import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/*.wasm', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
  exhaustive: true,
})

const byName = (files: Record<string, string>) =>
  new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]))

const ASSETS: Record<string, Map<string, string>> = {
  cMapUrl: byName(cMaps),
  standardFontDataUrl: byName(fonts),
  wasmUrl: byName(wasm),
}

/** Hands the library the app's own copies of the files it asks for. */
class AppBinaryData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = ASSETS[kind]?.get(filename)
    if (!url) throw new Error(`no ${kind} file ${filename}`)
    const res = await fetch(url)
    if (!res.ok) throw new Error(`${filename}: HTTP ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

export interface PdfPage {
  /** Draws the page into the canvas at `cssWidth` CSS pixels wide; answers the CSS height. */
  draw(canvas: HTMLCanvasElement, cssWidth: number): Promise<number>
}

export interface PdfFile {
  pageCount: number
  page(n: number): Promise<PdfPage>
  close(): void
}

/** Opens the document at an http(s) address; fails when it cannot be read. */
export async function openPdf(url: string): Promise<PdfFile> {
  const task = getDocument({
    url,
    BinaryDataFactory: AppBinaryData,
    useWorkerFetch: false,
    useSystemFonts: false,
    // One plain request for the whole file: no range or streamed reads.
    disableRange: true,
    disableStream: true,
    isEvalSupported: false,
  })
  let doc: PDFDocumentProxy
  try {
    doc = await task.promise
  } catch (err) {
    void task.destroy()
    throw err
  }
  return {
    pageCount: doc.numPages,
    async page(n) {
      const page = await doc.getPage(n)
      return {
        async draw(canvas, cssWidth) {
          const base = page.getViewport({ scale: 1 })
          const ratio = globalThis.devicePixelRatio || 1
          const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio })
          canvas.width = Math.floor(viewport.width)
          canvas.height = Math.floor(viewport.height)
          await page.render({ canvas, viewport }).promise
          return viewport.height / ratio
        },
      }
    },
    close() {
      void doc.destroy()
    },
  }
}
