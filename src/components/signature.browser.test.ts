/*
 * Runs the drawing board on a real page stack above a recording page that stands for the form.
 * Each test opens the board for one field, draws on its canvas and taps its buttons, then checks
 * what arrived on that field's event and which pages remain. The listener is one mock shared by
 * the tests, so it is reset and subscribed before each and removed after.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import '../styles.css'
import * as stack from '../platform/pageStack'
import { on, off } from '../platform/events'
import { readFile } from '../platform/files'
import { setStorage } from '../platform/storage'
import { EVENTS } from '../app/eventNames'
import { KEYS } from '../app/storageKeys'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import { drawWithFinger, inkOf, wave } from '../testing/ink'
import Drawingboard from '../pages/drawingboard/drawingboard.vue'

const FORM = '/pages_Tools/construct/dataForm'
const BOARD = '/pages/drawingboard/drawingboard'
const FIELD = '1700000000123'

const received = vi.fn()
let wrapper: ReturnType<typeof mountStack>

/**
 * The board is pushed over the form, so leaving it has a page to return to. The field id is given
 * in storage and in the query, and the event listened to ends in the same id.
 */
async function open() {
  await stack.relaunch(FORM)
  setStorage(KEYS.field, FIELD)
  await stack.push(`${BOARD}?field=${FIELD}`)
  await settle()
  const canvas = document.querySelector('.orvi-page--active canvas#cvs') as HTMLCanvasElement
  // Looks the button up afresh on each call, by its exact trimmed text and within the active page
  // only.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.orvi-page--active button')].find(
      (b) => b.textContent?.trim() === text,
    )!
  return { canvas, button }
}

beforeEach(() => {
  wrapper = mountStack({ [FORM]: recordingPage('opener'), [BOARD]: Drawingboard })
  received.mockReset()
  on(EVENTS.setFilePathPrefix + FIELD, received)
})

afterEach(() => {
  off(EVENTS.setFilePathPrefix + FIELD, received)
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('drawing board', () => {
  it('fills the page above its button row, with 清空 and 确定 off until something is drawn', async () => {
    const { canvas, button } = await open()
    expect(canvas.clientWidth).toBe(390)
    // The button row is 100 rpx on a 750 rpx wide design: at 390 px that is 52 px, matched to
    // within half a pixel.
    expect(window.innerHeight - canvas.clientHeight).toBeCloseTo((100 * 390) / 750, 0)
    expect([button('取消').disabled, button('清空').disabled, button('确定').disabled]).toEqual([false, true, true])
    drawWithFinger(canvas, wave())
    await settle()
    expect([button('清空').disabled, button('确定').disabled]).toEqual([false, false])
    button('清空').click()
    await settle()
    expect(button('确定').disabled).toBe(true)
  })

  it('确定 hands the drawing to the waiting field once and leaves the going back to it', async () => {
    const { canvas, button } = await open()
    drawWithFinger(canvas, wave())
    await settle()
    button('确定').click()
    // The second tap comes before the first export can finish, and must not send the drawing
    // again.
    button('确定').click()
    // The export is a canvas encode: on a busy machine it takes longer than a few frames.
    await vi.waitFor(() => expect(received).toHaveBeenCalled(), { timeout: 3000 })
    await settle(20)
    expect(received).toHaveBeenCalledTimes(1)
    const image = await inkOf(readFile(received.mock.calls[0][0] as string)!)
    expect(image.inked).toBeGreaterThan(500)
    // The board is still on top: it only emits the file path, and going back is left to the
    // receiver.
    expect(stack.stackEntries().map((e) => e.path)).toEqual([FORM, BOARD])
  })

  it('取消 leaves without a drawing', async () => {
    const { canvas, button } = await open()
    drawWithFinger(canvas, wave())
    button('取消').click()
    // The wait gives a late export time to show up before its absence is checked.
    await settle(20)
    expect(received).not.toHaveBeenCalled()
    expect(stack.stackEntries().map((e) => e.path)).toEqual([FORM])
  })
})
