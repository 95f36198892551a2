// Lets a dialog or toast control register with the page it sits in, when it is one of the page's
// own children (a control inside another component does not count).
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { currentPage } from '../platform/pageEvents'
import type { PageSlots } from '../platform/pageStack'

export function registerWithPage(slot: keyof PageSlots, handle: unknown) {
  const page = currentPage()
  const self = getCurrentInstance()
  if (!page || !self || self.parent?.type !== page.component) return
  if (page.slots[slot]) return
  page.slots[slot] = handle
  onBeforeUnmount(() => {
    if (page.slots[slot] === handle) delete page.slots[slot]
  })
}
