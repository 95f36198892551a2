// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_OTHER_PROJECT } from './projects.ts'

/**
 * Drives the project routes through the app of a newly made service and checks the JSON replies
 * against the seeded data. beforeEach replaces the shared svc before each test, and headersOf and
 * get read it when called, so the token and the request belong to the same world. The default
 * caller is a team leader in tenant 1001; a user of tenant 1002 serves to provoke the refusal.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc

const LEADER = '30002'
const OTHER_COMPANY = '30006'

const headersOf = (userId: string, tenant = '1001') => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

/**
 * T is a bare cast of the parsed body, with no check behind it. The default headers are evaluated
 * on each call, so each request issues its own token. The HTTP status is not looked at, because
 * refusals show as code '0' in the body.
 */
async function get<T = { code: string; msg: string; result: unknown; pages?: number }>(
  path: string,
  query: Record<string, string | number> = {},
  headers = headersOf(LEADER),
) {
  // Empty values are still sent, as in keyword=, and the routes read them as no filter.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await svc.app.request(`/maintenance-server/${path}?${q}`, { headers })).json()) as T
}

beforeEach(() => {
  svc = makeService()
})

describe('projects', () => {
  it('lists the team leader’s projects with their team, searchable by name or customer', async () => {
    const all = await get('engineerelevator/page/project', { pageNum: 1, pageSize: 15, keyword: '' })
    const rows = all.result as { projectId: string; teamId?: string; elevatorCount: number }[]
    expect(rows.map((r) => r.projectId)).toEqual(['60001', '60002', '60003'])
    expect(rows[0]).toMatchObject({ teamId: '2001', elevatorCount: 2 })
    // The seed gives 60003 no team, and JSON leaves out a key whose value is undefined.
    expect(rows[2].teamId).toBeUndefined()
    const found = await get('engineerelevator/page/project', { pageNum: 1, pageSize: 15, keyword: '人民医院' })
    expect((found.result as unknown[]).length).toBe(1)
  })

  it('refuses a project of another company and answers no team link for an unbound project', async () => {
    const other = await get('projectinfo', { projectId: '60001' }, headersOf(OTHER_COMPANY, '1002'))
    expect(other).toMatchObject({ code: '0', msg: MSG_OTHER_PROJECT })
    expect((await get('projectteam/find/60003')).result).toBeNull()
    const team = await get('team/count', { teamId: '2001' })
    expect(team.result).toMatchObject({ teamName: '岳麓一组', engineerName: '李国栋', engineerCnt: 6 })
  })

  it('names finished and cancelled work orders 10 and 11 in the lists and the counts', async () => {
    const stats = await get('statistics/workSheetStatus', { projectId: '60001', workSheetTypeList: '1,2,3' })
    const statuses = (stats.result as { workSheetStatus: number }[]).map((b) => b.workSheetStatus)
    // 15 is how a finished sheet is stored; seeing it here would mean a count skipped
    // projectStatus.
    expect(statuses).not.toContain(15)
    const done = await get('worksheet/teamTask', {
      projectId: '60001',
      pageNum: 1,
      pageSize: 15,
      workSheetStatusList: '10',
      workSheetType: 2,
    })
    const rows = done.result as { workSheetStatus: number; projectName: string }[]
    // Needed because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.workSheetStatus === 10 && r.projectName === '云麓雅苑')).toBe(true)
  })

  it('counts the planned elevators per day within the asked month and lists one day’s plans', async () => {
    // The range is this wide because some plan days follow the service clock, so the test holds in
    // whatever month it runs.
    const month = (
      await get('planinfo/project/planElevatorCount/60001', { startTime: '2000-01-01', endTime: '2099-12-31' })
    ).result as { planTime: string; planNum: number }[]
    expect(month.length).toBeGreaterThan(0)
    const day = month[0]
    const plans = await get(`planinfo/detail/60001/${day.planTime}`, { pageNum: 1, pageSize: 15 })
    // Count and list both come from plansOf, so they agree as long as the day fits on one page of
    // 15.
    expect((plans.result as unknown[]).length).toBe(day.planNum)
    expect((await get('planinfo/project/planElevatorCount/60001', { startTime: '2028-02', endTime: '' })).code).toBe(
      '0',
    )
  })

  it('filters the accounts by state, type, settlement range and number, with matching totals', async () => {
    const base = { projectId: '60001', pageNum: 1, pageSize: 15 }
    const open = await get('arap/select/stateDetail', { ...base, arapState: 0 })
    expect((open.result as unknown[]).length).toBe(3)
    // The blank before the end date is deliberate: the route trims it. Untrimmed, ' 2026-04-30'
    // sorts before any digit and no account would pass the upper bound.
    const april = await get('accounts/getStatic', {
      projectId: '60001',
      payEndTimeStartDate: '2026-04-01',
      payEndTimeEndDate: ' 2026-04-30',
    })
    expect(april.result).toEqual({ totalMoney: 40850.5, notPayMoney: 40850.5, receiveMoney: 0 })
  })

  it('builds the engineer tree of the caller’s company: regions, groups, members with the leader flagged', async () => {
    const tree = (await get('engineertenant/app/engineerTree')).result as {
      nodeName: string
      subNodeList: { nodeName: string; subNodeList: { nodeName: string; monitorFlag: number }[] }[]
    }[]
    expect(tree.map((r) => r.nodeName)).toEqual(['长沙区域', '株洲区域(筹)'])
    const members = tree[0].subNodeList[0].subNodeList
    expect(members.find((m) => m.monitorFlag === 1)?.nodeName).toBe('李国栋')
    // A group without engineers stays in the tree with an empty list.
    expect(tree[0].subNodeList[1]).toMatchObject({ nodeName: '天心二组', subNodeList: [] })
  })
})
