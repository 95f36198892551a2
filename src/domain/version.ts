// App versions are texts of dot-separated numbers ("2.0.25"). They are compared segment by
// segment as numbers: joining the digits into one number would rank 2.1.0 (210) below 2.0.25 (2025).

/** The numbers of a version text, or null when it holds no number at all. */
export function versionSegments(text: unknown): number[] | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const trimmed = String(text).trim().replace(/^v/i, '')
  if (!/\d/.test(trimmed)) return null
  // A segment counts by its leading digits ("25-beta" is 25); one without digits counts as 0.
  return trimmed.split('.').map((part) => {
    const m = /^\d+/.exec(part.trim())
    return m ? Number(m[0]) : 0
  })
}

/** Negative when a is older than b, 0 when equal (2.1 equals 2.1.0), positive when newer. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** True only when both texts read as versions and the candidate is the newer one. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const c = versionSegments(candidate)
  const r = versionSegments(current)
  return c !== null && r !== null && compareVersions(c, r) > 0
}
