// The document uploader: the user picks one file on the phone (pictures, PDF, Word, Excel) and it
// goes as a multipart upload to the address with the headers the page gives. Browsers open a
// file picker only from a tap, so call it straight from one.
import { httpUpload } from './http'

/** What the picker offers. */
export const DOCUMENT_TYPES = 'image/jpeg,image/png,.jpg,.jpeg,.png,.pdf,.doc,.docx,.xls,.xlsx'

export interface DocumentUpload {
  url: string
  headers: Record<string, string>
  /** The multipart field of the file. */
  fieldName: string
  timeoutMs?: number
}

/** Picks one document; null when the user closed the picker without one. */
export function chooseDocument(): Promise<File | null> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = DOCUMENT_TYPES
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null
      input.remove()
      resolve(file)
    })
    input.click()
  })
}

const UPLOAD_TIMEOUT = 60000

/**
 * Picks a document and uploads it: the reply body as text, null when nothing was picked. Fails when
 * the upload got no answer.
 */
export async function uploadDocument(up: DocumentUpload): Promise<string | null> {
  const file = await chooseDocument()
  if (!file) return null
  const reply = await httpUpload({
    url: up.url,
    headers: up.headers,
    file,
    fileName: file.name,
    fieldName: up.fieldName,
    timeoutMs: up.timeoutMs ?? UPLOAD_TIMEOUT,
  })
  return reply.text
}
