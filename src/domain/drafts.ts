// Drafts: what an engineer has entered on a sheet's form and not yet sent, kept per user and
// sheet so that a back press, a reload or a killed app loses none of it. One book holds them all:
// user id → sheet id → one draft per form. The readers here take whatever the store holds and
// answer only well-formed drafts.
import { isRecord, sameId, text } from './values'
import {
  applyEngineerSignature,
  customerEntry,
  slotPhoto,
  type PhotoSlot,
  type PhotoSlots,
  type SignOffState,
} from './signOff'

/** The forms that keep a draft: the three summaries, the signature and the acceptance. */
export type DraftKind = 'maintain' | 'repair' | 'rescue' | 'sign' | 'accept'

/** The summaries' drafts: their sheet has been signed out once the sign-off opens. */
export const SUMMARY_DRAFTS: readonly DraftKind[] = ['maintain', 'repair', 'rescue']

export type SheetDrafts = Partial<Record<DraftKind, Record<string, unknown>>>
export type DraftBook = Record<string, Record<string, SheetDrafts>>

/** An uploaded photo of a draft: the service holds the file, the draft its id. */
export interface DraftPhoto {
  attachId: string
  attachPath?: string
}

const recordOrEmpty = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The book as stored; anything that is not a book (or a part of one) reads as empty. */
export function draftBookOf(raw: unknown): DraftBook {
  const book: DraftBook = {}
  for (const [user, sheets] of Object.entries(recordOrEmpty(raw))) {
    for (const [sheet, drafts] of Object.entries(recordOrEmpty(sheets))) {
      const kept: SheetDrafts = {}
      for (const [kind, draft] of Object.entries(recordOrEmpty(drafts))) {
        if (isRecord(draft)) kept[kind as DraftKind] = draft
      }
      if (Object.keys(kept).length) (book[user] ??= {})[sheet] = kept
    }
  }
  return book
}

export function draftIn(book: DraftBook, user: unknown, sheet: unknown, kind: DraftKind) {
  return book[text(user)]?.[text(sheet)]?.[kind]
}

/** The book with the user's draft of the sheet's form replaced. */
export function withDraft(
  book: DraftBook,
  user: unknown,
  sheet: unknown,
  kind: DraftKind,
  draft: Record<string, unknown>,
): DraftBook {
  const u = text(user)
  const s = text(sheet)
  return { ...book, [u]: { ...book[u], [s]: { ...book[u]?.[s], [kind]: draft } } }
}

/** The book without the sheet's drafts of these forms (all forms when none are named), for every user. */
export function withoutDrafts(book: DraftBook, sheet: unknown, kinds?: readonly DraftKind[]): DraftBook {
  const s = text(sheet)
  const out: DraftBook = {}
  for (const [user, sheets] of Object.entries(book)) {
    const rest = { ...sheets }
    if (rest[s]) {
      const left: SheetDrafts = kinds ? { ...rest[s] } : {}
      for (const k of kinds ?? []) delete left[k]
      if (Object.keys(left).length) rest[s] = left
      else delete rest[s]
    }
    if (Object.keys(rest).length) out[user] = rest
  }
  return out
}

// ---- Photos ----

export function draftPhotosOf(v: unknown): DraftPhoto[] {
  if (!Array.isArray(v)) return []
  return v
    .filter(isRecord)
    .filter((p) => text(p.attachId) !== '')
    .map((p) => ({ attachId: text(p.attachId), ...(p.attachPath ? { attachPath: text(p.attachPath) } : {}) }))
}

/** The photo control's items of a draft's photos (shown as uploaded, from `url`). */
export function photoItemsOf(photos: readonly DraftPhoto[], url: (attachId: string) => string) {
  return photos.map((p) => ({
    url: url(p.attachId),
    progress: 100,
    error: false,
    response: { code: '1', result: { ...p } },
    data: { ...p },
  }))
}

// ---- The summaries ----

export interface MaintainDraft {
  /** 1 达标, 0 不达标, 2 未保养. */
  reachStandard: number
  summary: string
  photos: DraftPhoto[]
}

const RESULTS = [0, 1, 2]

export function maintainDraftOf(v: unknown): MaintainDraft | undefined {
  if (!isRecord(v)) return undefined
  const result = Number(v.reachStandard)
  return {
    reachStandard: RESULTS.includes(result) ? result : 1,
    summary: typeof v.summary === 'string' ? v.summary : '',
    photos: draftPhotosOf(v.photos),
  }
}

export interface RescueDraft {
  rescueProcess: string
  resolvedNumber?: number
}

