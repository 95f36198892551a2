// Installation jobs of the caller's company: the job pages with their state tabs, counts and
// filters, a job's elevators, the timeline's modules and nodes with their designed forms and saved
// values, finishing elevators (status 1 or 2 to 3), the installation progress stages and the
// hand-overs. A form is saved only for a node of the elevator and module it names; a photo or
// signature id must be one the attachment store holds.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { World } from '../world.ts'
import { sites } from '../fixtures/sites.ts'
import { FULL_DESIGN, JOB_SEEDS, MODULES, SMALL_DESIGN, STAGE_NAMES } from '../fixtures/installJobs.ts'
import { attachmentStoreOf } from './attachments.ts'
import { caller, listOf } from './taskLists.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

/**
 * Serves installation jobs from an in-memory state per world, seeded on first use and dropped on
 * reset. Jobs own their elevators and stages, while modules and nodes are flat lists tied to an
 * elevator by jobDetailId. Only jobs carry a tenant, so access to a module or node goes through
 * the elevator to its job. Saving a form moves a job from state 1 to 2, and finishing its last
 * elevator moves it to 3, which closes it for saves and opens the hand-over records. Writing
 * handlers check the whole request before they change anything.
 */
export const MSG_NO_JOB = '派工单不存在'
export const MSG_NO_NODE = '任务节点不存在'
export const MSG_NODE_MISMATCH = '任务节点与电梯不匹配'
export const MSG_BAD_BODY = '请求参数格式错误'
export const MSG_NOT_FINISHABLE = '电梯不可完结'
export const MSG_JOB_CLOSED = '派工单已完结'
export const MSG_NO_ATTACHMENT = '附件不存在'
export const MSG_NO_STAGE = '安装阶段不存在'
export const MSG_NO_TIME = '完成时间不能为空'

type Ctx = Context<ServiceEnv>

/** A body that is a JSON list; null for anything else. */
async function listBody(c: Ctx): Promise<Record<string, unknown>[] | null> {
  // Unreadable JSON and a body that is no list both end as null, so callers need one check. The
  // entries themselves are not checked here.
  try {
    const body: unknown = await c.req.json()
    return Array.isArray(body) ? (body as Record<string, unknown>[]) : null
  } catch {
    return null
  }
}

/**
 * Maps the type names of the world's elevators to device type codes; elevatorRecord gives empty
 * text for a type not listed.
 */
const DEVICE_TYPES: Record<string, string> = { 曳引式乘客电梯: '1', 曳引式病床电梯: '2', 自动扶梯: '3' }

/**
 * One elevator within a job. Status 1 or 2 can still be finished, and 3 is final for the finishing
 * route. The remark is filled in when the elevator is finished.
 */
interface ElevatorState {
  jobDetailId: string
  elevatorId: string
  installationStatus: number
  remark: string
}

/**
 * One form of one elevator. formDesign is kept as JSON text, sent out as it is and parsed again on
 * save. paramValue stays null until the first save.
 */
interface NodeState {
  taskNodeId: string
  taskNodeName: string
  jobDetailId: string
  templateNodeId: string
  taskModularId: string
  formDesign: string
  paramValue: Record<string, unknown> | null
}

/**
 * A group of nodes for one elevator. A save in one of its nodes sets the status to 10, unless it
 * is already 20.
 */
interface ModuleState {
  taskModularId: string
  taskModularName: string
  taskModularStatus: number
  jobDetailId: string
}

/**
 * A progress stage; its empty completeTime is filled by the progress route, which refuses an empty
 * one.
 */
interface StageState {
  name: string
  completeTime: string
  completeSituation: string
  attachRelateVOList: { attachId: string }[]
}

/**
 * State 1 is counted as initial and 2 as installing by the head tab; 3 is closed. The stages are
 * keyed by jobDetailId, with one list for each elevator.
 */
interface JobState {
  jobId: string
  jobCode: string
  tenantId: string
  state: number
  ifDelegate: number
  overdueStatus: number
  projectId: string
  requireCompletionTime: string
  completeTime: string
  remark: string
  elevators: ElevatorState[]
  stages: Record<string, StageState[]>
}

