/*
 * Checks how unsent entries are stored, read back and laid over a form again. The first group
 * works on the book, the second on the readers that turn stored values into drafts, and the third
 * takes a sign-off through the full round: state to draft, through JSON, and onto a fresh state.
 * Throughout, ids may be numbers or text and must meet as text, and broken stored data must shrink
 * to something usable instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  applySignDraft,
  draftBookOf,
  draftIn,
  maintainDraftOf,
  repairDraftOf,
  rescueDraftOf,
  signDraftFrom,
  signDraftOf,
  withDraft,
  withoutDrafts,
} from './drafts'
import { newSignOffState } from './signOff'

describe('the draft book', () => {
  it('keeps a draft per user, sheet and form, and reads ids as text', () => {
    // withDraft answers a new book and leaves the old one alone, so each result has to be carried
    // on. 30001 and '30001' lead to the same entry, which is why the sign draft lands beside the
    // maintain draft.
    let book = withDraft({}, 30001, 81004, 'maintain', { summary: 'a' })
    book = withDraft(book, '30001', '81004', 'sign', { engineerSign: [] })
    book = withDraft(book, '30001', '81005', 'maintain', { summary: 'b' })
    book = withDraft(book, '30002', '81004', 'maintain', { summary: 'c' })
    expect(draftIn(book, '30001', 81004, 'maintain')).toEqual({ summary: 'a' })
    expect(draftIn(book, 30002, '81004', 'maintain')).toEqual({ summary: 'c' })
    expect(draftIn(book, '30001', '81006', 'maintain')).toBeUndefined()
    expect(draftIn(book, '30003', '81004', 'maintain')).toBeUndefined()

    // A sheet signed out loses its summaries, signed off everything; other sheets keep theirs.
    const signedOut = withoutDrafts(book, '81004', ['maintain', 'repair', 'rescue'])
    // User 30002 held just a summary of this sheet, so the whole user entry goes; empty sheets and
    // users are not kept.
    expect(signedOut).toEqual({
      '30001': { '81004': { sign: { engineerSign: [] } }, '81005': { maintain: { summary: 'b' } } },
    })
    // With no forms named, every draft of the sheet is removed, the signature included.
    expect(withoutDrafts(signedOut, 81004)).toEqual({ '30001': { '81005': { maintain: { summary: 'b' } } } })
    expect(withoutDrafts(withoutDrafts(book, '81004'), '81005')).toEqual({})
  })

  // A user or sheet gets an entry once a well-formed draft is found under it. User 30002 and sheet
  // 81004 hold none and vanish, while 81005 keeps its sign draft although its maintain draft is
  // broken.
  it.each([
    ['nothing stored', '', {}],
    ['a list', [1, 2], {}],
    [
      'broken members',
      { '30001': { '81004': 'x', '81005': { maintain: 'y', sign: { a: 1 } } }, '30002': 3 },
      { '30001': { '81005': { sign: { a: 1 } } } },
    ],
  ])('reads %s as a well-formed book', (_case, raw, book) => {
    expect(draftBookOf(raw)).toEqual(book)
  })
})

describe('the forms of a draft', () => {
  // An unknown result such as 7 falls back to 1, and a summary that is not text to ''. Photos
  // without an id are dropped, as the id is what ties them to the uploaded file.
  it.each([
    [
      'a full draft',
      { reachStandard: 2, summary: '停梯', photos: [{ attachId: 9, attachPath: '/a/9' }] },
      { reachStandard: 2, summary: '停梯', photos: [{ attachId: '9', attachPath: '/a/9' }] },
    ],
    [
      'an unknown result and broken photos',
      { reachStandard: 7, summary: 3, photos: [{}, 'x', { attachId: '' }] },
      { reachStandard: 1, summary: '', photos: [] },
    ],
  ])('maintenance: %s', (_case, raw, draft) => {
    expect(maintainDraftOf(raw)).toEqual(draft)
  })

  it('rescue and repair drafts take only what a form can hold', () => {
    expect(rescueDraftOf({ rescueProcess: '已放人', resolvedNumber: 2 })).toEqual({
      rescueProcess: '已放人',
      resolvedNumber: 2,
    })
    expect(rescueDraftOf({ rescueProcess: '已放人', resolvedNumber: 'x' })).toEqual({ rescueProcess: '已放人' })
    // Bad members are dropped one by one, so a single broken count does not cost the engineer the
    // rest of the form.
    expect(
      repairDraftOf({
        form: { faultLocation: '门机', attachIds: [5, ''], accessoryReplacements: 'x' },
        counts: { 'DC-1': 2, 'DC-2': 'x' },
      }),
    ).toEqual({
      form: { faultLocation: '门机', attachIds: ['5'] },
      replaceCount: 0,
      counts: { 'DC-1': 2 },
    })
    // With nothing stored the readers answer undefined, not an empty draft, so a caller can tell
    // the two apart.
    for (const f of [maintainDraftOf, rescueDraftOf, repairDraftOf, signDraftOf]) expect(f(undefined)).toBeUndefined()
    expect(repairDraftOf({ form: 'x' })).toBeUndefined()
  })
})

describe('the sign-off draft', () => {
  const sheet = { workSheetId: '81004', workSheetCode: 'BY1' }
  const user = { userId: '30001', userName: '张工' }

  // The state starts with the user's own entry at index 0; the second engineer is added without a
  // signature.
  function signedState() {
    const state = newSignOffState(sheet, user)
    state.form.engineerSign.push({ engineerId: '30009', engineerName: '李工', electricType: 2 })
    return state
  }

  it('keeps what was drawn here and lays it back over a fresh sign-off', () => {
    const state = signedState()
    state.form.engineerSign[0].attachId = 501
    state.form.engineerSign[0].attachPath = '/s/501'
    state.form.adminSign = { attachId: 502, attachPath: '/s/502', electricType: 1 }
    const photos = { photos: { confirm: { attachId: 503, attachPath: '/p/503' } }, last: 'confirm' as const }
    // The trip through JSON copies what storing does to a draft. The numeric ids come out as text,
    // and the engineer who has not signed is left out.
    const draft = signDraftOf(JSON.parse(JSON.stringify(signDraftFrom(state, photos))))!
    expect(draft).toEqual({
      engineerSign: [{ engineerId: '30001', attachId: '501', attachPath: '/s/501' }],
      adminSign: { attachId: '502', attachPath: '/s/502' },
      photos: { photos: { confirm: { attachId: '503', attachPath: '/p/503' } }, last: 'confirm' },
    })

    const fresh = signedState()
    const slots = applySignDraft(fresh, draft, { photos: {} })
    expect(fresh.form.engineerSign.map((e) => e.attachId)).toEqual(['501', undefined])
    // The draft carries neither electricType nor workSheetId; both come from the customer entry
    // rebuilt around its photo.
    expect(fresh.form.adminSign).toMatchObject({ attachId: '502', electricType: 1, workSheetId: '81004' })
    expect([fresh.form.attachId, slots.last]).toEqual(['503', 'confirm'])
  })

  it('leaves what the service already holds: a stored signature, a stored photo', () => {
    const draft = signDraftOf({
      engineerSign: [{ engineerId: '30001', attachId: '501' }],
      photos: { photos: { confirm: { attachId: '503' } }, last: 'confirm' },
    })!
    const state = signedState()
    // The stored signature is guarded twice: by its readonly mark and by already having an id.
    Object.assign(state.form.engineerSign[0], { attachId: '400', readonly: true })
    state.form.attachId = '401'
    const current = { photos: {} }
    // With a confirmation photo stored, the same slots object comes back untouched and the draft's
    // photo 503 is not merged in.
    expect(applySignDraft(state, draft, current)).toBe(current)
    expect([state.form.engineerSign[0].attachId, state.form.attachId]).toEqual(['400', '401'])
    // A stored signature is never part of the draft.
    expect(signDraftFrom(state, current).engineerSign).toEqual([])
  })
})
