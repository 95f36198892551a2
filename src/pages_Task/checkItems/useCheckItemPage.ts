// The state both check-item pages hold: the stored sheet and the query's flags, the kind tabs and
// the list with its marks, the page's maintenance type and title, the list's cache, the hand-over
// form for the maintenance summary, and the back of a page opened from the sign-in. The online
// page's list lives in the online cache with photos from their attachments, the offline page's in
// the sheet's offline entry with photos kept as files; what else differs stays in the pages.
import { computed, reactive, ref, type Ref } from 'vue'
import { useApp } from '../../app/facilities'
import { returnToMain } from '../../app/navigation'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { saveOfflineEdit, saveOnlineList } from '../../app/offlineCheckItems'
import { setStorage } from '../../platform/storage'
import { emit } from '../../platform/events'
import * as pageStack from '../../platform/pageStack'
import { onBackPress, onLoad, useEvent, useTimer } from '../../platform/pageEvents'
import type { PageQuery } from '../../platform/pageStack'
import { attachmentUrl, THUMBNAIL_QUERY } from '../../domain/attachments'
import { recordOf, text } from '../../domain/values'
import { WorkSheetType } from '../../domain/workSheetCodes'
import type { MaintenanceTypeValue } from '../../domain/offlineCheckItems'
import {
  INSPECTION_TITLE,
  MAINTENANCE_TYPES,
  flagSet,
  marksOf,
  statusOr,
  typeTitle,
  type CheckMark,
} from '../../domain/checkItemRules'
import { itemsOfKind, storedSheet, type PageItem, type PageTab } from './components/checkItemPage'

/** `edit`: the saved results of a signed-out sheet, held as the online page holds its list. */
export type CheckItemMode = 'online' | 'offline' | 'edit'

/** The page's maintenance type: a number (none on a self-inspection sheet) online, a text ("1" … "4") offline. */
interface ModeType {
  online: MaintenanceTypeValue | null
  offline: string
  edit: MaintenanceTypeValue | null
}

export const SUMMARY_PAGE = '/pages_Task/summary/maintain'
const HUB_PAGE = '/pages_Task/workSheet/checkSheet'
const IN_PROCESS = '4,5,6,7,8'

/** The form the check-item pages hand to the maintenance summary through the stored sheet. */
export interface HandOverForm {
  replaceParts: number
  whetherStore: number
  accessoryReplacements: Record<string, unknown>[]
  itemType?: unknown
  isReturn?: boolean
}