interface InstallWorld {
  jobs: JobState[]
  modules: ModuleState[]
  nodes: NodeState[]
}

/**
 * Weak keys tie the state to its world without keeping that world alive.
 */
const worlds = new WeakMap<World, InstallWorld>()

/**
 * Builds jobs, modules and nodes in one pass. The ids are composed from positions, so they come
 * out the same after each reset and tests can name them directly.
 */
function seed(): InstallWorld {
  const modules: ModuleState[] = []
  const nodes: NodeState[] = []
  const jobs = JOB_SEEDS.map((s) => {
    const elevators = s.elevatorIds.map((elevatorId, e) => {
      // Job 91001 with two elevators gives 910011 and 910012.
      const jobDetailId = `${s.jobId}${e + 1}`
      MODULES.forEach((m, k) => {
        const taskModularId = `${jobDetailId}-M${k + 1}`
        modules.push({ taskModularId, taskModularName: m.name, taskModularStatus: m.status, jobDetailId })
        // For the first module and node of 910011 this gives the id 910011-M1-N1 and the template
        // T11. The template id depends on positions alone, so it repeats across elevators. The
        // very first node of an elevator gets the full design, the others the small one.
        m.nodes.forEach((name, n) =>
          nodes.push({
            taskNodeId: `${taskModularId}-N${n + 1}`,
            taskNodeName: name,
            jobDetailId,
            templateNodeId: `T${k + 1}${n + 1}`,
            taskModularId,
            formDesign: JSON.stringify(k === 0 && n === 0 ? FULL_DESIGN : SMALL_DESIGN),
            paramValue: null,
          }),
        )
      })
      // Elevators start at the state of their job, so a job seeded as closed has all its elevators
      // finished.
      return { jobDetailId, elevatorId, installationStatus: s.state === 3 ? 3 : s.state, remark: '' }
    })
    // The stage objects are created anew for each elevator, so changing one elevator's stage
    // leaves the others alone.
    const stages = Object.fromEntries(
      elevators.map((e) => [
        e.jobDetailId,
        STAGE_NAMES.map((name) => ({ name, completeTime: '', completeSituation: '', attachRelateVOList: [] })),
      ]),
    )
    return { ...s, tenantId: '1001', elevators, stages }
  })
  return { jobs, modules, nodes }
}

export function installWorldOf(world: World): InstallWorld {
  let w = worlds.get(world)
  // Seeds on first access and again after a reset. Handlers therefore ask for the state on each
  // request; a reference held across a reset would point to the old one.
  if (!w) worlds.set(world, (w = seed()))
  return w
}

export const installResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    // The state is dropped after the reset handler has run, so nothing seeded during the reset
    // stays behind.
    await next()
    worlds.delete(world)
  })
}

const siteOf = (projectId: string) => sites.find((s) => s.projectId === projectId)

