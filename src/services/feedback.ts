// /ops/feedback: the engineer's own feedback, its submission and follow-up messages.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'

export interface FeedbackPicture {
  attachId?: string
  attachPath?: string
  oldFileName?: string
  attachSuffix?: string
}

export interface FeedbackRow {
  feedbackId?: string
  feedbackType?: number
  description?: string
  progress?: number
  createTime?: string
  lastReplyTime?: string
}

/**
 * All four members are required: a feedback without pictures or videos passes empty arrays instead
 * of leaving them out.
 */
export interface FeedbackForm {
  feedbackType: number
  description: string
  pictureList: FeedbackPicture[]
  videoList: unknown[]
}

/**
 * `feedbackId` is required here but optional in FeedbackRow, so a reply built from a listed row
 * must first check that the row has one.
 */
export interface FeedbackMessage {
  feedbackId: string
  content: string
  pictureList: FeedbackPicture[]
  videoList: unknown[]
  response: number
}

export const feedbackPage = (query: PageQuery): Reply<FeedbackRow[] | null> =>
  facilities.$get('/ops/feedback/customerPage', query)

export const saveFeedback = (form: FeedbackForm): Reply<unknown> => facilities.$post('/ops/feedback/save', form)

export const replyFeedback = (message: FeedbackMessage): Reply<unknown> => facilities.$post('/ops/feedback/reply', message)

/**
 * The id becomes one encoded path segment: "a/b" goes out as "a%2Fb". The result's fields are
 * `unknown`, so narrow each before use.
 */
export const findFeedback = (feedbackId: Id): Reply<Record<string, unknown> | null> =>
  facilities.$get(`/ops/feedback/find/${encodeURIComponent(String(feedbackId))}`)
