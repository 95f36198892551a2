// The photo upload control's rules, with the picker, the stamp and the transport stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { chooseImage, type PickedImage } from '../../platform/camera'
import { httpUpload, type HttpReply, type HttpUpload } from '../../platform/http'
import { keepFile } from '../../platform/files'
import { generateWatermark, positionAddress } from '../../app/watermarkStamp'
import { facilities } from '../../app/facilities'
import { STAMP_GUARD_MS } from '../../mixins/api'
import PhotoUpload from './photoUpload.vue'
import type { PhotoItem, PhotoValue } from './types'

vi.mock('../../platform/camera', () => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(async () => {}),
}))
vi.mock('../../platform/http', () => ({
  httpUpload: vi.fn(),
  loadFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/jpeg' })),
}))
vi.mock('../../platform/files', async (original) => ({
  ...(await original<typeof import('../../platform/files')>()),
  keepFile: vi.fn(async (path: string) => path.replace('blob-file://', 'kept-file://')),
}))
// A file whose name says so holds no picture.
vi.mock('../../platform/canvas', () => ({
  decodesAsImage: vi.fn(async (path: string) => !path.includes('not-a-picture')),
}))
vi.mock('../../app/watermarkStamp', () => ({
  StampError: class extends Error {},
  generateWatermark: vi.fn(),
  positionAddress: vi.fn(async () => ({
    province: '湖南省',
    city: '长沙市',
    district: '岳麓区',
    street: '麓山南路',
    streetNum: '932号',
    poiName: '中南大学',
  })),
}))

const ACTION = 'http://127.0.0.1:9/oss/attach/upload'

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const pick = (...names: string[]): PickedImage[] =>
  names.map((n) => ({ path: `blob-file://${n}`, size: 1000, name: n, type: 'image/jpeg' }))

let attachId = 0
const accepted = (): HttpReply => ({
  status: 200,
  text: JSON.stringify({
    code: '1',
    msg: '成功',
    result: { attachId: String(++attachId), attachPath: `/attach/${attachId}` },
  }),
})

let toasts: string[]
let loadings: [boolean, string | undefined][]
const mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useRealTimers()
  attachId = 0
  toasts = []
  loadings = []
  vi.spyOn(facilities, '$toast').mockImplementation((t: string) => void toasts.push(t))
  vi.spyOn(facilities, '$loading').mockImplementation(
    (show: boolean, title?: string) => void loadings.push([show, title]),
  )
  vi.mocked(httpUpload)
    .mockReset()
    .mockImplementation(async () => accepted())
  vi.mocked(chooseImage).mockReset()
  vi.mocked(generateWatermark)
    .mockReset()
    .mockImplementation(async (_c, path) => path.replace(/\.\w+$/, '') + '-stamped.jpg')
})

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

function mountControl(props: Record<string, unknown> = {}) {
  const w = mount(PhotoUpload, { props: { action: ACTION, ...props }, attachTo: document.body })
  mounted.push(w)
  return w
}

const uploadedUrls = () => vi.mocked(httpUpload).mock.calls.map(([up]) => (up as HttpUpload).fileName)
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const lastEmit = <T>(w: VueWrapper, name: string) => (w.emitted(name)?.at(-1) ?? []) as T[]

