/*
 * Pins the audit module's functions with literal inputs and exact results, so the Chinese labels,
 * their order and the wording of the refusals are part of what is checked. The cases follow an
 * application from the phrase list and pending counts, through the list card, to the body that
 * carries the decision. Nothing here changes the shared entry, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_PENDING,
  auditCardRows,
  auditPhraseKind,
  cancelPhraseKind,
  decisionBody,
  decisionNames,
  entryOf,
  pauseRefusal,
  pendingCounts,
  pendingTabName,
  type AuditListEntry,
} from './audits'

describe('phrase kinds', () => {
  it.each([
    [2, 1, 'MAINTAIN_AUDIT_CANCEL'],
    [1, 2, 'REPAIR_AUDIT_TRANSFER'],
    [5, 5, 'OVERHAUL_AUDIT_SUPPLEMENT'],
    [1, 0, 'CONTRACT_SALES_MAN'],
    ['2', '4', 'INSPECTION_AUDIT_CANCEL'],
    [4, 2, ''],
  ])('an application of kind %s on a sheet of type %s uses %j', (auditType, sheetType, kind) => {
    // Both arguments pass through Number(), so '2' and '4' work like 2 and 4. Kind 4 has no
    // purpose in the lookup and ends at '' before the sheet type is read; sheet type 0 gives the
    // contract kind whatever the purpose.
    expect(auditPhraseKind(auditType, sheetType)).toBe(kind)
  })

  it('gives the cancel reasons of the sheet type, the contract kind for type 0', () => {
    expect([cancelPhraseKind(3), cancelPhraseKind(0), cancelPhraseKind(undefined)]).toEqual([
      'RESCUE_CANCEL',
      'CONTRACT_SALES_MAN',
      '',
    ])
  })
})

describe('pending counts', () => {
  it.each([
    ['an empty list sets every kind to 0', [], NO_PENDING],
    ['a kind without an entry is 0', [{ auditType: 2, count: 4 }], { ...NO_PENDING, cancel: 4 }],
    [
      'every kind from its entry, a missing count as 0',
      [{ auditType: 1, count: 2 }, { auditType: 5, count: 1 }, { auditType: 4, count: 3 }, { auditType: 2 }],
      { transfer: 2, cancel: 0, supple: 1, outsource: 3 },
    ],
  ])('%s', (_name, result, counts) => {
    // Starting from 9 everywhere exposes any count carried over: the result is built from
    // NO_PENDING, so a cancel entry without a count turns 9 into 0.
    expect(pendingCounts({ transfer: 9, cancel: 9, supple: 9, outsource: 9 }, result)).toEqual(counts)
  })

  it('keeps the counts when the reply carries no list', () => {
    const before = { transfer: 1, cancel: 2, supple: 3, outsource: 4 }
    // toBe compares identity: the same object comes back, not an equal copy.
    expect(pendingCounts(before, null)).toBe(before)
  })

  it('names the pending tab with the total, 0 when missing', () => {
    expect([pendingTabName(7), pendingTabName(undefined)]).toEqual(['待审核(7)', '待审核(0)'])
  })
})

describe('the list card', () => {
  const entry: AuditListEntry = { workSheetType: 1, submitter: '王建军', reason: '改期' }
  const labels = (e: AuditListEntry, tab: number, list: number) => auditCardRows(e, tab, list).map((r) => r.label)

  it.each([
    [
      'the pending tab leaves out the applicant and the decision facts',
      entry,
      1,
      2,
      ['单位内编号', '注册代码', '项目名称', '详细地址'],
    ],
    [
      'the decided transfer list names the engineer it goes to',
      entry,
      2,
      1,
      ['单位内编号', '注册代码', '使用单位', '项目名称', '详细地址', '工单转交对象', '申请人', '申请时间', '申请原因'],
    ],
    [
      'an overhaul shows its dispatch and person in charge; the supplement list no reason',
      { ...entry, workSheetType: 5 },
      2,
      5,
      ['使用单位', '项目名称', '派工日期', '作业负责人', '申请人', '申请时间'],
    ],
  ])('%s', (_name, e, tab, list, shown) => {
    // Only labels are compared, in order. The sample entry lacks most fields, yet their rows
    // appear, because tab, list and sheet type decide on a row, not its value.
    expect(labels(e, tab, list)).toEqual(shown)
  })

  it('shows the applicant as name and phone, a missing half as "--"', () => {
    expect(auditCardRows(entry, 2, 2).find((r) => r.label === '申请人')?.value).toBe('王建军/--')
  })

  it('names the decision page after the list kind', () => {
    expect([decisionNames(5), decisionNames(1), decisionNames(2)]).toEqual([
      { name: '补录审核', reassignmentName: '' },
      { name: '', reassignmentName: '转派审核' },
      { name: '', reassignmentName: '' },
    ])
  })
})

describe('the forms', () => {
  it.each([
    ['', '暂停原因1~200个字符'],
    ['停'.repeat(201), '暂停原因1~200个字符'],
    ['停'.repeat(200), ''],
  ])('a pause reason of %j answers %j', (reason, refusal) => {
    // Both sides of the limit: 200 characters pass, 201 are refused rather than cut, whereas
    // decisionBody cuts its text to the same limit.
    expect(pauseRefusal(reason)).toBe(refusal)
  })

  it('sends the application back whole with the decision, and refuses an empty instruction', () => {
    const entry = entryOf(JSON.stringify({ auditId: 'AU-1', reason: '改期' }))
    expect(decisionBody(entry, true, '同意')).toEqual({
      body: { auditId: 'AU-1', reason: '改期', auditPass: 1, auditMind: '同意' },
    })
    // The empty instruction is tested before isPass is used, so an approval without text is
    // refused too, and the result then has no body.
    expect(decisionBody(entry, false, '')).toEqual({ refusal: '请填写审核批示! ' })
    expect(entryOf('not json')).toEqual({})
  })
})
