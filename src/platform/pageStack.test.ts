/*
 * Drives the page stack through its exported functions and compares the events in pageLog, the
 * open paths and the classes of the drawn frames with what a move should leave behind. The stack's
 * state lives in the imported module and is shared by the cases, so the cases that navigate begin
 * with a relaunch that puts one known page at the bottom. Moves are awaited one by one, since a
 * move settles only after its events have fired. The last group checks parseQuery, which needs no
 * mounted page.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountStack, recordingPage, pageLog } from '../testing/stackHarness'
import * as stack from './pageStack'

const A = '/pages/Login/Login'
const B = '/pages/Login/privacyClause'
const C = '/pages/noAuth/noAuth'
const D = '/pages/noNetwork'

describe('page stack', () => {
  let wrapper: ReturnType<typeof mountStack>
  beforeEach(() => {
    // The first case has no wrapper yet, hence the optional call. Later the old tree goes before a
    // new one is mounted over the same module state.
    wrapper?.unmount()
    wrapper = mountStack({
      [A]: recordingPage('A'),
      [B]: recordingPage('B'),
      [C]: recordingPage('C'),
      [D]: recordingPage('D'),
    })
  })
  const paths = () => stack.stackEntries().map((e) => e.path)

  it('fires hide below, then load and show on push; unload top first and show on back by N', async () => {
    await stack.relaunch(A)
    await stack.push(`${B}?x=1`)
    await stack.push(C)
    // The exact match also needs an empty stack at the start: a page left over would add its
    // unload. B's load waits until B has mounted, because its hooks are registered only then.
    expect(pageLog).toEqual(['A:load', 'A:show', 'A:hide', 'B:load {"x":"1"}', 'B:show', 'B:hide', 'C:load', 'C:show'])
    // Emptying the array in place keeps the one the recording pages write to.
    pageLog.length = 0
    await stack.back(2)
    // With three pages open, back(2) closes two in one move. B is uncovered on the way but gets no
    // show; only the page finally revealed does.
    expect(pageLog).toEqual(['C:unload', 'B:unload', 'A:show'])
    expect(paths()).toEqual([A])
  })

  it('redirect unloads the replaced page; relaunch unloads every page top first', async () => {
    await stack.relaunch(A)
    await stack.push(B)
    pageLog.length = 0
    await stack.redirect(C)
    // The replaced page gets unload without a hide, and A beneath it hears nothing because it
    // stays covered.
    expect(pageLog).toEqual(['B:unload', 'C:load', 'C:show'])
    expect(paths()).toEqual([A, C])
    pageLog.length = 0
    await stack.relaunch(D)
    expect(pageLog).toEqual(['C:unload', 'A:unload', 'D:load', 'D:show'])
    expect(paths()).toEqual([D])
  })

  it('a back of more pages than lie under the top stops at the first page; nothing under the top fails', async () => {
    await stack.relaunch(A)
    await stack.push(B)
    await stack.push(C)
    // Three pages are open, so the count is min(10, 3 - 1) = 2 and A remains.
    await stack.back(10)
    expect(paths()).toEqual([A])
    // With one page open the move throws before it touches the stack. The queue swallows the
    // rejection for its own chain, so later moves still run.
    await expect(stack.back(1)).rejects.toThrow()
    expect(paths()).toEqual([A])
  })

  it('refuses a path outside the route table and a route without a page file', async () => {
    await stack.relaunch(A)
    // The entry is created before anything is hidden or pushed, so a refusal leaves the stack as
    // it was.
    await expect(stack.push('/pages/nope')).rejects.toThrow()
    await expect(stack.push('/pages_Task/workSheet/checkSheet')).rejects.toThrow()
    expect(paths()).toEqual([A])
  })

  it('keeps covered pages mounted, shows only the top one, and can hold one page twice', async () => {
    await stack.relaunch(A)
    await stack.push(B)
    // A push makes an entry with an id of its own even for a path already open, so B gets two
    // frames.
    await stack.push(B)
    const frames = wrapper.findAll('.orvi-page')
    expect(frames).toHaveLength(3)
    expect(frames.map((f) => f.classes('orvi-page--active'))).toEqual([false, false, true])
  })

  it('draws the page right under the top one beneath it, and only that one', async () => {
    await stack.relaunch(A)
    // A function, because the classes must be read anew after a move.
    const under = () => wrapper.findAll('.orvi-page').map((f) => f.classes('orvi-page--under'))
    expect(under()).toEqual([false])
    await stack.push(B)
    await stack.push(C)
    expect(under()).toEqual([false, true, false])
    await stack.back()
    // A back waits for no mount, so the changed classes need a tick to reach the DOM.
    await nextTick()
    expect(under()).toEqual([true, false])
    await stack.redirect(D)
    await nextTick()
    expect(under()).toEqual([true, false])
    await stack.back()
    await nextTick()
    expect(under()).toEqual([false])
  })

  it('a page that goes under another lets go of the keyboard focus', async () => {
    wrapper.unmount()
    const Form = defineComponent(() => () => h('input', { class: 'field' }))
    wrapper = mountStack({ [A]: Form, [B]: recordingPage('B') })
    await stack.relaunch(A)
    const field = wrapper.find<HTMLInputElement>('.field').element
    field.focus()
    // Proves the focus really took; without it the last check could pass for a field that never
    // had the focus.
    expect(document.activeElement).toBe(field)
    await stack.push(B)
    expect(document.activeElement).not.toBe(field)
  })

  it('prefetchPage loads a page without opening it, and ignores what cannot load', async () => {
    await stack.relaunch(A)
    const loads: string[] = []
    // Replaces the harness's resolver only after A has opened through it.
    stack.setPageResolver((path) => {
      if (path === C) return () => Promise.reject(new Error('offline'))
      if (path !== B) return undefined
      return () => {
        loads.push(path)
        return Promise.resolve(recordingPage('B'))
      }
    })
    // The resolver is asked with the route's path, so the query does not keep it from matching B.
    await stack.prefetchPage(`${B}?id=7`)
    expect(loads).toEqual([B])
    await expect(stack.prefetchPage(C)).resolves.toBeUndefined()
    await expect(stack.prefetchPage('/pages/nope')).resolves.toBeUndefined()
    expect(paths()).toEqual([A])
    expect(pageLog).toEqual(['A:load', 'A:show'])
  })

  it('afterFetchesAhead waits for the code fetched ahead, and for a stalled fetch only so long', async () => {
    await expect(stack.afterFetchesAhead()).resolves.toBeUndefined()
    const order: string[] = []
    let finishRoad!: () => void
    const road = stack.fetchAhead(() => new Promise<void>((done) => (finishRoad = done)))
    // A failed fetch still counts as finished: the count goes from 2 to 1, which is not enough to
    // release the waiter.
    const failed = stack.fetchAhead(() => Promise.reject(new Error('offline')))
    const late = stack.afterFetchesAhead().then(() => order.push('late files'))
    await expect(failed).rejects.toThrow('offline')
    // Gives a wrongly released waiter time to show itself. The road's loader has also started by
    // now, so finishRoad is set.
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual([])
    finishRoad()
    await road
    order.push('road')
    await late
    // The waiter is released as the road settles, but its callback is queued behind the await
    // above, so 'road' comes first.
    expect(order).toEqual(['road', 'late files'])

    // The clock is faked before the wait begins, so that the cap's timer is a fake one.
    vi.useFakeTimers()
    try {
      // This fetch never settles, so the module's count stays above zero from here on: a later
      // case that awaits afterFetchesAhead would wait out its cap.
      void stack.fetchAhead(() => new Promise(() => {}))
      const capped = stack.afterFetchesAhead(5000).then(() => order.push('capped'))
      // The cap is 5000 ms: nothing may happen at 4999, and one more millisecond releases the
      // waiter.
      await vi.advanceTimersByTimeAsync(4999)
      expect(order).not.toContain('capped')
      await vi.advanceTimersByTimeAsync(1)
      await capped
      expect(order).toContain('capped')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a page table that comes later: a missing page is refused, a table that could not come may come next time', async () => {
    await stack.relaunch(A)
    let tableUp = false
    stack.setPageResolver(async (path) => {
      if (!tableUp) throw new Error('offline')
      return path === B ? () => Promise.resolve(recordingPage('B')) : undefined
    })
    // A resolver that rejects gives a PageLoadError, while one that answers undefined gives a
    // plain "page not found" error. Callers can tell the two apart by class.
    await expect(stack.push(B)).rejects.toBeInstanceOf(stack.PageLoadError)
    // What gets logged names the route, never its query (a password rides there on registration).
    await expect(stack.push(`${B}?loginPwd=s3cret`)).rejects.toThrow(/^page code did not load: [^?]*$/)
    // The resolver is asked again on a new push, so the earlier failure does not stick.
    tableUp = true
    await expect(stack.push(C)).rejects.toThrow('page not found')
    await expect(stack.push(`${C}?loginPwd=s3cret`)).rejects.toThrow(/^page not found: [^?]*$/)
    await expect(stack.push(C)).rejects.not.toBeInstanceOf(stack.PageLoadError)
    await stack.push(B)
    expect(paths()).toEqual([A, B])
  })

  it('onBackPress returning true keeps the page; otherwise the back key closes one page', async () => {
    const { defineComponent, h } = await import('vue')
    const { onBackPress } = await import('./pageEvents')
    // Read when the hook runs, so the same mounted page can first refuse and then allow the back.
    let keep = true
    const froms: string[] = []
    wrapper.unmount()
    wrapper = mountStack({
      [A]: recordingPage('A'),
      [B]: defineComponent(() => {
        onBackPress(({ from }) => {
          froms.push(from)
          return keep
        })
        return () => h('div')
      }),
    })
    await stack.relaunch(A)
    await stack.push(B)
    expect(await stack.handleBack('backbutton')).toBe(false)
    expect(paths()).toEqual([A, B])
    keep = false
    expect(await stack.handleBack('navbar')).toBe(true)
    expect(paths()).toEqual([A])
    // The hook is asked both times, also when it lets the page close.
    expect(froms).toEqual(['backbutton', 'navbar'])
  })

  it('the back key on the quit page leaves the app and closes nothing', async () => {
    let exits = 0
    stack.setExitHandler(() => exits++)
    await stack.relaunch(A)
    // False means that no page was closed, even though the exit handler ran.
    expect(await stack.handleBack('backbutton')).toBe(false)
    expect(exits).toBe(1)
    expect(paths()).toEqual([A])
  })
})

describe('parseQuery', () => {
  // In pwd=a=b only the first "=" splits, so the value is a=b. 100% cannot be decoded and stays as
  // it is, and ok without "=" gets an empty text. %2541 becomes %41 and not A, because decoding
  // happens once.
  it.each([
    ['/p?a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['/p?item=%7B%22a%22%3A1%7D', { item: '{"a":1}' }],
    ['/p?pwd=a=b', { pwd: 'a=b' }],
    ['/p?bad=100%&ok', { bad: '100%', ok: '' }],
    ['/p?twice=%2541', { twice: '%41' }],
    ['/p', {}],
  ])('%s', (url, want) => {
    expect(stack.parseQuery(url)).toEqual(want)
  })
})
