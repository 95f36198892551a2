// Sending an urgent repair report: one send at a time; the service may first ask whether to go on
// ("16499", its question in msg), and after 确认 the same report goes again with confirmSave 1.
// A report the service took reloads the lists that show it and closes the page.
import { ref } from 'vue'
import { useApp } from '../app/facilities'
import { emit } from '../platform/events'
import { reportRepair, type RepairReportBody } from '../services/worksheet'
import type { Reply } from '../services/types'
import { isOk, text } from '../domain/values'

/** The service's code for "confirm before the sheet is created". */
export const CONFIRM_CODE = '16499'

// Long enough for the message to be read before the page goes.
const BACK_DELAY_MS = 300

export interface RepairReportOptions {
  /** The app-wide event that tells the opening list to reload. */
  doneEvent: string
  /** The request; the urgent repair report by default. */
  send?: (body: RepairReportBody) => Reply<unknown>
}

export function useRepairReport(options: RepairReportOptions) {
  const { $confirm, $message, $router } = useApp()
  const send = options.send ?? reportRepair
  const busy = ref(false)

  /** Sends the report built by `body`; resolves true once the service took it. */
  async function submit(body: (confirmSave: 0 | 1) => RepairReportBody): Promise<boolean> {
    if (busy.value) return false
    let confirmSave: 0 | 1 = 0
    for (;;) {
      busy.value = true
      const reply = await send(body(confirmSave))
      busy.value = false
      if (String(reply.code) === CONFIRM_CODE) {
        if (!(await $confirm(text(reply.msg), '提示'))) return false
        confirmSave = 1
        continue
      }
      const msg = text(reply.msg)
      if (msg) $message(isOk(reply) ? 'success' : 'warning', msg)
      if (!isOk(reply)) return false
      emit(options.doneEvent)
      $router.back(1, BACK_DELAY_MS)
      return true
    }
  }

  return { busy, submit }
}
