// The sign-off of one sheet: the signature entries (own, collaborator, customer), the form built
// from the settlement sheet and the picker, the check order before a submit, the e-sign body, the
// supplement's body, and the life of the idempotent key around the signature write.
import { WorkSheetType, workSheetTypeInfo } from './workSheetCodes'
import { isEmpty, isRecord, jsonOf, sameId, text } from './values'
import { idempotentKey } from './signRoutine'
import { ElectricType } from './sheetRecords'

type Id = string | number

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export { ElectricType }

/** One signature of a sheet: the customer's (1) or an engineer's (2). */
export interface ElectricSignEntry {
  workSheetId?: Id
  electricType?: number
  engineerId?: Id
  engineerName?: string
  attachId?: Id
  attachPath?: string
  /** A stored engineer entry that already carries a signature: its pad does not open. */
  readonly?: boolean
  [field: string]: unknown
}

export interface CostLine {
  workSheetId?: Id
  costAmount?: unknown
  costType?: number
  attachId?: Id
  [field: string]: unknown
}

export interface PartLine {
  price?: unknown
  [field: string]: unknown
}

export interface SettlementSheet {
  serviceStartTime?: string
  serviceEndTime?: string
  travelTime?: string
  partsReplacements?: PartLine[] | null
  collaborator?: ElectricSignEntry[] | null
  electricSign?: {
    attachId?: Id
    worksheetCosts?: CostLine[] | null
    electricSigns?: ElectricSignEntry[] | null
  } | null
  [field: string]: unknown
}

export interface SignOffForm {
  workSheetId: Id
  workSheetCode: string
  /** The default collaborator as a list (one engineer or none). */
  collaborator: ElectricSignEntry[]
  /** The own entry first, then the collaborator's. */
  engineerSign: ElectricSignEntry[]
  /** The customer's entry, or an empty record. */
  adminSign: ElectricSignEntry
  /** The sheet already held signing data: a stored photo, or another engineer's stored entry. */
  isSupple: boolean
  attachId: Id | ''
  attachPath: string
  fileList?: { url: string }[]
  worksheetCosts: CostLine[]
  partsReplacements: PartLine[]
}

/** The page's sign-off state: the form and the collaborators shown in the row. */
export interface SignOffState {
  form: SignOffForm
  collaborators: ElectricSignEntry[]
}

export interface SheetRef {
  workSheetId?: Id
  workSheetCode?: string
  workSheetType?: unknown
}

export interface UserRef {
  userId?: Id
  userName?: string
}

/** "保养", "急修", "救援", "自检", "大修"; '' for another type. */
export const typeTitle = (type: unknown) => workSheetTypeInfo(type)?.shortName ?? ''

export const ownEntry = (sheet: SheetRef, user: UserRef): ElectricSignEntry => ({
  workSheetId: sheet.workSheetId,
  electricType: ElectricType.ENGINEER,
  engineerId: user.userId,
  engineerName: user.userName,
})

export function newSignOffState(sheet: SheetRef, user: UserRef): SignOffState {
  return {
    form: {
      workSheetId: sheet.workSheetId ?? '',
      workSheetCode: text(sheet.workSheetCode),
      collaborator: [],
      engineerSign: [ownEntry(sheet, user)],
      adminSign: {},
      isSupple: false,
      attachId: '',
      attachPath: '',
      worksheetCosts: [],
      partsReplacements: [],
    },
    collaborators: [],
  }
}

const partLines = (v: unknown): PartLine[] => (Array.isArray(v) ? v.filter(isRecord).map((p) => ({ ...p })) : [])

export interface SettlementOptions {
  userId: unknown
  sheetType: unknown
  /** Stored entries of other engineers and the settlement's collaborator count on overhaul sheets too. */
  othersOnOverhaul: boolean
  /** The stored confirmation photo's thumbnail address. */
  photoUrl: (attachId: Id) => string
  /** A supplement's replaced parts, when the page is step 2 of one. */
  suppleParts?: unknown
}

