// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_TENANT_MISMATCH, MSG_TENANT_MISSING } from './callers.ts'
import { MSG_NO_DEVICE, MSG_NO_PAGING, MSG_NO_SHEET, MSG_WRONG_TYPE } from './sheetRecords.ts'
import { ATTACHMENT_IDS, OVERHAUL_ELEVATOR_COUNT, samplePdf } from '../fixtures/sheetRecords.ts'
import { dictionaries } from '../fixtures/dictionaries.ts'

/**
 * Sends requests straight to the service's app and checks what it answers about single sheets:
 * code '1' for success, or '0' with a message for a refusal. Each test gets its own service in
 * `svc`, and `engineer` holds headers whose token that same service issued, so the two are always
 * replaced together. Reads of JSON go through `get`; pages, attachments and plain status codes are
 * requested on `svc.app` directly. The expected values lean on seeded sheets such as 82015 and
 * 85015.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>

beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

/**
 * Does not look at the HTTP status, since refusals are read from the JSON body. Passing `headers`
 * replaces the engineer's set rather than adding to it, so a test can leave out tenant_id.
 */
async function get(path: string, headers: Record<string, string> = engineer) {
  return (await svc.app.request(path, { headers })).json()
}

describe('the sheet detail', () => {
  it('carries the detail pages’ fields over the sheet routes’ record', async () => {
    const repair = await get('/maintenance-server/worksheetRepair/detail?workSheetId=82015')
    expect(repair.code).toBe('1')
    // The sheet routes' own fields stay, the detail pages' are added.
    expect(repair.result).toMatchObject({ workSheetId: '82015', workSheetType: 2, reporterName: '林晓' })
    // The detail wraps each photo id in an object, while the rescue sheet's body further down
    // lists bare ids.
    expect(repair.result.attachIds).toEqual([{ attachId: 'sr-photo-1' }, { attachId: 'sr-photo-2' }])
    const overhaul = await get('/maintenance-server/worksheetOverhaul/detail?workSheetId=85015')
    expect(overhaul.result).toMatchObject({ elevatorCount: OVERHAUL_ELEVATOR_COUNT, contactsName: '郑建国' })
  })

  it('leaves a refusal as it is', async () => {
    // The fields are laid over only when the code is '1' and a sheet is found, so this refusal
    // must keep its null result.
    const reply = await get('/maintenance-server/worksheetRepair/detail?workSheetId=99999')
    expect(reply).toMatchObject({ code: '0', msg: MSG_NO_SHEET, result: null })
  })
})

describe('sheet bodies', () => {
  // Each id's second digit is the type its resource serves: 2 for repair, 5 for overhaul, 3 for
  // rescue.
  it.each([
    ['worksheetRepair', '82015', { sceneDescription: expect.any(String), quotationId: null }],
    ['worksheetOverhaul', '85015', { quotationId: 'QT-85015' }],
    [
      'worksheetRescue',
      '83015',
      { trappedFloor: '12', personNumber: 2, attachIds: ['sr-photo-2', 'sr-photo-3', 'sr-photo-4'] },
    ],
  ])('%s answers its own type', async (resource, id, fields) => {
    const reply = await get(`/maintenance-server/${resource}?workSheetId=${id}`)
    expect(reply.code).toBe('1')
    expect(reply.result).toMatchObject(fields)
  })

  it('refuses a sheet of another type, of another company, or a wrong tenant header', async () => {
    // 82015 is of type 2 and this resource takes type 3, so the sheet is found first and then
    // refused for its type.
    expect((await get('/maintenance-server/worksheetRescue?workSheetId=82015')).msg).toBe(MSG_WRONG_TYPE)
    const other = { Authorization: `Bearer ${svc.world.issueToken('30006').token}`, tenant_id: '1002' }
    // Token and tenant header agree here, so the refusal comes from the sheet's own company. It
    // reads the same as for a sheet that does not exist.
    expect((await get('/maintenance-server/worksheetRepair?workSheetId=82015', other)).msg).toBe(MSG_NO_SHEET)
    expect(
      (await get('/maintenance-server/worksheetRepair?workSheetId=82015', { ...engineer, tenant_id: '' })).msg,
    ).toBe(MSG_TENANT_MISSING)
  })
})

describe('an overhaul sheet’s elevators', () => {
  it('come in pages of the asked size: 15, 15 and 1 of 31', async () => {
    const sizes: number[] = []
    for (const n of [1, 2, 3]) {
      const reply = await get(`/maintenance-server/worksheetelevator?pageNum=${n}&pageSize=15&workSheetId=85015`)
      // `pages` and `total` stand beside the rows, not inside `result`, and are the same on each
      // page: 31 rows at 15 a page make 3 pages.
      expect(reply).toMatchObject({ code: '1', pages: 3, total: 31 })
      sizes.push(reply.result.length)
    }
    expect(sizes).toEqual([15, 15, 1])
  })

  it('need the paging numbers', async () => {
    // Paging is checked before the sheet is looked up, so a valid sheet id does not help.
    expect((await get('/maintenance-server/worksheetelevator?workSheetId=85015')).msg).toBe(MSG_NO_PAGING)
  })
})