export function rescueDraftOf(v: unknown): RescueDraft | undefined {
  if (!isRecord(v)) return undefined
  const n = v.resolvedNumber
  return {
    rescueProcess: typeof v.rescueProcess === 'string' ? v.rescueProcess : '',
    ...(typeof n === 'number' && Number.isFinite(n) ? { resolvedNumber: n } : {}),
  }
}

export interface RepairDraft {
  /** The repair form's fields as the page holds them (parts and photo ids included). */
  form: Record<string, unknown>
  /** The parts count of a repair sheet, and per elevator (device code) of an overhaul. */
  replaceCount: number
  counts: Record<string, number>
}

export function repairDraftOf(v: unknown): RepairDraft | undefined {
  if (!isRecord(v) || !isRecord(v.form)) return undefined
  const counts: Record<string, number> = {}
  for (const [code, n] of Object.entries(recordOrEmpty(v.counts))) if (typeof n === 'number') counts[code] = n
  const form = { ...v.form }
  form.attachIds = Array.isArray(form.attachIds) ? form.attachIds.map(text).filter((id) => id !== '') : []
  if (!Array.isArray(form.accessoryReplacements)) delete form.accessoryReplacements
  return {
    form,
    replaceCount: typeof v.replaceCount === 'number' ? v.replaceCount : 0,
    counts,
  }
}

// ---- The sign-off ----

export interface DraftSignature {
  engineerId: string
  attachId: string
  attachPath?: string
}

export interface SignDraft {
  /** The engineers' signatures drawn on this phone (none the service already holds). */
  engineerSign: DraftSignature[]
  adminSign?: DraftPhoto
  photos: PhotoSlots
}

const SLOTS: PhotoSlot[] = ['confirm', 'report']

export function signDraftOf(v: unknown): SignDraft | undefined {
  if (!isRecord(v)) return undefined
  const engineerSign = (Array.isArray(v.engineerSign) ? v.engineerSign.filter(isRecord) : [])
    .filter((e) => text(e.engineerId) !== '' && text(e.attachId) !== '')
    .map((e) => ({ engineerId: text(e.engineerId), ...draftPhotosOf([e])[0] }))
  const [adminSign] = draftPhotosOf([v.adminSign])
  const stored = recordOrEmpty(recordOrEmpty(v.photos).photos)
  const photos: PhotoSlots = { photos: {} }
  for (const slot of SLOTS) {
    const [p] = draftPhotosOf([stored[slot]])
    if (p) photos.photos[slot] = p
  }
  const last = recordOrEmpty(v.photos).last
  if (SLOTS.includes(last as PhotoSlot) && photos.photos[last as PhotoSlot]) photos.last = last as PhotoSlot
  return { engineerSign, ...(adminSign ? { adminSign } : {}), photos }
}

/** The draft of a sign-off: what was drawn or photographed on this phone and not yet sent. */
export function signDraftFrom(state: SignOffState, photos: PhotoSlots): SignDraft {
  const engineerSign = state.form.engineerSign
    .filter((e) => !e.readonly && text(e.engineerId) !== '' && text(e.attachId) !== '')
    .map((e) => ({ engineerId: text(e.engineerId), attachId: text(e.attachId), attachPath: text(e.attachPath) }))
  const admin = state.form.adminSign
  return {
    engineerSign,
    ...(text(admin.attachId) !== ''
      ? { adminSign: { attachId: text(admin.attachId), attachPath: text(admin.attachPath) } }
      : {}),
    photos,
  }
}

/**
 * Lays a draft over a sign-off whose stored data has been read: a signature the service already
 * holds, or a stored confirmation photo, wins. Answers the photo slots to go on with.
 */
export function applySignDraft(state: SignOffState, draft: SignDraft, current: PhotoSlots): PhotoSlots {
  for (const d of draft.engineerSign) {
    const entry = state.form.engineerSign.find((e) => sameId(e.engineerId, d.engineerId))
    if (entry && !entry.readonly && text(entry.attachId) === '') applyEngineerSignature(state, d.engineerId, d)
  }
  if (draft.adminSign && text(state.form.adminSign.attachId) === '') {
    state.form.adminSign = customerEntry(state.form.workSheetId, draft.adminSign)
  }
  // A photo already there (the service's stored one) stays.
  if (text(state.form.attachId) !== '') return current
  const slots: PhotoSlots = {
    photos: { ...current.photos, ...draft.photos.photos },
    last: draft.photos.last ?? current.last,
  }
  Object.assign(state.form, slotPhoto(slots))
  return slots
}
