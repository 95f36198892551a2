// The canvas half of the bench: the app's own watermark stamp and stroke engine, and the offline
// check-item cache in the browser's own store, on a page of their own. The bench drives them
// through window.__canvasBench.
import { createApp, defineComponent, h, onMounted, reactive, ref } from 'vue'
import { drawStamp } from '@/app/watermarkStamp'
import { offlineEntry, saveOfflineEdit, saveOfflineTemplates } from '@/app/offlineCheckItems'
import { KEYS } from '@/app/storageKeys'
import { useHandwritingPad } from '@/components/handwritingPad'
import { marksOf } from '@/domain/checkItemRules'
import { Handwriting, type HandwritingContext, type TouchPoint } from '@/domain/handwriting'
import type { CachedCheckItem, KindTab } from '@/domain/offlineCheckItems'
import { STAMP_WAIT_MS } from '@/domain/watermark'
import { readFile, saveTempFile } from '@/platform/files'
import { landStorage, removeStorage, setStorage } from '@/platform/storage'

const VARIANT = 'upload'
const ADDRESS = '湖南省长沙市岳麓区麓山南路932号'

// The records a stamp's texts come from, as a logged-in engineer has them.
setStorage(KEYS.userInfo, { userName: '李工', phoneNum: '13800000001', tenantName: '衡岳电梯维保有限公司' })
setStorage(KEYS.engineerInfo, { engineerName: '李工', phoneNumber: '13800000001' })

/** A small repeatable random source, so every run stamps the same photo. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** A photo-like JPEG (shapes over a gradient, with sensor noise) kept as a temporary file. */
async function makePhoto(width: number, height: number): Promise<{ path: string; bytes: number }> {
  const rand = random(17)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  const sky = ctx.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, '#8fb8de')
  sky.addColorStop(0.6, '#d9d4c7')
  sky.addColorStop(1, '#5a5147')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, width, height)
  for (let i = 0; i < 240; i++) {
    ctx.fillStyle = `hsla(${Math.floor(rand() * 360)}, 35%, ${30 + Math.floor(rand() * 50)}%, 0.55)`
    ctx.beginPath()
    ctx.ellipse(rand() * width, rand() * height, 40 + rand() * 500, 40 + rand() * 300, rand() * Math.PI, 0, Math.PI * 2)
    ctx.fill()
  }
  const pixels = ctx.getImageData(0, 0, width, height)
  const data = pixels.data
  for (let i = 0; i < data.length; i += 4) {
    const n = (rand() - 0.5) * 24
    data[i] += n
    data[i + 1] += n
    data[i + 2] += n
  }
  ctx.putImageData(pixels, 0, 0)
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the photo could not be encoded'))), 'image/jpeg', 0.92),
  )
  canvas.width = canvas.height = 1
  return { path: saveTempFile(blob), bytes: blob.size }
}

// The page's hidden stamping canvas, as the photo pages hold one.
const stampCanvas = document.createElement('canvas')
stampCanvas.style.cssText = 'position: fixed; left: -10000px; top: 0'
document.body.append(stampCanvas)

/**
 * One stamp of `photoPath`, drawn and exported: answers its time in ms without the stamp's fixed
 * wait before drawing, which is timed as it runs and taken off.
 */
async function stamp(photoPath: string): Promise<{ ms: number; bytes: number }> {
  const canvas = { w: ref(''), h: ref(''), isCanvas: ref(false), element: ref<HTMLCanvasElement | null>(stampCanvas) }
  const realSetTimeout = window.setTimeout
  let waited = 0
  const timed = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (ms !== STAMP_WAIT_MS[VARIANT] || typeof handler !== 'function') return realSetTimeout(handler, ms, ...args)
    const from = performance.now()
    return realSetTimeout(() => {
      waited += performance.now() - from
      ;(handler as (...a: unknown[]) => void)(...args)
    }, ms)
  }
  window.setTimeout = timed as typeof window.setTimeout
  const started = performance.now()
  try {
    const out = await drawStamp(canvas, photoPath, VARIANT, ADDRESS)
    const ms = performance.now() - started - waited
    const bytes = readFile(out)?.size ?? 0
    if (!bytes) throw new Error('the stamp gave no image')
    return { ms, bytes }
  } finally {
    window.setTimeout = realSetTimeout
  }
}

// ---- Ink: the signature pad's binding of the stroke engine, fed with pointer events ----

let pad: HTMLCanvasElement | undefined

const Pad = defineComponent({
  setup() {
    const el = ref<HTMLCanvasElement>()
    const { prepare } = useHandwritingPad(el, { canvasName: 'handWriting' })
    onMounted(() => {
      pad = el.value
      prepare()
    })
    return () =>
      h('canvas', {
        ref: el,
        style: 'display: block; width: 100vw; height: 60vh; touch-action: none; background: #fff',
      })
  },
})
createApp(Pad).mount('#app')

/** A signature-like course over a `width` × `height` pad: `strokes` strokes of `perStroke` points. */
function course(width: number, height: number, strokes: number, perStroke: number): TouchPoint[][] {
  return Array.from({ length: strokes }, (_, s) =>
    Array.from({ length: perStroke }, (_, i) => {
      const f = i / (perStroke - 1)
      return {
        x: width * (0.08 + 0.84 * f) + 12 * Math.sin(f * 19 + s),
        y: height * (0.2 + (0.6 * (s + 0.5)) / strokes) + 40 * Math.sin(f * 11 + s * 2),
      }
    }),
  )
}

