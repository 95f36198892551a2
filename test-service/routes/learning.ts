// The engineer's learning: exams inside their windows with their papers and results, question
// banks and the practices made of them, and the knowledge base with each user's favourites.
// A paper is marked here from the answers alone, whatever flags the phone sent with it.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged } from '../envelope.ts'
import {
  bankSeeds,
  elevatorBrandSeeds,
  elevatorModelSeeds,
  examSeeds,
  knowledgeSeeds,
  type SeedKnowledge,
  type SeedQuestion,
} from '../fixtures/learning.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_EXAM = '考试不存在'
export const MSG_EXAM_CLOSED = '不在考试有效期'
export const MSG_EXAM_TAKEN = '该考试不允许重考'
export const MSG_BAD_PAPER = '试卷内容不完整'
export const MSG_NO_BANK = '题库不存在'
export const MSG_NO_RESULT = '考试结果不存在'
export const MSG_NO_EXERCISE = '练习记录不存在'
export const MSG_NO_KNOWLEDGE = '资料不存在'
export const MSG_ALREADY_FAVOURITE = '已收藏'
export const MSG_NOT_FAVOURITE = '未收藏'
export const MSG_NO_PAGING = '缺少分页参数'

const MS = '/maintenance-server'
const DAY = 86_400_000
type Ctx = Context<ServiceEnv>
type Row = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
/** Local time as the app writes it. */
export const stamp = (t: number) => {
  // Reads the host's local zone. Each part is padded to a fixed width, so comparing two stamps as
  // text gives their order in time; the exam window, the range filter and the sorting depend on
  // that.
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Checks the form that text comparison of stamps needs: full width, with seconds.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Everything the learning routes change. favouredBy holds user ids, and seq is shared by results
 * and practices, so an exam followed by a practice gives R1 and P2.
 */
interface LearningState {
  exams: Row[]
  results: Row[]
  exercises: Row[]
  knowledge: (SeedKnowledge & { favouredBy: Set<string> })[]
  seq: number
}

/**
 * Keyed by the world object, so each world has its own state, and that state can be collected
 * together with its world.
 */
const store = new WeakMap<World, LearningState>()

/**
 * Exams and practices name the option list differently, hence the key. Questions and options are
 * copied, so filling in a paper does not write into the seeds, and each question's answer comes
 * along with its other fields.
 */
const paperOf = (questions: SeedQuestion[], key: 'detailVOList' | 'detailList'): Row[] =>
  questions.map(({ options, ...q }) => ({ ...q, attachRelateVOList: [], [key]: options.map((o) => ({ ...o })) }))

/**
 * Builds the state on first use and returns the same object from then on, so handlers may change
 * it in place.
 */
function stateOf(world: World): LearningState {
  let s = store.get(world)
  if (!s) {
    // One moment serves all the exam windows. The seeds give from and to as days relative to it:
    // -1 and 1 would open an exam from this time yesterday until this time tomorrow.
    const now = Date.now()
    s = {
      exams: examSeeds.map(({ from, to, ...e }) => ({
        ...e,
        startTime: stamp(now + from * DAY),
        endTime: stamp(now + to * DAY),
      })),
      results: [],
      exercises: [],
      knowledge: knowledgeSeeds.map((k) => ({ ...k, favouredBy: new Set<string>() })),
      seq: 0,
    }
    // The taken exam without retries has a result already: two of three right, none marked.
    const paper = paperOf(safetyPaper(), 'detailVOList')
    // The rows already carry the bank's answers, so this paper can go to resultOf without
    // markPaper. The bank has A, A|C and B; the second answer is wrong, which gives 67.
    paper[0].userAnswer = 'A'
    paper[1].userAnswer = 'A|B'
    paper[2].userAnswer = 'B'
    // The exam is picked by its place in the seeds, so reordering them would attach this result to
    // another exam. R0 cannot clash with later ids, because seq is raised before use and starts
    // them at R1.
    s.results.push(resultOf('R0', s.exams[2], paper, stamp(now - DAY)))
    store.set(world, s)
  }
  return s
}

/**
 * Each exam uses this same paper, the questions of the first bank. Opening and marking both read
 * it here, so they agree on the order of the questions.
 */
const safetyPaper = () => bankSeeds[0].questions

/**
 * Drops the state only after the reset itself has run; the next request that needs it builds it
 * anew, with exam windows counted from that moment. As middleware it has to be added before the
 * reset route it wraps.
 */
export const learningResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    store.delete(world)
  })
}

