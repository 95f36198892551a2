import { describe, expect, it } from 'vitest'
import {
  DESCRIPTION_LENGTH,
  FEEDBACK_LENGTH_MESSAGE,
  canEnterExam,
  dayBounds,
  descriptionProblem,
  descriptionText,
  feedbackDetailAddress,
  keywordLabels,
  progressOf,
  videoTeachingAddress,
} from './learning'

describe('learning lists', () => {
  it('sends a range as whole days, with no blank before the last day', () => {
    expect(dayBounds('2026-03-01, 2026-03-05')).toEqual({ start: '2026-03-01 00:00:00', end: '2026-03-05 23:59:59' })
    expect(dayBounds('')).toEqual({ start: '', end: '' })
  })

  it.each([
    [{ examinationStatus: 1 }, true],
    [{ examinationStatus: 2, enableRetry: true }, true],
    [{ examinationStatus: 2, enableRetry: false }, false],
    [{ examinationStatus: 3, enableRetry: true }, false],
  ])('lets %o be entered: %s', (exam, can) => expect(canEnterExam(exam)).toBe(can))

  it.each([
    ['曳引机|保养|润滑', ['曳引机', '保养', '润滑']],
    ['门机', ['门机']],
    ['', []],
    [undefined, []],
  ])('labels of %s', (value, labels) => expect(keywordLabels(value)).toEqual(labels))
})

describe('online feedback', () => {
  it.each([
    ['', FEEDBACK_LENGTH_MESSAGE, '请填写问题描述'],
    ['x'.repeat(9), FEEDBACK_LENGTH_MESSAGE, FEEDBACK_LENGTH_MESSAGE],
    ['x'.repeat(10), FEEDBACK_LENGTH_MESSAGE, ''],
    ['x'.repeat(500), DESCRIPTION_LENGTH, ''],
    ['x'.repeat(501), DESCRIPTION_LENGTH, '问题描述长度为10-500个字符'],
  ])('checks a description of %j', (d, message, problem) => expect(descriptionProblem(d, message)).toBe(problem))

  it('cuts titles after 15 characters and leaves unknown progress blank', () => {
    expect(descriptionText('一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四五')
    expect(descriptionText('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五...')
    expect(progressOf(3)).toEqual({ label: '', color: '' })
    expect(progressOf(5).label).toBe('已回复')
  })

  it('encodes the values put into web-view addresses', () => {
    expect(videoTeachingAddress('https://s', 'a&b', true)).toBe(
      'https://s/orvi/h5/index.html#/pages/videoTeaching/videoTeaching?access_token=a%26b&favorite=1',
    )
    expect(videoTeachingAddress('https://s', '', false)).toMatch(/access_token=$/)
    expect(feedbackDetailAddress('https://s', 't', 'F 1', 'https://i/a.png')).toBe(
      'https://s/orvi/h5/index.html#/pages/onlineFeedback/detail?access_token=t&feedbackId=F%201&userImg=https%3A%2F%2Fi%2Fa.png',
    )
  })
})
