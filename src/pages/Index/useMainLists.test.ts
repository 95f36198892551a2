/*
 * Drives `useMainLists` without a page, through fake fetches whose replies are given by hand. A
 * call to the owner sends its query at once and stays pending until the test answers it by its
 * index in `service.calls`, which lets the tests look at the loading state and answer out of
 * order. The task list is checked for page sizes, paging, keyword search and its offline copy, the
 * order-intake list for its kept type and the flag on its rows.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { ListReply, SheetRow } from '../../domain/mainLists'
import { laterReplies } from '../../testing/laterReplies'
import { useMainLists, type MainLists } from './useMainLists'

/**
 * Every test gets a new service, so its call indexes start at 0.
 */
const fakeService = () => laterReplies<Record<string, unknown>, ListReply>()

const rows = (from: number, n: number): SheetRow[] =>
  Array.from({ length: n }, (_, i) => ({ workSheetId: String(from + i), workSheetCode: `BY${from + i}` }))

/**
 * `pages` decides whether more can follow: after page 1, a value of 2 gives "more" and 1 gives
 * "noMore".
 */
const page = (result: unknown, pages: number, total = 0): ListReply => ({ code: '1', msg: '', result, pages, total })
/**
 * The reply of a failed call as the lists see it: not a success code, and no rows.
 */
const offline: ListReply = { code: '0', msg: '', result: null }

const paging = (list: MainLists['task']) => ({
  status: list.status.value,
  total: list.total.value,
  pages: list.pages.value,
})