describe('picking', () => {
  it.each([
    ['multiple, 3 at most, one held', { maxCount: 3, fileList: [{ url: '/a' }] }, 2],
    ['multiple, no maximum', {}, 9],
    ['one at a time', { multiple: false, maxCount: 5 }, 1],
  ])('asks the picker for the photos that still fit: %s', async (_label, props, count) => {
    vi.mocked(chooseImage).mockResolvedValue([])
    const w = mountControl(props)
    await tap(w, '.photo-upload__add')
    expect(chooseImage).toHaveBeenCalledWith({
      count,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
  })

  it('takes the allowed extensions in any case and refuses the others with their texts', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('a.PNG', 'b.gif', 'noextension', 'c.webp'))
    const w = mountControl({ action: '' })
    await tap(w, '.photo-upload__add')
    expect((w.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual(['blob-file://a.PNG', 'blob-file://c.webp'])
    expect(toasts).toEqual(['不允许选择gif格式的文件', '不允许选择格式的文件'])
    expect(w.emitted('on-choose-complete')!.map((e) => e[1])).toEqual(['', ''])
  })

  it('refuses a file that does not decode as an image, whatever its name says, with a message', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('a.jpg', 'not-a-picture.jpg'))
    const w = mountControl({ action: '', showTips: false })
    await tap(w, '.photo-upload__add')
    expect((w.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual(['blob-file://a.jpg'])
    expect(toasts).toEqual(['所选文件不是有效的图片'])
  })

  it('refuses files that are too large or beyond the count, going on with the rest', async () => {
    const files = [...pick('a.jpg'), { ...pick('big.jpg')[0], size: 5242881 }, ...pick('b.jpg', 'c.jpg')]
    vi.mocked(chooseImage).mockResolvedValue(files)
    const w = mountControl({ action: '', maxSize: 5242880, maxCount: 2 })
    await tap(w, '.photo-upload__add')
    expect((w.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual(['blob-file://a.jpg', 'blob-file://b.jpg'])
    expect(w.emitted('on-oversize')![0][0]).toMatchObject({ name: 'big.jpg' })
    expect(w.emitted('on-exceed')![0][0]).toMatchObject({ name: 'c.jpg' })
    expect(toasts).toEqual(['超出允许的文件大小', '超出最大允许的文件个数'])
  })

  it('keeps quiet about refused files without tips', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('b.gif'))
    const w = mountControl({ showTips: false })
    await tap(w, '.photo-upload__add')
    expect(toasts).toEqual([])
  })

  it('reports a cancelled picker as an error and adds nothing', async () => {
    const cancel = new Error('chooseImage:fail cancel')
    vi.mocked(chooseImage).mockRejectedValue(cancel)
    const w = mountControl()
    await tap(w, '.photo-upload__add')
    expect(w.emitted('on-error')).toEqual([[cancel]])
    expect(w.vm.lists).toEqual([])
  })

  it('hides the add area at maxCount and brings it back after a delete', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('a.jpg'))
    const w = mountControl({ maxCount: 1 })
    await tap(w, '.photo-upload__add')
    expect(w.find('.photo-upload__add').exists()).toBe(false)
    await tap(w, '.photo-upload__delete')
    expect(document.querySelector('.m-confirm__content')!.textContent).toBe('您确定要删除此项吗?')
    ;(document.querySelector('.m-confirm__ok') as HTMLElement).click()
    await flushPromises()
    expect(w.find('.photo-upload__add').exists()).toBe(true)
    await vi.waitFor(() => expect(toasts).toEqual(['移除成功']))
  })

  it('picks nothing while disabled', async () => {
    const w = mountControl({ disabled: true })
    expect(w.find('.photo-upload__add').exists()).toBe(false)
    await (w.vm as unknown as { selectFile(): void }).selectFile()
    expect(chooseImage).not.toHaveBeenCalled()
  })
})

