// The sign page from its opening until it is ready: the settings and the detail, the check-item
// templates kept for offline work before a maintenance sign-in, the map with both positions and
// the line between them, the range state, the clock, and the taps on the map's button and on
// the engineer's callout. What a tap on the round sign button does is in signCall.ts.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, useTemplateRef, watch } from 'vue'
import { getStorage, setStorage } from '../../platform/storage'
import { onLoad, onShow, onUnload, usePageTitle, useEvent, useTimer } from '../../platform/pageEvents'
import { getLocation, fixFailureText, locationSwitchOn } from '../../platform/location'
import { permision } from '../../platform/permissions'
import { platformName, systemInfo } from '../../platform/device'
import {
  chooseLocation,
  createMapView,
  mapDistance,
  type MapControl,
  type MapMarker,
  type MapPolyline,
  type MapView,
} from '../../platform/map'
import { application } from '../../app/application'
import { isOk } from '../../app/envelope'
import { loading, toast } from '../../app/feedback'
import { router } from '../../app/navigation'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { storedDevInfo, storedMaintainSetup, storedPos, storedSheet, storedUserInfo } from '../../app/storedRecords'
import { saveOfflinePrefetch } from '../../app/offlineCheckItems'
import { sheetDetail } from '../../services/worksheet'
import { offlineCheckItemTemplates, offlineMaintainDetail, signPageSettings } from '../../services/sceneSign'
import type { UserInfo, WorkSheetDetail, WorkSheetRecord } from '../../services/types'
import { isEmpty } from '../../domain/values'
import { WorkSheetType } from '../../domain/workSheetCodes'
import { coordinate, distanceMetres, outOfRange, rangeMissing } from '../../domain/distance'
import { rangeMissingText, signAddress, withSignPosition } from '../../domain/signRoutine'
import { devInfoOf } from '../../domain/hubActions'
import {
  ABNORMAL_CAPTION,
  CALLOUT_COLOR,
  LOCATION_PERMISSION_REFUSED,
  LOCATION_SWITCH_OFF,
  PREFETCH_FAILED,
  SIGN_TEXT,
  clockOf,
  detailResourceOf,
  distanceText,
  isLocated,
  judgeSignOut,
  positionPageUrl,
  rangeStateOf,
  rangeView,
  signActionCode,
  signAllowed,
  signPageTitle,
  type RangeCheck,
  type SignActionCode,
  type SignRangeState,
} from '../../domain/sceneSign'
import elevatorIcon from '../../static/location.svg'
import engineerIcon from '../../static/userLocale.svg'
import { prefetchOfflineRoad } from '../../app/offlineRoad'
import refreshIcon from '../../static/update.svg'

const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'
const ELEVATOR_MARKER = 2
const ENGINEER_MARKER = 3
const REFRESH_CONTROL = 1
const STARTUP_LOADING_MS = 15000
const DRAW_DELAY_MS = 500
const FIT_DELAY_MS = 1000
const FIT_PADDING = 100
const MAP_ZOOM = 16

/** The settings of the company, stored; a refusal or a reply without settings leaves the stored ones. */
export async function fetchSettings(): Promise<void> {
  const reply = await signPageSettings()
  if (isOk(reply) && reply.result && typeof reply.result === 'object') setStorage(KEYS.maintainSetup, reply.result)
}

/** The location checks: a message that stops the tap, or ''. */
export async function judgeLocationStart(): Promise<string> {
  const perm = application.permision ?? permision
  if (!perm.isLocationServiceOn() || !(await locationSwitchOn())) return LOCATION_SWITCH_OFF
  if (platformName() === 'android' && (await perm.requestAndroidPermission(LOCATION_PERMISSION)) !== 1) {
    return LOCATION_PERMISSION_REFUSED
  }
  return ''
}

/**
 * The page's range check: a new fix with its address and whether it lies within the range
 * (always, when the range is not enforced or the elevator has no position), or false when there
 * is no fix or no usable range. The measured address and distance go into the stored settings.
 */
