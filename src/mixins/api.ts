// The shared page operations: a page or tab component calls useApi() in its setup and gets its own
// dictionary fields (the status names load right away, as the page is created), the settings
// fetch, the filter-list loaders, the photo-folder clean-up and the mixin's photo stamp; and the
// sign-in and sign-out routine with its distance check and the cloud-box command.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { getStorage, setStorage } from '../platform/storage'
import { getLocation } from '../platform/location'
import { emit } from '../platform/events'
import { currentPage } from '../platform/pageEvents'
import type { PageEntry } from '../platform/pageStack'
import { router } from '../app/navigation'
import { afterNextPaint } from '../platform/pageStack'
import { isOk } from '../app/envelope'
import { EVENTS } from '../app/eventNames'
import { worksheetSignIn, worksheetSignOut, type SignBody } from '../services/worksheet'
import { sendBoxParams } from '../services/cloudbox'
import { coordinate, distanceMetres, outOfRange, rangeMissing } from '../domain/distance'
import { qrMatchesDevice } from '../domain/qrMatch'
import { workModeCommand } from '../domain/cloudBox'
import { signModeOf } from '../domain/sceneSign'
import {
  NO_POSITION_TEXT,
  QR_MISMATCH_TEXT,
  idempotentKey,
  outOfRangeText,
  rangeMissingText,
  signAddress,
  signInNextPage,
  signRequestBody,
  withSignPosition,
  type SignPosition,
} from '../domain/signRoutine'
import { deleteFolder } from '../platform/files'
import { platformName } from '../platform/device'
import { resolvePhotoFolder } from '../app/application'
import { loading, message, toast } from '../app/feedback'
import { KEYS } from '../app/storageKeys'
import { alreadyRecorded, noteWriteReply } from '../app/unansweredWrites'
import { storedDevInfo, storedMaintainSetup, storedSheet, storedUserInfo } from '../app/storedRecords'
import { findDictionaryByGroupCodes } from '../services/cloud'
import { customersOfEngineer, projectsOfEngineer } from '../services/maintenance'
import { getMaintainSetup } from '../app/maintainSetup'
import type { DictionaryReply, FilterEntry, CustomerRecord, ProjectRecord } from '../services/types'
import {
  FIXED_STATUS_LABELS,
  WORK_ORDER_STATUS_GROUP,
  statusLabelMap,
  type StatusLabelMap,
} from '../domain/workSheetCodes'

export { getMaintainSetup }

/** Only the groups of a reply: an error body or the layer's failure reply holds none. */
function dictionaryOf(reply: unknown): DictionaryReply {
  const groups: DictionaryReply = {}
  if (reply && typeof reply === 'object') {
    for (const [code, entries] of Object.entries(reply)) if (Array.isArray(entries)) groups[code] = entries
  }
  return groups
}

/** The dictionary groups of the codes (joined by ","); `silent` false shows a transport failure's toast. */
export async function loadDictionaries(codes: string, silent = true): Promise<DictionaryReply> {
  return dictionaryOf(await findDictionaryByGroupCodes(codes, silent))
}

function filterList<T>(result: unknown): FilterEntry<T>[] {
  return Array.isArray(result) ? result.map((r) => ({ ...(r as T), checked: false })) : []
}

/** The engineer's customers for a filter panel; an empty list when the call fails. */
export async function getCustomerList(): Promise<FilterEntry<CustomerRecord>[]> {
  return filterList<CustomerRecord>((await customersOfEngineer()).result)
}

/** The engineer's projects for a filter panel; an empty list when the call fails. */
export async function getProjectList(): Promise<FilterEntry<ProjectRecord>[]> {
  return filterList<ProjectRecord>((await projectsOfEngineer()).result)
}

/** On Android, deletes the local photo folder with everything in it; elsewhere nothing. */
export function clearFileStorage(): Promise<void> {
  if (platformName() !== 'android') return Promise.resolve()
  const folder = resolvePhotoFolder()
  return deleteFolder(folder).then(
    (r) => console.log(r === 'deleted' ? 'photo folder deleted' : 'photo folder already gone'),
    (err) => console.log('photo folder not deleted', err),
  )
}

// ---- The photo stamp ----

/** Which stamp to draw: each has its own label and layout details. */
export type WatermarkVariant = 'upload' | 'mixin' | 'camera'

/** The page's hidden stamping canvas ("firstCanvas"), sized by w × h and present while isCanvas. */
export interface StampCanvas {
  w: Ref<string>
  h: Ref<string>
  isCanvas: Ref<boolean>
  element: Ref<HTMLCanvasElement | null>
}

export type StampFailure = 'position' | 'image' | 'export'

export interface StampOptions {
  canvas: StampCanvas
  /** Told which step failed, before the stamp answers ''. */
  onFailure?: (step: StampFailure) => void
}

/**
 * Draws the stamp on a photo: answers the stamped JPEG's path, or '' when a step failed. The
 * photo module installs the one drawing every variant goes through.
 */
export type WatermarkStamp = (
  filePath: string,
  variant: WatermarkVariant,
  options: StampOptions,
) => Promise<string | ''>

