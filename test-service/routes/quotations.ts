// /maintenance-server/quotationInfo: the company's quotations, page by page.
import { fail } from '../envelope.ts'
import { quotations } from '../fixtures/quotations.ts'
import { MSG_NO_PAGING, caller } from './taskLists.ts'
import { hasPaging, pageReply } from './sheetRecords.ts'
import type { RouteGroup } from './types.ts'

export const quotationRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/quotationInfo/page', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const keyword = c.req.query('keyword') ?? ''
    const rows = quotations.filter(
      (q) => q.tenantId === who.user.tenantId && (!keyword || q.quotationCode.includes(keyword)),
    )
    return c.json(pageReply(c, rows))
  })
}