export async function validateDistance(isSignOut: boolean, enforce: boolean): Promise<RangeCheck | false> {
  const setup = storedMaintainSetup() ?? {}
  if (rangeMissing(setup)) {
    toast(rangeMissingText(isSignOut))
    return false
  }
  const fix = await getLocation()
  if (!fix) {
    toast(fixFailureText())
    return false
  }
  const position = { latitude: fix.latitude, longitude: fix.longitude, address: signAddress(fix.address) }
  const dev = storedDevInfo()
  const devLat = coordinate(dev?.devLat)
  const devLng = coordinate(dev?.devLng)
  if (devLat === undefined || devLng === undefined) return { ...position, flag: true }
  const distance = distanceMetres(fix.latitude, fix.longitude, devLat, devLng)
  const stored = storedMaintainSetup()
  if (stored) setStorage(KEYS.maintainSetup, withSignPosition(stored, position.address, distance))
  return { ...position, distance, flag: !outOfRange(setup, distance, enforce) }
}

/** The sign button's clock: hours and minutes with a blinking colon, every second from mounting. */
export function useSignClock(timer: ReturnType<typeof useTimer>) {
  const hour = ref('')
  const minutes = ref('')
  const clock = ref(true)
  function getTime() {
    const t = clockOf(new Date())
    hour.value = t.hour
    minutes.value = t.minutes
    clock.value = !clock.value
  }
  onMounted(() => {
    getTime()
    timer.setInterval(getTime, 1000)
  })
  return { hour, minutes, clock }
}

