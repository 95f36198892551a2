// The push settings: one record per message category, saved all four at once.

/** The categories in the order the saved list carries them. */
export const PUSH_TYPES = ['approval', 'governmentNotice', 'workReminder', 'platformNotice'] as const
export type PushType = (typeof PUSH_TYPES)[number]

/** A category's record as the service answers it; its other fields go back unchanged. */
export interface PushConfRecord {
  type?: string
  state?: 'on' | 'off' | string
  [field: string]: unknown
}

/** The rows of the page, in their order (the saved list keeps the service's order). */
export const PUSH_ROWS: { title: string; type: PushType }[] = [
  { title: '工作提醒', type: 'workReminder' },
  { title: '审批', type: 'approval' },
  { title: '政府公告', type: 'governmentNotice' },
  { title: '平台公告', type: 'platformNotice' },
]

export type PushRecords = Partial<Record<PushType, PushConfRecord>>

/** The reply's records by category; records of any other category are dropped. */
export function fileByType(list: unknown): PushRecords {
  const out: PushRecords = {}
  if (!Array.isArray(list)) return out
  for (const r of list) {
    if (r && typeof r === 'object' && PUSH_TYPES.includes((r as PushConfRecord).type as PushType))
      out[(r as PushConfRecord).type as PushType] = { ...(r as PushConfRecord) }
  }
  return out
}

/** All four records in the saved order, a missing one as an empty record. */
export const savedList = (records: PushRecords): PushConfRecord[] => PUSH_TYPES.map((t) => records[t] ?? {})
