/*
 * Checks which entries the stack writes to the browser's history, and when, from a start with the
 * document still loading. pushState and replaceState are replaced by recorders, so the browser
 * itself never moves and the order of calls in writes is what counts. The usual path is to bind a
 * fresh module, open pages, let the load event and a frame pass, then compare. The orvi number in
 * a state is the page's place in the stack, with 0 for the guard entry.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type * as StackModule from './pageStack'
import type * as HarnessModule from '../testing/stackHarness'

const A = '/pages/Login/Login'
const B = '/pages/Login/privacyClause'
const C = '/pages/noAuth/noAuth'

// Each case binds a fresh stack module to the history, with the document still loading as at start.
let stack: typeof StackModule
let harness: typeof HarnessModule
let wrapper: ReturnType<typeof HarnessModule.mountStack> | undefined
let writes: string[]
let popstate: (ev: PopStateEvent) => void

async function freshStack() {
  // The history's flags and depth live in the module, so a case needs a new copy. The harness is
  // imported after the reset too, or it would drive another copy of the stack.
  vi.resetModules()
  stack = await import('./pageStack')
  harness = await import('../testing/stackHarness')
  wrapper = harness.mountStack({
    [A]: harness.recordingPage('A'),
    [B]: harness.recordingPage('B'),
    [C]: harness.recordingPage('C'),
  })
  // The spy still passes calls through; it is there to pick out the popstate listener.
  const listen = vi.spyOn(window, 'addEventListener')
  stack.bindBrowserHistory('/')
  // Earlier cases' modules listen on the same window: this case's listener is called on its own.
  popstate = listen.mock.calls.find((c) => c[0] === 'popstate')![1] as (ev: PopStateEvent) => void
  listen.mockRestore()
}

/** The load event and the frame after it. */
async function finishLoading() {
  // Reaches the stack only because readyState was not 'complete' when it was bound; otherwise no
  // load listener is added.
  window.dispatchEvent(new Event('load'))
  await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await harness.settle(5)
}

/** The frame after now, and the task after it. */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('browser history at start', () => {
  beforeEach(async () => {
    // An own property hides the inherited readyState; being configurable, it can be deleted
    // afterwards to bring that one back.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    writes = []
    // Only the state is noted in writes; the address is read from the mock's calls, as their third
    // argument.
    vi.spyOn(window.history, 'pushState').mockImplementation((s) => void writes.push(`push ${JSON.stringify(s)}`))
    vi.spyOn(window.history, 'replaceState').mockImplementation((s) => void writes.push(`replace ${JSON.stringify(s)}`))
    // Comes last, because binding reads readyState at once.
    await freshStack()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.restoreAllMocks()
    delete (document as { readyState?: unknown }).readyState
  })

  it('writes the guard and the first page only once the document has loaded and drawn a frame', async () => {
    await stack.relaunch(A)
    await harness.settle(5)
    expect(writes).toEqual([])
    await finishLoading()
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}'])
    expect(vi.mocked(window.history.pushState).mock.calls[0][2]).toBe(A)
    await stack.push(B)
    // A pushed page's entry follows its first frame.
    expect(writes).toHaveLength(2)
    // The stack asked for its frame during the push, so its write runs before this wait ends.
    await nextFrame()
    expect(writes.at(-1)).toBe('push {"orvi":2}')
    expect(vi.mocked(window.history.pushState).mock.calls[1][2]).toBe(B)
  })

  it('a navigation before that writes the entries it needs first, and nothing is written twice', async () => {
    await stack.relaunch(A)
    // The push finds the entries still unwritten: it writes the guard and A at once, and B follows
    // after its frame.
    await stack.push(`${B}?secret=1`)
    await nextFrame()
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}', 'push {"orvi":2}'])
    expect(vi.mocked(window.history.pushState).mock.calls.map((c) => c[2])).toEqual([A, B])
    await stack.redirect(C)
    // The write planned for the end of loading finds nothing pending any more and is skipped.
    await finishLoading()
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}', 'push {"orvi":2}', 'replace {"orvi":2}'])
  })

  // The redirect writes both entries itself, while the relaunch leaves them to the end of loading.
  // Either way C is already on the stack, so entry 1 carries its address.
  it.each([
    ['a redirect', (s: typeof StackModule) => s.redirect(C), C],
    ['a relaunch', (s: typeof StackModule) => s.relaunch(C), C],
  ])('%s of the first page before loading ends leaves the guard under the new page', async (_, go, path) => {
    await stack.relaunch(A)
    await go(stack)
    await finishLoading()
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}'])
    expect(vi.mocked(window.history.pushState).mock.calls[0][2]).toBe(path)
  })

  it('a first page that opens after loading ended gets the guard under it', async () => {
    // Loading ends with no page open, so the write stays pending and the relaunch below makes it
    // at once.
    await finishLoading()
    expect(writes).toEqual([])
    await stack.relaunch(A)
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}'])
  })

  describe('the entry of a pushed page, written after its first frame', () => {
    beforeEach(async () => {
      await stack.relaunch(A)
      await finishLoading()
      // Clears the notes but not the mock's calls, which still hold the push for A; pushedPaths
      // skips that one.
      writes.length = 0
      // An unwanted walk back would show up in writes as 'go'.
      vi.spyOn(window.history, 'go').mockImplementation(() => writes.push('go'))
    })
    const pushedPaths = () => vi.mocked(window.history.pushState).mock.calls.slice(1).map((c) => c[2])

    it('pages pushed within one frame get their entries in stack order', async () => {
      await stack.push(B)
      // The first push has already asked for a frame, so this one asks for none; a single catch-up
      // writes depths 2 and 3.
      await stack.push(C)
      expect(writes).toEqual([])
      await nextFrame()
      expect(writes).toEqual(['push {"orvi":2}', 'push {"orvi":3}'])
      expect(pushedPaths()).toEqual([B, C])
    })

    // After the back, one page is open and one entry written, so nothing is owed. At the redirect
    // C has already taken B's place, so the owed entry carries C's address and B's is never
    // written.
    it.each([
      ['a back closes the page: nothing is written, the browser does not move', (s: typeof StackModule) => s.back(), [], []],
      [
        'a redirect writes the owed entry first, then replaces it',
        (s: typeof StackModule) => s.redirect(C),
        ['push {"orvi":2}', 'replace {"orvi":2}'],
        [C],
      ],
    ])('before the frame, %s', async (_, go, expected, paths) => {
      await stack.push(B)
      await go(stack)
      await nextFrame()
      expect(writes).toEqual(expected)
      expect(pushedPaths()).toEqual(paths)
    })

    it("the browser's back before the entry is written closes the page and keeps the one under it", async () => {
      await stack.push(B)
      // B has no entry yet, so the browser's back leads from A's entry to the guard, depth 0. One
      // page closes and one remains, so entry 1 must be pushed again.
      popstate(new PopStateEvent('popstate', { state: { orvi: 0 } }))
      await harness.settle(5)
      await nextFrame()
      expect(stack.stackEntries().map((e) => e.path)).toEqual([A])
      // The browser left the first page's entry: it is written again, and the closed page gets none.
      expect(writes).toEqual(['push {"orvi":1}'])
      expect(pushedPaths()).toEqual([A])
    })
  })
})
