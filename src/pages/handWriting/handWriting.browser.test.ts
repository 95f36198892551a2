/*
 * Mounts the signature page above a recording opener page, draws on its canvas with a simulated
 * finger and checks what leaves the page. Each test starts with `open`, which rebuilds the stack
 * and hands back the canvas, the button lookups and a spy on the toast. A save shows in two
 * places: the spies in `got`, which listen to the two app-wide events, and the paths left on the
 * stack. The image itself is read back through the path that the event carries and judged by its
 * size and its inked pixels.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import '../../styles.css'
import * as stack from '../../platform/pageStack'
import { on, off } from '../../platform/events'
import { readFile } from '../../platform/files'
import { EVENTS } from '../../app/eventNames'
import type { ToastHandle } from '../../app/feedback'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import { drawWithFinger, inkOf, pointer, wave } from '../../testing/ink'
import HandWriting from './handWriting.vue'

const OPENER = '/pages_Task/workSheet/checkSheet'
const PAD = '/pages/handWriting/handWriting'

const got = { engineer: vi.fn(), admin: vi.fn() }
let wrapper: ReturnType<typeof mountStack>

async function open(role: string) {
  // The opener has to lie under the pad, or going back after a save would have no page to land on.
  await stack.relaunch(OPENER)
  await stack.push(`${PAD}?role=${role}`)
  await settle()
  const page = stack.topEntry.value!
  // `spyOn` still runs the real toast and sees only later calls, so it goes on before any tap.
  const show = vi.spyOn(page.slots.toast as ToastHandle, 'show')
  const canvas = document.querySelector('.orvi-page--active canvas#handWriting') as HTMLCanvasElement
  // Looked up afresh at each call and only inside the active page. An unknown label yields
  // undefined, so the click on it throws.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.orvi-page--active button')].find(
      (b) => b.textContent?.trim() === text,
    )!
  return { canvas, show, button, save: () => button('保存'), rewrite: () => button('重写') }
}

const paths = () => stack.stackEntries().map((e) => e.path)

beforeEach(() => {
  wrapper = mountStack({ [OPENER]: recordingPage('opener'), [PAD]: HandWriting })
  got.engineer.mockReset()
  got.admin.mockReset()
  on(EVENTS.setHandWritingFilePathsEngineer, got.engineer)
  on(EVENTS.setHandWritingFilePathsAdmin, got.admin)
})

afterEach(() => {
  // `off` gets the same function that `on` got; otherwise the listeners would pile up from test to
  // test.
  off(EVENTS.setHandWritingFilePathsEngineer, got.engineer)
  off(EVENTS.setHandWritingFilePathsAdmin, got.admin)
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('signature page', () => {
  it('draws with the finger, saves once and hands the image to the engineer road', async () => {
    const { canvas, save } = await open('engineer')
    const box = canvas.getBoundingClientRect()
    // Read before saving, because the canvas leaves with the page.
    const width = canvas.clientWidth
    expect(box.width).toBeCloseTo(390 * 0.9, 0)
    drawWithFinger(canvas, wave())
    save().click()
    // The second tap comes while the first save is still under way; the single event expected
    // below shows that it delivers nothing more.
    save().click()
    // The export runs off the tap; a loaded machine may take a while.
    await vi.waitFor(() => expect(paths()).toEqual([OPENER]), { timeout: 5000 })

    expect(got.engineer).toHaveBeenCalledTimes(1)
    expect(got.admin).not.toHaveBeenCalled()
    const path = got.engineer.mock.calls[0][0] as string
    const image = await inkOf(readFile(path)!)
    // The export is in device pixels: a canvas 351 CSS pixels wide at a ratio of 2 gives 702.
    expect(image.width).toBe(Math.round(width * devicePixelRatio))
    expect(image.height).toBeLessThanOrEqual(Math.ceil(box.height * devicePixelRatio))
    expect(image.inked).toBeGreaterThan(500)
    expect(paths()).toEqual([OPENER])
  })

  it.each([
    ['admin', 'admin'],
    ['nobody', null],
  ] as const)('with role %s delivers to %s and still goes back', async (role, road) => {
    const { canvas, save } = await open(role)
    drawWithFinger(canvas, wave(10))
    save().click()
    await vi.waitFor(() => expect(paths()).toEqual([OPENER]), { timeout: 5000 })
    // With an unknown role neither event fires, so the return to the opener is the only sign that
    // the save ran to its end.
    expect(got.admin).toHaveBeenCalledTimes(road === 'admin' ? 1 : 0)
    expect(got.engineer).not.toHaveBeenCalled()
    expect(paths()).toEqual([OPENER])
  })

  it.each([
    ['nothing drawn', () => {}],
    [
      'a tap without moving',
      (c: HTMLCanvasElement) => (pointer(c, 'pointerdown', 50, 50), pointer(c, 'pointerup', 50, 50)),
    ],
  ])('asks for a signature after %s, and stays', async (_label, act) => {
    const { canvas, save, show } = await open('engineer')
    act(canvas)
    save().click()
    // The event must stay away, so the test first allows time for a wrongly started export to show
    // up.
    await settle(20)
    expect(show).toHaveBeenCalledWith({ type: 'warning', title: '请签名! ', position: 'top', duration: 2000 })
    expect(got.engineer).not.toHaveBeenCalled()
    expect(paths()).toEqual([OPENER, PAD])
  })

  it('重写 empties the pad: saving then asks for a signature, and a new drawing saves without the old ink', async () => {
    const { canvas, save, rewrite, show } = await open('engineer')
    drawWithFinger(canvas, wave())
    rewrite().click()
    save().click()
    await settle(20)
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: '请签名! ' }))

    // A short stroke in the far corner: the export holds only that one.
    const w = canvas.clientWidth
    const h = canvas.clientHeight
    // On a canvas 351 wide the stroke runs from x 311 to 331, inside the edge.
    drawWithFinger(canvas, [
      [w - 40, h - 40],
      [w - 30, h - 35],
      [w - 20, h - 30],
    ])
    save().click()
    await vi.waitFor(() => expect(got.engineer).toHaveBeenCalled(), { timeout: 5000 })
    const image = await inkOf(readFile(got.engineer.mock.calls[0][0] as string)!)
    // Ink above 0 shows that the new stroke was exported; the upper limit is there to catch the
    // wave drawn before the pad was emptied.
    expect(image.inked).toBeGreaterThan(0)
    expect(image.inked).toBeLessThan(2000)
  })
})
