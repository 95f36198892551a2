// The team leader's contacts book and projects from the toolbox: the contacts three levels deep with
// a search at each, the project list and one project's details; and the pages no control opens,
// reached by their routes: the data summary with each list it links to, the accounts, the daily plan
// calendar (a leap February included), a plan's execution and the check-item results it opens, the
// project's annual plans with their details, and the maintenance plan list.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openRoute, pageOf, received, requested, resetService, shoot } from './helpers.ts'
import { MAIN, loginThroughForm } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'
import { chinaDay, serviceTime } from '../test-service/sheetModel.ts'
import { seedSheets } from '../test-service/fixtures/sheets.ts'

/**
 * The routes in this block serve two ends: a test opens a page by its route, with a query added
 * where needed, and waits for it with the bare route through pageOf.
 */
const CONTACTS = '/pages_Tools/contactsBook/contactsBook'
const GROUPS = '/pages_Tools/contactsBook/group'
const MEMBERS = '/pages_Tools/contactsBook/member'
const PROJECTS = '/pages_Tools/projectManage/projectManage'
const DETAILS = '/pages_Tools/projectManage/details'
const SUMMARY = '/pages_Tools/dataSummary/dataSummary'
const SHEETS = '/pages_Tools/dataSummary/projectWorkSheet'
const ELEVATORS = '/pages_Tools/dataSummary/projectElevatorList'
const BILL = '/pages_Tools/dataSummary/projectBill'
const UPKEEP = '/pages_Tools/dataSummary/dailyUpkeep/dailyUpkeep'
const EXECUTE = '/pages_Tools/dataSummary/planExecute'
const CHECK_ITEMS = '/pages_Task/checkItems/details'
const PLANS = '/pages_Tools/annualInspect/plan'
const PLAN_DETAILS = '/pages_Tools/annualInspect/planDetails'
/**
 * The folder is spelled maitainPlan and the page maintainPlan. The string is both opened and
 * awaited, so it has to match the app's route letter for letter.
 */
const MAINTAIN_PLAN = '/pages_Tools/dataSummary/maitainPlan/maintainPlan'
const LEADER = '13800000002'
/**
 * A China calendar day one before now, cut to YYYY-MM-DD and fixed once when the module loads.
 * EXECUTED is filtered by it, and the calendar test clicks the day cell that carries it.
 */
const YESTERDAY = serviceTime(chinaDay(Date.now(), -1)).slice(0, 10)
/** Yesterday's maintenance sheets of the Yunlu project that await their signature or are finished. */
const EXECUTED = seedSheets(Date.now()).filter(
  (s) =>
    s.workSheetType === 1 &&
    s.projectName === '云麓雅苑' &&
    [9, 15].includes(s.workSheetStatus) &&
    s.plannedImplementationDate.startsWith(YESTERDAY),
)

// The tests pin exact card counts and read the first or last request of a path, so each starts
// from a reset service rather than from what the test before it left.
test.beforeEach(async () => {
  await resetService()
})

async function leaderFromToolbox(page: Page, entry: string, route: string) {
  await loginThroughForm(page, LEADER)
  return openFromToolbox(page, entry, route)
}

/**
 * Reaches pages that have no toolbox entry. MAIN is awaited first, so the route is opened only
 * once the login has landed. openRoute must answer true, which makes a failed opening show here
 * instead of as a timeout in pageOf. The url may carry a query, while route is the bare path to
 * wait for.
 */
async function leaderAt(page: Page, url: string, route: string) {
  await loginThroughForm(page, LEADER)
  await pageOf(page, MAIN)
  expect(await openRoute(page, url)).toBe(true)
  return pageOf(page, route)
}

/**
 * Bound to one page's locator, so each level of the contacts is searched through its own field.
 */
const searchIn = (level: Locator) => level.locator('.orvi-search input')

/**
 * A page has its back control either in the filter bar or in the navbar, so the selector takes
 * both and uses the first match on the active page. Waiting for the target route lets calls be
 * chained: without it a second click could land on the page that is just being left.
 */
