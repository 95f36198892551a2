import { beforeEach, describe, expect, it, vi } from 'vitest'
import { off, on } from '../platform/events'
import { installFacilities } from '../app/facilities'
import { confirm, message } from '../app/feedback'
import { router } from '../app/navigation'
import type { RequestFn } from '../app/envelope'
import { useRepairReport } from './useRepairReport'

vi.mock('../app/feedback', async (original) => ({
  ...(await original<typeof import('../app/feedback')>()),
  message: vi.fn(),
  confirm: vi.fn(),
}))

type Reply = { code: string; msg: string; result: unknown }
let replies: Reply[]
const sent: Record<string, unknown>[] = []
const post = (async (_url: string, data?: unknown) => {
  sent.push(data as Record<string, unknown>)
  return replies.shift() ?? { code: '0', msg: '', result: null }
}) as RequestFn

const ASK: Reply = { code: '16499', msg: '该电梯已有未完成的急修工单，是否继续提交？', result: null }
const DONE: Reply = { code: '1', msg: '提交成功', result: null }
const body = (confirmSave: 0 | 1) => ({ source: 3, deviceCode: 'D1', attachIds: [], confirmSave })

let heard = 0
const listener = () => heard++

beforeEach(() => {
  sent.length = 0
  heard = 0
  vi.mocked(message).mockClear()
  vi.mocked(confirm).mockReset()
  vi.spyOn(router, 'back').mockReturnValue(true)
  installFacilities({ $post: post })
  off('done', listener)
  on('done', listener)
})

describe('sending an urgent repair report', () => {
  it('asks when the service asks, and sends again with confirmSave 1 after 确认', async () => {
    replies = [ASK, DONE]
    vi.mocked(confirm).mockResolvedValue(true)
    const report = useRepairReport({ doneEvent: 'done' })
    expect(await report.submit(body)).toBe(true)
    expect(sent.map((b) => b.confirmSave)).toEqual([0, 1])
    expect(confirm).toHaveBeenCalledWith(ASK.msg, '提示', undefined, undefined)
    expect(heard).toBe(1)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(report.busy.value).toBe(false)
  })

  it('after 取消 nothing more is sent and the page stays, free again', async () => {
    replies = [ASK]
    vi.mocked(confirm).mockResolvedValue(false)
    const report = useRepairReport({ doneEvent: 'done' })
    expect(await report.submit(body)).toBe(false)
    expect(sent).toHaveLength(1)
    expect(heard).toBe(0)
    expect(router.back).not.toHaveBeenCalled()
    expect(report.busy.value).toBe(false)
  })

  it('a refusal shows its msg and keeps the page; a second tap while one runs sends nothing', async () => {
    replies = [{ code: '0', msg: '电梯不存在', result: null }]
    const report = useRepairReport({ doneEvent: 'done' })
    const first = report.submit(body)
    expect(await report.submit(body)).toBe(false)
    expect(await first).toBe(false)
    expect(sent).toHaveLength(1)
    expect(vi.mocked(message).mock.calls[0].slice(0, 2)).toEqual(['warning', '电梯不存在'])
    expect(router.back).not.toHaveBeenCalled()
  })
})
