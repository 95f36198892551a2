// Page events as composables: a page calls them in its setup and the stack fires them.
import { inject, type InjectionKey } from 'vue'
import { type PageEntry, type PageHooks, type PageQuery, type BackFrom } from './pageStack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('orvi-page')

/** The page entry of the calling component, when it sits inside a page frame. */
export function currentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function hook<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const page = currentPage()
  if (!page) {
    console.warn(`on${kind[0].toUpperCase()}${kind.slice(1)} called outside a page`)
    return
  }
  ;(page.hooks[kind] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void) => hook('load', fn)
export const onShow = (fn: () => void) => hook('show', fn)
export const onHide = (fn: () => void) => hook('hide', fn)
export const onUnload = (fn: () => void) => hook('unload', fn)
export const onReachBottom = (fn: () => void) => hook('reachBottom', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: BackFrom }) => boolean | void) => hook('backPress', fn)
export const onTitleButtonTap = (fn: (index: number) => void) => hook('titleButtonTap', fn)

/** Title and title-bar button of the calling page, settable while it is open. */
export function usePageTitle() {
  const page = currentPage()
  return {
    setTitle(text: string) {
      if (page) page.title = text
    },
    /** An empty text hides the button. */
    setButtonText(text: string) {
      if (page) page.buttonText = text
    },
  }
}
