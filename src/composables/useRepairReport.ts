// Sending a report that the service may question before it creates the sheet (the urgent repair
// and rescue reports, and the repair report of an alarm): a reply with code "16499" carries the
// question in its msg; on 确认 the report goes again with `confirmSave` 1, on 取消 nothing more
// happens. Any other reply's msg is shown. A report the service took tells the opening list to
// reload and closes the page. One send runs at a time; the button is free as soon as a reply is in.
import { ref } from 'vue'
import { useApp } from '../app/facilities'
import { emit } from '../platform/events'
import { useTimer } from '../platform/pageEvents'
import { CONFIRM_CODE, type ConfirmSave } from '../domain/elevatorReports'
import { isOk, text } from '../domain/values'

type Answer = { code?: unknown; msg?: unknown }

// Long enough for the message to be read before the page goes.
const BACK_DELAY_MS = 300

export interface RepairReportOptions<R extends Answer> {
  /** Runs before every send, the resend too; false stops it (after saying why). */
  check?: () => boolean
  send: (confirmSave: ConfirmSave) => Promise<R>
  /** The app-wide event that tells the opening list to reload. */
  doneEvent: string
  /** How the msg of a report the service took is shown; the facility's default (warning) unless told. */
  doneType?: 'success' | 'warning'
}

export function useRepairReport<R extends Answer>(options: RepairReportOptions<R>) {
  const { $confirm, $message, $router } = useApp()
  const { gone } = useTimer()
  const sending = ref(false)

  /** Resolves true once the service took the report. */
  async function submit(confirmSave: ConfirmSave = 0): Promise<boolean> {
    if (sending.value) return false
    if (options.check && !options.check()) return false
    sending.value = true
    const reply = await options.send(confirmSave)
    sending.value = false
    if (gone()) return false
    if (String(reply.code) === CONFIRM_CODE) {
      return (await $confirm(text(reply.msg), '提示')) && !gone() ? submit(1) : false
    }
    const ok = isOk(reply)
    const msg = text(reply.msg)
    if (msg) $message(ok ? (options.doneType ?? 'warning') : 'warning', msg)
    if (!ok) return false
    emit(options.doneEvent)
    $router.back(1, BACK_DELAY_MS)
    return true
  }

  return { sending, submit: () => submit(0) }
}