/** The calling user, or the refusal to answer with. */
export function caller(c: Ctx, world: World): User | Response {
  const user = callerUser(c, world)
  if (!user) return c.json(fail('用户不存在'))
  const refusal = tenantRefusal(c, user, 'maybe')
  // A refusal is returned and not thrown, so each handler must test for a Response before it uses
  // the user.
  return refusal ? c.json(refusal) : user
}

/**
 * Missing values become empty text, so they cannot compare equal to a real word such as null.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A blank answer is wrong even where the question has no answer to compare with. Several choices
 * must match as one text: C|A does not count for A|C.
 */
const isRight = (q: Row) => text(q.userAnswer) !== '' && text(q.userAnswer) === text(q.answer)

/** Marks a submitted paper against the bank's own answers, never the phone's. */
function markPaper(sent: unknown[], key: 'detailVOList' | 'detailList', truth: SeedQuestion[]): Row[] {
  // Questions are paired with the bank by position and not by id, so a paper must come back in the
  // order in which it was handed out.
  return sent.map((q, i) => {
    // Works on a copy, so the bank's answer replaces the sent one without changing the request
    // body.
    const row = { ...(q as Row) }
    const source = truth[i]
    if (source) row.answer = source.answer
    // A missing or malformed option list becomes an empty one, so stored questions have a list in
    // this place.
    row[key] = Array.isArray(row[key]) ? (row[key] as Row[]).map((o) => ({ ...o })) : []
    return row
  })
}

/**
 * Turns a marked paper into a stored result. Level 3 is a full score, 2 at least the pass mark and
 * 1 anything below it.
 */
function resultOf(resultId: string, exam: Row, paper: Row[], endTime: string): Row {
  const right = paper.filter(isRight).length
  // An empty paper scores 0; dividing by its length would give NaN.
  const score = paper.length ? Math.round((right / paper.length) * 100) : 0
  // A pass mark that is missing, not a number or zero falls back to 60.
  const pass = Number(exam.passScore) || 60
  return {
    resultId,
    userExaminationId: exam.userExaminationId,
    examinationName: exam.examinationName,
    examinationResult: score,
    resultLevel: score === 100 ? 3 : score >= pass ? 2 : 1,
    endTime,
    questionList: paper,
  }
}

/** The day bounds of a list query; a bound not of the app's form is refused. */
function inRange(time: string, from: string | undefined, to: string | undefined): boolean | null {
  // Null stands for a malformed bound and false for a time outside the range. Callers must keep
  // them apart: the first refuses the request, the second skips the row.
  if ((from && !STAMP.test(from)) || (to && !STAMP.test(to))) return null
  // Both bounds are inclusive, and an absent or empty one sets no limit.
  return (!from || time >= from) && (!to || time <= to)
}

/**
 * List rows go without their questions; the detail routes send those.
 */
const listed = ({ questionList: _q, ...rest }: Row) => rest
/**
 * Sorts the latest first. Results carry endTime and practices updateTime, so one comparison serves
 * both.
 */
const newest = (a: Row, b: Row) => text(b.endTime ?? b.updateTime).localeCompare(text(a.endTime ?? a.updateTime))

/**
 * Lifts the records to the top of the answer, next to pages and total, where the usual envelope
 * would nest them inside result. A request without both paging values is refused.
 */
function rowsPage(c: Ctx, rows: Row[]) {
  const { pageNum, pageSize } = c.req.query()
  if (!pageNum || !pageSize) return c.json(fail(MSG_NO_PAGING))
  const { result } = paged(rows, pageNum, pageSize)
  return c.json({ code: '1', msg: '成功', result: result.records, pages: result.pages, total: result.total })
}

