import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRepairReport } from './useRepairReport'

const confirm = vi.fn<(content: string, title: string) => Promise<boolean>>()
const message = vi.fn()
vi.mock('../app/facilities', () => ({ useApp: () => ({ $confirm: confirm, $message: message }) }))
vi.mock('../platform/pageEvents', () => ({ useTimer: () => ({ gone: () => false }) }))

type Reply = { code: string; msg: string }
const QUESTION: Reply = { code: '16499', msg: '该电梯已有未完成的急修工单, 是否继续上报?' }

function report(replies: Reply[], check = () => true) {
  const sent: number[] = []
  const done = vi.fn()
  const r = useRepairReport<Reply>({
    check,
    send: (confirmSave) => {
      sent.push(confirmSave)
      return Promise.resolve(replies.shift() ?? { code: '0', msg: '' })
    },
    onSuccess: done,
  })
  return { ...r, sent, done }
}

beforeEach(() => {
  confirm.mockReset()
  message.mockReset()
})

describe('the 16499 question', () => {
  it('is asked with the reply’s msg; 确认 resends with confirmSave 1 and the yes ends the report', async () => {
    confirm.mockResolvedValue(true)
    const r = report([QUESTION, { code: '1', msg: '工单上报成功' }])
    await r.submit()
    expect(confirm).toHaveBeenCalledWith(QUESTION.msg, '提示')
    expect(r.sent).toEqual([0, 1])
    expect(message).toHaveBeenCalledWith('warning', '工单上报成功')
    expect(r.done).toHaveBeenCalledTimes(1)
    expect(r.sending.value).toBe(false)
  })

  it('取消 sends nothing more and leaves the button free', async () => {
    confirm.mockResolvedValue(false)
    const r = report([QUESTION])
    await r.submit()
    expect(r.sent).toEqual([0])
    expect(message).not.toHaveBeenCalled()
    expect(r.done).not.toHaveBeenCalled()
    expect(r.sending.value).toBe(false)
  })
})

describe('other replies', () => {
  it('show their msg and keep the form for another try', async () => {
    const r = report([{ code: '0', msg: '现场照片无效' }])
    await r.submit()
    expect(message).toHaveBeenCalledWith('warning', '现场照片无效')
    expect(r.done).not.toHaveBeenCalled()
  })

  it('run one at a time, and a failed check sends nothing', async () => {
    const r = report([{ code: '1', msg: 'ok' }])
    const first = r.submit()
    void r.submit()
    await first
    expect(r.sent).toEqual([0])
    const stopped = report([], () => false)
    await stopped.submit()
    expect(stopped.sent).toEqual([])
  })
})
