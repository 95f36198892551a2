// The photo upload control's items, its settings and its events.
import type { PickedImage, SizeType, SourceType } from '../../platform/camera'

/** One photo of the control. Items of `fileList` keep their own fields besides these. */
export interface PhotoItem {
  /** Local file path, or the address of an earlier attachment. */
  url: string
  /** 0 to 100; 100 once the service has kept the file. */
  progress: number
  error: boolean
  /** The parsed upload answer. */
  response?: unknown
  /** The attachment record when the answer's code is "1", else null. */
  data?: AttachmentRecord | null
  path?: string
  /** The picked file a stamped photo was made from (its shooting time is that file's). */
  source?: string
  [field: string]: unknown
}

export interface AttachmentRecord {
  attachId: string | number
  attachPath?: string
  oldFileName?: string
  attachSuffix?: string
  [field: string]: unknown
}

/** What the control hands its page at the end of an upload pass. */
export interface PhotoValue {
  url: string
  progress: number
  error: boolean
  data: AttachmentRecord | null
}

export type BeforeUpload = (index: number, lists: PhotoItem[], extra: unknown) => unknown

export interface PhotoUploadProps {
  value?: PhotoItem[] | PhotoValue[]
  fileList?: Partial<PhotoItem>[]
  action?: string
  header?: Record<string, unknown>
  formData?: Record<string, unknown>
  name?: string
  maxCount?: number | string
  maxSize?: number | string
  multiple?: boolean
  sizeType?: SizeType[]
  sourceType?: SourceType[]
  limitType?: string[]
  watermark?: boolean
  saveImageToPhotosAlbum?: boolean
  autoUpload?: boolean
  extra?: unknown
  disabled?: boolean
  deletable?: boolean
  showUploadList?: boolean
  showProgress?: boolean
  showTips?: boolean
  previewFullImage?: boolean
  customBtn?: boolean
  uploadText?: string
  width?: number | string
  round?: boolean
  imageMode?: string
  delBgColor?: string
  delColor?: string
  delIcon?: string
  toJson?: boolean
  beforeUpload?: BeforeUpload
}

export interface PhotoUploadEvents {
  'on-choose-complete': [lists: PhotoItem[], extra: unknown]
  'on-success': [index: number, lists: PhotoItem[], extra: unknown, answer: unknown]
  'on-error': [failure: unknown, index?: number, lists?: PhotoItem[]]
  'on-progress': [report: { progress: number }, index: number, lists: PhotoItem[]]
  'on-change': [report: unknown, index: number, lists: PhotoItem[]]
  'on-uploaded': [lists: PhotoItem[]]
  'update:value': [value: PhotoItem[] | PhotoValue[]]
  input: [value: PhotoItem[] | PhotoValue[]]
  change: [value: PhotoItem[] | PhotoValue[]]
  'on-remove': [index: number, lists: PhotoItem[], extra: unknown]
  'on-oversize': [file: PickedImage, lists: PhotoItem[]]
  'on-exceed': [file: PickedImage, lists: PhotoItem[]]
  'on-preview': [url: string, lists: PhotoItem[]]
  'on-list-change': [lists: PhotoItem[]]
}

/** The control's emit, as its composables call it. */
export type PhotoUploadEmit = <E extends keyof PhotoUploadEvents>(event: E, ...args: PhotoUploadEvents[E]) => void
