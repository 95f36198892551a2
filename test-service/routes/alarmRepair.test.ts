// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callJson, makeService } from '../testSupport.ts'
import { MSG_NO_DEVICE } from './sheetRecords.ts'
import { MSG_NO_ELEVATOR } from './elevators.ts'
import {
  CONFIRM_CODE,
  MSG_ALARM_HANDLED,
  MSG_BAD_ATTACHMENTS,
  MSG_BAD_SOURCE,
  MSG_REPORTED,
  MSG_SCENE_TOO_LONG,
} from './elevatorReports.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>

// The headers are rebuilt along with the service, because a token is known only to the world that
// issued it.
beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

const call = (path: string, init: { method?: string; body?: unknown } = {}) =>
  callJson(svc, engineer, init.method ?? 'GET', path, init.body) as Promise<
    { code: string; msg: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  >

/**
 * Status 1 marks the unresolved alarms, the ones a repair report may still take over.
 */
const unresolved = async () =>
  (await call('/halvyne-elevator/alarm/list/info?pageNum=1&pageSize=100&teamId=2001&processingStatusList=1')).result

/**
 * The report a client would send for this alarm. With confirmSave 0 the service may ask back; 1
 * says that the user has agreed to a further sheet.
 */
const report = (alarm: Record<string, unknown>, confirmSave: number) =>
  call('/maintenance-server/worksheetRepair', {
    method: 'POST',
    body: {
      source: 3,
      deviceCode: alarm.deviceCode,
      faultDescription: '',
      causeFailure: alarm.alarmName,
      attachIds: [],
      confirmSave,
      elevatorAlarmId: alarm.elevatorAlarmId,
    },
  })

describe('a repair report from an alarm', () => {
  it('asks first while the elevator has an open repair sheet, then takes the alarm under repair', async () => {
    const [alarm] = await unresolved()
    // Remembered to show that the question alone creates nothing: the count must be unchanged
    // after the reply with CONFIRM_CODE.
    const sheets = svc.world.sheets.length
    expect(await report(alarm, 0)).toMatchObject({ code: CONFIRM_CODE })
    expect(svc.world.sheets).toHaveLength(sheets)

    expect(await report(alarm, 1)).toMatchObject({ code: '1', msg: MSG_REPORTED })
    const after = (await call(`/halvyne-elevator/alarm/alarmInfo?elevatorAlarmId=${alarm.elevatorAlarmId}`)).result
    // The alarm is now under repair (2), with a repair sheet as its treatment (1).
    expect(after).toMatchObject({ processingStatus: 2, treatmentMethod: 1 })

    // The sheet is fetched by the id the alarm now carries, which proves the link between them.
    // Its source comes from the stored report, which the sheet route adds to the sheet's own
    // record.
    const sheet = (await call(`/maintenance-server/worksheet/${after.workSheetId}`)).result
    expect(sheet).toMatchObject({
      workSheetType: 2,
      workSheetStatus: 1,
      workSheetCode: after.workSheetCode,
      deviceCode: alarm.deviceCode,
      source: 3,
    })
    // Handled once: a second report of the same alarm is refused.
    expect(await report(alarm, 1)).toMatchObject({ code: '0', msg: MSG_ALARM_HANDLED })
  })

  it('creates at once where no repair sheet is open, and a reset forgets the reports', async () => {
    const [alarm] = await unresolved()
    // Takes every repair sheet out of the open ones, so that a report with confirmSave 0 has
    // nothing to ask about and goes through at once.
    for (const s of svc.world.sheets) if (s.workSheetType === 2) s.workSheetStatus = 15
    expect(await report(alarm, 0)).toMatchObject({ code: '1' })
    expect(await (await svc.app.request('/__test__/repairReports')).json()).toHaveLength(1)
    // The reports are kept beside the world, not in it, so they need a reset hook of their own;
    // this checks that it runs.
    await svc.app.request('/__test__/reset', { method: 'POST' })
    expect(await (await svc.app.request('/__test__/repairReports')).json()).toHaveLength(0)
  })

  // Each row spoils one field of the same report. confirmSave is 1 throughout, so the question
  // about an open sheet cannot come before the refusal under test.
  it.each([
    [{ deviceCode: '' }, MSG_NO_DEVICE],
    [{ deviceCode: 'NOPE' }, MSG_NO_ELEVATOR],
    [{ source: 9 }, MSG_BAD_SOURCE],
    [{ attachIds: 'x' }, MSG_BAD_ATTACHMENTS],
    [{ faultDescription: 'a'.repeat(201) }, MSG_SCENE_TOO_LONG],
    [{ elevatorAlarmId: '404404' }, '告警不存在'],
  ])('refuses %o', async (change, msg) => {
    const [alarm] = await unresolved()
    const reply = await call('/maintenance-server/worksheetRepair', {
      method: 'POST',
      body: { source: 3, deviceCode: alarm.deviceCode, attachIds: [], confirmSave: 1, ...change },
    })
    // The result is not pinned, only the code and the message that belongs to the spoiled field.
    expect(reply).toMatchObject({ code: '0', msg })
  })

  it('answers a sheet by id only in its own company, and leaves the named worksheet paths alone', async () => {
    expect((await call('/maintenance-server/worksheet/82004')).result).toMatchObject({ workSheetId: '82004' })
    expect(await call('/maintenance-server/worksheet/99999')).toMatchObject({ code: '0' })
    // The same token with another tenant_id. The test asks only that the sheet is not handed over
    // and leaves open which refusal is given.
    const other = { Authorization: engineer.Authorization, tenant_id: '1002' }
    const res = await svc.app.request('/maintenance-server/worksheet/82004', { headers: other })
    expect((await res.json()).code).not.toBe('1')
    // The id route takes digits only, so 'statistics' must still reach its own handler.
    expect((await call('/maintenance-server/worksheet/statistics?workSheetId=82004')).code).toBe('1')
  })
})
