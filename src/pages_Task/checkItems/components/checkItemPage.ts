// What the online and offline check-item pages share besides the list's screen: the stored
// sheet, the hand-over form for the maintenance summary with the parts register's listeners, the
// item as a page holds it, and the roads out of the page.
import { ref } from 'vue'
import { getStorage, setStorage } from '../../../platform/storage'
import { off, on } from '../../../platform/events'
import * as pageStack from '../../../platform/pageStack'
import { loading } from '../../../app/feedback'
import { router } from '../../../app/navigation'
import { EVENTS } from '../../../app/eventNames'
import { KEYS } from '../../../app/storageKeys'
import type { WorkSheetRecord } from '../../../services/types'
import type { CheckMark } from '../../../domain/checkItemRules'

/** A check item as the pages hold it: the cached fields, sent whole with the submission. */
export interface PageItem {
  itemId?: unknown
  itemName?: string
  itemKindId?: unknown
  basicRequire?: string
  switchPicture?: unknown
  itemStatus?: number
  proposal?: string
  workSheetId?: unknown
  introList?: CheckMark[]
  fileList?: { url: string; progress?: number; error?: boolean; [field: string]: unknown }[]
  attachId?: string
  attachPath?: string
  [field: string]: unknown
}

/** A kind tab. */
export interface PageTab {
  id: unknown
  name: string
  [field: string]: unknown
}

export const SUMMARY_PAGE = '/pages_Task/summary/maintain'
export const HUB_PAGE = '/pages_Task/workSheet/checkSheet'
export const IN_PROCESS = '4,5,6,7,8'

export function storedSheet(): Partial<WorkSheetRecord> {
  const v = getStorage<WorkSheetRecord>(KEYS.sheet)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

export function storedRecord<T extends object>(key: string): T | undefined {
  const v = getStorage<T>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
}

/** The items of a kind, in list order. */
export const itemsOfKind = <T extends PageItem>(list: readonly T[], tab: PageTab | undefined): T[] =>
  tab ? list.filter((item) => String(item.itemKindId) === String(tab.id)) : []

export function openBaseRequire(text: unknown) {
  const form = text === undefined || text === null ? '' : String(text)
  router.push(`/pages_Task/checkItems/baseRequire?form=${encodeURIComponent(form)}`)
}

/** The form the check-item pages hand to the maintenance summary through the stored sheet. */
export interface HandOverForm {
  replaceParts: number
  whetherStore: number
  accessoryReplacements: Record<string, unknown>[]
  itemType?: unknown
  isReturn?: boolean
}

/**
 * The hand-over form with the listeners of the parts register and the type picker; they are bound
 * while the page is open (`bind` at load, `unbind` at unload).
 */
export function useHandOver(onTitle: (label: string) => void) {
  const form = ref<HandOverForm>({ replaceParts: 2, whetherStore: 0, accessoryReplacements: [] })

  const onParts = (parts: unknown) => {
    const sheet = storedSheet()
    form.value.accessoryReplacements = (Array.isArray(parts) ? parts : []).map((p) => ({
      ...(p && typeof p === 'object' ? (p as Record<string, unknown>) : {}),
      deviceCode: sheet.deviceCode,
      elevatorCode: sheet.elevatorCode,
    }))
  }
  const onInStock = (v: unknown) => {
    form.value.isReturn = Boolean(v)
    form.value.whetherStore = v ? 1 : 0
  }
  const onSelectType = (label: unknown) => onTitle(label === undefined || label === null ? '' : String(label))

  return {
    form,
    bind() {
      on(EVENTS.getChangeParts, onParts)
      on(EVENTS.ifOldPartsInStock, onInStock)
      on(EVENTS.selectType, onSelectType)
    },
    unbind() {
      off(EVENTS.getChangeParts, onParts)
      off(EVENTS.ifOldPartsInStock, onInStock)
      off(EVENTS.selectType, onSelectType)
    },
    /** Stores the form, with the page's type, as the `suppleForm` member of the stored sheet. */
    store(itemType: unknown) {
      form.value.itemType = itemType
      setStorage(KEYS.sheet, { ...storedSheet(), suppleForm: { ...form.value } })
    },
  }
}

/**
 * The back of a page opened from the sign-in: 500 ms later the loading mask, `before`, back ten
 * pages (to the main page), then `after`, and the mask closes 200 ms after that.
 */
export function leaveToMain(before: () => void, after: () => Promise<void> | void): void {
  setTimeout(() => {
    loading(true)
    before()
    void pageStack
      .back(10)
      .then(after)
      .catch((err: unknown) => console.warn('[checkItems] back to the main page failed', err))
      .finally(() => setTimeout(() => loading(false), 200))
  }, 500)
}

export const openHubAfterBack = () => pageStack.push(HUB_PAGE)
