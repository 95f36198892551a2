// Installation jobs: /maintenance-server/contract (jobs, counts, progress, hand-overs),
// /maintenance-server/contractjobdetail (a job's elevators), /maintenance-server/contractTransfer,
// the timeline's modules and nodes and the nodes' designed forms.
import { facilities } from '../app/facilities'
import type { CustomerRecord, ProjectRecord, Reply } from './types'
import type {
  FinishEntry,
  HandOver,
  HandOverDetail,
  Id,
  InstallJob,
  JobDetail,
  JobElevator,
  PageStage,
  TaskModule,
  TaskNode,
} from '../domain/installation'

const M = '/maintenance-server'
const seg = (id: Id | undefined) => encodeURIComponent(String(id ?? ''))

export interface JobQuery {
  keyword?: string
  projectIdList?: string
  customerIdList?: string
}

export interface JobCounts {
  initCount?: number
  installingCount?: number
}

export const jobCounts = (query: JobQuery): Reply<JobCounts | null> =>
  facilities.$get(`${M}/contract/job/headTab`, query)

export const jobPage = (
  query: JobQuery & { pageNum: number; pageSize: number; auditStatus: 2; status?: number; ifDelegateList?: string },
): Reply<InstallJob[] | null> => facilities.$get(`${M}/contract/job/page`, query)

export const allProjects = (): Reply<ProjectRecord[] | null> => facilities.$get(`${M}/engineerelevator/findAllProject`)
export const allCustomers = (): Reply<CustomerRecord[] | null> =>
  facilities.$get(`${M}/engineerelevator/findAllCustomer`)

export const jobDetail = (jobId: Id | undefined): Reply<JobDetail | null> =>
  facilities.$get(`${M}/contract/job/detail/${seg(jobId)}`)

export const jobElevators = (jobId: Id | undefined): Reply<JobElevator[] | null> =>
  facilities.$get(`${M}/contractjobdetail/listTask`, { jobId })

export const handOvers = (jobId: Id | undefined): Reply<HandOver[] | null> =>
  facilities.$get(`${M}/contractTransfer/list`, { jobId })

export const handOverDetail = (transferId: Id | undefined): Reply<HandOverDetail | null> =>
  facilities.$get(`${M}/contractTransfer/detail/${seg(transferId)}`)

export const subContractElevators = (jobId: Id | undefined): Reply<JobElevator[] | null> =>
  facilities.$get(`${M}/subContractElevator/list`, { jobId })

/** The elevators that can still be finished (status 1 or 2). */
export const unfinishedElevators = (jobId: Id | undefined): Reply<JobElevator[] | null> =>
  facilities.$get(`${M}/contractjobdetail/list`, { installationStatusList: '1, 2', jobId })

export const finishElevators = (entries: FinishEntry[]): Reply<unknown> =>
  facilities.$put(`${M}/contractjobdetail/batchUpdate`, entries)

export const taskModules = (jobDetailId: Id | undefined): Reply<TaskModule[] | null> =>
  facilities.$get(`${M}/engineeringtaskmodular/list`, { jobDetailId })

export const taskNodes = (taskModularId: Id | undefined): Reply<TaskNode[] | null> =>
  facilities.$get(`${M}/engineeringtasknode/find/taskModularId`, { taskModularId })

export interface NodeForm {
  formDesign?: string
  paramValue?: Record<string, unknown> | null
}

export const nodeForm = (taskNodeId: Id | undefined): Reply<NodeForm | null> =>
  facilities.$get(`${M}/engineeringtasknode/find/${seg(taskNodeId)}`)

export interface NodeSave {
  jobDetailId?: Id
  taskNodeId?: Id
  templateNodeId?: Id
  taskModularId?: Id
  paramValue: Record<string, unknown>
}

export const saveNodeForm = (body: NodeSave): Reply<unknown> => facilities.$post(`${M}/engineeringtasknode/save`, body)

export const saveInstallProgress = (stages: PageStage[]): Reply<unknown> =>
  facilities.$put(`${M}/contract/job/editElevatorInstallProgress`, stages)

export interface TransferRecord {
  customerName?: string
  projectName?: string
  elevatorCode?: string
  deviceCode?: string
  transferTime?: string
}

export const elevatorTransfers = (jobId: Id | undefined): Reply<TransferRecord[] | null> =>
  facilities.$get(`${M}/contract/job/getElevatorTransfer/${seg(jobId)}`)