async function backTo(page: Page, route: string) {
  await page
    .locator('.orvi-page--active .filter-bar__icon[aria-label="返回"], .orvi-page--active .orvi-navbar__back')
    .first()
    .click()
  return pageOf(page, route)
}

test('the leader browses the contacts three levels deep, searching each, and is asked before a call', async ({
  page,
}, info) => {
  const regions = await leaderFromToolbox(page, '班组通讯录', CONTACTS)
  await expect(regions.locator('.contacts__row')).toHaveCount(2)
  await expect(regions.locator('.contacts__total')).toHaveText('共2区')
  // The total follows the search, not the whole list: one of the two regions matches, so it goes
  // from 共2区 to 共1区.
  await searchIn(regions).fill('株洲')
  await expect(regions.locator('.contacts__name')).toHaveText(['株洲区域(筹)'])
  await expect(regions.locator('.contacts__total')).toHaveText('共1区')
  // Emptying the text asks for the tree again.
  const asked = (await received('/engineerTree')).length
  // The requests were counted just before this, so the difference of one comes from emptying the
  // field. The count is polled because the request may reach the service after fill() has
  // returned.
  await searchIn(regions).fill('')
  await expect.poll(async () => (await received('/engineerTree')).length).toBe(asked + 1)
  await expect(regions.locator('.contacts__row')).toHaveCount(2)
  await regions.locator('.contacts__row', { hasText: '长沙区域' }).click()

  const groups = await pageOf(page, GROUPS)
  await expect(groups.locator('.contacts__name')).toHaveText(['岳麓一组', '天心二组'])
  // A group without members is still listed, as 0人. The 6人 of the first group is the total that
  // its member page has to show further down.
  await expect(groups.locator('.contacts__count')).toHaveText(['6人', '0人'])
  // A lone bracket is not a valid regular expression. A search that built a pattern from the raw
  // text would throw here; the page must treat it as plain text that matches nothing.
  await searchIn(groups).fill('(')
  await expect(groups.locator('.load-more')).toHaveText('没有群组')
  await searchIn(groups).fill('岳麓')
  await expect(groups.locator('.contacts__total')).toHaveText('共1组')
  await searchIn(groups).fill('')
  await expect(groups.locator('.contacts__total')).toHaveText('共2组')
  await groups.locator('.contacts__row', { hasText: '岳麓一组' }).click()

  const members = await pageOf(page, MEMBERS)
  await expect(members.locator('.contacts__total')).toHaveText('共6人')
  await expect(members.locator('.contacts__tag')).toHaveCount(1)
  // One member of the six wears the tag. The row is found through the tag it contains, so the
  // check ties the tag to the right person and does not depend on the order of rows.
  await expect(members.locator('.contacts__row', { has: page.locator('.contacts__tag') })).toContainText('李国栋')
  await shoot(page, info, 'contacts-members')
  await searchIn(members).fill('周明')
  await expect(members.locator('.contacts__name')).toHaveText(['周明轩'])
  await expect(members.locator('.contacts__phone')).toHaveText(['13800000001'])
  // The dialog is looked up on the whole page, not inside the member list. The test answers with
  // 取消, so it never goes on to a call.
  await members.locator('.contacts__call').click()
  const dialog = page.locator('.m-confirm')
  await expect(dialog).toContainText('是否拨打电话?')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await searchIn(members).fill('')
  await expect(members.locator('.contacts__total')).toHaveText('共6人')

  // Going back finds the groups as they were left.
  const groupsAgain = await backTo(page, GROUPS)
  // The group search was emptied before the members were opened, so both groups are expected here.
  await expect(groupsAgain.locator('.contacts__total')).toHaveText('共2组')
})

