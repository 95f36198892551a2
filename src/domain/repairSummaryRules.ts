// The rules of the repair, overhaul and rescue summaries: what each form must hold before it is
// sent, the overhaul's stock check, the parts the register hands back and the records the
// summary stores and sends.
import { isBlank, text } from './values'
import { WorkSheetType } from './workSheetCodes'

export const MSG_NO_CAUSE = '故障原因不能为空'
export const MSG_NO_SCENE_PHOTO = '现场照片不能为空'
export const MSG_NO_SCENE_SITUATION = '现场情况不能为空'
export const MSG_STOCK_INCOMPLETE = '备料未完成! '
export const MSG_RESCUE_PROCESS = '救援过程请填写1~200个字符'
export const MSG_RESCUED_COUNT = '请填写解救人数'
/** The most people one rescue is recorded with: an elevator car holds far fewer. */
export const RESCUED_MAX = 999
export const MSG_RESCUED_TOO_MANY = `解救人数不能超过${RESCUED_MAX}`

/** Longest text of a summary field. */
export const TEXT_LIMIT = 200

/** `repairJobType` of the settings: 1 scene photo required, 2 scene situation required (3, 4 the parts register's). */
export function jobTypesOf(raw: unknown): number[] {
  const list = Array.isArray(raw)
    ? raw
    : typeof raw === 'string' || typeof raw === 'number'
      ? String(raw).split(',')
      : []
  return list.map((v) => Number(String(v).trim())).filter((n) => Number.isInteger(n) && n > 0)
}

/** A registered part as the register returns it; the summary adds the sheet's fields. */
export interface ReplacedPart {
  type?: string
  num?: unknown
  requestNum?: unknown
  deviceCode?: unknown
  elevatorCode?: unknown
  [field: string]: unknown
}

/** The repair summary's form. */
export interface RepairForm {
  attachIds: string[]
  whetherStore: number
  accessoryReplacements: ReplacedPart[]
  faultLocation: string
  solution: string
  replaceParts: 1 | 2
  workSheetType?: unknown
  workSheetCode?: unknown
  workSheetId?: unknown
  liveSituation?: string
  causeFailure?: unknown
  sceneDescription?: string
  isReturn?: boolean
  [field: string]: unknown
}

export function emptyRepairForm(): RepairForm {
  return { attachIds: [], whetherStore: 0, accessoryReplacements: [], faultLocation: '', solution: '', replaceParts: 2 }
}

/** The first failed check of a repair (type 2) summary, or '' when it may be sent. */
export function repairCheck(
  form: Pick<RepairForm, 'causeFailure' | 'attachIds' | 'liveSituation'>,
  jobTypes: number[],
) {
  if (isBlank(form.causeFailure)) return MSG_NO_CAUSE
  if (jobTypes.includes(1) && !form.attachIds.length) return MSG_NO_SCENE_PHOTO
  if (jobTypes.includes(2) && isBlank(form.liveSituation)) return MSG_NO_SCENE_SITUATION
  return ''
}

export interface StockProgress {
  hasNum: number
  total: number
  /** Whole-number percentage, halves upward; undefined without a total. */
  percent: number | undefined
}

const finite = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The quotation's stock progress from its reply; undefined when it gave no numbers. */
export function stockProgressOf(result: unknown): StockProgress | undefined {
  if (!result || typeof result !== 'object') return undefined
  const r = result as { hasNum?: unknown; total?: unknown }
  const hasNum = finite(r.hasNum)
  const total = finite(r.total)
  if (hasNum === undefined || total === undefined) return undefined
  return { hasNum, total, percent: total > 0 ? Math.floor((hasNum * 100) / total + 0.5) : undefined }
}

/**
 * Whether the overhaul may be signed off: every part of the quotation prepared. Compared on the
 * counts themselves, since a rounded percentage would let 199 of 200 through.
 */
export const stockComplete = (p: StockProgress | undefined) => !!p && p.total > 0 && p.hasNum === p.total

