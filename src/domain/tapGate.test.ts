/*
 * Drives the gate with a fake clock: refused taps do not restart the gap, so 300 passes after 299.
 */
import { describe, expect, it } from 'vitest'
import { tapGate } from './tapGate'

describe('tapGate', () => {
  it('lets the first tap through and the next one only after the gap', () => {
    let t = 1000
    const gate = tapGate(300, () => t)
    const taps = [0, 100, 299, 300, 450, 601].map((at) => ((t = 1000 + at), gate()))
    expect(taps).toEqual([true, false, false, true, false, true])
  })
})
