// The sign-off's state and actions, for the sheet stored under `sheet`: the engineer's and the
// collaborator's signatures, the customer's where asked, the paper confirmation photo, then the
// signature write and the return to the main page. In the `accept` mode the customer's signature
// is required and the write is the acceptance.
import { reactive, ref } from 'vue'
import type { PhotoItem } from '../components/photoUpload'
import { useApp } from '../app/facilities'
import { KEYS } from '../app/storageKeys'
import { EVENTS } from '../app/eventNames'
import { clearSheetCache } from '../app/offlineCheckItems'
import { dropDrafts, dropSummaryDrafts, readDraft, saveDraft } from '../app/drafts'
import { alreadyRecorded, sheetWrite } from '../app/unansweredWrites'
import { getStorage, getStorageRecord, setStorage } from '../platform/storage'
import { emit } from '../platform/events'
import { returnToMain } from '../app/navigation'
import * as pageStack from '../platform/pageStack'
import { onBackPress, onLoad, onUnload, useEvent } from '../platform/pageEvents'
import type { SizeType } from '../platform/camera'
import { getMaintainSetup, useApi } from '../mixins/api'
import { attachmentUrl, THUMBNAIL_QUERY } from '../domain/attachments'
import { isSwitchOn } from '../domain/distance'
import { tapGate } from '../domain/tapGate'
import { isOk, recordOf } from '../domain/values'
import { applySignDraft, photoItemsOf, signDraftFrom, signDraftOf } from '../domain/drafts'
import {
  applyEngineerSignature,
  applyPickedCollaborators,
  applySettlement,
  auditBody,
  collaboratorLocked,
  customerEntry,
  eSignBody,
  listAfterReturn,
  newSignOffState,
  pickerPayload,
  returnsToRootOnLeave,
  signOffCheck,
  signOffSections,
  slotPhoto,
  slotRemoved,
  slotUploaded,
  supplementForm,
  supplementPath,
  withIdempotentKey,
  type ElectricSignEntry,
  type PartLine,
  type PhotoSlot,
  type PhotoSlots,
  type SettlementSheet,
} from '../domain/signOff'
import {
  engineerElectricSign,
  propertyElectricSign,
  putSupplement,
  sheetPartsList,
  signOffSettlement,
  supplementAudit,
} from '../services/signOff'
import type { MaintainSetup, UserInfo, WorkSheetRecord } from '../services/types'

const PICKER = '/pages_Task/selectEngineers/selectEngineers'
const PAD = '/pages/handWriting/handWriting'
const PHOTO_MAX_BYTES = 5242880

export type SignOffMode = 'sign' | 'accept'