describe('stamping', () => {
  it('stamps three photos of one pick one after another and uploads them in pick order', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg', '2.jpg', '3.jpg'))
    const stamps = [deferred<string>(), deferred<string>(), deferred<string>()]
    const uploads = [deferred<HttpReply>(), deferred<HttpReply>(), deferred<HttpReply>()]
    vi.mocked(generateWatermark).mockImplementation(
      () => stamps[vi.mocked(generateWatermark).mock.calls.length - 1].promise,
    )
    vi.mocked(httpUpload).mockImplementation(() => uploads[vi.mocked(httpUpload).mock.calls.length - 1].promise)
    const w = mountControl({ watermark: true })
    await tap(w, '.photo-upload__add')
    expect(generateWatermark).toHaveBeenCalledTimes(1)
    expect(vi.mocked(generateWatermark).mock.calls[0].slice(1)).toEqual([
      'blob-file://1.jpg',
      '',
      '湖南省',
      '长沙市',
      '岳麓区',
      '麓山南路',
      '932号',
      '中南大学',
      expect.anything(),
    ])

    stamps[0].resolve('blob-file://s1.jpg')
    await flushPromises()
    // The second stamp starts only now; the first photo is on its way.
    expect(generateWatermark).toHaveBeenCalledTimes(2)
    expect(uploadedUrls()).toEqual(['s1.jpg'])
    stamps[1].resolve('blob-file://s2.jpg')
    await flushPromises()
    // The second is ready before the first upload ends: the running pass takes it.
    expect(uploadedUrls()).toEqual(['s1.jpg'])
    uploads[0].resolve(accepted())
    await flushPromises()
    expect(uploadedUrls()).toEqual(['s1.jpg', 's2.jpg'])
    uploads[1].resolve(accepted())
    await flushPromises()
    // The pass has ended; the third stamp starts a new one.
    expect(w.emitted('on-uploaded')).toHaveLength(1)
    stamps[2].resolve('blob-file://s3.jpg')
    await flushPromises()
    uploads[2].resolve(accepted())
    await flushPromises()
    expect(uploadedUrls()).toEqual(['s1.jpg', 's2.jpg', 's3.jpg'])
    expect(w.emitted('on-choose-complete')).toHaveLength(3)
    expect(lastEmit<PhotoValue[]>(w, 'input')[0]).toEqual([
      { url: 'blob-file://s1.jpg', progress: 100, error: false, data: { attachId: '1', attachPath: '/attach/1' } },
      { url: 'blob-file://s2.jpg', progress: 100, error: false, data: { attachId: '2', attachPath: '/attach/2' } },
      { url: 'blob-file://s3.jpg', progress: 100, error: false, data: { attachId: '3', attachPath: '/attach/3' } },
    ])
    expect(loadings.filter(([show]) => show).map(([, t]) => t)).toContain('照片处理中...')
  })

  it('stamps with an empty address when there is no position', async () => {
    vi.mocked(positionAddress).mockResolvedValueOnce(null)
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    const w = mountControl({ watermark: true })
    await tap(w, '.photo-upload__add')
    expect(vi.mocked(generateWatermark).mock.calls[0].slice(2, 9)).toEqual(['', '', '', '', '', '', ''])
    expect(w.vm.lists).toHaveLength(1)
  })

  it('offline: adds the stamped photos, kept for good, without uploading or handing over', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg', '2.jpg'))
    const w = mountControl({ action: '', watermark: true, saveImageToPhotosAlbum: true, extra: 4 })
    await tap(w, '.photo-upload__add')
    expect(keepFile).toHaveBeenCalledTimes(2)
    expect((w.vm.lists as PhotoItem[]).map((i) => [i.url, i.progress])).toEqual([
      ['kept-file://1-stamped.jpg', 0],
      ['kept-file://2-stamped.jpg', 0],
    ])
    expect(w.emitted('on-choose-complete')!.map((e) => e[1])).toEqual([4, 4])
    expect(httpUpload).not.toHaveBeenCalled()
    for (const name of ['on-uploaded', 'input', 'change']) expect(w.emitted(name)).toBeUndefined()
  })

  it('says so and drops the photo when a stamp fails or does not finish in time', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    vi.mocked(generateWatermark).mockRejectedValueOnce(new Error('export failed'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountControl({ watermark: true })
    await tap(w, '.photo-upload__add')
    expect(toasts).toEqual(['照片处理失败, 请重新选择'])

    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.mocked(generateWatermark).mockImplementationOnce((...args) => {
      signal = (args[9] as { signal: AbortSignal }).signal
      return new Promise(() => {})
    })
    await w.find('.photo-upload__add').trigger('click')
    await vi.advanceTimersByTimeAsync(STAMP_GUARD_MS)
    expect(toasts).toEqual(['照片处理失败, 请重新选择', '照片处理超时, 请重新选择'])
    expect(signal?.aborted).toBe(true)
    expect(w.vm.lists).toEqual([])
    expect(w.find('canvas').exists()).toBe(false)
    expect(loadings.at(-1)).toEqual([false, undefined])
  })
})

