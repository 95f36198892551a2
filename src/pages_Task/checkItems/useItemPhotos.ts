// The photos of the check-item pages that keep them as attachments (online, and the edit of saved
// results): the shooting-time check before an upload, the attachment taken into the item, and the
// list's cache written after either change.
import { ref, type Ref } from 'vue'
import type { PhotoItem } from '../../components/photoUpload'
import type { PageItem } from './components/checkItemPage'
import { useApp } from '../../app/facilities'
import { KEYS } from '../../app/storageKeys'
import { getStorageRecord } from '../../platform/storage'
import { getImageInfo } from '../../platform/camera'
import { useTimer } from '../../platform/pageEvents'
import { imageInfo } from '../../services/checkItems'
import type { MaintainSetup } from '../../services/types'
import { isOk, text } from '../../domain/values'
import { PHOTO_TIME_TEXT, shootTimeCheckApplies, shootTimeVerdict } from '../../domain/checkItemRules'

interface PhotoPage {
  normal: boolean
  write: () => void
  closeMaskSoon: (ms: number) => void
}

export function useItemPhotos(page: PhotoPage, detail: Ref<{ attendanceTime?: unknown }>) {
  const { $message, $loading } = useApp()
  const timer = useTimer()
  const upload = ref<{ url?: string; header?: Record<string, unknown> }>({})

  const settings = () => getStorageRecord<MaintainSetup>(KEYS.maintainSetup)

  /** The upload's address and headers, as the login stored them. */
  function readUploadInfo() {
    upload.value = getStorageRecord(KEYS.uploadInfo) ?? {}
  }

  /** The time the phone read from a photo as it was picked (a compressed copy no longer carries it). */
  async function keptShootTime(path: string): Promise<string | undefined> {
    try {
      return (await getImageInfo(path)).shootTime
    } catch {
      return undefined
    }
  }

  /** Before an upload: the shooting time must lie in the window around the arrival. */
  async function checkShootTime(index: number, lists: PhotoItem[]): Promise<boolean> {
    const setup = settings()
    if (!shootTimeCheckApplies(setup, page.normal)) return true
    const photo = lists[index]
    if (!photo) return false
    // The stamp carries no shooting time: the picked photo's own is read.
    const own = photo.source || photo.url
    let reply
    try {
      reply = await imageInfo(own)
    } catch {
      $message('warning', '网络异常，请稍后重试')
      return false
    }
    if (!isOk(reply)) {
      $message('warning', String(reply.msg ?? ''))
      return false
    }
    const verdict = shootTimeVerdict(
      reply.result?.shootTime || (await keptShootTime(own)),
      detail.value.attendanceTime,
      setup?.maintainPicFrom,
      setup?.maintainPicTo,
    )
    if (verdict === 'outside') {
      $message('warning', PHOTO_TIME_TEXT)
      return false
    }
    // No arrival time on the sheet: no window to hold the photo against, so it goes up.
    if (reply.msg) $message('success', String(reply.msg))
    return true
  }

  function onUploaded(item: PageItem, answer: unknown) {
    const reply = answer as { code?: unknown; result?: { attachId?: unknown; attachPath?: unknown } } | null
    if (isOk(reply) && reply?.result) {
      item.attachId = text(reply.result.attachId)
      item.attachPath = text(reply.result.attachPath)
      page.write()
    }
    timer.setTimeout(() => $loading(true, '正在上传...'), 300)
    timer.setTimeout(() => $loading(false), 1000)
  }

  function onRemoved(item: PageItem, lists: PhotoItem[]) {
    $loading(true, '正在删除中...')
    if (!lists.length) {
      item.attachId = ''
      item.attachPath = ''
      item.fileList = []
    }
    page.write()
    page.closeMaskSoon(1000)
  }

  return { upload, readUploadInfo, checkShootTime, onUploaded, onRemoved }
}
