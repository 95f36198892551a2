// The photo upload control in Chromium against the running test service: photos picked through
// the file input are stamped, uploaded one after the other, removed, and refused.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import '../../styles.css'
import { createSurface } from '../../platform/canvas'
import { readFile } from '../../platform/files'
import { clearStorage, setStorage } from '../../platform/storage'
import PhotoUpload from './photoUpload.vue'
import type { PhotoItem, PhotoValue } from './types'

/**
 * Gives `inject('testService')` its type; the address and token come from whatever provides them
 * to the test run.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    testService: { url: string; token: string }
  }
}

interface Received {
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: { file?: { name: string; type: string; size: number } }
}

const service = inject('testService')
const serviceGet = async <T>(path: string): Promise<T> => (await fetch(`${service.url}${path}`)).json() as Promise<T>
/**
 * The path is percent-encoded because it travels as a query value: `%2F` is a slash.
 */
const uploadsReceived = () => serviceGet<Received[]>('/__test__/received?path=%2Foss%2Fattach%2Fupload')

/** A camera photo of one colour. */
async function cameraPhoto(name: string, rgb: string): Promise<File> {
  // The 4:3 size matters later: scaled to a width of 750, the height is 1200 × 750 / 1600 = 562.5,
  // which is stored as 563.
  const s = createSurface(1600, 1200)
  s.context.setFillStyle(rgb)
  s.context.fillRect(0, 0, 1600, 1200)
  s.context.draw()
  return new File([await s.toBlob({ fileType: 'jpeg', quality: 0.9 })], name, { type: 'image/jpeg' })
}

/** The next tap on an add button picks these files in the file input it opens. */
function nextPick(files: File[]) {
  // Replaces one click only, so it has to be set up right before the tap. A normal function is
  // used because `this` must be the input element.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    // A file list cannot be constructed directly; a `DataTransfer` builds one that the input
    // accepts.
    const transfer = new DataTransfer()
    for (const f of files) transfer.items.add(f)
    this.files = transfer.files
    this.dispatchEvent(new Event('change'))
  })
  return click
}

async function decoded(blob: Blob) {
  const bitmap = await createImageBitmap(blob)
  return { width: bitmap.width, height: bitmap.height }
}

let wrapper: VueWrapper | undefined

