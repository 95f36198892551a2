/*
 * Checks files held in memory for this run: saveTempFile hands out a path, and readFile and
 * fileUrl find the Blob again by it.
 */
import { describe, it, expect } from 'vitest'
import { fileUrl, isTempFilePath, readFile, saveTempFile } from './files'

describe('temporary files', () => {
  it('keeps each file under its own path, named after its type, and reads it back', () => {
    const png = new Blob(['a'], { type: 'image/png' })
    const jpeg = new Blob(['b'], { type: 'image/jpeg' })
    const a = saveTempFile(png)
    const b = saveTempFile(jpeg)
    // The fixed 4 and the [89ab] come from randomId, which overwrites those bits: a random byte
    // 0xab becomes 0x4b in the seventh place and 0xab in the ninth.
    expect(a).toMatch(/^blob-file:\/\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/)
    expect(b).toMatch(/\.jpg$/)
    expect(readFile(a)).toBe(png)
    expect(readFile(b)).toBe(jpeg)
    expect([isTempFilePath(a), isTempFilePath('/oss/attach/download/7')]).toEqual([true, false])
  })

  it.each([
    ['a service address', '/oss/attach/download/7?isCut=true', '/oss/attach/download/7?isCut=true'],
    ['a temporary path whose file is gone', 'blob-file://00000000-0000-4000-8000-000000000000.png', ''],
  ])('shows %s as %j', (_label, path, url) => {
    expect(fileUrl(path)).toBe(url)
  })

  it('shows a temporary file through one object URL', () => {
    const path = saveTempFile(new Blob(['x'], { type: 'image/png' }))
    const url = fileUrl(path)
    expect(url).toMatch(/^blob:/)
    // createObjectURL makes a new address on each call, so equality shows the first one was
    // remembered.
    expect(fileUrl(path)).toBe(url)
  })
})
