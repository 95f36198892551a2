// The drafts of the sheets' forms in the key-value store, for the user logged in (storage
// `userId`, which the login reset keeps). Each change is written at once: the app may be killed
// at any moment. The rules of the book are in domain/drafts.
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import {
  SUMMARY_DRAFTS,
  draftBookOf,
  draftIn,
  withDraft,
  withoutDrafts,
  type DraftBook,
  type DraftKind,
} from '../domain/drafts'
import { KEYS } from './storageKeys'

const readBook = (): DraftBook => draftBookOf(getStorage(KEYS.drafts))
const currentUser = () => getStorage(KEYS.userId)

/** Writes the book; false when the store refused it (the caller's form still holds the values). */
// A write the store refuses waits in the storage layer, which tells the engineer and retries.
function writeBook(book: DraftBook): void {
  if (Object.keys(book).length) setStorage(KEYS.drafts, book)
  else removeStorage(KEYS.drafts)
}

/** The current user's draft of the sheet's form, as stored (the page's reader checks its shape). */
export function readDraft(kind: DraftKind, sheetId: unknown): Record<string, unknown> | undefined {
  return draftIn(readBook(), currentUser(), sheetId, kind)
}

/** Keeps the current user's draft of the sheet's form; false when the store refused it. */
export function saveDraft(kind: DraftKind, sheetId: unknown, draft: object): void {
  // Stored as plain data: a page may hand in its reactive form.
  const plain = JSON.parse(JSON.stringify(draft)) as Record<string, unknown>
  writeBook(withDraft(readBook(), currentUser(), sheetId, kind, plain))
}

/** Drops the sheet's drafts of these forms, or of every form (the sheet was signed off). */
export function dropDrafts(sheetId: unknown, kinds?: readonly DraftKind[]): void {
  writeBook(withoutDrafts(readBook(), sheetId, kinds))
}

/** The sheet has been signed out: its summaries went with the sign-out. */
export const dropSummaryDrafts = (sheetId: unknown) => dropDrafts(sheetId, SUMMARY_DRAFTS)

/** Another user logged in: nobody's drafts stay. */
export function dropAllDrafts(): void {
  removeStorage(KEYS.drafts)
}
