/*
 * Pins how the upload control's pure helpers treat loose settings and odd addresses. Each table
 * row goes straight into one helper, with no shared state or set order.
 */
import { describe, expect, it } from 'vitest'
import { countLimit, extensionOf, fileNameOf, sizeLimit, uploadAddress } from './utils'

describe('the control’s settings and upload names', () => {
  it.each([
    [3, 3],
    ['4', 4],
    ['many', 52],
    [-1, 0],
  ])('maxCount %j allows %i photos', (given, count) => {
    expect(countLimit(given)).toBe(count)
  })

  // A size of 0 means no limit, whereas a count below 0 in the table above becomes 0 photos.
  it.each([
    [1024, 1024],
    ['2048', 2048],
    [0, Number.MAX_VALUE],
    ['none', Number.MAX_VALUE],
  ])('maxSize %j limits to %d bytes', (given, bytes) => {
    expect(sizeLimit(given)).toBe(bytes)
  })

  // Folders are split off first, so the dot in "photos.d" gives no extension.
  it.each([
    ['file:///doc/v1.2/photo.JPG', 'jpg'],
    ['C:\\photos.d\\shot', ''],
    ['blob-file://a.tar.webp', 'webp'],
  ])('the extension of %s is %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })

  // An empty last segment, or one holding a colon, is replaced by photo.jpg.
  it.each([
    ['blob-file://s1.jpg?t=1', 's1.jpg'],
    ['file:///doc/', 'photo.jpg'],
    ['blob:http', 'photo.jpg'],
  ])('%s is sent as %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })

  it('sends a service path under the base address and a full address as it stands', () => {
    expect(uploadAddress('/oss/attach/upload', 'http://svc')).toBe('http://svc/oss/attach/upload')
    expect(uploadAddress('HTTPS://cdn/up', 'http://svc')).toBe('HTTPS://cdn/up')
  })
})
