// The contacts book: the company's engineer tree read level by level (regions, groups, members),
// and the search every level runs on the phone over the list it holds.
import { isRecord, jsonOf, text } from './values'

/** A node of the engineer tree as the service sends it. */
export interface EngineerTreeNode {
  nodeName?: string
  engineerCount?: number
  subNodeList?: EngineerTreeNode[] | null
  phoneNumber?: string
  attachId?: string | number
  monitorFlag?: number | string
  [field: string]: unknown
}

export type ContactsLevel = 'region' | 'group' | 'member'

export interface ContactsLevelCopy {
  /** The unit of the count line: "共3区". */
  unit: string
  empty: string
  placeholder: string
}

export const CONTACTS_LEVELS: Readonly<Record<ContactsLevel, ContactsLevelCopy>> = {
  region: { unit: '区', empty: '没有区域', placeholder: '请输入区域名称' },
  group: { unit: '组', empty: '没有群组', placeholder: '请输入群组名称' },
  member: { unit: '人', empty: '没有成员', placeholder: '请输入维保人员姓名' },
}

export const GROUP_PAGE = '/pages_Tools/contactsBook/group'
export const MEMBER_PAGE = '/pages_Tools/contactsBook/member'
export const CALL_QUESTION = '是否拨打电话?'
export const CALL_FAILED = '拨打电话失败！'

/** The nodes of a list the service or a query gave; anything else is an empty list. */
export function nodesOf(v: unknown): EngineerTreeNode[] {
  return Array.isArray(v) ? (v.filter(isRecord) as EngineerTreeNode[]) : []
}

/** The `subNodeList` a level was opened with (JSON text); an empty list when none or unreadable. */
export const nodesOfQuery = (v: unknown): EngineerTreeNode[] => nodesOf(jsonOf(v))

/**
 * The rows a search shows: always taken from the level's full list, so deleting characters widens
 * the result again. The text is plain text matched case-sensitively anywhere in the name ("(" or
 * "." match only themselves); an empty text shows the whole list.
 */
export function matchNodes(full: readonly EngineerTreeNode[], search: string): EngineerTreeNode[] {
  if (!search) return [...full]
  return full.filter((node) => text(node.nodeName).includes(search))
}

/** The query that opens the level below a row: its `subNodeList` as JSON text, encoded. */
export function subLevelUrl(page: string, node: EngineerTreeNode): string {
  return `${page}?subNodeList=${encodeURIComponent(JSON.stringify(nodesOf(node.subNodeList)))}`
}

export const countLine = (level: ContactsLevel, shown: number) => `共${shown}${CONTACTS_LEVELS[level].unit}`

/** "12人"; a node without a count shows 0. */
export const engineerCountText = (node: EngineerTreeNode) => `${Number(node.engineerCount) || 0}人`

/** The team leader's tag shows for `monitorFlag` exactly 1. */
export const isMonitor = (node: EngineerTreeNode) => Number(node.monitorFlag) === 1 && text(node.monitorFlag) === '1'