/** Lays a settlement sheet's stored signing data over the state. */
export function applySettlement(state: SignOffState, result: SettlementSheet | null | undefined, o: SettlementOptions) {
  const { form } = state
  const skipOthers = Number(o.sheetType) === WorkSheetType.OVERHAUL && !o.othersOnOverhaul
  if (result) form.partsReplacements = partLines(result.partsReplacements)
  const stored = isRecord(result?.electricSign) ? result.electricSign : {}
  if (!isEmpty(stored.attachId)) {
    form.attachId = stored.attachId as Id
    form.fileList = [{ url: o.photoUrl(stored.attachId as Id) }]
    form.worksheetCosts = Array.isArray(stored.worksheetCosts) ? copy(stored.worksheetCosts) : []
    form.isSupple = true
  }
  let foundCollaborator = false
  for (const raw of Array.isArray(stored.electricSigns) ? stored.electricSigns : []) {
    if (!isRecord(raw) || Number(raw.electricType) !== ElectricType.ENGINEER) continue
    const entry: ElectricSignEntry = { ...copy(raw), ...(isEmpty(raw.attachId) ? {} : { readonly: true }) }
    if (isEmpty(entry.engineerId)) continue
    if (sameId(entry.engineerId, o.userId)) {
      form.engineerSign[0] = entry
    } else if (!skipOthers) {
      state.collaborators.push(copy(entry))
      form.engineerSign.push(copy(entry))
      form.isSupple = true
      foundCollaborator = true
    }
  }
  const defaults = Array.isArray(result?.collaborator) ? result.collaborator.filter(isRecord) : []
  if (defaults.length && !foundCollaborator && !skipOthers) {
    defaults[0] = { ...defaults[0], electricType: ElectricType.ENGINEER }
    form.collaborator = copy(defaults)
    state.collaborators = copy(defaults)
    form.engineerSign.push(copy(defaults[0]))
  }
  const supple = Array.isArray(o.suppleParts) ? o.suppleParts.filter(isRecord) : []
  if (supple.length) form.partsReplacements = supple.filter((p) => p.type === 'new').map((p) => ({ ...p }))
  form.partsReplacements = form.partsReplacements.map((p) => ({ ...p, price: '' }))
}

/** The collaborator row opens the picker, unless a stored collaborator stands. */
export const collaboratorLocked = (state: SignOffState) => state.form.isSupple && state.collaborators.length > 0

/** The picker's answer: the chosen engineer replaces the earlier one; the defaults become the form's. */
export function applyPickedCollaborators(
  state: SignOffState,
  list: readonly ElectricSignEntry[],
  defaults: readonly ElectricSignEntry[],
  workSheetId: unknown,
) {
  const { form } = state
  for (const before of state.collaborators) {
    const i = form.engineerSign.findIndex((e, at) => at > 0 && sameId(e.engineerId, before.engineerId))
    if (i > 0) form.engineerSign.splice(i, 1)
  }
  const picked = list
    .filter(isRecord)
    .map((e) => ({ ...e, workSheetId: workSheetId as Id, electricType: ElectricType.ENGINEER }))
  state.collaborators = picked
  if (picked.length) form.engineerSign.push({ ...picked[0] })
  form.collaborator = defaults.filter(isRecord).map((e) => ({ ...e }))
}

/** The picker's two lists travel as one payload: [chosen], [default] (or an empty list). */
export function pickerPayload(payload: unknown): [ElectricSignEntry[], ElectricSignEntry[]] {
  const [list, defaults] = Array.isArray(payload) ? (payload as unknown[]) : []
  return [Array.isArray(list) ? list : [], Array.isArray(defaults) ? defaults : []]
}

/** A drawn engineer signature, uploaded: that engineer's entries carry it. */
export function applyEngineerSignature(
  state: SignOffState,
  engineerId: unknown,
  attach: { attachId: Id; attachPath?: string },
) {
  for (const e of [...state.form.engineerSign, ...state.collaborators]) {
    if (sameId(e.engineerId, engineerId))
      Object.assign(e, { attachId: attach.attachId, attachPath: text(attach.attachPath) })
  }
}

export const customerEntry = (
  workSheetId: unknown,
  attach: { attachId: Id; attachPath?: string },
): ElectricSignEntry => ({
  workSheetId: workSheetId as Id,
  attachId: attach.attachId,
  attachPath: text(attach.attachPath),
  electricType: ElectricType.CUSTOMER,
})

// ---- The confirmation photo ----

export type PhotoSlot = 'confirm' | 'report'

/**
 * The confirmation photo and, on overhaul sheets, the completion report: the photo uploaded last
 * is the one sent; removing it falls back to the other slot's photo.
 */