export function useSceneSign() {
  const title = usePageTitle()

  const isSignOut = ref<SignActionCode>(0)
  const workSheetId = ref<WorkSheetRecord['workSheetId']>('')
  const deviceCode = ref('')
  const workSheetType = ref<number>(1)
  const itemType = ref<unknown>(1)
  const pos = ref<WorkSheetDetail>({})
  const latitude = ref<number>()
  const longitude = ref<number>()
  const address = ref('')
  const distance = ref<string | number>(0)
  const flag = ref<SignRangeState>()
  const status = ref('')
  const statusColor = ref('')
  const content = ref('')
  const color = ref(CALLOUT_COLOR)
  const signTextFlag = ref(true)
  const borderFlag = ref(true)
  const devCircle = ref<MapMarker | null>(null)
  const covers = ref<MapMarker[]>([])
  const polyline = ref<MapPolyline[]>([])
  const controls = ref<MapControl[]>([])
  const isOffLine = ref(false)
  const detail = ref<WorkSheetDetail>()
  const elevatorType = ref<unknown>('')
  const checkItems = ref<unknown>()
  const tabbar = ref<unknown>()
  const userInfo: Partial<UserInfo> = storedUserInfo() ?? {}

  const signingOut = computed(() => judgeSignOut(isSignOut.value))
  const caption = computed(() => (signTextFlag.value ? SIGN_TEXT[isSignOut.value] : ABNORMAL_CAPTION))
  // The template's map element (ref="signMap").
  const mapEl = useTemplateRef<HTMLElement>('signMap')
  const view = shallowRef<MapView>()
  /** The map shows once its button has been placed. */
  const mapShown = computed(() => controls.value.length > 0)

  const timer = useTimer()
  const unloaded = timer.gone
  const { hour, minutes, clock } = useSignClock(timer)

  // ---- Loads ----

  async function getDetail() {
    const resource = detailResourceOf(workSheetType.value)
    if (!resource) return
    const reply = await sheetDetail(resource, workSheetId.value)
    if (unloaded() || !isOk(reply) || !reply.result || typeof reply.result !== 'object') return
    pos.value = reply.result
    setStorage(KEYS.devInfo, devInfoOf(reply.result, workSheetType.value))
  }

  /** Before a maintenance sign-in: the sheet's templates go into the offline cache. */
  async function getOffLineInfo() {
    const d = await offlineMaintainDetail(workSheetId.value)
    if (unloaded()) return
    if (isOk(d) && d.result && typeof d.result === 'object') {
      detail.value = d.result
      pos.value = d.result
      elevatorType.value = d.result.elevatorVariety
    } else toast(PREFETCH_FAILED)
    const t = await offlineCheckItemTemplates({
      deviceCode: deviceCode.value,
      elevatorType: isEmpty(elevatorType.value) ? '' : elevatorType.value,
      templateType: 1,
      workSheetType: workSheetType.value,
    })
    if (unloaded()) return
    if (!isOk(t)) {
      toast(PREFETCH_FAILED)
      return
    }
    if (!t.result || typeof t.result !== 'object') return
    checkItems.value = t.result.itemContentTenantVOMap
    tabbar.value = t.result.itemKindMap
    saveOfflinePrefetch(
      workSheetId.value,
      { itemMap: checkItems.value, kindMap: tabbar.value, itemType: itemType.value },
      detail.value,
      isEmpty(elevatorType.value) ? '' : elevatorType.value,
    )
    // The items go offline with the sheet: so does the code of the pages that work on them.
    void prefetchOfflineRoad()
    isOffLine.value = true
    void draw()
  }

  async function componseOffLineInfo() {
    const msg = await judgeLocationStart()
    if (unloaded()) return
    if (msg) {
      toast(msg)
      return
    }
    if (workSheetType.value === WorkSheetType.MAINTENANCE && !signingOut.value) {
      loading(true, '处理中...')
      await getOffLineInfo()
    } else {
      isOffLine.value = true
      loading(true, '处理中...')
      void draw()
    }
    timer.setTimeout(() => loading(false), STARTUP_LOADING_MS)
  }

  // ---- The map ----

  function engineerMarker(at: { latitude: number; longitude: number }): MapMarker {
    return {
      id: ENGINEER_MARKER,
      ...at,
      iconPath: engineerIcon,
      width: 30,
      height: 30,
      zIndex: 200,
      callout: {
        content: content.value,
        color: color.value,
        fontSize: 15,
        padding: 10,
        borderRadius: 20,
        textAlign: 'center',
      },
    }
  }

  /** Shows the state's texts; the engineer's callout follows them. */
  function applyView(state: SignRangeState) {
    const v = rangeView(state, signingOut.value, address.value, distance.value)
    status.value = v.status
    statusColor.value = v.statusColor
    content.value = v.content
    color.value = v.color
    signTextFlag.value = v.signTextFlag
    borderFlag.value = v.borderFlag
    covers.value = covers.value.map((m) =>
      m.id === ENGINEER_MARKER ? engineerMarker({ latitude: m.latitude, longitude: m.longitude }) : m,
    )
  }

  /** The range state of the engineer's last fix, with the texts refreshed; `flag` is the caller's. */
  async function differentState(): Promise<SignRangeState> {
    await fetchSettings()
    const setup = storedMaintainSetup()
    const located = isLocated(pos.value)
    const check = Number(setup?.rangeOut) === 1 && located ? await validateDistance(signingOut.value, true) : undefined
    const state = rangeStateOf(setup?.rangeOut, located, check)
    if (!unloaded()) applyView(state)
    return state
  }

  function fit(points: { latitude: number; longitude: number }[]) {
    // Android's map takes one padding for all sides.
    view.value?.includePoints(
      points,
      platformName() === 'android' ? FIT_PADDING : [FIT_PADDING, FIT_PADDING, FIT_PADDING, FIT_PADDING],
    )
  }

  /**
   * A draw: the markers go, the elevator comes back from `devInfo`, a fix is asked for and the
   * state evaluated. Draws are not serialized: the one that finishes last decides what shows.
   */
  async function draw() {
    devCircle.value = null
    covers.value = []
    await timer.wait(DRAW_DELAY_MS)
    const dev = storedDevInfo()
    const devLat = coordinate(dev?.devLat)
    const devLng = coordinate(dev?.devLng)
    const elevator: MapMarker | null =
      devLat !== undefined && devLng !== undefined
        ? {
            id: ELEVATOR_MARKER,
            latitude: devLat,
            longitude: devLng,
            iconPath: elevatorIcon,
            width: 30,
            height: 30,
            label: '详细地址',
          }
        : null
    devCircle.value = elevator
    const fix = await getLocation()
    if (unloaded()) return
    if (!fix) {
      isOffLine.value = true
      loading(false)
      toast(fixFailureText())
      return
    }
    latitude.value = fix.latitude
    longitude.value = fix.longitude
    address.value = signAddress(fix.address)
    const at = { latitude: fix.latitude, longitude: fix.longitude }
    view.value?.setCenter(at, MAP_ZOOM)
    if (elevator) {
      try {
        distance.value = distanceText(await mapDistance(at, elevator))
      } catch (err) {
        console.log('[sceneSign] no distance from the map', err)
      }
    }
    const state = await differentState()
    if (unloaded()) return
    flag.value = state
    covers.value = elevator ? [engineerMarker(at), elevator] : [engineerMarker(at)]
    if (elevator) {
      polyline.value = [
        {
          points: [at, { latitude: elevator.latitude, longitude: elevator.longitude }],
          color: 'rgba(255,0,0,1)',
          width: 4,
        },
      ]
      timer.setTimeout(() => {
        fit([at, elevator])
        loading(false)
      }, FIT_DELAY_MS)
    } else polyline.value = []
    isOffLine.value = true
    loading(false)
  }

  /** The map's refresh button. */
  async function controlHander() {
    const msg = await judgeLocationStart()
    if (msg) {
      toast(msg)
      return
    }
    loading(true, '处理中...')
    await fetchSettings()
    if (!unloaded()) void draw()
  }

  /** In state 2 or 3 the engineer may correct the elevator's position. */
  async function toLocate() {
    const lat = coordinate(pos.value.latitude)
    const lng = coordinate(pos.value.longitude)
    const picked = await chooseLocation(lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : {})
    if (!picked || unloaded()) return
    router.push(positionPageUrl(picked, pos.value as Record<string, unknown>))
  }

  async function callouttapHandler() {
    const msg = await judgeLocationStart()
    if (msg) {
      toast(msg)
      return
    }
    const state = await differentState()
    if (!unloaded() && !signAllowed(state)) await toLocate()
  }

  // The position page has saved a new position: measure against what the service now holds.
  const onUpdateLocation = () => {
    void getDetail().then(() => {
      if (!unloaded()) void draw()
    })
  }

  // ---- Lifecycle ----

  onLoad(async () => {
    isSignOut.value = signActionCode(getStorage(KEYS.signOut))
    title.setTitle(signPageTitle(signingOut.value))
    if (!signingOut.value) {
      const stored = storedPos()
      if (stored) pos.value = stored
    }
    const sheet = storedSheet()
    // Id and code go on in request bodies: as the list stored them.
    workSheetId.value = sheet.record.workSheetId ?? ''
    deviceCode.value = sheet.record.deviceCode ?? ''
    workSheetType.value = sheet.type ?? WorkSheetType.MAINTENANCE
    itemType.value = isEmpty(sheet.record.itemType) ? 1 : sheet.record.itemType
    await fetchSettings()
    if (unloaded()) return
    await getDetail()
    if (unloaded()) return
    await componseOffLineInfo()
  })

  useEvent(EVENTS.updateLocation, onUpdateLocation)
  onShow(() => {
    // The map was hidden under the pages above; its size may have to be read again.
    void nextTick(() => view.value?.refreshSize())
  })

  onUnload(() => loading(false))

  onMounted(() => {
    void nextTick(() => {
      const width = systemInfo().screenWidth
      controls.value = [
        {
          id: REFRESH_CONTROL,
          iconPath: refreshIcon,
          clickable: true,
          label: '刷新定位',
          position: { left: width - 120, top: 250, width: 110, height: 40 },
        },
      ]
    })
  })

  watch(mapShown, async (shown) => {
    if (!shown || view.value) return
    await nextTick()
    if (!mapEl.value || unloaded()) return
    view.value = createMapView(mapEl.value, {
      center:
        latitude.value !== undefined && longitude.value !== undefined
          ? { latitude: latitude.value, longitude: longitude.value }
          : undefined,
      zoom: MAP_ZOOM,
      onCalloutTap: (id) => {
        if (id === ENGINEER_MARKER) void callouttapHandler()
      },
      onControlTap: (id) => {
        if (id === REFRESH_CONTROL) void controlHander()
      },
    })
    view.value.setControls(controls.value)
    view.value.setMarkers(covers.value)
    view.value.setPolylines(polyline.value)
  })
  watch(covers, (m) => view.value?.setMarkers(m))
  watch(polyline, (l) => view.value?.setPolylines(l))
  watch(controls, (c) => view.value?.setControls(c))

  onBeforeUnmount(() => {
    view.value?.destroy()
    view.value = undefined
  })

  return {
    mapShown,
    isSignOut,
    signingOut,
    caption,
    workSheetId,
    deviceCode,
    workSheetType,
    itemType,
    pos,
    latitude,
    longitude,
    address,
    distance,
    flag,
    status,
    statusColor,
    content,
    signTextFlag,
    borderFlag,
    hour,
    minutes,
    clock,
    isOffLine,
    userInfo,
    unloaded,
  }
}

export type SceneSign = ReturnType<typeof useSceneSign>
