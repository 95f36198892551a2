/*
 * Checks the gate a form passes before sending: fixed lists go straight to the synchronous
 * verdict, while control objects drive the wait that precedes it.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { PhotoItem } from './types'
import { allUploaded, uploadsSettled } from './uploadsSettled'

const photo = (progress: number, error = false): PhotoItem => ({ url: `blob:${progress}`, progress, error })

describe('the photos before a form is sent', () => {
  it.each([
    ['none at all', [], true],
    ['uploaded ones, from the list and from earlier runs', [photo(100), photo(100)], true],
    ['a failed one among them', [photo(100), photo(0, true)], false],
    ['one still waiting for its upload', [photo(100), photo(0)], false],
    ['one half sent', [photo(60)], false],
  ])('%s: all uploaded is %s', (_, items, expected) => {
    expect(allUploaded(items)).toBe(expected)
  })

  it('waits for the upload in flight and then judges the list as it ended', async () => {
    // Must be reactive: the wait watches `uploading`, and a plain object's change would never wake
    // it.
    const control = reactive({ uploading: true, lists: [photo(40)] })
    let answer: boolean | undefined
    void uploadsSettled(() => control).then((ok) => (answer = ok))
    await nextTick()
    expect(answer).toBeUndefined()

    // The failure is written before `uploading` drops, as the queue does, so the verdict reads
    // progress 0 with error true and gives false.
    control.lists[0].progress = 0
    control.lists[0].error = true
    control.uploading = false
    await vi.waitFor(() => expect(answer).toBe(false))
  })

  it('answers at once for a control that is idle, or absent', async () => {
    await expect(uploadsSettled(() => ({ uploading: false, lists: [photo(100)] }))).resolves.toBe(true)
    // No control counts as idle with an empty list, and `every` on an empty list is true.
    await expect(uploadsSettled(() => undefined)).resolves.toBe(true)
  })
})
