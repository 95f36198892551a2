/*
 * Exercises the annual inspection helpers from raw service values to what a page shows or sends:
 * texts, stage counts, visible rows, calendar marks and form checks. The helpers are pure, so each
 * case builds its input from literals or a small factory and compares the returned value. The form
 * cases start from a valid form and change one field, which ties each message to a single check.
 */
import { describe, expect, it } from 'vitest'
import {
  ANNUAL_GROUPS,
  annualDayMarks,
  workDayMarks,
  certFormProblem,
  checkResultText,
  dayTotals,
  dayProjects,
  formBody,
  groupCount,
  inspectionRows,
  newCertForm,
  newResultForm,
  overdueAnswer,
  overdueText,
  resultFormProblem,
  selfCheckToggleLabel,
  showsHistory,
  showsInspection,
  stageCounts,
  statusBadge,
  taskCardRows,
  taskInfoRows,
  taskNumber,
  uploadedDocument,
  type AnnualTask,
} from './annualInspection'

describe('overdue and self-check texts', () => {
  // A negative number is days left, so -3 is negated to read 3. The due day itself, 0, still
  // counts as remaining and not as overdue.
  it.each([
    [-3, '剩余3天', '否'],
    [0, '剩余0天', '否'],
    [2, '逾期2天', '是'],
  ])('overdue %i reads %s, answer %s', (overdue, badge, answer) => {
    expect(overdueText(overdue)).toBe(badge)
    expect(overdueAnswer(overdue)).toBe(answer)
  })

  it('labels the toggle by the flag, and results and statuses by their tables', () => {
    expect([0, 1, 2, undefined].map(selfCheckToggleLabel)).toEqual(['设为已自检', '设为未自检', '-', '-'])
    expect([1, 2, 3].map(checkResultText)).toEqual(['需复检', '检验通过', ''])
    expect(statusBadge('NORMAL_ANNUAL_INSPECTION')).toEqual({ label: '正常年检', color: '#3fb200' })
    // An unknown status keeps a badge with an empty label and the plain colour, so callers need no
    // undefined check.
    expect(statusBadge('SOMETHING')).toEqual({ label: '', color: '#fe9e5f' })
  })
})

describe('stage groups', () => {
  it('sum their stages; a stage missing from the reply counts 0 and unknown types are ignored', () => {
    const counts = stageCounts([
      { type: '0', num: 4 },
      { type: '1', num: 2 },
      { type: '2', num: 1 },
      { type: '3', num: 3 },
      { type: '4', num: 5 },
      { type: '5', num: 99 },
    ])
    // In group order: all stages give 4+2+1+3+5 = 15, '0,6' gives 4+0 as stage 6 is absent, then
    // 2, 1, and '3,4' gives 3+5 = 8. Type 5 is no known stage, so its 99 is dropped.
    expect(ANNUAL_GROUPS.map((g) => groupCount(counts, g.id))).toEqual([15, 4, 2, 1, 8])
  })

  it.each([null, { code: '0' }, []])('a failed or empty reply (%j) leaves every count at 0', (result) => {
    const counts = stageCounts(result)
    expect(ANNUAL_GROUPS.map((g) => groupCount(counts, g.id))).toEqual([0, 0, 0, 0, 0])
  })
})

describe('what a task shows at its stage', () => {
  // Every field that depends on the stage is filled, so a row missing from a result is missing
  // because of the stage alone. `more` is spread last and can replace any of them.
  const task = (checkNode: number, more: Partial<AnnualTask> = {}): AnnualTask => ({
    checkNode,
    checkTime: '2026-01-05 10:00:00',
    planCheckTime: '2026-01-01',
    recheckHis: [{ checkId: 'h1' }, { checkId: 'h2' }],
    questions: '门锁',
    annualCert: { certType: '现场取证' },
    ...more,
  })
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

  it('stage 0: no inspection card, no planned date, no history', () => {
    expect(showsInspection(task(0))).toBe(false)
    expect(labels(taskInfoRows(task(0), {}))).not.toContain('计划年检日期')
    expect(labels(taskCardRows(task(0)))).not.toContain('检验日期')
  })

  it('stage 6: the inspection card without the governor and problem rows', () => {
    expect(showsInspection(task(6))).toBe(true)
    const rows = labels(inspectionRows(task(6)))
    expect(rows).not.toContain('是否检验限速器')
    expect(rows).not.toContain('问题清单')
  })

  it('stage 2: the history card unless hidden, and the problems followed by the certificate type', () => {
    expect(showsHistory(task(2), false)).toBe(true)
    expect(showsHistory(task(2), true)).toBe(false)
    // Both texts are joined without a separator. The certificate type is added only at stage 2,
    // inside the problem row.
    expect(inspectionRows(task(2)).find((r) => r.label === '问题清单')?.value).toBe('门锁现场取证')
  })

  it('stage 4: no planned date and no history card even with entries', () => {
    expect(showsHistory(task(4), false)).toBe(false)
    expect(labels(taskInfoRows(task(4), {}))).not.toContain('计划年检日期')
    // The inspection date is pushed after the fixed rows, hence last, and is cut to its first 10
    // characters.
    expect(taskCardRows(task(4)).at(-1)).toEqual({ label: '检验日期', value: '2026-01-05' })
  })

  it('a task without history has none', () => {
    // Stages 2 and 3 would otherwise show the card, so the empty list alone hides it. A null
    // history is read as an empty list.
    expect(showsHistory(task(2, { recheckHis: null }), false)).toBe(false)
    expect(showsHistory(task(3, { recheckHis: [] }), false)).toBe(false)
  })
})

