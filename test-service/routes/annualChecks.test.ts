// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_NOT_FINISHED, MSG_NOT_INSPECTING, MSG_NO_FILE, annualTasksOf } from './annualChecks.ts'

/**
 * Rebuilt before each test, because the tests change tasks in place: one flips the flag of 81003,
 * while the calendar test expects that flag at its seeded 0.
 */
let svc: ReturnType<typeof makeService>
let headers: Record<string, string>

beforeEach(() => {
  svc = makeService()
  // The token names the user and so the team whose tasks come back; the helpers below read these
  // headers when they are called, after this hook has run.
  headers = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

const get = async (path: string) => (await svc.app.request(path, { headers })).json()
/**
 * Without a body argument no body is sent, which suits the flag toggle: it takes the task from its
 * path and reads no body.
 */
async function post(path: string, body?: unknown) {
  const res = await svc.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * No Content-Type is set here, since the request has to derive it from the form together with its
 * multipart boundary. The returned id is what both forms check against the attachment store.
 */
async function upload(): Promise<string> {
  const form = new FormData()
  form.append('file', new File(['%PDF-1.4 report'], 'report.pdf', { type: 'application/pdf' }))
  const res = await svc.app.request('/oss/attach/upload?limitSize=5242880', { method: 'POST', headers, body: form })
  return ((await res.json()) as { result: { attachId: string } }).result.attachId
}

/**
 * Reads the service's live task instead of an HTTP answer, and looks it up afresh on each call, so
 * an assertion sees what the last request stored.
 */
const task = (id: string) => annualTasksOf(svc.world).find((t) => t.checkId === id)!

describe('annual tasks of the engineer', () => {
  it('count per stage only the team’s tasks, and page a group', async () => {
    // The counts add up to the 17 the page below reports. Stage 5 has no entry because only stages
    // that hold a task are listed.
    const counts = await get('/maintenance-server/annualcheck/statistics/engineer/node')
    expect(counts.result).toEqual([
      { type: '0', num: 11 },
      { type: '1', num: 2 },
      { type: '2', num: 1 },
      { type: '3', num: 1 },
      { type: '4', num: 1 },
      { type: '6', num: 1 },
    ])
    // 17 rows at 15 a page make 2 pages, the first of them full.
    const first = await get(
      '/maintenance-server/annualcheck/page/engineer?checkNodeList=0,1,2,3,4,6&pageNum=1&pageSize=15',
    )
    expect([first.total, first.pages, first.result.length]).toEqual([17, 2, 15])
    // Stage 1 holds two tasks, so the single row shows that the keyword narrows within the stage.
    const found = await get(
      '/maintenance-server/annualcheck/page/engineer/nodes?checkNodeList=1&pageNum=1&pageSize=5&keyword=扶梯',
    )
    expect(found.result.map((t: { checkCode: string }) => t.checkCode)).toEqual(['NJ202601003'])
  })

  it('flip the self-check flag, and take a result and then a certificate in their stages', async () => {
    expect((await post('/maintenance-server/annualcheck/engineer/reverse/selfCheckStatus/81003')).code).toBe('1')
    expect(task('81003').selfCheckStatus).toBe(1)

    const attachId = await upload()
    const result = { checkId: '81003', checkUnit: '省特检院', doneCheckTime: '2026-01-10', checkSpeed: 1 }
    // Unit and date are filled in, so the request gets as far as the document check.
    expect((await post('/maintenance-server/annualcheck', result)).msg).toBe(MSG_NO_FILE)
    // Without a result the inspection is recorded and the stage stays.
    expect((await post('/maintenance-server/annualcheck', { ...result, attachId })).code).toBe('1')
    expect(task('81003').checkNode).toBe(1)
    // The fields and the document are valid here, which leaves the stage as the reason for the
    // refusal.
    expect(
      (
        await post('/maintenance-server/annualcheck/submitCert/81003', {
          certCode: 'Z1',
          certDate: '2026-01-11',
          certType: '现场',
          attachId,
        })
      ).msg,
    ).toBe(MSG_NOT_FINISHED)
    // Result 2 is a pass and takes the task from stage 1 to 3, where a second result is refused
    // and the same certificate is accepted.
    await post('/maintenance-server/annualcheck', { ...result, attachId, checkResult: 2 })
    expect(task('81003').checkNode).toBe(3)
    expect((await post('/maintenance-server/annualcheck', { ...result, attachId })).msg).toBe(MSG_NOT_INSPECTING)
    expect(
      (
        await post('/maintenance-server/annualcheck/submitCert/81003', {
          certCode: 'Z1',
          certDate: '2026-01-11',
          certType: '现场',
          attachId,
        })
      ).code,
    ).toBe('1')
    expect(task('81003').checkNode).toBe(4)
  })

  it('keep a re-inspection’s earlier inspection in the history', async () => {
    const attachId = await upload()
    // The length is taken as a number beforehand because the handler adds to this same array.
    const before = task('81005').recheckHis.length
    await post('/maintenance-server/annualcheck', {
      checkId: '81005',
      checkUnit: '省特检院',
      doneCheckTime: '2026-01-12',
      attachId,
      checkResult: 1,
    })
    // Result 1 on a task already in stage 2 leaves it there, with the inspection it replaces added
    // to the history.
    expect(task('81005').recheckHis.length).toBe(before + 1)
    expect(task('81005').checkNode).toBe(2)
  })

  it('count the days of a period and list a day’s projects and elevators', async () => {
    // Adding eight hours before cutting the ISO text gives the date in China: 20:00 UTC on the 9th
    // is already the 10th.
    const today = new Date(svc.world.now() + 8 * 3600000).toISOString().slice(0, 10)
    const q = new URLSearchParams({ beginCheckDate: `${today} 00:00:00`, endCheckDate: `${today} 23:59:59` }).toString()
    const days = await get(`/maintenance-server/annualcheck/engineer/calendar/count?${q}`)
    // The two numbers count separately: the three tasks await an inspection, and one of them also
    // lacks its self-check.
    expect(days.result).toEqual([{ date: `${today} 00:00:00`, waitingAnnualCheckCount: 3, waitingSelfCheckCount: 1 }])
    const projects = await get(`/maintenance-server/annualcheck/engineer/listProject?${q}`)
    expect(projects.result.map((p: { projectName: string }) => p.projectName)).toEqual([
      '云麓雅苑',
      '湘江时代广场',
      '天心区人民医院门诊楼',
    ])
    const rows = await get(`/maintenance-server/annualcheck/engineer/listByProject?${q}&projectId=60002`)
    // An exact match, so a further field of the task record leaking into the row would fail it.
    expect(rows.result).toEqual([
      {
        checkId: '81003',
        deviceCode: '33104301002020110007',
        selfCheckStatus: 0,
        buildingNo: '',
        elevatorNo: 'A1',
        elevatorCode: '东区自动扶梯 A1',
      },
    ])
  })
})