export const learningRoutes: RouteGroup = (app, { world }) => {
  // ---- exams ----
  app.get(`${MS}/userExamination/list`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    return c.json(ok(stateOf(world).exams.map((e) => ({ ...e }))))
  })

  app.get(`${MS}/userExamination/detail/:id`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const exam = stateOf(world).exams.find((e) => e.userExaminationId === c.req.param('id'))
    if (!exam) return c.json(fail(MSG_NO_EXAM))
    // A fresh paper each time: answers from an earlier attempt are not filled in.
    return c.json(ok({ ...exam, questionList: paperOf(safetyPaper(), 'detailVOList') }))
  })

  app.post(`${MS}/userExamination/result`, async (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    // A body that cannot be parsed counts as empty and then ends as an unknown exam.
    const body = (await c.req.json().catch(() => ({}))) as Row
    const s = stateOf(world)
    const exam = s.exams.find((e) => e.userExaminationId === text(body.userExaminationId))
    if (!exam) return c.json(fail(MSG_NO_EXAM))
    const status = Number(exam.examinationStatus)
    // Status 2 is what a submission sets further down, and it lets a retake through only if
    // retries are enabled. Status 3 refuses even then.
    if (status === 3 || (status === 2 && exam.enableRetry !== true)) return c.json(fail(MSG_EXAM_TAKEN))
    const start = text(body.startTime)
    const end = text(body.endTime)
    // All checks come before the first change, so a refused paper leaves no result and the exam's
    // status as it was. The stamps must have the full form because the window check compares them
    // as text, and useTime must be a number: the text 60 is refused.
    if (!Array.isArray(body.questionList) || !STAMP.test(start) || !STAMP.test(end) || !Number.isInteger(body.useTime))
      return c.json(fail(MSG_BAD_PAPER))
    // The window is checked against when the paper was opened: a paper answered to its last
    // minute still counts.
    if (!(text(exam.startTime) < start && start < text(exam.endTime))) return c.json(fail(MSG_EXAM_CLOSED))
    const paper = markPaper(body.questionList, 'detailVOList', safetyPaper())
    s.results.push(resultOf(`R${++s.seq}`, exam, paper, end))
    // This is what makes the next submission a retake.
    exam.examinationStatus = 2
    return c.json(ok(null, '交卷成功'))
  })

  app.get(`${MS}/userExaminationResult/page`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const q = c.req.query()
    // Splitting an empty text gives one empty entry; without the filter it would count as a level
    // that no result has, and the page would come back empty.
    const levels = (q.resultLevelList ?? '').split(',').filter(Boolean)
    const rows: Row[] = []
    for (const r of stateOf(world).results) {
      const within = inRange(text(r.endTime), q.endTimeStartDate, q.endTimeEndDate)
      if (within === null) return c.json(fail('时间格式不正确'))
      if (!within) continue
      if (levels.length && !levels.includes(text(r.resultLevel))) continue
      if (q.keyword && !text(r.examinationName).includes(q.keyword)) continue
      rows.push(listed(r))
    }
    // Sorting comes before paging, so the first page holds the latest results. The rows are a new
    // list, so the stored order is untouched.
    return rowsPage(c, rows.sort(newest))
  })

  app.get(`${MS}/userExaminationResult/detail/:id`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const r = stateOf(world).results.find((x) => x.resultId === c.req.param('id'))
    return c.json(r ? ok({ resultId: r.resultId, questionList: r.questionList }) : fail(MSG_NO_RESULT))
  })

  // ---- question banks and practices ----
  app.get(`${MS}/questionMenu/list`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    // Gives the number of questions only; the questions come with the bank's detail.
    return c.json(
      ok(bankSeeds.map((b) => ({ menuId: b.menuId, menuName: b.menuName, questionNum: b.questions.length }))),
    )
  })

  app.get(`${MS}/questionMenu/detail/:id`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const bank = bankSeeds.find((b) => b.menuId === c.req.param('id'))
    if (!bank) return c.json(fail(MSG_NO_BANK))
    return c.json(ok({ menuId: bank.menuId, questionList: paperOf(bank.questions, 'detailList') }))
  })

  app.post(`${MS}/exercise/result`, async (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const body = (await c.req.json().catch(() => ({}))) as Row
    const bank = bankSeeds.find((b) => b.menuId === text(body.bizId))
    if (!bank) return c.json(fail(MSG_NO_BANK))
    // bizType must be the text 2; a number is refused. detailList means two things here: in the
    // body it is the list of questions, and inside each question the list of its options.
    if (
      body.bizType !== '2' ||
      !Array.isArray(body.detailList) ||
      !STAMP.test(text(body.startTime)) ||
      !STAMP.test(text(body.endTime)) ||
      !Number.isInteger(body.useTime)
    )
      return c.json(fail(MSG_BAD_PAPER))
    const s = stateOf(world)
    // Unlike an exam, a practice keeps no score and closes nothing, so the same bank can be handed
    // in again. The user id is stored so that the page and the detail can be limited to their
    // owner.
    s.exercises.push({
      exerciseId: `P${++s.seq}`,
      menuName: bank.menuName,
      creater: user.name,
      userId: user.userId,
      updateTime: text(body.endTime),
      questionList: markPaper(body.detailList, 'detailList', bank.questions),
    })
    return c.json(ok(null, '提交成功'))
  })

  app.get(`${MS}/exercise/page`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const q = c.req.query()
    const rows: Row[] = []
    for (const r of stateOf(world).exercises) {
      // Skips other users' practices before the bounds are looked at.
      if (r.userId !== user.userId) continue
      // The service names the first bound so.
      const within = inRange(text(r.updateTime), q.endTimStartDate, q.endTimeEndDate)
      if (within === null) return c.json(fail('时间格式不正确'))
      if (!within || (q.keyword && !text(r.menuName).includes(q.keyword))) continue
      // The owner's id was needed only for the filter and is taken out of the row; the name in
      // creater stays.
      const { userId: _u, ...rest } = listed(r)
      rows.push(rest)
    }
    return rowsPage(c, rows.sort(newest))
  })

  app.get(`${MS}/exercise/detail/:id`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    // Another user's practice gets the same answer as one that does not exist.
    const r = stateOf(world).exercises.find((x) => x.exerciseId === c.req.param('id') && x.userId === user.userId)
    return c.json(r ? ok({ exerciseId: r.exerciseId, questionList: r.questionList }) : fail(MSG_NO_EXERCISE))
  })

  // ---- knowledge ----
  app.get('/halvyne-elevator/elevator/elevatorBrand', (c) => c.json(ok([...elevatorBrandSeeds])))
  app.get('/halvyne-elevator/elevator/specificationModel', (c) => c.json(ok([...elevatorModelSeeds])))

  // Serves both the whole knowledge base and the caller's favourites; the flag only adds one more
  // condition.
  const knowledgeList = (c: Ctx, favourites: boolean) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const q = c.req.query()
    // An absent or empty list lets everything through. Otherwise one of its comma-separated
    // entries must equal the value in full.
    const any = (list: string | undefined, v: string) => !list || list.split(',').includes(v)
    // All conditions must hold together, and the keyword is looked for in the title alone. The
    // rows keep the order of the seeds.
    const rows = stateOf(world)
      .knowledge.filter(
        (k) =>
          (!favourites || k.favouredBy.has(user.userId)) &&
          (!q.type || k.type === q.type) &&
          any(q.brandList, k.brand) &&
          any(q.deviceTypeList, k.deviceType) &&
          any(q.modelList, k.model) &&
          (!q.keyword || k.title.includes(q.keyword)),
      )
      .map((k) => ({
        knowledgeId: k.knowledgeId,
        title: k.title,
        keywordLabels: k.keywordLabels,
        readNum: k.readNum,
        favoriteNum: k.favoriteNum,
      }))
    return rowsPage(c, rows)
  }
  // Must be added before the :id route below, which would otherwise take the word page for an id.
  app.get(`${MS}/knowledgeinfo/app/page`, (c) => knowledgeList(c, false))
  app.get(`${MS}/knowledgeinfo/app/favorite/page`, (c) => knowledgeList(c, true))

  app.get(`${MS}/knowledgeinfo/app/:id`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const k = stateOf(world).knowledge.find((x) => x.knowledgeId === c.req.param('id'))
    if (!k) return c.json(fail(MSG_NO_KNOWLEDGE))
    // Opening an entry changes state: each successful read counts, also a repeated one by the same
    // user, and the lists show the new number.
    k.readNum++
    return c.json(
      ok({
        knowledgeId: k.knowledgeId,
        title: k.title,
        content: k.content,
        attachRelateVOList: k.attachments,
        favoriteFlag: k.favouredBy.has(user.userId),
      }),
    )
  })

  // The pattern admits just these two words, so any other action does not reach this handler.
  app.put(`${MS}/knowledgeinfo/:id/:action{favorite|unfavorite}`, (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const k = stateOf(world).knowledge.find((x) => x.knowledgeId === c.req.param('id'))
    if (!k) return c.json(fail(MSG_NO_KNOWLEDGE))
    const adding = c.req.param('action') === 'favorite'
    // One comparison covers both refusals: adding what is there already (true and true) and taking
    // out what is not there (false and false).
    if (adding === k.favouredBy.has(user.userId))
      return c.json(fail(adding ? MSG_ALREADY_FAVOURITE : MSG_NOT_FAVOURITE))
    if (adding) k.favouredBy.add(user.userId)
    else k.favouredBy.delete(user.userId)
    // Moves in step with the set, because a request that would change nothing has been refused
    // above. The seeded count stays as the starting point.
    k.favoriteNum += adding ? 1 : -1
    return c.json(ok(null, adding ? '收藏成功' : '取消收藏成功'))
  })
}
