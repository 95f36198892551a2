// The list cards' buttons. The supplement (补录) and the acceptance (验收) read the company's
// settings afresh, refuse with a message where the settings say no, store the sheet and open its
// page; `act` runs any button of a card. A page (or a tab) calls useSheetActions() in its setup;
// messages go to its toast.
import { useApp } from '../app/facilities'
import { isOk } from '../app/envelope'
import { KEYS } from '../app/storageKeys'
import { storedMaintainSetup } from '../app/storedRecords'
import { setStorage } from '../platform/storage'
import { useTimer } from '../platform/pageEvents'
import { checkSortMaintain } from '../services/taskLists'
import type { WorkSheetRecord } from '../services/types'
import { isFlagSet } from '../domain/values'
import { WorkSheetType } from '../domain/workSheetCodes'
import {
  ACCEPT_REFUSAL,
  SUPPLEMENT_LIMIT_MESSAGE,
  TRANSFER_PAGE,
  acceptancePage,
  maintenanceTypePage,
  supplementPage,
  supplementTooLate,
  type CardAction,
} from '../domain/taskTab'
import { getMaintainSetup } from '../mixins/api'

/** What differs from one list to another: how a sheet opens, its e-signature page, the acceptance refusal. */
export interface ListRoutes {
  open(sheet: WorkSheetRecord): void
  eSignPage(sheet: WorkSheetRecord): string
  acceptRefusal?: string
}

export function useSheetActions() {
  const app = useApp()
  const { gone } = useTimer()
  let supplementing = false

  /**
   * Repair and rescue sheets open their supplement at once. A maintenance sheet may be entered
   * until its planned day plus the company's limit, and then only when the service agrees.
   */
  async function toSupplement(sheet: WorkSheetRecord): Promise<void> {
    if (supplementing) return
    supplementing = true
    try {
      setStorage(KEYS.sheet, sheet)
      const type = Number(sheet.workSheetType)
      if (type !== WorkSheetType.MAINTENANCE) {
        const page = supplementPage(type)
        if (page) app.$router.push(page)
        return
      }
      await getMaintainSetup()
      if (gone()) return
      if (supplementTooLate(sheet.plannedImplementationDate, storedMaintainSetup()?.afterMaintainLimit, new Date())) {
        app.$message('warning', SUPPLEMENT_LIMIT_MESSAGE)
        return
      }
      const reply = await checkSortMaintain(sheet.workSheetId)
      if (gone()) return
      if (isOk(reply)) app.$router.push(supplementPage(type))
      else if (reply.msg) app.$message('warning', String(reply.msg))
    } finally {
      supplementing = false
    }
  }

  /** Only where the company has the customer sign for acceptance. */
  async function toCollect(sheet: WorkSheetRecord, refusal = ACCEPT_REFUSAL): Promise<void> {
    await getMaintainSetup()
    if (gone()) return
    if (!isFlagSet(storedMaintainSetup()?.customerSign)) {
      app.$message('warning', refusal)
      return
    }
    setStorage(KEYS.sheet, sheet)
    app.$router.push(acceptancePage(sheet))
  }

  /** A card's button; `index` is the card's place in the list. */
  function act(action: CardAction, sheet: WorkSheetRecord, index: number, routes: ListRoutes): void {
    switch (action) {
      case 'supplement':
        return void toSupplement(sheet)
      case 'transfer':
        setStorage(KEYS.sheet, sheet)
        app.$router.push(TRANSFER_PAGE)
        return
      case 'itemType':
        app.$router.push(maintenanceTypePage(sheet, index))
        return
      case 'eSign':
        setStorage(KEYS.sheet, sheet)
        app.$router.push(routes.eSignPage(sheet))
        return
      case 'accept':
        return void toCollect(sheet, routes.acceptRefusal)
      case 'continue':
      case 'view':
        return routes.open(sheet)
    }
  }

  return { toSupplement, toCollect, act }
}
