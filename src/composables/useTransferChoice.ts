// The engineer chosen on the picker, for a page that opens it (the dispatch form, the transfer
// application): the picker answers with `select-transfer-obj`, heard while the page is open; a
// later choice replaces the earlier one.
import { ref } from 'vue'
import { EVENTS } from '../app/eventNames'
import { useEvent } from '../platform/pageEvents'
import { chosenText, type SheetKey } from '../domain/dispatch'

export function useTransferChoice() {
  /** name "/" phone, '' until one is chosen. */
  const transferObj = ref('')
  const engineerId = ref<SheetKey | ''>('')

  useEvent(EVENTS.selectTransferObj, (payload: unknown) => {
    const chosen = chosenText(payload)
    if (!chosen) return
    transferObj.value = chosen.transferObj
    engineerId.value = chosen.engineerId
  })

  return { transferObj, engineerId }
}
