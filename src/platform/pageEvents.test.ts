/*
 * Checks that listeners and timers made through useEvent and useTimer live as long as their page
 * or component, and no longer. Each test mounts a small page stack, moves through it, then emits
 * on the bus and advances a fake clock to see what still reacts. The pages write into the shared
 * heard, ticks and timer variables, which are reset before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountStack, recordingPage } from '../testing/stackHarness'
import * as stack from './pageStack'
import { emit, listenerCount } from './events'
import { onShow, useEvent, useTimer, type PageTimer } from './pageEvents'

const A = '/pages/Login/Login'
const B = '/pages/Login/privacyClause'
const C = '/pages/noAuth/noAuth'

const heard: string[] = []
const ticks = { timeout: 0, interval: 0 }
let timer: PageTimer | undefined

/** A page that listens on `ping`, starts a long timeout and a steady interval. */
const ListeningPage = defineComponent(() => {
  useEvent<string>('ping', (p) => heard.push(p))
  // Held outside the component so a test can still question the timer after its page has gone.
  timer = useTimer()
  timer.setTimeout(() => ticks.timeout++, 1000)
  timer.setInterval(() => ticks.interval++, 100)
  return () => h('div', 'listening')
})

/** Speaks on `ping` each time it shows: after a back, while the closed page is still mounted. */
const RevealedPage = defineComponent(() => {
  onShow(() => emit('ping', 'revealed'))
  return () => h('div', 'revealed')
})

// The stack settles on promises alone, so fake timers leave navigation alone.
describe('useEvent and useTimer', () => {
  let wrapper: ReturnType<typeof mountStack>
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    // Emptied in place because the page closures push into this same array.
    heard.length = 0
    ticks.timeout = ticks.interval = 0
    timer = undefined
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so release code clears its ids with the fake
    // functions that issued them.
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('a covered page still hears events and its timers run on', async () => {
    wrapper = mountStack({ [A]: ListeningPage, [B]: recordingPage('B') })
    await stack.relaunch(A)
    await stack.push(B)
    emit('ping', 'covered')
    // Reaches the timeout at 1000 ms and ten interval ticks of 100 ms.
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual(['covered'])
    expect(ticks).toEqual({ timeout: 1, interval: 10 })
    expect(timer!.gone()).toBe(false)
  })

  it.each([
    ['back', () => stack.back(1)],
    ['redirect', () => stack.redirect(C)],
    ['relaunch', () => stack.relaunch(C)],
  ])('releases the listener and every timer when the page is left by %s', async (_, leave) => {
    // With back, RevealedPage emits 'revealed' while the closed page is still mounted. That heard
    // holds only 'open' shows the release happens on unload, not as late as the unmount.
    wrapper = mountStack({ [A]: RevealedPage, [B]: ListeningPage, [C]: recordingPage('C') })
    await stack.relaunch(A)
    await stack.push(B)
    emit('ping', 'open')
    // The interval ticks at 100 and 200 ms, and the timeout at 1000 is still pending, hence 0 and
    // 2 below.
    vi.advanceTimersByTime(250)
    await leave()
    emit('ping', 'left')
    vi.advanceTimersByTime(5000)
    expect(heard).toEqual(['open'])
    expect(ticks).toEqual({ timeout: 0, interval: 2 })
    expect(listenerCount('ping')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(timer!.gone()).toBe(true)
    // What the page's late code asks for afterwards never starts.
    expect(timer!.setTimeout(() => ticks.timeout++, 10)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('releases what a component added when it goes while its page stays', async () => {
    const shown = ref(true)
    const Child = defineComponent(() => {
      useEvent<string>('ping', (p) => heard.push('child ' + p))
      useTimer().setInterval(() => ticks.interval++, 100)
      return () => h('span')
    })
    const Page = defineComponent(() => {
      useEvent<string>('ping', (p) => heard.push('page ' + p))
      return () => h('div', shown.value ? [h(Child)] : [])
    })
    wrapper = mountStack({ [A]: Page })
    await stack.relaunch(A)
    const entry = stack.stackEntries()[0]
    // Counted while the child is mounted, so it includes the child's two hooks, one from useEvent
    // and one from useTimer.
    const unloadHooks = entry.hooks.unload.length
    emit('ping', 'one')
    shown.value = false
    // Vue removes the child on its next render; until then it would still hear 'two'.
    await wrapper.vm.$nextTick()
    emit('ping', 'two')
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual(['page one', 'child one', 'page two'])
    expect(ticks.interval).toBe(0)
    expect(listenerCount('ping')).toBe(1)
    // The page keeps no unload hook of the component that went.
    expect(entry.hooks.unload.length).toBe(unloadHooks - 2)
  })

  it('clears a timer on demand; wait settles after its time, and never once the page has left', async () => {
    wrapper = mountStack({ [A]: recordingPage('A'), [B]: ListeningPage })
    await stack.relaunch(A)
    await stack.push(B)
    const t = timer!
    // Cleared at once, so the 50 ms that pass next must not run it.
    t.clearTimeout(t.setTimeout(() => ticks.timeout++, 10))
    const done: string[] = []
    void t.wait(50).then(() => done.push('first'))
    // The async form also lets promise callbacks run, so 'first' is recorded before the page is
    // left.
    await vi.advanceTimersByTimeAsync(50)
    void t.wait(50).then(() => done.push('second'))
    // The second wait is still pending here. Leaving clears its timeout, so its promise never
    // settles, though 100 ms more go by.
    await stack.back(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toEqual(['first'])
    expect(ticks.timeout).toBe(0)
  })
})