test('the leader lists the projects, searches them and opens one with its team, elevators and contracts', async ({
  page,
}, info) => {
  const list = await leaderFromToolbox(page, '项目管理', PROJECTS)
  await expect(list.locator('.m-card')).toHaveCount(3)
  await expect(list.locator('.m-card').nth(2)).toContainText('项目联系人/')
  await shoot(page, info, 'project-list')
  // received() takes a fragment of the path and gives the matching requests in order of arrival,
  // so the first one is the load made before any search. Unused filters are expected as empty
  // strings, and numbers arrive as strings because they are query values.
  const [first] = await received('/engineerelevator/page/project')
  expect(first.query).toMatchObject({
    pageNum: '1',
    pageSize: '15',
    keyword: '',
    quotationTypeList: '',
    customerIdList: '',
  })

  await list.locator('.filter-bar__search-icon').click()
  await list.locator('.filter-bar__input').fill('云麓')
  // The typed text only brings up suggestions; picking one of them is what narrows the list to a
  // single card.
  await list.locator('.filter-bar__option', { hasText: '云麓雅苑' }).click()
  await expect(list.locator('.m-card')).toHaveCount(1)
  await list.locator('.m-card').getByRole('button', { name: '项目详情' }).click()

  const details = await pageOf(page, DETAILS)
  // The search icon belongs to the elevator tab: it is absent while the first tab shows and is
  // expected again after the switch below.
  await expect(details.locator('.filter-bar__search-icon')).toHaveCount(0)
  await expect(details.locator('.m-card').first()).toContainText('王建华/13974180012')
  const team = details.locator('.project-details__team')
  await expect(team).toContainText('岳麓一组')
  await expect(team).toContainText('李国栋/13800000002')
  await expect(team).toContainText('2025-03-01 09:30:00')
  await shoot(page, info, 'project-details')
  // Read before the contract tab is touched and without polling, so the contracts must already
  // have been asked for while the first tab is showing.
  const [contracts] = await received('/contract/page')
  expect(contracts.query).toMatchObject({ projectIdList: '60001', contractStatusList: '0,1,3', contractType: '1' })

  await details.getByRole('tab', { name: '电梯列表' }).click()
  await expect(details.locator('.project-details__elevator')).toHaveCount(2)
  await expect(details.locator('.filter-bar__search-icon')).toBeVisible()
  await details.getByRole('tab', { name: '合同信息' }).click()
  await expect(details.locator('.project-details__contract')).toHaveCount(1)
  await expect(details.locator('.project-details__contract')).toContainText('HY-WB-2025-0031')
  await details.getByRole('tab', { name: '电梯列表' }).click()
  await details.locator('.project-details__elevator').first().getByRole('button', { name: '查看档案' }).click()
  // The archive page is not awaited with pageOf. It is enough that its address, with the
  // elevator's device code, turns up in what requested() reports, which is polled because the
  // click returns earlier.
  await expect
    .poll(() => requested(page))
    .toContainEqual(
      expect.stringContaining('/pages_Tools/archiveDetails/archiveDetails?deviceCode=31104301002019060001'),
    )
})

