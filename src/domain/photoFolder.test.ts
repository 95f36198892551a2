/*
 * Checks that the document folder becomes the DCIM folder only when the path holds the platform's
 * own id, appId on Android and packageName on iOS; other paths stay as they are.
 */
import { describe, it, expect } from 'vitest'
import { photoFolderPath } from './photoFolder'

const ids = { appId: '__ORVI__', packageName: 'com.orvi.app' }

describe('photo folder', () => {
  it.each([
    [
      'android',
      '/storage/emulated/0/Android/data/x/apps/__ORVI__/doc/',
      'file:///storage/emulated/0/Android/data/x/files/DCIM',
    ],
    ['ios', '/var/mobile/apps/com.orvi.app/doc/', 'file:///var/mobile/files/DCIM'],
    ['android', '/data/other/doc/', 'file:///data/other/doc/'],
    ['web', '/doc/', 'file:///doc/'],
  ])('%s %s', (platform, doc, want) => {
    expect(photoFolderPath(platform, doc, ids)).toBe(want)
  })
})
