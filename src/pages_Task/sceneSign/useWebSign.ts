// The web-view sign page: the map with the engineer, the elevator and the line between them, the
// clock button that signs with a photo stamped on the phone, and the bottom sheet of the abnormal
// sign. The range is checked when the button is tapped, not shown.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, useTemplateRef, watch } from 'vue'
import { getStorage } from '../../platform/storage'
import { onLoad, onShow, onUnload, usePageTitle, useEvent, useTimer } from '../../platform/pageEvents'
import { emit } from '../../platform/events'
import { getLocation } from '../../platform/location'
import { chooseImage, PickCancelled } from '../../platform/camera'
import { chooseLocation, createMapView, type MapMarker, type MapPolyline, type MapView } from '../../platform/map'
import { useApp } from '../../app/facilities'
import { isOk } from '../../app/envelope'
import { loading, toast } from '../../app/feedback'
import { router } from '../../app/navigation'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { sheetWrite } from '../../app/unansweredWrites'
import { storedDevInfo, storedMaintainSetup, storedSheet, storedUserInfo } from '../../app/storedRecords'
import { useApi } from '../../mixins/api'
import { sheetDetail } from '../../services/worksheet'
import { putAbnormalSign, type AbnormalSignBody } from '../../services/repairSummary'
import type { UserInfo, WorkSheetRecord } from '../../services/types'
import { isEmpty } from '../../domain/values'
import { attachmentUrl, THUMBNAIL_QUERY } from '../../domain/attachments'
import { WorkSheetType } from '../../domain/workSheetCodes'
import { coordinate, distanceMetres } from '../../domain/distance'
import { NO_POSITION_TEXT, outOfRangeText, signAddress } from '../../domain/signRoutine'
import { abnormalSignBody } from '../../domain/abnormalReport'
import {
  ELEVATOR_NOT_LOCATED,
  PHOTO_DELETED,
  PHOTO_TOO_LARGE,
  REMARK_TOO_LONG,
  detailResourceOf,
  isLocated,
  pageAfterWebSign,
  photoSignBody,
  photoTooLarge,
  positionPageUrl,
  remarkTooLong,
  signPageTitle,
  webAbnormalRefusal,
  webDistanceLabel,
  webSignQueryOf,
} from '../../domain/sceneSign'
import elevatorIcon from '../../static/location.svg'
import engineerIcon from '../../static/userLocale.svg'
import { fetchSettings, useSignClock } from './useSceneSign'
import { putSign } from './signCall'

const ELEVATOR_MARKER = 2
const ENGINEER_MARKER = 3
/**
 * Pause between clearing the markers and placing them again, in milliseconds.
 */
const DRAW_DELAY_MS = 500
const STAMP_LOADING_MS = 15000
const MAP_ZOOM = 16

/**
 * An upload's result with its id as a string; the other fields the service sent are carried along
 * unread.
 */
interface UploadedPhoto {
  attachId: string
  [field: string]: unknown
}

/** The attachment of an upload's reply with code "1", or undefined. */
function uploadedOf(reply: unknown): UploadedPhoto | undefined {
  if (!isOk(reply as { code?: unknown } | undefined)) return undefined
  const result = (reply as { result?: unknown }).result
  if (!result || typeof result !== 'object') return undefined
  const id = (result as { attachId?: unknown }).attachId
  // The id becomes a string whatever type the service used: a result of { attachId: 57 } gives
  // attachId '57'. The spread comes first, so the converted id replaces the raw one.
  return isEmpty(id) ? undefined : { ...(result as object), attachId: String(id) }
}

/**
 * Call it during a component's setup, since it registers lifecycle hooks, watchers and a template
 * ref. The sign button and the abnormal sheet are separate ways to sign; both end in carryOn once
 * the service has accepted.
 */
