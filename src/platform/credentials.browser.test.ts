// Runs in Chromium: real IndexedDB and WebCrypto.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getCredential,
  indexedDbBackend,
  memoryBackend,
  removeCredential,
  setCredential,
  useCredentialBackend,
  type CredentialBackend,
} from './credentials'

const SECRET = 'Orvi@2026'
let dbCount = 0
const freshName = () => `orvi-credentials-test-${Date.now()}-${dbCount++}`

function readAll(dbName: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const out = new Map<IDBValidKey, unknown>()
      const cursor = db.transaction(store).objectStore(store).openCursor()
      cursor.onerror = () => reject(cursor.error)
      cursor.onsuccess = () => {
        const c = cursor.result
        if (!c) {
          db.close()
          resolve(out)
          return
        }
        out.set(c.key, c.value)
        c.continue()
      }
    }
  })
}

function writeValue(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const tx = db.transaction('values', 'readwrite')
      tx.objectStore('values').put(value, key)
      tx.oncomplete = () => {
        db.close()
        resolve()
      }
      tx.onerror = () => reject(tx.error)
    }
  })
}

const bytesContain = (hay: Uint8Array, needle: Uint8Array) => {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

afterEach(() => useCredentialBackend(undefined))

describe('the IndexedDB credential store', () => {
  it('keeps, answers, replaces and forgets a value; a missing one reads as empty', async () => {
    const store = indexedDbBackend(indexedDB, freshName())
    expect(await store.get('password')).toBe('')
    await store.set('password', SECRET)
    expect(await store.get('password')).toBe(SECRET)
    await store.set('password', 'Neu@2027x')
    expect(await store.get('password')).toBe('Neu@2027x')
    await store.remove('password')
    expect(await store.get('password')).toBe('')
  })

  it('holds only sealed bytes at rest, under a key that cannot be exported', async () => {
    const name = freshName()
    const store = indexedDbBackend(indexedDB, name)
    await store.set('password', SECRET)

    const values = await readAll(name, 'values')
    const sealed = values.get('password') as { iv: Uint8Array; data: ArrayBuffer }
    expect(sealed.iv).toHaveLength(12)
    const bytes = new Uint8Array(sealed.data)
    expect(bytesContain(bytes, new TextEncoder().encode(SECRET))).toBe(false)
    expect(JSON.stringify([...values.entries()])).not.toContain(SECRET)

    const keys = [...(await readAll(name, 'keys')).values()]
    expect(keys).toHaveLength(1)
    const key = keys[0] as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('lives apart from the key-value store: clearing localStorage keeps it', async () => {
    const name = freshName()
    await indexedDbBackend(indexedDB, name).set('password', SECRET)
    localStorage.clear()
    expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET)
    // A new run opens the same database and key.
    expect(await indexedDbBackend(indexedDB, name).get('password')).toBe(SECRET)
  })

  it('a value moved under another name or altered does not open, and is dropped', async () => {
    const name = freshName()
    const store = indexedDbBackend(indexedDB, name)
    await store.set('password', SECRET)
    const sealed = (await readAll(name, 'values')).get('password') as { iv: Uint8Array; data: ArrayBuffer }
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})

    await writeValue(name, 'other', sealed)
    expect(await store.get('other')).toBe('')
    expect((await readAll(name, 'values')).has('other')).toBe(false)

    const altered = new Uint8Array(sealed.data.slice(0))
    altered[0] ^= 1
    await writeValue(name, 'password', { iv: sealed.iv, data: altered.buffer })
    expect(await store.get('password')).toBe('')
    await writeValue(name, 'password', 'Orvi@2026')
    expect(await store.get('password')).toBe('')
    expect(warned.mock.calls.map((c) => String(c[0]))).toEqual([
      '[credentials] "other" could not be opened and was removed',
      '[credentials] "password" could not be opened and was removed',
      '[credentials] "password" could not be opened and was removed',
    ])
  })
})

describe('getCredential, setCredential, removeCredential', () => {
  it('go through the installed store; an empty value removes the credential', async () => {
    const seen: string[] = []
    const inner = memoryBackend()
    const spy: CredentialBackend = {
      get: (n) => (seen.push(`get ${n}`), inner.get(n)),
      set: (n, v) => (seen.push(`set ${n}`), inner.set(n, v)),
      remove: (n) => (seen.push(`remove ${n}`), inner.remove(n)),
    }
    useCredentialBackend(spy)
    expect(await setCredential('password', SECRET)).toBe(true)
    expect(await getCredential('password')).toBe(SECRET)
    expect(await setCredential('password', '')).toBe(true)
    expect(await getCredential('password')).toBe('')
    expect(seen).toEqual(['set password', 'get password', 'remove password', 'get password'])
  })

  it('answer instead of failing when the store breaks', async () => {
    const broken: CredentialBackend = {
      get: () => Promise.reject(new Error('gone')),
      set: () => Promise.reject(new Error('gone')),
      remove: () => Promise.reject(new Error('gone')),
    }
    useCredentialBackend(broken)
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await getCredential('password')).toBe('')
    expect(await setCredential('password', SECRET)).toBe(false)
    expect(await removeCredential('password')).toBe(false)
    // Said, but never with the value itself.
    expect(warned.mock.calls.map((c) => String(c[0]))).toEqual([
      '[credentials] "password" could not be read',
      '[credentials] "password" could not be kept',
      '[credentials] "password" could not be removed',
    ])
    expect(JSON.stringify(warned.mock.calls.map((c) => String(c)))).not.toContain(SECRET)
  })
})
