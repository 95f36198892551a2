import { describe, it, expect } from 'vitest'
import { rpx } from './rpx'

describe('rpx in a real browser', () => {
  it('is 1/750 of the phone column', () => {
    expect(rpx(750)).toBeCloseTo(Math.min(window.innerWidth, 480))
  })
})
