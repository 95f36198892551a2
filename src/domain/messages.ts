// The engineer's message centre: the four categories with their labels and glyphs, the totals the
// message tab shows, the swipe buttons of a list row and the label/value rows of a message's content.
import { isRecord, jsonOf, recordOf, text } from './values'

export type BizType = 'approval' | 'workReminder' | 'governmentNotice' | 'platformNotice'

export interface MessageCategory {
  bizType: BizType
  label: string
  glyph: string
  /** The glyph's tile colour, on the tab and in the list. */
  tint: string
}

/** The categories in the order the message tab lists them. */
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  { bizType: 'approval', label: '审批', glyph: 'i-shenhe', tint: 'var(--orvi-accent)' },
  { bizType: 'workReminder', label: '工作提醒', glyph: 'i-gongzuotixing', tint: '#ff9f1a' },
  { bizType: 'governmentNotice', label: '政府公告', glyph: 'i-zhengfugonggao', tint: '#f5564e' },
  { bizType: 'platformNotice', label: '平台公告', glyph: 'i-pingtaigonggao', tint: '#2bc17b' },
]

export const categoryOf = (bizType: unknown): MessageCategory | undefined =>
  MESSAGE_CATEGORIES.find((c) => c.bizType === bizType)

/** One category's line of the totals reply. */
export interface MessageCategoryTotal {
  bizType: BizType
  firstTitle: string
  total: number
}

/** One message as listed; fields the app does not read go back to the service unchanged. */
export interface MessageRecord {
  messageId: string | number
  title?: string
  content?: string
  /** 1 unread, 2 read. */
  readState?: number | string
  createTime?: string
  [field: string]: unknown
}

export const READ = 2
export const isUnread = (record: MessageRecord) => Number(record.readState) === 1

/** Every category at 0 with no title, as a fresh tab starts. */
export const emptyTotals = (): MessageCategoryTotal[] =>
  MESSAGE_CATEGORIES.map((c) => ({ bizType: c.bizType, firstTitle: '', total: 0 }))

/** The totals with each returned record of a known category filed in its place. */
export function withTotals(totals: readonly MessageCategoryTotal[], result: unknown): MessageCategoryTotal[] {
  if (!Array.isArray(result)) return [...totals]
  const next = totals.map((t) => ({ ...t }))
  for (const record of result) {
    if (!isRecord(record)) continue
    const slot = next.find((t) => t.bizType === record.bizType)
    if (!slot) continue
    slot.firstTitle = text(record.firstTitle)
    const total = Number(record.total)
    slot.total = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
  }
  return next
}

export type SwipeKind = 'read' | 'delete'

export interface SwipeButton {
  kind: SwipeKind
  text: string
  background: string
}

const READ_BUTTON: SwipeButton = { kind: 'read', text: '已读', background: '#343434' }
const DELETE_BUTTON: SwipeButton = { kind: 'delete', text: '删除', background: '#FF0201' }

/** An unread row offers 已读 and 删除; a read one only 删除. */
export const swipeButtonsOf = (record: MessageRecord): SwipeButton[] =>
  isUnread(record) ? [READ_BUTTON, DELETE_BUTTON] : [DELETE_BUTTON]

export interface ContentRow {
  label: string
  value: string
}

/** What a value the service left out shows. */
export const NO_VALUE = '--'

/**
 * The rows of a message's content "label:value;label:value": the label before a piece's first ":",
 * the value after it (dates keep their own colons). A repeated label takes the later value in the
 * earlier place. Empty pieces (a trailing ";") are left out; a piece without ":" is a label whose
 * value the service did not give, so it shows "--" as a "null" value does.
 */
export function contentRows(content: unknown): ContentRow[] {
  const rows = new Map<string, string>()
  for (const piece of text(content).split(';')) {
    if (!piece.trim()) continue
    const at = piece.indexOf(':')
    const label = at < 0 ? piece : piece.slice(0, at)
    const value = at < 0 ? 'null' : piece.slice(at + 1)
    rows.set(label, value === 'null' ? NO_VALUE : value)
  }
  return [...rows].map(([label, value]) => ({ label, value }))
}

/** The record a detail page was handed as JSON text; null when the text is no record. */
export const parseMessageForm = (form: unknown): MessageRecord | null => recordOf<MessageRecord>(jsonOf(form)) ?? null
