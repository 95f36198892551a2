// Where an attachment of the service's store is shown from. Ids come from the service and are
// encoded as one path segment.
import { isEmpty } from './values'

/** The thumbnail (and signature) form of an attachment. */
export const THUMBNAIL_QUERY = '?isCut=true&width=0&height=0&rule=0'

/** The attachment's download address, '' for a missing id. */
export function attachmentUrl(base: string, attachId: unknown, query = ''): string {
  return isEmpty(attachId) ? '' : `${base}/oss/attach/download/${encodeURIComponent(String(attachId))}${query}`
}

/** The addresses of a list of ids (bare, or records with `attachId`), in order, missing ones left out. */
export function attachmentUrls(base: string, list: unknown, query = ''): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((entry) =>
      attachmentUrl(
        base,
        entry && typeof entry === 'object' ? (entry as { attachId?: unknown }).attachId : entry,
        query,
      ),
    )
    .filter((url) => url !== '')
}
