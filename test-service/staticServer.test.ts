// @vitest-environment node
// The static server of scripts/servers.mjs, which e2e runs and the bench serve the build with (its
// test lives here because the unit project runs the test service's tests).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveStatic, type StaticServer } from '../scripts/servers.mjs'

const APP_PAGE = '<p>the app</p>'
const SECRET = 'outside the build'

let dir: string
let server: StaticServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvi-static-'))
  const root = join(dir, 'site')
  mkdirSync(join(root, 'assets'), { recursive: true })
  writeFileSync(join(root, 'index.html'), APP_PAGE)
  writeFileSync(join(root, 'assets', 'app.js'), 'export {}')
  // Beside the build, one with an extension and one without.
  writeFileSync(join(dir, 'secret.txt'), SECRET)
  writeFileSync(join(dir, 'secret'), SECRET)
  server = await serveStatic(root)
})

afterAll(async () => {
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

/** One request with `path` sent as it stands (fetch would tidy the dots away). */
function send(
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('serveStatic', () => {
  it.each(['/', '/pages/Index/Index', '/pages_Task/workSheet/checkSheet'])(
    'answers the app page at %s',
    async (path) => {
      const res = await send(path)
      expect(res).toMatchObject({ status: 200, body: APP_PAGE })
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.headers['cache-control']).toBe('no-store')
    },
  )

  it('answers a file as it is, never to be kept, and a missing asset as not found', async () => {
    const file = await send('/assets/app.js')
    expect(file).toMatchObject({ status: 200, body: 'export {}' })
    expect(file.headers['content-type']).toMatch(/^text\/javascript/)
    expect(file.headers['cache-control']).toBe('no-store')
    expect(await send('/assets/gone.js')).toMatchObject({ status: 404 })
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await send('/assets/app.js', 'HEAD')
    expect(head).toMatchObject({ status: 200, body: '' })
    expect(head.headers['cache-control']).toBe('no-store')
    expect((await send('/', 'POST')).status).toBe(405)
  })

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '//../secret.txt',
    '/../secret',
    '/..%2fsecret',
    '/%2e%2e/secret',
  ])('never serves a file outside the build: %s', async (path) => {
    const res = await send(path)
    expect(res.body).not.toContain(SECRET)
    // Refused, or the app page where the address reads as a route path.
    if (res.status === 200) expect(res.body).toBe(APP_PAGE)
    else expect([400, 403, 404]).toContain(res.status)
  })
})
