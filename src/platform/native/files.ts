// Persistent photo copies inside the shell: files in the app's own data folder, one per kept path,
// named by that path. The paths the app keeps in storage ("/doc/…", "kept-file://…") never hold the
// folder's absolute address, which changes when iOS moves the app's container.
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DbStore, FileStore } from '../files'
import { base64ToBlob, blobToBase64, typeOfName } from './bytes'

const fileName = (path: string) => encodeURIComponent(path)
const pathOf = (name: string) => decodeURIComponent(name)

/** Where a kept path's file lies, relative to the app's data folder. */
export const relativeFilePath = (store: DbStore, path: string) => `${store}/${fileName(path)}`

async function namesIn(store: DbStore): Promise<string[]> {
  try {
    const { files } = await Filesystem.readdir({ path: store, directory: Directory.Data })
    return files.filter((f) => f.type === 'file').map((f) => f.name)
  } catch {
    // No folder yet: nothing kept.
    return []
  }
}

export function nativeFileStore(): FileStore {
  return {
    async put(store, path, blob) {
      await Filesystem.writeFile({
        path: relativeFilePath(store, path),
        data: await blobToBase64(blob),
        directory: Directory.Data,
        recursive: true,
      })
    },
    async remove(store, paths) {
      await Promise.all(
        paths.map((p) =>
          Filesystem.deleteFile({ path: relativeFilePath(store, p), directory: Directory.Data }).catch(() => undefined),
        ),
      )
    },
    async clear(store) {
      await Filesystem.rmdir({ path: store, directory: Directory.Data, recursive: true }).catch(() => undefined)
    },
    async all() {
      const out: [string, Blob][] = []
      for (const store of ['files', 'kept'] as const) {
        for (const name of await namesIn(store)) {
          const path = pathOf(name)
          const { data } = await Filesystem.readFile({ path: `${store}/${name}`, directory: Directory.Data })
          out.push([path, typeof data === 'string' ? base64ToBlob(data, typeOfName(path)) : data])
        }
      }
      return out
    },
  }
}

/** Writes a file into the cache folder for another app (share sheet, installer); answers its address. */
export async function cacheFile(relativePath: string, blob: Blob): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: relativePath,
    data: await blobToBase64(blob),
    directory: Directory.Cache,
    recursive: true,
  })
  return uri
}