test('the data summary draws its rings and leads to the work orders, elevators and accounts', async ({
  page,
}, info) => {
  const summary = await leaderAt(page, `${SUMMARY}?projectId=60001`, SUMMARY)
  // The locator is evaluated afresh at each use, so the same helper finds the cards again after
  // every return to the summary.
  const card = (id: string) => summary.locator(`[data-card="${id}"]`)
  await expect(card('plan').locator('.data-summary__legend li')).not.toHaveCount(0)
  // A legend entry reads as its label and number run together: 服务中1 means one elevator in service.
  // The elevator list opened later repeats these numbers in its segments.
  await expect(card('elevator').locator('.data-summary__legend li')).toHaveText(['服务中1', '停保1'])
  await expect(card('annual').locator('.data-summary__legend li')).toHaveText(['未执行7', '执行中1', '已执行1'])
  await expect(card('bill').locator('.data-summary__legend li')).toHaveText(['未交易41450.5', '已交易37280'])
  await shoot(page, info, 'data-summary')
  // Only paths are kept, without their queries, so the suffixes below can be compared with
  // endsWith.
  const calls = (await received('/maintenance-server/')).map((r) => r.path)
  const order = [
    '/statistics/plan',
    '/statistics/workSheetStatus',
    '/statistics/maintenanceStatus',
    '/annualcheck/statistics/engineer/node',
    '/arap/select/state',
  ]
  // Turns each suffix into the position of its first call and compares the positions with their
  // sorted copy. Positions 2, 3, 5, 6, 8 equal their sorted form; 2, 5, 3 would not. The numeric
  // comparator matters because the default sort compares text and would put 10 before 9.
  expect(order.map((p) => calls.findIndex((c) => c.endsWith(p)))).toEqual(
    [...order.map((p) => calls.findIndex((c) => c.endsWith(p)))].sort((a, b) => a - b),
  )

  await card('sheet').locator('.data-summary__head').click()
  const sheets = await pageOf(page, SHEETS)
  // Label and shape are pinned here but not the number, unlike the elevator segments below, whose
  // counts are exact.
  await expect(sheets.getByRole('tab').first()).toHaveText(/待领取\(\d+\)/)
  await expect(sheets.locator('.sheet-types__button').first()).toHaveText(/保养单\(\d+\)/)
  await sheets.getByRole('tab', { name: '已完成' }).click()
  // Tab and type button work together: one card is left that is both finished and an urgent
  // repair.
  await sheets.locator('.sheet-types__button', { hasText: '急修单' }).click()
  await expect(sheets.locator('.sheet-card')).toHaveCount(1)
  await expect(sheets.locator('.sheet-card')).toContainText('急修完成时间')
  await shoot(page, info, 'project-sheets')
  await sheets.locator('.sheet-card').getByRole('button', { name: '查看详情' }).click()
  await pageOf(page, '/pages_Task/details/reviewSheet')
  await backTo(page, SHEETS)
  await backTo(page, SUMMARY)

  await card('elevator').locator('.data-summary__head').click()
  const elevators = await pageOf(page, ELEVATORS)
  // The first segment is the sum of the rest: 1 in service, 1 stopped and 0 not served make 2. A
  // segment with nothing in it is still shown.
  await expect(elevators.locator('.project-elevators__segment')).toHaveText([
    '全部(2)',
    '服务中(1)',
    '停保(1)',
    '未服务(0)',
  ])
  await elevators.locator('.project-elevators__segment', { hasText: '停保' }).click()
  await expect(elevators.locator('.m-card')).toHaveCount(1)
  await expect(elevators.locator('.project-elevators__stopped')).toContainText('业主大修改造，暂停保养')
  await shoot(page, info, 'project-elevators')
  await backTo(page, SUMMARY)

  await card('bill').locator('.data-summary__head').click()
  const bill = await pageOf(page, BILL)
  await expect(bill.getByRole('tab', { name: '未交易账款' })).toHaveAttribute('aria-selected', 'true')
  await expect(bill.locator('.m-card')).toHaveCount(3)
  // The total is the sum of the other two figures: 41450.5 + 37280 = 78730.5. These are the
  // amounts the bill ring showed on the summary.
  await expect(bill.locator('.project-bill__figures span')).toHaveText(['¥ 78730.5', '¥ 41450.5', '¥ 37280'])
  // A type outside the known seven wears the plain badge.
  await expect(bill.locator('.m-card', { hasText: 'ZK20260903005' }).locator('.project-page__badge')).toHaveCSS(
    'background-color',
    'rgb(51, 51, 51)',
  )
  await shoot(page, info, 'project-bill')
  await bill.getByRole('tab', { name: '账款总额' }).click()
  await expect(bill.locator('.m-card')).toHaveCount(5)
  const last = (await received('/arap/select/stateDetail')).at(-1)!
  // The total tab must not filter by state. The parameter may be left out or sent empty, and the
  // fallback accepts both. The last request is read because opening the page had already asked for
  // the unsettled entries.
  expect(last.query.arapState ?? '').toBe('')
})

