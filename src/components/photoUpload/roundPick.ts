// The account pages' picture slots: compressed photos picked one at a time into round tiles
// behind the page's own button, no tips, up to 5 MB each, sent to the stored upload address.
import { storedUploadInfo } from '../../app/storedRecords'
import { text } from '../../domain/values'

export const ROUND_PICK_MAX_BYTES = 5242880

export function roundPickProps(maxCount: number, width: number) {
  const upload = storedUploadInfo()
  return {
    action: text(upload.url),
    header: upload.header,
    maxCount,
    multiple: false,
    sizeType: ['compressed' as const],
    maxSize: ROUND_PICK_MAX_BYTES,
    showTips: false,
    width,
    round: true,
    customBtn: true,
  }
}
