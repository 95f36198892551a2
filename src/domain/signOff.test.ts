/*
 * Exercises the sign-off of a sheet from its initial state to the body that is sent. One mutable
 * `SignOffState` is created per case; settlement data, picked collaborators and signatures are
 * applied to it in place, and then `signOffCheck` judges it or `eSignBody` flattens its form into
 * a request. The remaining groups cover what surrounds that path: photo slots, the idempotent key,
 * the collaborator pickers, labels, file names and the sections shown by sheet type. Sheet types 1
 * to 5 steer most of the differences between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  applyEngineerSignature,
  applyPickedCollaborators,
  applySettlement,
  chooseRow,
  collaboratorLocked,
  customerEntry,
  electronicSheetFileName,
  eSignBody,
  letterDisplay,
  markSelection,
  newSignOffState,
  returnsToRootOnLeave,
  queryList,
  signOffCheck,
  signOffSections,
  slotPhoto,
  slotRemoved,
  slotUploaded,
  submitLabel,
  supplementForm,
  toggleDefault,
  withIdempotentKey,
  type PickerGroups,
  type SettlementOptions,
  type SignOffState,
} from './signOff'

const ME = { userId: '30001', userName: '周明轩' }
const sheetOf = (type: number) => ({ workSheetId: '81009', workSheetCode: 'BY9', workSheetType: type })
const SUN = { engineerId: '40011', engineerName: '孙志强', phoneNumber: '13800000011' }

function stateFor(type: number): SignOffState {
  return newSignOffState(sheetOf(type), ME)
}

const opts = (type: number, extra: Partial<SettlementOptions> = {}): SettlementOptions => ({
  userId: ME.userId,
  sheetType: type,
  othersOnOverhaul: false,
  // A marker address that differs from a plain download, so the `fileList` check further down
  // proves that the stored photo's url comes from this callback.
  photoUrl: (id) => `/oss/attach/download/${id}?thumb`,
  ...extra,
})

const signed = { attachId: 'A1', attachPath: '/a/1.png' }

describe('the check order before a submit', () => {
  type Setup = (s: SignOffState) => void
  const signOwn: Setup = (s) => applyEngineerSignature(s, ME.userId, signed)
  const pick: Setup = (s) => applyPickedCollaborators(s, [SUN], [], '81009')
  const signSun: Setup = (s) => applyEngineerSignature(s, SUN.engineerId, { attachId: 'A2' })
  // The customer's signature goes straight into `form.adminSign`, apart from the engineers'
  // entries in `form.engineerSign`.
  const customer: Setup = (s) => (s.form.adminSign = customerEntry('81009', { attachId: 'C1' }))

  // Each row runs its steps in order on a fresh state and expects the first message that applies,
  // '' meaning the submit may go on. The order is own signature, customer when required,
  // collaborator, collaborator's signature. With [signOwn] and the customer required, type 1
  // therefore reports the customer although the collaborator is missing too.
  it.each<[string, number, Setup[], boolean, string]>([
    ['own pad empty, maintenance', 1, [], false, '复核人签名不能为空'],
    ['own pad empty comes before a missing collaborator', 1, [pick], false, '复核人签名不能为空'],
    ['own pad empty, overhaul', 5, [], false, '作业人签名不能为空'],
    ['maintenance without collaborator', 1, [signOwn], false, '协作人不能为空!'],
    ['maintenance, collaborator unsigned', 1, [signOwn, pick], false, '协作人签名不能为空!'],
    ['maintenance, all signed', 1, [signOwn, pick, signSun], false, ''],
    ['repair, collaborator unsigned is sent as it is', 2, [signOwn, pick], false, ''],
    ['rescue without collaborator', 3, [signOwn], false, ''],
    ['acceptance: own signature first', 1, [customer], true, '复核人签名不能为空'],
    ['acceptance: customer before the collaborator', 1, [signOwn], true, '使用单位签字不能为空'],
    ['acceptance: then the collaborator', 1, [signOwn, customer], true, '协作人不能为空!'],
    ['acceptance: self-inspection needs only the two', 4, [signOwn, customer], true, ''],
  ])('%s', (_name, type, steps, requireCustomer, expected) => {
    const s = stateFor(type)
    steps.forEach((step) => step(s))
    expect(signOffCheck(s, { userId: ME.userId, sheetType: type, requireCustomer })).toBe(expected)
  })

  // An electricType 2 record whose `engineerId` is the user's own lands in the first entry of
  // `engineerSign` and is marked readonly, so the check finds an `attachId` there without any
  // drawing.
  it('a stored own signature passes the first check without drawing', () => {
    const s = stateFor(2)
    applySettlement(
      s,
      { electricSign: { electricSigns: [{ electricType: 2, engineerId: ME.userId, attachId: 'OLD' }] } },
      opts(2),
    )
    expect(s.form.engineerSign[0]).toMatchObject({ attachId: 'OLD', readonly: true })
    expect(signOffCheck(s, { userId: ME.userId, sheetType: 2 })).toBe('')
  })
})

describe('the electricSigns list of the body', () => {
  // The customer's place at the end of the list is kept even when unsigned, so the list is one
  // longer than the number of engineers.
  it('ends with an empty record when the customer did not sign', () => {
    const s = stateFor(2)
    applyEngineerSignature(s, ME.userId, signed)
    const body = eSignBody(s.form)
    expect(body.electricSigns).toEqual([
      { workSheetId: '81009', electricType: 2, engineerId: '30001', engineerName: '周明轩', ...signed },
      {},
    ])
  })

  // The own entry is listed first although it has no signature yet, hence the undefined
  // `attachId`. `adminSign` and `engineerSign` are merged into `electricSigns` and must not also
  // appear in the body under their own names.
  it('holds own entry, collaborator, then the customer', () => {
    const s = stateFor(1)
    applyPickedCollaborators(s, [SUN], [SUN], '81009')
    applyEngineerSignature(s, SUN.engineerId, { attachId: 'A2' })
    s.form.adminSign = customerEntry('81009', { attachId: 'C1', attachPath: '/c.png' })
    const body = eSignBody(s.form)
    expect(body.electricSigns.map((e) => [e.electricType, e.engineerId, e.attachId])).toEqual([
      [2, '30001', undefined],
      [2, '40011', 'A2'],
      [1, undefined, 'C1'],
    ])
    expect(body.collaborator).toEqual([SUN])
    expect(body).not.toHaveProperty('adminSign')
    expect(body).not.toHaveProperty('engineerSign')
  })

  // The stored record C0 has electricType 1, the customer's kind; the form does not take it over,
  // so a customer signature in the body has to come from this session.
  it('a stored customer signature is not loaded: the list ends empty again', () => {
    const s = stateFor(1)
    applySettlement(s, { electricSign: { electricSigns: [{ electricType: 1, attachId: 'C0' }] } }, opts(1))
    expect(eSignBody(s.form).electricSigns.at(-1)).toEqual({})
  })

  it('on an overhaul sheet other engineers and the default collaborator are skipped', () => {
    const s = stateFor(5)
    applySettlement(
      s,
      {
        collaborator: [SUN],
        electricSign: { electricSigns: [{ electricType: 2, engineerId: '40012', attachId: 'X' }] },
      },
      opts(5),
    )
    // The undefined is the `engineerId` of the empty customer record at the end, not a second
    // engineer. Neither SUN nor 40012 got in, because `othersOnOverhaul` is false here.
    expect(eSignBody(s.form).electricSigns.map((e) => e.engineerId)).toEqual(['30001', undefined])
    expect(s.form.isSupple).toBe(false)
  })

  // Same stored signature as before, but `othersOnOverhaul` is true, so 40012 joins after the own
  // entry.
  it('the acceptance takes them on an overhaul sheet', () => {
    const s = stateFor(5)
    applySettlement(
      s,
      { electricSign: { electricSigns: [{ electricType: 2, engineerId: '40012', attachId: 'X' }] } },
      opts(5, { othersOnOverhaul: true }),
    )
    expect(s.form.engineerSign.map((e) => e.engineerId)).toEqual(['30001', '40012'])
  })

  // The stored signature of 40011, who is not the user, is what locks the collaborator; the
  // default collaborator alone does not.
  it('part lines get price 0 when empty; a stored photo brings its costs and locks a stored collaborator', () => {
    const s = stateFor(1)
    applySettlement(
      s,
      {
        partsReplacements: [{ accessoryName: '门锁', price: 12 }],
        electricSign: {
          attachId: 'P9',
          worksheetCosts: [{ costType: 1, costAmount: 5 }],
          electricSigns: [{ electricType: 2, engineerId: '40011', engineerName: '孙志强', attachId: 'S' }],
        },
      },
      opts(1),
    )
    expect(s.form).toMatchObject({
      attachId: 'P9',
      isSupple: true,
      fileList: [{ url: '/oss/attach/download/P9?thumb' }],
    })
    expect(collaboratorLocked(s)).toBe(true)
    // The part lines passed here are the ones sent, not the settlement's: the lock cost 12 there,
    // yet its empty price goes out as 0, while 3 stays 3.
    const body = eSignBody(s.form, [
      { accessoryName: '门锁', price: '' },
      { accessoryName: '轿厢灯', price: 3 },
    ])
    expect(body.partsReplacements.map((p) => p.price)).toEqual([0, 3])
    expect(body.worksheetCosts).toEqual([{ costType: 1, costAmount: 5 }])
  })

  // The default collaborator gains electricType 2 and an unsigned entry in `engineerSign`, and
  // stays open to change because no stored signature stands behind it.
  it('the default collaborator fills the row when none signed yet', () => {
    const s = stateFor(1)
    applySettlement(s, { collaborator: [SUN] }, opts(1))
    expect(s.form.collaborator).toEqual([{ ...SUN, electricType: 2 }])
    expect(s.form.engineerSign.map((e) => e.engineerId)).toEqual(['30001', '40011'])
    expect(collaboratorLocked(s)).toBe(false)
  })

  // Picking SUN and then 40012 leaves two entries, not three: the own entry at index 0 survives
  // and the one behind it is replaced.
  it('a new pick replaces the earlier collaborator and keeps the own entry', () => {
    const s = stateFor(1)
    applyPickedCollaborators(s, [SUN], [], '81009')
    applyPickedCollaborators(s, [{ engineerId: '40012', engineerName: '黄晓峰' }], [], '81009')
    expect(s.form.engineerSign.map((e) => e.engineerId)).toEqual(['30001', '40012'])
    expect(s.form.engineerSign[1]).toMatchObject({ workSheetId: '81009', electricType: 2 })
  })
})

describe('the confirmation photo slots', () => {
  const a = { attachId: 'A' }
  const b = { attachId: 'B' }
  // Both single removals start from the same `s`, so `slotRemoved` must return a new state and
  // leave its argument alone. With both slots empty the photo reads as empty texts, not undefined.
  it('sends the photo uploaded last; removing one of two keeps the other', () => {
    let s = slotUploaded({ photos: {} }, 'confirm', a)
    s = slotUploaded(s, 'report', b)
    expect(slotPhoto(s).attachId).toBe('B')
    expect(slotPhoto(slotRemoved(s, 'report')).attachId).toBe('A')
    expect(slotPhoto(slotRemoved(s, 'confirm')).attachId).toBe('B')
    expect(slotPhoto(slotRemoved(slotRemoved(s, 'confirm'), 'report'))).toEqual({ attachId: '', attachPath: '' })
  })
})

describe('the idempotent key', () => {
  // The slot's setter records each value, and `during` captures the latest one from inside the
  // write. The key is the request path with the sheet id appended, 81009 here, and it is emptied
  // once the write has settled. A rejection still reaches the caller, with the key cleared as
  // well.
  it('stands only while the write runs, also when it answers a failure or throws', async () => {
    const seen: string[] = []
    const slot = { set: (v: string) => seen.push(v) }
    let during = ''
    const answer = await withIdempotentKey(slot, 81009, () => {
      during = seen.at(-1)!
      return Promise.resolve({ code: '0' })
    })
    expect(answer).toEqual({ code: '0' })
    expect(during).toBe('/maintenance-server/worksheet/batchEngineerElectricSign81009')
    expect(seen.at(-1)).toBe('')
    await expect(withIdempotentKey(slot, 1, () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(seen.at(-1)).toBe('')
  })

  it('is not written before the write is called', async () => {
    const set = vi.fn()
    const write = vi.fn(() => Promise.resolve(1))
    await withIdempotentKey({ set }, 5, write)
    // `invocationCallOrder` numbers calls across all mocks, so this compares the two first calls:
    // the key is set before the write starts.
    expect(set.mock.invocationCallOrder[0]).toBeLessThan(write.mock.invocationCallOrder[0])
  })
})

describe('the collaborator pickers', () => {
  const groups = (): PickerGroups => ({
    S: [{ engineerId: '40011', engineerName: '孙志强' }],
    H: [{ engineerId: '40012', engineerName: '黄晓峰' }],
    '#': [{ engineerId: '40099', engineerName: 'Zed' }],
  })

  // Identity matters here: `mine` carries the signature S1, which the row in the group lacks, so
  // handing back the group's row would lose it. The marks, in contrast, are set on the group's
  // rows, with `checked` and `default` kept independent of each other.
  it('opened with the current collaborator hands back the caller’s own record', () => {
    const g = groups()
    const mine = { engineerId: '40011', engineerName: '孙志强', attachId: 'S1' }
    const chosen = markSelection(g, [mine], { engineerId: '40012' })
    expect(chosen).toBe(mine)
    expect(g.S![0]).toMatchObject({ checked: true, default: false })
    expect(g.H![0]).toMatchObject({ checked: false, default: true })
  })

  // The default stays undefined rather than false, which shows that the rows are not touched at
  // all.
  it('with an empty selection nothing is marked, not even the default', () => {
    const g = groups()
    expect(markSelection(g, [], { engineerId: '40012' })).toBeUndefined()
    expect(g.H![0].default).toBeUndefined()
  })

  // Choosing 黄晓峰 unchecks 孙志强, whose row sits under another letter, so the clearing spans all
  // groups. `toggleDefault` returns the new default, and the caller passes it back in: given `d`
  // and the same row, it returns undefined and resets the row's mark.
  it('one engineer chosen at a time; tapping the default again clears it', () => {
    const g = groups()
    chooseRow(g, g.S![0])
    chooseRow(g, g.H![0])
    expect([g.S![0].checked, g.H![0].checked]).toEqual([false, true])
    const d = toggleDefault(g, undefined, g.S![0])
    expect(d).toMatchObject({ engineerId: '40011', electricType: 2 })
    expect(toggleDefault(g, d, g.S![0])).toBeUndefined()
    expect(g.S![0].default).toBe(false)
  })

  // The keys come out sorted, H before S, although the groups list S first, and "#" is left out.
  // The text 志 matches only 孙志强, so the letter H, left without rows, disappears too.
  it('the letter list shows only "A" to "Z" and filters by name', () => {
    expect(letterDisplay(groups(), '').map((x) => x.key)).toEqual(['H', 'S'])
    expect(letterDisplay(groups(), '志').map((x) => x.key)).toEqual(['S'])
  })

  // Valid JSON that is no array, such as an object, reads as empty just like broken text.
  it('reads the query lists, anything else as empty', () => {
    expect(queryList('[{"engineerId":1}]')).toEqual([{ engineerId: 1 }])
    expect(queryList('{"a":1}')).toEqual([])
    expect(queryList('not json')).toEqual([])
  })
})

describe('labels and the supplement form', () => {
  // Stored data changes the label of type 3 only among these rows, from 提交 to 救援完成; type 4 and the
  // unknown 9 keep the general 提交.
  it.each([
    [1, false, '保养完成'],
    [2, false, '急修完成'],
    [3, false, '提交'],
    [3, true, '救援完成'],
    [4, true, '提交'],
    [5, true, '大修完成'],
    [1, true, '保养完成'],
    [9, true, '提交'],
  ])('type %i, stored data %s: %s', (type, supple, label) => {
    expect(submitLabel(type, supple)).toBe(label)
  })

  // With `replaceParts` 2 the listed part is dropped. In the second form `num` is repeated as
  // `number`, `whetherStore` true becomes 1, and each part gets the sheet's id and code. Check
  // items are looked up by sheet id; without a cached entry the key is left out instead of being
  // sent empty.
  it('empties the parts when none were replaced and takes the cached check items', () => {
    const form = supplementForm(
      { workSheetId: '81009', replaceParts: 2, accessoryReplacements: [{ num: 1 }] },
      { '81009': [{ itemId: 1 }] },
      sheetOf(1),
    )
    expect(form).toMatchObject({ accessoryReplacements: [], worksheetCheckItems: [{ itemId: 1 }] })
    const withParts = supplementForm(
      { workSheetId: '81009', whetherStore: true, accessoryReplacements: [{ num: 2 }] },
      {},
      sheetOf(1),
    )
    expect(withParts.accessoryReplacements).toEqual([
      { num: 2, number: 2, whetherStore: 1, workSheetId: '81009', workSheetCode: 'BY9' },
    ])
    expect(withParts).not.toHaveProperty('worksheetCheckItems')
  })
})

describe('the saved electronic sheet’s file name', () => {
  // The code is preferred, then the id; with a blank code and a null id the name has no suffix. In
  // '../BY:1/2*?' the leading '../' shrinks to one "_", while ":", "/", "*" and "?" each become
  // one. An empty or unusual extension falls back to .png.
  it.each([
    ['BY20261228001', '81009', '.png', '电子保养单_BY20261228001.png'],
    ['', '81009', '.jpg', '电子保养单_81009.jpg'],
    [' ', null, '.png', '电子保养单.png'],
    // Service text never reaches a path: separators and refused characters become "_".
    ['../BY:1/2*?', '81009', '.png', '电子保养单__BY_1_2__.png'],
    ['BY1', '81009', '', '电子保养单_BY1.png'],
    ['BY1', '81009', '.exe/..', '电子保养单_BY1.png'],
  ])('code %j, id %j, extension %j: %s', (code, id, ext, name) => {
    expect(electronicSheetFileName(code, id, ext)).toBe(name)
  })
})

// The star appears just for type 1, in line with the submit check above, where maintenance is
// refused without a collaborator but rescue is not. Type 4 has no customer pad while signing, yet
// gets one in the acceptance.
describe('the page’s sections by sheet type', () => {
  // collaborator row, its star, confirmation photo, parts, customer pad, report photo
  it.each([
    [1, 'sign', [true, true, true, true, true, false], '维保人员签字'],
    [2, 'sign', [true, false, true, true, true, false], '维保人员签字'],
    [3, 'sign', [true, false, false, false, true, false], '维保人员签字'],
    [4, 'sign', [true, false, false, true, false, false], '维保人员签字'],
    [5, 'sign', [false, false, true, true, true, true], '作业负责人签字'],
    [4, 'accept', [true, false, false, false, true, false], '维保人员签字'],
    [5, 'accept', [false, false, true, false, true, true], '维保人员签字'],
  ])('type %i, %s', (type, mode, shown, padTitle) => {
    const s = signOffSections(type, { accept: mode === 'accept', customerSign: true })
    expect([s.collaborator, s.collaboratorStar, s.confirmPhoto, s.parts, s.customerPad, s.reportPhoto]).toEqual(shown)
    expect(s.engineerPadTitle).toBe(padTitle)
  })

  // The acceptance needs the customer's signature, so there `customerSign: false` does not hide
  // the pad.
  it('the customer pad follows the settings’ switch, except in the acceptance', () => {
    expect(signOffSections(2, { accept: false, customerSign: false }).customerPad).toBe(false)
    expect(signOffSections(2, { accept: true, customerSign: false }).customerPad).toBe(true)
  })

  // The type may arrive as text, as '3' does here.
  it.each([
    [1, true],
    ['3', true],
    [4, false],
    [5, false],
  ])('after a sign-out, type %j returns to the root when left: %s', (type, returns) => {
    expect(returnsToRootOnLeave(type)).toBe(returns)
  })
})
