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

async function freshStack() {
  vi.resetModules()
  stack = await import('./pageStack')
  harness = await import('../testing/stackHarness')
  wrapper = harness.mountStack({
    [A]: harness.recordingPage('A'),
    [B]: harness.recordingPage('B'),
    [C]: harness.recordingPage('C'),
  })
  stack.bindBrowserHistory('/')
}

/** The load event and the frame after it. */
async function finishLoading() {
  window.dispatchEvent(new Event('load'))
  await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await harness.settle(5)
}

describe('browser history at start', () => {
  beforeEach(async () => {
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    writes = []
    vi.spyOn(window.history, 'pushState').mockImplementation((s) => void writes.push(`push ${JSON.stringify(s)}`))
    vi.spyOn(window.history, 'replaceState').mockImplementation((s) => void writes.push(`replace ${JSON.stringify(s)}`))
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
    expect(writes.at(-1)).toBe('push {"orvi":2}')
  })

  it('a navigation before that writes the entries it needs first, and nothing is written twice', async () => {
    await stack.relaunch(A)
    await stack.push(`${B}?secret=1`)
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}', 'push {"orvi":2}'])
    expect(vi.mocked(window.history.pushState).mock.calls.map((c) => c[2])).toEqual([A, B])
    await stack.redirect(C)
    await finishLoading()
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}', 'push {"orvi":2}', 'replace {"orvi":2}'])
  })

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
    await finishLoading()
    expect(writes).toEqual([])
    await stack.relaunch(A)
    expect(writes).toEqual(['replace {"orvi":0}', 'push {"orvi":1}'])
  })
})
