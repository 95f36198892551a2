import { viewportSize } from '../platform/device'

// rpx for sizes computed at run time: 1/750 of the phone column's width.
export function rpx(n: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(viewportSize().width || 375, 480)
  return (n * width) / 750
}
