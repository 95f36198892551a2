/*
 * Exercises the question logic in three settings, a finished paper, the timed exam and the
 * practice page, and then the clock functions. The functions change the question and its options
 * in place, so the tests call one and then read the flags and userAnswer of the same objects.
 * Small builders make the questions, and `marks` turns the flags into one character per option so
 * that a whole result can be compared as a string.
 */
import { describe, expect, it } from 'vitest'
import {
  answerExam,
  answerPractice,
  deadlineOf,
  freshQuestions,
  inWindow,
  markFinished,
  practiceWrongCount,
  remainingText,
  reviewCell,
  reviewWrongCount,
  rightCount,
  timeIsUp,
  wholeSeconds,
  type ExamQuestion,
} from './questions'

/**
 * Each character becomes one option, and only the `right` tag gets answer '1'. With no `right`, no
 * option is flagged.
 */
const opts = (tags: string, right = '') =>
  tags.split('').map((t) => (t === right ? { showTag: t, showName: t, answer: '1' } : { showTag: t, showName: t }))
/**
 * No option is flagged as right here, because multiple choices are judged from the answer string
 * alone.
 */
const multi = (answer: string, userAnswer?: string): ExamQuestion => ({
  questionType: '2',
  answer,
  userAnswer,
  detailList: opts('ABCD'),
})
const single = (answer: string, userAnswer?: string): ExamQuestion => ({
  questionType: '1',
  answer,
  userAnswer,
  detailList: opts('ABC', answer),
})
/**
 * The tick is tested first, so an option carrying both flags would show as ✓.
 */
const marks = (q: ExamQuestion) =>
  (q.detailList ?? []).map((o) => (o.correct ? '✓' : o.error ? '✗' : '·')).join('')

describe('marking a finished paper', () => {
  it.each([
    ['multiple A|C answered A|B', multi('A|C', 'A|B'), '✓✗✓·', 'wrong'],
    ['multiple A|C answered A|C', multi('A|C', 'A|C'), '✓·✓·', 'right'],
    ['single A answered C', single('A', 'C'), '✓·✗', 'wrong'],
    ['single B answered B', single('B', 'B'), '·✓·', 'right'],
    ['unanswered', single('A'), '···', 'idle'],
  ])('%s', (_name, q, expected, cell) => {
    markFinished(q, 'detailList')
    expect(marks(q)).toBe(expected)
    expect(reviewCell(q)).toBe(cell)
  })

  it('drops the flags the service echoed before marking', () => {
    // All four options arrive ticked. markFinished only sets flags and never clears them, so B and
    // D would keep their ticks without freshQuestions.
    const echoed = [{ ...multi('A|C', 'A'), detailList: opts('ABCD').map((o) => ({ ...o, correct: true })) }]
    const [q] = freshQuestions(echoed, 'detailList')
    markFinished(q, 'detailList')
    expect(marks(q)).toBe('✓·✓·')
  })

  it('counts ten questions with six right and two unanswered as 6 right and 4 wrong', () => {
    // Six right, one wrong single, one incomplete multiple, and two unanswered, one undefined and
    // one ''. Review counts 10 - 6 = 4 wrong; practice counts only the 8 answered, so 8 - 6 = 2.
    const qs = [
      ...Array.from({ length: 6 }, () => single('A', 'A')),
      single('A', 'B'),
      multi('A|C', 'A'),
      single('A'),
      single('A', ''),
    ]
    expect(rightCount(qs)).toBe(6)
    expect(reviewWrongCount(qs)).toBe(4)
    expect(practiceWrongCount(qs)).toBe(2)
  })
})

