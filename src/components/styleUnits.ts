// Sizes that reach inline styles: rpx there is not seen by the build's rpx step, so it is
// turned into the same calc() here. Bare numbers are rpx.
export function cssSize(v: string | number | undefined | null): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number' || /^-?\d*\.?\d+$/.test(v)) return `calc(${v} * var(--rpx))`
  return v.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
