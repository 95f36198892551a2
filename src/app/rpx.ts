// rpx for sizes computed at run time: 1/750 of the phone column's width.
export function rpx(n: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 480)
  return (n * width) / 750
}
