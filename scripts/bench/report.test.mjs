import { describe, expect, it } from 'vitest'
import { median, row } from './report.mjs'

const verdict = (opts) => row({ measure: 'm', unit: 'ms', ...opts }).verdict

describe('a bench row’s verdict', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    expect([median([3, 1, 2]), median([4, 1, 3, 2]), median([])]).toEqual([2, 2.5, NaN])
  })

  it.each([
    ['a median within its budget', { values: [40, 60, 45], budget: 50 }, 'ok'],
    ['a median over it', { values: [55, 60, 45], budget: 50 }, 'over'],
    ['every run, one over', { values: [30, 30, 34], budget: 33.4, everyRun: true }, 'over'],
    // The ratio decides where there is one: 60 ms against a calibration of 120 is ×0.5.
    [
      'a ratio kept on a slow run',
      { values: [60], budget: 50, against: { name: 'cal.', values: [120] }, ratioBudget: 0.5 },
      'ok',
    ],
    [
      'a ratio missed on a fast run',
      { values: [40], budget: 50, against: { name: 'cal.', values: [60] }, ratioBudget: 0.5 },
      'over',
    ],
    // 750 ms of round trips come off first: (1150 - 750) / 100 = ×4.
    [
      'the rest after the fixed part',
      { values: [1150], against: { name: 'cal.', values: [100] }, ratioBudget: 4, fixed: 750 },
      'ok',
    ],
    // Frames read in whole refreshes: ×0.476 of a 68 ms calibration is 32.4 ms, which rounds up to
    // two refreshes; ×0.476 of 120 ms is 57.1 ms, up to four.
    [
      'two refreshes on a fast run',
      { values: [2000 / 60], against: { name: 'cal.', values: [68] }, ratioBudget: 0.476, quantum: 1000 / 60 },
      'ok',
    ],
    [
      'five refreshes on a slow run',
      { values: [5000 / 60], against: { name: 'cal.', values: [120] }, ratioBudget: 0.476, quantum: 1000 / 60 },
      'over',
    ],
    ['no budget', { values: [1] }, '—'],
  ])('%s', (_, opts, expected) => {
    expect(verdict(opts)).toBe(expected)
  })

  it('shows the ratio of what remains after the fixed part', () => {
    const r = row({ measure: 'm', unit: 'ms', values: [1150], against: { name: 'cal.', values: [100] }, fixed: 750 })
    expect(r.ratio).toBe('×4.00 cal. 100 ms after 750 ms')
  })
})
