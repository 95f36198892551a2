// Maintenance types chosen on the offline check items while the service could not be reached.
// Each waits in storage (one per sheet, the last choice wins) and is sent when the network
// returns or the task tab starts, as the offline marks reach the service later; the service's
// answer decides: sent, or refused for good. Only a missing reply (or an expired login) keeps it.
import { getStorageRecord, removeStorage, setStorage } from '../platform/storage'
import { emit, on } from '../platform/events'
import { setItemTypeSilently } from '../services/taskLists'
import { isOk, isRecord, text } from '../domain/values'
import { EVENTS } from './eventNames'
import { KEYS } from './storageKeys'
import { isTransportFailure } from './request'

type Pending = Record<string, Record<string, unknown>>

const readPending = (): Pending => {
  const stored = getStorageRecord<Record<string, unknown>>(KEYS.pendingItemType) ?? {}
  return Object.fromEntries(Object.entries(stored).filter(([, body]) => isRecord(body))) as Pending
}

function writePending(p: Pending) {
  if (Object.keys(p).length) setStorage(KEYS.pendingItemType, p)
  else removeStorage(KEYS.pendingItemType)
}

/** The sheet's type could not be sent: it waits for the network (replacing an older choice). */
export function keepItemTypeForLater(sheetId: unknown, body: Record<string, unknown>): void {
  writePending({ ...readPending(), [text(sheetId)]: { ...body } })
}

/** The sheet's type has reached the service another way: nothing waits for it any more. */
export function itemTypeSent(sheetId: unknown): void {
  const p = readPending()
  if (!(text(sheetId) in p)) return
  delete p[text(sheetId)]
  writePending(p)
}

export const dropPendingItemTypes = () => removeStorage(KEYS.pendingItemType)

let sending: Promise<number> | undefined

/**
 * Sends every waiting type, one after another; answers how many the service took. After any was
 * taken the lists hear `update-sheet-itemType`, as after the hub's own setting.
 */
export function sendPendingItemTypes(): Promise<number> {
  sending ??= (async () => {
    let taken = 0
    for (const [sheetId, body] of Object.entries(readPending())) {
      const reply = await setItemTypeSilently(body)
      // No answer, or a login that ran out: it is still to be sent.
      if (isTransportFailure(reply) || text(reply.code) === '401') continue
      // A later choice may have replaced this one while it was on its way.
      if (JSON.stringify(readPending()[sheetId]) === JSON.stringify(body)) itemTypeSent(sheetId)
      if (isOk(reply)) taken++
    }
    if (taken) emit(EVENTS.updateSheetItemType)
    return taken
  })().finally(() => {
    sending = undefined
  })
  return sending
}

let watching = false

/** For the life of the app: each return of the network sends what waits. */
export function watchPendingItemTypes(): void {
  if (watching) return
  watching = true
  on(EVENTS.restoreNetwork, () => void sendPendingItemTypes())
}
