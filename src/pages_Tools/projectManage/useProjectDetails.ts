// The project details page's state: the project, its bound team, its contracts and its elevators
// (paged, searchable, filterable). The four first loads run side by side, each filling its part;
// then the filter options load one after the other.
import { ref } from 'vue'
import { useApi } from '../../mixins/api'
import { usePagedList } from '../../composables/usePagedList'
import { appElevatorPage, projectContracts, projectDetail, projectTeamLink, teamSummary } from '../../services/projects'
import { CUSTOMER_FILTER, PROJECT_FILTER, selectFilter, sheetListFilters, withOptions } from '../../domain/sheetFilters'
import type { ContractRow, ElevatorRow, Id, ProjectRecord, TeamSummary } from '../../domain/projects'
import { isEmpty, isOk, isRecord, text } from '../../domain/values'
import { useTimer } from '../../platform/pageEvents'

const SERVICE_STATUS_GROUP = 'zaq_service_status'
const DEVICE_TYPE_GROUP = 'zeq_device_type'
/**
 * Positions in `filters`, shared with CUSTOMER_FILTER and PROJECT_FILTER. The two entries added
 * there by hand sit at 2 and 3 only while `sheetListFilters` yields exactly two entries before
 * them; reordering the array means changing these too.
 */
const STATUS_FILTER = 2
const TYPE_FILTER = 3

export const ELEVATOR_TAB = 2

export function useProjectDetails() {
  const api = useApi()
  const { gone } = useTimer()
  const projectId = ref('')
  const projectDetailRecord = ref<ProjectRecord>({})
  const teams = ref<TeamSummary | null>(null)
  const contract = ref<ContractRow[]>([])
  const keyword = ref('')
  const filters = ref([
    ...sheetListFilters('项目名称', false),
    selectFilter('维保服务状态', 'dataValue', 'defaultValue'),
    selectFilter('电梯类型', 'dataValue', 'defaultValue'),
  ])

  // A function, not a stored object, so each page request reads the project, filters and keyword
  // as they stand at that moment. A filter with nothing selected is sent as ''.
  const elevatorQuery = () => ({
    projectId: projectId.value,
    customerIdList: filters.value[CUSTOMER_FILTER].selected ?? '',
    projectIdList: filters.value[PROJECT_FILTER].selected ?? '',
    maintenanceServiceStatusList: filters.value[STATUS_FILTER].selected ?? '',
    deviceTypeList: filters.value[TYPE_FILTER].selected ?? '',
    keyword: keyword.value,
  })
  // The page fields are spread last, so they would win over a query field of the same name.
  const elevators = usePagedList<Awaited<ReturnType<typeof appElevatorPage>>, ElevatorRow>((page) =>
    appElevatorPage({ ...elevatorQuery(), ...page }),
  )

  // A refused or malformed reply leaves the record as it was; a reply that arrives after the page
  // is gone is dropped.
  async function getDetail() {
    const reply = await projectDetail(projectId.value)
    if (!gone() && isOk(reply) && isRecord(reply.result)) projectDetailRecord.value = reply.result
  }

  // Two requests in a row, since the team's id is known only from the project's link. A project
  // without a team stops after the first and `teams` keeps its value.
  async function getTeam() {
    const link = await projectTeamLink(projectId.value)
    const teamId = isOk(link) && isRecord(link.result) ? link.result.teamId : undefined
    if (gone() || isEmpty(teamId)) return
    const reply = await teamSummary(teamId as Id)
    if (gone() || !isOk(reply) || !isRecord(reply.result)) return
    // The time of binding belongs to the link, not to the team, so it is merged in here under its
    // own name.
    teams.value = { ...reply.result, relateTime: text(link.result?.createTime) }
  }

  async function getContracts() {
    const reply = await projectContracts(projectId.value)
    if (!gone() && isOk(reply) && Array.isArray(reply.result)) contract.value = reply.result
  }

  async function loadOptions() {
    withOptions(filters.value[PROJECT_FILTER], await api.getProjectList())
    if (gone()) return
    withOptions(filters.value[CUSTOMER_FILTER], await api.getCustomerList())
    if (gone()) return
    // The reply is keyed by group code; a group that is absent gives an empty option list.
    const statuses = await api.getDicByCodes(SERVICE_STATUS_GROUP)
    withOptions(filters.value[STATUS_FILTER], statuses[SERVICE_STATUS_GROUP] ?? [])
    if (gone()) return
    const types = await api.getDicByCodes(DEVICE_TYPE_GROUP)
    withOptions(filters.value[TYPE_FILTER], types[DEVICE_TYPE_GROUP] ?? [])
  }

  function open(id: string) {
    // Must be set before the loaders start, because they read `projectId` while building their
    // requests.
    projectId.value = id
    void getDetail()
    void getTeam()
    void getContracts()
    void elevators.reload()
    void loadOptions()
  }

  /** A picked search text (or the cleared box): the elevators from their first page. */
  function search(t: string) {
    // Set before the reload, whose query reads it.
    keyword.value = t
    void elevators.reload()
  }

  const suggest = (t: string) => appElevatorPage({ pageNum: 1, pageSize: 5, keyword: t })

  return {
    projectId,
    projectDetail: projectDetailRecord,
    teams,
    contract,
    keyword,
    filters,
    elevators,
    open,
    search,
    suggest,
  }
}
