// Reply shapes of the service. Business calls answer the envelope; the app tests code "1".
export interface Envelope<T> {
  code: string
  msg: string
  result: T
}

export interface Page<T> {
  records: T[]
  total: number
  pages: number
  pageNum: number
  pageSize: number
}

/** The body the service answers (with HTTP 200) for a missing, unknown or expired token. */
export interface Unauthorized {
  code: 401
  msg: string
}

export function ok<T>(result: T, msg = '成功'): Envelope<T> {
  return { code: '1', msg, result }
}

export function fail(msg: string, code = '0'): Envelope<null> {
  return { code, msg, result: null }
}

export function unauthorized(msg: string): Unauthorized {
  return { code: 401, msg }
}

/** Query numbers arrive as texts; anything unusable falls back to the first page of 10. */
export function paged<T>(
  all: readonly T[],
  pageNum: number | string | undefined,
  pageSize: number | string | undefined,
  msg = '成功',
): Envelope<Page<T>> {
  const size = positiveInt(pageSize, 10)
  const num = positiveInt(pageNum, 1)
  const records = all.slice((num - 1) * size, num * size)
  return {
    code: '1',
    msg,
    result: { records, total: all.length, pages: Math.ceil(all.length / size), pageNum: num, pageSize: size },
  }
}

function positiveInt(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(value ?? '', 10)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
