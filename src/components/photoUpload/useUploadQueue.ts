// The control's list and its upload queue: photos go up one at a time to the page's address, every
// step is reported through the control's events, and a pass hands the list over when it ends.
// A photo whose upload failed (no answer, an HTTP error, or a code other than "1") is handed over
// as failed, never as uploaded.
import { reactive, ref, shallowRef, watch } from 'vue'
import { useApp } from '../../app/facilities'
import { networkTimeout } from '../../manifest'
import { httpUpload, loadFile } from '../../platform/http'
import { useTimer } from '../../platform/pageEvents'
import { isOk, recordOf } from '../../domain/values'
import { useFormFieldNotice } from '../formField'
import type { AttachmentRecord, PhotoItem, PhotoUploadEmit, PhotoUploadProps, PhotoValue } from './types'
import { answerOf, fieldTexts, fileNameOf, uploadAddress, valueOf } from './utils'

type Settings = 'fileList' | 'action' | 'header' | 'formData' | 'name' | 'extra' | 'disabled' | 'toJson'
export type QueueProps = Readonly<
  Required<Pick<PhotoUploadProps, Settings>> & Pick<PhotoUploadProps, 'value' | 'beforeUpload'>
>

export function useUploadQueue(props: QueueProps, emit: PhotoUploadEmit) {
  const { $loading, $toast, $baseUrl } = useApp()
  const timer = useTimer()
  const notifyFormField = useFormFieldNotice()

  /** The items in display order: the caller's own list when `value` is set. */
  const lists = shallowRef<PhotoItem[]>(reactive([]))
  const uploading = ref(false)

  watch(
    () => props.value,
    (v) => {
      if (!v || v === lists.value) return
      lists.value = reactive(v as PhotoItem[])
      addFileList()
    },
    { immediate: true },
  )
  watch(() => props.fileList, addFileList, { immediate: true, deep: true })

  function addFileList() {
    for (const entry of props.fileList ?? []) {
      if (!entry || lists.value.some((item) => item.url === entry.url)) continue
      lists.value.push({ error: false, progress: 100, ...entry } as PhotoItem)
    }
  }

  // Items added, removed or replaced (not their progress).
  watch(
    () => [...lists.value],
    () => emit('on-list-change', lists.value),
  )

  /** The new value, to the page and to the enclosing form field. */
  function handOver(value: PhotoItem[] | PhotoValue[]) {
    emit('update:value', value)
    emit('input', value)
    emit('change', value)
    notifyFormField(value)
  }

  /**
   * One upload pass from index i: uploads every item not yet uploaded, one at a time, and hands
   * the list over when it reaches the end.
   */
  async function uploadFile(index = 0): Promise<void> {
    if (props.disabled || uploading.value) return
    const items = lists.value
    if (index >= items.length) {
      endPass()
      return
    }
    if (!props.action) return
    const item = items[index]
    // Uploaded already: on to the next one, so that the pass ends by handing the list over (also
    // after a retry of an earlier photo).
    if (item.progress >= 100) {
      void uploadFile(index + 1)
      return
    }
    uploading.value = true
    if (props.beforeUpload) {
      let go: unknown
      try {
        go = await props.beforeUpload(index, items, props.extra)
      } catch (err) {
        console.warn('[photoUpload] beforeUpload failed', err)
        go = false
      }
      if (go === false) {
        const at = items.indexOf(item)
        if (at >= 0) items.splice(at, 1)
        uploading.value = false
        void uploadFile(at >= 0 ? at : index)
        return
      }
    }
    item.error = false
    $loading(true, '正在上传...')
    let report: unknown
    try {
      const reply = await httpUpload({
        url: uploadAddress(props.action, $baseUrl),
        headers: fieldTexts(props.header),
        file: await loadFile(item.url),
        fileName: fileNameOf(item.url),
        fieldName: props.name || 'file',
        fields: fieldTexts(props.formData),
        timeoutMs: networkTimeout.uploadFile,
        onProgress: (percent) => {
          const at = items.indexOf(item)
          if (percent <= 0 || at < 0) return
          // Sent is not kept: full progress waits for the service's answer.
          item.progress = Math.min(percent, 99)
          emit('on-progress', { progress: percent }, at, items)
        },
      })
      report = { statusCode: reply.status, data: reply.text }
      if (reply.status !== 200 && reply.status !== 201) throw new Error(`upload answered HTTP ${reply.status}`)
      const answer = answerOf(reply.text, props.toJson)
      const envelope = recordOf<{ code?: unknown; result?: AttachmentRecord }>(answer)
      const ok = isOk(envelope)
      item.response = answer
      item.data = ok ? (envelope?.result ?? null) : null
      item.progress = ok ? 100 : 0
      item.error = !ok
      const at = items.indexOf(item)
      if (at >= 0) emit('on-success', at, items, props.extra, answer)
    } catch (failure) {
      report ??= failure
      item.progress = 0
      item.error = true
      item.response = null
      const at = items.indexOf(item)
      if (at >= 0) emit('on-error', failure, at, items)
      $toast('网络异常，请稍后重试')
    }
    $loading(false)
    uploading.value = false
    // The item may have been deleted meanwhile: go on from where it stood.
    const at = items.indexOf(item)
    if (items === lists.value) void uploadFile(at >= 0 ? at + 1 : Math.min(index, items.length))
    if (at >= 0) emit('on-change', report, at, items)
  }

  function endPass() {
    $loading(false)
    emit('on-uploaded', lists.value)
    handOver(valueOf(lists.value))
  }

  /** The "点击重试" strip of a failed photo. */
  function retry(index: number) {
    const item = lists.value[index]
    if (!item || props.disabled) return
    item.progress = 0
    item.error = false
    item.response = null
    item.data = null
    $loading(true, '重新上传...')
    void uploadFile(index)
  }

  /** Removes an item the engineer chose to delete, with its events. */
  function removeAt(index: number) {
    lists.value.splice(index, 1)
    emit('on-remove', index, lists.value, props.extra)
    handOver(lists.value)
    timer.setTimeout(() => $toast('移除成功'), 300)
    emit('on-list-change', lists.value)
  }

  function clear() {
    lists.value.splice(0)
  }

  function remove(index: number) {
    if (index >= 0 && index < lists.value.length) lists.value.splice(index, 1)
  }

  return { lists, uploading, uploadFile, retry, removeAt, clear, remove }
}
