// Only the e2e build carries this handle: tests open pages by route and read what the stack was
// asked for and which app-wide events went out.
import * as pageStack from '../platform/pageStack'
import { tapEvents } from '../platform/events'
import { fileUrl } from '../platform/files'

declare global {
  interface Window {
    __orvi?: {
      open(url: string): Promise<boolean>
      stack(): string[]
      requested(): string[]
      refused(): string[]
      events(): { name: string; payload: unknown }[]
      /** An address an image can load a file path from (temporary files are in memory). */
      fileUrl(path: string): string
    }
  }
}

export function installTestHandle() {
  const requested: string[] = []
  const refused: string[] = []
  const events: { name: string; payload: unknown }[] = []
  pageStack.observeNavigation((kind, url) => (kind === 'request' ? requested : refused).push(url))
  tapEvents((name, payload) => {
    let copy: unknown = payload
    try {
      copy = payload === undefined ? undefined : JSON.parse(JSON.stringify(payload))
    } catch {
      copy = String(payload)
    }
    events.push({ name, payload: copy })
  })
  window.__orvi = {
    open: (url) =>
      pageStack.push(url).then(
        () => true,
        () => false,
      ),
    stack: () => pageStack.stackEntries().map((e) => e.path),
    requested: () => [...requested],
    refused: () => [...refused],
    events: () => [...events],
    fileUrl,
  }
}
