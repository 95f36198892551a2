/*
 * Drives the waiting types through real storage and events, with only the service's post replaced.
 * Types are kept per sheet, a network return or a direct call sends them, and what is left in
 * storage shows which replies settle a type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage } from '../platform/storage'
import { emit, off, on } from '../platform/events'
import { installFacilities } from './facilities'
import type { RequestFn, ResultEnvelope } from './envelope'
import { failureReply } from './request'
import { EVENTS } from './eventNames'
import { itemTypeSent, keepItemTypeForLater, sendPendingItemTypes, watchPendingItemTypes } from './pendingItemTypes'

const ok = (): ResultEnvelope => ({ code: '1', msg: '', result: null })
const body = (planId: number, itemType: string) => ({ deviceCode: `DC-${planId}`, itemType, planId })

let answers: (() => ResultEnvelope)[]
/**
 * Each post takes the next queued answer; once the queue is empty every post succeeds.
 */
const post = vi.fn(async () => (answers.shift() ?? ok)())

beforeEach(() => {
  clearStorage()
  answers = []
  post.mockClear()
  installFacilities({ $post: post as unknown as RequestFn })
})

describe('maintenance types chosen offline', () => {
  it('wait per sheet (the last choice wins) and go once the network returns; only a missing reply keeps one', async () => {
    keepItemTypeForLater('81004', body(1, '2'))
    keepItemTypeForLater('81004', body(1, '3'))
    keepItemTypeForLater('81005', body(2, '4'))
    keepItemTypeForLater('81006', body(3, '1'))
    const heard = vi.fn()
    on(EVENTS.updateSheetItemType, heard)

    // Answers are used in sending order: 81004 is taken, 81005 gets no reply, 81006 is refused.
    answers = [ok, failureReply, () => ({ code: '500', msg: '计划已执行', result: null })]
    watchPendingItemTypes()
    emit(EVENTS.restoreNetwork)
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(3))
    // The event comes once per round that had a success, not once per type, and only after the
    // last reply.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(post.mock.calls.map((c) => (c as unknown[])[1])).toEqual([body(1, '3'), body(2, '4'), body(3, '1')])
    expect(post.mock.calls.every((c) => (c as unknown[])[0] === '/maintenance-server/planinfo/setItemType')).toBe(true)
    // Sent and refused ones are done; the one without an answer waits.
    expect(getStorage('pendingItemType')).toEqual({ '81005': body(2, '4') })

    await sendPendingItemTypes()
    // Settling the last type removes the whole storage entry rather than leaving an empty record,
    // so the read gives an empty text.
    expect(getStorage('pendingItemType')).toBe('')
    expect(heard).toHaveBeenCalledTimes(2)
    off(EVENTS.updateSheetItemType, heard)
  })

  it('a type that reached the service another way waits no more', async () => {
    keepItemTypeForLater('81004', body(1, '2'))
    // The id is a number here but was kept as a string; both are turned to text before the lookup,
    // so they match.
    itemTypeSent(81004)
    expect(await sendPendingItemTypes()).toBe(0)
    expect(post).not.toHaveBeenCalled()
  })
})
