// /cloud/messagerecordoverall: the engineer's message centre: totals per category, pages of one
// category, the open check, mark read, delete and mark a whole category read.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type { BizType, MessageCategoryTotal, MessageRecord } from '../domain/messages'

const BASE = '/cloud/messagerecordoverall'
const idPath = (id: Id) => `${BASE}/${encodeURIComponent(String(id))}`

export const messageTotals = (): Reply<MessageCategoryTotal[] | null> => facilities.$get(`${BASE}/app/getTotal`)

/** One page of a category; the reply carries `pages` beside the rows. */
export const messagePage = (query: PageQuery & { bizType: string }): Reply<MessageRecord[] | null> =>
  facilities.$get(`${BASE}/page`, query)

/** Asked before a message opens: only the code tells whether it may. */
export const checkMessage = (messageId: Id): Reply<unknown> => facilities.$get(idPath(messageId))

/** The record as listed, with its read state changed. */
export const updateMessage = (record: MessageRecord): Reply<unknown> => facilities.$put(BASE, record)

export const deleteMessage = (messageId: Id): Reply<unknown> => facilities.$delete(idPath(messageId))

export const readAllMessages = (bizType: BizType | string): Reply<unknown> =>
  facilities.$get(`${BASE}/allRead/${encodeURIComponent(bizType)}`)
