// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ALLOWED_HEADERS } from './app.ts'
import { fail, ok, paged } from './envelope.ts'
import { elevators as seededElevators } from './fixtures/elevators.ts'
import type { ReceivedRequest } from './record.ts'
import { settingsFromEnv } from './settings.ts'
import { basic, makeService, testSettings } from './testSupport.ts'

/**
 * Reads the record through the service's own endpoint. An empty filter sends no path parameter and
 * gives the full list.
 */
async function received(svc: ReturnType<typeof makeService>, filter = ''): Promise<ReceivedRequest[]> {
  const res = await svc.app.request(`/__test__/received${filter ? `?path=${filter}` : ''}`)
  return res.json()
}

/**
 * The default path needs a token, as the refusal test below shows. A 204 without one therefore
 * means that the preflight was answered before the token check.
 */
function preflight(origin: string, path = '/maintenance/sheet/list') {
  return {
    path,
    init: {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,tenant_id,idempotent,content-type',
      },
    },
  }
}

describe('CORS', () => {
  // Loopback hosts are allowed over http with any of these ports or with none, so the app's port
  // does not have to be configured.
  it.each(['http://127.0.0.1:5173', 'http://localhost:41234', 'http://127.0.0.1'])(
    'answers a preflight from %s before any check',
    async (origin) => {
      const svc = makeService()
      const { path, init } = preflight(origin)
      const res = await svc.app.request(path, init)
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase()
      // Header names are case-insensitive, so both sides are lowered. The split does not trim: a
      // space after a comma in the reply would fail this check.
      for (const h of ALLOWED_HEADERS) expect(allowed.split(',')).toContain(h.toLowerCase())
      expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']),
      )
      expect(await res.text()).toBe('')
      // A preflight leaves no entry, so tests that count requests see only the app's real calls.
      expect(await received(svc)).toEqual([])
    },
  )

  // The second origin differs from an allowed one only by its scheme, and the third merely begins
  // with the loopback address. Matching by prefix would let the third through.
  it.each(['http://evil.example', 'https://127.0.0.1:5173', 'http://127.0.0.1.evil.example'])(
    'allows no foreign origin %s',
    async (origin) => {
      const { path, init } = preflight(origin)
      const res = await makeService().app.request(path, init)
      // Only the header matters here. Without it the browser withholds the reply from the page,
      // whatever its status.
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it('lets the app read a refusal', async () => {
    // Refusals need the origin header as well; otherwise the app would see a network error instead
    // of code 401.
    const res = await makeService().app.request('/maintenance/sheet/list', {
      headers: { Origin: 'http://127.0.0.1:5173' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(await res.json()).toMatchObject({ code: 401 })
  })
})

describe('POST /__test__/reset', () => {
  it('re-seeds the world, forgets tokens and clears the record', async () => {
    const svc = makeService()
    const token = svc.world.issueToken('30001').token
    // The rename changes a field and the pop below changes a list, so the reset has to restore
    // both kinds of state, besides the token and the record.
    svc.world.userByPhone('13800000001')!.name = '改过的名字'
    svc.world.elevators.pop()
    await svc.app.request('/anything', { headers: { Authorization: `Bearer ${token}` } })
    // One entry, although the list is itself read by a request: calls to /__test__/received are
    // not recorded.
    expect(await received(svc)).toHaveLength(1)

    const res = await svc.app.request('/__test__/reset', { method: 'POST' })
    expect(res.status).toBe(200)
    expect(svc.world.userByPhone('13800000001')!.name).toBe('周明轩')
    expect(svc.world.elevators).toHaveLength(seededElevators.length)
    expect(svc.world.validToken(token)).toBeUndefined()
    expect(await received(svc)).toEqual([])
  })

  it('never lets a change reach the fixtures', async () => {
    const svc = makeService()
    // Writes into a nested object on purpose. A shallow copy of the fixtures would share position
    // with them, and the change would survive the reset. The second write checks the copy made by
    // reset as well as the first one.
    svc.world.elevators[0].position!.lat = 0
    svc.world.reset()
    svc.world.elevators[0].position!.lat = 1
    svc.world.reset()
    expect(svc.world.elevators[0].position!.lat).toBe(seededElevators[0].position!.lat)
    // Comparing the world with the fixture would also pass if both had been changed to 1. This
    // pins the fixture itself to a literal, within 0.05.
    expect(seededElevators[0].position!.lat).toBeCloseTo(28.19, 1)
  })
})

describe('GET /__test__/received', () => {
  it('records method, path, query, lower-case headers and parsed bodies in order', async () => {
    const svc = makeService()
    await svc.app.request('/auth/oauth/token?grant_type=password&scope=server&scope=app', {
      method: 'POST',
      headers: { Authorization: basic(testSettings.clientCredential), Tenant_ID: '1001' },
      body: new URLSearchParams({ username: '13800000001', password: 'x' }),
    })
    await svc.app.request('/maintenance/sheet/save?pageNum=2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Idempotent: 'k-1' },
      body: JSON.stringify({ id: 7, items: ['a'] }),
    })
    const form = new FormData()
    form.append('bizType', 'sheet')
    form.append('file', new File(['abc'], 'photo.jpg', { type: 'image/jpeg' }))
    await svc.app.request('/oss/upload', { method: 'POST', body: form })
    // This read and the preflight after it must not show up in the list, which holds the three
    // calls before them.
    await svc.app.request('/__test__/received')
    await svc.app.request(preflight('http://127.0.0.1:5173').path, preflight('http://127.0.0.1:5173').init)

    const all = await received(svc)
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/oauth/token',
      'POST /maintenance/sheet/save',
      'POST /oss/upload',
    ])
    const [token, save, upload] = all
    // A repeated parameter becomes an array in the order sent, while a single one stays a plain
    // string.
    expect(token.query).toEqual({ grant_type: 'password', scope: ['server', 'app'] })
    // Sent as Tenant_ID and found in lower case, so tests can look headers up without knowing how
    // the app spells them.
    expect(token.headers.tenant_id).toBe('1001')
    expect(token.headers.authorization).toBe(basic(testSettings.clientCredential))
    expect(token.body).toEqual({ username: '13800000001', password: 'x' })
    // refused calls (no token here) are recorded all the same
    expect(save.query).toEqual({ pageNum: '2' })
    expect(save.headers.idempotent).toBe('k-1')
    expect(save.headers).not.toHaveProperty('authorization')
    expect(save.body).toEqual({ id: 7, items: ['a'] })
    // A file is recorded by name, type and size only; the three bytes of abc give size 3.
    expect(upload.body).toEqual({
      bizType: 'sheet',
      file: { name: 'photo.jpg', type: 'image/jpeg', size: 3 },
    })
    // The time comes from the service's clock, which a test can move, and not from the machine's.
    expect(new Date(token.at).getTime()).toBe(svc.clock.t)
    // Part of a path is enough as a filter.
    expect((await received(svc, '/maintenance/')).map((r) => r.path)).toEqual(['/maintenance/sheet/save'])
  })

  // A request body can be consumed only once, so the recorder has to leave the handler something
  // to read. Without that, the json() call in the handler would fail.
  it('leaves the body readable for the handler', async () => {
    const svc = makeService([
      (app, { auth }) => {
        auth.declare('public', '/echo')
        app.post('/echo', async (c) => c.json(await c.req.json()))
      },
    ])
    const res = await svc.app.request('/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    })
    expect(await res.json()).toEqual({ a: 1 })
    expect((await received(svc))[0].body).toEqual({ a: 1 })
  })
})

describe('web pages', () => {
  // The stale token matters: a public path must ignore a bad Authorization header and not refuse
  // it.
  it.each(['/orvi/', '/orvi/index.html'])('%s needs no token and has the agreement', async (path) => {
    const res = await makeService().app.request(path, { headers: { Authorization: 'Bearer stale' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    const html = await res.text()
    expect(html).toContain('<h1>用户服务协议</h1>')
    expect(html).toContain('#/agreement')
  })

  it('is public for reading only', async () => {
    const res = await makeService().app.request('/orvi/', { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 401 })
  })
})

describe('settingsFromEnv', () => {
  const full = {
    VITE_CLIENT_CREDENTIAL: 'app:secret',
    VITE_PASSWORD_KEY: 'k'.repeat(16),
    VITE_PASSWORD_IV: 'i'.repeat(16),
  }

  it('reads the three settings', () => {
    expect(settingsFromEnv(full)).toEqual({
      clientCredential: 'app:secret',
      passwordKey: 'k'.repeat(16),
      passwordIv: 'i'.repeat(16),
    })
  })

  it.each(Object.keys(full))('fails naming %s when it is missing', (name) => {
    // A blank value counts as missing, and the error must contain the variable's name so that the
    // setup can be corrected from the message.
    expect(() => settingsFromEnv({ ...full, [name]: '' })).toThrow(name)
  })

  // The three cases are no separator, an empty id and an empty secret.
  it.each(['nocolon', ':secret', 'app:'])('refuses the credential %j', (credential) => {
    expect(() => settingsFromEnv({ ...full, VITE_CLIENT_CREDENTIAL: credential })).toThrow('id:secret')
  })
})

describe('envelope', () => {
  it('wraps results and failures', () => {
    expect(ok({ a: 1 })).toEqual({ code: '1', msg: '成功', result: { a: 1 } })
    expect(fail('手机号不能为空')).toEqual({ code: '0', msg: '手机号不能为空', result: null })
    // The second argument replaces the default failure code 0.
    expect(fail('账号已停用', '199').code).toBe('199')
  })

  const items = [1, 2, 3, 4, 5]
  // Columns are the asked page and size, then the expected records, pages, pageNum and pageSize.
  // Five items by 2 make 3 pages, and page 2 holds 3 and 4. Missing, non-numeric or zero input
  // falls back to page 1 and size 10. Page 9 lies past the end: it gives no records but keeps its
  // number.
  it.each([
    ['2', '2', [3, 4], 3, 2, 2],
    [3, 2, [5], 3, 3, 2],
    [undefined, undefined, [1, 2, 3, 4, 5], 1, 1, 10],
    ['x', '0', [1, 2, 3, 4, 5], 1, 1, 10],
    ['9', '2', [], 3, 9, 2],
  ] as const)('pages %j of %j', (num, size, records, pages, pageNum, pageSize) => {
    expect(paged(items, num, size).result).toEqual({
      records,
      total: 5,
      pages,
      pageNum,
      pageSize,
    })
  })
})
