// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import {
  MSG_JOB_CLOSED,
  MSG_NODE_MISMATCH,
  MSG_NOT_FINISHABLE,
  MSG_NO_ATTACHMENT,
  installWorldOf,
} from './installJobs.ts'

/**
 * Drives the installation routes through real requests against a fresh service and checks both the
 * answers and the stored job state. The helpers share the service and headers set before each
 * test. Jobs are read straight from installWorldOf, the same state the routes change, so a test
 * can see effects that the answer does not show.
 */
let svc: ReturnType<typeof makeService>
let headers: Record<string, string>

// The installation state is keyed by the world, so a new service per test keeps saved forms and
// finished elevators from leaking into the next one. The service has to exist before the token can
// be issued from its world.
beforeEach(() => {
  svc = makeService()
  headers = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

const get = async (path: string) => (await svc.app.request(path, { headers })).json()
async function send(method: string, path: string, body: unknown) {
  const res = await svc.app.request(path, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function upload(): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' }))
  // No content type is set here, because the request has to add the multipart boundary for the
  // form itself.
  const res = await svc.app.request('/oss/attach/upload', { method: 'POST', headers, body: form })
  return ((await res.json()) as { result: { attachId: string } }).result.attachId
}

/**
 * The ids follow the seeding scheme: job 91001, first elevator, gives 910011, then module M1 and
 * node N1 with template T11.
 */
const node = { jobDetailId: '910011', taskNodeId: '910011-M1-N1', templateNodeId: 'T11', taskModularId: '910011-M1' }
const job = (id: string) => installWorldOf(svc.world).jobs.find((j) => j.jobId === id)!

describe('installation jobs', () => {
  it('count and page the jobs by state; the outsourcing filter narrows the page only', async () => {
    expect((await get('/maintenance-server/contract/job/headTab')).result).toEqual({ initCount: 1, installingCount: 1 })
    // The same request without ifDelegateList finds one job below, so the empty page comes from
    // the outsourcing filter alone.
    const page = await get(
      '/maintenance-server/contract/job/page?pageNum=1&pageSize=15&auditStatus=2&status=2&ifDelegateList=0',
    )
    expect(page.result).toEqual([])
    const all = await get('/maintenance-server/contract/job/page?pageNum=1&pageSize=15&auditStatus=2&status=2')
    expect(all.result.map((j: { jobCode: string }) => j.jobCode)).toEqual(['AZ202601002'])
  })

  it('keep a saved form for the next find; the job is being installed then', async () => {
    // The save checks photo and signature ids against the attachment store, so a real upload has
    // to come first.
    const photo = await upload()
    const saved = await send('POST', '/maintenance-server/engineeringtasknode/save', {
      ...node,
      paramValue: { photos: photo, sign: photo, doorType: '旁开' },
    })
    expect(saved.code).toBe('1')
    const found = await get('/maintenance-server/engineeringtasknode/find/910011-M1-N1')
    expect(found.result.paramValue).toEqual({ photos: photo, sign: photo, doorType: '旁开' })
    expect(job('91001').state).toBe(2)
  })

  // The first case breaks the link between node and module; the other two keep valid node ids and
  // fail on the attachment check.
  it.each([
    ['a node of another module', { ...node, taskModularId: '910011-M2' }, { doorType: 'x' }, MSG_NODE_MISMATCH],
    ['a photo id the store does not hold', node, { photos: '999999' }, MSG_NO_ATTACHMENT],
    ['a local path as signature', node, { sign: 'temp://sign.png' }, MSG_NO_ATTACHMENT],
  ])('refuse a save with %s', async (_name, ids, paramValue, msg) => {
    expect((await send('POST', '/maintenance-server/engineeringtasknode/save', { ...ids, paramValue })).msg).toBe(msg)
  })

  it('refuse to save the form of a finished job', async () => {
    const closed = {
      jobDetailId: '910031',
      taskNodeId: '910031-M1-N1',
      templateNodeId: 'T11',
      taskModularId: '910031-M1',
    }
    // An empty object is a valid paramValue, so the request gets past the body check and is
    // refused for the closed job.
    expect(
      (await send('POST', '/maintenance-server/engineeringtasknode/save', { ...closed, paramValue: {} })).msg,
    ).toBe(MSG_JOB_CLOSED)
  })

  it('finish elevators once: the job closes with its last elevator', async () => {
    // Every field but the two elevator ids is fixed, and status 3 is the one value the route
    // accepts.
    const entry = (jobDetailId: string, elevatorId: string) => ({
      installationStatus: 3,
      jobId: '91001',
      jobDetailId,
      elevatorId,
      checked: true,
      remark: '完成',
    })
    expect(
      (await send('PUT', '/maintenance-server/contractjobdetail/batchUpdate', [entry('910011', '50001')])).code,
    ).toBe('1')
    expect(job('91001').state).toBe(2)
    // Repeating the first entry is refused because that elevator already stands at 3.
    expect(
      (await send('PUT', '/maintenance-server/contractjobdetail/batchUpdate', [entry('910011', '50001')])).msg,
    ).toBe(MSG_NOT_FINISHABLE)
    expect(
      (await send('PUT', '/maintenance-server/contractjobdetail/batchUpdate', [entry('910012', '50002')])).code,
    ).toBe('1')
    expect(job('91001').state).toBe(3)
    // The encoded space after the comma checks that the status list is read despite it. Both
    // elevators are finished by now, so nothing is left.
    const left = await get('/maintenance-server/contractjobdetail/list?installationStatusList=1,%202&jobId=91001')
    expect(left.result).toEqual([])
  })
})
