// The customer's confirmation of a quotation on the engineer's phone, shared by the repair and the
// engineering quotations: the record as found, the signature drawn on the pad (uploaded as it
// comes back), the optional photo of the signed paper, and the confirmation itself.
import { computed, ref, shallowRef } from 'vue'
import type { PhotoItem } from '../components/photoUpload'
import { useApp } from '../app/facilities'
import { EVENTS } from '../app/eventNames'
import { storedUploadInfo } from '../app/storedRecords'
import { emit } from '../platform/events'
import { useEvent, useTimer } from '../platform/pageEvents'
import type { SizeType } from '../platform/camera'
import { confirmQuotation, findQuotation } from '../services/quotation'
import { isEmpty, isOk, isRecord, recordOf, text } from '../domain/values'
import {
  NO_SIGNATURE,
  PHOTO_BIZ,
  SIGN_BIZ,
  SIGN_UPLOAD_FAILED,
  confirmBody,
  markedAttachment,
  type AttachRef,
  type Id,
  type QuotationInfo,
} from '../domain/quotations'

const PAD = '/pages/handWriting/handWriting?role=admin'
const PHOTO_MAX_BYTES = 5242880

export interface ConfirmOptions {
  /** The toolbox's dots follow the repair quotations: tell it after a confirmation. */
  toolDot: boolean
}

export function useQuotationConfirm(options: ConfirmOptions) {
  const { $message, $router, $upload } = useApp()
  const { gone } = useTimer()
  const upload = storedUploadInfo()
  const record = shallowRef<QuotationInfo>({})
  const signature = ref<AttachRef | null>(null)
  const photo = ref<AttachRef | null>(null)
  const submitting = ref(false)
  const readOnly = ref(false)
  // Nothing empty is confirmed: 确定 waits for a record that names its quotation.
  const loaded = computed(() => !isEmpty(record.value.quotationId))

  /** One compressed, stamped photo of at most 5 MB, sent where the stored upload settings say. */
  const photoControl = {
    action: upload.url,
    header: upload.header,
    maxCount: 1,
    multiple: false,
    sizeType: ['compressed'] as SizeType[],
    maxSize: PHOTO_MAX_BYTES,
    showTips: false,
    watermark: true,
    customBtn: true,
    width: 90,
  }

  async function getFormData(quotationId: Id | undefined) {
    const reply = await findQuotation(quotationId)
    if (gone()) return
    record.value = isOk(reply) && isRecord(reply.result) ? reply.result : {}
  }

  function toHandWriting() {
    if (!readOnly.value) $router.push(PAD)
  }

  useEvent(EVENTS.setHandWritingFilePathsAdmin, async (path: unknown) => {
    if (readOnly.value) return
    try {
      const reply = await $upload<AttachRef>({ filePath: text(path) })
      if (gone()) return
      // A refusal keeps the earlier signature; the upload facility has shown its msg.
      const sign = isOk(reply) ? markedAttachment(reply.result, SIGN_BIZ) : null
      if (sign) signature.value = sign
    } catch {
      if (!gone()) $message('warning', SIGN_UPLOAD_FAILED)
    }
  })

  /** The photo is the control's entry whose upload the service said yes to; none without one. */
  function fileChange(lists: PhotoItem[]) {
    const done = lists.find((item) => isOk(recordOf(item.response)))
    photo.value = done ? markedAttachment(recordOf<{ result?: unknown }>(done.response)?.result, PHOTO_BIZ) : null
  }

  function validate(): boolean {
    if (signature.value) return true
    $message('warning', NO_SIGNATURE)
    return false
  }

  async function submit() {
    if (submitting.value || !loaded.value || !validate()) return
    submitting.value = true
    const reply = await confirmQuotation(confirmBody(record.value, signature.value!, photo.value))
    if (gone()) return
    if (text(reply.msg)) $message(isOk(reply) ? 'success' : 'warning', text(reply.msg))
    if (!isOk(reply)) {
      submitting.value = false
      return
    }
    emit(EVENTS.updateQuotationList)
    if (options.toolDot) emit(EVENTS.updateToolDot)
    // The button stays busy until the page has gone.
    if (!$router.back(1)) submitting.value = false
  }

  return { record, signature, photo, submitting, readOnly, loaded, photoControl, getFormData, toHandWriting, fileChange, submit }
}
