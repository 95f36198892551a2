// One set of app-wide facilities, shared by every page and component: as template members through
// the Vue plugin, and from <script setup> through useApp(), which binds the calling page.
import type { App } from 'vue'
import { router } from './navigation'
import {
  confirm,
  message,
  loading,
  toast,
  type ConfirmSettings,
  type MessagePosition,
  type MessageType,
} from './feedback'
import { chartKit } from './chartKit'
import type { DateFormat } from './dateFormat'
import type { Utils } from './utils'
import { config } from '../config'
import { currentPage } from '../platform/pageEvents'
import type { PageEntry } from '../platform/pageStack'
import type { RequestFn, UploadFn, ResultEnvelope } from './envelope'
import type { ValidationRules } from './validate'

const notInstalled = <T>(): Promise<ResultEnvelope<T>> => Promise.resolve({ code: '0', msg: '', result: null as T })

// The date and utility facilities load with the page table (pageFacilities.ts), before any page but
// the login page opens: until then a use of one is a fault of the caller, and says so.
const notLoaded = (name: string): never => {
  throw new Error(`${name} is used before the page facilities have loaded`)
}
const dateFormatNotLoaded: DateFormat = () => notLoaded('dateFormat')
const utilsNotLoaded = new Proxy({} as Utils, {
  get: (_, key) => (typeof key === 'string' ? notLoaded(`$u.${key}`) : undefined),
})

export const facilities = {
  $router: router,
  $confirm: confirm,
  $message: message,
  $loading: loading,
  $toast: toast,
  $validate: {} as ValidationRules,
  dateFormat: dateFormatNotLoaded,
  chartKit,
  $u: utilsNotLoaded,
  $baseUrl: config.baseUrl,
  $path: '',
  $get: notInstalled as RequestFn,
  $post: notInstalled as RequestFn,
  $put: notInstalled as RequestFn,
  $delete: notInstalled as RequestFn,
  $upload: notInstalled as UploadFn,
}

export type Facilities = typeof facilities

/** The request layer and the validation table install themselves here at start. */
export function installFacilities(part: Partial<Facilities>) {
  Object.assign(facilities, part)
}

export const facilitiesPlugin = {
  install(app: App) {
    // Template members read through to the shared object, so later installs reach every page.
    for (const key of Object.keys(facilities) as (keyof Facilities)[]) {
      Object.defineProperty(app.config.globalProperties, key, {
        get: () => facilities[key],
        configurable: true,
      })
    }
  },
}

/** The facilities for <script setup>; $confirm and $message act on the calling page. */
export function useApp() {
  const page = currentPage()
  return new Proxy(facilities, {
    get(target, key: string) {
      if (key === '$confirm')
        return (content?: string, title?: string, options?: Partial<ConfirmSettings> | null, p?: PageEntry) =>
          confirm(content, title, options, p ?? page)
      if (key === '$message')
        return (type?: MessageType, title?: string, p?: PageEntry, position?: MessagePosition, duration?: number) =>
          message(type, title, p ?? page, position, duration)
      return target[key as keyof Facilities]
    },
  }) as Facilities
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $router: Facilities['$router']
    $confirm: Facilities['$confirm']
    $message: Facilities['$message']
    $loading: Facilities['$loading']
    $toast: Facilities['$toast']
    $validate: Facilities['$validate']
    dateFormat: Facilities['dateFormat']
    chartKit: Facilities['chartKit']
    $u: Facilities['$u']
    $baseUrl: string
    $path: string
    $get: RequestFn
    $post: RequestFn
    $put: RequestFn
    $delete: RequestFn
    $upload: UploadFn
  }
}
