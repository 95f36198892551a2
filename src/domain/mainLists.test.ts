import { describe, it, expect, beforeEach } from 'vitest'
import {
  canLoadMore,
  footerAfter,
  hasEngineerId,
  hasUnclaimed,
  initialMainLists,
  mainLists,
  type ListReply,
  type MainListsState,
  type SheetRow,
} from './mainLists'

/** A request the test answers when it likes. */
interface Call {
  query: Record<string, unknown>
  answer(reply: ListReply): Promise<void>
}

function fakeService() {
  const calls: Call[] = []
  const fetch = (query: Record<string, unknown>) =>
    new Promise<ListReply>((resolve) => {
      calls.push({
        query,
        answer: async (reply) => {
          resolve(reply)
          // Let the owner's continuation run.
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { calls, fetch }
}

const rows = (from: number, n: number): SheetRow[] =>
  Array.from({ length: n }, (_, i) => ({ workSheetId: String(from + i), workSheetCode: `BY${from + i}` }))

const page = (result: unknown, pages: number, total = 0): ListReply => ({ code: '1', msg: '', result, pages, total })
const offline: ListReply = { code: '0', msg: '', result: null }

describe('paging rules', () => {
  it.each([
    [true, 3, 1, 'more'],
    [true, 3, 3, 'noMore'],
    [true, 1, 1, 'noMore'],
    [true, undefined, 1, 'noMore'],
    [true, '2', 1, 'more'],
    [false, 5, 1, 'noMore'],
  ] as const)('ok %s, pages %s, page %s → %s', (ok, pages, pageNum, footer) => {
    expect(footerAfter(ok, pages, pageNum)).toBe(footer)
  })

  it.each([
    ['more', true],
    ['loading', false],
    ['noMore', false],
  ] as const)('the next page loads on "%s": %s', (status, loads) => {
    expect(canLoadMore(status)).toBe(loads)
  })

  it.each([
    [[{ workSheetType: 4, count: 3 }], false],
    [
      [
        { workSheetType: 5, count: 1 },
        { workSheetType: 1, count: 0 },
      ],
      false,
    ],
    [[{ workSheetType: 2, count: 1 }], true],
    [[{ workSheetType: '3', count: '2' }], true],
    [[], false],
    [null, false],
    [[null], false],
  ])('unclaimed statistics %j light the dot: %s', (result, lit) => {
    expect(hasUnclaimed(result)).toBe(lit)
  })

  it.each([
    [{ engineerId: '40001' }, true],
    [{ engineerId: 0 }, true],
    [{ engineerId: '' }, false],
    [{}, false],
    ['', false],
    [null, false],
  ])('engineer record %j is of a company: %s', (info, inCompany) => {
    expect(hasEngineerId(info)).toBe(inCompany)
  })
})

describe('the task list', () => {
  let state: MainListsState
  let service: ReturnType<typeof fakeService>
  let stored: unknown
  let writes: number
  let owner: ReturnType<typeof mainLists>

  beforeEach(() => {
    state = initialMainLists()
    service = fakeService()
    stored = ''
    writes = 0
    owner = mainLists(state, {
      fetchTasks: service.fetch,
      fetchReceipts: () => Promise.reject(new Error('not used')),
      offlineCopy: {
        read: () => stored,
        write: (r) => {
          writes++
          stored = JSON.parse(JSON.stringify(r))
        },
      },
    })
  })

  it('asks for 15 rows a page with the filter laid over the fixed fields', async () => {
    void owner.onGetTaskList({ workSheetType: 2, workSheetStatusList: '9', keyword: 'JX' })
    expect(state.task.status).toBe('loading')
    expect(service.calls[0].query).toEqual({
      workSheetTypeList: '1,2,3',
      pageNum: 1,
      pageSize: 15,
      workSheetType: 2,
      workSheetStatusList: '9',
      keyword: 'JX',
    })
    await service.calls[0].answer(page(rows(1, 15), 2, 20))
    expect(state.task).toMatchObject({ status: 'more', total: 20, pages: 2 })
    expect(state.taskList).toHaveLength(15)
    expect(writes).toBe(0)
  })

  it('an event without payload lists with an empty filter', async () => {
    void owner.onGetTaskList()
    expect(state.taskParams).toEqual({})
    expect(service.calls[0].query).toEqual({ workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 15 })
  })

  it('keeps the in-process maintenance list offline: 30 a page, the copy equal to the rows loaded', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    expect(service.calls[0].query.pageSize).toBe(30)
    await service.calls[0].answer(page(rows(1, 30), 2))
    void owner.nextTaskPage()
    expect(service.calls[1].query).toMatchObject({ pageNum: 2, pageSize: 30 })
    await service.calls[1].answer(page(rows(31, 4), 2))
    expect(state.task.status).toBe('noMore')
    expect(stored).toEqual(state.taskList)
    expect((stored as SheetRow[]).map((r) => r.workSheetId)).toEqual(rows(1, 34).map((r) => r.workSheetId))
  })

  it('in process but of repair sheets: 30 a page and no offline copy', async () => {
    void owner.onGetTaskList({ workSheetType: 2, workSheetStatusList: '4,5,6,7,8' })
    expect(service.calls[0].query.pageSize).toBe(30)
    await service.calls[0].answer(page(rows(1, 3), 1))
    expect(writes).toBe(0)
  })

  it('offline on the in-process maintenance tab shows the stored rows with "noMore"', async () => {
    stored = rows(7, 3)
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(offline)
    expect(state.taskList.map((r) => r.workSheetId)).toEqual(['7', '8', '9'])
    expect(state.task.status).toBe('noMore')
    expect(writes).toBe(0)
  })

  it.each([
    ['another tab', { workSheetType: 1, workSheetStatusList: '2,3' }, rows(7, 3)],
    ['no copy stored', { workSheetType: 1, workSheetStatusList: '4,5,6,7,8' }, ''],
  ])('offline with %s: an empty list with "noMore"', async (_case, params, copy) => {
    stored = copy
    void owner.onGetTaskList(params)
    await service.calls[0].answer(offline)
    expect(state.taskList).toEqual([])
    expect(state.task.status).toBe('noMore')
  })

  it('an empty page of the in-process list leaves the stored copy alone', async () => {
    stored = rows(7, 3)
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(page([], 0))
    expect(writes).toBe(0)
    expect(state.taskList).toEqual([])
  })

  it('after the last page, or while a page loads, reaching the bottom asks for nothing', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    void owner.nextTaskPage()
    expect(service.calls).toHaveLength(1)
    await service.calls[0].answer(page(rows(1, 4), 1))
    expect(state.task.status).toBe('noMore')
    void owner.nextTaskPage()
    expect(service.calls).toHaveLength(1)
  })

  it('a page of an earlier filter arriving late is not appended to the new list', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    void owner.onGetTaskList({ workSheetType: 2, workSheetStatusList: '2,3' })
    await service.calls[1].answer(page(rows(100, 2), 1))
    await service.calls[0].answer(page(rows(1, 15), 3))
    expect(state.taskList.map((r) => r.workSheetId)).toEqual(['100', '101'])
    expect(state.task.status).toBe('noMore')
  })

  it('a sheet met again on the next page is shown once', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    await service.calls[0].answer(page(rows(1, 15), 2))
    void owner.nextTaskPage()
    await service.calls[1].answer(page(rows(15, 3), 2))
    expect(state.taskList.map((r) => r.workSheetId)).toEqual(rows(1, 17).map((r) => r.workSheetId))
  })

  it('update-itemType reloads page 1 in place, 15 rows also in process, and pages on with 15', async () => {
    stored = rows(50, 2)
    void owner.onUpdateItemType({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    expect(service.calls[0].query).toMatchObject({ pageNum: 1, pageSize: 15, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(page(rows(1, 15), 2))
    expect(state.taskList).toHaveLength(15)
    expect(writes).toBe(0)
    void owner.nextTaskPage()
    expect(service.calls[1].query).toMatchObject({ pageNum: 2, pageSize: 15 })
  })

  it('update-itemType refused: "noMore", the stored copy not shown', async () => {
    stored = rows(50, 2)
    void owner.onUpdateItemType({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(offline)
    expect(state.task.status).toBe('noMore')
    expect(state.taskList).toEqual([])
  })

  it('a keyword search sends its query as it is, and its next page continues that search', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    await service.calls[0].answer(page(rows(1, 15), 2))
    const query = { workSheetStatusList: '12', workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 5, keyword: 'JX' }
    void owner.onTasksByKeyword(query)
    expect(state.taskList).toEqual([])
    expect(service.calls[1].query).toEqual(query)
    await service.calls[1].answer(page(rows(200, 5), 2))
    expect(state.task.status).toBe('more')
    expect(state.taskParams).toEqual({ workSheetType: 1, workSheetStatusList: '2,3' })
    void owner.nextTaskPage()
    expect(service.calls[2].query).toEqual({ ...query, pageNum: 2 })
    await service.calls[2].answer(page(rows(205, 2), 2))
    expect(state.taskList.map((r) => r.workSheetId)).toEqual(rows(200, 7).map((r) => r.workSheetId))
    expect(state.task.status).toBe('noMore')
  })

  it('the next getTaskList leaves the keyword search behind', async () => {
    void owner.onTasksByKeyword({ workSheetStatusList: '2,3', workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 5 })
    await service.calls[0].answer(page(rows(1, 5), 3))
    void owner.onGetTaskList({ workSheetType: 3, workSheetStatusList: '2,3' })
    await service.calls[1].answer(page(rows(9, 15), 2))
    void owner.nextTaskPage()
    expect(service.calls[2].query).toMatchObject({ workSheetType: 3, pageNum: 2, pageSize: 15 })
    expect(service.calls[2].query).not.toHaveProperty('keyword')
  })
})

describe('the order-intake list', () => {
  let state: MainListsState
  let service: ReturnType<typeof fakeService>
  let owner: ReturnType<typeof mainLists>

  beforeEach(() => {
    state = initialMainLists()
    service = fakeService()
    owner = mainLists(state, {
      fetchTasks: () => Promise.reject(new Error('not used')),
      fetchReceipts: service.fetch,
      offlineCopy: { read: () => '', write: () => undefined },
    })
  })

  it('asks for unclaimed sheets of the kept type, 15 a page, each new row waiting to be claimed', async () => {
    void owner.onGetReceiptList({ workSheetType: 2, keyword: 'JX', projectIdList: '60001' })
    expect(service.calls[0].query).toEqual({
      pageNum: 1,
      pageSize: 15,
      workSheetStatus: 1,
      keyword: 'JX',
      projectIdList: '60001',
      customerIdList: undefined,
      workSheetType: 2,
      workSheetExceptionList: undefined,
    })
    await service.calls[0].answer(page(rows(1, 15), 2, 16))
    expect(state.receiptList.every((r) => r.flag === true)).toBe(true)
    expect(state.receipt).toMatchObject({ status: 'more', total: 16, pages: 2 })
  })

  it('a reload without a type keeps the last one; leaving the tab brings type 1 back', async () => {
    void owner.onGetReceiptList({ workSheetType: 2 })
    void owner.onGetReceiptList({})
    expect(service.calls[1].query.workSheetType).toBe(2)
    void owner.onGetReceiptList({ workSheetType: 1 })
    owner.resetReceipt({})
    void owner.loadReceiptList()
    expect(service.calls[3].query.workSheetType).toBe(1)
  })

  it('a claimed card stays hidden when the next page loads', async () => {
    void owner.onGetReceiptList({ workSheetType: 1 })
    await service.calls[0].answer(page(rows(1, 15), 2))
    state.receiptList[0].flag = false
    void owner.nextReceiptPage()
    expect(service.calls[1].query.pageNum).toBe(2)
    await service.calls[1].answer(page(rows(16, 2), 2))
    expect(state.receiptList).toHaveLength(17)
    expect(state.receiptList[0].flag).toBe(false)
    expect(state.receiptList.slice(1).every((r) => r.flag)).toBe(true)
  })

  it('a refused page ends the list and shows nothing new', async () => {
    void owner.onGetReceiptList({ workSheetType: 1 })
    await service.calls[0].answer({ code: '500', msg: '服务异常', result: [{ workSheetId: 'x' }] })
    expect(state.receipt.status).toBe('noMore')
    expect(state.receiptList).toEqual([])
  })

  it('the two lists page on their own: reloading one leaves the other loading', async () => {
    const tasks = fakeService()
    const both = mainLists(state, {
      fetchTasks: tasks.fetch,
      fetchReceipts: service.fetch,
      offlineCopy: { read: () => '', write: () => undefined },
    })
    void both.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    void both.onGetReceiptList({ workSheetType: 1 })
    await service.calls[0].answer(page(rows(1, 2), 1))
    expect(state.receipt.status).toBe('noMore')
    expect(state.task.status).toBe('loading')
    await tasks.calls[0].answer(page(rows(1, 15), 2))
    expect(state.task.status).toBe('more')
  })
})
