// The archive details page's four paged lists (finished sheets of one type, annual inspections,
// replaced parts, resolved alarms) and the pane they belong to: opening a pane loads its list only
// when it holds no rows, and the page bottom pages on the open pane's list.
import { ref } from 'vue'
import { usePagedList } from '../../composables/usePagedList'
import { EVENTS } from '../../app/eventNames'
import { onReachBottom, useEvent } from '../../platform/pageEvents'
import { replacedParts } from '../../services/archives'
import { projectSheets } from '../../services/projects'
import { elevatorAnnualTasks } from '../../services/annualCheck'
import { alarmListInfo, type AlarmRecord } from '../../services/elevator'
import type { WorkSheetRecord } from '../../services/types'
import type { AnnualTask } from '../../domain/annualInspection'
import { TASK_TYPES } from '../../domain/taskTab'
import { ArchivePane, FINISHED_STATUS, PAGED_PANES, RESOLVED_ALARMS } from '../../domain/elevatorArchive'

export function useArchiveLists() {
  /** The query has been read: the panes are built after it, with its codes. */
  const ready = ref(false)
  const deviceCode = ref('')
  const boxSn = ref('')
  const activeMenu = ref<string>(ArchivePane.DETAILS)
  const workSheetType = ref<number>(TASK_TYPES[0])

  const sheets = usePagedList<Awaited<ReturnType<typeof projectSheets>>, WorkSheetRecord>((page) =>
    projectSheets({
      deviceCode: deviceCode.value,
      workSheetStatusList: FINISHED_STATUS,
      workSheetType: workSheetType.value,
      ...page,
    }),
  )
  const annual = usePagedList<Awaited<ReturnType<typeof elevatorAnnualTasks>>, AnnualTask>((page) =>
    elevatorAnnualTasks({ deviceCode: deviceCode.value, ...page }),
  )
  const history = usePagedList<Awaited<ReturnType<typeof replacedParts>>, Record<string, unknown>>((page) =>
    replacedParts({ deviceCode: deviceCode.value, ...page }),
  )
  const alarms = usePagedList<Awaited<ReturnType<typeof alarmListInfo>>, AlarmRecord>((page) =>
    alarmListInfo({ deviceCode: deviceCode.value, processingStatusList: RESOLVED_ALARMS, ...page }),
  )

  const listOfPane = {
    [ArchivePane.SHEETS]: sheets,
    [ArchivePane.ANNUAL]: annual,
    [ArchivePane.HISTORY]: history,
    [ArchivePane.ALARM]: alarms,
  } as const

  /** The page opens on 详情 and asks at once for the maintenance sheets and the replaced parts. */
  function open(taken: { deviceCode: string; boxSn: string }) {
    deviceCode.value = taken.deviceCode
    boxSn.value = taken.boxSn
    ready.value = true
    void sheets.reload()
    void history.reload()
  }

  /** A pane's list is asked for only while it holds no rows; the sheets then start on maintenance. */
  function showPane(id: string) {
    activeMenu.value = id
    if (!PAGED_PANES.has(id)) return
    const paged = listOfPane[id as keyof typeof listOfPane]
    if (paged.list.value.length) return
    if (id === ArchivePane.SHEETS) workSheetType.value = TASK_TYPES[0]
    void paged.reload()
  }

  useEvent(EVENTS.updateArchieveSheet, (type: unknown) => {
    const t = Number(type)
    if (!TASK_TYPES.includes(t as (typeof TASK_TYPES)[number])) return
    workSheetType.value = t
    void sheets.reload()
  })

  onReachBottom(() => {
    if (!PAGED_PANES.has(activeMenu.value)) return
    void listOfPane[activeMenu.value as keyof typeof listOfPane].loadMore()
  })

  return { ready, deviceCode, boxSn, activeMenu, workSheetType, sheets, annual, history, alarms, open, showPane }
}
