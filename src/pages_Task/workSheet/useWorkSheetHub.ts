// The work-sheet hub's state and actions. The hub drives the sheet stored under `sheet` by the
// list that opened it: it shows the progress the service reports and offers the step's one action;
// the steps themselves change on the service and on the pages the hub opens.
import { computed, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { isOk } from '../../app/envelope'
import { KEYS } from '../../app/storageKeys'
import { storedMaintainSetup, storedSheet, storedUserInfo } from '../../app/storedRecords'
import { EVENTS } from '../../app/eventNames'
import { sheetWrite } from '../../app/unansweredWrites'
import { setStorage } from '../../platform/storage'
import { emit } from '../../platform/events'
import { onLoad, onShow, onTitleButtonTap, usePageTitle, useEvent, useTimer } from '../../platform/pageEvents'
import { platformName } from '../../platform/device'
import { afterNextPaint } from '../../platform/pageStack'
import { requestAndroidPermission } from '../../platform/permissions'
import { makePhoneCall as dial } from '../../platform/phone'
import { openMapApps } from '../../platform/mapApps'
import { getMaintainSetup, loadDictionaries, useApi } from '../../mixins/api'
import {
  accessoryReplacements,
  continueProcessing,
  engineersGo,
  listTaskStatus,
  setPlanItemType,
  sheetDetail,
  sheetStatistics,
} from '../../services/worksheet'
import type { Id, SheetStatistics, UserInfo, WorkSheetDetail, WorkSheetRecord } from '../../services/types'
import {
  INITIAL_PROGRESS_STEP,
  isPaused,
  statusLabelMap,
  workSheetTypeInfo,
  workSheetTypeOf,
} from '../../domain/workSheetCodes'
import {
  CANCEL_BUTTON_TEXT,
  cancelButtonText,
  devInfoOf,
  hubButtons,
  hubRoutes,
  setItemTypeBody,
  signInActionCode,
  type HubAction,
} from '../../domain/hubActions'
import { bannerOf, failureCauseNames, stepTitles, type Banner } from '../../domain/hubScreen'
import { coordinate, isSwitchOn } from '../../domain/distance'

/**
 * Both groups are fetched in one call: the first names the key photos, the second the failure
 * causes.
 */
const CHECK_TYPE_GROUPS = 'zaq_item_type,zaq_failure_cause'
const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'
const SIGN_DEBOUNCE_MS = 500

/**
 * Registers its page hooks, event listeners and timer while it runs, so it belongs in the page's
 * setup, once per hub. The load fills the ids and the type that the later requests and routes
 * read; each show refreshes the progress and, once the type is known, the detail. Buttons follow
 * from those refs instead of being set by the actions.
 */
export function useWorkSheetHub() {
  const { $message, $router, $u } = useApp()
  const api = useApi()
  const title = usePageTitle()

  // Holds the initial step until the first progress reply, and at that step no action button is
  // offered.
  const state = ref<number>(INITIAL_PROGRESS_STEP)
  const stepData = ref<string[]>([])
  const statusDes = ref<Banner>({ title: '', des: '' })
  const detail = ref<WorkSheetDetail>({})
  const statistics = ref<SheetStatistics>({})
  const keyPhoto = ref<Record<number, string>>({})
  const failMap = ref<Record<string, string>>({})
  const hasParts = ref(false)
  const loading = ref(false)
  const workSheetId = ref<Id>('')
  const workSheetType = ref<number | ''>('')
  const workSheetCode = ref('')
  // Starts as the record's item type and is replaced by the two item type events. The work page
  // and edit links read it at tap time, so they carry the latest choice.
  const updateItemType = ref<unknown>('')
  const cancelText = ref('')
  const userInfo: Partial<UserInfo> = storedUserInfo() ?? {}

  // The type is read in the load, after the settings have answered; the first show comes before.
  let typeRead = false
  // Replies can arrive after the hub has closed. The loads that write storage, the title button or
  // the progress check this after their await, so a late reply changes nothing for the page now on
  // top.
  const { gone: unloaded } = useTimer()

  const buttons = computed(() => hubButtons(state.value, workSheetType.value, detail.value.planState))

  const say = (ok: boolean, text: unknown) => {
    // An empty message shows no toast at all, even for a failure.
    if (text) $message(ok ? 'success' : 'warning', String(text))
  }

  // ---- Loads ----

  async function getCheckTypes() {
    const groups = await loadDictionaries(CHECK_TYPE_GROUPS)
    keyPhoto.value = statusLabelMap(groups.zaq_item_type)
    failMap.value = failureCauseNames(groups.zaq_failure_cause)
  }

  async function getDetail() {
    const info = workSheetTypeInfo(workSheetType.value)
    // An unknown or still unread type has no detail resource, so no request goes out.
    if (!info) return
    const reply = await sheetDetail(info.resource, workSheetId.value)
    // A failed or empty reply leaves the previous detail, devInfo and title button as they were.
    if (unloaded() || !isOk(reply) || !reply.result || typeof reply.result !== 'object') return
    detail.value = reply.result
    setStorage(KEYS.devInfo, devInfoOf(reply.result, workSheetType.value))
    cancelText.value = cancelButtonText(reply.result.workSheetStatus)
    title.setButtonText(cancelText.value)
  }

  async function getStatus() {
    // Uses the stored id instead of workSheetId, because the first show asks for the progress
    // before the load has filled that ref.
    const reply = await listTaskStatus(storedSheet().id)
    if (unloaded() || !isOk(reply) || !reply.result || typeof reply.result !== 'object') return
    const entries = reply.result.taskDetailWorkSheetStatuses
    state.value = Number(reply.result.currentStatus)
    stepData.value = stepTitles(entries)
    // Must follow the assignment of state, since the banner is chosen for the new step.
    statusDes.value = bannerOf(state.value, entries)
  }

  async function getStatistics() {
    const reply = await sheetStatistics(workSheetId.value)
    if (!unloaded() && isOk(reply) && reply.result && typeof reply.result === 'object') statistics.value = reply.result
  }

  async function getParts() {
    const reply = await accessoryReplacements(workSheetId.value)
    // Unlike the other loads, a failed reply here does change the state: it hides the parts link,
    // just as an empty list does.
    if (!unloaded()) hasParts.value = isOk(reply) && Array.isArray(reply.result) && reply.result.length > 0
  }

  // ---- Actions ----

  async function goNow() {
    // The loading flag is shared by setting out, signing in and dealing with the sheet, so while
    // one of them holds it the others return at once.
    if (loading.value) return
    loading.value = true
    const reply = await engineersGo({ engineerId: userInfo.userId ?? '', workSheetId: workSheetId.value })
    say(isOk(reply), reply.msg)
    loading.value = false
    if (!isOk(reply)) return
    emit(EVENTS.updateSheetTypeData)
    // The step isn't advanced locally; the reload brings it from the service, and the button
    // changes with it.
    void getStatus()
  }

  async function toSignIn() {
    // The debounce can call this after the hub has closed, so it checks for that as well as for a
    // running action.
    if (loading.value || unloaded()) return
    // Refreshes the stored settings first, because the sign action code below is derived from
    // them.
    await getMaintainSetup()
    loading.value = true
    setStorage(KEYS.signOut, signInActionCode(storedMaintainSetup()))
    setStorage(KEYS.pos, detail.value ?? {})
    // Whatever the answer, the sign page opens and deals with a missing position itself.
    if (platformName() === 'android') await requestAndroidPermission(LOCATION_PERMISSION)
    $router.push(hubRoutes.signPage)
    loading.value = false
  }

  // Created once per hub so that repeated taps share one timer; wrapping on each tap would let
  // them all through.
  const toSignInDebounced = $u.debounce(toSignIn, SIGN_DEBOUNCE_MS)

  function openWorkPage() {
    const url = hubRoutes.workPage(workSheetType.value, updateItemType.value)
    // A type without a work page yields no route, and the tap then does nothing.
    if (url) $router.push(url)
  }

  async function dealSheet() {
    if (loading.value) return
    loading.value = true
    const sheet = storedSheet()
    // The detail is reloaded on every show; the stored record is the list's snapshot.
    const status = detail.value.workSheetStatus ?? sheet.status
    // A sheet that isn't paused needs no write: the flag is released and the page opens directly.
    // With detail status 4 and a stored 6, the detail wins and no resume is sent.
    if (!isPaused(status)) {
      loading.value = false
      openWorkPage()
      return
    }
    // A resume whose lost reply the service had recorded is not sent again.
    const reply = await sheetWrite(
      'continue',
      sheet.id,
      () => continueProcessing({ ...(sheet.record as WorkSheetRecord), engineerId: userInfo.userId ?? '' }),
      workSheetType.value,
    )
    say(isOk(reply), reply.msg)
    loading.value = false
    if (!isOk(reply)) return
    emit(EVENTS.updateSheetTypeData)
    // Passing false switches the sheet's boxes to workMode 1. The call isn't awaited, so opening
    // the page doesn't wait for the boxes.
    api.sendCommand(false)
    // No longer paused on the service: a second tap must not resume again.
    void getDetail()
    // Without an offline cache the check-item page loads the items itself.
    openWorkPage()
  }

  function toEditMaintain() {
    $router.push(hubRoutes.editMaintain(updateItemType.value, workSheetId.value, detail.value.workSheetType))
  }

  function toElectronicSignature() {
    $router.push(hubRoutes.electronicSignature(workSheetId.value, workSheetType.value, workSheetCode.value))
  }

  function toCheckBeforeAcceptance() {
    const setup = storedMaintainSetup()
    // Settings that were never stored count the same as a customerSign switched off.
    if (!setup || !isSwitchOn(setup.customerSign)) {
      $message('warning', '如需验收工单，请联系管理员')
      return
    }
    $router.push(hubRoutes.acceptance(workSheetId.value, detail.value.workSheetType, workSheetCode.value))
  }

  // Keyed by HubAction, so adding an action there without a handler here fails type checking.
  // Signing in is entered through its debounced form, never through the bare function.
  const actions: Record<HubAction, () => unknown> = {
    goNow,
    toSignIn: toSignInDebounced,
    dealSheet,
    toEditMaintain,
    toElectronicSignature,
    toCheckBeforeAcceptance,
  }

  const toSheetStatus = () => $router.push(hubRoutes.sheetStatus(workSheetId.value))
  const toSheetDetail = () => {
    const url = hubRoutes.sheetDetail(workSheetType.value, workSheetId.value)
    if (url) $router.push(url)
  }
  const records = {
    toAutographReview: () => $router.push(hubRoutes.autographReview),
    toElectronicSheet: () => $router.push(hubRoutes.electronicSheet(workSheetId.value)),
    toInspectReview: () => $router.push(hubRoutes.inspectReview(workSheetId.value)),
    toChangePartsRecord: () => $router.push(hubRoutes.partsRecord),
  }

  function makePhoneCall() {
    dial(detail.value.administratorPhone).catch(() => $message('warning', '电话拨打失败'))
  }

  function openMap() {
    const latitude = coordinate(detail.value.latitude)
    const longitude = coordinate(detail.value.longitude)
    // Both values are needed; a latitude of null already ends here. The test is against undefined
    // and not truthiness, so a 0 returned by `coordinate` still passes.
    if (latitude === undefined || longitude === undefined) {
      $message('warning', '电梯未定位! ')
      return
    }
    const name = detail.value.locationAddress ? String(detail.value.locationAddress) : ''
    openMapApps({ latitude, longitude, name }).catch((err) => console.warn('[hub] map apps did not open', err))
  }

  onTitleButtonTap(() => {
    // The title button's text decides: it is blank until a detail has loaded and for statuses that
    // can't be cancelled, such as 9, so a tap then opens nothing.
    if (cancelText.value === CANCEL_BUTTON_TEXT) $router.push(hubRoutes.cancelSheet(detail.value))
  })

  // ---- Events heard ----

  const onUpdateStatistics = () => void getStatistics()

  function onSelectItemType(itemType: unknown) {
    const body = setItemTypeBody(storedSheet().record, itemType)
    // Set before the service answers, so links opened meanwhile already carry the new type. The
    // event below waits for an accepted reply.
    updateItemType.value = itemType
    void setPlanItemType(body).then((reply) => {
      if (isOk(reply)) emit(EVENTS.updateSheetItemType)
    })
  }

  function onEditItemType(itemType: unknown) {
    // The edit page has already saved this type, so it is only taken over and announced, with no
    // request.
    updateItemType.value = itemType
    emit(EVENTS.updateSheetItemType)
  }

  // Only the pages the hub opens once it has loaded speak on these.
  useEvent(EVENTS.updateStatistics, onUpdateStatistics)
  useEvent(EVENTS.checkItemsSelectItemType, onSelectItemType)
  useEvent(EVENTS.updateSheetEditItemType, onEditItemType)

  // ---- Page events ----

  // The first frame is drawn before the loads are sent: each request costs the main thread a few
  // milliseconds on a slow phone, and no reply comes back within that frame anyway.
  onLoad(async () => {
    await afterNextPaint()
    if (unloaded()) return
    // The settings are awaited before anything else, and the closing check is repeated because the
    // hub may have gone during that wait.
    await getMaintainSetup()
    if (unloaded()) return
    void getCheckTypes()
    const sheet = storedSheet()
    workSheetId.value = sheet.record.workSheetId ?? ''
    // The ids and the type must be in place before the loads below, which read them when called. A
    // type that isn't recognised becomes '', leaving a blank title and no detail request.
    workSheetType.value = workSheetTypeOf(sheet.type) ?? ''
    workSheetCode.value = sheet.code
    updateItemType.value = sheet.record.itemType ?? ''
    typeRead = true
    title.setTitle(workSheetTypeInfo(workSheetType.value)?.title ?? '')
    void getDetail()
    void getStatistics()
    void getParts()
    void getStatus()
  })

  // Coming back from any page brings the new step, the detail, devInfo and the title button.
  onShow(async () => {
    await afterNextPaint()
    if (unloaded()) return
    void getStatus()
    // On the first show the load is still waiting for the settings, so the type is unread and the
    // load fetches the detail itself. On later shows the flag is set and the detail is reloaded
    // here.
    if (typeRead) void getDetail()
  })

  return {
    state,
    stepData,
    statusDes,
    detail,
    statistics,
    keyPhoto,
    failMap,
    hasParts,
    loading,
    workSheetId,
    workSheetType,
    workSheetCode,
    updateItemType,
    buttons,
    actions,
    records,
    toSheetStatus,
    toSheetDetail,
    makePhoneCall,
    openMap,
  }
}