beforeEach(() => {
  clearStorage()
  setStorage('userInfo', { userName: '周明轩', phoneNum: '13800000001', tenantName: '衡岳电梯维保有限公司' })
  // Answers at once with a fixed position, so the stamp does not depend on a browser permission or
  // a real location.
  vi.spyOn(navigator.geolocation, 'getCurrentPosition').mockImplementation((ok) =>
    ok({ coords: { latitude: 28.17, longitude: 112.93, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition),
  )
})

afterEach(() => {
  // The wrapper is still undefined when a test fails before mounting. Emptying the body also takes
  // away a confirm dialog left open outside the wrapper.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('photoUpload against the test service', () => {
  it('stamps and uploads two picked photos in turn, removes one, and shows a refused upload as failed', async () => {
    const photos = ref<(PhotoItem | PhotoValue)[]>([])
    const successes: { index: number; answer: { code: string } }[] = []
    const removed: number[] = []
    const Host = defineComponent(
      () => () =>
        h(PhotoUpload, {
          value: photos.value as PhotoValue[],
          onInput: (v: (PhotoItem | PhotoValue)[]) => (photos.value = v),
          action: `${service.url}/oss/attach/upload`,
          header: { Authorization: `Bearer ${service.token}` },
          watermark: true,
          maxCount: 3,
          sizeType: ['compressed'],
          // The event itself is called `on-success`, so Vue's listener prop gets a second "On".
          onOnSuccess: (index: number, _l: unknown, _e: unknown, answer: { code: string }) =>
            successes.push({ index, answer }),
          onOnRemove: (index: number) => removed.push(index),
        }),
    )
    wrapper = mount(Host, { attachTo: document.body })
    const control = wrapper.findComponent(PhotoUpload)
    // The service goes on counting over its whole run, so only the uploads after this number
    // belong to this test.
    const before = (await uploadsReceived()).length

    nextPick([await cameraPhoto('IMG_0001.jpg', '#c0392b'), await cameraPhoto('IMG_0002.jpg', '#27ae60')])
    await wrapper.find('.photo-upload__add').trigger('click')
    // An item has `data` only after an accepted answer, so this waits for both uploads to finish,
    // not just for the photos to appear.
    await vi.waitFor(() => expect(photos.value.filter((p) => (p as PhotoValue).data)).toHaveLength(2), {
      timeout: 20000,
      interval: 100,
    })

    // Two files reached the service, one after the other, in pick order.
    const received = (await uploadsReceived()).slice(before)
    expect(received).toHaveLength(2)
    // Copied now, because the removal below changes the list while these urls and ids are still
    // needed.
    const values = [...photos.value] as PhotoValue[]
    // Comparing sizes in order shows that the bytes sent are those of the file behind each url,
    // and that neither photo took the other's place.
    expect(received.map((r) => r.body.file!.size)).toEqual(values.map((v) => readFile(v.url)!.size))
    for (const r of received) {
      expect(r.headers.authorization).toBe(`Bearer ${service.token}`)
      expect(r.headers).not.toHaveProperty('tenant_id')
      expect(r.body.file!.type).toBe('image/jpeg')
    }
    const stored = await serviceGet<{ attachId: string }[]>('/__test__/attachments')
    // Earlier attachments may be stored as well, so only the last two are compared.
    expect(stored.slice(-2).map((a) => a.attachId)).toEqual(values.map((v) => v.data!.attachId))
    expect(successes.map((s) => [s.index, s.answer.code])).toEqual([
      [0, '1'],
      [1, '1'],
    ])
    // What the service keeps is the stamped 750-px photo.
    const download = await fetch(
      `${service.url}/oss/attach/download/${values[0].data!.attachId}?isCut=true&width=0&height=0&rule=0`,
    )
    expect(await decoded(await download.blob())).toEqual({ width: 750, height: 563 })

    // Remove the first after confirming.
    await wrapper.findAll('.photo-upload__delete')[0].trigger('click')
    await vi.waitFor(() =>
      expect(document.querySelector('.m-confirm__content')?.textContent).toBe('您确定要删除此项吗?'),
    )
    ;(document.querySelector('.m-confirm__ok') as HTMLElement).click()
    // The removal is reported only after the dialog is confirmed, with the index the photo had
    // before it left the list.
    await vi.waitFor(() => expect(removed).toEqual([0]))
    expect((control.vm.lists as PhotoItem[]).map((i) => i.url)).toEqual([values[1].url])

    // The service refuses the next one: shown and handed over as failed.
    await fetch(`${service.url}/__test__/attachments/refuse`, { method: 'POST' })
    nextPick([await cameraPhoto('IMG_0003.jpg', '#2980b9')])
    await wrapper.find('.photo-upload__add').trigger('click')
    await vi.waitFor(() => expect(successes).toHaveLength(3), { timeout: 20000, interval: 100 })
    // A refusal that arrives as an answer still raises the success event. The index is 1 because
    // one photo was left after the removal.
    expect(successes[2]).toMatchObject({ index: 1, answer: { code: '0', msg: '附件上传失败' } })
    await vi.waitFor(() => expect(wrapper!.find('.photo-upload__retry').exists()).toBe(true))
    // The photo kept from before stays uploaded, while the refused one falls back to progress 0
    // and has no attachment.
    expect(photos.value.map((p) => [p.error, p.progress, (p as PhotoValue).data?.attachId ?? null])).toEqual([
      [false, 100, values[1].data!.attachId],
      [true, 0, null],
    ])
    // Two accepted uploads and one refused make three: the removal sent no photo again, and the
    // refused one was not retried by itself.
    expect((await uploadsReceived()).length - before).toBe(3)
  }, 40000)
})
