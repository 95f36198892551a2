import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { off, on } from '../platform/events'
import { installFacilities } from '../app/facilities'
import { message } from '../app/feedback'
import type { RequestFn } from '../app/envelope'
import { useResumeSheet } from './useResumeSheet'

vi.mock('../app/feedback', async (original) => ({
  ...(await original<typeof import('../app/feedback')>()),
  message: vi.fn(),
}))

type Reply = { code: string; msg: string; result: unknown }
let replies: Record<string, Reply>
const calls: { method: string; url: string; data: unknown }[] = []
const request = (method: string): RequestFn =>
  (async (url: string, data?: unknown) => {
    calls.push({ method, url, data })
    return replies[`${method} ${url.split('?')[0]}`] ?? { code: '0', msg: '', result: null }
  }) as RequestFn

const RESUME = 'PUT /maintenance-server/worksheet/continueProcessing'
const COMMANDS = '/cloudbox/api/v1.0/devices/commands/params'
const row = { workSheetId: '82006', workSheetCode: 'JX202601050006', workSheetType: 2, workSheetStatus: 6 }

beforeEach(() => {
  clearStorage()
  calls.length = 0
  vi.mocked(message).mockClear()
  setStorage('userInfo', { userId: '30001' })
  // Another sheet's elevator, left by the hub opened last.
  setStorage('devInfo', { boxSn: ['CB-OTHER'] })
  replies = { [RESUME]: { code: '1', msg: '工单已继续处理', result: null } }
  installFacilities({ $get: request('GET'), $put: request('PUT'), $post: request('POST') })
})

async function resume(options?: Parameters<ReturnType<typeof useResumeSheet>['resumeSheet']>[1]) {
  const heard: string[] = []
  const listener = () => heard.push('update-sheet-type-data')
  on('update-sheet-type-data', listener)
  const resumed = await useResumeSheet().resumeSheet(row, options)
  off('update-sheet-type-data', listener)
  return { resumed, heard, commands: calls.filter((c) => c.url === COMMANDS).map((c) => c.data) }
}

describe('resuming a paused sheet', () => {
  it('from a list: the sheet resumed with the engineer, the lists told, its own boxes woken', async () => {
    replies['GET /maintenance-server/worksheetRepair/detail'] = { code: '1', msg: '', result: { boxSn: 'CB-7' } }
    const { resumed, heard, commands } = await resume({ type: 2 })
    expect(resumed).toBe(true)
    expect(calls[0]).toMatchObject({ method: 'PUT', data: { ...row, engineerId: '30001' } })
    expect(message).toHaveBeenCalledWith('success', '工单已继续处理', undefined, undefined, undefined)
    expect(heard).toEqual(['update-sheet-type-data'])
    expect(getStorage('devInfo')).toMatchObject({ boxSn: ['CB-7'] })
    expect(commands).toMatchObject([[{ boxSn: 'CB-7', param: { general: { workMode: 1 } } }]])
  })

  it('without the detail no box is switched: not another elevator’s', async () => {
    const { resumed, commands } = await resume({ type: 2 })
    expect(resumed).toBe(true)
    expect(commands).toEqual([])
    expect(getStorage('devInfo')).toBeFalsy()
  })

  it('from the hub, whose detail has stored the elevator, the boxes are switched at once', async () => {
    const { commands } = await resume({ devInfoStored: true })
    expect(calls.some((c) => c.url.endsWith('/detail'))).toBe(false)
    expect(commands).toMatchObject([[{ boxSn: 'CB-OTHER' }]])
  })

  it('a refusal says why and goes no further', async () => {
    replies[RESUME] = { code: '0', msg: '工单未暂停，无需继续处理', result: null }
    const { resumed, heard, commands } = await resume({ type: 2 })
    expect(resumed).toBe(false)
    expect(message).toHaveBeenCalledWith('warning', '工单未暂停，无需继续处理', undefined, undefined, undefined)
    expect([heard, commands]).toEqual([[], []])
  })

  it('a second tap while the first resume runs sends nothing', async () => {
    const { resumeSheet } = useResumeSheet()
    const first = resumeSheet(row, { devInfoStored: true })
    expect(await resumeSheet(row, { devInfoStored: true })).toBe(false)
    await first
    expect(calls.filter((c) => c.url.endsWith('/continueProcessing'))).toHaveLength(1)
  })
})
