// The pictures of a feedback or a message: up to five JPEG or PNG photos, kept as the upload
// replies' records in the control's order.
import { storedUploadInfo } from '../../app/storedRecords'
import type { PhotoItem } from '../../components/photoUpload'
import type { FeedbackPicture } from '../../services/feedback'
import { isOk, text } from '../../domain/values'

export const PICTURE_TIP = '格式支持JPEG、PNG，大小不超过1M,最多可上传5张'

export function feedbackPhotoControl() {
  const upload = storedUploadInfo()
  return {
    action: text(upload.url),
    header: upload.header,
    maxCount: 5,
    sizeType: ['compressed' as const],
    maxSize: 5242880,
    limitType: ['jpeg', 'png', 'jpg'],
    showTips: false,
    watermark: false,
    width: 160,
  }
}

/** The records of the photos whose upload the service kept, in the control's order. */
export const picturesOf = (lists: readonly PhotoItem[]): FeedbackPicture[] =>
  lists
    .filter((item) => isOk(item.response as { code?: unknown }) && item.data)
    .map((item) => {
      const { attachId, attachPath, oldFileName, attachSuffix } = item.data!
      return { attachId: text(attachId), attachPath, oldFileName, attachSuffix }
    })