export interface PhotoSlots {
  photos: Partial<Record<PhotoSlot, { attachId: Id; attachPath?: string }>>
  last?: PhotoSlot
}

export function slotUploaded(
  s: PhotoSlots,
  slot: PhotoSlot,
  attach: { attachId: Id; attachPath?: string },
): PhotoSlots {
  return { photos: { ...s.photos, [slot]: attach }, last: slot }
}

export function slotRemoved(s: PhotoSlots, slot: PhotoSlot): PhotoSlots {
  const photos = { ...s.photos }
  delete photos[slot]
  const other: PhotoSlot = slot === 'confirm' ? 'report' : 'confirm'
  return { photos, last: s.last === slot ? (photos[other] ? other : undefined) : s.last }
}

export function slotPhoto(s: PhotoSlots): { attachId: Id | ''; attachPath: string } {
  const p = s.last ? s.photos[s.last] : undefined
  return p ? { attachId: p.attachId, attachPath: text(p.attachPath) } : { attachId: '', attachPath: '' }
}

// ---- The checks ----

export interface CheckOptions {
  userId: unknown
  sheetType: unknown
  /** The acceptance: the customer's signature is required after the own one. */
  requireCustomer?: boolean
}

/** The first failing check's message, or '' when the form may be sent. */
export function signOffCheck(state: SignOffState, o: CheckOptions): string {
  const type = Number(o.sheetType)
  const signs = state.form.engineerSign
  const own = signs.find((e) => sameId(e.engineerId, o.userId)) ?? signs[0]
  if (!own || isEmpty(own.attachId)) return `${type === WorkSheetType.OVERHAUL ? '作业人' : '复核人'}签名不能为空`
  if (o.requireCustomer && isEmpty(state.form.adminSign.attachId)) return '使用单位签字不能为空'
  if (type === WorkSheetType.MAINTENANCE) {
    const collaborator = signs.find((e) => !sameId(e.engineerId, o.userId))
    if (!collaborator) return '协作人不能为空!'
    if (isEmpty(collaborator.attachId)) return '协作人签名不能为空!'
  }
  return ''
}

// ---- The body ----

export interface ESignBody {
  workSheetId: Id
  workSheetCode: string
  collaborator: ElectricSignEntry[]
  isSupple: boolean
  attachId: Id | ''
  attachPath: string
  worksheetCosts: CostLine[]
  fileList?: { url: string }[]
  /** The engineers' entries in order, then the customer's (an empty record when unsigned). */
  electricSigns: ElectricSignEntry[]
  partsReplacements: PartLine[]
}

/** The e-sign body; `parts` are the settlement's part lines as re-read at submit. */
export function eSignBody(form: SignOffForm, parts: readonly PartLine[] = form.partsReplacements): ESignBody {
  const body: ESignBody = {
    workSheetId: form.workSheetId,
    workSheetCode: form.workSheetCode,
    collaborator: copy(form.collaborator),
    isSupple: form.isSupple,
    attachId: form.attachId,
    attachPath: form.attachPath,
    worksheetCosts: copy(form.worksheetCosts),
    electricSigns: [...copy(form.engineerSign), isRecord(form.adminSign) ? copy(form.adminSign) : {}],
    partsReplacements: parts.map((p) => ({ ...p, price: isEmpty(p.price) ? 0 : p.price })),
  }
  if (form.fileList) body.fileList = copy(form.fileList)
  return body
}

// ---- Labels ----

/** The submit button's label in the first or the second presentation. */
export function submitLabel(type: unknown, isSupple: boolean): string {
  const t = Number(type)
  if (!isSupple) return t === WorkSheetType.MAINTENANCE ? '保养完成' : t === WorkSheetType.REPAIR ? '急修完成' : '提交'
  // Every type but the self-inspection has its own completion label.
  return t !== WorkSheetType.SELF_INSPECTION && workSheetTypeInfo(t) ? `${typeTitle(t)}完成` : '提交'
}

export interface TimeRow {
  label: string
  value: string
}

export function timeRows(type: unknown, isSupple: boolean, s: SettlementSheet | null | undefined): TimeRow[] {
  const title = typeTitle(type)
  return [
    { label: isSupple ? '工程师到场时间' : '维保人员签到时间', value: text(s?.serviceStartTime) },
    { label: isSupple ? `${title}完成时间` : '维保人员签退时间', value: text(s?.serviceEndTime) },
    { label: `${title}时长`, value: text(s?.travelTime) },
  ]
}