describe('the task list', () => {
  let service: ReturnType<typeof fakeService>
  let stored: unknown
  let writes: number
  let owner: MainLists

  beforeEach(() => {
    service = fakeService()
    stored = ''
    writes = 0
    owner = useMainLists({
      fetchTasks: service.fetch,
      // Rejects instead of answering, so the task tests cannot quietly lean on the other list.
      fetchReceipts: () => Promise.reject(new Error('not used')),
      offlineCopy: {
        // Reads the variable at call time, so a test may set `stored` after the owner was created.
        read: () => stored,
        write: (r) => {
          writes++
          // A JSON round trip keeps a plain snapshot. Later changes to the list cannot leak into
          // it, so comparing copy and list shows that a write really took place.
          stored = JSON.parse(JSON.stringify(r))
        },
      },
    })
  })

  it('asks for 15 rows a page with the filter laid over the fixed fields', async () => {
    // Not awaited, because the promise waits for a reply that the test only gives further down.
    // The query and the loading state can be checked in between.
    void owner.onGetTaskList({ workSheetType: 2, workSheetStatusList: '9', keyword: 'JX' })
    expect(owner.task.status.value).toBe('loading')
    expect(service.calls[0].query).toEqual({
      workSheetTypeList: '1,2,3',
      pageNum: 1,
      pageSize: 15,
      workSheetType: 2,
      workSheetStatusList: '9',
      keyword: 'JX',
    })
    await service.calls[0].answer(page(rows(1, 15), 2, 20))
    expect(paging(owner.task)).toMatchObject({ status: 'more', total: 20, pages: 2 })
    expect(owner.task.list.value).toHaveLength(15)
    // Status 9 is not the in-process list, so a successful load leaves the offline copy alone.
    expect(writes).toBe(0)
  })

  it('an event without payload lists with an empty filter', async () => {
    void owner.onGetTaskList()
    expect(owner.taskParams.value).toEqual({})
    expect(service.calls[0].query).toEqual({ workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 15 })
  })

  it('keeps the in-process maintenance list offline: 30 a page, the copy equal to the rows loaded', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    // The in-process statuses double the page size from 15 to 30.
    expect(service.calls[0].query.pageSize).toBe(30)
    await service.calls[0].answer(page(rows(1, 30), 2))
    void owner.task.loadMore()
    expect(service.calls[1].query).toMatchObject({ pageNum: 2, pageSize: 30 })
    await service.calls[1].answer(page(rows(31, 4), 2))
    expect(owner.task.status.value).toBe('noMore')
    // The copy holds both pages, 30 + 4 = 34 rows. Writing only the last reply would leave 4 rows
    // for offline use.
    expect(stored).toEqual(owner.task.list.value)
    expect((stored as SheetRow[]).map((r) => r.workSheetId)).toEqual(rows(1, 34).map((r) => r.workSheetId))
  })

  it('in process but of repair sheets: 30 a page and no offline copy', async () => {
    // The page size follows the statuses alone, while the offline copy also needs type 1.
    void owner.onGetTaskList({ workSheetType: 2, workSheetStatusList: '4,5,6,7,8' })
    expect(service.calls[0].query.pageSize).toBe(30)
    await service.calls[0].answer(page(rows(1, 3), 1))
    expect(writes).toBe(0)
  })

  it('offline on the in-process maintenance tab shows the stored rows with "noMore"', async () => {
    stored = rows(7, 3)
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(offline)
    expect(owner.task.list.value.map((r) => r.workSheetId)).toEqual(['7', '8', '9'])
    expect(owner.task.status.value).toBe('noMore')
    // Showing the copy must not write it back.
    expect(writes).toBe(0)
    // Shown as the copy it is, until the list loads again.
    expect(owner.taskFromCopy.value).toBe(true)
    // Retry sends a new request, hence the second call. Its rows replace the copy on screen
    // instead of joining it.
    void owner.task.retry()
    await service.calls[1].answer(page(rows(1, 2), 1))
    expect(owner.taskFromCopy.value).toBe(false)
    expect(owner.task.list.value.map((r) => r.workSheetId)).toEqual(['1', '2'])
  })

  // Each case lacks one condition: the first has a copy but the wrong statuses, the second has the
  // right tab but nothing stored.
  it.each([
    ['another tab', { workSheetType: 1, workSheetStatusList: '2,3' }, rows(7, 3)],
    ['no copy stored', { workSheetType: 1, workSheetStatusList: '4,5,6,7,8' }, ''],
  ])('offline with %s: an empty list with "noMore"', async (_case, params, copy) => {
    stored = copy
    void owner.onGetTaskList(params)
    await service.calls[0].answer(offline)
    expect(owner.task.list.value).toEqual([])
    expect(owner.task.status.value).toBe('noMore')
    expect(owner.taskFromCopy.value).toBe(false)
  })

  // Both replies bring no rows, and the success code tells them apart. An answered empty list is
  // the truth and overwrites the copy, while a refusal says nothing about the sheets, so the copy
  // stays and is shown.
  it.each([
    ['an answered empty list empties the copy', page([], 0), [], []],
    [
      'a refusal without rows keeps the copy and shows it',
      { code: '500', msg: '服务异常', result: null },
      ['7', '8', '9'],
      ['7', '8', '9'],
    ],
  ])('in process: %s', async (_case, reply, copy, shown) => {
    stored = rows(7, 3)
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(reply)
    expect((stored as SheetRow[]).map((r) => r.workSheetId)).toEqual(copy)
    expect(owner.task.list.value.map((r) => r.workSheetId)).toEqual(shown)
  })

  it('after the last page, or while a page loads, reaching the bottom asks for nothing', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    // Dropped because page 1 is still loading; otherwise a second call would be logged.
    void owner.task.loadMore()
    expect(service.calls).toHaveLength(1)
    await service.calls[0].answer(page(rows(1, 4), 1))
    expect(owner.task.status.value).toBe('noMore')
    // Page 1 of 1 has come, so there is no next page to ask for.
    void owner.task.loadMore()
    expect(service.calls).toHaveLength(1)
  })

  it('a page of an earlier filter arriving late is not appended to the new list', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    void owner.onGetTaskList({ workSheetType: 2, workSheetStatusList: '2,3' })
    // The newer request is answered first. The late reply claims 3 pages, so if it were applied,
    // the status would turn to "more" as well as 15 foreign rows appearing.
    await service.calls[1].answer(page(rows(100, 2), 1))
    await service.calls[0].answer(page(rows(1, 15), 3))
    expect(owner.task.list.value.map((r) => r.workSheetId)).toEqual(['100', '101'])
    expect(owner.task.status.value).toBe('noMore')
  })

  it('a sheet met again on the next page is shown once', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    await service.calls[0].answer(page(rows(1, 15), 2))
    void owner.task.loadMore()
    // The second page starts with sheet 15 again, as happens when rows shift between two requests.
    // Of the 18 rows received, 17 remain.
    await service.calls[1].answer(page(rows(15, 3), 2))
    expect(owner.task.list.value.map((r) => r.workSheetId)).toEqual(rows(1, 17).map((r) => r.workSheetId))
  })

  it('update-itemType reloads page 1 in place, 15 rows also in process, and pages on with 15', async () => {
    stored = rows(50, 2)
    void owner.onUpdateItemType({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    // The same filter through `onGetTaskList` would ask for 30 rows.
    expect(service.calls[0].query).toMatchObject({ pageNum: 1, pageSize: 15, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(page(rows(1, 15), 2))
    expect(owner.task.list.value).toHaveLength(15)
    // This reload does not touch the offline copy, although the filter is the one that is kept
    // offline.
    expect(writes).toBe(0)
    void owner.task.loadMore()
    // The next page has to keep the size of the first: page 2 at 30 rows would begin at row 31 and
    // skip rows 16 to 30.
    expect(service.calls[1].query).toMatchObject({ pageNum: 2, pageSize: 15 })
  })

  it('update-itemType refused: "noMore", the stored copy not shown', async () => {
    stored = rows(50, 2)
    void owner.onUpdateItemType({ workSheetType: 1, workSheetStatusList: '4,5,6,7,8' })
    await service.calls[0].answer(offline)
    expect(owner.task.status.value).toBe('noMore')
    // With the same filter and reply, `onGetTaskList` would fall back to the stored rows; this
    // path leaves the list empty.
    expect(owner.task.list.value).toEqual([])
  })

  it('a keyword search sends its query as it is, and its next page continues that search', async () => {
    void owner.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    await service.calls[0].answer(page(rows(1, 15), 2))
    const query = { workSheetStatusList: '12', workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 5, keyword: 'JX' }
    void owner.onTasksByKeyword(query)
    // The old rows go as soon as the search starts, before its reply comes.
    expect(owner.task.list.value).toEqual([])
    expect(service.calls[1].query).toEqual(query)
    await service.calls[1].answer(page(rows(200, 5), 2))
    expect(owner.task.status.value).toBe('more')
    // The search leaves the tab's own filter as it was.
    expect(owner.taskParams.value).toEqual({ workSheetType: 1, workSheetStatusList: '2,3' })
    void owner.task.loadMore()
    // Only the page number moves on. The page size of 5 and the keyword stay, so the second page
    // belongs to the same search.
    expect(service.calls[2].query).toEqual({ ...query, pageNum: 2 })
    await service.calls[2].answer(page(rows(205, 2), 2))
    expect(owner.task.list.value.map((r) => r.workSheetId)).toEqual(rows(200, 7).map((r) => r.workSheetId))
    expect(owner.task.status.value).toBe('noMore')
  })

  it('the next getTaskList leaves the keyword search behind', async () => {
    void owner.onTasksByKeyword({ workSheetStatusList: '2,3', workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 5 })
    await service.calls[0].answer(page(rows(1, 5), 3))
    void owner.onGetTaskList({ workSheetType: 3, workSheetStatusList: '2,3' })
    await service.calls[1].answer(page(rows(9, 15), 2))
    void owner.task.loadMore()
    // The type and the size of 15 come from the new filter; a leftover search would still ask for
    // 5 rows.
    expect(service.calls[2].query).toMatchObject({ workSheetType: 3, pageNum: 2, pageSize: 15 })
    expect(service.calls[2].query).not.toHaveProperty('keyword')
  })
})

describe('the order-intake list', () => {
  let service: ReturnType<typeof fakeService>
  let owner: MainLists

  beforeEach(() => {
    service = fakeService()
    owner = useMainLists({
      fetchTasks: () => Promise.reject(new Error('not used')),
      fetchReceipts: service.fetch,
      offlineCopy: { read: () => '', write: () => undefined },
    })
  })

  it('asks for unclaimed sheets of the kept type, 15 a page, each new row waiting to be claimed', async () => {
    void owner.onGetReceiptList({ workSheetType: 2, keyword: 'JX', projectIdList: '60001' })
    // `toEqual` treats a key holding undefined like an absent one, so the two undefined filters
    // pass whether or not the query carries them.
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
    // The service's rows carry no flag; the list adds it when it takes them in.
    expect(owner.receipt.list.value.every((r) => r.flag === true)).toBe(true)
    expect(paging(owner.receipt)).toMatchObject({ status: 'more', total: 16, pages: 2 })
  })

  it('a reload without a type keeps the last one; leaving the tab brings type 1 back', async () => {
    void owner.onGetReceiptList({ workSheetType: 2 })
    // Sent although the first request is still unanswered: a reload is not held back by a running
    // one, unlike `loadMore`. Its empty payload falls back to type 2 from the event before.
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
    // Clearing the flag stands for the claim. The row itself stays in the list, so the length
    // below is still 15 + 2 = 17.
    owner.receipt.list.value[0].flag = false
    void owner.receipt.loadMore()
    expect(service.calls[1].query.pageNum).toBe(2)
    await service.calls[1].answer(page(rows(16, 2), 2))
    expect(owner.receipt.list.value).toHaveLength(17)
    expect(owner.receipt.list.value[0].flag).toBe(false)
    // The rows of both pages other than the claimed one keep their flag, so loading a page neither
    // resets nor copies it.
    expect(owner.receipt.list.value.slice(1).every((r) => r.flag)).toBe(true)
  })

  it('a refused page ends the list and shows nothing new', async () => {
    void owner.onGetReceiptList({ workSheetType: 1 })
    // The refusal carries a row on purpose: the code decides, and the result of a refused reply is
    // not shown.
    await service.calls[0].answer({ code: '500', msg: '服务异常', result: [{ workSheetId: 'x' }] })
    expect(owner.receipt.status.value).toBe('noMore')
    expect(owner.receipt.list.value).toEqual([])
  })

  it('the two lists page on their own: reloading one leaves the other loading', async () => {
    // The tasks get a service of their own, so each list's calls are numbered and answered
    // separately.
    const tasks = fakeService()
    const both = useMainLists({
      fetchTasks: tasks.fetch,
      fetchReceipts: service.fetch,
      offlineCopy: { read: () => '', write: () => undefined },
    })
    void both.onGetTaskList({ workSheetType: 1, workSheetStatusList: '2,3' })
    void both.onGetReceiptList({ workSheetType: 1 })
    await service.calls[0].answer(page(rows(1, 2), 1))
    expect(both.receipt.status.value).toBe('noMore')
    // The receipts' reply ended only their own list; the task request is still open and can finish
    // normally afterwards.
    expect(both.task.status.value).toBe('loading')
    await tasks.calls[0].answer(page(rows(1, 15), 2))
    expect(both.task.status.value).toBe('more')
  })
})