test('the daily plan calendar marks the days, lists a day’s plans, picks a leap February and opens a plan’s execution', async ({
  page,
}, info) => {
  const upkeep = await leaderAt(page, `${UPKEEP}?projectId=60001`, UPKEEP)
  const today = serviceTime(chinaDay(Date.now())).slice(0, 10)
  const [marks] = await received('/planinfo/project/planElevatorCount/60001')
  // The marks are asked for from the first day of the current month: for a today of 2026-05-17 the
  // start is 2026-05-01.
  expect(marks.query.startTime).toBe(`${today.slice(0, 7)}-01`)
  await expect(upkeep.locator('.month-calendar__pick')).toContainText(today.slice(0, 7))

  // A leap February asks for its marks up to the 29th and lists its first day.
  await upkeep.locator('.month-calendar__pick').click()
  await page.locator('.m-date-picker__year').click()
  const decade = page.locator('.m-date-picker__grid--years .m-date-picker__cell', { hasText: '2028' })
  // The years come ten at a time, so the picker is paged until 2028 is in view, and not at all if
  // it already is. Comparing the text works because dates begin with the year: 2026-05-17 sorts
  // before 2028, so the way is forward; from 2031 it is backward.
  while (!(await decade.isVisible()))
    await page.getByRole('button', { name: today < '2028' ? '下一个十年' : '上一个十年' }).click()
  await decade.click()
  // Without exact, 二月 would also match 十二月, which contains it.
  await page.getByRole('button', { name: '二月', exact: true }).click()
  await expect
    .poll(async () => (await received('/planElevatorCount/60001')).at(-1)?.query)
    .toMatchObject({ startTime: '2028-02-01', endTime: '2028-02-29' })
  await expect.poll(async () => (await received('/planinfo/detail/60001/')).at(-1)?.path).toContain('/2028-02-01')
  // The noMore status shows that loading has ended. Only then does a count of zero cards mean an
  // empty day and not a list still on its way.
  await expect(upkeep.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  await expect(upkeep.locator('.m-card')).toHaveCount(0)

  // Back to the month of yesterday's plan: the sheet awaiting its signature opens its execution.
  await upkeep.locator('.month-calendar__action').click()
  // On the first of a month yesterday lies in the month before, which the calendar is not showing.
  // With today at 2026-03-01, yesterday is 2026-02-28 and February has to be picked.
  if (YESTERDAY.slice(0, 7) !== today.slice(0, 7)) {
    await upkeep.locator('.month-calendar__pick').click()
    // On New Year's Day the year differs too: for 2026-12-31 the picker first goes one year back
    // and then takes December.
    if (YESTERDAY.slice(0, 4) !== today.slice(0, 4)) await page.getByRole('button', { name: '上一年' }).click()
    // The month cells are counted from zero, so month 02 is cell 1 and month 12 is cell 11.
    await page
      .locator('.m-date-picker__cell')
      .nth(Number(YESTERDAY.slice(5, 7)) - 1)
      .click()
  }
  await upkeep.locator(`.calendar-day[data-date="${YESTERDAY}"]`).click()
  const planCards = upkeep.locator('.m-card', { hasText: '查看计划执行情况' })
  // Only cards offering the execution button are counted. They must equal the seeded sheets of
  // that day in status 9 or 15, the two that EXECUTED lets through.
  await expect(planCards).toHaveCount(EXECUTED.length)
  const planCard = planCards.first()
  await shoot(page, info, 'daily-upkeep')
  await planCard.getByRole('button', { name: '查看计划执行情况' }).click()

  const execute = await pageOf(page, EXECUTE)
  await expect(execute).toContainText('周明轩/13800000001')
  await expect(execute).toContainText('计划生成')
  await expect(execute.locator('.orvi-attribute', { hasText: '保养时长' })).toContainText(/\d{2}:\d{2}:\d{2}/)
  await shoot(page, info, 'plan-execute')
  await execute.getByRole('tab', { name: '验收信息' }).click()
  await expect(execute).toContainText('使用单位评价信息')
  // The check-item button is used from the basic tab, so the test returns there after looking at
  // the acceptance tab.
  await execute.getByRole('tab', { name: '基本信息' }).click()
  await execute.getByRole('button', { name: '查看维保项目清单' }).click()
  await pageOf(page, CHECK_ITEMS)
  // The check-item page is handed its sheet through localStorage. The first card must stand for
  // the first entry of EXECUTED, so list and seed have to agree on what comes first. The
  // empty-object fallback makes a missing entry fail the comparison instead of breaking the parse.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sheet') ?? '{}').workSheetId)).toBe(
    EXECUTED[0].workSheetId,
  )
})