/** A replaced part's line under its name; "--" for missing values in the first presentation. */
export function partLine(p: Record<string, unknown>, isSupple: boolean) {
  const v = (x: unknown) => (isEmpty(x) ? (isSupple ? '' : '--') : String(x))
  return { name: v(p.partsName), detail: `(配件型号: ${v(p.partsModel)} | 数量: ${v(p.number)} | 单位: 个)` }
}

export function firstPhotoId(p: Record<string, unknown>): Id | '' {
  const list = p.attachRelateVOList
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) && !isEmpty(first.attachId) ? (first.attachId as Id) : ''
}

// ---- The supplement road ----

const SUPPLEMENT_KEYS: Readonly<Record<number, string>> = {
  [WorkSheetType.MAINTENANCE]: 'maintainSupplementVO',
  [WorkSheetType.REPAIR]: 'repairSupplementVO',
  [WorkSheetType.RESCUE]: 'rescueSupplementVO',
  [WorkSheetType.SELF_INSPECTION]: 'inspectionSupplementVO',
  [WorkSheetType.OVERHAUL]: 'overhaulSupplementVO',
}

export const supplementKey = (type: unknown) => SUPPLEMENT_KEYS[Number(type)] ?? ''

/** "/maintenance-server/<resource>/supplement" of the sheet's type; '' for another type. */
export function supplementPath(type: unknown): string {
  const resource = workSheetTypeInfo(type)?.resource
  return resource ? `/maintenance-server/${resource}/supplement` : ''
}

/** The supplement form as it is sent: its parts completed, its check items from the cache. */
export function supplementForm(
  supple: Record<string, unknown>,
  storedCheckItems: unknown,
  sheet: SheetRef,
): Record<string, unknown> {
  const form = copy(supple)
  if (Number(form.replaceParts) === 2) form.accessoryReplacements = []
  const id = text(form.workSheetId)
  const cached = isRecord(storedCheckItems) ? storedCheckItems[id] : undefined
  if (cached === undefined) delete form.worksheetCheckItems
  else form.worksheetCheckItems = cached
  const whetherStore = form.whetherStore ? 1 : 0
  form.accessoryReplacements = (Array.isArray(form.accessoryReplacements) ? form.accessoryReplacements : [])
    .filter(isRecord)
    .map((p) => ({
      ...p,
      workSheetId: sheet.workSheetId,
      workSheetCode: sheet.workSheetCode,
      number: p.num,
      whetherStore,
    }))
  return form
}

export function auditBody(
  user: { userName?: string; phoneNum?: string },
  type: unknown,
  form: Record<string, unknown>,
  body: ESignBody,
) {
  return {
    submitter: user.userName,
    phoneNumber: user.phoneNum,
    workSheetId: form.workSheetId,
    auditType: 5,
    worksheetSupplementVO: { [supplementKey(type)]: form, electricSignVO: body },
  }
}

// ---- The idempotent key ----

/** Where the key is kept while the write runs (the key-value store). */
export interface KeySlot {
  set(value: string): void
}

/**
 * Runs a signature write with the sheet's idempotent key stored: the key stands just before the
 * request and is emptied as soon as it ended, whatever it answered, also when it failed.
 */
export async function withIdempotentKey<T>(slot: KeySlot, workSheetId: unknown, write: () => Promise<T>): Promise<T> {
  slot.set(idempotentKey(workSheetId))
  try {
    return await write()
  } finally {
    slot.set('')
  }
}

/** The return to the root after a success: the list a self-inspection or overhaul sheet reopens. */
export function listAfterReturn(type: unknown): string {
  const t = Number(type)
  return t === WorkSheetType.SELF_INSPECTION
    ? '/pages_Tools/selfCheck'
    : t === WorkSheetType.OVERHAUL
      ? '/pages_Tools/bigRepair'
      : ''
}

/** Opened after a sign-out, the page of a maintenance, repair or rescue sheet returns to the root when left. */
export function returnsToRootOnLeave(type: unknown): boolean {
  const t = Number(type)
  return t === WorkSheetType.MAINTENANCE || t === WorkSheetType.REPAIR || t === WorkSheetType.RESCUE
}

// ---- The page's sections ----

