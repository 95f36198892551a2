// The camera and the photo album: picking photos, their size and shooting time, the full-screen
// previewer and saving to the album. In a browser the picker is a file input (with `capture` when
// only the camera is allowed), saving to the album is a download, and a picked photo becomes a
// temporary file (files.ts) whose path keeps the original file's extension.
import 'vant/es/image-preview/style/index'
import { showImagePreview } from 'vant'
import { fileUrl, saveAsDownload, saveTempFile } from './files'
import { blobAt, createSurface, loadImage } from './canvas'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most photos to return (1 when not given). */
  count?: number
  sourceType?: readonly SourceType[]
  sizeType?: readonly SizeType[]
}

export interface PickedImage {
  /** Temporary file path. */
  path: string
  /** Bytes. */
  size: number
  /** The file's own name, as the phone gave it. */
  name: string
  type: string
}

/** The user closed the picker without a photo. */
export class PickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'PickCancelled'
  }
}

/**
 * The native shell's camera and album: the photos as files, as the phone gave them (the app
 * compresses them itself); rejects with PickCancelled when the user picked nothing.
 */
export type ImageSource = (count: number, sources: readonly SourceType[]) => Promise<File[]>

let imageSource: ImageSource | undefined
let albumSaver: ((file: Blob, name: string) => Promise<string>) | undefined

/** The native shell's picker and album; undefined goes back to the browser's. */
export function setImageSource(
  pick: ImageSource | undefined,
  saveToAlbum?: (file: Blob, name: string) => Promise<string>,
) {
  imageSource = pick
  albumSaver = saveToAlbum
}

/**
 * Opens the picker for up to `count` photos. Must be called straight from a tap (browsers open
 * file pickers only then). Fails with PickCancelled when the user picks nothing.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources: readonly SourceType[] = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const compress = !!options.sizeType?.length && !options.sizeType.includes('original')
  if (imageSource) {
    return imageSource(count, sources).then((files) => {
      if (!files.length) throw new PickCancelled()
      return Promise.all(files.slice(0, count).map((f) => picked(f, compress)))
    })
  }
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // Without the album the phone goes straight to its camera.
  if (!sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise<PickedImage[]>((resolve, reject) => {
    const finish = () => input.remove()
    input.addEventListener('cancel', () => {
      finish()
      reject(new PickCancelled())
    })
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (!files.length) {
        reject(new PickCancelled())
        return
      }
      Promise.all(files.map((f) => picked(f, compress))).then(resolve, reject)
    })
    input.click()
  })
}

/** Shooting times of compressed photos, whose re-encoded bytes no longer carry them. */
const shootTimes = new Map<string, string>()

// Phones hand over "compressed" photos of a few hundred KB; a browser gets the camera's original.
const COMPRESS_ABOVE_BYTES = 1024 * 1024
const COMPRESSED_LONG_SIDE = 1920
const COMPRESSED_QUALITY = 0.8
const COMPRESSIBLE = ['image/jpeg', 'image/png', 'image/webp']

async function picked(file: File, compress: boolean): Promise<PickedImage> {
  if (compress && file.size > COMPRESS_ABOVE_BYTES && COMPRESSIBLE.includes(file.type)) {
    try {
      const smaller = await compressed(file)
      if (smaller.size < file.size) {
        const name = file.name.replace(/\.[^./\\]*$/, '') + '.jpg'
        const path = saveTempFile(smaller, name)
        const shot = (await readImageHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer())))?.shootTime
        if (shot) shootTimes.set(path, shot)
        return { path, size: smaller.size, name, type: smaller.type }
      }
    } catch (err) {
      console.warn('[camera] photo kept uncompressed', err)
    }
  }
  return { path: saveTempFile(file, file.name), size: file.size, name: file.name, type: file.type }
}

async function compressed(file: File): Promise<Blob> {
  const head = await readImageHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()))
  let { width = 0, height = 0 } = head ?? {}
  if (!(width > 0 && height > 0)) {
    const full = await loadImage(file)
    ;({ width, height } = full)
    full.close()
  } else if ((head?.orientation ?? 1) >= 5) [width, height] = [height, width]
  const scale = Math.min(1, COMPRESSED_LONG_SIDE / Math.max(width, height))
  const w = Math.round(width * scale)
  const h = Math.round(height * scale)
  const image = await loadImage(file, { width: w, height: h })
  const surface = createSurface(w, h)
  surface.context.drawImage(image.image, 0, 0, w, h)
  surface.context.draw()
  image.close()
  return surface.toBlob({ fileType: 'jpeg', quality: COMPRESSED_QUALITY })
}

export interface ImageInfo {
  path: string
  /** Upright size in px (as the photo's orientation tag turns it). */
  width: number
  height: number
  /** MIME type ('' when unknown). */
  type: string
  /** EXIF orientation, 1 when the photo carries none. */
  orientation: number
  /** When the photo was taken, "YYYY-MM-DD HH:mm:ss", where the file says so. */
  shootTime?: string
}

const HEADER_BYTES = 256 * 1024