export function useSignOff(mode: SignOffMode) {
  const accept = mode === 'accept'
  const { $message, $router, $upload, $baseUrl, $u } = useApp()
  useApi()

  // Copies taken as the page is created: the customer pad follows this copy of the settings.
  const setupCopy = getStorageRecord<MaintainSetup>(KEYS.maintainSetup)
  const upload = getStorageRecord<{ url?: string; header?: Record<string, unknown> }>(KEYS.uploadInfo) ?? {}
  const sheet = getStorageRecord<WorkSheetRecord>(KEYS.sheet) ?? ({} as Partial<WorkSheetRecord>)
  const user = getStorageRecord<UserInfo>(KEYS.userInfo) ?? ({} as Partial<UserInfo>)
  const sheetType = Number(sheet.workSheetType)
  const sections = signOffSections(sheetType, { accept, customerSign: isSwitchOn(setupCopy?.customerSign) })

  const state = reactive(newSignOffState(sheet, user))
  // One compressed, stamped photo of at most 5 MB, sent where the photo control's settings say.
  const photoControl = {
    action: upload.url,
    header: upload.header,
    maxCount: 1,
    multiple: false,
    sizeType: ['compressed'] as SizeType[],
    maxSize: PHOTO_MAX_BYTES,
    watermark: true,
  }
  const settlement = ref<SettlementSheet | null>(null)
  const parts = ref<Record<string, unknown>[]>([])
  const currentEngineer = ref<ElectricSignEntry>()
  const isSubmit = ref(false)
  const normal = ref('')
  const signFlag = ref(false)
  const type = ref('')
  let suppleForm: Record<string, unknown> = {}
  let photoSlots: PhotoSlots = { photos: {} }
  let leftByBack = false
  const draftKind = accept ? 'accept' : 'sign'
  /** The photos of the draft, shown again as uploaded, per slot. */
  const draftPhotos = ref<Record<PhotoSlot, ReturnType<typeof photoItemsOf>>>({ confirm: [], report: [] })

  // ---- Loading ----

  async function getSheetFee() {
    const id = state.form.workSheetId
    const reply = await signOffSettlement(id)
    if (!isOk(reply) && reply.msg) $message('warning', String(reply.msg))
    const result = recordOf<SettlementSheet>(reply.result) ?? null
    if (result) settlement.value = result
    applySettlement(state, result, {
      userId: user.userId,
      sheetType,
      othersOnOverhaul: accept,
      photoUrl: (attachId) => attachmentUrl($baseUrl, attachId, THUMBNAIL_QUERY),
      suppleParts: suppleForm.accessoryReplacements,
    })
    restoreDraft()
  }

  // ---- The draft: what was drawn or photographed here and not yet sent ----

  /** Laid over what the service holds, once that has been read. */
  function restoreDraft() {
    const draft = signDraftOf(readDraft(draftKind, state.form.workSheetId))
    if (!draft) return
    photoSlots = applySignDraft(state, draft, photoSlots)
    const thumb = (id: string) => attachmentUrl($baseUrl, id, THUMBNAIL_QUERY)
    for (const slot of ['confirm', 'report'] as const) {
      const p = photoSlots.photos[slot]
      draftPhotos.value[slot] = p
        ? photoItemsOf([{ attachId: String(p.attachId), attachPath: p.attachPath }], thumb)
        : []
    }
  }

  const keepDraft = () => saveDraft(draftKind, state.form.workSheetId, signDraftFrom(state, photoSlots))

  async function getAccessoryReplacement() {
    const reply = await sheetPartsList(state.form.workSheetId)
    if (isOk(reply)) parts.value = Array.isArray(reply.result) ? reply.result : []
  }

  // ---- Collaborator and signatures ----

  function addAssistant() {
    if (collaboratorLocked(state)) return
    const selected = encodeURIComponent(JSON.stringify(state.collaborators))
    const defaultItem = encodeURIComponent(JSON.stringify(state.form.collaborator))
    $router.push(`${PICKER}?selected=${selected}&defaultItem=${defaultItem}`)
  }

  function onPicked(payload: unknown) {
    const [list, defaults] = pickerPayload(payload)
    applyPickedCollaborators(state, list, defaults, state.form.workSheetId)
  }

  function toHandWriting(role: 'engineer' | 'admin', entry?: ElectricSignEntry) {
    if (entry?.readonly) return
    currentEngineer.value = entry
    $router.push(`${PAD}?role=${role}`)
  }

  /** The drawing uploaded; undefined when it failed (the upload facility has shown a refusal). */
  async function uploadDrawing(path: unknown): Promise<{ attachId: string | number; attachPath?: string } | undefined> {
    try {
      const reply = await $upload<{ attachId: string | number; attachPath?: string }>({ filePath: String(path ?? '') })
      return isOk(reply) && reply.result ? reply.result : undefined
    } catch {
      $message('warning', '图片上传失败！')
      return undefined
    }
  }

  async function onEngineerDrawing(path: unknown) {
    const engineer = currentEngineer.value
    const attach = await uploadDrawing(path)
    if (!attach || !engineer) return
    applyEngineerSignature(state, engineer.engineerId, attach)
    keepDraft()
  }

  async function onCustomerDrawing(path: unknown) {
    const attach = await uploadDrawing(path)
    if (!attach) return
    state.form.adminSign = customerEntry(state.form.workSheetId, attach)
    keepDraft()
  }

  function photoChange(slot: PhotoSlot, lists: PhotoItem[]) {
    const done = lists.find((item) => isOk(recordOf(item.response)) && item.data)
    photoSlots = done?.data
      ? slotUploaded(photoSlots, slot, { attachId: done.data.attachId, attachPath: done.data.attachPath })
      : slotRemoved(photoSlots, slot)
    Object.assign(state.form, slotPhoto(photoSlots))
    keepDraft()
  }

  // ---- Submit ----

  const keySlot = { set: (v: string) => setStorage(KEYS.idempotent, v) }

  function showMsg(reply: { code?: unknown; msg?: unknown }) {
    if (reply.msg) $message(isOk(reply) ? 'success' : 'warning', String(reply.msg))
  }

  /** Re-reads the settlement sheet's part lines; false (with its message shown) when it fails. */
  async function rereadParts(): Promise<PartLine[] | false> {
    const reply = await signOffSettlement(state.form.workSheetId)
    if (!isOk(reply)) {
      if (reply.msg) $message('warning', String(reply.msg))
      return false
    }
    if (reply.result) {
      const list = reply.result.partsReplacements
      state.form.partsReplacements = Array.isArray(list) ? list.map((p) => ({ ...p })) : []
    }
    return state.form.partsReplacements
  }

  /** The supplement before the signature: whether the signature follows, or the audit's return began. */
  async function sendSupplement(): Promise<'sign' | 'stop' | 'returning'> {
    const form = supplementForm(suppleForm, getStorage(KEYS.checkItems), sheet)
    const partLines = await rereadParts()
    if (!partLines) return 'stop'
    const body = eSignBody(state.form, partLines)
    await getMaintainSetup()
    if (isSwitchOn(getStorageRecord<MaintainSetup>(KEYS.maintainSetup)?.auditSupplement)) {
      const reply = await supplementAudit(auditBody(user, sheetType, form, body))
      showMsg(reply)
      if (isOk(reply)) {
        clearSheetCache(state.form.workSheetId, accept ? 'acceptanceAudit' : 'signature')
        dropDrafts(state.form.workSheetId)
        if (!accept) emit(EVENTS.updateSheetTypeData)
        signFlag.value = false
        routeBackTop()
        return 'returning'
      }
      return 'stop'
    }
    const reply = await putSupplement(supplementPath(sheetType), form)
    if (!isOk(reply)) {
      if (reply.msg) $message('warning', String(reply.msg))
      return 'stop'
    }
    return 'sign'
  }

  /** After the write succeeded (or was found recorded): the sheet's caches go, back to the main page. */
  function afterWrite() {
    clearSheetCache(state.form.workSheetId, accept ? 'acceptance' : 'signature')
    dropDrafts(state.form.workSheetId)
    setStorage(KEYS.suppleForm, {})
    signFlag.value = false
    if (!accept) emit(EVENTS.updateSheetTypeData)
    routeBackTop()
  }

  async function submit() {
    if (isSubmit.value) return
    isSubmit.value = true
    let returning = false
    const writeKind = accept ? 'acceptance' : 'signature'
    try {
      // The last write's reply was lost but the service has it: nothing is sent again.
      if (await alreadyRecorded(writeKind, state.form.workSheetId)) {
        returning = true
        afterWrite()
        return
      }
      await getMaintainSetup()
      const problem = signOffCheck(state, { userId: user.userId, sheetType, requireCustomer: accept })
      if (problem) {
        $message('warning', problem)
        return
      }
      if (suppleForm.workSheetId !== undefined && suppleForm.workSheetId !== '') {
        const step = await sendSupplement()
        // An accepted audit returns to the root: the page stays busy until then.
        returning = step === 'returning'
        if (step !== 'sign') return
      }
      const partLines = await rereadParts()
      if (!partLines) return
      const body = eSignBody(state.form, partLines)
      const write = accept ? propertyElectricSign : engineerElectricSign
      const reply = await sheetWrite(writeKind, state.form.workSheetId, () =>
        withIdempotentKey(keySlot, state.form.workSheetId, () => write(body)),
      )
      showMsg(reply)
      if (!isOk(reply)) return
      returning = true
      afterWrite()
    } finally {
      if (!returning) isSubmit.value = false
    }
  }

  const debounceSubmit = $u.debounce(() => void submit(), 500)

  // ---- The return ----

  /** Back to the main page (and to the list of a self-inspection or overhaul sheet). */
  function routeBackTop() {
    returnToMain({
      before() {
        if (accept) emit(EVENTS.updateSheetTypeData)
        else if (type.value === '待电签') emit(EVENTS.changeProcess, '9')
      },
      after() {
        const list = listAfterReturn(sheetType)
        return list ? pageStack.push(list) : undefined
      },
      done: () => (isSubmit.value = false),
    })
  }

  // A return started by leaving the page does not start again within 500 ms.
  const returnGate = tapGate(500)
  function throttledReturn() {
    if (returnGate()) routeBackTop()
  }

  function routeBack() {
    isSubmit.value = true
    $router.back()
  }

  // ---- Page events ----

  onLoad((query) => {
    void getMaintainSetup()
    normal.value = query.normal ?? ''
    if (!accept) {
      signFlag.value = Boolean(query.signFlag)
      type.value = query.type ?? ''
    }
    suppleForm = normal.value ? (getStorageRecord<Record<string, unknown>>(KEYS.suppleForm) ?? {}) : {}
    // The sign-off opens on a signed-out sheet: its summaries have gone with the sign-out.
    dropSummaryDrafts(state.form.workSheetId)
    void getSheetFee()
    if (!accept) void getAccessoryReplacement()
  })

  // After a sign-out, going back from a maintenance, repair or rescue sheet returns to the root.
  const returnsOnLeave = () => !accept && signFlag.value && returnsToRootOnLeave(sheetType)

  onBackPress(() => {
    leftByBack = true
    if (returnsOnLeave()) throttledReturn()
    return false
  })

  useEvent(EVENTS.updateSelectedEngineers, onPicked)
  useEvent(EVENTS.setHandWritingFilePathsEngineer, onEngineerDrawing)
  useEvent(EVENTS.setHandWritingFilePathsAdmin, onCustomerDrawing)

  onUnload(() => {
    if (!leftByBack && returnsOnLeave()) throttledReturn()
  })

  return {
    accept,
    sheetType,
    sections,
    state,
    photoControl,
    draftPhotos,
    settlement,
    parts,
    isSubmit,
    normal,
    addAssistant,
    toHandWriting,
    photoChange,
    debounceSubmit,
    routeBack,
  }
}
