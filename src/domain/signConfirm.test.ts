/*
 * Checks the view shown after a sign-in or sign-out, built from the sheet type, the service's
 * detail and a stored address, and the choice of permitted maintenance types.
 */
import { describe, expect, it } from 'vitest'
import { permittedTypes, signConfirmView } from './signConfirm'

const detail = { attendanceTime: '2026-05-10 09:00:00', completionTime: '2026-05-10 10:15:00', signAddress: '梯口' }

describe('the sign confirmation', () => {
  // The stamp is cut at character 10, so '2026-05-10 09:00:00' gives the date and, trimmed, the
  // time. In the last row the empty `completionTime` falls back to the sign-in's 09:00:00.
  it.each([
    [
      false,
      1,
      detail,
      {
        title: '签到',
        date: '2026-05-10',
        time: '09:00:00',
        action: '开始检查保养项',
        next: '/pages_Task/checkItems/checkItems?normal=1',
      },
    ],
    [false, 4, detail, { action: '开始处理任务', next: '/pages_Task/checkItems/checkItems?normal=1' }],
    [false, 5, detail, { action: '开始处理任务', next: '/pages_Task/summary/repair' }],
    [false, 3, detail, { next: '/pages_Task/summary/rescue' }],
    [true, 2, detail, { title: '签退', time: '10:15:00', action: '客户电签', next: '/pages_Task/waitElecSign' }],
    [true, 1, { ...detail, completionTime: '' }, { time: '09:00:00' }],
  ])('sign-out %s, type %s', (signOut, type, d, view) => {
    expect(signConfirmView(signOut, type, d, '库存地址')).toMatchObject({ address: '梯口', ...view })
  })

  it('shows the stored address and no time before the detail arrives', () => {
    expect(signConfirmView(false, 1, null, '库存地址')).toMatchObject({ date: '', time: '', address: '库存地址' })
    expect(signConfirmView(false, 1, { signAddress: '' }, undefined).address).toBe('')
  })

  it('marks the current one of the permitted types', () => {
    // The order comes from `MAINTENANCE_TYPES`, not from the input, so [3, 1, 9] yields 1 then 3,
    // and the unknown 9 drops out.
    expect(permittedTypes([3, 1, 9], 3)).toEqual([
      { label: '半月保', value: 1, current: false },
      { label: '半年保', value: 3, current: true },
    ])
    expect(permittedTypes(null, 1)).toEqual([])
  })
})
