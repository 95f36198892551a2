// The application object: the root that code outside pages reaches (the native sign page, the
// position report), and the launch steps that run once when the app starts.
import { permision, type Permision } from '../platform/permissions'
import { onNetworkChange } from '../platform/network'
import { emit } from '../platform/events'
import { removeStorage } from '../platform/storage'
import { deleteFolder, documentFolder } from '../platform/files'
import { platformName } from '../platform/device'
import { photoFolderPath } from '../domain/photoFolder'
import { config } from '../config'
import { facilities, installFacilities } from './facilities'
import { EVENTS } from './eventNames'
import { KEYS } from './storageKeys'
import { watchPendingItemTypes } from './pendingItemTypes'

export const application = {
  permision: undefined as Permision | undefined,
  facilities,
  globalData: {} as Record<string, unknown>,
}

let launched = false
let stopNetwork: (() => void) | undefined

export function resolvePhotoFolder(): string {
  return photoFolderPath(platformName(), documentFolder(), config)
}

export function onLaunch() {
  if (launched) return
  launched = true
  installFacilities({ $path: resolvePhotoFolder() })
  // A key left by a sign write that never finished (the app was killed) would ride on every request.
  removeStorage(KEYS.idempotent)
  if (platformName() === 'android') {
    // Photos of the last run are no longer needed; failures only go to the console.
    deleteFolder(facilities.$path).then(
      (r) => r === 'deleted' && console.log('photo folder deleted'),
      (err) => console.log('photo folder not deleted', err),
    )
  }
  application.permision = permision
  stopNetwork = onNetworkChange((s) => {
    if (s.isConnected) emit(EVENTS.restoreNetwork)
  })
  watchPendingItemTypes()
}

/** Test use only. */
export function resetLaunchForTests() {
  stopNetwork?.()
  launched = false
}
