// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createService } from '../app.ts'
import { testSettings } from '../testSupport.ts'
import {
  MSG_BAD_STATUS,
  MSG_NO_ATTACHMENT,
  MSG_OTHER_SHEET,
  MSG_SAVED,
  MSG_WRONG_STATE,
  MSG_WRONG_TYPE,
  exifShootTime,
} from './checkItems.ts'

type Svc = ReturnType<typeof createService>
let svc: Svc
let engineer: Record<string, string>

// A new service for each test keeps submitted results and changed sheet types from reaching the
// next one. The tenant header is needed because the check-item routes refuse a user with a company
// who sends none.
beforeEach(() => {
  svc = createService({ settings: testSettings, warn: () => {} })
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

async function get(path: string) {
  return (await svc.app.request(path, { headers: engineer })).json()
}

async function post(path: string, body: unknown) {
  const res = await svc.app.request(path, {
    method: 'POST',
    headers: { ...engineer, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function upload(path: string, bytes: Uint8Array, name = 'photo.jpg') {
  const form = new FormData()
  // slice() copies the bytes, so the buffer holds exactly these even if the argument is a view
  // into a larger one. The field has to be called 'file', the name the image route reads.
  form.append('file', new File([bytes.slice().buffer], name, { type: 'image/jpeg' }))
  // No Content-Type is set by hand: the request derives it from the form together with the
  // multipart boundary, without which the body could not be parsed.
  const res = await svc.app.request(path, { method: 'POST', headers: engineer, body: form })
  return res.json()
}

/** A tiny JPEG whose EXIF block (little-endian TIFF) records `text` as DateTimeOriginal. */
function jpegShotAt(text: string): Uint8Array {
  // 64 bytes: an 8-byte header, two directories of 18 (2 for the count, 12 for one entry, 4 for
  // the next-directory offset) and 20 of text. The directories therefore start at 8 and 26 and the
  // text at 44, and the offsets written below must agree with this.
  const tiff = new Uint8Array(8 + 18 + 18 + 20)
  const v = new DataView(tiff.buffer)
  // "II" marks little-endian order, which is why the later DataView writes pass true; 0x2a is
  // TIFF's fixed number 42.
  tiff.set([0x49, 0x49, 0x2a, 0x00])
  v.setUint32(4, 8, true)
  // IFD0: one entry pointing at the EXIF IFD.
  v.setUint16(8, 1, true)
  // The entry's fields are tag, type 4 (a 32-bit integer), count 1, and the value 26, where the
  // second directory begins.
  v.setUint16(10, 0x8769, true)
  v.setUint16(12, 4, true)
  v.setUint32(14, 1, true)
  v.setUint32(18, 26, true)
  // EXIF IFD: DateTimeOriginal, 20 ASCII bytes at offset 44.
  v.setUint16(26, 1, true)
  // Type 2 is ASCII. Twenty bytes do not fit in the entry's 4-byte value field, so that field
  // holds an offset instead.
  v.setUint16(28, 0x9003, true)
  v.setUint16(30, 2, true)
  v.setUint32(32, 20, true)
  v.setUint32(36, 44, true)
  // The text has to be 19 characters, which the closing NUL brings to 20; a longer one would
  // overrun the array and make set() throw.
  tiff.set(new TextEncoder().encode(`${text}\0`), 44)
  const app1 = new Uint8Array([...new TextEncoder().encode('Exif'), 0, 0, ...tiff])
  // A JPEG segment length counts its own two bytes but not the marker: 6 for the Exif prefix plus
  // 64 plus 2 gives 72, written high byte first as 0x00 0x48.
  const len = app1.length + 2
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...app1, 0xff, 0xd9])
}

/**
 * Builds one item for each override, numbered from 1001, so the default gives a single item marked
 * 10. The override is spread last and can replace any field, even workSheetId.
 */
const items = (workSheetId: string, overrides: Record<string, unknown>[] = [{}]) =>
  overrides.map((o, i) => ({
    itemId: 1001 + i,
    itemName: '机房、滑轮间环境',
    itemKindId: 1,
    basicRequire: '清洁',
    switchPicture: 0,
    itemStatus: 10,
    proposal: '',
    workSheetId,
    introList: [],
    fileList: [],
    ...o,
  }))

describe('image information', () => {
  it('answers the shooting time recorded in the file, and none for a file without one', async () => {
    const shot = await upload('/oss/attach/imageInfo', jpegShotAt('2026:01:05 09:02:00'))
    expect(shot).toMatchObject({ code: '1', result: { shootTime: '2026-01-05 09:02:00' } })
    // Only the start and end markers: four bytes leave no room for a segment header, so the
    // reader's loop never runs and it answers null.
    const stamped = await upload('/oss/attach/imageInfo', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
    expect(stamped).toMatchObject({ code: '1', result: { shootTime: null } })
    expect(exifShootTime(new TextEncoder().encode('not an image'))).toBeNull()
  })
})

describe('templates and kinds', () => {
  it('gives each maintenance type its items, and the self-inspection templates without a type', async () => {
    // The page size is set high because the route falls back to 10 rows, which could cut both
    // lists to the same length and spoil the comparison below.
    const half = await get(
      '/maintenance-server/itemcontenttenant/page?itemType=1&pageSize=500&pageNum=1&templateType=1&elevatorType=1',
    )
    const yearly = await get(
      '/maintenance-server/itemcontenttenant/page?itemType=4&pageSize=500&pageNum=1&templateType=1&elevatorType=1',
    )
    expect(half.result.length).toBeGreaterThan(0)
    expect(yearly.result.length).toBeGreaterThan(half.result.length)
    const inspection = await get(
      '/maintenance-server/itemcontenttenant/page?itemType=&pageSize=500&pageNum=1&templateType=2&elevatorType=1',
    )
    // Template type 2 ignores the maintenance type and reads the same list as type 4, hence the
    // equal length.
    expect(inspection.result).toHaveLength(yearly.result.length)
    const missingType = await get(
      '/maintenance-server/itemcontenttenant/page?itemType=&pageSize=500&pageNum=1&templateType=1',
    )
    // An empty itemType is refused only for template type 1.
    expect(missingType.code).not.toBe('1')
    const kinds = await get('/maintenance-server/itemKind/list?itemType=1&elevatorType=1&templateType=1')
    expect(kinds.result[0]).toEqual({ itemKindId: 1, itemKindName: '机房' })
  })

  it('puts the sign-in time into the sheet detail as its arrival time', async () => {
    const detail = await get('/maintenance-server/worksheetMaintain/detail?workSheetId=81004')
    expect(detail.result.attendanceTime).toBe(svc.world.sheet('81004')!.signIn!.at)
    const waiting = await get('/maintenance-server/worksheetMaintain/detail?workSheetId=81003')
    // A sheet without a sign-in gets an empty string, so the field is still present.
    expect(waiting.result.attendanceTime).toBe('')
  })
})

describe('check-item submission', () => {
  it('records the list of an in-process sheet and answers it as its results', async () => {
    // The upload has to come first, because a submission is refused when its attachId is not in
    // the store.
    const photo = await upload('/oss/attach/upload', jpegShotAt('2026:01:05 09:02:00'))
    const sent = items('81004', [
      {},
      { itemId: 1002, itemStatus: 20, proposal: '已更换', attachId: photo.result.attachId },
    ])
    expect(await post('/maintenance-server/worksheetMaintain/checkItem', { checkItems: sent })).toMatchObject({
      code: '1',
      msg: MSG_SAVED,
    })
    const results = await get('/maintenance-server/worksheetcheckitem/list?workSheetId=81004')
    expect(results.result.map((r: { itemStatus: number; attachId: string }) => [r.itemStatus, r.attachId])).toEqual([
      [10, ''],
      [20, photo.result.attachId],
    ])
    // The elevator's next visit finds them as its last marks.
    const deviceCode = svc.world.sheet('81004')!.deviceCode
    // This route considers only sheets that already hold results, so it depends on the submission
    // above.
    const last = await get(`/maintenance-server/worksheetcheckitem/selectCheckItemsByLast?deviceCode=${deviceCode}`)
    expect(last.result).toHaveLength(2)
  })

  // The handler stops at the first failed check: sheet type, receiver, sheet state, then for each
  // item its template, mark and attachment. A row must therefore pass everything that comes before
  // the refusal it names.
  it.each([
    [
      'a maintenance list on the inspection path',
      '/maintenance-server/worksheetInspection/checkItem',
      '81004',
      {},
      MSG_WRONG_TYPE,
    ],
    ['a sheet already signed', '/maintenance-server/worksheetMaintain/checkItem', '81012', {}, MSG_WRONG_STATE],
    [
      'a self-inspection mark on a maintenance sheet',
      '/maintenance-server/worksheetMaintain/checkItem',
      '81004',
      { itemStatus: 60 },
      MSG_BAD_STATUS,
    ],
    [
      'an attachment the store never kept',
      '/maintenance-server/worksheetMaintain/checkItem',
      '81004',
      { attachId: '12345' },
      MSG_NO_ATTACHMENT,
    ],
  ])('refuses %s', async (_what, path, id, override, msg) => {
    const reply = await post(path, { checkItems: items(id, [override]) })
    expect(reply).toMatchObject({ code: '0', msg })
  })

  it('takes the check items of a supplement, on a sheet received or on the way', async () => {
    for (const id of ['87113', '89004'])
      expect(await post('/maintenance-server/worksheetMaintain/checkItem', { checkItems: items(id) })).toMatchObject({
        code: '1',
      })
  })

  it('refuses a list mixing another sheet in, and keeps the earlier results', async () => {
    // Leaves one stored result, so the final length of 1 tells the earlier list from the refused
    // one, which has two items.
    await post('/maintenance-server/worksheetMaintain/checkItem', { checkItems: items('81004') })
    // The first item decides the sheet, and the second then fails against it. Results are stored
    // only once every item has passed, so the valid first item is not kept either.
    const mixed = items('81004', [{}, { workSheetId: '81005' }])
    expect(await post('/maintenance-server/worksheetMaintain/checkItem', { checkItems: mixed })).toMatchObject({
      msg: MSG_OTHER_SHEET,
    })
    expect((await get('/maintenance-server/worksheetcheckitem/list?workSheetId=81004')).result).toHaveLength(1)
  })

  it('takes the one type of a corrected list as the signed-out sheet’s type, and a mixed list leaves it', async () => {
    const before = svc.world.sheet('81009')!.itemType
    await post('/maintenance-server/worksheetMaintain/checkItem', {
      checkItems: items('81009', [{ itemType: 4 }, { itemType: 1 }]),
    })
    // Types 4 and 1 make a set of two, and the sheet's type changes only when the set holds
    // exactly one.
    expect(svc.world.sheet('81009')!.itemType).toBe(before)
    const reply = await post('/maintenance-server/worksheetMaintain/checkItem', {
      checkItems: items('81009', [{ itemType: 4 }, { itemType: 4 }]),
    })
    expect(reply.code).toBe('1')
    expect(svc.world.sheet('81009')!.itemType).toBe(4)
    const saved = await get('/maintenance-server/worksheetcheckitem/selectCheckItems?workSheetId=81009&itemType=4')
    // Each submission replaces the one before; the mixed list would have given a single row of
    // type 4 here.
    expect(saved.result).toHaveLength(2)
  })

  it('comes with results for a signed-out seeded sheet, one of them unmarked', async () => {
    // Nothing was submitted: reading a signed-out sheet for the first time lays down its seeded
    // results.
    const results = (await get('/maintenance-server/worksheetcheckitem/list?workSheetId=81009')).result
    expect(results.length).toBeGreaterThan(3)
    expect(results[1]).toMatchObject({ itemStatus: 20, proposal: '已调整，试运行正常' })
    // The third seeded item has no mark, and null must survive as null rather than turn into a
    // number.
    expect(results[2].itemStatus).toBeNull()
    const inspection = (await get('/maintenance-server/worksheetcheckitem/list?workSheetId=84009')).result
    // The second seeded item is the finding: 20 on a maintenance sheet, 70 on a self-inspection.
    expect(inspection[1].itemStatus).toBe(70)
  })
})