/** Time in ms the pad (pointer events on the real canvas) and its engine take for the course. */
function ink(strokes: number, perStroke: number): number {
  if (!pad) throw new Error('the pad is not mounted')
  const box = pad.getBoundingClientRect()
  const event = (type: string, p: TouchPoint) =>
    new PointerEvent(type, {
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      clientX: box.left + p.x,
      clientY: box.top + p.y,
      bubbles: true,
      cancelable: true,
    })
  // Made up front: only the pad's and the engine's work is timed.
  const events = course(box.width, box.height, strokes, perStroke).flatMap((path) =>
    path.map((p, i) => event(i === 0 ? 'pointerdown' : i === path.length - 1 ? 'pointerup' : 'pointermove', p)),
  )
  const started = performance.now()
  for (const e of events) pad.dispatchEvent(e)
  return performance.now() - started
}

const ignore = () => {}
/** A context that takes the engine's commands and draws nothing: the engine's own work alone. */
const blind: HandwritingContext = {
  setFillStyle: ignore,
  setStrokeStyle: ignore,
  setGlobalAlpha: ignore,
  beginPath: ignore,
  moveTo: ignore,
  bezierCurveTo: ignore,
  stroke: ignore,
  fill: ignore,
  clearRect: ignore,
  draw: ignore,
}

/** Time in ms the stroke engine alone takes for the course, as touch events. */
function engine(strokes: number, perStroke: number): number {
  const width = 390
  const height = 500
  const ink = new Handwriting({
    canvas: () => ({ context: blind, width, height, toTempFilePath: () => Promise.resolve('') }),
  })
  const touch = (type: string, p: TouchPoint) => ({
    type,
    touches: type === 'touchend' ? [] : [p],
    changedTouches: [p],
  })
  // Made up front, as for the pad.
  const events = course(width, height, strokes, perStroke).flatMap((path) =>
    path.map((p, i) => touch(i === 0 ? 'touchstart' : i === path.length - 1 ? 'touchend' : 'touchmove', p)),
  )
  const started = performance.now()
  for (const e of events) {
    if (e.type === 'touchstart') ink.uploadScaleStart(e)
    else if (e.type === 'touchmove') ink.uploadScaleMove(e)
    else ink.uploadScaleEnd(e)
  }
  return performance.now() - started
}

// ---- Offline cache: a sheet's entry as the offline check-item page writes and reads it ----

/** A full collection, where the bench's browser offers one (it is started with gc exposed). */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.()

const OFFLINE_SHEET = 'bench-sheet-1'
const OFFLINE_KINDS: KindTab[] = [
  { id: 1, name: '机房' },
  { id: 2, name: '轿厢' },
  { id: 3, name: '井道' },
  { id: 4, name: '底坑' },
]

/** `count` check items of a half-monthly sheet as the page holds them: marks, suggestions, photos. */
function checkItems(count: number, photosEach: number): CachedCheckItem[] {
  return Array.from({ length: count }, (_, i) => ({
    itemId: 5000 + i,
    itemName: `检查项目 ${i + 1}：曳引轮槽、悬挂钢丝绳`,
    itemKindId: OFFLINE_KINDS[i % OFFLINE_KINDS.length].id,
    basicRequire: '清洁，无严重油腻，张力均匀，符合制造单位要求',
    switchPicture: i % 3 === 0 ? 1 : 0,
    workSheetId: OFFLINE_SHEET,
    introList: marksOf(1),
    itemStatus: i % 10 === 0 ? 20 : 10,
    proposal: i % 10 === 0 ? '钢丝绳有轻微磨损，下次保养复查' : '',
    fileList: Array.from({ length: photosEach }, (_, k) => ({
      url: `/doc/photos/${String(i).padStart(4, '0')}${k}a8f3c1d2e4b5.jpg`,
      progress: 0,
      error: false,
    })),
  }))
}

/**
 * One write and one read of the sheet's offline entry of `count` items through the app's cache
 * module, the list held as the page holds it: answers the time in ms, the store's write included
 * (it lands before the call returns). The sheet's templates are in the store first, as after the
 * sign-in prefetch, so the write is an edit of an existing entry.
 */
function offline(count: number, photosEach: number): { ms: number } {
  for (const key of [KEYS.checkItems, KEYS.itemType, KEYS.tabbar]) removeStorage(key)
  // As the page holds its list: a reactive list of items each made reactive on its own.
  const list = ref<CachedCheckItem[]>([])
  list.value = checkItems(count, photosEach).map((item) => reactive(item))
  const items = list.value
  const templates = items.map(({ itemId, itemName, itemKindId, basicRequire, switchPicture }) => ({
    itemId,
    itemName,
    itemKindId,
    basicRequire,
    switchPicture,
  }))
  saveOfflineTemplates(OFFLINE_SHEET, { itemMap: { 1: templates }, kindMap: { 1: OFFLINE_KINDS }, itemType: 1 })
  landStorage()
  collectGarbage()
  const started = performance.now()
  saveOfflineEdit(OFFLINE_SHEET, 1, items, OFFLINE_KINDS)
  const entry = offlineEntry(OFFLINE_SHEET, 1)
  const ms = performance.now() - started
  const lastPhoto = (entry.items[count - 1]?.fileList as { url?: string }[] | undefined)?.[0]?.url
  if (!lastPhoto || !localStorage.getItem(KEYS.checkItems)?.includes(lastPhoto))
    throw new Error('the offline entry did not land in the store')
  const photos = entry.items.reduce((n, it) => n + (Array.isArray(it.fileList) ? it.fileList.length : 0), 0)
  if (entry.items.length !== count || photos !== count * photosEach)
    throw new Error('the offline entry read back wrong')
  return { ms }
}

Object.assign(window, { __canvasBench: { makePhoto, stamp, ink, engine, offline } })