/** The first failed check of a rescue summary, or ''. */
export function rescueCheck(rescueProcess: unknown, resolvedNumber: unknown) {
  const process = text(rescueProcess)
  if (!process.trim() || process.length > TEXT_LIMIT) return MSG_RESCUE_PROCESS
  const n = finite(resolvedNumber)
  if (n === undefined || n === 0) return MSG_RESCUED_COUNT
  if (n > RESCUED_MAX) return MSG_RESCUED_TOO_MANY
  return ''
}

/** The rescue summary's body. */
export const rescueBody = (rescueProcess: string, resolvedNumber: unknown, workSheetId: unknown) => ({
  rescueProcess,
  resolvedNumber: Number(resolvedNumber),
  workSheetId,
})

/** New parts fitted: the quantity taken of each part of type "new" (`requestNum`, else `num`). */
export function replaceCountOf(parts: readonly ReplacedPart[]): number {
  return parts
    .filter((p) => p.type === 'new')
    .reduce((sum, p) => sum + (Number(isBlank(p.requestNum) ? p.num : p.requestNum) || 0), 0)
}

export interface ElevatorCodes {
  deviceCode?: unknown
  elevatorCode?: unknown
}

/** The register's parts, each carrying the elevator they were fitted to. */
export const partsOfElevator = (parts: readonly ReplacedPart[], elevator: ElevatorCodes): ReplacedPart[] =>
  parts.map((p) => ({ ...p, deviceCode: elevator.deviceCode, elevatorCode: elevator.elevatorCode }))

/** The parts registered so far for one elevator of an overhaul sheet. */
export const registeredFor = (all: readonly ReplacedPart[], deviceCode: unknown) =>
  all.filter((p) => p.deviceCode === deviceCode)

/** One elevator's parts replaced by the register's answer; the other elevators' stay as they are. */
export function withElevatorParts(
  all: readonly ReplacedPart[],
  elevator: ElevatorCodes,
  returned: readonly ReplacedPart[],
) {
  return [...all.filter((p) => p.deviceCode !== elevator.deviceCode), ...partsOfElevator(returned, elevator)]
}

/** The store-back flag of the register: `isReturn` as given, `whetherStore` 1 when set. */
export const storeBack = (flag: unknown) => ({ isReturn: flag === true, whetherStore: flag === true ? 1 : 0 })

/**
 * The form as the sign-out carries it (`partsInfo`): every part decorated with the sheet and its
 * quantity, no parts at all when the switch says none were replaced (a repair sheet).
 */
export function partsInfoOf(form: RepairForm, sheet: { workSheetId?: unknown; workSheetCode?: unknown }): RepairForm {
  const parts =
    Number(form.workSheetType) === WorkSheetType.REPAIR && form.replaceParts === 2
      ? []
      : form.accessoryReplacements.map((p) => ({
          ...p,
          workSheetId: sheet.workSheetId,
          workSheetCode: sheet.workSheetCode,
          number: p.num,
          whetherStore: form.whetherStore ? 1 : 0,
        }))
  return { ...form, accessoryReplacements: parts, workSheetId: sheet.workSheetId }
}

/** The summary PUT's body: the stored form without its parts, which travel with the sign-out. */
export function summaryBodyOf(partsInfo: RepairForm): Record<string, unknown> {
  const { accessoryReplacements: _parts, ...rest } = partsInfo
  return rest
}

/** The summary resource of a repair (2) or overhaul (5) sheet. */
export const summaryResourceOf = (workSheetType: unknown) =>
  Number(workSheetType) === WorkSheetType.OVERHAUL ? 'worksheetOverhaul' : 'worksheetRepair'

/** The parts register with a list of parts and the store-back flag. */
export const partsRegisterUrl = (parts: readonly ReplacedPart[], isReturn: unknown) =>
  `/pages_Task/partsRegister?parts=${encodeURIComponent(JSON.stringify(parts))}&isReturn=${String(isReturn ?? '')}`
