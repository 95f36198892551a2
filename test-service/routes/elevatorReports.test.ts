// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { attachmentStoreOf } from './attachments.ts'
import {
  CONFIRM_CODE,
  MSG_BAD_ATTACHMENTS,
  MSG_REPORTED,
  MSG_SCENE_TOO_LONG,
  OPEN_SHEET_QUESTION,
} from './elevatorReports.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>

/** 3栋1单元1号梯 has open repair sheets; 门诊楼2号客梯 has no sheet and no position. */
const BUSY = '31104301002019060001'
const NEW = '31104301002021050033'

// Each test gets a fresh world, because reports push sheets and the position update changes an
// elevator. User 30001 acts under tenant 1001, and a report finds an elevator only inside the
// caller's tenant.
beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

/**
 * The presence of a body picks the method: with one it is a JSON POST, without one a GET. Only the
 * parsed envelope comes back, so tests tell refusals apart by `code`, not by HTTP status.
 */
async function call(path: string, body?: unknown) {
  const headers = { ...engineer, ...(body ? { 'Content-Type': 'application/json' } : {}) }
  const res = await svc.app.request(path, {
    method: body ? 'POST' : 'GET',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

/**
 * Puts the attachment straight into this world's store, since a report accepts only photo ids that
 * the store can look up.
 */
const photo = () =>
  attachmentStoreOf(svc.world).add(
    { oldFileName: 'a.jpg', attachSuffix: 'jpg', type: 'image/jpeg', size: 3, userId: '30001' },
    new Uint8Array([1, 2, 3]),
  ).attachId

/**
 * A report that passes the field checks; `extra` is spread last so a case can spoil or replace
 * single fields.
 */
const repair = (extra: Record<string, unknown> = {}) => ({
  source: 3,
  deviceCode: BUSY,
  urgency: 0,
  sceneDescription: '轿门无法关闭',
  newRepairAttachIds: [],
  confirmSave: 0,
  ...extra,
})

/**
 * The page size of 200 keeps a newly raised sheet from falling onto a later page.
 */
const taskIds = async () =>
  (await call('/maintenance-server/worksheet/task?pageNum=1&pageSize=200&workSheetStatusList=2')).result.map(
    (s: { workSheetId: string }) => s.workSheetId,
  )

describe('urgent repair and rescue reports', () => {
  it('ask first for an elevator with an open sheet, and create the sheet once confirmed', async () => {
    const before = svc.world.sheets.length
    // Fields and photos are checked before the open-sheet question, so the photo id must be valid
    // for this call to reach code 16499.
    const first = await call('/maintenance-server/worksheetRepair', repair({ newRepairAttachIds: [photo()] }))
    expect(first).toMatchObject({ code: CONFIRM_CODE, msg: OPEN_SHEET_QUESTION[2] })
    expect(svc.world.sheets).toHaveLength(before)

    // The service remembers nothing of the first call: the whole report is sent again, and
    // `confirmSave` 1 alone skips the open-sheet check.
    const again = await call('/maintenance-server/worksheetRepair', repair({ confirmSave: 1, urgency: 2 }))
    expect(again).toMatchObject({ code: '1', msg: MSG_REPORTED })
    const sheet = svc.world.sheet(again.result.workSheetId)!
    expect(sheet).toMatchObject({ workSheetType: 2, workSheetStatus: 2, deviceCode: BUSY, urgency: 2 })
    // With no alarm named, the reporter becomes the receiver, so the sheet is already among their
    // own tasks.
    expect(await taskIds()).toContain(sheet.workSheetId)
  })

  // `confirmSave` 0 goes straight through here, as no open rescue sheet exists to ask about.
  // `personNumber` may be null, but leaving it out would be refused.
  it('create a rescue sheet at once for an elevator without open sheets', async () => {
    const reply = await call('/maintenance-server/worksheetRescue', {
      source: 3,
      deviceCode: NEW,
      sleepyTime: '2026-12-28 00:00:00',
      trappedFloor: '5',
      personNumber: null,
      sceneDescription: '',
      attachIds: [],
      confirmSave: 0,
    })
    expect(reply.code).toBe('1')
    expect(svc.world.sheet(reply.result.workSheetId)).toMatchObject({ workSheetType: 3, deviceCode: NEW })
  })

  // Each row spoils one field: 201 characters is one over the limit, '404' is in no store, and
  // urgency '2' is a string where a number is required.
  it.each([
    [{ sceneDescription: 'x'.repeat(201) }, MSG_SCENE_TOO_LONG],
    [{ newRepairAttachIds: ['404'] }, MSG_BAD_ATTACHMENTS],
    [{ urgency: '2' }, '故障等级无效'],
    [{ source: 1 }, '工单来源无效'],
  ])('refuse a report with %o', async (extra, msg) => {
    expect(await call('/maintenance-server/worksheetRepair', repair({ ...extra, confirmSave: 1 }))).toMatchObject({
      code: '0',
      msg,
    })
  })
})

describe('the positioning list', () => {
  const list = (tab: number, extra = '') =>
    call(`/maintenance-server/projectelevator/position?pageNum=1&pageSize=15&ifPosition=${tab}${extra}`)
  const stat = async (extra = '') =>
    (await call(`/maintenance-server/projectelevator/positionStat?keyword=${extra}`)).result

  it('moves an elevator to the located tab once its first position is saved, even under an audit', async () => {
    expect((await list(2)).result.map((r: { deviceCode: string }) => r.deviceCode)).toEqual([NEW])
    expect(await stat()).toEqual([
      { ifPosition: 1, count: 4 },
      { ifPosition: 2, count: 1 },
    ])
    // The update takes the elevator's id, while the lists are checked by register code; both point
    // to the same elevator.
    const saved = await call('/halvyne-elevator/elevator/updatePosition', {
      elevatorId: '50006',
      applicationReason: '',
      name: '门诊楼',
      address: '湖南省长沙市天心区城南西路19号',
      latitude: 28.1969,
      longitude: 112.9794,
      errorType: 0,
    })
    expect(saved.code).toBe('1')
    expect((await list(2)).result).toEqual([])
    const located = (await list(1)).result.find((r: { deviceCode: string }) => r.deviceCode === NEW)
    expect(located.elevatorInfo).toMatchObject({ latitude: 28.1969, locationAddress: '湖南省长沙市天心区城南西路19号' })
  })

  it('counts by keyword and sites, while the type filter narrows the list only', async () => {
    // One elevator matches the keyword and has no position, so the counts are 0 and 1 - 0 = 1.
    expect(await stat('2号客梯')).toEqual([
      { ifPosition: 1, count: 0 },
      { ifPosition: 2, count: 1 },
    ])
    expect((await list(1, '&deviceTypeList=3')).result).toHaveLength(1)
  })
})

describe('parts-replacement records', () => {
  const records = (extra: string) =>
    call(`/maintenance-server/worksheetAccessoryReplacement/changeRecord?pageNum=1&pageSize=15${extra}`)

  it('list the registrations of an elevator, or only one part’s blocks', async () => {
    const all = (await records(`&deviceCode=${BUSY}`)).result
    expect(all.length).toBeGreaterThan(0)
    // An ordinary sheet with parts A and B registers A and B as fitted (1) and A again as taken
    // out (2); an overhaul gives only 2.
    const tags = all.flatMap((r: { equipmentResumeVOS: { replacementType: number }[] }) =>
      r.equipmentResumeVOS.map((p) => p.replacementType),
    )
    expect(new Set(tags)).toEqual(new Set([1, 2]))
    const one = (await records(`&deviceCode=${BUSY}&partsName=${encodeURIComponent('门刀胶轮')}`)).result
    // Without this check an empty answer would pass, since the loop below would compare nothing.
    expect(one.length).toBeGreaterThan(0)
    for (const r of one)
      expect(r.equipmentResumeVOS.map((p: { partsName: string }) => p.partsName)).toEqual(['门刀胶轮'])
    // An elevator without registrations answers an empty page, not a refusal.
    expect((await records(`&deviceCode=${NEW}`)).result).toEqual([])
  })
})
