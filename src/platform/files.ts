// The app's local file folders. A browser has no document folder: the photo folder resolves to a
// virtual path, and the files kept there (persistent copies, see below) live in IndexedDB. Photos
// kept for good (the offline check items') live in a store of their own, outside every folder.
import { requestDone, transactionDone } from './credentials'

export function documentFolder(): string {
  return '/doc/'
}

/** Deletes a folder with everything in it; answers 'missing' when there is none. */
export async function deleteFolder(path: string): Promise<'deleted' | 'missing'> {
  const prefix = folderPrefix(path)
  await filesReady()
  const inside = [...storedFiles.keys()].filter((p) => !isKeptFilePath(p) && p.startsWith(prefix))
  if (!inside.length) return 'missing'
  for (const p of inside) forget(p)
  await keptStore().remove(DB_STORE, inside)
  return 'deleted'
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

/** The extension of a file name or path, with its dot and its case ('' when it has none). */
function extensionOf(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot > 0 || (dot === 0 && last.length > 1) ? last.slice(dot) : ''
}

/**
 * Keeps a file for this run; answers its path ("blob-file://<uuid>.png"). The name ends as its
 * type, or as the original file's name when one is given (a picked ".PNG" stays ".PNG").
 */
export function saveTempFile(blob: Blob, name?: string): string {
  const ext = name === undefined ? (EXTENSIONS[blob.type] ?? '') : extensionOf(name)
  const path = TEMP_SCHEME + randomId() + ext
  tempFiles.set(path, blob)
  return path
}

export const isTempFilePath = (path: string): boolean => path.startsWith(TEMP_SCHEME)

/** The file kept under a temporary or persistent path; undefined when there is none. */
export function readFile(path: string): Blob | undefined {
  return tempFiles.get(path) ?? storedFiles.get(path)
}

/**
 * An address an <img> can show: a temporary or kept file's object URL (made once per file), any
 * other path or address as it stands, '' for a temporary path whose file is gone.
 */
export function fileUrl(path: string): string {
  const stored = storedFiles.get(path)
  if (!isTempFilePath(path) && !stored) return path
  const known = objectUrls.get(path)
  if (known) return known
  const blob = stored ?? tempFiles.get(path)
  if (!blob) return ''
  const url = URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}

/** Saves what href holds as a download named `name` (a browser's way of handing a file to the phone). */
export function saveAsDownload(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// Persistent copies: a temporary file moved into the app's photo folder stays there across
// restarts. The files are kept in memory for reading and in IndexedDB for the next start, which
// loads them all back (a few photos of unfinished forms).
const storedFiles = new Map<string, Blob>()

function folderPrefix(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`
}

function forget(path: string) {
  tempFiles.delete(path)
  storedFiles.delete(path)
  const url = objectUrls.get(path)
  if (url) {
    URL.revokeObjectURL(url)
    objectUrls.delete(path)
  }
}

const DB_NAME = 'orvi-files'
/** Copies written into folders (earlier runs wrote the kept photos here too). */
const DB_STORE = 'files'
/** Photos kept for good: no folder clean-up reaches them. */
const KEPT_STORE = 'kept'
export type DbStore = typeof DB_STORE | typeof KEPT_STORE

const KEPT_SCHEME = 'kept-file://'
export const isKeptFilePath = (path: string): boolean => path.startsWith(KEPT_SCHEME)

const storedDb = {
  db: undefined as Promise<IDBDatabase | null> | undefined,
  open(): Promise<IDBDatabase | null> {
    if (!this.db) {
      const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB
      if (!idb) this.db = Promise.resolve(null)
      else {
        const req = idb.open(DB_NAME, 2)
        req.onupgradeneeded = () => {
          for (const name of [DB_STORE, KEPT_STORE]) {
            if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name)
          }
        }
        this.db = requestDone(req).catch((err) => {
          console.warn('[files] no persistent store, files last for this run only', err)
          return null
        })
      }
    }
    return this.db
  },
  async put(name: DbStore, path: string, blob: Blob): Promise<void> {
    const db = await this.open()
    if (!db) return
    const tx = db.transaction(name, 'readwrite')
    tx.objectStore(name).put(blob, path)
    await transactionDone(tx)
  },
  async remove(name: DbStore, paths: string[]): Promise<void> {
    const db = await this.open()
    if (!db) return
    const tx = db.transaction(name, 'readwrite')
    for (const p of paths) tx.objectStore(name).delete(p)
    await transactionDone(tx)
  },
  async clear(name: DbStore): Promise<void> {
    const db = await this.open()
    if (!db) return
    const tx = db.transaction(name, 'readwrite')
    tx.objectStore(name).clear()
    await transactionDone(tx)
  },
  async all(): Promise<[string, Blob][]> {
    const db = await this.open()
    if (!db) return []
    const entries: [string, Blob][] = []
    for (const name of [DB_STORE, KEPT_STORE]) {
      const store = db.transaction(name, 'readonly').objectStore(name)
      const [keys, values] = await Promise.all([requestDone(store.getAllKeys()), requestDone(store.getAll())])
      keys.forEach((k, i) => entries.push([String(k), values[i] as Blob]))
    }
    return entries
  },
}

/** Where persistent copies are kept: IndexedDB in a browser, the app's own folder in the shell. */
export interface FileStore {
  put(name: DbStore, path: string, blob: Blob): Promise<void>
  remove(name: DbStore, paths: string[]): Promise<void>
  clear(name: DbStore): Promise<void>
  all(): Promise<[string, Blob][]>
}

let fileStore: FileStore | undefined
const keptStore = (): FileStore => fileStore ?? storedDb

/** Hands in the native shell's file store (before the first page reads a file). */
export function useFileStore(store: FileStore | undefined) {
  fileStore = store
  restoring = undefined
}

let restoring: Promise<void> | undefined

/** Settles once the files kept in earlier runs can be read (at once where there are none). */
export function filesReady(): Promise<void> {
  restoring ??= keptStore()
    .all()
    .then(
      (entries) => {
        for (const [path, blob] of entries) if (!storedFiles.has(path)) storedFiles.set(path, blob)
      },
      (err) => console.warn('[files] earlier files could not be read back', err),
    )
  return restoring
}

/** The file under a local path, waiting for the files of earlier runs when needed. */
export async function readLocalFile(path: string): Promise<Blob | undefined> {
  const now = readFile(path)
  if (now) return now
  await filesReady()
  return readFile(path)
}

/**
 * Moves a temporary file into `folder` (the app's photo folder) for good; answers its new path.
 * Fails when the temporary file is gone or cannot be stored; the temporary file then stays.
 */
export async function saveFile(tempPath: string, folder: string): Promise<string> {
  const blob = tempFiles.get(tempPath)
  if (!blob) throw new Error(`no file at ${tempPath}`)
  const path = folderPrefix(folder) + randomId() + extensionOf(tempPath)
  await keptStore().put(DB_STORE, path, blob)
  storedFiles.set(path, blob)
  forget(tempPath)
  return path
}

/**
 * Keeps a temporary file for good in the store of kept photos; answers its path
 * ("kept-file://<uuid>.jpg"). No folder clean-up reaches it; only `dropKeptFiles` does.
 * Fails when the temporary file is gone or cannot be stored; the temporary file then stays.
 */
export async function keepFile(tempPath: string): Promise<string> {
  const blob = tempFiles.get(tempPath)
  if (!blob) throw new Error(`no file at ${tempPath}`)
  const path = KEPT_SCHEME + randomId() + extensionOf(tempPath)
  await keptStore().put(KEPT_STORE, path, blob)
  storedFiles.set(path, blob)
  forget(tempPath)
  return path
}

/** Drops every kept photo (another user's photos are none of the next user's business). */
export async function dropKeptFiles(): Promise<void> {
  await filesReady()
  for (const p of [...storedFiles.keys()]) if (isKeptFilePath(p)) forget(p)
  await keptStore().clear(KEPT_STORE)
}

/** Test use only: forgets what this run holds in memory, as a restart would. */
export function forgetFilesInMemoryForTests() {
  for (const p of [...tempFiles.keys(), ...storedFiles.keys()]) forget(p)
  restoring = undefined
}

// Earlier files are read back at start, so that their paths show and upload as soon as asked.
void filesReady()