/** Size, type and shooting time of the photo at a local path (or an address the app may fetch). */
export async function getImageInfo(path: string): Promise<ImageInfo> {
  const blob = await blobAt(path)
  const head = await readImageHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()))
  const orientation = head?.orientation ?? 1
  let width = head?.width ?? 0
  let height = head?.height ?? 0
  if (width > 0 && height > 0) {
    // Orientations 5 to 8 turn the picture by a quarter.
    if (orientation >= 5 && orientation <= 8) [width, height] = [height, width]
  } else {
    // A format the header reader does not know: decoding tells.
    const image = await loadImage(path)
    ;({ width, height } = image)
    image.close()
  }
  const shootTime = head?.shootTime ?? shootTimes.get(path)
  return { path, width, height, type: blob.type || head?.type || '', orientation, ...(shootTime ? { shootTime } : {}) }
}

export interface ImageHeader {
  /** 'image/jpeg' or 'image/png'; '' for a photo whose EXIF block alone was read (HEIC, TIFF). */
  type: string
  width?: number
  height?: number
  orientation?: number
  shootTime?: string
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/**
 * What the first bytes of a photo tell: the stored size of a JPEG or PNG and, from its EXIF block
 * (JPEG, HEIC, TIFF, PNG), the orientation and DateTimeOriginal. Null for bytes that are no photo
 * the reader knows.
 */
export async function readImageHeader(bytes: Uint8Array): Promise<ImageHeader | null> {
  const frame = frameOf(bytes)
  const tags = await exifOf(bytes)
  if (!frame && !tags) return null
  return { type: '', ...frame, ...tags }
}

/** The stored size of a PNG (its IHDR) or a JPEG (its frame header), which EXIF does not carry reliably. */
function frameOf(bytes: Uint8Array): Pick<ImageHeader, 'type' | 'width' | 'height'> | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const n = bytes.length
  if (
    n >= 24 &&
    view.getUint32(0) === 0x89504e47 &&
    view.getUint32(4) === 0x0d0a1a0a &&
    view.getUint32(12) === 0x49484452
  ) {
    return { type: 'image/png', width: view.getUint32(16), height: view.getUint32(20) }
  }
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let off = 2
  while (off + 4 <= n) {
    if (bytes[off] !== 0xff) break
    const marker = bytes[off + 1]
    // Fill bytes before a marker.
    if (marker === 0xff) {
      off++
      continue
    }
    if (marker === 0xd9 || marker === 0xda) break
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      off += 2
      continue
    }
    const length = view.getUint16(off + 2)
    if (length < 2 || off + 2 + length > n) break
    if (SOF_MARKERS.has(marker) && length >= 7) {
      return { type: 'image/jpeg', height: view.getUint16(off + 5), width: view.getUint16(off + 7) }
    }
    off += 2 + length
  }
  return { type: 'image/jpeg' }
}

/** Fetches the EXIF reader ahead (for photos taken offline); a failure leaves it to the first photo. */
export function preparePhotoReader(): Promise<void> {
  return import('exifr').then(
    () => undefined,
    () => undefined,
  )
}

/** Orientation and shooting time from the photo's EXIF block; broken or absent tags read as absent. */
async function exifOf(bytes: Uint8Array): Promise<Pick<ImageHeader, 'orientation' | 'shootTime'> | null> {
  let tags: { Orientation?: unknown; DateTimeOriginal?: unknown } | undefined
  try {
    // The EXIF reader loads with the first photo, not with the app.
    const { parse } = await import('exifr')
    // Raw values: the orientation as its number, the time as the camera wrote it (no time zone).
    tags = await parse(bytes, {
      pick: ['Orientation', 'DateTimeOriginal'],
      translateValues: false,
      reviveValues: false,
    })
  } catch {
    // Not a format the reader knows, or broken bytes.
    return null
  }
  if (!tags) return null
  const out: Pick<ImageHeader, 'orientation' | 'shootTime'> = {}
  const orientation = tags.Orientation
  if (typeof orientation === 'number' && orientation >= 1 && orientation <= 8) out.orientation = orientation
  const m = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(String(tags.DateTimeOriginal ?? ''))
  if (m && m[1] !== '0000') out.shootTime = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`
  return out
}

export interface PreviewOptions {
  /** Paths or addresses of the photos. */
  urls: string[]
  /** Index of the photo shown first. */
  current?: number
}

/** Opens the full-screen previewer; fails when there is nothing to show. */
export async function previewImage({ urls, current = 0 }: PreviewOptions): Promise<void> {
  const images = urls.map((u) => fileUrl(u)).filter(Boolean)
  if (!images.length) throw new Error('previewImage: no image')
  showImagePreview({ images, startPosition: Math.min(Math.max(0, current), images.length - 1), closeable: true })
}

/** Where a browser puts a saved photo, in the words of the phone's user. */
export const SAVED_PHOTO_PLACE = '手机的“下载”文件夹'

/**
 * Saves a photo to the phone's album, as `name` when given (else the file's own name); answers
 * where it went, in the user's words. A browser downloads it into its downloads folder.
 */
export async function saveImageToPhotosAlbum(path: string, name?: string): Promise<string> {
  if (albumSaver) {
    const file = await blobAt(path)
    return albumSaver(file, name || path.split('/').pop() || 'photo.jpg')
  }
  const href = fileUrl(path)
  if (!href) throw new Error(`saveImageToPhotosAlbum: no file at ${path}`)
  saveAsDownload(href, name || path.split('/').pop() || 'photo.jpg')
  return SAVED_PHOTO_PLACE
}