describe('history', () => {
  it('lists a finished maintenance sheet’s events newest first, each with a JSON payload', async () => {
    const reply = await get('/maintenance-server/worksheetdynamic/list?workSheetId=81015')
    const points = reply.result.map((n: { workSheetPoint: number }) => n.workSheetPoint)
    // The order follows time, not the size of the number: 30 is listed before 40, so sorting by
    // point would not give this list.
    expect(points).toEqual([220, 210, 200, 190, 130, 50, 30, 40, 20, 10])
    // The payload travels as text. The status page treats one it cannot parse as empty, so a
    // broken payload would lose its facts there without an error.
    for (const n of reply.result) expect(() => JSON.parse(n.payload)).not.toThrow()
    // Every event has a name in the dictionary the timeline titles them by.
    const named = new Set(dictionaries.zaq_workorder_dynamic.map((e) => Number(e.defaultValue)))
    expect(points.every((p: number) => named.has(p))).toBe(true)
  })

  it('answers the service’s own page, which sends the token alone, but not a wrong company', async () => {
    const { Authorization } = engineer
    expect((await get('/maintenance-server/worksheetdynamic/list?workSheetId=82020', { Authorization })).code).toBe('1')
    // This route takes the tenant need 'maybe': a missing header passes, but one that is sent must
    // still match the user's company.
    const wrong = await get('/maintenance-server/worksheetdynamic/list?workSheetId=82020', {
      Authorization,
      tenant_id: '1002',
    })
    expect(wrong.msg).toBe(MSG_TENANT_MISMATCH)
  })

  it('serves the sheet-status page without login', async () => {
    // `get` would fail here, because the answer is HTML and not JSON.
    const res = await svc.app.request('/orvi/newApp/index.html')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>工单状态</title>')
  })
})

describe('alarms of an elevator', () => {
  const query = (extra: string) => `/halvyne-elevator/alarm/list/info?pageNum=1&pageSize=15${extra}`

  it('keep to the sheet’s window, two pages for the long one', async () => {
    const detail = (await get('/maintenance-server/worksheetRepair/detail?workSheetId=82015')).result
    // The window is the sheet's own creation and completion time, encoded so that characters such
    // as a space survive in the query.
    const window = `&deviceCode=${detail.deviceCode}&startDate=${encodeURIComponent(detail.creationTime)}&endDate=${encodeURIComponent(detail.completionTime)}`
    const first = await get(query(window))
    // 17 alarms at 15 a page leave 2 for the second page; the loop below sees the first page only.
    expect(first).toMatchObject({ code: '1', pages: 2, total: 17 })
    for (const a of first.result) {
      // Comparing the times as text gives date order only while they share one fixed-width,
      // year-first format. Both ends of the window count as inside.
      expect(a.alarmDate >= detail.creationTime && a.alarmDate <= detail.completionTime).toBe(true)
      expect(a).not.toHaveProperty('tenantId')
    }
  })

  it('need the elevator', async () => {
    expect((await get(query('&startDate=2026-01-01 00:00:00'))).msg).toBe(MSG_NO_DEVICE)
  })
})

describe('seeded attachments', () => {
  it('serve the signatures and the document without login; other ids go on to the attachment store', async () => {
    const sign = await svc.app.request(
      `/oss/attach/download/${ATTACHMENT_IDS.engineerSign}?isCut=true&width=0&height=0&rule=0`,
    )
    expect(sign.headers.get('content-type')).toBe('image/svg+xml')
    const doc = await svc.app.request(`/oss/attach/download/${ATTACHMENT_IDS.document}`)
    expect(doc.headers.get('content-type')).toBe('application/pdf')
    // An id that is not seeded makes the route call `next()`, so this 404 comes from a later
    // handler.
    expect((await svc.app.request('/oss/attach/download/123456')).status).toBe(404)
  })

  it('the document is a well-formed PDF: its cross-reference table points at its objects', () => {
    // PDF offsets count bytes while `slice` counts characters, so the checks below hold only while
    // the sample is plain ASCII.
    const text = new TextDecoder().decode(samplePdf())
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    const start = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(start, start + 4)).toBe('xref')
    // Matches only entries in use, marked n. The free entry for object 0 ends in f and is skipped,
    // so index 0 is object 1 and its offset must lead to '1 0 obj'.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(11)
    offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })
})
