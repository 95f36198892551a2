// /ops/feedback: each user's own feedback with its thread; follow-up messages from the app are
// marked as the engineer's (response 5).
import { fail, ok, paged } from '../envelope.ts'
import type { World } from '../world.ts'
import { caller, stamp } from './learning.ts'
import type { RouteGroup } from './types.ts'

/**
 * Keeps feedback in memory per world and serves the list, the creation, the follow-up and the
 * detail of a user's own entries. The state is created with one sample entry on first use and
 * dropped by the reset hook, so the next request starts from the sample again. Handlers resolve
 * the caller first, validate the body next and touch the store last.
 */
export const MSG_NO_FEEDBACK = '反馈不存在'
export const MSG_BAD_TYPE = '反馈类型错误'
export const MSG_BAD_DESCRIPTION = '问题描述长度为10-500个字符'
export const MSG_BAD_LISTS = '附件格式错误'
export const MSG_BAD_RESPONSE = '回复来源错误'

type Row = Record<string, unknown>

/**
 * An entry with its thread. The userId decides who may see it and is stripped from the answers.
 */
interface Feedback {
  feedbackId: string
  userId: string
  feedbackType: number
  description: string
  progress: number
  createTime: string
  lastReplyTime: string
  pictureList: Row[]
  feedbackDetailList: Row[]
}

/**
 * Keyed by the world, so separate services do not share entries and the state can be collected
 * together with its world.
 */
const store = new WeakMap<World, { list: Feedback[]; seq: number }>()

function stateOf(world: World) {
  let s = store.get(world)
  if (!s) {
    const t = stamp(Date.now() - 3 * 86_400_000)
    // The sequence starts at 1 because FB1 is taken by the sample; the first saved entry becomes
    // FB2.
    s = {
      seq: 1,
      list: [
        {
          feedbackId: 'FB1',
          userId: '30001',
          feedbackType: 2,
          description: '签到时定位偶尔偏差较大',
          progress: 5,
          createTime: t,
          lastReplyTime: t,
          pictureList: [],
          feedbackDetailList: [
            {
              response: 0,
              createTime: t,
              content: '已收到，我们会尽快排查定位问题。',
              pictureList: [],
              accessoryList: [],
              videoList: [],
            },
          ],
        },
      ],
    }
    store.set(world, s)
  }
  return s
}

export const feedbackResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    // The reset handler runs first and the store is dropped afterwards, so state touched during
    // the reset does not survive it.
    await next()
    store.delete(world)
  })
}

/**
 * Both bounds are inclusive, and the text is not trimmed, so spaces count towards the length.
 */
const goodText = (v: unknown) => typeof v === 'string' && v.length >= 10 && v.length <= 500
/**
 * An empty list passes. The truthiness test comes first because null also has type object, and the
 * in operator would throw on it.
 */
const pictures = (v: unknown) => Array.isArray(v) && v.every((p) => p && typeof p === 'object' && 'attachId' in p)

export const feedbackRoutes: RouteGroup = (app, { world }) => {
  app.get('/ops/feedback/customerPage', (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const { pageNum, pageSize } = c.req.query()
    if (!pageNum || !pageSize) return c.json(fail('缺少分页参数'))
    // The filter returns a new array, so sorting does not reorder the store. Newest entries come
    // first, and equal times are settled by the id, descending. The thread and pictures are
    // dropped from list rows; the find route carries them.
    const own = stateOf(world)
      .list.filter((f) => f.userId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.feedbackId.localeCompare(a.feedbackId))
      .map(({ userId: _u, feedbackDetailList: _d, pictureList: _p, ...row }) => row)
    const { result } = paged(own, pageNum, pageSize)
    return c.json({ code: '1', msg: '成功', result: result.records, pages: result.pages, total: result.total })
  })

  app.post('/ops/feedback/save', async (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const body = (await c.req.json().catch(() => ({}))) as Row
    const type = body.feedbackType
    // The type must be a whole number from 1 to 6; the text "2" is refused.
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 6) return c.json(fail(MSG_BAD_TYPE))
    if (!goodText(body.description)) return c.json(fail(MSG_BAD_DESCRIPTION))
    if (!pictures(body.pictureList) || !Array.isArray(body.videoList)) return c.json(fail(MSG_BAD_LISTS))
    const s = stateOf(world)
    const now = stamp(Date.now())
    s.list.push({
      feedbackId: `FB${++s.seq}`,
      userId: user.userId,
      feedbackType: type,
      description: body.description as string,
      progress: 0,
      createTime: now,
      lastReplyTime: '',
      pictureList: body.pictureList as Row[],
      feedbackDetailList: [],
    })
    return c.json(ok(null, '提交成功'))
  })

  app.post('/ops/feedback/reply', async (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const body = (await c.req.json().catch(() => ({}))) as Row
    // Matching on the owner as well gives another user's entry the same answer as an unknown id.
    const f = stateOf(world).list.find(
      (x) => x.feedbackId === String(body.feedbackId ?? '') && x.userId === user.userId,
    )
    if (!f) return c.json(fail(MSG_NO_FEEDBACK))
    // The app may write only as source 5; the sample's answer carries 0.
    if (body.response !== 5) return c.json(fail(MSG_BAD_RESPONSE))
    if (!goodText(body.content)) return c.json(fail(MSG_BAD_DESCRIPTION))
    if (!pictures(body.pictureList) || !Array.isArray(body.videoList)) return c.json(fail(MSG_BAD_LISTS))
    const now = stamp(Date.now())
    f.feedbackDetailList.push({
      response: 5,
      createTime: now,
      content: body.content,
      pictureList: body.pictureList,
      accessoryList: [],
      videoList: [],
    })
    return c.json(ok(null, '留言成功'))
  })

  app.get('/ops/feedback/find/:id', (c) => {
    const user = caller(c, world)
    if (user instanceof Response) return user
    const f = stateOf(world).list.find((x) => x.feedbackId === c.req.param('id') && x.userId === user.userId)
    if (!f) return c.json(fail(MSG_NO_FEEDBACK))
    const { userId: _u, ...rest } = f
    return c.json(ok(rest))
  })
}
