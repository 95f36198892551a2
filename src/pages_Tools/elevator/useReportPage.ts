// What the urgent repair and rescue reports share: the elevator of the query and its detail
// (asked for without waiting; a failure leaves the rows empty), the ids of the photos the service
// kept, the 16499 send rule, and, once a report is in, the picker told to reload and the page closed.
import { ref } from 'vue'
import { EVENTS } from '../../app/eventNames'
import { storedUploadInfo } from '../../app/storedRecords'
import { onLoad, useTimer } from '../../platform/pageEvents'
import { useRepairReport } from '../../composables/useRepairReport'
import type { PhotoItem } from '../../components/photoUpload'
import { elevatorDetail, type ElevatorDetail } from '../../services/elevator'
import { acceptedIds } from '../../domain/summaryRules'
import type { ConfirmSave } from '../../domain/elevatorReports'
import { isOk, text } from '../../domain/values'

export interface ReportQuery {
  deviceCode: string
  projectName: string
  customerName: string
}

export function useReportPage<R extends { code?: unknown; msg?: unknown }>(options: {
  check?: () => boolean
  send: (deviceCode: string, imgs: string[], confirmSave: ConfirmSave) => Promise<R>
  /** After the query is read, on opening. */
  opened?: () => void
}) {
  const { gone } = useTimer()
  const query = ref<ReportQuery>({ deviceCode: '', projectName: '', customerName: '' })
  const detail = ref<ElevatorDetail>({})
  const imgs = ref<string[]>([])
  const upload = storedUploadInfo()

  const { sending, submit } = useRepairReport({
    check: options.check,
    send: (confirmSave) => options.send(query.value.deviceCode, imgs.value, confirmSave),
    doneEvent: EVENTS.updateElevatorList,
  })

  /** Rebuilt from the control's list after every finished upload and every removal. */
  const photosChanged = (lists: PhotoItem[]) => (imgs.value = acceptedIds(lists))

  onLoad((q) => {
    query.value = { deviceCode: text(q.deviceCode), projectName: text(q.projectName), customerName: text(q.customerName) }
    void elevatorDetail(query.value.deviceCode).then((reply) => {
      if (!gone() && isOk(reply) && reply.result) detail.value = reply.result
    })
    options.opened?.()
  })

  return { query, detail, upload, sending, submit, photosChanged }
}
