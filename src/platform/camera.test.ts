/*
 * Checks the photo code against images built byte by byte, so each size, tag and offset is known
 * exactly. `tiffBlock` writes the EXIF data, `jpeg` wraps it in a JPEG head, and the header and
 * image info tests read them back. These files hold no pixels, so their sizes can come only from
 * the header. The picker tests replace the file input's click with a scripted user who picks files
 * or cancels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PickCancelled, chooseImage, getImageInfo, readImageHeader } from './camera'
import { readFile, saveTempFile } from './files'

interface Shot {
  orientation?: number
  shot?: string
  bigEndian?: boolean
}

/** A TIFF block as cameras write it: orientation in IFD0, DateTimeOriginal in the EXIF IFD. */
function tiffBlock(opts: Shot): Uint8Array<ArrayBuffer> {
  const le = !opts.bigEndian
  // The layout fills 76 bytes: 8 of header, IFD0 at 8 (2 + 2 × 12 + 4 = 30), the EXIF IFD at 38 (2
  // + 12 + 4 = 18) and the date at 56 (20). Adding an entry moves every offset after it.
  const tiff = new DataView(new ArrayBuffer(76))
  // Both bytes of the order mark are equal, so it can be written before a byte order applies.
  tiff.setUint16(0, le ? 0x4949 : 0x4d4d)
  tiff.setUint16(2, 42, le)
  tiff.setUint32(4, 8, le)
  // IFD0: orientation and the pointer to the EXIF IFD at 38.
  tiff.setUint16(8, 2, le)
  tiff.setUint16(10, 0x0112, le)
  tiff.setUint16(12, 3, le)
  tiff.setUint32(14, 1, le)
  // A SHORT fills just the first two bytes of the four-byte value field; 20 and 21 stay zero.
  tiff.setUint16(18, opts.orientation ?? 1, le)
  tiff.setUint16(22, 0x8769, le)
  tiff.setUint16(24, 4, le)
  tiff.setUint32(26, 1, le)
  tiff.setUint32(30, 38, le)
  tiff.setUint32(34, 0, le)
  // EXIF IFD: DateTimeOriginal, 20 ASCII bytes at 56.
  tiff.setUint16(38, 1, le)
  tiff.setUint16(40, 0x9003, le)
  tiff.setUint16(42, 2, le)
  // 19 characters and a closing NUL, which the zero-filled buffer already supplies.
  tiff.setUint32(44, 20, le)
  // Twenty bytes do not fit in the entry's four-byte value field, so it holds their offset
  // instead.
  tiff.setUint32(48, 56, le)
  tiff.setUint32(52, 0, le)
  const shot = opts.shot ?? '2024:05:06 07:08:09'
  for (let i = 0; i < shot.length; i++) tiff.setUint8(56 + i, shot.charCodeAt(i))
  return new Uint8Array(tiff.buffer)
}

/** A JPEG head: an EXIF block (orientation, DateTimeOriginal) in either byte order, then the frame size. */
function jpeg(opts: Shot & { width: number; height: number }): Uint8Array<ArrayBuffer> {
  // The segment length counts its own 2 bytes, the 6 of the Exif mark and the 76 of the block: 84,
  // which fits the low byte.
  const app1 = [0xff, 0xe1, 0, 2 + 6 + 76, ...'Exif'.split('').map((c) => c.charCodeAt(0)), 0, 0, ...tiffBlock(opts)]
  // Height comes before width, each high byte first: 3000 is 11, 184 and 4000 is 15, 160. The
  // length 17 is 8 plus three components of 3 bytes.
  const sof = [
    0xff,
    0xc0,
    0,
    17,
    8,
    opts.height >> 8,
    opts.height & 255,
    opts.width >> 8,
    opts.width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]
  return new Uint8Array([0xff, 0xd8, ...app1, ...sof, 0xff, 0xda, 0, 2, 0xff, 0xd9])
}