/** `load`: the page's own load, once the sheet and the query's flags are read. */
export function useCheckItemPage<M extends CheckItemMode>(mode: M, load: (query: PageQuery) => Promise<void> | void) {
  const online = mode !== 'offline'
  // The edit page keeps mark taps and suggestions in memory until its submission.
  const writesEveryTap = mode !== 'edit'
  const { $loading, $router, $baseUrl } = useApp()

  const workSheetId = ref<unknown>('')
  const sheetType = ref<unknown>(1)
  const itemType = ref((online ? 1 : '1') as ModeType[M]) as Ref<ModeType[M]>
  const fixedType = ref(false)
  const normal = ref(false)
  const triangle = ref(false)
  const signFlag = ref(false)
  const tabs = ref<PageTab[]>([])
  const active = ref(0)
  const list = ref<PageItem[]>([])
  const ruleCodes = ref<number[]>([])
  const title = ref('半月保')
  const introList = ref<CheckMark[]>(marksOf(1))
  const showTypes = ref(false)
  const form = ref<HandOverForm>({ replaceParts: 2, whetherStore: 0, accessoryReplacements: [] })
  const timer = useTimer()
  let maskTimer: number | undefined

  const isInspection = computed(() => Number(sheetType.value) === WorkSheetType.SELF_INSPECTION)
  const activeTab = computed(() => (tabs.value.length ? tabs.value[active.value] : undefined))
  const shown = computed(() => itemsOfKind(list.value, activeTab.value))
  const typeChoices = MAINTENANCE_TYPES.map((t) => ({ label: t.label, value: online ? t.value : String(t.value) }))

  function setTitle() {
    title.value = isInspection.value ? INSPECTION_TITLE : typeTitle(itemType.value, triangle.value)
  }

  function closeMaskSoon(ms: number) {
    timer.clearTimeout(maskTimer)
    maskTimer = timer.setTimeout(() => $loading(false), ms)
  }

  // ---- The list and its cache ----

  /**
   * An item as the page holds it. Online photos come from the item's attachment, so a template's
   * item starts without a suggestion; offline the kept photo files travel with the item.
   */
  function prepared(raw: PageItem, from: 'cached' | 'template' = 'cached'): PageItem {
    const item: PageItem = reactive({
      ...raw,
      workSheetId: workSheetId.value,
      introList: marksOf(sheetType.value),
      fileList: !online && Array.isArray(raw.fileList) ? raw.fileList : [],
      itemStatus: statusOr(raw.itemStatus, sheetType.value),
    })
    if (online && from === 'template') item.proposal = ''
    return item
  }

  /** Mirrors the list (offline with its tabs) and the type into the page's cache. */
  function write() {
    if (online) {
      const type = itemType.value as ModeType['online']
      saveOnlineList(workSheetId.value, list.value, isInspection.value ? null : type)
    } else {
      saveOfflineEdit(workSheetId.value, (Number(itemType.value) || 1) as MaintenanceTypeValue, list.value, tabs.value)
    }
  }

  /** Shows the active kind (online with its photos from their attachments), then the cache is written. */
  function showKind() {
    for (const item of shown.value) {
      if (online)
        item.fileList = item.attachId ? [{ url: attachmentUrl($baseUrl, item.attachId, THUMBNAIL_QUERY) }] : []
      else if (item.proposal === undefined || item.proposal === null) item.proposal = ''
    }
    write()
    $loading(false)
  }

  function setMark(item: PageItem, num: number) {
    item.itemStatus = num
    if (writesEveryTap) write()
  }

  function setProposal(item: PageItem, value: string) {
    item.proposal = value
    if (writesEveryTap) write()
  }

  function tapTitle() {
    if (isInspection.value || fixedType.value) return
    showTypes.value = true
  }

  /** The list screen's bindings and listeners, alike on both pages. */
  const screen = computed(() => ({
    active: active.value,
    'onUpdate:active': (v: number) => (active.value = v),
    title: title.value,
    marks: introList.value,
    tabs: tabs.value,
    items: shown.value,
    ruleCodes: ruleCodes.value,
    onTitleTap: tapTitle,
    onTabChange: showKind,
    onMark: setMark,
    onProposal: setProposal,
  }))

  // ---- The hand-over to the maintenance summary ----

  // The parts register and the type picker answer while the page is open.
  const onParts = (parts: unknown) => {
    const sheet = storedSheet()
    form.value.accessoryReplacements = (Array.isArray(parts) ? parts : []).map((p) => ({
      ...(recordOf(p) ?? {}),
      deviceCode: sheet.deviceCode,
      elevatorCode: sheet.elevatorCode,
    }))
  }
  const onInStock = (v: unknown) => {
    form.value.isReturn = Boolean(v)
    form.value.whetherStore = v ? 1 : 0
  }
  const onSelectType = (label: unknown) => (title.value = text(label))

  /** Stores the form, with the page's type, as the `suppleForm` member of the stored sheet; opens the summary. */
  function toSummary(query = '') {
    form.value.itemType = isInspection.value ? '' : itemType.value
    setStorage(KEYS.sheet, { ...storedSheet(), suppleForm: { ...form.value } })
    $router.push(`${SUMMARY_PAGE}${query}`)
  }

  // ---- Page events ----

  onLoad(async (query) => {
    const sheet = storedSheet()
    workSheetId.value = sheet.workSheetId ?? ''
    sheetType.value = sheet.workSheetType ?? 1
    introList.value = marksOf(sheetType.value)
    normal.value = flagSet(query.normal)
    triangle.value = mode !== 'edit' && flagSet(query.triangle)
    signFlag.value = mode !== 'edit' && flagSet(query.signFlag)
    fixedType.value = flagSet(query.itemType)
    await load(query)
  })

  useEvent(EVENTS.getChangeParts, onParts)
  useEvent(EVENTS.ifOldPartsInStock, onInStock)
  useEvent(EVENTS.selectType, onSelectType)

  // Opened from the sign-in, the page goes back to the main page: online the hub opens again,
  // offline the main page turns to its in-process tab.
  onBackPress(() => {
    if (!signFlag.value) return false
    if (online) returnToMain({ after: () => pageStack.push(HUB_PAGE) })
    else returnToMain({ before: () => emit(EVENTS.changeProcess, IN_PROCESS) })
    return true
  })

  return {
    workSheetId,
    sheetType,
    itemType,
    normal,
    tabs,
    active,
    list,
    ruleCodes,
    showTypes,
    isInspection,
    screen,
    typeChoices,
    unloaded: timer.gone,
    setTitle,
    closeMaskSoon,
    prepared,
    write,
    showKind,
    toSummary,
  }
}
