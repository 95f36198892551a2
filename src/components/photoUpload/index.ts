// The photo upload control: its view and types; the queue, the stamp and the pure parts are its own.
export { default } from './photoUpload.vue'
export type { AttachmentRecord, BeforeUpload, PhotoItem, PhotoUploadProps, PhotoValue } from './types'