describe('readImageHeader', () => {
  it.each([false, true])(
    'reads the size, orientation and shooting time of a JPEG (big-endian EXIF: %s)',
    async (bigEndian) => {
      // The header gives the stored size: orientation 6 is reported but does not swap 4000 and
      // 3000 here.
      expect(await readImageHeader(jpeg({ width: 4000, height: 3000, orientation: 6, bigEndian }))).toEqual({
        type: 'image/jpeg',
        width: 4000,
        height: 3000,
        orientation: 6,
        shootTime: '2024-05-06 07:08:09',
      })
    },
  )

  it('reads a JPEG without EXIF, and leaves out an unset shooting time', async () => {
    const bare = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 20, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
    expect(await readImageHeader(bare)).toEqual({ type: 'image/jpeg', width: 20, height: 10 })
    // The time matches the date pattern, but year 0000 counts as unset.
    expect(await readImageHeader(jpeg({ width: 8, height: 8, shot: '0000:00:00 00:00:00' }))).not.toHaveProperty(
      'shootTime',
    )
  })

  it('reads the orientation and shooting time of a TIFF, and leaves its size to decoding', async () => {
    // No PNG or JPEG frame is found, so only the EXIF tags answer and the type stays ''.
    expect(await readImageHeader(tiffBlock({ orientation: 8 }))).toEqual({
      type: '',
      orientation: 8,
      shootTime: '2024-05-06 07:08:09',
    })
  })

  it('reads the size of a PNG', async () => {
    // 24 bytes is the least the PNG check accepts: the width sits at 16 and the height at 20, both
    // big-endian, as DataView writes by default.
    const png = new Uint8Array(24)
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
    new DataView(png.buffer).setUint32(16, 640)
    new DataView(png.buffer).setUint32(20, 480)
    expect(await readImageHeader(png)).toEqual({ type: 'image/png', width: 640, height: 480 })
  })

  it('survives cut and foreign bytes', async () => {
    const full = jpeg({ width: 4000, height: 3000 })
    // `toBeDefined` accepts null too; what matters is that no cut makes the reader reject.
    for (const n of [0, 3, 10, 30, 60, 100]) await expect(readImageHeader(full.slice(0, n))).resolves.toBeDefined()
    // The EXIF segment claims 84 bytes and runs past the cut, so the walk stops before the frame;
    // the first two bytes still tell a JPEG.
    expect(await readImageHeader(full.slice(0, 60))).toEqual({ type: 'image/jpeg' })
    expect(await readImageHeader(new TextEncoder().encode('GIF89a....'))).toBeNull()
  })
})

describe('getImageInfo', () => {
  it('answers the upright size and the shooting time of a picked photo', async () => {
    const path = saveTempFile(
      new Blob([jpeg({ width: 4000, height: 3000, orientation: 6 })], { type: 'image/jpeg' }),
      'IMG_1.JPG',
    )
    // Orientation 6 is a quarter turn, so the stored 4000 × 3000 is answered as 3000 × 4000.
    expect(await getImageInfo(path)).toEqual({
      path,
      width: 3000,
      height: 4000,
      type: 'image/jpeg',
      orientation: 6,
      shootTime: '2024-05-06 07:08:09',
    })
  })
})

describe('chooseImage', () => {
  afterEach(() => vi.restoreAllMocks())

  /** The user picks these files (or none) in the file input the picker opens. */
  function userPicks(files: File[] | null) {
    // Returned empty and filled on click, so read it only after `chooseImage` has run.
    const opened: HTMLInputElement[] = []
    // A plain function, because `this` must be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
      setTimeout(() => {
        if (!files) {
          this.dispatchEvent(new Event('cancel'))
          return
        }
        // An own property hides the prototype's `files`, whose setter would not take a plain
        // array.
        Object.defineProperty(this, 'files', { value: files, configurable: true })
        this.dispatchEvent(new Event('change'))
      })
    })
    return opened
  }

  const photo = (name: string, type = 'image/jpeg') => new File([new Uint8Array([1, 2, 3])], name, { type })

  it('opens a file input for photos and answers temporary files that keep their extensions, up to count', async () => {
    const opened = userPicks([photo('a.PNG', 'image/png'), photo('b.jpg'), photo('c.jpg')])
    // Three files are picked but `count` is 2, so c.jpg is dropped.
    const picked = await chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(opened[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(opened[0].hasAttribute('capture')).toBe(false)
    expect(picked.map((p) => [p.name, p.size])).toEqual([
      ['a.PNG', 3],
      ['b.jpg', 3],
    ])
    expect(picked[0].path).toMatch(/^blob-file:\/\/.+\.PNG$/)
    expect(readFile(picked[1].path)!.size).toBe(3)
    // The input is gone again.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('goes straight to the camera when the album is not allowed', async () => {
    const opened = userPicks([photo('a.jpg')])
    await chooseImage({ sourceType: ['camera'] })
    // `count` defaults to 1, which also turns `multiple` off.
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
  })

  it('fails when the user picks nothing', async () => {
    userPicks(null)
    await expect(chooseImage()).rejects.toBeInstanceOf(PickCancelled)
    // The other way to pick nothing: a change event with an empty list instead of a cancel event.
    userPicks([])
    await expect(chooseImage()).rejects.toBeInstanceOf(PickCancelled)
  })
})
