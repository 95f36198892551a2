/*
 * Covers the installation screens' rules in three groups: rows and cards for display, the check
 * and entries for finishing elevators, and the progress stages. The stage cases follow a round
 * trip: pageStages turns a saved record into editable page state, then datedStages and
 * stageAttachments reduce that state to what is sent. Every case calls the functions directly with
 * literal data, without a page or network.
 */
import { describe, expect, it } from 'vitest'
import {
  FINISH_NOTE_MESSAGE,
  NO_ELEVATOR_MESSAGE,
  datedStages,
  delegateRows,
  finishEntries,
  finishProblem,
  handOverCard,
  jobCardRows,
  moduleColor,
  pageStages,
  stageAttachments,
  type PageStage,
} from './installation'

describe('job cards and detail rows', () => {
  it('shows the completion day on the finished tab only, "-" when absent', () => {
    // The job has no completion date, so the finished tab must still show that row, with "-" as
    // its value.
    const job = { requireCompletionTime: '2027-03-31 18:00:00' }
    expect(jobCardRows(job, false).map((r) => r.label)).not.toContain('实际完成日期')
    expect(jobCardRows(job, true).slice(-2)).toEqual([
      { label: '要求完成日期', value: '2027-03-31' },
      { label: '实际完成日期', value: '-' },
    ])
  })

  it('shows an outsourced job without tax rate and amount as 0 and "¥ -"', () => {
    const rows = delegateRows({ contactPhone: '139' })
    expect(rows.find((r) => r.label === '税率/%')?.value).toBe('0')
    expect(rows.find((r) => r.label === '派工金额')?.value).toBe('¥ -')
    expect(rows.find((r) => r.label === '工程对接人')?.value).toBe('-/139')
  })

  it.each([
    [1, '移交甲方', '接收单位'],
    [2, '移交维保', '合同编号'],
  ])('hand-over type %s is the card %s', (transferType, title, first) => {
    const card = handOverCard({ transferType })
    expect(card?.title).toBe(title)
    expect(card?.rows[0].label).toBe(first)
  })

  it('shows no card for another hand-over type', () => expect(handOverCard({ transferType: 3 })).toBeNull())

  it.each([
    [10, '#FF6600'],
    ['20', '#11B100'],
    [0, ''],
  ])('module status %s has the dot colour %j', (status, color) => expect(moduleColor(status)).toBe(color))
})

describe('finishing elevators', () => {
  // The note must hold 1 to 200 characters: 200 pass and 201 fail. One ticked elevator among
  // several is enough.
  it.each([
    ['', [true], FINISH_NOTE_MESSAGE],
    ['x'.repeat(201), [true], FINISH_NOTE_MESSAGE],
    ['done', [false, false], NO_ELEVATOR_MESSAGE],
    ['x'.repeat(200), [false, true], ''],
  ])('note %j with ticks %j', (note, ticks, message) => expect(finishProblem(note, ticks)).toBe(message))

  it('sends the ticked elevators in list order, each once, with the note', () => {
    const rows = [
      { jobDetailId: 'd1', elevatorId: 'e1' },
      { jobDetailId: 'd2', elevatorId: 'e2' },
      { jobDetailId: 'd3', elevatorId: 'e3' },
    ]
    // Ticks pair with rows by position, so [true, false, true] selects d1 and d3, and both carry
    // the same note.
    expect(
      finishEntries('j', rows, [true, false, true], 'ok').map((e) => [e.jobDetailId, e.remark, e.checked]),
    ).toEqual([
      ['d1', 'ok', true],
      ['d3', 'ok', true],
    ])
  })
})

describe('progress stages', () => {
  // The stages cover an empty date, a set date and no date field at all; the last two also lack an
  // attachment list.
  const record = {
    elevatorInstallProgressVOS: [
      { name: 'a', completeTime: '', attachRelateVOList: [{ attachId: '1' }, { attachId: '2' }] },
      { name: 'b', completeTime: '2026-12-01' },
      { name: 'c' },
    ],
  }

  it('shows saved photos from their scaled copies, every card open, every calendar closed', () => {
    const stages = pageStages(record, '91001', 'https://svc')
    expect(stages[0].fileList.map((p) => p.url)).toEqual([
      'https://svc/oss/attach/download/1?isCut=true&width=0&height=0&rule=0',
      'https://svc/oss/attach/download/2?isCut=true&width=0&height=0&rule=0',
    ])
    expect(stages.map((s) => [s.jobId, s.collapsed, s.isDate])).toEqual([
      ['91001', false, false],
      ['91001', false, false],
      ['91001', false, false],
    ])
  })

  it('sends only the stages with a date', () => {
    // An empty completeTime counts as undated just like a missing one, which leaves only b.
    expect(datedStages(pageStages(record, 'j', '')).map((s) => s.name)).toEqual(['b'])
  })

  it('keeps the saved photos, adds new uploads and drops removed ones and failed ones', () => {
    const [stage] = pageStages(record, 'j', '') as PageStage[]
    // Passing on only the second saved photo stands for the user having removed the first, so id 1
    // must not come back.
    const kept = stage.fileList[1]
    const added = { url: 'blob:x', progress: 100, error: false, data: { attachId: '9', attachPath: '/a/9.jpg' } }
    const failed = { url: 'blob:y', progress: 0, error: true, data: null }
    // A saved photo goes out with its id alone, a new upload with the id and path from its
    // response. The failed upload has null data and must be skipped.
    expect(stageAttachments([kept, added, failed])).toEqual([
      { attachId: '2' },
      { attachId: '9', attachPath: '/a/9.jpg' },
    ])
  })
})