test('a project’s annual plans count their tabs and open a plan’s execution; the maintenance plan list pages on', async ({
  page,
}, info) => {
  const summary = await leaderAt(page, `${SUMMARY}?projectId=60001`, SUMMARY)
  await summary.locator('[data-card="annual"] .data-summary__head').click()
  const plans = await pageOf(page, PLANS)
  // The first tab is not the sum of the other three: it reads 10, while 7 + 1 + 1 gives 9. Each
  // number is pinned by itself.
  await expect(plans.getByRole('tab')).toHaveText(['计划年检次数(10)', '未执行(7)', '执行中(1)', '已执行(1)'])
  await expect(plans.getByRole('tab', { name: /未执行/ })).toHaveAttribute('aria-selected', 'true')
  await expect(plans.locator('.plan-card')).toHaveCount(7)
  const [first] = await received('/annualcheck/page/engineer/nodes')
  // The tab open at the start, 未执行, is sent as node 0. The dates go out as beginDate and endDate
  // here, while the statistics request below names its start startDate.
  expect(first.query).toMatchObject({
    projectId: '60001',
    checkNodeList: '0',
    statusList: '',
    beginDate: '',
    endDate: '',
  })
  // The summary page has already called this same path, so the last request is the one made for
  // the plans page.
  const counts = (await received('/annualcheck/statistics/engineer/node')).at(-1)!
  expect(counts.query).toMatchObject({ projectId: '60001', statusList: '', startDate: '', endDate: '' })
  await shoot(page, info, 'annual-plans')

  // The tab names end in a count, so they are matched by a pattern on the label alone.
  await plans.getByRole('tab', { name: /已执行/ }).click()
  await expect(plans.locator('.plan-card')).toHaveCount(1)
  await plans.locator('.plan-card').getByRole('button', { name: '查看' }).click()
  const details = await pageOf(page, PLAN_DETAILS)
  await expect(details.locator('.orvi-attribute', { hasText: '执行状态' })).toContainText('已执行')
  await expect(details.locator('.orvi-attribute', { hasText: '详细地址' })).toContainText('书院路 88 号')
  await expect(details.locator('.orvi-attribute', { hasText: '年检任务单号' })).toContainText('NJ202601006')
  await expect(details.locator('.orvi-attribute', { hasText: '检验单位' })).toHaveCount(1)
  await shoot(page, info, 'annual-plan-details')

  expect(await openRoute(page, MAINTAIN_PLAN)).toBe(true)
  const maintain = await pageOf(page, MAINTAIN_PLAN)
  await expect(maintain.getByRole('tab')).toHaveText(['计划保养次数(17)', '未执行(11)', '执行中(3)', '已执行(2)'])
  await expect(maintain.locator('.plan-card')).toHaveCount(15)
  await expect(maintain.locator('.plan-card').first().locator('.project-page__badge')).not.toBeEmpty()
  // The first load brings 15 cards and the scroll to the list's foot fetches the one that is left,
  // 15 + 1 = 16. That is the sum of the three states, 11 + 3 + 2, while the first tab itself reads
  // 17.
  await maintain.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(maintain.locator('.plan-card')).toHaveCount(16)
  await expect(maintain.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  await maintain.getByRole('tab', { name: /执行中/ }).click()
  await expect(maintain.locator('.plan-card')).toHaveCount(3)
  await expect(maintain.locator('.plan-card').first()).toContainText('检验日期')
  await shoot(page, info, 'maintain-plans')
  // Loading the tab's three cards must have taken a single request to this path; a repeated load
  // would make it two.
  expect((await received('/annualcheck/page/engineer/3')).length).toBe(1)
})
