// The clock-in page's state: the clock, the position on the map, the photo punch (stamped here,
// uploaded, then sent with the time of sending) and the small menu under the title bar.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, useTemplateRef, watch } from 'vue'
import { onShow, onTitleButtonTap, onUnload, useTimer } from '../../platform/pageEvents'
import { getLocation } from '../../platform/location'
import { chooseImage, PickCancelled, previewImage } from '../../platform/camera'
import { createMapView, type MapMarker, type MapView } from '../../platform/map'
import { useApp } from '../../app/facilities'
import { loading, toast } from '../../app/feedback'
import { router } from '../../app/navigation'
import { storedEngineerInfo } from '../../app/storedRecords'
import { useApi } from '../../mixins/api'
import { postPunch, punchList } from '../../services/attendance'
import { attachmentUrl, THUMBNAIL_QUERY } from '../../domain/attachments'
import { NO_POSITION_TEXT, signAddress } from '../../domain/signRoutine'
import { clockOf } from '../../domain/sceneSign'
import { clockText, hourMinuteOf, menuTarget, punchWord, PUNCH_LOADING_TEXT } from '../../domain/attendance'
import { isEmpty, isOk, text } from '../../domain/values'
import locationIcon from '../../static/location.svg'

const MAP_ZOOM = 16
const MARKER_ID = 1

/** The attachment id of an upload's reply with code "1", or ''. */
function uploadedId(reply: unknown): string {
  if (!isOk(reply as { code?: unknown } | undefined)) return ''
  const result = (reply as { result?: { attachId?: unknown } | null }).result
  return text(result?.attachId)
}

export function useAttendancePunch() {
  const { $upload, $baseUrl } = useApp()
  const api = useApi()
  const timer = useTimer()
  const unloaded = timer.gone

  // Created: the engineer record.
  const engineerInfo = storedEngineerInfo() ?? {}
  const engineerId = text(engineerInfo.engineerId)

  const dayStr = ref('')
  const hour = ref('')
  const minutes = ref('')
  const clock = ref(true)
  const latitude = ref(0)
  const longitude = ref(0)
  const address = ref('')
  const attachId = ref('')
  const attendRes = ref<'上班' | '下班'>('上班')
  const signTime = ref('')
  const signed = ref(false)
  const menuShown = ref(false)
  let busy = false

  const markers = computed<MapMarker[]>(() =>
    latitude.value
      ? [
          {
            id: MARKER_ID,
            latitude: latitude.value,
            longitude: longitude.value,
            iconPath: locationIcon,
            width: 30,
            height: 30,
            callout: { content: address.value, color: '#353535', fontSize: 14, padding: 10, borderRadius: 10 },
          },
        ]
      : [],
  )
  const photoUrl = computed(() => attachmentUrl($baseUrl, attachId.value))
  const signHourMinute = computed(() => hourMinuteOf(signTime.value))

  function getTime() {
    const now = new Date()
    dayStr.value = clockText(now)
    const t = clockOf(now)
    hour.value = t.hour
    minutes.value = t.minutes
    clock.value = !clock.value
  }

  // ---- The map and the position ----

  const mapEl = useTemplateRef<HTMLElement>('attendanceMap')
  const view = shallowRef<MapView>()

  async function getLocationFix() {
    const fix = await getLocation()
    if (unloaded()) return
    // A failure after an earlier fix keeps the earlier position and address.
    if (!fix) {
      toast(NO_POSITION_TEXT)
      return
    }
    latitude.value = fix.latitude
    longitude.value = fix.longitude
    address.value = signAddress(fix.address)
    view.value?.setCenter({ latitude: fix.latitude, longitude: fix.longitude }, MAP_ZOOM)
  }

  // ---- The punch ----

  /** Today's punches decide the next word; a failed list leaves it as it is. */
  async function punchesOfToday() {
    const reply = await punchList({ punchTime: dayStr.value.slice(0, 10), engineerId })
    if (unloaded() || !isOk(reply)) return
    const n = Array.isArray(reply.result) ? reply.result.length : 0
    attendRes.value = punchWord(n)
  }

  async function sign() {
    loading(true, PUNCH_LOADING_TEXT)
    // The time of sending, after stamping and upload.
    getTime()
    const reply = await postPunch({
      punchAttachId: attachId.value,
      punchAddress: address.value,
      punchTime: dayStr.value,
    })
    loading(false)
    if (unloaded()) return
    if (reply.msg) toast(String(reply.msg))
    await punchesOfToday()
    if (unloaded() || !isOk(reply)) return
    signed.value = true
    signTime.value = text(reply.result)
  }

  /** 拍照打卡: the camera's photo, stamped, uploaded, then the punch. */
  async function getImg() {
    if (!address.value || busy) return
    menuShown.value = false
    busy = true
    try {
      let path: string
      try {
        const [photo] = await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] })
        path = photo.path
      } catch (err) {
        if (!(err instanceof PickCancelled)) console.warn('[attendance] photo failed', err)
        return
      }
      if (unloaded()) return
      const stamped = await api.setWatermark(path)
      if (!stamped || unloaded()) return
      let id = ''
      try {
        id = uploadedId(await $upload({ filePath: stamped, name: 'file' }))
      } catch (err) {
        console.warn('[attendance] upload failed', err)
      }
      if (!id || unloaded()) return
      attachId.value = id
      await sign()
    } finally {
      busy = false
    }
  }

  /** The round button: 重新定位 until a position is known, then the photo punch. */
  function tapButton() {
    if (!latitude.value) void getLocationFix()
    else void getImg()
  }

  function previewPhoto() {
    if (isEmpty(attachId.value)) return
    void previewImage({ urls: [attachmentUrl($baseUrl, attachId.value, THUMBNAIL_QUERY)] })
  }

  // ---- The menu ----

  onTitleButtonTap(() => {
    menuShown.value = !menuShown.value
  })

  function tapMenu(offsetY: number) {
    menuShown.value = false
    router.push(menuTarget(offsetY, dayStr.value))
  }

  // ---- Lifecycle ----

  getTime()
  onShow(() => {
    void nextTick(() => view.value?.refreshSize())
    void getLocationFix()
  })
  onMounted(async () => {
    getTime()
    timer.setInterval(getTime, 1000)
    await nextTick()
    if (!mapEl.value || unloaded()) return
    view.value = createMapView(mapEl.value, { zoom: MAP_ZOOM })
    view.value.setMarkers(markers.value)
    if (latitude.value) view.value.setCenter({ latitude: latitude.value, longitude: longitude.value }, MAP_ZOOM)
  })
  watch(markers, (m) => view.value?.setMarkers(m))
  onUnload(() => {
    menuShown.value = false
    loading(false)
  })
  onBeforeUnmount(() => {
    view.value?.destroy()
    view.value = undefined
  })

  return {
    api,
    engineerId,
    dayStr,
    hour,
    minutes,
    clock,
    latitude,
    address,
    attendRes,
    signTime,
    signHourMinute,
    signed,
    photoUrl,
    menuShown,
    tapButton,
    previewPhoto,
    tapMenu,
  }
}
