// The work-sheet hub's rules: which action each step offers, the title-bar cancel button, the
// sign action handed to the sign page, the elevator record for the sign road and the pages the
// hub opens.
import { offersCancel, workSheetTypeInfo, TaskProgressStep, WorkSheetType } from './workSheetCodes'
import { recordOf, text } from './values'
import { summaryPageOf } from './signRoutine'

export type HubAction =
  'goNow' | 'toSignIn' | 'dealSheet' | 'toEditMaintain' | 'toElectronicSignature' | 'toCheckBeforeAcceptance'

export interface HubButton {
  action: HubAction
  text: string
  /** The edit button is green, every other one blue. */
  tone: 'primary' | 'success'
  /** Set out, sign in and process show a busy mark and ignore taps while one of them runs. */
  guarded: boolean
}

const button = (action: HubAction, text: string, guarded = false, tone: HubButton['tone'] = 'primary'): HubButton => ({
  action,
  text,
  tone,
  guarded,
})

/**
 * The buttons of the action bar, side by side; none at steps 6 and 7 (6 is also the step before
 * the first progress reply). A maintenance sheet offers its actions only while its plan is valid
 * (planState 1); the other types whatever planState holds.
 */
export function hubButtons(step: unknown, workSheetType: unknown, planState: unknown): HubButton[] {
  const type = Number(workSheetType)
  if (type === WorkSheetType.MAINTENANCE && Number(planState) !== 1) return []
  switch (Number(step)) {
    case TaskProgressStep.CLAIMED:
      return [button('goNow', '出发', true)]
    case TaskProgressStep.SET_OUT:
      return [button('toSignIn', '签到', true)]
    case TaskProgressStep.SIGNED_IN:
      return [button('dealSheet', '处理工单', true)]
    case TaskProgressStep.SIGNED_OUT: {
      const sign = button('toElectronicSignature', '电签')
      if (type !== WorkSheetType.MAINTENANCE) return [sign]
      return [button('toEditMaintain', `编辑${workSheetTypeInfo(type)!.title}信息`, false, 'success'), sign]
    }
    case TaskProgressStep.ENGINEER_SIGNED:
      return [button('toCheckBeforeAcceptance', '验收')]
    default:
      return []
  }
}

export const CANCEL_BUTTON_TEXT = '取消工单'

/** The title-bar button after a detail load: blank (offering nothing) where no cancel is allowed. */
export const cancelButtonText = (workSheetStatus: unknown) => (offersCancel(workSheetStatus) ? CANCEL_BUTTON_TEXT : '')

/**
 * The sign action the sign page starts with, from the company's sign-in mode: photo 0, scan 2,
 * anything else (or no settings) the direct sign-in 4.
 */
export function signInActionCode(setup: unknown): 0 | 2 | 4 {
  const mode = Number(recordOf<{ signInType?: unknown }>(setup)?.signInType)
  if (mode === 1) return 0
  if (mode === 2) return 2
  return 4
}

export interface DetailPosition {
  boxSn?: unknown
  boxSnList?: unknown
  latitude?: unknown
  longitude?: unknown
  address?: unknown
}

export interface DevInfoRecord {
  boxSn: string[]
  devLat: unknown
  devLng: unknown
  devAddress: unknown
}

const isSerial = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

/**
 * The elevator of the sign road from a sheet's detail: a self-inspection sheet lists all its
 * boxes in boxSnList, the other types name one box in boxSn.
 */
export function devInfoOf(detail: DetailPosition, workSheetType: unknown): DevInfoRecord {
  const boxSn =
    Number(workSheetType) === WorkSheetType.SELF_INSPECTION
      ? (Array.isArray(detail.boxSnList) ? detail.boxSnList : []).filter(isSerial).map(String)
      : isSerial(detail.boxSn)
        ? [String(detail.boxSn)]
        : []
  return { boxSn, devLat: detail.latitude, devLng: detail.longitude, devAddress: detail.address }
}

// ---- Pages the hub opens (query values go in as they are; the cancel page takes a record) ----

export const hubRoutes = {
  sheetStatus: (id: unknown) => `/pages_Task/timeRecord/timeRecord?workSheetId=${text(id)}`,
  sheetDetail(type: unknown, id: unknown): string {
    const group = workSheetTypeInfo(type)?.pageGroup
    return group ? `/pages_Task/details/${group}?workSheetId=${text(id)}` : ''
  },
  signPage: '/pages_Task/sceneSign/newSceneSign',
  /** The page processing continues on: check items for types 1 and 4, the type's summary else. */
  workPage(type: unknown, updateItemType: unknown): string {
    return workSheetTypeInfo(type)?.pageGroup === 'maintain'
      ? `/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType=${text(updateItemType)}`
      : summaryPageOf(type)
  },
  editMaintain: (updateItemType: unknown, id: unknown, detailType: unknown) =>
    `/pages_Task/checkItems/editCheckItems?updateItemType=${text(updateItemType)}&normal=true&workSheetId=${text(id)}` +
    `&workSheetType=${text(detailType)}&triangle=false&isEdit=true`,
  electronicSignature: (id: unknown, type: unknown, code: unknown) =>
    `/pages_Task/waitElecSign?workSheetId=${text(id)}&workSheetType=${text(type)}&workSheetCode=${text(code)}&type=待电签`,
  acceptance: (id: unknown, detailType: unknown, code: unknown) =>
    `/pages_Task/checkAndAccept/checkAndAccept?workSheetId=${text(id)}&workSheetType=${text(detailType)}&workSheetCode=${text(code)}`,
  autographReview: '/pages_Task/signDetails',
  electronicSheet: (id: unknown) => `/pages_Task/electronicMaintenance?workSheetId=${text(id)}`,
  inspectReview: (id: unknown) => `/pages_Task/checkItems/details?workSheetId=${text(id)}`,
  partsRecord: '/pages_Task/partsRecord',
  cancelSheet: (detail: unknown) =>
    `/pages_Task/workSheet/cancelSheet?id=1&item=${encodeURIComponent(JSON.stringify(detail ?? {}))}`,
}

/** The setItemType body: the sheet itself when its type is set on it (extraStatus 1), else its plan. */
export function setItemTypeBody(
  record: { deviceCode?: unknown; workSheetId?: unknown; planId?: unknown; extraStatus?: unknown },
  itemType: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = { deviceCode: record.deviceCode, itemType }
  if (Number(record.extraStatus) === 1) body.workSheetId = record.workSheetId
  else body.planId = record.planId
  return body
}
