// A tap on the sign page's round button: in the range states 1 and 4 the company's sign mode runs
// (a photo the service stamps, a scan of the elevator's QR code, or the position alone) and the
// sign call goes out; in the states 2 and 3 a dialog leads to the abnormal report. After a
// successful call the page announces the change, switches the cloud boxes (scan and position
// modes) and opens the sheet's next page.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { getStorage, setStorage } from '../../platform/storage'
import { ACCENT } from '../../theme'
import { emit } from '../../platform/events'
import { getLocation, fixFailureText } from '../../platform/location'
import { chooseImage, PickCancelled } from '../../platform/camera'
import { scanCode } from '../../platform/scanner'
import { u } from '../../app/utils'
import { dateFormat } from '../../app/dateFormat'
import { isOk } from '../../app/envelope'
import { loading, toast } from '../../app/feedback'
import { router } from '../../app/navigation'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { storedEngineerInfo, storedMaintainSetup, storedSheet, storedUserInfo } from '../../app/storedRecords'
import { sendCommand } from '../../mixins/api'
import { alreadyRecorded, sheetWrite, type SheetWrite } from '../../app/unansweredWrites'
import { worksheetSignIn, worksheetSignOut, type SignBody } from '../../services/worksheet'
import { taskList } from '../../services/taskLists'
import { uploadWatermarked } from '../../services/sceneSign'
import { isEmpty, text } from '../../domain/values'
import { qrMatchesDevice } from '../../domain/qrMatch'
import { idempotentKey, outOfRangeText, type SignPosition } from '../../domain/signRoutine'
import {
  ABNORMAL_CAPTION,
  ABNORMAL_CONTENT,
  IN_PROCESS_TASK_QUERY,
  QR_MISMATCH,
  SIGNATURE_PAGE_AFTER_SIGN_OUT,
  REFRESH_POSITION_TEXT,
  UPLOAD_FAILED,
  abnormalReportUrl,
  abnormalTitle,
  pageAfterSignIn,
  photoSignBody,
  positionSignBody,
  refreshesTaskList,
  signAllowed,
  signModeOf,
  watermarkAddress,
  type RangeCheck,
} from '../../domain/sceneSign'
import { fetchSettings, judgeLocationStart, validateDistance, type SceneSign } from './useSceneSign'

const SIGN_DEBOUNCE_MS = 500

/** Keeps the in-process maintenance sheets for offline use; a failed or empty answer keeps the old copy. */
async function getTaskList() {
  const reply = await taskList({ ...IN_PROCESS_TASK_QUERY })
  if (isOk(reply) && Array.isArray(reply.result) && reply.result.length) setStorage(KEYS.taskList, reply.result)
}

/** The page after a sign-in, by the stored sheet's type. */
async function setSigInPath() {
  const { record } = storedSheet()
  if (refreshesTaskList(record.workSheetType)) await getTaskList()
  const next = pageAfterSignIn(record.workSheetType, record.itemType)
  if (next) router.push(next)
}

/** Runs one write under the sheet's idempotent key, emptied as soon as the reply has come. */
async function underIdempotentKey<T>(workSheetId: unknown, write: () => Promise<T>): Promise<T> {
  setStorage(KEYS.idempotent, idempotentKey(workSheetId))
  try {
    return await write()
  } finally {
    setStorage(KEYS.idempotent, '')
  }
}

/** The sign write under the sheet's key; a sign whose lost reply the service had recorded is not sent again. */
export const putSign = (isSignOut: boolean, workSheetId: unknown, body: Record<string, unknown>) =>
  sheetWrite(isSignOut ? 'signOut' : 'signIn', workSheetId, () =>
    underIdempotentKey(workSheetId, () => (isSignOut ? worksheetSignOut : worksheetSignIn)(body as SignBody)),
  )