describe('uploading', () => {
  it('sends each photo to the address with the header, the form fields and the field name', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    const w = mountControl({
      action: '/oss/attach/upload',
      header: { Authorization: 'Bearer t' },
      formData: { bizType: 'eleFaultPic', bizId: 1001 },
      name: 'photo',
    })
    await tap(w, '.photo-upload__add')
    expect(vi.mocked(httpUpload).mock.calls[0][0]).toMatchObject({
      url: `${facilities.$baseUrl}/oss/attach/upload`,
      headers: { Authorization: 'Bearer t' },
      fields: { bizType: 'eleFaultPic', bizId: '1001' },
      fieldName: 'photo',
      fileName: '1.jpg',
      timeoutMs: 60000,
    })
    expect(loadings.map(([show, t]) => (show ? t : 'closed'))).toEqual(['正在上传...', 'closed', 'closed'])
  })

  it('reports progress above 0, but full progress only with the answer', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    const answer = deferred<HttpReply>()
    vi.mocked(httpUpload).mockImplementation((up) => {
      up.onProgress?.(0)
      up.onProgress?.(40)
      up.onProgress?.(100)
      return answer.promise
    })
    const w = mountControl()
    await tap(w, '.photo-upload__add')
    expect(w.emitted('on-progress')!.map((e) => [e[0], e[1]])).toEqual([
      [{ progress: 40 }, 0],
      [{ progress: 100 }, 0],
    ])
    expect((w.vm.lists as PhotoItem[])[0].progress).toBe(99)
    expect(w.find('.photo-upload__progress').exists()).toBe(true)
    answer.resolve(accepted())
    await flushPromises()
    expect((w.vm.lists as PhotoItem[])[0].progress).toBe(100)
    expect(w.find('.photo-upload__progress').exists()).toBe(false)
  })

  it('an answer with another code still counts as answered, but the photo shows and is handed over as failed', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    const body = { code: '0', msg: '附件上传失败', result: null }
    vi.mocked(httpUpload).mockResolvedValue({ status: 200, text: JSON.stringify(body) })
    const w = mountControl({ extra: 'row-1' })
    await tap(w, '.photo-upload__add')
    expect(w.emitted('on-success')![0]).toEqual([0, w.vm.lists, 'row-1', body])
    expect((w.vm.lists as PhotoItem[])[0]).toMatchObject({ error: true, data: null, response: body })
    expect(w.find('.photo-upload__retry').text()).toBe('点击重试')
    expect(lastEmit<PhotoValue[]>(w, 'change')[0]).toEqual([
      { url: 'blob-file://1.jpg', progress: 0, error: true, data: null },
    ])
    expect(toasts).toEqual([])
  })

  it.each([
    ['a transport failure', () => Promise.reject(new Error('upload failed'))],
    ['an HTTP error', () => Promise.resolve({ status: 500, text: '{"code":"500"}' })],
  ])('after %s: on-error, the toast, and the pass goes on with the next photo', async (_label, failing) => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg', '2.jpg'))
    vi.mocked(httpUpload).mockImplementationOnce(failing as () => Promise<HttpReply>)
    const w = mountControl()
    await tap(w, '.photo-upload__add')
    expect(w.emitted('on-error')![0].slice(1)).toEqual([0, w.vm.lists])
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(uploadedUrls()).toEqual(['1.jpg', '2.jpg'])
    expect(w.emitted('on-change')!.map((e) => e[1])).toEqual([0, 1])
    expect(lastEmit<PhotoValue[]>(w, 'input')[0].map((v) => [v.error, v.progress])).toEqual([
      [true, 0],
      [false, 100],
    ])

    // 点击重试 sends it again.
    await tap(w, '.photo-upload__retry')
    expect(uploadedUrls()).toEqual(['1.jpg', '2.jpg', '1.jpg'])
    expect(lastEmit<PhotoValue[]>(w, 'input')[0].map((v) => v.error)).toEqual([false, false])
  })

  it('uses a non-JSON answer as text', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    vi.mocked(httpUpload).mockResolvedValue({ status: 201, text: 'stored' })
    const w = mountControl()
    await tap(w, '.photo-upload__add')
    expect(w.emitted('on-success')![0][3]).toBe('stored')
    expect((w.vm.lists as PhotoItem[])[0].data).toBeNull()
  })

  it('drops a photo the page refuses before its upload, also when it answers later', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg', '2.jpg'))
    const beforeUpload = vi.fn(
      async (index: number, list: PhotoItem[], _extra: unknown) => !list[index].url.endsWith('1.jpg'),
    )
    const w = mountControl({ beforeUpload, extra: 'k' })
    await tap(w, '.photo-upload__add')
    expect(uploadedUrls()).toEqual(['2.jpg'])
    expect((w.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual(['blob-file://2.jpg'])
    expect(beforeUpload.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [0, 'k'],
      [0, 'k'],
    ])
    expect(w.emitted('on-remove')).toBeUndefined()
  })

  it('uploads nothing while another upload runs; the running pass picks up what was added', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(pick('1.jpg')).mockResolvedValueOnce(pick('2.jpg'))
    const first = deferred<HttpReply>()
    vi.mocked(httpUpload).mockImplementationOnce(() => first.promise)
    const w = mountControl()
    await tap(w, '.photo-upload__add')
    await tap(w, '.photo-upload__add')
    expect(uploadedUrls()).toEqual(['1.jpg'])
    first.resolve(accepted())
    await flushPromises()
    expect(uploadedUrls()).toEqual(['1.jpg', '2.jpg'])
    expect(w.emitted('on-uploaded')).toHaveLength(1)
  })
})

