// $confirm, $message, $loading and $toast. The confirm and the message look for the dialog and the
// toast control that the calling page holds among its own children (they register with the page).
import { reactive } from 'vue'
import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import { topEntry, type PageEntry } from '../platform/pageStack'

export interface ConfirmSettings {
  title: string
  content: string
  value: boolean
  showTitle: boolean
  showConfirmButton: boolean
  showCancelButton: boolean
  confirmText: string
  cancelText: string
  confirmColor: string
  cancelColor: string
  confirmStyle: string
  cancelStyle: string
  titleStyle: string
  contentStyle: string
  width: number
  borderRadius: number
  zIndex: string
  zoom: boolean
  maskCloseAble: boolean
  negativeTop: number
}

export const confirmDefaults = (): ConfirmSettings => ({
  title: '提示',
  content: '',
  value: false,
  showTitle: true,
  showConfirmButton: true,
  showCancelButton: true,
  confirmText: '确认',
  cancelText: '取消',
  confirmColor: '#2979ff',
  cancelColor: '#606266',
  confirmStyle: '',
  cancelStyle: '',
  titleStyle: '',
  contentStyle: '',
  width: 600,
  borderRadius: 16,
  zIndex: '3000',
  zoom: true,
  maskCloseAble: false,
  negativeTop: 0,
})

/** What a confirm dialog hands its page: its settings and the pending answer of the last opening. */
export interface ConfirmHandle {
  settings: ConfirmSettings
  answer: ((yes: boolean) => void) | null
}

export function createConfirmHandle(): ConfirmHandle {
  return reactive({ settings: confirmDefaults(), answer: null }) as ConfirmHandle
}

export type MessageType = 'warning' | 'success' | 'error' | 'info' | 'primary' | 'default'
export type MessagePosition = 'top' | 'center' | 'bottom'

export interface ToastHandle {
  show(opts: { type: MessageType; title: string; position: MessagePosition; duration: number }): void
}

const never = <T>() => new Promise<T>(() => {})

export function toast(text: string) {
  showToast({ message: String(text ?? ''), duration: 2000, icon: undefined })
}

/** Opens the page's confirm dialog; true on 确认, false on 取消. No dialog: a toast and no answer. */
export function confirm(
  content?: string,
  title?: string,
  options?: Partial<ConfirmSettings> | null,
  page: PageEntry | undefined = topEntry.value,
): Promise<boolean> {
  const handle = page?.slots.confirm as ConfirmHandle | undefined
  if (!handle) {
    toast('m-confirm is undefined')
    return never()
  }
  handle.settings.content = content || '内容'
  handle.settings.title = title || '提示'
  if (options && Object.keys(options).length) Object.assign(handle.settings, options)
  handle.settings.value = true
  return new Promise<boolean>((resolve) => {
    // Opening again replaces the pending answer: the earlier caller never hears back.
    handle.answer = resolve
  })
}

/** Shows title through the page's toast control; without one, a plain toast. */
export function message(
  type: MessageType = 'warning',
  title = '',
  page: PageEntry | undefined = topEntry.value,
  position: MessagePosition = 'top',
  duration = 2000,
) {
  const control = page?.slots.toast as ToastHandle | undefined
  if (control) control.show({ type: type || 'warning', title, position: position || 'top', duration: duration || 2000 })
  else toast(title)
}

let loadingToast: ToastWrapperInstance | null = null

/** Shows (true) or hides (false) the modal loading indicator; hiding when none shows does nothing. */
export function loading(show: boolean, title?: string) {
  if (show) {
    loadingToast?.close()
    loadingToast = showLoadingToast({
      message: title || '加载中...',
      forbidClick: true,
      overlay: true,
      duration: 0,
      // Both go at once when the loading ends (see styles.css): never a fading indicator under
      // the message that follows it.
      className: 'orvi-loading',
      overlayClass: 'orvi-loading-mask',
    })
  } else if (loadingToast) {
    loadingToast.close()
    loadingToast = null
  }
}

export const isLoadingShown = () => loadingToast !== null

let multiple = false
export function enableToasts() {
  if (!multiple) {
    allowMultipleToast()
    multiple = true
  }
}
