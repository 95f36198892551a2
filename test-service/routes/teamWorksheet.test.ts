// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_NO_TEAM, MSG_OTHER_TEAM } from './teamWorksheet.ts'

type Svc = ReturnType<typeof makeService>
/**
 * Replaced before each test. headersOf, get and seeded read it when they are called, so they
 * belong inside a test body; a call at describe level would run before the first makeService.
 */
let svc: Svc

const LEADER = '30002'
const OTHER_TEAM_ENGINEER = '30006'
const BASE = '/maintenance-server/app/worksheet'

const headersOf = (userId: string, tenant = '1001') => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

/**
 * The default headers are built anew on each call, so the leader's token is issued by the current
 * test's world and not by an earlier one.
 */
async function get<T>(path: string, query: Record<string, string | number>, headers = headersOf(LEADER)) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await svc.app.request(`${BASE}/${path}?${q}`, { headers })).json()) as T
}

/**
 * The empty strings are sent as parameters that are present but blank. Overrides are spread last,
 * so a test can also blank out the team with teamId: ''.
 */
const teamQuery = (fields: Record<string, string | number> = {}) => ({
  teamId: '2001',
  workSheetTypeList: '1,2,3',
  customerIdList: '',
  projectIdList: '',
  workSheetExceptionList: '',
  keyword: '',
  ...fields,
})

/** The team's seeded sheets of the list types in the given statuses. */
const seeded = (statuses: number[], type?: number) =>
  svc.world.sheets.filter(
    (s) =>
      s.teamId === '2001' &&
      [1, 2, 3].includes(s.workSheetType) &&
      (type === undefined || s.workSheetType === type) &&
      statuses.includes(s.workSheetStatus),
  )

beforeEach(() => {
  svc = makeService()
})

describe('team work orders', () => {
  it('counts the team sheets per status group and per type of a tab', async () => {
    // The query asks for 15 and 20 too, although no label group covers them. Such sheets reach the
    // rows but must not raise any of the four counts.
    const labels = await get<{ code: string; result: Record<string, number> }>(
      'teamWorksheetLabelCount',
      teamQuery({ workSheetStatusList: '2,3,4,5,6,7,8,9,12,15,20' }),
    )
    expect(labels.code).toBe('1')
    expect(labels.result).toEqual({
      claimed: seeded([2, 3]).length,
      inProcessing: seeded([4, 5, 6, 7, 8]).length,
      waitingElectricitySign: seeded([9]).length,
      acceptance: seeded([12]).length,
    })
    // Guards against an empty seed: with no claimed sheets the comparison above could hold as 0
    // against 0.
    expect(labels.result.claimed).toBeGreaterThan(0)
    const types = await get<{ code: string; result: Record<string, number> }>(
      'listTypeCount',
      teamQuery({ workSheetStatusList: '15,20' }),
    )
    expect(types.result).toEqual({
      maintenanceCount: seeded([15, 20], 1).length,
      repairCount: seeded([15, 20], 2).length,
      rescueCount: seeded([15, 20], 3).length,
    })
  })

  it('lists one type of a tab page by page, each row naming who claimed it', async () => {
    const reply = await get<{
      code: string
      result: { workSheetStatus: number; workSheetType: number; receiver: string }[]
      pages: number
    }>('teamWorksheet', {
      teamId: '2001',
      pageNum: 1,
      pageSize: 15,
      workSheetType: 1,
      workSheetStatusList: '15,20',
      keyword: '',
    })
    expect(reply.code).toBe('1')
    // Holds only while the matching seeded sheets fit on one page. A sixteenth finished
    // maintenance sheet for the team would make the reply shorter than the seed count.
    expect(reply.result.length).toBe(seeded([15, 20], 1).length)
    expect(reply.result.every((r) => r.workSheetType === 1 && [15, 20].includes(r.workSheetStatus))).toBe(true)
    expect(reply.result.every((r) => r.receiver !== '')).toBe(true)
  })

  // The blank team is refused before the engineer is looked up. The other two rows fail the same
  // comparison from opposite sides: a leader asking for 2002, and an engineer of another team
  // asking for 2001.
  it.each([
    ['no team', '', LEADER, '1001', MSG_NO_TEAM],
    ['another team', '2002', LEADER, '1001', MSG_OTHER_TEAM],
    ['a member of another team', '2001', OTHER_TEAM_ENGINEER, '1002', MSG_OTHER_TEAM],
  ])('refuses %s', async (_, teamId, user, tenant, msg) => {
    const reply = await get<{ code: string; msg: string }>(
      'teamWorksheetLabelCount',
      teamQuery({ workSheetStatusList: '2,3', teamId }),
      headersOf(user, tenant),
    )
    expect(reply).toMatchObject({ code: '0', msg })
  })
})

describe('status counts of a one-type list', () => {
  it('counts every group when no status is asked for', async () => {
    // workSheetStatusList is left out, and the reply must still hold all four groups.
    const q = new URLSearchParams({
      workSheetType: '5',
      projectIdList: '',
      customerIdList: '',
      workSheetExceptionList: '',
    })
    const reply = (await (
      await svc.app.request(`/maintenance-server/worksheet/taskStatusStat?${q}`, { headers: headersOf('30001') })
    ).json()) as { code: string; result: { taskWorkSheetStatus: number; count: number }[] }
    expect(reply.code).toBe('1')
    // Counts by receiver, not by team, because this list belongs to the signed-in engineer.
    const own = (statuses: number[]) =>
      svc.world.sheets.filter(
        (s) => s.receiverUserId === '30001' && s.workSheetType === 5 && statuses.includes(s.workSheetStatus),
      ).length
    // taskWorkSheetStatus is a group number, not a sheet status: a sheet in status 6 counts under
    // group 2. Array equality also fixes the order of the groups.
    expect(reply.result).toEqual([
      { taskWorkSheetStatus: 1, count: own([2, 3]) },
      { taskWorkSheetStatus: 2, count: own([4, 5, 6, 7, 8]) },
      { taskWorkSheetStatus: 3, count: own([9]) },
      { taskWorkSheetStatus: 4, count: own([12]) },
    ])
    expect(reply.result.some((r) => r.count > 0)).toBe(true)
  })
})
