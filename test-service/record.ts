// What the service received, for tests to assert on what the app actually sent.
import type { MiddlewareHandler } from 'hono'

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  /** Lower-case names. */
  headers: Record<string, string>
  /** Parsed JSON, form fields (files as {name, type, size}), other text, or null. */
  body: unknown
  at: string
}

export class RequestRecord {
  private entries: ReceivedRequest[] = []

  add(entry: ReceivedRequest): void {
    this.entries.push(entry)
  }

  /** In arrival order; `pathPart` keeps those whose path contains it. */
  list(pathPart?: string): ReceivedRequest[] {
    return pathPart ? this.entries.filter((e) => e.path.includes(pathPart)) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}

/** Records every call but test control; preflights never get this far (CORS answers them). */
export function recordMiddleware(record: RequestRecord, now: () => number): MiddlewareHandler {
  return async (c, next) => {
    if (!c.req.path.startsWith('/__test__/')) {
      const query: Record<string, string | string[]> = {}
      for (const [key, values] of Object.entries(c.req.queries())) {
        query[key] = values.length === 1 ? values[0] : values
      }
      const headers: Record<string, string> = {}
      c.req.raw.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value
      })
      record.add({
        method: c.req.method,
        path: c.req.path,
        query,
        headers,
        body: await bodyOf(c.req.raw.clone()),
        at: new Date(now()).toISOString(),
      })
    }
    await next()
  }
}

async function bodyOf(req: Request): Promise<unknown> {
  if (req.body === null) return null
  const type = req.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const fields: Record<string, unknown> = {}
      ;(await req.formData()).forEach((value, name) => {
        const v = typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size }
        const prev = fields[name]
        fields[name] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
      })
      return fields
    }
    const text = await req.text()
    if (text === '') return null
    if (type.includes('json')) {
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    return text
  } catch {
    return null
  }
}
