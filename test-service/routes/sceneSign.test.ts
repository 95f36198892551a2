// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createService } from '../app.ts'
import { testSettings } from '../testSupport.ts'
import {
  MSG_BAD_TEMPLATE_TYPE,
  MSG_NO_CHECK_ITEMS,
  MSG_NO_REASON,
  MSG_POSITION_APPLIED,
  MSG_POSITION_SAVED,
  MSG_WRONG_VARIETY,
} from './sceneSign.ts'

/**
 * Sends requests straight to the app object to check what the on-site sign pages use: sheet
 * detail, offline templates, elevator position and geocoding. The service is built anew before
 * each test with this key in its settings, as the geocoding routes refuse every request when none
 * is set. Position and settings tests first lay fields over the company's settings through the
 * test control, then call the app's route, then read the result back through the detail or the
 * control. The geocoding tests send no token, only the key.
 */
const KEY = 'unit-geo-key'
type Svc = ReturnType<typeof createService>
let svc: Svc
let engineer: Record<string, string>

beforeEach(() => {
  svc = createService({ settings: { ...testSettings, geocodeKey: KEY }, warn: () => {} })
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

/**
 * Passing `{}` as headers leaves out the token and the tenant, as the geocoding tests do.
 */
async function get(path: string, headers: Record<string, string> = engineer) {
  return (await svc.app.request(path, { headers })).json()
}

async function post(path: string, body: unknown, headers: Record<string, string> = engineer) {
  const res = await svc.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** The hospital's bed lift (50004), which sheet 81003 stands at. */
const BED_LIFT = { elevatorId: '50004', deviceCode: '31204301002018030015' }
const detailOf = async (id = '81003') =>
  (await get(`/maintenance-server/worksheetMaintain/detail?workSheetId=${id}`)).result

describe('the sheet detail, as the sign pages read it', () => {
  it('names the elevator, its variety and the address of its position', async () => {
    const detail = await detailOf()
    // Id and variety are added by the middleware over the detail route. No position has been set
    // through the update route yet, so the address is still the one that the detail route gave.
    expect(detail).toMatchObject({
      workSheetId: '81003',
      elevatorId: BED_LIFT.elevatorId,
      elevatorVariety: '1',
      locationAddress: '湖南省长沙市天心区城南西路 19 号',
      latitude: 28.19685,
      longitude: 112.97934,
      boxSn: 'ORVI-CB-50004-1',
    })
    // An escalator is of the other variety.
    const escalatorSheet = svc.world.sheets.find((s) => s.elevatorId === '50003' && s.workSheetType === 1)!
    // The variety is worked out from the type of the sheet's elevator, not from the sheet.
    expect((await detailOf(escalatorSheet.workSheetId)).elevatorVariety).toBe('2')
  })
})

describe('check-item templates for offline work', () => {
  // The defaults make a request that is accepted, and `q` overrides single fields. An empty value
  // is still sent, as `elevatorType=`, and the route treats it like a missing one.
  const query = (q: Record<string, string>) =>
    `/maintenance-server/itemcontenttenant/detail/offline?${new URLSearchParams({
      deviceCode: BED_LIFT.deviceCode,
      elevatorType: '1',
      templateType: '1',
      workSheetType: '1',
      ...q,
    })}`

  it('answers every maintenance type, each holding the items of the types before it, with their kinds', async () => {
    const reply = await get(query({}))
    expect(reply.code).toBe('1')
    const { itemContentTenantVOMap: items, itemKindMap: kinds } = reply.result
    expect(Object.keys(items)).toEqual(['1', '2', '3', '4'])
    const ids = (t: string) => items[t].map((i: { itemId: number }) => i.itemId)
    // The items of type 1 must open the list of type 2 in the same order; having them somewhere in
    // it is not enough.
    expect(ids('2').slice(0, ids('1').length)).toEqual(ids('1'))
    expect(ids('4').length).toBeGreaterThan(ids('3').length)
    expect(kinds['1'].map((k: { name: string }) => k.name)).toEqual(['机房', '轿厢', '井道', '底坑'])
    // An item refers to its kind by id, so each id used must be among the kinds sent along, or the
    // app could not group the item.
    const kindIds = new Set(kinds['1'].map((k: { id: number }) => k.id))
    expect(items['1'].every((i: { itemKindId: number }) => kindIds.has(i.itemKindId))).toBe(true)
  })

  it('takes the elevator’s own variety when the app has none to send', async () => {
    expect((await get(query({ elevatorType: '' }))).code).toBe('1')
  })

  // The template type is checked first, then the sheet type, then the variety. Each case spoils
  // one field, so its message can come from that check alone.
  it.each([
    [{ templateType: '2' }, MSG_BAD_TEMPLATE_TYPE],
    [{ workSheetType: '2' }, MSG_NO_CHECK_ITEMS],
    [{ elevatorType: '2' }, MSG_WRONG_VARIETY],
  ])('refuses %o', async (q, msg) => {
    expect(await get(query(q))).toMatchObject({ code: '0', msg })
  })
})

describe('the elevator position update', () => {
  const place = {
    name: '衡岳电梯维保有限公司',
    address: '湖南省长沙市岳麓区麓松路218号',
    latitude: 28.22395,
    longitude: 112.88612,
  }
  // The reason is empty by default, which passes only where no audit applies. `extra` comes last
  // and can supply one.
  const update = (extra: Record<string, unknown> = {}) =>
    post('/halvyne-elevator/elevator/updatePosition', {
      elevatorId: BED_LIFT.elevatorId,
      applicationReason: '',
      ...place,
      errorType: 0,
      adcode: '430104',
      ...extra,
    })
  // Reads the elevator's position and its waiting applications through the test control, so a
  // change that was only applied for can be told from one that was made.
  const recorded = async () => (await svc.app.request(`/__test__/elevators/${BED_LIFT.elevatorId}/position`)).json()

  it('moves the elevator at once when the company audits no changes; the detail then says so', async () => {
    // The body names no tenant, so the control takes '1001', the engineer's company.
    await post('/__test__/maintainSetup', { updatePositionAudit: 0 })
    expect(await update()).toMatchObject({ code: '1', msg: MSG_POSITION_SAVED })
    expect(await detailOf()).toMatchObject({
      latitude: place.latitude,
      longitude: place.longitude,
      address: place.address,
      locationAddress: place.address,
    })
    expect((await get('/maintenance-server/maintainsetup')).result.updatePositionAudit).toBe(0)
  })

  it('under the audit wants a reason and keeps the old position while the change waits', async () => {
    // The audit is on in the seeded settings and this elevator already has a position, so the
    // change needs a reason. An elevator without a position would be saved at once.
    expect(await update()).toMatchObject({ code: '0', msg: MSG_NO_REASON })
    expect(await update({ applicationReason: '电梯实际在新院区' })).toMatchObject({
      code: '1',
      msg: MSG_POSITION_APPLIED,
    })
    const state = await recorded()
    expect(state.position).toEqual({ lat: 28.19685, lng: 112.97934 })
    // toMatchObject wants arrays of equal length, so this also shows that the update refused for
    // its missing reason left no application behind.
    expect(state.applications).toMatchObject([{ reason: '电梯实际在新院区', latitude: place.latitude }])
  })

  it('forgets the settings fields, the moves and the applications on reset', async () => {
    await post('/__test__/maintainSetup', { updatePositionAudit: 0, signInType: 3 })
    await update()
    await svc.app.request('/__test__/reset', { method: 'POST' })
    engineer.Authorization = `Bearer ${svc.world.issueToken('30001').token}`
    expect((await get('/maintenance-server/maintainsetup')).result).toMatchObject({
      signInType: 1,
      updatePositionAudit: 1,
    })
    // The coordinates live on the elevator in the world, while the address set with them is kept
    // in this group's own state. Both are checked, because clearing one does not clear the other.
    expect((await recorded()).position).toEqual({ lat: 28.19685, lng: 112.97934 })
    expect((await detailOf()).locationAddress).toBe('湖南省长沙市天心区城南西路 19 号')
  })
})

describe('the geocoding service', () => {
  const check = (location: string, key = KEY) =>
    get(`/geocode/regeo?${new URLSearchParams({ key, location, extensions: 'all', roadlevel: '0' })}`, {})

  // '112.88612,28.22395' is read as longitude 112.88612 and latitude 28.22395. The area code is
  // looked up by the district of the nearest known place, and street and number are filled in only
  // within PLACE_RADIUS_M of it.
  it('checks a place given longitude first, answering its address component with the area code', async () => {
    const reply = await check('112.88612,28.22395')
    expect(reply.status).toBe('1')
    expect(reply.regeocode.addressComponent).toMatchObject({ district: '岳麓区', adcode: '430104' })
    expect(reply.regeocode.addressComponent.streetNumber).toEqual({ street: '麓松路', number: '218号' })
  })

  it('knows no address outside the city, and refuses a wrong key', async () => {
    const sea = await check('122.5,30.0')
    // A place outside the city is still a successful answer; the missing component is what tells
    // the caller.
    expect(sea.status).toBe('1')
    expect(sea.regeocode.addressComponent).toBeUndefined()
    expect((await check('112.88612,28.22395', 'wrong')).status).toBe('0')
  })

  it('leaves the address form of the same endpoint to its own route', async () => {
    // Without `location` the check handler passes the request on, and the reply has the `code` and
    // `result` envelope instead of `status`.
    const reply = await get(`/geocode/regeo?key=${KEY}&lat=28.22395&lng=112.88612`, {})
    expect(reply).toMatchObject({ code: '1', result: { poiName: '衡岳电梯维保有限公司' } })
  })

  it('finds places by name, nearest first', async () => {
    const reply = await get(
      `/geocode/search?key=${KEY}&keyword=${encodeURIComponent('天心区')}&lat=28.1967&lng=112.9793`,
      {},
    )
    expect(reply.code).toBe('1')
    // The asked point lies about 17 metres from the hospital: 0.00015 degrees of latitude is some
    // 16.7 m and 0.00004 of longitude some 3.9 m.
    expect(reply.result[0]).toEqual({
      name: '天心区人民医院门诊楼',
      address: '湖南省长沙市天心区城南西路19号',
      latitude: 28.19685,
      longitude: 112.97934,
    })
    // Places that do not contain the keyword in name, street, district or full address are left
    // out, not just sorted last.
    expect(reply.result.map((p: { name: string }) => p.name)).not.toContain('雨花亭公寓')
    expect((await get(`/geocode/search?key=wrong&keyword=x`, {})).code).not.toBe('1')
  })
})
