/*
 * Drives useRepairReport with scripted replies while the facilities and the page timer are mocked,
 * so a report's outcome is read from what was sent, shown, emitted and closed. `report` hands out
 * the replies in order and records the confirmSave of each send. The spies and the `heard` count
 * are shared and reset before each test, so a test that expects the question sets the answer of
 * `confirm` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { off, on } from '../platform/events'
import { useRepairReport } from './useRepairReport'

const confirm = vi.fn<(content: string, title: string) => Promise<boolean>>()
const message = vi.fn()
const back = vi.fn()
// vi.mock is hoisted above the spies; this works because they are read only when useApp runs,
// inside a test.
vi.mock('../app/facilities', () => ({ useApp: () => ({ $confirm: confirm, $message: message, $router: { back } }) }))
vi.mock('../platform/pageEvents', () => ({ useTimer: () => ({ gone: () => false }) }))

type Reply = { code: string; msg: string }
const QUESTION: Reply = { code: '16499', msg: '该电梯已有未完成的急修工单, 是否继续上报?' }
const DONE: Reply = { code: '1', msg: '工单上报成功' }

let heard = 0
const listener = () => heard++

function report(replies: Reply[], options: { check?: () => boolean; doneType?: 'success' } = {}) {
  const sent: number[] = []
  const r = useRepairReport<Reply>({
    ...options,
    send: (confirmSave) => {
      sent.push(confirmSave)
      // Once the script runs out, a send gets a refusal without a msg: nothing is shown and submit
      // gives false.
      return Promise.resolve(replies.shift() ?? { code: '0', msg: '' })
    },
    doneEvent: 'done',
  })
  return { ...r, sent }
}

beforeEach(() => {
  confirm.mockReset()
  message.mockReset()
  back.mockReset()
  heard = 0
  // Taken off first, so the listener of the previous test does not count one event twice.
  off('done', listener)
  on('done', listener)
})

describe('the 16499 question', () => {
  it('is asked with the reply’s msg; 确认 resends with confirmSave 1, and the yes reloads the list and closes', async () => {
    confirm.mockResolvedValue(true)
    const r = report([QUESTION, DONE])
    expect(await r.submit()).toBe(true)
    expect(confirm).toHaveBeenCalledWith(QUESTION.msg, '提示')
    // The resend passes the `sending` guard because submit clears the flag before it asks.
    expect(r.sent).toEqual([0, 1])
    expect(message).toHaveBeenCalledWith('warning', DONE.msg)
    expect(heard).toBe(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(r.sending.value).toBe(false)
  })

  it('取消 sends nothing more and leaves the page, its button free', async () => {
    confirm.mockResolvedValue(false)
    const r = report([QUESTION])
    expect(await r.submit()).toBe(false)
    expect(r.sent).toEqual([0])
    expect(message).not.toHaveBeenCalled()
    expect(heard).toBe(0)
    expect(back).not.toHaveBeenCalled()
    expect(r.sending.value).toBe(false)
  })
})

describe('other replies', () => {
  it('a refusal shows its msg as a warning and keeps the form, whatever a yes would show', async () => {
    const r = report([{ code: '0', msg: '现场照片无效' }], { doneType: 'success' })
    expect(await r.submit()).toBe(false)
    expect(message).toHaveBeenCalledWith('warning', '现场照片无效')
    expect(heard).toBe(0)
    expect(back).not.toHaveBeenCalled()
  })

  it('a yes shows its msg the way the caller asks', async () => {
    const r = report([{ code: '1', msg: '提交成功' }], { doneType: 'success' })
    expect(await r.submit()).toBe(true)
    expect(message).toHaveBeenCalledWith('success', '提交成功')
  })

  it('run one at a time, and a failed check sends nothing', async () => {
    const r = report([DONE])
    const first = r.submit()
    // The first submit has run up to its await, so `sending` is already true here.
    expect(await r.submit()).toBe(false)
    await first
    expect(r.sent).toEqual([0])
    const stopped = report([], { check: () => false })
    expect(await stopped.submit()).toBe(false)
    expect(stopped.sent).toEqual([])
  })
})
