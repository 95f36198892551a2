// The phone's share sheet and file downloads. A browser shares through the Web Share API where it
// can share files; where it cannot, the caller hears so and tells the user.
import { networkTimeout } from '../manifest'
import { readFile, saveTempFile } from './files'

export interface Download {
  /** HTTP status of the answer; 0 when no answer came. */
  statusCode: number
  /** The local file path of what arrived; '' without a good answer. */
  tempFilePath: string
}

/** The native shell's share sheet: shares the file under its name; rejects when it did not go through. */
export type ShareSheet = (file: Blob, fileName: string, title: string) => Promise<void>

let shareSheet: ShareSheet | undefined

export function setShareSheet(fn: ShareSheet | undefined) {
  shareSheet = fn
}

/** Downloads url into a temporary file; never rejects. */
export async function downloadFile(url: string, timeoutMs: number = networkTimeout.downloadFile): Promise<Download> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const blob = await res.blob()
    return { statusCode: 200, tempFilePath: saveTempFile(blob) }
  } catch (err) {
    console.warn(`[share] download failed: ${err instanceof Error ? err.message : String(err)}`)
    return { statusCode: 0, tempFilePath: '' }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Opens the share sheet with the picture kept at path, as a file named `name` (else the file's own
 * name). Answers false where the browser cannot share files: nothing is shared then. Rejects when
 * the file is gone or the share did not go through (the user closed the sheet, say).
 */
export async function shareImage(path: string, title = '', name?: string): Promise<boolean> {
  const blob = readFile(path)
  if (!blob) throw new Error(`shareImage: no file at ${path}`)
  const fileName = name || path.split('/').pop() || 'image.png'
  if (shareSheet) {
    await shareSheet(blob, fileName, title)
    return true
  }
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (typeof nav.share !== 'function' || !nav.canShare?.({ files: [file] })) return false
  await nav.share({ files: [file], title })
  return true
}
