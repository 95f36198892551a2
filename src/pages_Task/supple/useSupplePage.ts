// What the three supplement pages share: the form started from the stored sheet, what the
// service already knows of the visit, and 下一步, which checks the form, leaves it for the
// signature page and opens that page. The pages send nothing of the supplement themselves.
import { ref } from 'vue'
import { useApp } from '../../app/facilities'
import { isOk } from '../../app/envelope'
import { KEYS } from '../../app/storageKeys'
import { storedSheet, storedUploadInfo, type UploadInfo } from '../../app/storedRecords'
import { setStorage } from '../../platform/storage'
import { useTimer } from '../../platform/pageEvents'
import { supplementBefore } from '../../services/supplement'
import { suppleStart, withBeforeInfo, type SuppleForm } from '../../domain/supplement'

export const SIGN_STEP_PAGE = '/pages_Task/waitElecSign?normal=0'

export function useSupplePage(validate: (form: SuppleForm, now: Date) => string) {
  const { $message, $router } = useApp()
  const { gone } = useTimer()
  const stored = storedSheet()
  const form = ref<SuppleForm>(suppleStart(stored.record))
  const upload = ref<UploadInfo>(storedUploadInfo())

  function update(field: string, value: unknown) {
    form.value[field] = value
  }

  /** Not awaited by the page: the times the service knows fill the form when they come. */
  async function getBeforeInfo(resource: string) {
    if (!stored.id) return
    const reply = await supplementBefore(resource, stored.id)
    if (gone()) return
    if (!isOk(reply) && reply.msg) $message('warning', String(reply.msg))
    form.value = withBeforeInfo(form.value, reply.result)
  }

  /** The form checked; `before` may refuse last (an overhaul's stock test). */
  async function submit(before?: () => Promise<boolean>): Promise<void> {
    const message = validate(form.value, new Date())
    if (message) {
      $message('warning', message)
      return
    }
    if (before && !(await before())) return
    if (gone()) return
    setStorage(KEYS.suppleForm, form.value)
    void $router.push(SIGN_STEP_PAGE)
  }

  return { stored, form, upload, update, getBeforeInfo, submit }
}