export function useSignCall(page: SceneSign) {
  // A sign in the scan or position mode ignores further taps until its request has answered; the
  // photo mode lets go once the camera opens (its loading indicator holds the screen afterwards).
  let busy = 0
  let runs = 0

  const isSignOut = () => page.signingOut.value
  const writeKind = (): SheetWrite => (isSignOut() ? 'signOut' : 'signIn')
  const put = (workSheetId: unknown, body: Record<string, unknown>) => putSign(isSignOut(), workSheetId, body)

  /** After a sign the service holds: the lists reload, the boxes switch (scan and position modes), the next page. */
  async function carryOn(switchBoxes: boolean) {
    emit(EVENTS.updateSheetTypeData)
    if (switchBoxes) sendCommand(isSignOut())
    if (isSignOut()) router.push(SIGNATURE_PAGE_AFTER_SIGN_OUT)
    else await setSigInPath()
  }

  /** The stamped photo's attachment id, or '' when the sign must end here (it has said why). */
  async function getWaterMark(path: string): Promise<string> {
    const fix = await getLocation()
    if (!fix) {
      loading(false)
      toast(fixFailureText())
      return ''
    }
    const engineer = storedEngineerInfo()
    const user = storedUserInfo()
    let attachId: unknown
    try {
      const reply = await uploadWatermarked(path, {
        userName: text(engineer?.engineerName),
        userPhone: text(engineer?.phoneNumber),
        tenantName: text(user?.tenantName),
        locationAddress: watermarkAddress(fix.address),
        date: dateFormat().format('YYYY-MM-DD HH:mm:ss'),
      })
      attachId = reply.result && typeof reply.result === 'object' ? reply.result.attachId : undefined
    } catch (err) {
      console.warn('[sceneSign] stamping upload failed', err)
    }
    if (isEmpty(attachId)) {
      toast(UPLOAD_FAILED)
      loading(false)
      return ''
    }
    return String(attachId)
  }

  /** The photo sign call, with the position of the last draw. */
  async function sign(attachId: string) {
    loading(true, '上传中...')
    const body = photoSignBody(
      {
        position: {
          latitude: page.latitude.value ?? 0,
          longitude: page.longitude.value ?? 0,
          address: page.address.value,
        },
        userId: page.userInfo.userId,
        workSheetId: page.workSheetId.value,
        workSheetType: page.workSheetType.value,
        partsInfo: getStorage(KEYS.partsInfo),
        isSignOut: isSignOut(),
      },
      attachId,
    )
    const reply = await put(page.workSheetId.value, body)
    loading(false)
    if (!isOk(reply)) {
      if (reply.msg) toast(String(reply.msg))
      return
    }
    await carryOn(false)
  }

  /** The scan and position sign call, with the fix of the range check made at the tap. */
  async function submitCurrentPos(r: SignPosition) {
    const { record } = storedSheet()
    const out = isSignOut()
    const body = positionSignBody({
      position: { latitude: r.latitude, longitude: r.longitude, address: r.address },
      userId: storedUserInfo()?.userId,
      workSheetId: record.workSheetId,
      workSheetType: record.workSheetType,
      partsInfo: getStorage(KEYS.partsInfo),
      isSignOut: out,
    })
    const reply = await put(record.workSheetId, body)
    if (reply.msg) toast(String(reply.msg))
    if (!isOk(reply)) return
    await carryOn(true)
  }

  async function photoMode() {
    let path: string
    try {
      const [photo] = await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
      path = photo.path
    } catch (err) {
      if (!(err instanceof PickCancelled)) console.warn('[sceneSign] camera failed', err)
      return
    }
    if (page.unloaded()) return
    loading(true, '照片处理中...')
    const attachId = await getWaterMark(path)
    if (attachId && !page.unloaded()) await sign(attachId)
  }

  async function scanMode(r: RangeCheck | false) {
    if (!r) return
    const again = await validateDistance(isSignOut(), true)
    if (!again || !again.flag) {
      toast(outOfRangeText(isSignOut()))
      return
    }
    const scanned = await scanCode()
    if (scanned === null || page.unloaded()) return
    if (qrMatchesDevice(scanned, storedSheet().deviceCode)) await submitCurrentPos(r)
    else toast(QR_MISMATCH)
  }

  async function positionMode(r: RangeCheck | false) {
    if (!r) return
    // Outside an enforced range nothing is signed, as in the scan mode.
    if (!r.flag) {
      toast(outOfRangeText(isSignOut()))
      return
    }
    await submitCurrentPos(r)
  }

  /** The company's sign mode of this moment; the caption keeps the code the page opened with. */
  async function judgeMode(letGo: () => void) {
    await fetchSettings()
    if (page.unloaded()) return
    // The last sign's reply was lost but the service has it: no new photo or scan, on to what follows.
    if (await alreadyRecorded(writeKind(), page.workSheetId.value)) {
      if (!page.unloaded()) await carryOn(signModeOf(storedMaintainSetup(), isSignOut()) !== 1)
      return
    }
    const r = await validateDistance(isSignOut(), true)
    if (page.unloaded()) return
    const mode = signModeOf(storedMaintainSetup(), isSignOut())
    if (mode === 1) {
      letGo()
      await photoMode()
    } else if (mode === 2) await scanMode(r)
    else if (mode === 3) await positionMode(r)
  }

  async function abnormal() {
    const state = page.flag.value
    if (state === undefined || signAllowed(state)) return
    const title = abnormalTitle(state, isSignOut())
    try {
      // The cancel-side button is the report, the confirm side only closes.
      await showConfirmDialog({
        title,
        message: ABNORMAL_CONTENT,
        cancelButtonText: ABNORMAL_CAPTION,
        confirmButtonText: '取消',
        cancelButtonColor: ACCENT,
        confirmButtonColor: '#606266',
      })
    } catch {
      router.push(abnormalReportUrl(title, page.workSheetId.value, page.workSheetType.value, isSignOut()))
    }
  }

  async function getImg() {
    if (page.unloaded() || busy) return
    const state = page.flag.value
    // No draw has given a state yet (its fix failed): the map's 刷新定位 gets one.
    if (state === undefined) {
      toast(REFRESH_POSITION_TEXT)
      return
    }
    if (!signAllowed(state)) {
      await abnormal()
      return
    }
    const run = ++runs
    busy = run
    const letGo = () => {
      if (busy === run) busy = 0
    }
    try {
      await judgeMode(letGo)
    } finally {
      letGo()
    }
  }

  const debouncedGetImg = u.debounce(() => getImg(), SIGN_DEBOUNCE_MS)

  /** The round sign button. */
  async function debounceGetImg() {
    const msg = await judgeLocationStart()
    if (msg) {
      toast(msg)
      return
    }
    // Not ready: the prefetch before the first draw failed, and only a draw makes the page ready.
    if (!page.isOffLine.value) {
      toast(REFRESH_POSITION_TEXT)
      return
    }
    void debouncedGetImg()
  }

  return { debounceGetImg }
}
