// The credential store: the few secrets the app keeps between runs (the remembered password). It
// lives apart from the key-value store, so clearing that store leaves the credentials alone.
//
// In a browser every value is sealed with AES-GCM under a key that cannot be exported; the key and
// the sealed values are both kept in IndexedDB, so no value is ever at rest in clear. The native
// shell hands in its secure storage (keystore or keychain) through useCredentialBackend.

export interface CredentialBackend {
  /** The value, or '' when none is kept (or it can no longer be opened). */
  get(name: string): Promise<string>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const DB_NAME = 'orvi-credentials'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_ID = 'seal'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function requestDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, DB_VERSION)
  req.onupgradeneeded = () => {
    const db = req.result
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE)
  }
  return requestDone(req)
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  // The name is bound in as associated data: a sealed value moved under another name does not open.
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  )
  return { iv, data }
}

async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  )
  return decoder.decode(plain)
}

const isSealed = (v: unknown): v is SealedValue =>
  typeof v === 'object' &&
  v !== null &&
  (v as SealedValue).iv instanceof Uint8Array &&
  (v as SealedValue).data instanceof ArrayBuffer

/** The browser's store: key and sealed values in IndexedDB. */
export function indexedDbBackend(factory: IDBFactory, dbName = DB_NAME): CredentialBackend {
  let db: Promise<IDBDatabase> | undefined
  let key: Promise<CryptoKey> | undefined

  const database = () => {
    if (!db) {
      db = openDatabase(factory, dbName)
      db.catch(() => (db = undefined))
    }
    return db
  }

  async function loadKey(): Promise<CryptoKey> {
    const d = await database()
    const found: unknown = await requestDone(d.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
    if (found instanceof CryptoKey) return found
    const made = await newKey()
    const tx = d.transaction(KEY_STORE, 'readwrite')
    // add, not put: when another tab made a key first, that one is kept and used.
    tx.objectStore(KEY_STORE).add(made, KEY_ID)
    try {
      await transactionDone(tx)
      return made
    } catch {
      const other: unknown = await requestDone(d.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
      if (other instanceof CryptoKey) return other
      throw new Error('credential key could not be kept')
    }
  }

  const sealingKey = () => {
    if (!key) {
      key = loadKey()
      key.catch(() => (key = undefined))
    }
    return key
  }

  async function write(name: string, value: SealedValue | null) {
    const tx = (await database()).transaction(VALUE_STORE, 'readwrite')
    if (value) tx.objectStore(VALUE_STORE).put(value, name)
    else tx.objectStore(VALUE_STORE).delete(name)
    await transactionDone(tx)
  }

  return {
    async get(name) {
      const d = await database()
      const sealed: unknown = await requestDone(d.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))
      if (sealed === undefined) return ''
      try {
        if (!isSealed(sealed)) throw new Error('not a sealed value')
        return await unseal(await sealingKey(), name, sealed)
      } catch {
        // A value that no longer opens (its key is gone, it was altered) is of no use: drop it.
        console.warn(`[credentials] "${name}" could not be opened and was removed`)
        await write(name, null).catch(() => undefined)
        return ''
      }
    },
    async set(name, value) {
      await write(name, await seal(await sealingKey(), name, value))
    },
    async remove(name) {
      await write(name, null)
    },
  }
}

/** Where IndexedDB is missing: sealed values in memory for this run only, never in clear. */
export function memoryBackend(): CredentialBackend {
  const values = new Map<string, SealedValue>()
  let key: Promise<CryptoKey> | undefined
  const sealingKey = () => (key ??= newKey())
  return {
    async get(name) {
      const sealed = values.get(name)
      return sealed ? unseal(await sealingKey(), name, sealed) : ''
    },
    async set(name, value) {
      values.set(name, await seal(await sealingKey(), name, value))
    },
    async remove(name) {
      values.delete(name)
    },
  }
}

let backend: CredentialBackend | undefined

function current(): CredentialBackend {
  if (!backend) {
    const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB
    backend = factory ? withFallback(indexedDbBackend(factory)) : memoryBackend()
  }
  return backend
}

// IndexedDB can be refused (a private window, a full disk): the run goes on with the memory store.
function withFallback(primary: CredentialBackend): CredentialBackend {
  let active = primary
  const run = async <T>(op: (b: CredentialBackend) => Promise<T>): Promise<T> => {
    try {
      return await op(active)
    } catch (err) {
      if (active === primary) {
        console.warn('[credentials] IndexedDB unavailable, keeping credentials for this run only', err)
        active = memoryBackend()
        return op(active)
      }
      throw err
    }
  }
  return {
    get: (name) => run((b) => b.get(name)),
    set: (name, value) => run((b) => b.set(name, value)),
    remove: (name) => run((b) => b.remove(name)),
  }
}

/** The native shell's secure storage, or a test's store; undefined goes back to the default. */
export function useCredentialBackend(b: CredentialBackend | undefined) {
  backend = b
}

/** The credential kept under name; '' when there is none. Never fails. */
export async function getCredential(name: string): Promise<string> {
  try {
    return await current().get(name)
  } catch (err) {
    console.warn(`[credentials] "${name}" could not be read`, err)
    return ''
  }
}

/** Keeps value under name (an empty value removes it); false when it could not be kept. */
export async function setCredential(name: string, value: string): Promise<boolean> {
  if (!value) return removeCredential(name)
  try {
    await current().set(name, value)
    return true
  } catch (err) {
    console.warn(`[credentials] "${name}" could not be kept`, err)
    return false
  }
}

/** Forgets the credential; false when it could not be removed. */
export async function removeCredential(name: string): Promise<boolean> {
  try {
    await current().remove(name)
    return true
  } catch (err) {
    console.warn(`[credentials] "${name}" could not be removed`, err)
    return false
  }
}
