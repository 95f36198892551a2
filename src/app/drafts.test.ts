import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage, useStorageBackend, watchStorage } from '../platform/storage'
import { memoryBackend, useCredentialBackend } from '../platform/credentials'
import { dropDrafts, dropSummaryDrafts, readDraft, saveDraft } from './drafts'
import { setDefaultCache } from './loginForm'
import { dropPreviousUserRecords } from './userChange'

beforeEach(() => {
  clearStorage()
  useCredentialBackend(memoryBackend())
  setStorage('userId', '30001')
})

describe('drafts in the store', () => {
  it("are the logged-in user's, per sheet, kept through the 401 reset and dropped as the sheet ends", async () => {
    saveDraft('maintain', '81004', { summary: '已检查' })
    saveDraft('sign', '81004', { engineerSign: [] })
    saveDraft('repair', '81005', { form: { solution: '换门刀' } })

    // The reset after a 401 clears the store but keeps the same user's drafts.
    await setDefaultCache()
    expect(readDraft('maintain', 81004)).toEqual({ summary: '已检查' })
    expect(dropPreviousUserRecords('30001', '30001')).toBe(false)
    expect(readDraft('repair', '81005')).toEqual({ form: { solution: '换门刀' } })

    dropSummaryDrafts('81004')
    expect(readDraft('maintain', '81004')).toBeUndefined()
    expect(readDraft('sign', '81004')).toEqual({ engineerSign: [] })
    dropDrafts('81004')
    expect(readDraft('sign', '81004')).toBeUndefined()
    expect(readDraft('repair', '81005')).toBeDefined()

    // Another user sees none of them, and their login drops them all.
    setStorage('userId', '30002')
    expect(readDraft('repair', '81005')).toBeUndefined()
    expect(dropPreviousUserRecords('30001', '30002')).toBe(true)
    expect(getStorage('drafts')).toBe('')
  })

  it('stores plain data, and a draft the store refuses waits, readable, and is told', () => {
    const form = { summary: '已检查', toJSON: undefined }
    saveDraft('maintain', '81004', form)
    expect(readDraft('maintain', '81004')).toEqual({ summary: '已检查' })

    // A full store: it reads, but refuses every write.
    const refused = vi.fn()
    watchStorage({ refused, caughtUp: () => undefined })
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => undefined,
      clear: () => undefined,
      key: () => null,
      length: 0,
    })
    try {
      saveDraft('maintain', '81004', { summary: 'x' })
      expect(readDraft('maintain', '81004')).toEqual({ summary: 'x' })
      expect(refused).toHaveBeenCalledWith('drafts')
    } finally {
      watchStorage(undefined)
      useStorageBackend(globalThis.localStorage)
      clearStorage()
    }
  })
})
