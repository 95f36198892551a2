// Camera, album and share sheet inside the shell.
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import { Share } from '@capacitor/share'
import { PickCancelled, type ImageSource } from '../camera'
import { blobToBase64 } from './bytes'
import { cacheFile } from './files'

const ALBUM = 'Orvi'
/** Where a saved photo went, in the user's words. */
export const NATIVE_PHOTO_PLACE = '手机相册'

const cancelled = (err: unknown) => /cancel/i.test(err instanceof Error ? err.message : String(err))

async function fileOf(webPath: string | undefined, format: string, index: number): Promise<File> {
  if (!webPath) throw new Error('the camera gave no photo')
  const res = await fetch(webPath)
  const blob = await res.blob()
  const ext = format === 'jpeg' ? 'jpg' : format || 'jpg'
  return new File([blob], `IMG_${Date.now()}_${index}.${ext}`, { type: blob.type || `image/${format || 'jpeg'}` })
}

/**
 * The phone's picker: the camera alone when the album is not allowed, the album alone (several
 * photos at once) when the camera is not, else the system's choice of the two for one photo.
 * Originals come back; the app compresses them itself.
 */
export const nativeImageSource: ImageSource = async (count, sources) => {
  try {
    if (sources.includes('album') && !sources.includes('camera')) {
      const { photos } = await Camera.pickImages({ limit: count, quality: 100, correctOrientation: false })
      return Promise.all(photos.map((p, i) => fileOf(p.webPath, p.format, i)))
    }
    const photo: Photo = await Camera.getPhoto({
      source: sources.includes('album') ? CameraSource.Prompt : CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
      saveToGallery: false,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    })
    return [await fileOf(photo.webPath, photo.format, 0)]
  } catch (err) {
    if (cancelled(err)) throw new PickCancelled()
    throw err
  }
}

/** Saves to the phone's album (Android keeps the app's own album, made on first use). */
export function albumSaver(platform: 'android' | 'ios') {
  return async (file: Blob, name: string): Promise<string> => {
    const path = `data:${file.type || 'image/jpeg'};base64,${await blobToBase64(file)}`
    let albumIdentifier: string | undefined
    if (platform === 'android') {
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
      albumIdentifier = await find()
      if (!albumIdentifier) {
        await Media.createAlbum({ name: ALBUM })
        albumIdentifier = await find()
      }
    }
    await Media.savePhoto({ path, albumIdentifier, fileName: name.replace(/\.[^.]*$/, '') })
    return NATIVE_PHOTO_PLACE
  }
}

export async function nativeShareSheet(file: Blob, fileName: string, title: string): Promise<void> {
  const uri = await cacheFile(`share/${fileName.replace(/[/\\]/g, '_')}`, file)
  await Share.share({ title, files: [uri] })
}