let stamp: WatermarkStamp | undefined

export function installWatermarkStamp(fn: WatermarkStamp | undefined) {
  stamp = fn
}

/** Longest a stamp may take before setWatermark gives up on it. */
export const STAMP_GUARD_MS = 15000

async function runStamp(filePath: string, options: StampOptions): Promise<string> {
  if (!stamp) {
    console.error('[watermark] no stamp installed')
    return ''
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const guard = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      console.error(`[watermark] stamp gave no answer within ${STAMP_GUARD_MS} ms`)
      resolve('')
    }, STAMP_GUARD_MS)
  })
  try {
    return (await Promise.race([stamp(filePath, 'mixin', options), guard])) || ''
  } catch (err) {
    console.error('[watermark] stamp failed', err)
    return ''
  } finally {
    clearTimeout(timer)
  }
}

// ---- Signing in and out ----

/** Reads a QR code with the camera (no album): the text, or null when the engineer cancelled. */
export type CodeScanner = () => Promise<string | null>

let scanner: CodeScanner | undefined

/** The camera scanner installs itself here. */
export function installCodeScanner(fn: CodeScanner | undefined) {
  scanner = fn
}

async function scanCode(): Promise<string | null> {
  if (!scanner) {
    console.error('[sign] no code scanner installed')
    return null
  }
  try {
    return await scanner()
  } catch (err) {
    console.error('[sign] scan failed', err)
    return null
  }
}

const SIGN_PAGE = '/pages_Task/sceneSign/newSceneSign'
/** The sign routine cannot go on without the company's settings. */
export const NO_SETTINGS_TEXT = '未获取到维保设置, 请稍后再试'
const SIGNATURE_PAGE = '/pages_Task/waitElecSign'

/**
 * The distance check: the phone's position (GCJ-02, with its address), or false when signing must
 * stop (the check has said why). With no elevator position no distance is measured; `enforce`
 * false measures but lets any distance pass.
 */
export async function validateDistance(
  isSignOut: boolean,
  enforce = true,
  page?: PageEntry,
): Promise<SignPosition | false> {
  const setup = storedMaintainSetup()
  if (!setup) return false
  if (rangeMissing(setup)) {
    message('warning', rangeMissingText(isSignOut), page)
    return false
  }
  const fix = await getLocation()
  if (!fix) {
    message('warning', NO_POSITION_TEXT, page)
    return false
  }
  const position: SignPosition = { longitude: fix.longitude, latitude: fix.latitude, address: signAddress(fix.address) }
  const dev = storedDevInfo()
  const devLat = coordinate(dev?.devLat)
  const devLng = coordinate(dev?.devLng)
  if (devLat !== undefined && devLng !== undefined) {
    const distance = distanceMetres(fix.latitude, fix.longitude, devLat, devLng)
    // The sign page reads the measured address and distance from the settings.
    setStorage(KEYS.maintainSetup, withSignPosition(storedMaintainSetup() ?? setup, position.address, distance))
    if (outOfRange(setup, distance, enforce)) {
      message('warning', outOfRangeText(isSignOut), page)
      return false
    }
  }
  return position
}

/** Sends the work-mode command to the elevator's cloud boxes; nothing for an elevator without. */
export function sendCommand(isSignOut: boolean): void {
  const commands = workModeCommand(storedDevInfo()?.boxSn, isSignOut)
  // The reply is not read: the boxes follow the service in their own time.
  if (commands.length) void sendBoxParams(commands)
}

/** After a sign-in through the routine: the check items or the summary of the sheet's type. */
export function setSigInPath(): void {
  const { record } = storedSheet()
  const next = signInNextPage(record.workSheetType, record.itemType)
  if (next) router.push(next)
}

let signing = false

/** After a sign the service holds: the lists reload, the boxes switch, the next page. */
function afterSign(isSignOut: boolean) {
  emit(EVENTS.updateSheetTypeData)
  sendCommand(isSignOut)
  if (isSignOut) router.push(SIGNATURE_PAGE)
  else setSigInPath()
}

/**
 * The sign request with the first check's position. The idempotent key is stored just before the
 * write and blanked when its reply has come, whatever it says; a second request while one runs
 * is dropped.
 */
export async function submitCurrentPos(isSignOut: boolean, position: SignPosition, page?: PageEntry): Promise<void> {
  if (signing) return
  signing = true
  const { record } = storedSheet()
  const body = signRequestBody({
    position,
    userId: storedUserInfo()?.userId,
    workSheetId: record.workSheetId,
    workSheetType: record.workSheetType,
    partsInfo: getStorage(KEYS.partsInfo),
    isSignOut,
  }) as SignBody
  const kind = isSignOut ? 'signOut' : 'signIn'
  let reply
  try {
    // A sign whose lost reply the service had recorded is not sent again.
    if (await alreadyRecorded(kind, record.workSheetId)) {
      afterSign(isSignOut)
      return
    }
    setStorage(KEYS.idempotent, idempotentKey(record.workSheetId))
    try {
      reply = await (isSignOut ? worksheetSignOut : worksheetSignIn)(body)
    } finally {
      setStorage(KEYS.idempotent, '')
    }
  } finally {
    signing = false
  }
  noteWriteReply(kind, record.workSheetId, reply)
  if (reply.msg) message(isOk(reply) ? 'success' : 'warning', String(reply.msg), page)
  if (!isOk(reply)) return
  afterSign(isSignOut)
}

