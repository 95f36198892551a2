// Resuming a paused sheet before its work, as the hub's 处理工单 does: the service is asked to go
// on with the sheet (its reply's msg shown on the page), the lists hear of the change, and the
// elevator's cloud boxes go back to work mode. Every control that opens a paused sheet's check
// items or summary goes through here first: the service refuses the work of a paused sheet.
import { useApp } from '../app/facilities'
import { isOk } from '../app/envelope'
import { EVENTS } from '../app/eventNames'
import { KEYS } from '../app/storageKeys'
import { storedUserInfo } from '../app/storedRecords'
import { sheetWrite } from '../app/unansweredWrites'
import { emit } from '../platform/events'
import { removeStorage, setStorage } from '../platform/storage'
import { sendCommand } from '../mixins/api'
import { continueProcessing, sheetDetail } from '../services/worksheet'
import type { WorkSheetRecord } from '../services/types'
import { devInfoOf } from '../domain/hubActions'
import { workSheetTypeInfo } from '../domain/workSheetCodes'

export interface ResumeOptions {
  /** `devInfo` already holds this sheet's elevator (the hub stores it with the detail). */
  devInfoStored?: boolean
  /** The sheet's type where the row may not carry it (a list shows it under its type button). */
  type?: unknown
}

export function useResumeSheet() {
  const { $message } = useApp()
  let running = false

  /**
   * The elevator of the sheet under `devInfo`, from its detail: a list knows only the row. Without
   * the detail nothing is kept, so that no other elevator's boxes are switched.
   */
  async function storeDevInfo(record: WorkSheetRecord, type: unknown): Promise<boolean> {
    const info = workSheetTypeInfo(type)
    const reply = info && record.workSheetId ? await sheetDetail(info.resource, record.workSheetId) : null
    if (!reply || !isOk(reply) || !reply.result || typeof reply.result !== 'object') {
      removeStorage(KEYS.devInfo)
      return false
    }
    setStorage(KEYS.devInfo, devInfoOf(reply.result, type))
    return true
  }

  /** True once the service has resumed the sheet; a second call while one runs answers false. */
  async function resumeSheet(record: WorkSheetRecord, options: ResumeOptions = {}): Promise<boolean> {
    if (running) return false
    running = true
    try {
      const type = options.type ?? record.workSheetType
      // A resume whose lost reply the service had recorded is not sent again.
      const reply = await sheetWrite(
        'continue',
        record.workSheetId,
        () => continueProcessing({ ...record, engineerId: storedUserInfo()?.userId ?? '' }),
        type,
      )
      if (reply.msg) $message(isOk(reply) ? 'success' : 'warning', String(reply.msg))
      if (!isOk(reply)) return false
      emit(EVENTS.updateSheetTypeData)
      if (options.devInfoStored || (await storeDevInfo(record, type))) sendCommand(false)
      return true
    } finally {
      running = false
    }
  }

  return { resumeSheet }
}