export const installJobRoutes: RouteGroup = (app, { world }) => {
  const store = attachmentStoreOf(world)
  // Turns the caller check into either a ready response or a tenant id as text. A missing tenant
  // becomes empty text, which matches none of the seeded jobs.
  const userOf = (c: Ctx): { refusal: Response } | { tenantId: string } => {
    const who = caller(c, world)
    return 'refusal' in who ? { refusal: c.json(who.refusal) } : { tenantId: String(who.user.tenantId ?? '') }
  }
  // The tenant gate: jobOf, elevatorOf and the filters all read jobs through it.
  const jobsOf = (tenantId: string) => installWorldOf(world).jobs.filter((j) => j.tenantId === tenantId)
  const jobOf = (tenantId: string, jobId: string | undefined) => jobsOf(tenantId).find((j) => j.jobId === jobId)
  // Returns the job together with the elevator because finishing and saving need both. These are
  // the stored objects, so changes to them are kept.
  const elevatorOf = (tenantId: string, jobDetailId: string) => {
    for (const job of jobsOf(tenantId)) {
      const e = job.elevators.find((x) => x.jobDetailId === jobDetailId)
      if (e) return { job, e }
    }
    return undefined
  }

  // The address is that of the job's first elevator. Names and address fall back to empty text
  // when the site or elevator is not found.
  const jobRecord = (j: JobState) => {
    const site = siteOf(j.projectId)
    const first = world.elevator(j.elevators[0]?.elevatorId ?? '')
    return {
      jobId: j.jobId,
      jobCode: j.jobCode,
      ifDelegate: j.ifDelegate,
      overdueStatus: j.overdueStatus,
      customerName: site?.customerName ?? '',
      projectName: site?.projectName ?? '',
      jobAddress: first?.address ?? '',
      requireCompletionTime: j.requireCompletionTime,
      completeTime: j.completeTime,
      state: j.state,
    }
  }
  // Joins the job's elevator with the world's record. The factory number is derived from the id:
  // 50001 gives CC-50001.
  const elevatorRecord = (e: ElevatorState) => {
    const el = world.elevator(e.elevatorId)
    return {
      jobDetailId: e.jobDetailId,
      elevatorId: e.elevatorId,
      factoryNumber: `CC-${e.elevatorId}`,
      elevatorCode: el?.name ?? '',
      deviceCode: el?.registerCode ?? '',
      deviceType: DEVICE_TYPES[el?.type ?? ''] ?? '',
      specificationModel: el?.model ?? '',
      installationStatus: e.installationStatus,
    }
  }

  /** Jobs narrowed by keyword and the project, customer and outsourcing filters. */
  const filtered = (c: Ctx, tenantId: string, withDelegate: boolean) => {
    // The keyword is matched against the job code alone. The filters combine with "and", while the
    // values within one list are alternatives.
    const keyword = (c.req.query('keyword') ?? '').trim()
    const projects = listOf(c.req.query('projectIdList'))
    const customers = listOf(c.req.query('customerIdList'))
    // The head tab passes false, so its counts ignore the outsourcing filter even when the query
    // carries it.
    const delegates = withDelegate ? listOf(c.req.query('ifDelegateList')) : []
    return jobsOf(tenantId).filter((j) => {
      const site = siteOf(j.projectId)
      if (keyword && !j.jobCode.includes(keyword)) return false
      if (projects.length && !projects.includes(j.projectId)) return false
      if (customers.length && !customers.includes(site?.customerId ?? '')) return false
      return !delegates.length || delegates.includes(String(j.ifDelegate))
    })
  }

  app.get('/maintenance-server/contract/job/headTab', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const rows = filtered(c, who.tenantId, false)
    return c.json(
      ok({
        initCount: rows.filter((j) => j.state === 1).length,
        installingCount: rows.filter((j) => j.state === 2).length,
      }),
    )
  })

  app.get('/maintenance-server/contract/job/page', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const pageNum = Number(c.req.query('pageNum'))
    const pageSize = Number(c.req.query('pageSize'))
    // Written as a negated range because a missing or non-numeric parameter becomes NaN, which
    // fails both comparisons and is refused together with 0.
    if (!(pageNum >= 1 && pageSize >= 1)) return c.json(fail('分页参数不能为空'))
    const status = c.req.query('status')
    const rows = filtered(c, who.tenantId, true).filter((j) => !status || String(j.state) === status)
    // Page 2 with size 15 takes rows 15 to 29. A page past the end is an empty list, not a
    // failure.
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(jobRecord)
    // Pages and total count the filtered rows before slicing: 16 rows at size 15 give 2 pages, and
    // no rows give 0.
    return c.json({
      code: '1',
      msg: '成功',
      result: records,
      pages: Math.ceil(rows.length / pageSize),
      total: rows.length,
    })
  })

  app.get('/maintenance-server/engineerelevator/findAllProject', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    return c.json(ok(sites.map((s) => ({ projectId: s.projectId, projectName: s.projectName }))))
  })
  app.get('/maintenance-server/engineerelevator/findAllCustomer', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    return c.json(ok(sites.map((s) => ({ customerId: s.customerId, customerName: s.customerName }))))
  })

  app.get('/maintenance-server/contract/job/detail/:jobId', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const job = jobOf(who.tenantId, c.req.param('jobId'))
    if (!job) return c.json(fail(MSG_NO_JOB))
    // The contractor's details are added for an outsourced job; for others the keys are absent,
    // not empty.
    const delegate =
      job.ifDelegate === 1
        ? {
            thirdPartiesName: '湘楚电梯安装工程有限公司',
            contactName: '刘工',
            contactPhone: '13907310001',
            totalMoney: 68000,
          }
        : {}
    return c.json(ok({ ...jobRecord(job), remark: job.remark, ...delegate }))
  })

  app.get('/maintenance-server/contractjobdetail/listTask', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const job = jobOf(who.tenantId, c.req.query('jobId'))
    // An unknown job gives an empty list here, while the detail route answers with a failure.
    return c.json(ok(job ? job.elevators.map(elevatorRecord) : []))
  })

  app.get('/maintenance-server/contractjobdetail/list', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const job = jobOf(who.tenantId, c.req.query('jobId'))
    // The statuses arrive as text and are stored as numbers, so they are converted before
    // comparing. Without statuses all elevators of the job are listed.
    const statuses = listOf(c.req.query('installationStatusList')).map(Number)
    const rows = job ? job.elevators.filter((e) => !statuses.length || statuses.includes(e.installationStatus)) : []
    return c.json(ok(rows.map(elevatorRecord)))
  })

  app.put('/maintenance-server/contractjobdetail/batchUpdate', async (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const entries = await listBody(c)
    if (!entries?.length) return c.json(fail(MSG_BAD_BODY))
    // Looks up all elevators first; an id that is unknown or belongs to another tenant leaves hit
    // undefined and is refused in the next loop.
    const found = entries.map((x) => ({ x, hit: elevatorOf(who.tenantId, String(x.jobDetailId ?? '')) }))
    // This loop only checks. Keeping it apart from the writing loop means that one bad entry
    // leaves the whole batch unapplied.
    for (const { x, hit } of found) {
      if (!hit || String(x.jobId) !== hit.job.jobId || x.installationStatus !== 3) return c.json(fail(MSG_BAD_BODY))
      if (![1, 2].includes(hit.e.installationStatus)) return c.json(fail(MSG_NOT_FINISHABLE))
      // A remark of blanks is refused, but the limit of 200 counts the untrimmed text.
      if (typeof x.remark !== 'string' || !x.remark.trim() || x.remark.length > 200)
        return c.json(fail('完结说明1~200个字符'))
    }
    for (const { x, hit } of found) {
      hit!.e.installationStatus = 3
      hit!.e.remark = String(x.remark)
      const job = hit!.job
      // Looked at after each entry, so a batch may close a job midway. With two elevators,
      // finishing the first leaves the job at 2 and finishing the second sets it to 3.
      if (job.elevators.every((e) => e.installationStatus === 3)) {
        job.state = 3
        // Shifts the clock by eight hours and prints it as UTC, which yields local time at UTC+8
        // whatever zone the host uses: 02:00:00Z becomes 10:00:00. The slice cuts off milliseconds
        // and the Z.
        job.completeTime = new Date(world.now() + 8 * 3600000).toISOString().replace('T', ' ').slice(0, 19)
      } else job.state = 2
    }
    return c.json(ok(null, '操作成功'))
  })

  app.get('/maintenance-server/contractTransfer/list', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const job = jobOf(who.tenantId, c.req.query('jobId'))
    // Hand-overs exist once the job is closed; they are derived from it on each request and dated
    // with its completion time.
    if (!job || job.state !== 3) return c.json(ok([]))
    const site = siteOf(job.projectId)
    return c.json(
      ok([
        {
          transferId: `${job.jobId}-T1`,
          transferType: 1,
          customerName: site?.customerName ?? '',
          creater: '周明轩',
          createTime: job.completeTime,
        },
        {
          transferId: `${job.jobId}-T2`,
          transferType: 2,
          contractNo: 'WB-2026-018',
          creater: '周明轩',
          createTime: job.completeTime,
        },
      ]),
    )
  })

  app.get('/maintenance-server/contractTransfer/detail/:transferId', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const id = c.req.param('transferId')
    const job = jsonJob(who.tenantId, id)
    if (!job) return c.json(fail('移交记录不存在'))
    const site = siteOf(job.projectId)
    return c.json(
      ok({
        customerName: site?.customerName ?? '',
        projectName: site?.projectName ?? '',
        guaranteeDuration: 24,
        contractStartTime: '2026-10-12',
        contractEndTime: '2028-10-11',
        remarks: '随机资料齐全',
        attachRelateVOList: [
          { attachId: 'sr-doc-1', attachName: '移交清单.PDF' },
          { attachId: 'sr-doc-1', attachName: '验收报告.pdf' },
        ],
      }),
    )
  })
  // Recovers the job from an id such as 91001-T1. The "-T" belongs to the prefix so that a job id
  // which is merely the start of another does not match. The detail handler above may use this
  // constant because it runs on a request, after registration has finished.
  const jsonJob = (tenantId: string, transferId: string) =>
    jobsOf(tenantId).find((j) => transferId.startsWith(`${j.jobId}-T`) && j.state === 3)

  app.get('/maintenance-server/subContractElevator/list', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const job = jobOf(who.tenantId, c.req.query('jobId'))
    return c.json(ok(job ? job.elevators.map(elevatorRecord) : []))
  })

  app.get('/maintenance-server/engineeringtaskmodular/list', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const id = c.req.query('jobDetailId') ?? ''
    // Modules carry no tenant, so the elevator is looked up among the caller's jobs before its
    // modules are given out.
    if (!elevatorOf(who.tenantId, id)) return c.json(ok([]))
    return c.json(ok(installWorldOf(world).modules.filter((m) => m.jobDetailId === id)))
  })

  // The short form for lists; the design and the values are added by the find route.
  const nodeRow = (n: NodeState) => ({
    taskNodeId: n.taskNodeId,
    taskNodeName: n.taskNodeName,
    jobDetailId: n.jobDetailId,
    templateNodeId: n.templateNodeId,
    taskModularId: n.taskModularId,
  })
  // Nodes carry no tenant either, so ownership is proven through the elevator. A node of another
  // tenant looks the same as an unknown one.
  const ownNode = (tenantId: string, id: string) => {
    const n = installWorldOf(world).nodes.find((x) => x.taskNodeId === id)
    return n && elevatorOf(tenantId, n.jobDetailId) ? n : undefined
  }

  // Must stay registered before the route with :taskNodeId. Hono tries handlers in registration
  // order, and the other route would take the word taskModularId for a node id.
  app.get('/maintenance-server/engineeringtasknode/find/taskModularId', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const id = c.req.query('taskModularId') ?? ''
    const nodes = installWorldOf(world).nodes.filter(
      (n) => n.taskModularId === id && ownNode(who.tenantId, n.taskNodeId),
    )
    return c.json(ok(nodes.map(nodeRow)))
  })

  app.get('/maintenance-server/engineeringtasknode/find/:taskNodeId', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const n = ownNode(who.tenantId, c.req.param('taskNodeId'))
    if (!n) return c.json(fail(MSG_NO_NODE))
    // paramValue is left out until a form has been saved, so the app can tell an untouched form
    // from a saved empty one.
    return c.json(
      ok({ ...nodeRow(n), formDesign: n.formDesign, ...(n.paramValue ? { paramValue: n.paramValue } : {}) }),
    )
  })

  app.post('/maintenance-server/engineeringtasknode/save', async (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const body = await jsonBody(c)
    // Null and arrays also have type object, so both are excluded by name.
    if (!body || typeof body.paramValue !== 'object' || body.paramValue === null || Array.isArray(body.paramValue))
      return c.json(fail(MSG_BAD_BODY))
    const n = ownNode(who.tenantId, String(body.taskNodeId ?? ''))
    if (!n) return c.json(fail(MSG_NO_NODE))
    // The node id alone would find the form. The other three ids must agree with it, so that
    // values are not saved under an elevator or module the app did not mean.
    if (
      String(body.jobDetailId) !== n.jobDetailId ||
      String(body.templateNodeId) !== n.templateNodeId ||
      String(body.taskModularId) !== n.taskModularId
    )
      return c.json(fail(MSG_NODE_MISMATCH))
    // Cannot be undefined: ownNode has just found this elevator for the same tenant.
    const hit = elevatorOf(who.tenantId, n.jobDetailId)!
    if (hit.job.state === 3) return c.json(fail(MSG_JOB_CLOSED))
    const values = body.paramValue as Record<string, unknown>
    // Photos and signatures travel as ids of the attachment store.
    const design = JSON.parse(n.formDesign) as typeof FULL_DESIGN
    for (const item of design.formItemList) {
      // Only upload and signature fields hold attachment ids; values of other fields are stored
      // unchecked.
      if (item.tag !== 'u-upload' && item.tag !== 'm-sign') continue
      const ids = listOf(typeof values[item.props.field] === 'string' ? (values[item.props.field] as string) : '')
      // One unknown id refuses the whole save, before anything has been written.
      if (ids.some((id) => store.get(id) === undefined)) return c.json(fail(MSG_NO_ATTACHMENT))
    }
    // Replaces the earlier values as a whole; a field missing from the new form is gone
    // afterwards.
    n.paramValue = values
    const m = installWorldOf(world).modules.find((x) => x.taskModularId === n.taskModularId)
    // Status 20 is kept, so saving again does not set such a module back to 10.
    if (m && m.taskModularStatus !== 20) m.taskModularStatus = 10
    // The first save starts the job; a job already at 2 stays there.
    if (hit.job.state === 1) hit.job.state = 2
    return c.json(ok(null, '保存成功'))
  })

  app.put('/maintenance-server/contract/job/editElevatorInstallProgress', async (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const stages = await listBody(c)
    if (!stages?.length) return c.json(fail(MSG_BAD_BODY))
    // Collects the checked stages and writes them after the loop, so a refusal at a later stage
    // leaves the earlier ones untouched.
    const updates: { target: StageState; s: Record<string, unknown> }[] = []
    for (const s of stages) {
      const job = jobOf(who.tenantId, String(s.jobId ?? ''))
      if (!job) return c.json(fail(MSG_NO_JOB))
      const target = Object.values(job.stages)
        .flat()
        .find((x) => x.name === s.name)
      if (!target) return c.json(fail(MSG_NO_STAGE))
      if (typeof s.completeTime !== 'string' || !s.completeTime) return c.json(fail(MSG_NO_TIME))
      const list = Array.isArray(s.attachRelateVOList) ? (s.attachRelateVOList as Record<string, unknown>[]) : []
      if (list.some((a) => store.get(String(a?.attachId ?? '')) === undefined)) return c.json(fail(MSG_NO_ATTACHMENT))
      updates.push({ target, s })
    }
    for (const { target, s } of updates) {
      target.completeTime = String(s.completeTime)
      target.completeSituation = typeof s.completeSituation === 'string' ? s.completeSituation : ''
      target.attachRelateVOList = (s.attachRelateVOList as { attachId: unknown }[]).map((a) => ({
        attachId: String(a.attachId),
      }))
    }
    return c.json(ok(null, '保存成功'))
  })

  app.get('/maintenance-server/contract/job/getElevatorTransfer/:jobId', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const job = jobOf(who.tenantId, c.req.param('jobId'))
    if (!job || job.state !== 3) return c.json(ok([]))
    const site = siteOf(job.projectId)
    // One record for each elevator of the closed job, all with the job's completion time as the
    // transfer time.
    return c.json(
      ok(
        job.elevators.map((e) => {
          const el = world.elevator(e.elevatorId)
          return {
            customerName: site?.customerName ?? '',
            projectName: site?.projectName ?? '',
            elevatorCode: el?.name ?? '',
            deviceCode: el?.registerCode ?? '',
            transferTime: job.completeTime,
          }
        }),
      ),
    )
  })
}
