// What the check-item pages (online, offline, results) share besides the list's screen: the stored
// sheet, the item and the kind tab as a page holds them, and the basic requirement's page.
import { getStorageRecord } from '../../../platform/storage'
import { router } from '../../../app/navigation'
import { KEYS } from '../../../app/storageKeys'
import type { WorkSheetRecord } from '../../../services/types'
import type { CheckMark } from '../../../domain/checkItemRules'
import { isOk, text } from '../../../domain/values'

/** A check item as the pages hold it: the cached fields, sent whole with the submission. */
export interface PageItem {
  itemId?: unknown
  itemName?: string
  itemKindId?: unknown
  basicRequire?: string
  switchPicture?: unknown
  itemStatus?: number
  proposal?: string
  workSheetId?: unknown
  introList?: CheckMark[]
  fileList?: { url: string; progress?: number; error?: boolean; [field: string]: unknown }[]
  attachId?: string
  attachPath?: string
  [field: string]: unknown
}

/** A kind tab. */
export interface PageTab {
  id: unknown
  name: string
  [field: string]: unknown
}

/** The kind tabs of a kinds reply; none on a failed answer. */
export function kindTabs(reply: { code?: unknown; result?: unknown }): PageTab[] {
  const kinds = isOk(reply) && Array.isArray(reply.result) ? reply.result : []
  return (kinds as { itemKindId?: unknown; itemKindName?: string | null }[]).map((k) => ({
    id: k.itemKindId,
    name: k.itemKindName ?? '',
  }))
}

/** How long a loading mask may stay at the most, should its request never end. */
export const MASK_GUARD_MS = 15000

export function storedSheet(): Partial<WorkSheetRecord> {
  return getStorageRecord<WorkSheetRecord>(KEYS.sheet) ?? {}
}

/** The items of a kind, in list order. */
export const itemsOfKind = <T extends PageItem>(list: readonly T[], tab: PageTab | undefined): T[] =>
  tab ? list.filter((item) => String(item.itemKindId) === String(tab.id)) : []

export function openBaseRequire(basicRequire: unknown) {
  router.push(`/pages_Task/checkItems/baseRequire?form=${encodeURIComponent(text(basicRequire))}`)
}
