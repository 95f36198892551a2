// The engineer's message centre: the 消息 tab's counts, a category's list with its swipe actions,
// paging and 全部已读, a message's detail, and the counts following on the tab.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, received, resetService, shoot } from './helpers.ts'
import { MAIN, loginThroughForm, toastWith } from './loginRoad.ts'

const LIST = '/pages_Msg/msgList'
const DETAIL = '/pages_Msg/details'

/** Slides a row to the left with a finger, as a phone does; the kit listens to touch events. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  const from = box.x + box.width - 30
  await touch('touchStart', from)
  for (let step = 1; step <= 6; step++) await touch('touchMove', from - step * 40)
  await touch('touchEnd', from - 240)
  await cdp.detach()
}

const badgeOf = (main: Locator, bizType: string) => main.locator(`[data-biz-type="${bizType}"] .van-badge`)
const rowNamed = (list: Locator, title: string) => list.locator('.msg-list__row', { hasText: title })

async function back(page: Page) {
  await page.locator('.orvi-page--active .orvi-navbar__back').click()
}

test.beforeEach(async () => {
  await resetService()
})

test('the engineer reads, deletes and marks all read; the tab counts follow', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.ad-tabbar-item[data-cur="message"]').click()

  const tab = main.locator('.message-tab')
  await expect(tab.locator('.message-tab__label')).toHaveText(['审批', '工作提醒', '政府公告', '平台公告'])
  await expect(badgeOf(tab, 'approval')).toHaveText('2')
  await expect(badgeOf(tab, 'workReminder')).toHaveText('5')
  await expect(badgeOf(tab, 'governmentNotice')).toHaveText('1')
  await expect(badgeOf(tab, 'platformNotice')).toHaveCount(0)
  await expect(tab.locator('[data-biz-type="approval"] .message-tab__title')).toHaveText('取消申请已驳回')
  await shoot(page, info, 'message-tab')

  // Opening an unread message shows its content and marks it read.
  await tab.locator('[data-biz-type="approval"]').click()
  let list = await pageOf(page, LIST)
  await expect(page.locator('.orvi-page--active .orvi-navbar__title')).toHaveText('审批')
  await expect(list.locator('.msg-list__row')).toHaveCount(3)
  await expect(list.locator('.msg-list__dot')).toHaveCount(2)
  await shoot(page, info, 'message-list')
  await rowNamed(list, '取消申请已驳回').click()
  const detail = await pageOf(page, DETAIL)
  await expect(detail.locator('.orvi-attribute__label')).toHaveText(['工单编号', '申请类型', '审核结果', '审核批示'])
  await expect(detail.locator('.orvi-attribute__value')).toHaveText(['WX20261221002', '取消', '驳回', '--'])
  await shoot(page, info, 'message-detail')
  await back(page)
  list = await pageOf(page, LIST)
  await expect(list.locator('.msg-list__dot')).toHaveCount(1)
  await expect(rowNamed(list, '取消申请已驳回').locator('.msg-list__dot')).toHaveCount(0)

  // An unread row offers 已读 and 删除; a read row only 删除.
  await swipeLeft(page, rowNamed(list, '转派申请已通过'))
  await expect(rowNamed(list, '转派申请已通过').locator('.swipe-action__button')).toHaveText(['已读', '删除'])
  await shoot(page, info, 'message-swipe')
  await rowNamed(list, '转派申请已通过').getByRole('button', { name: '已读' }).click()
  await expect(toastWith(page, '操作成功')).toBeVisible()
  await expect(list.locator('.msg-list__row')).toHaveCount(3)
  await expect(list.locator('.msg-list__dot')).toHaveCount(0)
  await swipeLeft(page, rowNamed(list, '委外申请已通过'))
  const onlyDelete = rowNamed(list, '委外申请已通过').locator('.swipe-action__button')
  await expect(onlyDelete).toHaveText(['删除'])
  await onlyDelete.click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(list.locator('.msg-list__row')).toHaveCount(2)
  const writes = await received('/cloud/messagerecordoverall')
  const put = writes.filter((r) => r.method === 'PUT').map((r) => r.body as Record<string, unknown>)
  expect(put.map((b) => [b.title, b.readState])).toEqual([
    ['取消申请已驳回', 2],
    ['转派申请已通过', 2],
  ])
  expect(put[0]).toMatchObject({ content: expect.stringContaining('审核批示:null'), createTime: '2026-12-21 14:05:40' })

  // The tab, still under the list, has followed.
  await back(page)
  await expect(badgeOf(tab, 'approval')).toHaveCount(0)

  // A longer category pages on, then everything in it is marked read.
  await tab.locator('[data-biz-type="workReminder"]').click()
  list = await pageOf(page, LIST)
  await expect(page.locator('.orvi-page--active .orvi-navbar__title')).toHaveText('工作提醒')
  await expect(list.locator('.msg-list__row')).toHaveCount(15)
  await list.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(list.locator('.msg-list__row')).toHaveCount(17)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  await page.locator('.orvi-page--active .orvi-navbar__button').click()
  await expect(page.locator('.m-confirm__content')).toHaveText('确定标记全部已读?')
  await page.locator('.m-confirm').getByRole('button', { name: '确认' }).click()
  await expect(toastWith(page, '操作成功')).toBeVisible()
  await expect(list.locator('.msg-list__row')).toHaveCount(15)
  await expect(list.locator('.msg-list__dot')).toHaveCount(0)
  await back(page)
  await expect(badgeOf(tab, 'workReminder')).toHaveCount(0)
  await expect(badgeOf(tab, 'governmentNotice')).toHaveText('1')

  // Without an engineer record a tap opens nothing.
  await tab.locator('[data-biz-type="governmentNotice"]').click()
  list = await pageOf(page, LIST)
  await expect(list.locator('.msg-list__row')).toHaveCount(2)
  await page.evaluate(() => localStorage.removeItem('engineerInfo'))
  const checksBefore = (await received('/cloud/messagerecordoverall/9')).length
  await rowNamed(list, '电梯维保质量抽查结果公示').click()
  await expect(pageOf(page, LIST)).resolves.toBeTruthy()
  expect((await received('/cloud/messagerecordoverall/9')).length).toBe(checksBefore)
  await expect(page.locator(`.orvi-page[data-route="${DETAIL}"]`)).toHaveCount(0)
})