describe('the calendar', () => {
  it('marks only days with work, at the day of the entry’s date', () => {
    // This function keeps both days, even the one without counts. A 0 and an absent count both
    // become '', and the time after the blank is cut off.
    expect(
      annualDayMarks([
        { date: '2026-07-09 00:00:00', waitingAnnualCheckCount: 2, waitingSelfCheckCount: 0 },
        { date: '2026-07-10 00:00:00' },
      ]),
    ).toEqual([
      { date: '2026-07-09', info: { waitingAnnualCheckCount: 2, waitingSelfCheckCount: '' } },
      { date: '2026-07-10', info: { waitingAnnualCheckCount: '', waitingSelfCheckCount: '' } },
    ])
  })

  it('leaves a day with nothing waiting unmarked in the calendar', () => {
    // One non-empty count is enough to keep a day. The text '0' is read as a number first, so it
    // counts as nothing waiting.
    expect(
      workDayMarks([
        { date: '2026-07-09 00:00:00', waitingAnnualCheckCount: 0, waitingSelfCheckCount: 1 },
        { date: '2026-07-10 00:00:00', waitingAnnualCheckCount: 0, waitingSelfCheckCount: '0' },
        { date: '2026-07-11 00:00:00' },
      ]).map((m) => m.date),
    ).toEqual(['2026-07-09'])
  })

  it('totals the day’s projects and numbers a task by building, elevator, then in-company number', () => {
    const projects = dayProjects([
      { waitingAnnualCheckCount: 2, waitingSelfCheckCount: 1 },
      { waitingAnnualCheckCount: 1 },
    ])
    // The second project has no self-check count and adds 0: annual 2+1 = 3, self 1+0 = 1.
    expect(dayTotals(projects)).toEqual({ annual: 3, self: 1 })
    expect(
      [{ buildingNo: '3栋', elevatorNo: '2' }, { elevatorNo: '2' }, { elevatorCode: 'E1' }, {}].map(taskNumber),
    ).toEqual(['3栋', '2', 'E1', '-'])
  })
})

describe('the forms', () => {
  // A form that passes every check; each case below spreads one change over it. The checks run in
  // a fixed order and stop at the first failure.
  const filled = { ...newResultForm({ checkId: 1 }), checkUnit: '省特检院', attachId: 9, doneCheckTime: '2026-01-05' }

  // The unit's length is tested just outside its range, at 1 and 31 characters, and when empty.
  it.each([
    [{ checkUnit: '' }, '请填写2~30个字符的检验单位'],
    [{ checkUnit: '省' }, '请填写2~30个字符的检验单位'],
    [{ checkUnit: '检'.repeat(31) }, '请填写2~30个字符的检验单位'],
    [{ attachId: '' as const }, '请上传自检报告'],
    [{ doneCheckTime: undefined }, '请选择检验日期'],
    [{}, ''],
  ])('result form %j: %s', (change, problem) => {
    expect(resultFormProblem({ ...filled, ...change })).toBe(problem)
  })

  it('sends the result without checkResult when none was chosen', () => {
    // The task had no device or elevator code, so those fields are undefined and dropped like
    // checkResult. The empty attachName stays, since only undefined is left out.
    expect(formBody(filled)).toEqual({
      checkId: 1,
      checkSpeed: 1,
      checkUnit: '省特检院',
      attachId: 9,
      attachName: '',
      doneCheckTime: '2026-01-05',
    })
  })

  // The valid certificate form for the cases below. Its code is one character long, the shortest
  // accepted.
  const cert = { ...newCertForm({ checkId: 1 }), certCode: 'Z1', certType: '现场', attachId: 9, certDate: '2026-01-05' }
  it.each([
    [{ certCode: 'Z'.repeat(31) }, '请填写1~30个字符的取证编号'],
    [{ certType: '' }, '请填写1~30个字符的取证方式'],
    [{ certType: '现'.repeat(31) }, '请填写1~30个字符的取证方式'],
    [{ attachId: '' as const }, '请上传自检报告'],
    [{ certDate: '' }, '请选择取证日期'],
    [{}, ''],
  ])('certificate form %j: %s', (change, problem) => {
    expect(certFormProblem({ ...cert, ...change })).toBe(problem)
  })

  it('reads the upload reply: the file’s name with its suffix, once', () => {
    // Builds the reply as JSON text, the form in which uploadedDocument takes it.
    const reply = (oldFileName: string) =>
      JSON.stringify({ code: '1', msg: '上传成功', result: { attachId: 7, oldFileName, attachSuffix: 'pdf' } })
    expect(uploadedDocument(reply('报告'))).toEqual({ ok: true, msg: '上传成功', attachId: 7, attachName: '报告.pdf' })
    // The name already ends in '.pdf', so the suffix is not added again.
    expect(uploadedDocument(reply('报告.pdf'))?.attachName).toBe('报告.pdf')
    // A refused upload carries only the message and ok false; the attachment fields are set on
    // success alone.
    expect(uploadedDocument(JSON.stringify({ code: '0', msg: '文件过大' }))).toEqual({ ok: false, msg: '文件过大' })
    // Text that is no JSON record gives null, which callers can tell apart from a refusal by the
    // service.
    expect(uploadedDocument('<html>')).toBeNull()
  })
})
