// /maintenance-server/quotationInfo: the company's quotations, page by page.
import { fail } from '../envelope.ts'
import { quotations } from '../fixtures/quotations.ts'
import { MSG_NO_PAGING, caller } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

export const quotationRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/quotationInfo/page', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const pageNum = Number(c.req.query('pageNum'))
    const pageSize = Number(c.req.query('pageSize'))
    if (!(pageNum > 0) || !(pageSize > 0)) return c.json(fail(MSG_NO_PAGING))
    const keyword = c.req.query('keyword') ?? ''
    const rows = quotations.filter(
      (q) => q.tenantId === who.user.tenantId && (!keyword || q.quotationCode.includes(keyword)),
    )
    const pages = Math.ceil(rows.length / pageSize)
    return c.json({
      code: '1',
      msg: '成功',
      result: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      pages,
      total: rows.length,
    })
  })
}
