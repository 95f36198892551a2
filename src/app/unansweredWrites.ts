// A write that got no reply (the network dropped it on the way back) may still have been applied:
// sent again, the service refuses it for the sheet's new state ("工单当前状态不能签到") and the
// engineer could never reach the next step. Such a write is remembered here; before it is sent
// again the sheet's progress (for a resume, its status) is read, and when the step is already
// recorded the caller carries on as after a success.
import { isTransportFailure } from './request'
import type { ResultEnvelope } from './envelope'
import { listTaskStatus, sheetDetail } from '../services/worksheet'
import { isOk, text } from '../domain/values'
import { workSheetTypeInfo } from '../domain/workSheetCodes'
import { resumeRecorded, stepRecorded, type SheetWrite } from '../domain/sheetWrites'

export type { SheetWrite }

const unanswered = new Set<string>()
const keyOf = (write: SheetWrite, workSheetId: unknown) => `${write}:${text(workSheetId)}`

/** How a write ended: a lost reply is remembered until a success, or a progress read, settles it. */
export function noteWriteReply(write: SheetWrite, workSheetId: unknown, reply: { code?: unknown }): void {
  const key = keyOf(write, workSheetId)
  if (isTransportFailure(reply)) unanswered.add(key)
  else if (isOk(reply)) unanswered.delete(key)
}

/**
 * Whether a write whose last reply was lost is already recorded on the service. False when no
 * reply was lost, when the step is not recorded, or when the progress could not be read (the
 * write then goes out and answers for itself; the question stays for the next try).
 * `workSheetType` is needed for a resume only.
 */
export async function alreadyRecorded(
  write: SheetWrite,
  workSheetId: unknown,
  workSheetType?: unknown,
): Promise<boolean> {
  const key = keyOf(write, workSheetId)
  if (!unanswered.has(key)) return false
  let read: boolean | undefined
  if (write === 'continue') {
    const info = workSheetTypeInfo(workSheetType)
    const reply = info ? await sheetDetail(info.resource, text(workSheetId)) : undefined
    if (reply && isOk(reply) && reply.result) read = resumeRecorded(reply.result.workSheetStatus)
  } else {
    const reply = await listTaskStatus(text(workSheetId))
    if (isOk(reply) && reply.result) read = stepRecorded(write, reply.result.currentStatus)
  }
  // Read once, the question is settled: recorded, or to be sent (and a lost reply of that is noted anew).
  if (read !== undefined) unanswered.delete(key)
  return read === true
}

/** The reply a caller is given for a write the service had recorded already. */
const recordedReply = <T>(): ResultEnvelope<T> => ({ code: '1', msg: '', result: null as T })

/**
 * Sends a write of the sheet, unless a lost reply of the same write turns out to be recorded
 * already: then it answers a success without sending anything.
 */
export async function sheetWrite<T>(
  write: SheetWrite,
  workSheetId: unknown,
  send: () => Promise<ResultEnvelope<T>>,
  workSheetType?: unknown,
): Promise<ResultEnvelope<T>> {
  if (await alreadyRecorded(write, workSheetId, workSheetType)) return recordedReply<T>()
  const reply = await send()
  noteWriteReply(write, workSheetId, reply)
  return reply
}

export function forgetUnansweredWritesForTests() {
  unanswered.clear()
}