export function useWebSign() {
  const title = usePageTitle()
  const { $upload, $baseUrl } = useApp()
  const api = useApi()
  const timer = useTimer()
  const unloaded = timer.gone
  const { hour, minutes, clock } = useSignClock(timer)

  const isSignOut = ref(false)
  const workSheetId = ref<WorkSheetRecord['workSheetId']>('')
  const workSheetType = ref<number>(WorkSheetType.MAINTENANCE)
  const itemType = ref<unknown>('')
  // Filled from the page's query first, then replaced by the service's detail when that arrives.
  const pos = ref<Record<string, unknown>>({})
  const latitude = ref<number>()
  const longitude = ref<number>()
  const address = ref('')
  const distance = ref(0)
  const covers = ref<MapMarker[]>([])
  const polyline = ref<MapPolyline[]>([])
  // The elevator as the last draw placed it. Draw writes it and locate reads it, so it is null
  // while a draw waits and when the stored position is incomplete.
  const devCircle = ref<MapMarker | null>(null)
  // Blocks only the refresh button. Refresh sets it and locate clears it; draws started by a
  // showing or by the clock button do not set it.
  const loadingDraw = ref(false)
  const attachId = ref('')
  const userInfo: Partial<UserInfo> = storedUserInfo() ?? {}

  // The abnormal sheet.
  const locationShow = ref(false)
  const fileList = ref<UploadedPhoto[]>([])
  const imageAttachId = ref('')
  const showHandleChange = ref(true)
  const showImage = ref(false)
  const remarkReason = ref('')
  const isLoading = ref(false)

  // Nothing resets the coordinates, so after the first fix this stays true, and a later failed fix
  // leaves the previous position in use.
  const hasFix = computed(() => latitude.value !== undefined && longitude.value !== undefined)
  const thumbnail = computed(() => attachmentUrl($baseUrl, imageAttachId.value, THUMBNAIL_QUERY))
  const mapEl = useTemplateRef<HTMLElement>('signMap')
  // Shallow, so Vue does not wrap the map object itself in a reactive proxy; only its creation and
  // removal are tracked.
  const view = shallowRef<MapView>()

  // ---- Loads ----

  async function getDetail() {
    // A sheet type without a detail resource keeps the position data from the query, and so does a
    // refused or empty reply below.
    const resource = detailResourceOf(workSheetType.value)
    if (!resource) return
    const reply = await sheetDetail(resource, workSheetId.value)
    if (unloaded() || !isOk(reply) || !reply.result || typeof reply.result !== 'object') return
    pos.value = reply.result as Record<string, unknown>
  }

  // ---- The map ----

  function engineerMarker(at: { latitude: number; longitude: number }, label?: string): MapMarker {
    return {
      id: ENGINEER_MARKER,
      ...at,
      iconPath: engineerIcon,
      width: 30,
      height: 30,
      zIndex: 200,
      label,
      callout: { content: address.value, color: '#353535', fontSize: 14, padding: 10, borderRadius: 10 },
    }
  }

  /** Asks for a fix and places the engineer, with the line and the distance when the elevator is placed. */
  async function locate() {
    const fix = await getLocation()
    // The page may have gone while the fix was pending; nothing is drawn or announced then.
    if (unloaded()) return
    if (!fix) {
      loadingDraw.value = false
      toast(NO_POSITION_TEXT)
      return
    }
    latitude.value = fix.latitude
    longitude.value = fix.longitude
    address.value = signAddress(fix.address)
    const at = { latitude: fix.latitude, longitude: fix.longitude }
    // The map may not exist yet. The markers and the line are still kept in their refs, and the
    // mount hook hands them over once the map is created.
    view.value?.setCenter(at, MAP_ZOOM)
    // Called from tapClock without a draw, this uses the elevator that the last draw left here.
    const elevator = devCircle.value
    if (elevator) {
      distance.value = distanceMetres(at.latitude, at.longitude, elevator.latitude, elevator.longitude)
      covers.value = [engineerMarker(at, webDistanceLabel(distance.value)), elevator]
      polyline.value = [
        { points: [at, { latitude: elevator.latitude, longitude: elevator.longitude }], color: '#ff0000', width: 4 },
      ]
    } else {
      covers.value = [engineerMarker(at)]
      polyline.value = []
    }
    loadingDraw.value = false
  }

  async function draw() {
    // Emptying the markers first takes them off the map during the pause. The elevator must be set
    // again before locate runs, because locate decides from it whether there is a line and a
    // distance.
    devCircle.value = null
    covers.value = []
    await timer.wait(DRAW_DELAY_MS)
    if (unloaded()) return
    const dev = storedDevInfo()
    const devLat = coordinate(dev?.devLat)
    const devLng = coordinate(dev?.devLng)
    // Both coordinates are needed: with only one of them there is no elevator marker, and locate
    // shows the engineer alone.
    devCircle.value =
      devLat !== undefined && devLng !== undefined
        ? {
            id: ELEVATOR_MARKER,
            latitude: devLat,
            longitude: devLng,
            iconPath: elevatorIcon,
            width: 30,
            height: 30,
            callout: { content: String(dev?.devAddress ?? ''), color: '#353535', fontSize: 14, padding: 10 },
          }
        : null
    await locate()
  }

  /** 刷新当前位置. */
  function refresh() {
    // A second tap while a refresh is running does nothing; locate releases the button both with a
    // fix and without one.
    if (loadingDraw.value) return
    loadingDraw.value = true
    void draw()
  }

  /** 修改定位: the place picker, then the elevator position page. */
  async function toLocate() {
    const lat = coordinate(pos.value.latitude)
    const lng = coordinate(pos.value.longitude)
    // Without a complete elevator position the picker gets an empty object instead of a
    // half-filled one.
    const picked = await chooseLocation(lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : {})
    if (!picked || unloaded()) return
    router.push(positionPageUrl(picked, pos.value))
  }

  // ---- Signing ----

  /** After a sign the service holds: the lists reload and the next page opens. */
  function carryOn() {
    emit(EVENTS.updateSheetTypeData)
    // Some signs may have no next page; then the lists are still told to reload and this page
    // stays open.
    const next = pageAfterWebSign(isSignOut.value, workSheetType.value, itemType.value)
    if (next) router.push(next)
  }

  async function sign(id: string) {
    loading(true, '上传中...')
    // Position and address are read now, not when the button was tapped, so a draw that finished
    // while the photo was taken supplies the newer fix. The zeros only satisfy the types: tapClock
    // does not get this far without a fix.
    const body = photoSignBody(
      {
        position: { latitude: latitude.value ?? 0, longitude: longitude.value ?? 0, address: address.value },
        userId: userInfo.userId,
        workSheetId: workSheetId.value,
        workSheetType: workSheetType.value,
        partsInfo: getStorage(KEYS.partsInfo),
        isSignOut: isSignOut.value,
      },
      id,
    )
    const reply = await putSign(isSignOut.value, workSheetId.value, body)
    loading(false)
    // A refusal shows the service's message if it has one, and neither reloads the lists nor
    // leaves the page.
    if (!isOk(reply)) {
      if (reply.msg) toast(String(reply.msg))
      return
    }
    carryOn()
  }

  /** The photo from the camera or the album, stamped here and uploaded; then the sign call. */
  async function photoSign() {
    let path: string
    try {
      const [photo] = await chooseImage({
        count: 1,
        sourceType: ['album', 'camera'],
        sizeType: ['original', 'compressed'],
      })
      path = photo.path
    } catch (err) {
      // Backing out of the picker is a normal end and is not logged; any other error is. In both
      // cases no sign is sent.
      if (!(err instanceof PickCancelled)) console.warn('[webSign] photo failed', err)
      return
    }
    if (unloaded()) return
    loading(true, '照片处理中...')
    // Counted from the start of the stamping. When no stamped file comes back, the function
    // returns without hiding the overlay, and this timer takes it away.
    timer.setTimeout(() => loading(false), STAMP_LOADING_MS)
    const stamped = await api.setWatermark(path)
    if (!stamped || unloaded()) return
    let uploaded: UploadedPhoto | undefined
    try {
      uploaded = uploadedOf(await $upload({ filePath: stamped, name: 'file', showLoading: false }))
    } catch (err) {
      console.warn('[webSign] upload failed', err)
    }
    // A thrown upload and a reply without a usable attachment both end here, so the sign call is
    // not made without a photo id.
    if (!uploaded) {
      loading(false)
      return
    }
    attachId.value = uploaded.attachId
    await sign(uploaded.attachId)
  }

  // Held from the tap through the checks, the photo and the sign call, so a second tap cannot
  // start a parallel sign. A plain variable is enough because the template does not read it.
  let signing = false

  /** The clock button: a fix first; with one, the checks and the photo sign. */
  async function tapClock() {
    if (signing) return
    signing = true
    try {
      // This tap only fetches the position, even if that succeeds; signing takes another tap.
      if (!hasFix.value) {
        await locate()
        return
      }
      // Settings are refreshed before the checks because rangeOut is read from storage just below.
      await fetchSettings()
      if (unloaded()) return
      // Number lets a stored '1' count like 1, while a missing setting becomes NaN and skips this
      // check. Only an enforced range needs the elevator's position here.
      if (Number(storedMaintainSetup()?.rangeOut) === 1 && !isLocated(pos.value)) {
        toast(ELEVATOR_NOT_LOCATED)
        return
      }
      if (!(await api.validateDistance(isSignOut.value, true))) {
        toast(outOfRangeText(isSignOut.value))
        return
      }
      if (!address.value || unloaded()) return
      // Not awaited: the map is redrawn while the user picks the photo.
      void draw()
      await photoSign()
    } finally {
      // Runs on every way out, including the early returns and a cancelled photo, so the button
      // works again.
      signing = false
    }
  }

  // ---- The abnormal sheet ----

  async function choosePhoto() {
    let photos
    try {
      photos = await chooseImage({ count: 1, sizeType: ['original', 'compressed'] })
    } catch (err) {
      if (!(err instanceof PickCancelled)) console.warn('[webSign] photo failed', err)
      return
    }
    if (unloaded() || !photos.length) return
    // Checked before the upload, so an oversized photo is not sent. One photo is asked for, hence
    // the first is the one that matters.
    if (photoTooLarge(photos[0].size)) {
      toast(PHOTO_TOO_LARGE)
      return
    }
    // allSettled does not reject when an upload fails; the failure arrives as an entry that the
    // loop skips.
    const replies = await Promise.allSettled(photos.map((p) => $upload({ filePath: p.path, name: 'file' })))
    if (unloaded()) return
    fileList.value = []
    for (const r of replies) {
      const photo = r.status === 'fulfilled' ? uploadedOf(r.value) : undefined
      if (!photo) continue
      fileList.value.push(photo)
      showHandleChange.value = false
      showImage.value = true
      imageAttachId.value = photo.attachId
    }
  }

  function deletePhoto() {
    fileList.value.splice(0, 1)
    showHandleChange.value = true
    showImage.value = false
    toast(PHOTO_DELETED)
  }

  function onRemarkInput() {
    // Only a warning while typing: the text is not cut. The remark is judged again when the
    // abnormal sign is sent.
    if (remarkTooLong(remarkReason.value)) toast(REMARK_TOO_LONG)
  }

  async function abnormalSign() {
    // Stops a second tap while a send is running; the finally block below lifts it on success,
    // refusal and error alike.
    if (isLoading.value) return
    const refusal = webAbnormalRefusal(fileList.value.length > 0, remarkReason.value, isSignOut.value)
    if (refusal) {
      toast(refusal)
      return
    }
    isLoading.value = true
    try {
      await fetchSettings()
      const body = abnormalSignBody({
        record: {
          title: '',
          workSheetId: workSheetId.value,
          workSheetType: workSheetType.value,
          normal: 0,
          isSignOut: isSignOut.value,
        },
        userId: userInfo.userId,
        attachId: imageAttachId.value,
        reason: remarkReason.value,
        partsInfo: getStorage(KEYS.partsInfo),
        workSheetType: workSheetType.value,
      }) as AbnormalSignBody
      // An abnormal sign whose lost reply the service had recorded is not sent again.
      const reply = await sheetWrite(isSignOut.value ? 'signOut' : 'signIn', workSheetId.value, () =>
        putAbnormalSign(isSignOut.value, body),
      )
      if (unloaded()) return
      // On a refusal the sheet stays open with its photo and remark, so the user can try again.
      if (!isOk(reply)) {
        if (reply.msg) toast(String(reply.msg))
        return
      }
      locationShow.value = false
      carryOn()
    } finally {
      isLoading.value = false
    }
  }

  // ---- Lifecycle ----

  onLoad((query) => {
    const q = webSignQueryOf(query)
    isSignOut.value = q.isSignOut
    pos.value = q.pos
    title.setTitle(signPageTitle(q.isSignOut))
    const sheet = storedSheet()
    workSheetId.value = sheet.record.workSheetId ?? ''
    workSheetType.value = sheet.type ?? WorkSheetType.MAINTENANCE
    itemType.value = sheet.record.itemType ?? ''
    // Neither load is awaited. The map does not depend on them, and tapClock fetches the settings
    // again before its checks.
    void getDetail()
    void fetchSettings()
  })

  // The position page has saved a new position: the detail again; the next showing draws.
  useEvent(EVENTS.updateLocation, () => void getDetail())
  // The page's first draw comes from here too, as neither loading nor mounting starts one.
  // Returning from the position page or the picker's follow-up page draws again with the stored
  // elevator position.
  onShow(() => {
    void nextTick(() => view.value?.refreshSize())
    void draw()
  })
  onUnload(() => loading(false))

  onMounted(async () => {
    await nextTick()
    if (!mapEl.value || unloaded()) return
    view.value = createMapView(mapEl.value, { zoom: MAP_ZOOM })
    // Markers and line set before the map existed were skipped by the watchers, so they are handed
    // over once here.
    view.value.setMarkers(covers.value)
    view.value.setPolylines(polyline.value)
  })
  // These watchers are shallow and react to a new array, not to a push into the old one; replace
  // the arrays as locate and draw do.
  watch(covers, (m) => view.value?.setMarkers(m))
  watch(polyline, (l) => view.value?.setPolylines(l))

  onBeforeUnmount(() => {
    view.value?.destroy()
    // With the view cleared, a locate or watcher that still runs finds no map and its map calls do
    // nothing.
    view.value = undefined
  })

  return {
    api,
    isSignOut,
    workSheetType,
    address,
    distance,
    hasFix,
    hour,
    minutes,
    clock,
    loadingDraw,
    locationShow,
    showHandleChange,
    showImage,
    thumbnail,
    remarkReason,
    isLoading,
    refresh,
    toLocate,
    tapClock,
    choosePhoto,
    deletePhoto,
    onRemarkInput,
    abnormalSign,
  }
}
