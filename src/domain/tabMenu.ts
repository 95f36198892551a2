// The tab strip's menu entries and the two rules every strip applies to them.
import { isEmpty } from './values'

/** A tab's id: pages use status-code lists ("2,3"), plain numbers and once null (all accounts). */
export type TabId = string | number | null

export interface TabMenu {
  id: TabId
  name: string
  /** A count shown in a bubble; 0 or absent shows none. */
  badge?: number | string | null
  [field: string]: unknown
}

/**
 * Ids are compared without conversion: "1" and 1 are different tabs, null matches null.
 * An absent binding (undefined) matches nothing.
 */
export function isActiveTab(id: unknown, ...bindings: unknown[]): boolean {
  return bindings.some((b) => b !== undefined && b === id)
}

/** A count of 0 (also written "0") or an absent one hides the bubble. */
export function showsBadge(badge: unknown): boolean {
  if (isEmpty(badge)) return false
  return Number(badge) !== 0
}
