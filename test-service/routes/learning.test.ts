// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_ALREADY_FAVOURITE, MSG_EXAM_TAKEN, MSG_NOT_FAVOURITE, stamp } from './learning.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
const ENGINEER = '30001'

// The learning state is kept by world object, so a new service starts again from the seeded exams,
// results and favourites.
beforeEach(() => {
  svc = makeService()
})

/**
 * A body is sent only when one is given: a GET request with a body cannot be built, and
 * JSON.stringify is skipped for it.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await svc.app.request(path, {
    method,
    headers: {
      Authorization: `Bearer ${svc.world.issueToken(ENGINEER).token}`,
      tenant_id: '1001',
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const MS = '/maintenance-server'

/**
 * Walks the phone's path through an exam: it lists the exams, opens the paper, fills in the
 * answers and hands it in. The answers go to the questions by position, so their order must be
 * that of the paper.
 */
async function sendExam(id: string, answers: string[]) {
  const exam = (await call('GET', `${MS}/userExamination/list`)).result.find(
    (e: { userExaminationId: string }) => e.userExaminationId === id,
  )
  const paper = (await call('GET', `${MS}/userExamination/detail/${id}`)).result
  // Each question goes back with a wrong answer key, Z. Were the service to believe it, no paper
  // here could score a single point.
  const questionList = paper.questionList.map((q: object, i: number) => ({
    ...q,
    userAnswer: answers[i],
    // The phone's own flags, which say nothing of right or wrong.
    answer: 'Z',
  }))
  // The start lies a minute back and must still fall inside the exam's window, which is compared
  // with the start and not with the end.
  const now = Date.now()
  return call('POST', `${MS}/userExamination/result`, {
    ...exam,
    questionList,
    startTime: stamp(now - 60_000),
    endTime: stamp(now),
    useTime: 60,
  })
}

describe('exams', () => {
  it('marks a paper from the bank, turns the exam taken and refuses a retake without retries', async () => {
    // The third answer should be B, so two of three are right: 66.67 rounds to 67, and level 1
    // means below the pass mark.
    expect(await sendExam('EX1', ['A', 'A|C', 'A'])).toMatchObject({ code: '1' })
    // The keyword also keeps out the result that the state is seeded with, which belongs to
    // another exam.
    const page = await call('GET', `${MS}/userExaminationResult/page?pageNum=1&pageSize=15&keyword=安全规程`)
    expect(page.result).toHaveLength(1)
    expect(page.result[0]).toMatchObject({ examinationResult: 67, resultLevel: 1 })
    const detail = await call('GET', `${MS}/userExaminationResult/detail/${page.result[0].resultId}`)
    // The stored paper shows the bank's answers in place of the Z that was sent.
    expect(detail.result.questionList.map((q: { answer: string }) => q.answer)).toEqual(['A', 'A|C', 'B'])
    // This paper is fully right and is refused all the same: what counts is that the exam has been
    // taken.
    expect(await sendExam('EX1', ['A', 'A|C', 'B'])).toMatchObject({ msg: MSG_EXAM_TAKEN })
    // Retries allowed: a second paper counts.
    expect(await sendExam('EX2', ['A', 'A|C', 'B'])).toMatchObject({ code: '1' })
    expect(await sendExam('EX2', ['A', 'A|C', 'B'])).toMatchObject({ code: '1' })
  })

  it('filters results by level and by whole days', async () => {
    await sendExam('EX1', ['A', 'A|C', 'B'])
    // Level 3 is given for a full score alone, so the seeded result does not show up next to the
    // new one.
    const full = await call('GET', `${MS}/userExaminationResult/page?pageNum=1&pageSize=15&resultLevelList=3`)
    expect(full.result.map((r: { examinationName: string }) => r.examinationName)).toEqual(['电梯安全规程考试'])
    // A bound without a time of day is refused outright, not ignored or filled up.
    const bad = await call('GET', `${MS}/userExaminationResult/page?pageNum=1&pageSize=15&endTimeStartDate=2026-03-01`)
    expect(bad.code).toBe('0')
  })
})

describe('knowledge favourites', () => {
  it('adds and takes out a favourite once each, and the favourites page follows', async () => {
    const fav = () => call('GET', `${MS}/knowledgeinfo/app/favorite/page?pageNum=1&pageSize=15`)
    expect((await fav()).result).toEqual([])
    expect(await call('PUT', `${MS}/knowledgeinfo/KN2/favorite`)).toMatchObject({ code: '1' })
    // The refused second request must not count again, which the favoriteNum of 1 on the next line
    // confirms.
    expect(await call('PUT', `${MS}/knowledgeinfo/KN2/favorite`)).toMatchObject({ msg: MSG_ALREADY_FAVOURITE })
    expect((await fav()).result).toMatchObject([{ knowledgeId: 'KN2', favoriteNum: 1 }])
    expect((await call('GET', `${MS}/knowledgeinfo/app/KN2`)).result.favoriteFlag).toBe(true)
    expect(await call('PUT', `${MS}/knowledgeinfo/KN2/unfavorite`)).toMatchObject({ code: '1' })
    // Taking out twice is refused in the same way, so the count cannot fall below where it began.
    expect(await call('PUT', `${MS}/knowledgeinfo/KN2/unfavorite`)).toMatchObject({ msg: MSG_NOT_FAVOURITE })
    expect((await fav()).result).toEqual([])
  })
})

describe('feedback', () => {
  it('keeps a valid feedback and its follow-up, and refuses a short one', async () => {
    // The description is left out here because it is what the two saves differ in.
    const base = { feedbackType: 2, pictureList: [], videoList: [] }
    expect(await call('POST', '/ops/feedback/save', { ...base, description: '太短' })).toMatchObject({ code: '0' })
    expect(
      await call('POST', '/ops/feedback/save', { ...base, description: '签到按钮有时点不动，请排查' }),
    ).toMatchObject({
      code: '1',
    })
    const page = await call('GET', '/ops/feedback/customerPage?pageNum=1&pageSize=15')
    // One accepted save makes two rows, so one feedback was there from the start; the refused one
    // must not appear as a third.
    expect(page.result).toHaveLength(2)
    const id = page.result[0].feedbackId
    const reply = { feedbackId: id, content: '补充：多在早上出现这个问题', pictureList: [], videoList: [], response: 5 }
    expect(await call('POST', '/ops/feedback/reply', reply)).toMatchObject({ code: '1' })
    const found = await call('GET', `/ops/feedback/find/${id}`)
    // toMatchObject also compares the length of an array, so there must be exactly one follow-up.
    expect(found.result.feedbackDetailList).toMatchObject([{ response: 5, content: reply.content }])
  })
})