describe('the list', () => {
  it('shows earlier attachments as uploaded, each url once', async () => {
    const fileList = ref<Partial<PhotoItem>[]>([{ url: '/oss/attach/download/7', name: 'a' }])
    const Host = defineComponent(() => () => h(PhotoUpload, { fileList: fileList.value, action: '' }))
    const host = mount(Host, { attachTo: document.body })
    mounted.push(host)
    const w = host.findComponent(PhotoUpload)
    expect(w.vm.lists).toEqual([{ url: '/oss/attach/download/7', name: 'a', error: false, progress: 100 }])
    fileList.value = [{ url: '/oss/attach/download/7' }, { url: '/oss/attach/download/8', progress: 100 }]
    await nextTick()
    expect((w.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual(['/oss/attach/download/7', '/oss/attach/download/8'])
    expect(w.find('img').attributes('src')).toBe('/oss/attach/download/7')
  })

  it("works on the caller's own list", async () => {
    const mine: PhotoItem[] = [{ url: '/oss/attach/download/1', progress: 100, error: false }]
    vi.mocked(chooseImage).mockResolvedValue(pick('1.jpg'))
    const w = mountControl({ value: mine, action: '' })
    await tap(w, '.photo-upload__add')
    expect(mine.map((i) => i.url)).toEqual(['/oss/attach/download/1', 'blob-file://1.jpg'])
  })

  it('removes an item after confirmation only, with its events and the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = mountControl({ fileList: [{ url: '/a' }, { url: '/b' }], extra: 'k' })
    await w.findAll('.photo-upload__delete')[1].trigger('click')
    await flushPromises()
    ;(document.querySelector('.m-confirm__cancel') as HTMLElement).click()
    await flushPromises()
    expect(w.vm.lists).toHaveLength(2)

    await w.findAll('.photo-upload__delete')[1].trigger('click')
    await flushPromises()
    ;(document.querySelector('.m-confirm__ok') as HTMLElement).click()
    await flushPromises()
    expect((w.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual(['/a'])
    expect(w.emitted('on-remove')).toEqual([[1, w.vm.lists, 'k']])
    expect(lastEmit(w, 'input')[0]).toBe(w.vm.lists)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(300)
    expect(toasts).toEqual(['移除成功'])
  })

  it('opens the previewer on every photo from the tapped one', async () => {
    const { previewImage } = await import('../../platform/camera')
    const w = mountControl({ fileList: [{ url: '/a' }, { url: '/b' }] })
    await w.findAll('img')[1].trigger('click')
    await flushPromises()
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/a', '/b'], current: 1 })
    expect(w.emitted('on-preview')).toEqual([['/b', w.vm.lists]])
  })
})
