// The filter bar's search history: one list per page tag, newest first, without duplicates.

export const HISTORY_LENGTH = 5

export type HistoryBook = Record<string, string[]>

/** A stored value that is not a record of lists counts as an empty book. */
export function readBook(stored: unknown): HistoryBook {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  return stored as HistoryBook
}

export function historyOf(book: HistoryBook, tag: string): string[] {
  const list = book[tag]
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
}

/**
 * The book after a picked text: a new text goes to the front and the oldest drops beyond five;
 * a text already there keeps its place. Answers null when nothing changes.
 */
export function withPicked(book: HistoryBook, tag: string, text: string): HistoryBook | null {
  const list = historyOf(book, tag)
  if (list.includes(text)) return null
  return { ...book, [tag]: [text, ...list].slice(0, HISTORY_LENGTH) }
}

export function withCleared(book: HistoryBook, tag: string): HistoryBook {
  return { ...book, [tag]: [] }
}