describe('answering the timed exam', () => {
  it('joins multiple choices in tag order and unchoosing leaves it unanswered', () => {
    const q: ExamQuestion = { questionType: '2', detailVOList: opts('ABCD') }
    const [a, , c] = q.detailVOList!
    // C is tapped before A, yet the answer reads "A|C", since the tags are sorted when joined.
    answerExam(q, c, 'detailVOList', false)
    expect(answerExam(q, a, 'detailVOList', false)).toBe(false)
    expect(q.userAnswer).toBe('A|C')
    answerExam(q, a, 'detailVOList', false)
    answerExam(q, c, 'detailVOList', false)
    expect(q.userAnswer).toBe('')
  })

  it('keeps one single choice and moves on except from the last question', () => {
    const q: ExamQuestion = { questionType: '1', detailVOList: opts('ABC') }
    const [a, b] = q.detailVOList!
    expect(answerExam(q, a, 'detailVOList', false)).toBe(true)
    // The choice is still stored on the last question; false only means there is no next one to
    // move to.
    expect(answerExam(q, b, 'detailVOList', true)).toBe(false)
    expect(q.userAnswer).toBe('B')
    expect(q.detailVOList!.filter((o) => o.correct)).toEqual([b])
  })
})

describe('answering a practice', () => {
  it('judges a single choice once and reveals the right option', () => {
    const q = single('A')
    // These are the same objects the question holds, so flags set through them show up in `marks`.
    const [a, b] = q.detailList!
    expect(answerPractice(q, b, 'detailList', false)).toEqual({ taken: true, moveAfter: 400 })
    expect(marks(q)).toBe('✓✗·')
    expect(answerPractice(q, a, 'detailList', false)).toEqual({ taken: false })
    expect(q.userAnswer).toBe('B')
  })

  it('adds multiple choices for good, showing the analysis on a wrong tag or the full answer', () => {
    const q = multi('A|C')
    const [a, , c] = q.detailList!
    answerPractice(q, c, 'detailList', false)
    // C belongs to the answer but does not complete it, so the analysis stays hidden.
    expect(q.showAnswer).toBe(false)
    expect(answerPractice(q, a, 'detailList', false)).toEqual({ taken: true, moveAfter: 200 })
    expect(q.userAnswer).toBe('A|C')
    expect(q.showAnswer).toBe(true)

    // The analysis follows the latest tap: wrong B shows it, then A, a right tag, hides it again
    // although "A|B" can no longer become the answer.
    const other = multi('A|C')
    const [a2, b2] = other.detailList!
    answerPractice(other, b2, 'detailList', false)
    expect(other.showAnswer).toBe(true)
    answerPractice(other, a2, 'detailList', false)
    expect(other.showAnswer).toBe(false)
    expect(other.userAnswer).toBe('A|B')
    expect(reviewCell(other)).toBe('wrong')
    expect(answerPractice(other, b2, 'detailList', false)).toEqual({ taken: false })
  })
})

describe('time', () => {
  // A date and time without a zone is read as local time, as localTime does, so the results don't
  // depend on the machine's time zone.
  const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()

  // The current time is cut to the whole second first: 08:00:00.500 becomes 08:00:00, which is not
  // later than the start.
  it.each([
    ['at the very start second', '2026-03-01 08:00:00.500', false],
    ['one second after the start', '2026-03-01 08:00:01', true],
    ['one second before the end', '2026-03-01 17:59:59.900', true],
    ['at the very end second', '2026-03-01 18:00:00', false],
  ])('the window is strict %s', (_n, now, open) => {
    expect(inWindow(at(now), '2026-03-01 08:00:00', '2026-03-01 18:00:00')).toBe(open)
  })

  it('counts a missing bound as outside the window', () => {
    expect(inWindow(Date.now(), '', '2099-01-01 00:00:00')).toBe(false)
  })

  it('gives 90 minutes without a duration and submits at 00:00:01 or a late tick', () => {
    // Starting from 0 makes the deadline equal to the duration in milliseconds.
    expect(deadlineOf(0, '')).toBe(90 * 60_000)
    expect(deadlineOf(0, 30)).toBe(30 * 60_000)
    expect(remainingText(90 * 60_000)).toBe('01:30:00')
    // 1999 ms is cut to 1 second and counts as up, while 2000 ms still shows 2.
    expect(timeIsUp(1999)).toBe(true)
    expect(timeIsUp(2000)).toBe(false)
    expect(timeIsUp(-5000)).toBe(true)
    expect(remainingText(-5000)).toBe('00:00:00')
    expect(wholeSeconds(0, 95_700)).toBe(95)
  })
})
