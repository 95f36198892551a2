/*
 * Follows a batch from the loaded rows, through the selection and the page URL, to the form checks
 * and the request body. The form cases use the sign-off helpers, which change the state they are
 * given, so the order of calls within a case matters and each case builds its own state. Expected
 * messages are compared as full strings, which also shows which check failed first.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptRefusal,
  batchBody,
  batchCheck,
  batchRows,
  everyChecked,
  handOverUrl,
  itemsOf,
  newBatchState,
  paperPhotosRequired,
} from './batchSign'
import { applyEngineerSignature, applyPickedCollaborators } from './signOff'

const user = { userId: '30001', userName: '周工' }

describe('the batch list', () => {
  it('cuts the planned day to its date and adds the unchecked mark', () => {
    const [a, b] = batchRows([{ workSheetId: 1, plannedImplementationDate: '2026-05-01 00:00:00' }, { workSheetId: 2 }])
    // The first ten characters of '2026-05-01 00:00:00' are the date; a row without a day gets ''
    // rather than undefined.
    expect(a).toMatchObject({ plannedImplementationDate: '2026-05-01', checked: false })
    expect(b).toMatchObject({ plannedImplementationDate: '', checked: false })
  })

  it('sets the 全选 mark only when every loaded row is checked', () => {
    // every() is true for an empty array, so without the length test an empty list would show as
    // fully selected.
    expect(everyChecked([])).toBe(false)
    expect(everyChecked(batchRows([{}, {}]).map((r, i) => ({ ...r, checked: i === 0 })))).toBe(false)
    expect(everyChecked(batchRows([{}, {}]).map((r) => ({ ...r, checked: true })))).toBe(true)
  })
})

describe('the hand-over', () => {
  it.each([
    ['sign', {}, ''],
    ['accept', {}, '如需批量验收工单，请联系管理员'],
    ['accept', { customerSign: 0 }, '如需批量验收工单，请联系管理员'],
    ['accept', { customerSign: 1 }, ''],
  ] as const)('%s with %j: %s', (kind, setup, message) => {
    expect(acceptRefusal(kind, setup)).toBe(message)
  })

  it('refuses maintenance sheets alone while paper photos are asked for', () => {
    expect(paperPhotosRequired({ workSheetType: 1 }, { maintainPic: 1 })).toBe(true)
    expect(paperPhotosRequired({ workSheetType: '1' }, { maintainPic: 0 })).toBe(false)
    expect(paperPhotosRequired({ workSheetType: 2 }, { maintainPic: 1 })).toBe(false)
    // A missing first row gives Number(undefined), which is NaN and equals no sheet type, so an
    // empty selection is not refused here.
    expect(paperPhotosRequired(undefined, null)).toBe(false)
  })

  it('hands the rows over checked and reads them back', () => {
    const url = handOverUrl('accept', batchRows([{ workSheetId: 7, workSheetType: 2 }]))
    expect(url.startsWith('/pages_Task/checkSignSubmit?items=')).toBe(true)
    // The value is encoded, so an '=' inside the data cannot disturb the split. The rows start
    // unchecked and come back checked because handOverUrl and itemsOf both set the mark.
    expect(itemsOf(decodeURIComponent(url.split('items=')[1]!))).toEqual([
      { workSheetId: 7, workSheetType: 2, plannedImplementationDate: '', checked: true },
    ])
    expect(itemsOf('not json')).toEqual([])
  })
})

describe('the batch form', () => {
  const signed = { attachId: 'A1', attachPath: '/a1.png' }

  it('checks the maintenance signatures in order', () => {
    const state = newBatchState(user)
    // Each step removes one refusal and reveals the next: own signature, then a chosen
    // collaborator, then that collaborator's signature. Moving a step would change the expected
    // message.
    expect(batchCheck('sign', state, user.userId, 1)).toBe('复核人签名不能为空')
    applyEngineerSignature(state, user.userId, signed)
    expect(batchCheck('sign', state, user.userId, 1)).toBe('协作人不能为空!')
    applyPickedCollaborators(state, [{ engineerId: '30002', engineerName: '李工' }], [], undefined)
    expect(batchCheck('sign', state, user.userId, 1)).toBe('协作人签名不能为空!')
    applyEngineerSignature(state, '30002', { attachId: 'A2' })
    expect(batchCheck('sign', state, user.userId, 1)).toBe('')
    expect(batchCheck('sign', newBatchState(user), user.userId, 2)).toBe('复核人签名不能为空')
  })

  it('a second collaborator replaces the first one, drawing and all', () => {
    const state = newBatchState(user)
    applyPickedCollaborators(state, [{ engineerId: '30002' }], [], undefined)
    applyEngineerSignature(state, '30002', { attachId: 'A2' })
    applyPickedCollaborators(state, [{ engineerId: '30003' }], [{ engineerId: '30003' }], undefined)
    // The drawing A2 belonged to 30002 and must not pass to 30003, whose attachId is undefined
    // again. The own entry stays first.
    expect(state.form.engineerSign.map((e) => [e.engineerId, e.attachId])).toEqual([
      ['30001', undefined],
      ['30003', undefined],
    ])
    // The refusal concerns the own entry, which was never signed in this case; it comes before any
    // check of the new collaborator.
    expect(batchCheck('sign', state, user.userId, 1)).toBe('复核人签名不能为空')
  })

  it('the acceptance needs the customer drawing in the own entry', () => {
    const state = newBatchState(user)
    expect(batchCheck('accept', state, user.userId, 1)).toBe('使用单位签名不能为空')
    // The customer's drawing is stored under the user's own id, so the engineer helper serves here
    // as well. No collaborator is needed, even for type 1.
    applyEngineerSignature(state, user.userId, signed)
    expect(batchCheck('accept', state, user.userId, 1)).toBe('')
  })

  it('gives every sheet the same collaborator and signatures, closed by an empty record', () => {
    const state = newBatchState(user)
    applyEngineerSignature(state, user.userId, signed)
    const items = itemsOf(JSON.stringify([{ workSheetId: 1 }, { workSheetId: 2 }]))
    const body = batchBody(items, state)
    expect(body).toHaveLength(2)
    for (const element of body) {
      // The JSON round trip compares the entries as they would be serialised. One own entry plus
      // the empty record that batchBody appends makes two per sheet, and both sheets must carry
      // the same pair.
      expect(element.collaborator).toEqual([])
      expect(JSON.parse(JSON.stringify(element.electricSigns))).toEqual([
        { electricType: 2, engineerId: '30001', engineerName: '周工', attachId: 'A1', attachPath: '/a1.png' },
        {},
      ])
      expect(element.checked).toBe(true)
    }
    expect(body.map((e) => e.workSheetId)).toEqual([1, 2])
  })
})
