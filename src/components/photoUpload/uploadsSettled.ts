// Before a page sends a form with the photo control's attachment ids: the uploads still running
// are waited for, and a photo that did not reach the service holds the form back, so that nothing
// the engineer took is dropped without a word.
import { until } from '@vueuse/core'
import type { PhotoItem } from './types'

export const PHOTO_NOT_UPLOADED = '有照片未上传成功'

/** What a page sees of its photo control through the control's template ref. */
export interface PhotoControlState {
  lists: readonly PhotoItem[]
  uploading: boolean
}

/** Every photo of the list is on the service (a failed one, or one still waiting, is not). */
export const allUploaded = (items: readonly PhotoItem[]): boolean =>
  items.every((item) => !item.error && item.progress >= 100)

/** Waits while the control uploads; then whether every one of its photos is on the service. */
export async function uploadsSettled(control: () => PhotoControlState | null | undefined): Promise<boolean> {
  await until(() => control()?.uploading ?? false).toBe(false)
  return allUploaded(control()?.lists ?? [])
}
