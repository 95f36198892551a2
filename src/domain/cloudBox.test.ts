/*
 * Pins the command list of `workModeCommand`: its exact shape for two boxes, the mode for both
 * senses of the flag, and the empty list for input without a serial.
 */
import { describe, expect, it } from 'vitest'
import { workModeCommand } from './cloudBox'

describe('workModeCommand', () => {
  it('holds one entry per box, with the null fields, period 10 and the work mode of the sense', () => {
    expect(workModeCommand(['A1', 'B2'], true)).toEqual(
      ['A1', 'B2'].map((boxSn) => ({
        boxSn,
        param: {
          app: { bleName: null, host: null, mqttKeepAlive: null, port: null, restart: null },
          general: { enableDataStatistics1: null, enableDataStatistics2: null, period: 10, workMode: 0 },
        },
      })),
    )
    expect(workModeCommand(['A1'], false)[0].param.general.workMode).toBe(1)
  })

  // Rows are spread into arguments, so `['A1']` passes the bare string 'A1', which is no array and
  // gives no serial.
  it.each([[[]], [undefined], ['A1'], [['', null]]])('has nothing to send for %o', (boxSn) => {
    expect(workModeCommand(boxSn, false)).toEqual([])
  })
})
