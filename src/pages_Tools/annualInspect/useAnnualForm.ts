// What the result and certificate forms share: the self-check report picked and uploaded with the
// document uploader (one file; a later one replaces it, a failed one keeps it), and the submission
// that checks the form first, sends it once at a time, tells the lists and goes back.
import { reactive, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { storedUploadInfo } from '../../app/storedRecords'
import { emit } from '../../platform/events'
import { getStorage } from '../../platform/storage'
import { useTimer } from '../../platform/pageEvents'
import { uploadDocument } from '../../platform/documentUpload'
import type { ResultEnvelope } from '../../app/envelope'
import { isOk, text } from '../../domain/values'
import { DOCUMENT_LIMIT, UPLOAD_FAILED, formBody, uploadedDocument, type Id } from '../../domain/annualInspection'

const UPLOAD_PATH = '/oss/attach/upload'

/** Where the form's document goes and with which headers. */
export type UploadTarget = 'limited' | 'stored'

const storedText = (key: string) => {
  const v = getStorage(key)
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

export function useAnnualForm<F extends { attachId: Id | ''; attachName: string }>(
  form: F,
  target: UploadTarget,
  send: (body: Partial<F>) => Promise<ResultEnvelope<unknown>>,
  problemOf: (form: F) => string,
) {
  const app = useApp()
  const { gone } = useTimer()
  const state = reactive(form) as F
  const submitting = ref(false)
  const uploading = ref(false)

  /** The stored upload address when it is the service's own; the login headers go nowhere else. */
  function uploadAddress(): string {
    const url = text(storedUploadInfo().url)
    return url.startsWith(`${app.$baseUrl}/`) ? url : app.$baseUrl + UPLOAD_PATH
  }

  function uploadRequest() {
    if (target === 'limited') {
      // A browser may not set a Cookie header: the token travels in Authorization alone.
      return {
        url: `${uploadAddress()}?limitSize=${DOCUMENT_LIMIT}`,
        headers: {
          tenant_id: storedText(KEYS.tenantId),
          Authorization: `Bearer ${storedText(KEYS.accessToken)}`,
          'x-language-header': storedText(KEYS.activeLang).toUpperCase(),
        },
      }
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(storedUploadInfo().header ?? {})) headers[k] = text(v)
    return { url: uploadAddress(), headers }
  }

  /** Straight from the tap: the picker opens only then. */
  function pickReport() {
    if (uploading.value) return
    const request = uploadRequest()
    const upload = uploadDocument({ ...request, fieldName: 'file' })
    uploading.value = true
    upload
      .then((replyText) => {
        if (gone() || replyText === null) return
        const doc = uploadedDocument(replyText)
        if (!doc) throw new Error('upload reply cannot be read')
        app.$message(undefined, doc.msg)
        if (doc.ok) {
          state.attachId = doc.attachId ?? ''
          state.attachName = doc.attachName ?? ''
        }
      })
      .catch((err: unknown) => {
        console.warn('[annual] report not uploaded', err instanceof Error ? err.message : err)
        if (!gone()) app.$message(undefined, UPLOAD_FAILED)
      })
      .finally(() => {
        if (!gone()) uploading.value = false
      })
  }

  async function submit() {
    if (submitting.value) return
    const problem = problemOf(state)
    if (problem) {
      app.$message(undefined, problem)
      return
    }
    submitting.value = true
    const reply = await send(formBody(state))
    if (gone()) return
    app.$message(undefined, text(reply.msg))
    if (!isOk(reply)) {
      submitting.value = false
      return
    }
    emit(EVENTS.updateAnnualDate)
    app.$router.back(1)
  }

  return { form: state, submitting, uploading, pickReport, submit }
}
