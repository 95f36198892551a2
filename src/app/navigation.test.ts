import { describe, it, expect, beforeEach, vi } from 'vitest'
import * as stack from '../platform/pageStack'
import { router } from './navigation'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import { toast } from './feedback'
import { forgetNetworkToast } from './networkNotice'

vi.mock('./feedback', async (original) => ({ ...(await original<typeof import('./feedback')>()), toast: vi.fn() }))

const A = '/pages/Login/Login'
const B = '/pages/Login/privacyClause'
const C = '/pages/noAuth/noAuth'

describe('$router', () => {
  beforeEach(async () => {
    mountStack({ [A]: recordingPage('A'), [B]: recordingPage('B'), [C]: recordingPage('C') })
    await stack.relaunch(A)
  })
  const paths = () => stack.stackEntries().map((e) => e.path)

  it('opens a page once for two quick pushes; the second answers false', async () => {
    expect(router.push(B)).toBe(true)
    expect(router.push(B)).toBe(false)
    await settle()
    expect(paths()).toEqual([A, B])
    expect(router.busy).toBe(false)
  })

  it('never navigates inside the call, even with no delay', async () => {
    const push = vi.spyOn(stack, 'push')
    router.push(B)
    expect(push).not.toHaveBeenCalled()
    await settle()
    expect(push).toHaveBeenCalledWith(B)
  })

  it('starts a push with no delay before any task or timer runs; a delay keeps to its timer', async () => {
    const push = vi.spyOn(stack, 'push')
    const timer = new Promise<boolean>((resolve) => setTimeout(() => resolve(push.mock.calls.length > 0), 0))
    expect(router.push(B)).toBe(true)
    expect(push).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(push).toHaveBeenCalledWith(B)
    expect(await timer).toBe(true)
    await settle()
    expect(paths()).toEqual([A, B])
    const back = vi.spyOn(stack, 'back')
    expect(router.back(1, 50)).toBe(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(back).not.toHaveBeenCalled()
    await settle(70)
    expect(paths()).toEqual([A])
  })

  it('drops a push while a delayed back waits; a push after the back works', async () => {
    await stack.push(B)
    expect(router.back(1, 300)).toBe(true)
    expect(router.push(C)).toBe(false)
    await settle(320)
    expect(paths()).toEqual([A])
    expect(router.push(C)).toBe(true)
    await settle()
    expect(paths()).toEqual([A, C])
  })

  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [10, 10],
  ])('back(%s) asks the stack to close %s page(s)', async (delta, want) => {
    const back = vi.spyOn(stack, 'back')
    await stack.push(B)
    router.back(delta)
    await settle()
    expect(back).toHaveBeenCalledWith(want)
  })

  it('back 10 with three pages open lands on the first page', async () => {
    await stack.push(B)
    await stack.push(C)
    router.back(10)
    await settle()
    expect(paths()).toEqual([A])
  })

  it('clears the marker when the stack refuses a path, and says nothing of it', async () => {
    vi.mocked(toast).mockClear()
    expect(router.push('/pages/nope')).toBe(true)
    await settle()
    expect(router.busy).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(router.push(B)).toBe(true)
    await settle()
    expect(paths()).toEqual([A, B])
  })

  it('a page whose code does not come says so, and the same tap opens it once the code comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(toast).mockClear()
    forgetNetworkToast()
    let online = false
    const page = recordingPage('B')
    stack.setPageResolver((path) =>
      path === B
        ? () => (online ? Promise.resolve(page) : Promise.reject(new TypeError('Failed to fetch')))
        : undefined,
    )
    expect(router.push(B)).toBe(true)
    await settle()
    expect(paths()).toEqual([A])
    expect(router.busy).toBe(false)
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常, 请稍后再试')
    online = true
    expect(router.push(B)).toBe(true)
    await settle()
    expect(paths()).toEqual([A, B])
  })
})
