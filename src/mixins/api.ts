// The shared page operations: a page or tab component calls useApi() in its setup and gets its own
// dictionary fields (the status names load right away, as the page is created), the settings
// fetch, the filter-list loaders, the photo-folder clean-up and the mixin's photo stamp.
import { ref, type Ref } from 'vue'
import { removeStorage, setStorage } from '../platform/storage'
import { deleteFolder } from '../platform/files'
import { platformName } from '../platform/device'
import { resolvePhotoFolder } from '../app/application'
import { isTransportFailure } from '../app/request'
import { loading, toast } from '../app/feedback'
import { KEYS } from '../app/storageKeys'
import { findDictionaryByGroupCodes } from '../services/cloud'
import { customersOfEngineer, maintainSetup, projectsOfEngineer } from '../services/maintenance'
import type { DictionaryReply, FilterEntry, CustomerRecord, ProjectRecord } from '../services/types'
import {
  FIXED_STATUS_LABELS,
  WORK_ORDER_STATUS_GROUP,
  statusLabelMap,
  type StatusLabelMap,
} from '../domain/workSheetCodes'

/**
 * Fetches the company's settings (silently) and stores them under `maintainSetup`. Any answer of
 * the service replaces the stored record with its result, or clears it when there is none; when
 * no answer came (offline) the last good settings stay.
 */
export async function getMaintainSetup(): Promise<void> {
  const reply = await maintainSetup()
  if (isTransportFailure(reply)) return
  const result = reply.result
  if (result && typeof result === 'object') setStorage(KEYS.maintainSetup, result)
  else removeStorage(KEYS.maintainSetup)
}

/** Only the groups of a reply: an error body or the layer's failure reply holds none. */
function dictionaryOf(reply: unknown): DictionaryReply {
  const groups: DictionaryReply = {}
  if (reply && typeof reply === 'object') {
    for (const [code, entries] of Object.entries(reply)) if (Array.isArray(entries)) groups[code] = entries
  }
  return groups
}

/** The dictionary groups of the codes (joined by ","). */
export async function loadDictionaries(codes: string): Promise<DictionaryReply> {
  return dictionaryOf(await findDictionaryByGroupCodes(codes))
}

function filterList<T>(result: unknown): FilterEntry<T>[] {
  return Array.isArray(result) ? result.map((r) => ({ ...(r as T), checked: false })) : []
}

/** The engineer's customers for a filter panel; an empty list when the call fails. */
export async function getCustomerList(): Promise<FilterEntry<CustomerRecord>[]> {
  return filterList<CustomerRecord>((await customersOfEngineer()).result)
}

/** The engineer's projects for a filter panel; an empty list when the call fails. */
export async function getProjectList(): Promise<FilterEntry<ProjectRecord>[]> {
  return filterList<ProjectRecord>((await projectsOfEngineer()).result)
}

/** On Android, deletes the local photo folder with everything in it; elsewhere nothing. */
export function clearFileStorage(): Promise<void> {
  if (platformName() !== 'android') return Promise.resolve()
  const folder = resolvePhotoFolder()
  return deleteFolder(folder).then(
    (r) => console.log(r === 'deleted' ? 'photo folder deleted' : 'photo folder already gone'),
    (err) => console.log('photo folder not deleted', err),
  )
}

// ---- The photo stamp ----

/** Which stamp to draw: each has its own label and layout details. */
export type WatermarkVariant = 'upload' | 'mixin' | 'camera'

/** The page's hidden stamping canvas ("firstCanvas"), sized by w × h and present while isCanvas. */
export interface StampCanvas {
  w: Ref<string>
  h: Ref<string>
  isCanvas: Ref<boolean>
  element: Ref<HTMLCanvasElement | null>
}

export type StampFailure = 'position' | 'image' | 'export'

export interface StampOptions {
  canvas: StampCanvas
  /** Told which step failed, before the stamp answers ''. */
  onFailure?: (step: StampFailure) => void
}

/**
 * Draws the stamp on a photo: answers the stamped JPEG's path, or '' when a step failed. The
 * photo module installs the one drawing every variant goes through.
 */
export type WatermarkStamp = (
  filePath: string,
  variant: WatermarkVariant,
  options: StampOptions,
) => Promise<string | ''>

let stamp: WatermarkStamp | undefined

export function installWatermarkStamp(fn: WatermarkStamp | undefined) {
  stamp = fn
}

/** Longest a stamp may take before setWatermark gives up on it. */
export const STAMP_GUARD_MS = 15000

async function runStamp(filePath: string, options: StampOptions): Promise<string> {
  if (!stamp) {
    console.error('[watermark] no stamp installed')
    return ''
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const guard = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      console.error(`[watermark] stamp gave no answer within ${STAMP_GUARD_MS} ms`)
      resolve('')
    }, STAMP_GUARD_MS)
  })
  try {
    return (await Promise.race([stamp(filePath, 'mixin', options), guard])) || ''
  } catch (err) {
    console.error('[watermark] stamp failed', err)
    return ''
  } finally {
    clearTimeout(timer)
  }
}

// ---- Per page ----

export interface UseApiOptions {
  /** The task tab and the day list start from the fixed status labels. */
  fixedStatusLabels?: boolean
}

export function useApi(options: UseApiOptions = {}) {
  const dic = ref<DictionaryReply>({})
  const workSheetStatusMap = ref<StatusLabelMap>(options.fixedStatusLabels ? { ...FIXED_STATUS_LABELS } : {})
  const w = ref('750px')
  const h = ref('1000px')
  const isCanvas = ref(true)
  const firstCanvas = ref<HTMLCanvasElement | null>(null)

  /** Loads the groups into `dic`, replacing the last reply, and answers them too. */
  async function getDicByCodes(codes: string): Promise<DictionaryReply> {
    const groups = await loadDictionaries(codes)
    dic.value = groups
    return groups
  }

  /** The stamped photo's path, or '' when it could not be stamped; it always settles. */
  async function setWatermark(filePath: string): Promise<string> {
    w.value = '750px'
    h.value = '1000px'
    isCanvas.value = true
    let failed: StampFailure | undefined
    const out = await runStamp(filePath, {
      canvas: { w, h, isCanvas, element: firstCanvas },
      onFailure: (step) => {
        failed = step
      },
    })
    isCanvas.value = false
    if (!out) {
      loading(false)
      if (failed === 'position') toast('获取地理位置失败, 请确认打开位置信息')
    }
    return out
  }

  // Creation step: the status names, keyed by code. This call's own reply fills the map, so a
  // page's later getDicByCodes cannot take the group away from it.
  void getDicByCodes(WORK_ORDER_STATUS_GROUP).then((groups) => {
    workSheetStatusMap.value = statusLabelMap(groups[WORK_ORDER_STATUS_GROUP], workSheetStatusMap.value)
  })

  return {
    dic,
    workSheetStatusMap,
    w,
    h,
    isCanvas,
    firstCanvas,
    getMaintainSetup,
    getDicByCodes,
    getCustomerList,
    getProjectList,
    clearFileStorage,
    setWatermark,
  }
}

export type Api = ReturnType<typeof useApi>