/**
 * Signs the engineer out of (or into) the stored sheet in the company's sign mode: the photo
 * mode hands over to the sign page; the scan and position modes check the range again (always
 * enforced) and send the request here. `enforce` only concerns the first check.
 */
export async function signOut(
  isSignOut: boolean,
  pos?: Record<string, unknown> | null,
  enforce = true,
  page?: PageEntry,
): Promise<void> {
  await getMaintainSetup()
  const setup = storedMaintainSetup()
  if (!setup) {
    message('warning', NO_SETTINGS_TEXT, page)
    return
  }
  // The last sign's reply was lost but the service has it: no new check, scan or photo.
  if (await alreadyRecorded(isSignOut ? 'signOut' : 'signIn', storedSheet().record.workSheetId)) {
    afterSign(isSignOut)
    return
  }
  const preset = pos && typeof pos === 'object' ? pos : {}
  setStorage(KEYS.pos, preset)
  const first = await validateDistance(isSignOut, enforce, page)
  if (!first) return
  const mode = signModeOf(setup, isSignOut)
  if (mode === 1) {
    setStorage(KEYS.pos, preset)
    setStorage(KEYS.signOut, isSignOut ? 1 : 0)
    router.push(SIGN_PAGE)
    return
  }
  if (mode !== 2 && mode !== 3) return
  if (!(await validateDistance(isSignOut, true, page))) {
    toast(outOfRangeText(isSignOut))
    return
  }
  if (mode === 2) {
    const scanned = await scanCode()
    if (scanned === null || scanned === '') return
    if (!qrMatchesDevice(scanned, storedSheet().deviceCode)) {
      message('warning', QR_MISMATCH_TEXT, page)
      return
    }
  }
  await submitCurrentPos(isSignOut, first, page)
}

// ---- Per page ----

export interface UseApiOptions {
  /** The task tab and the day list start from the fixed status labels. */
  fixedStatusLabels?: boolean
}

export function useApi(options: UseApiOptions = {}) {
  // Messages of the sign routine go to the calling page's toast.
  const page = getCurrentInstance() ? currentPage() : undefined
  const dic = ref<DictionaryReply>({})
  const workSheetStatusMap = ref<StatusLabelMap>(options.fixedStatusLabels ? { ...FIXED_STATUS_LABELS } : {})
  const w = ref('750px')
  const h = ref('1000px')
  const isCanvas = ref(true)
  const firstCanvas = ref<HTMLCanvasElement | null>(null)

  /** Loads the groups into `dic`, replacing the last reply, and answers them too. */
  async function getDicByCodes(codes: string): Promise<DictionaryReply> {
    const groups = await loadDictionaries(codes)
    dic.value = groups
    return groups
  }

  /** The stamped photo's path, or '' when it could not be stamped; it always settles. */
  async function setWatermark(filePath: string): Promise<string> {
    w.value = '750px'
    h.value = '1000px'
    isCanvas.value = true
    let failed: StampFailure | undefined
    const out = await runStamp(filePath, {
      canvas: { w, h, isCanvas, element: firstCanvas },
      onFailure: (step) => {
        failed = step
      },
    })
    isCanvas.value = false
    if (!out) {
      loading(false)
      if (failed === 'position') toast('获取地理位置失败, 请确认打开位置信息')
    }
    return out
  }

  // Creation step: the status names, keyed by code, asked for once the page's first frame is drawn
  // (a page that starts from the fixed labels draws them without the reply, and asks at once).
  // This call's own reply fills the map, so a page's later getDicByCodes cannot take the group away
  // from it.
  const askStatusNames = () =>
    getDicByCodes(WORK_ORDER_STATUS_GROUP).then((groups) => {
      workSheetStatusMap.value = statusLabelMap(groups[WORK_ORDER_STATUS_GROUP], workSheetStatusMap.value)
    })
  if (options.fixedStatusLabels) void askStatusNames()
  else void afterNextPaint().then(askStatusNames)

  return {
    dic,
    workSheetStatusMap,
    w,
    h,
    isCanvas,
    firstCanvas,
    getMaintainSetup,
    getDicByCodes,
    getCustomerList,
    getProjectList,
    clearFileStorage,
    setWatermark,
    signOut: (isSignOut: boolean, pos?: Record<string, unknown> | null, enforce = true) =>
      signOut(isSignOut, pos, enforce, page),
    validateDistance: (isSignOut: boolean, enforce = true) => validateDistance(isSignOut, enforce, page),
    submitCurrentPos: (isSignOut: boolean, position: SignPosition) => submitCurrentPos(isSignOut, position, page),
    sendCommand,
    setSigInPath,
  }
}

export type Api = ReturnType<typeof useApi>
