/*
 * Pins how a write is recognised as applied from the sheet's progress: by its step for four
 * writes, by its status for a resume.
 */
import { describe, expect, it } from 'vitest'
import { resumeRecorded, stepRecorded } from './sheetWrites'

describe('what the progress shows of a write', () => {
  // Step 7 lies past the last accepted step, 6, and undefined becomes NaN, which fails both
  // comparisons.
  it.each([
    ['signIn', [3, 4, 5, 6], [1, 2, 7, undefined]],
    ['signOut', [4, 5, 6], [3, 7]],
    ['signature', [5, 6], [4, 7]],
    ['acceptance', [6], [5, 7]],
  ] as const)('%s is recorded at steps %j, not at %j', (write, yes, no) => {
    for (const step of yes) expect(stepRecorded(write, step)).toBe(true)
    for (const step of no) expect(stepRecorded(write, step)).toBe(false)
    // Codes travel as texts too.
    expect(stepRecorded(write, String(yes[0]))).toBe(true)
  })

  it('a resume is recorded once the sheet is no longer paused', () => {
    expect([4, 8, '5'].map(resumeRecorded)).toEqual([true, true, true])
    // Status 6 is the paused one; an absent status proves nothing, so it counts as not recorded.
    expect([6, '6', undefined, null, ''].map(resumeRecorded)).toEqual([false, false, false, false, false])
  })
})
