/*
 * Tests how `updateInfo` refreshes the stored account after reading the user, the company link and
 * the engineer. The services, the message and the position report are mocked, while storage is the
 * real module, so the tests read their results from it. Each case changes one reply or stored
 * record and checks the returned flag, what was stored and whether the position report was started
 * or stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { findUser } from '../services/cloud'
import { companyLinkOfUser } from '../services/engineer'
import { engineerOfUser } from '../services/maintenance'
import { tenantDetail } from '../services/ops'
import { getMaintainSetup } from './maintainSetup'
import { message } from './feedback'
import { startPositionReport, stopPositionReport } from './positionReport'
import { updateInfo } from './accountRefresh'

vi.mock('../services/cloud', () => ({ findUser: vi.fn() }))
vi.mock('../services/engineer', () => ({ companyLinkOfUser: vi.fn() }))
vi.mock('../services/maintenance', () => ({ engineerOfUser: vi.fn() }))
vi.mock('../services/ops', () => ({ tenantDetail: vi.fn() }))
// Unlike the other mocks this one writes to storage; its cycle of 15 is the value the first test
// expects `startPositionReport` to receive.
vi.mock('./maintainSetup', () => ({
  getMaintainSetup: vi.fn(async () => setStorage('maintainSetup', { positionCycle: 15, openPositioning: 1 })),
}))
vi.mock('./feedback', () => ({ message: vi.fn() }))
vi.mock('./positionReport', () => ({ startPositionReport: vi.fn(), stopPositionReport: vi.fn() }))

const ok = <T>(result: T) => ({ code: '1', msg: '成功', result })

// `clearAllMocks` forgets the calls but keeps implementations, so the replies are set again here
// to undo what a test overrode. The defaults describe a user with a company and an engineer with
// `locationFlag` 1.
beforeEach(() => {
  vi.clearAllMocks()
  clearStorage()
  setStorage('userId', '30001')
  vi.mocked(findUser).mockResolvedValue(ok({ userId: '30001', userName: '周明轩', phoneNum: '13800000001' }))
  vi.mocked(companyLinkOfUser).mockResolvedValue(ok({ tenantId: '1001' }))
  vi.mocked(engineerOfUser).mockResolvedValue(ok({ engineerId: '40001', locationFlag: 1 }))
  vi.mocked(tenantDetail).mockResolvedValue(ok({ tenantId: '1001', tenantName: '新公司' }))
})

describe('updateInfo', () => {
  it('keeps the company name of the same company and starts the one report with the company cycle', async () => {
    // The stored company is the linked one, 1001. The mocked lookup would answer with another
    // name, so a needless request would show in the stored name as well.
    setStorage('userInfo', { userId: '30001', tenantId: '1001', tenantName: '长沙云梯维保' })
    expect(await updateInfo()).toBe(true)
    expect(tenantDetail).not.toHaveBeenCalled()
    expect(getStorage('userInfo')).toMatchObject({ userName: '周明轩', tenantId: '1001', tenantName: '长沙云梯维保' })
    expect(getStorage('tenantId')).toBe('1001')
    expect(getStorage('engineerInfo')).toEqual({ engineerId: '40001', locationFlag: 1 })
    expect(getMaintainSetup).toHaveBeenCalled()
    expect(startPositionReport).toHaveBeenCalledWith(15)
  })

  it('asks for the name of a new company and stops the report without locationFlag', async () => {
    // No `userInfo` is stored here, so company 1001 counts as new and its name has to be asked
    // for.
    vi.mocked(engineerOfUser).mockResolvedValue(ok({ engineerId: '40001' }))
    expect(await updateInfo()).toBe(true)
    expect(tenantDetail).toHaveBeenCalledWith('1001')
    expect(getStorage('userInfo')).toMatchObject({ tenantName: '新公司' })
    expect(stopPositionReport).toHaveBeenCalled()
    expect(startPositionReport).not.toHaveBeenCalled()
  })

  it('stores the user record alone without a company, and nothing when the user cannot be read', async () => {
    vi.mocked(companyLinkOfUser).mockResolvedValue(ok(null))
    expect(await updateInfo()).toBe(true)
    // `toEqual` also rules out leftover company fields, which `toMatchObject` would let pass.
    expect(getStorage('userInfo')).toEqual({ userId: '30001', userName: '周明轩', phoneNum: '13800000001' })
    expect(engineerOfUser).not.toHaveBeenCalled()

    // Cleared again, since the record stored by the first half would otherwise make the last check
    // fail.
    clearStorage()
    vi.mocked(findUser).mockResolvedValue({ code: '0', msg: '用户不存在', result: null as never })
    expect(await updateInfo()).toBe(false)
    expect(message).toHaveBeenCalledWith('warning', '用户不存在')
    expect(getStorage('userInfo')).toBeFalsy()
  })
})
