// Opens an attachment by the kind its name gives: a PDF in the app's own viewer page, an office
// document downloaded and handed to the phone's document viewer (a browser saves it as a
// download), anything else in the picture previewer.
import { push } from './pageStack'
import { downloadFile } from './share'
import { fileUrl, readFile, saveAsDownload } from './files'
import { previewImage } from './camera'
import { fileKindOf } from '../domain/fileKinds'
import { previewDocument } from '../domain/sheetRecords'

export const PDF_PREVIEW_PAGE = '/pages_Task/filePreview'

/** The phone's own way of opening a document (the shell hands it to the apps that can). */
export type DocumentViewer = (file: Blob, name: string) => Promise<void>
let documentViewer: DocumentViewer | undefined

export function setDocumentViewer(fn: DocumentViewer | undefined) {
  documentViewer = fn
}

/**
 * Hands a downloaded file to the phone's viewer. A browser has none of its own for office files:
 * the file is saved under its name, and the phone's download list opens it.
 */
export async function openDocument(path: string, name: string): Promise<void> {
  const file = readFile(path)
  const href = fileUrl(path)
  if (!href || !file) throw new Error(`openDocument: no file at ${path}`)
  const fileName = name || path.split('/').pop() || 'document'
  if (documentViewer) return documentViewer(file, fileName)
  saveAsDownload(href, fileName)
}

/**
 * Opens the attachment at url, named `name` (its extension decides; without a name the address's
 * own). Settles when the viewer has been asked; fails when nothing could be opened: an address
 * that is no absolute http(s) one, a download that did not come.
 */
export async function openAttachment(url: string, name?: string): Promise<void> {
  const fileName = name || url.split('?')[0].split('/').pop() || ''
  const kind = fileKindOf(fileName)
  if (kind === 'image') return previewImage({ urls: [url] })
  const address = previewDocument(url)
  if (!address) throw new Error('openAttachment: not an http(s) address')
  if (kind === 'pdf') return push(`${PDF_PREVIEW_PAGE}?url=${encodeURIComponent(address)}`)
  const got = await downloadFile(address)
  if (got.statusCode !== 200 || !got.tempFilePath)
    throw new Error(`openAttachment: download failed (${got.statusCode})`)
  await openDocument(got.tempFilePath, fileName)
}
