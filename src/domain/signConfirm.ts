// The confirmation after a sign-in or a sign-out: when and where the engineer signed, and the
// step of the sheet that follows.
import { MAINTENANCE_TYPES } from './checkItemRules'
import { text } from './values'
import { WorkSheetType } from './workSheetCodes'

export interface SignConfirmView {
  title: string
  date: string
  time: string
  address: string
  action: string
  next: string
}

const SIGN_IN_NEXT: Readonly<Record<number, string>> = {
  [WorkSheetType.MAINTENANCE]: '/pages_Task/checkItems/checkItems?normal=1',
  [WorkSheetType.SELF_INSPECTION]: '/pages_Task/checkItems/checkItems?normal=1',
  [WorkSheetType.REPAIR]: '/pages_Task/summary/repair',
  [WorkSheetType.OVERHAUL]: '/pages_Task/summary/repair',
  [WorkSheetType.RESCUE]: '/pages_Task/summary/rescue',
}

/**
 * A sign-out shows when the engineer signed out (the sign-in time while the service has none);
 * the address is the detail's, else the one kept with the settings.
 */
export function signConfirmView(
  signOut: boolean,
  type: unknown,
  detail: Record<string, unknown> | null | undefined,
  storedAddress: unknown,
): SignConfirmView {
  const at = text(signOut ? detail?.completionTime : '') || text(detail?.attendanceTime)
  const t = Number(type)
  return {
    title: signOut ? '签退' : '签到',
    date: at.slice(0, 10),
    time: at.slice(10).trim(),
    address: text(detail?.signAddress) || text(storedAddress),
    action: signOut ? '客户电签' : t === WorkSheetType.MAINTENANCE ? '开始检查保养项' : '开始处理任务',
    next: signOut ? '/pages_Task/waitElecSign' : (SIGN_IN_NEXT[t] ?? ''),
  }
}

/** The sheet's permitted maintenance types with the current one marked. */
export function permittedTypes(result: unknown, current: unknown) {
  const list = Array.isArray(result) ? result.map(Number) : []
  return MAINTENANCE_TYPES.filter((t) => list.includes(t.value)).map((t) => ({
    ...t,
    current: t.value === Number(current),
  }))
}