/** What the sign-off page shows of a sheet type. */
export interface SignOffSections {
  /** The collaborator row, and its star where a collaborator is required. */
  collaborator: boolean
  collaboratorStar: boolean
  /** The paper confirmation photo. */
  confirmPhoto: boolean
  /** The replaced parts, when the sheet has any. */
  parts: boolean
  customerPad: boolean
  /** The completion report's photo (overhaul sheets). */
  reportPhoto: boolean
  engineerPadTitle: string
}

export interface SectionOptions {
  /** The acceptance: the customer's pad shows on every type there. */
  accept: boolean
  /** The settings' customer-signature switch. */
  customerSign: boolean
}

export function signOffSections(type: unknown, o: SectionOptions): SignOffSections {
  const t = Number(type)
  const overhaul = t === WorkSheetType.OVERHAUL
  return {
    collaborator: !overhaul,
    collaboratorStar: t === WorkSheetType.MAINTENANCE,
    confirmPhoto: t === WorkSheetType.MAINTENANCE || t === WorkSheetType.REPAIR || overhaul,
    parts: !o.accept && t !== WorkSheetType.RESCUE,
    customerPad: o.accept || (t !== WorkSheetType.SELF_INSPECTION && o.customerSign),
    reportPhoto: overhaul,
    engineerPadTitle: o.accept ? '维保人员签字' : `${overhaul ? '作业负责人' : '维保人员'}签字`,
  }
}

// ---- The collaborator pickers ----

/** A picker row: an engineer record with the picker's marks. */
export interface PickerRow {
  engineerId?: Id
  engineerName?: string
  checked?: boolean
  default?: boolean
  electricType?: number
  [field: string]: unknown
}

export type PickerGroups = Record<string, PickerRow[] | undefined>

const rowsOf = (groups: PickerGroups) => Object.values(groups).flatMap((g) => (Array.isArray(g) ? g : []))

/** A JSON list of the query; anything else reads as empty. */
export function queryList(json: unknown): PickerRow[] {
  const v = jsonOf(json)
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/**
 * The caller's current choice marked on the list: the last record of `selected` is the chosen
 * one (answered as the caller's own record), and the default is marked only alongside a choice.
 */
export function markSelection(groups: PickerGroups, selected: readonly PickerRow[], defaultRow: PickerRow | undefined) {
  let chosen: PickerRow | undefined
  for (const record of selected) {
    for (const row of rowsOf(groups)) {
      row.checked = sameId(row.engineerId, record.engineerId)
      if (defaultRow) row.default = sameId(row.engineerId, defaultRow.engineerId)
    }
    chosen = record
  }
  return chosen
}

/** One engineer is chosen at a time. */
export function chooseRow(groups: PickerGroups, tapped: PickerRow) {
  for (const row of rowsOf(groups)) row.checked = sameId(row.engineerId, tapped.engineerId)
  return tapped
}

/** The default toggled: off when the tapped engineer was it, else the tapped engineer alone. */
export function toggleDefault(groups: PickerGroups, current: PickerRow | undefined, tapped: PickerRow) {
  if (current && sameId(current.engineerId, tapped.engineerId)) {
    for (const row of rowsOf(groups)) row.default = false
    return undefined
  }
  for (const row of rowsOf(groups)) row.default = sameId(row.engineerId, tapped.engineerId)
  tapped.electricType = ElectricType.ENGINEER
  return tapped
}

const LETTERS = /^[A-Z]$/

/** The letter-indexed picker's display: groups "A" to "Z" with names containing the text. */
export function letterDisplay(groups: PickerGroups, search: string): { key: string; items: PickerRow[] }[] {
  return Object.keys(groups)
    .filter((k) => LETTERS.test(k))
    .sort()
    .map((key) => ({ key, items: (groups[key] ?? []).filter((r) => String(r.engineerName ?? '').includes(search)) }))
    .filter((g) => g.items.length > 0)
}

/**
 * The file name of a saved electronic maintenance sheet: "电子保养单_" and the sheet's code (its id
 * when the code is unknown), with what a file system refuses in a name replaced by "_", and the
 * extension of the downloaded file.
 */
export function electronicSheetFileName(code: unknown, id: unknown, extension: string): string {
  const mark = (text(code).trim() || text(id).trim())
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 80)
  const ext = /^\.[A-Za-z0-9]{1,5}$/.test(extension) ? extension : '.png'
  return `电子保养单${mark ? `_${mark}` : ''}${ext}`
}
