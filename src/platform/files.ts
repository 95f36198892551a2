// The app's local file folders. A browser has no document folder: the photo folder resolves to a
// virtual path and deleting it finds nothing.

export function documentFolder(): string {
  return '/doc/'
}

/** Deletes a folder with everything in it; answers 'missing' when there is none. */
export async function deleteFolder(path: string): Promise<'deleted' | 'missing'> {
  void path
  return 'missing'
}

// Temporary files made on the phone (exported drawings): kept in memory for this run under a
// stable path, so the path can travel between pages and the upload can read the file back.
const TEMP_SCHEME = 'blob-file://'
const tempFiles = new Map<string, Blob>()
const objectUrls = new Map<string, string>()

function randomId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

const EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/webp': '.webp' }

/** Keeps a file for this run; answers its path ("blob-file://<uuid>.png"); the name ends as its type. */
export function saveTempFile(blob: Blob): string {
  const path = TEMP_SCHEME + randomId() + (EXTENSIONS[blob.type] ?? '')
  tempFiles.set(path, blob)
  return path
}

export const isTempFilePath = (path: string): boolean => path.startsWith(TEMP_SCHEME)

/** The file kept under a temporary path; undefined when there is none. */
export function readFile(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/**
 * An address an <img> can show: a temporary file's object URL (made once per file), any other
 * path or address as it stands, '' for a temporary path whose file is gone.
 */
export function fileUrl(path: string): string {
  if (!isTempFilePath(path)) return path
  const known = objectUrls.get(path)
  if (known) return known
  const blob = tempFiles.get(path)
  if (!blob) return ''
  const url = URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}
