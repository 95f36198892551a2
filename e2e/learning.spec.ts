// The engineer's learning from the toolbox and the My tab: a timed exam sent by hand and one by
// time-out, its review, a practised bank, a favourite article found again among the favourites,
// the teaching videos, and feedback with a picture and a follow-up message.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cameraPhoto, openRoute, pageOf, received, resetService, shoot } from './helpers.ts'
import { MAIN, allowPosition, loginThroughForm, toastWith } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'

/**
 * Walks whole journeys at phone size, from the login form to the page under test, and checks both
 * the pages and the requests that reached the test service. The exam and practice tests install
 * Playwright's clock before the app loads, so the countdown and the tap guard can be moved forward
 * at will; the article and feedback tests run in real time. Service state is reset before each
 * test, which is what makes fixed ids such as EX1 and fixed row counts dependable. Requests are
 * read from the service after the page has shown that the sending is done.
 */
const EXAMS = '/pages_Tools/exam/examRecord'
const EXAM = '/pages_Tools/exam/examPage'
const EXAM_RESULT = '/pages_Tools/exam/examResult'
const EXERCISES = '/pages_Tools/exercise/exerciseRecord'
const PRACTICE = '/pages_Tools/exercise/exercisePage'
const PRACTICE_RESULT = '/pages_Tools/exercise/exerciseResult'
const KNOWLEDGE = '/pages_Tools/knowledge/sceneKnowledge'
const ARTICLE = '/pages_Tools/knowledge/instructions'
const VIDEOS = '/pages_Tools/videoTeaching'
const FEEDBACK = '/pages_My/onlineFeedback/onlineFeedback'
const MESSAGE = '/pages_My/onlineFeedback/onlineFeedbackMessage'

/**
 * Question numbers count from 1, as in the position text 2/3.
 */
const card = (scope: Locator, n: number) => scope.locator(`.question-card[data-question="${n}"]`)
/**
 * Looked up inside its own card, because the same tags A, B and C return on other questions.
 */
const option = (scope: Locator, n: number, tag: string) => card(scope, n).locator(`.question-card__option[data-tag="${tag}"]`)
/**
 * Searched in the whole page, unlike the cards, which are looked up inside one opened page.
 */
const confirmDialog = (page: Page) => page.locator('.m-confirm')

/** Past the page's guard against double taps on options. */
const pastTapGuard = (page: Page) => page.clock.runFor(450)

// The position permission and the screen size are set before the app is loaded by the login, so
// its first rendering already has both.
test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  await page.setViewportSize({ width: 390, height: 844 })
})

test('an exam taken to the end is sent by hand and reviewed with its marks', async ({ page }, info) => {
  // Must come before the login loads the app: timers started earlier would run on the real clock
  // and ignore runFor.
  await page.clock.install()
  await loginThroughForm(page, '13800000001')
  const list = await openFromToolbox(page, '在线考试', EXAMS)
  await expect(list.locator('.learn-record__row')).toHaveCount(5)
  await expect(list.locator('[data-row="EX2"]')).toContainText('及格分60分')
  // Overdue and taken-without-retry exams have no arrow; a window not yet open refuses.
  await expect(list.locator('[data-row="EX3"] .learn-record__arrow')).toHaveCount(0)
  // The refusal is a toast on the list, and the exam page is not opened.
  await list.locator('[data-row="EX5"]').click()
  await expect(toastWith(page, '不在考试有效期')).toBeVisible()
  await shoot(page, info, 'exam-list')

  await list.locator('[data-row="EX1"]').click()
  const exam = await pageOf(page, EXAM)
  // Either minute is accepted, since the countdown may read 00:30:00 or already 00:29:59 when it
  // is first seen.
  await expect(exam.locator('.exam-page__remaining')).toContainText(/剩余时间: 00:(29|30):\d\d/)
  // One tap answers this question and brings the next card into view by itself, unlike question 2,
  // which takes several answers.
  await option(exam, 1, 'A').click()
  await expect(card(exam, 2)).toBeInViewport()
  await pastTapGuard(page)
  // B is tapped before A on purpose: the paper sent below must still read A|B, so the answer
  // follows the order of the tags and not of the taps.
  await option(exam, 2, 'B').click()
  await pastTapGuard(page)
  await option(exam, 2, 'A').click()
  // Still on the second question after two taps, as a question with several answers does not move
  // on by itself.
  await expect(exam.locator('.question-cards__position')).toHaveText('2/3')
  await shoot(page, info, 'exam-answering')
  // To the last question through the index.
  await exam.locator('.question-cards__bar').click()
  // hasText matches part of a text, which is enough here because a paper of three questions has a
  // single cell containing 3.
  await page.locator('.question-cards__cell', { hasText: '3' }).click()
  await pastTapGuard(page)
  await option(exam, 3, 'B').click()

  await exam.getByRole('button', { name: '交卷' }).click()
  await expect(confirmDialog(page)).toContainText('考试时间未结束, 是否提前交卷?')
  // Zero unanswered questions: the two taps on question 2 count as one answered question.
  await expect(confirmDialog(page)).toContainText('未做题 0 题')
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toastWith(page, '交卷成功')).toBeVisible()

  // Back on the results, the new result first.
  const results = await pageOf(page, EXAMS)
  await expect(results.locator('.learn-record__row').first()).toContainText('电梯安全规程考试')
  const [sent] = await received('/maintenance-server/userExamination/result')
  const body = sent.body as { questionList: { userAnswer: string }[]; useTime: number; startTime: string; userExaminationId: string }
  expect(body.userExaminationId).toBe('EX1')
  // One entry per question in paper order, with several tags joined by a bar.
  expect(body.questionList.map((q) => q.userAnswer)).toEqual(['A', 'A|B', 'B'])
  // Whole seconds are expected, though the clock counts in milliseconds.
  expect(Number.isInteger(body.useTime)).toBe(true)
  expect(body.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

  await results.locator('.learn-record__row').first().click()
  const review = await pageOf(page, EXAM_RESULT)
  // Questions 1 and 3 were right. Question 2 was answered A|B where A|C is correct, and a partly
  // right answer counts as wrong.
  await expect(review.locator('[data-count="right"]')).toHaveText('2')
  await expect(review.locator('[data-count="wrong"]')).toHaveText('1')
  await review.locator('.question-cards__bar').click()
  await page.locator('.question-cards__cell', { hasText: '2' }).click()
  await expect(review.locator('.question-cards__position')).toHaveText('2/3')
  // A and C right, B chosen and wrong.
  expect(await card(review, 2).locator('.question-card__option').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual(['right', 'wrong', 'right', ''])
  await expect(card(review, 2)).toContainText('正确答案: A|C')
  await shoot(page, info, 'exam-review')
})

test('an exam runs out of time and is sent by itself', async ({ page }) => {
  await page.clock.install()
  await loginThroughForm(page, '13800000001')
  const list = await openFromToolbox(page, '在线考试', EXAMS)
  await list.locator('[data-row="EX2"]').click()
  const exam = await pageOf(page, EXAM)
  // No duration on the paper: 90 minutes.
  await expect(exam.locator('.exam-page__remaining')).toContainText(/剩余时间: 01:(29|30):\d\d/)
  // The other two questions stay blank, so the paper sent at time-out shows how unanswered
  // questions go in.
  await option(exam, 1, 'A').click()
  // Most of the time at once; the last seconds on the page's own clock, so the notice can be seen.
  await page.clock.runFor(90 * 60_000 - 2500)
  // The notice goes with the exam page; the list shows the paper that went in by itself.
  const results = await pageOf(page, EXAMS)
  await expect(results.locator('.learn-record__row').first()).toContainText('维保规范复训')
  const sends = await received('/maintenance-server/userExamination/result')
  // Exactly one request: the time-out must not send the paper a second time.
  expect(sends).toHaveLength(1)
  const body = sends[0].body as { useTime: number; questionList: { userAnswer?: string }[] }
  // The time used is in seconds: 90 * 60 is 5400, and five seconds of slack allow anything from
  // 5395 up.
  expect(body.useTime).toBeGreaterThanOrEqual(90 * 60 - 5)
  // A blank question may arrive without userAnswer or with an empty one; both are read as an empty
  // string.
  expect(body.questionList.map((q) => q.userAnswer ?? '')).toEqual(['A', '', ''])
})

test('a bank is practised with instant marks and its practice reviewed', async ({ page }, info) => {
  await page.clock.install()
  await loginThroughForm(page, '13800000001')
  const list = await openFromToolbox(page, '每日答题', EXERCISES)
  await list.locator('[data-row="QM1"]').click()
  const practice = await pageOf(page, PRACTICE)
  // The wrong option is chosen, so the card must show two marks at once: right on A, wrong on B,
  // and none on C.
  await option(practice, 1, 'B').click()
  await expect(card(practice, 1)).toContainText('正确答案: A')
  expect(await card(practice, 1).locator('.question-card__option').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual(['right', 'wrong', ''])
  await pastTapGuard(page)
  await expect(card(practice, 2)).toBeInViewport()
  // One of two right answers gives no verdict yet. The solution appears once A is added, so the
  // absence is checked between the two taps.
  await option(practice, 2, 'C').click()
  await expect(card(practice, 2)).not.toContainText('正确答案')
  await pastTapGuard(page)
  await option(practice, 2, 'A').click()
  await expect(card(practice, 2)).toContainText('正确答案: A|C')
  // Question 1 was wrong and question 2 right; question 3 is never answered, which the dialog
  // below confirms with 2 of 3 done.
  await expect(practice.locator('[data-count="right"]')).toHaveText('1')
  await expect(practice.locator('[data-count="wrong"]')).toHaveText('1')
  await shoot(page, info, 'practice')

  await practice.getByRole('button', { name: '提交' }).click()
  await expect(confirmDialog(page)).toContainText('总共 3 题, 已完成 2 题')
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toastWith(page, '提交成功')).toBeVisible()
  const back = await pageOf(page, EXERCISES)
  const [sent] = await received('/maintenance-server/exercise/result')
  // The bank's name contains an ampersand, which must arrive unchanged; left unescaped in an
  // address, it would end the value there.
  expect(sent.body).toMatchObject({ bizId: 'QM1', bizName: '安全操作&应急处置', bizType: '2' })

  await back.locator('.orvi-tabbar__tab', { hasText: '我的练习' }).click()
  await back.locator('.learn-record__row').first().click()
  const review = await pageOf(page, PRACTICE_RESULT)
  // The review counts the unanswered third question as wrong, so 1 right and 1 wrong during
  // practice become 1 and 2 here.
  await expect(review.locator('[data-count="right"]')).toHaveText('1')
  await expect(review.locator('[data-count="wrong"]')).toHaveText('2')
})

test('an article is read and favourited, and found among the favourites; the videos open', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  // From the toolbox, the whole list of videos.
  const all = await openFromToolbox(page, '视频教学', VIDEOS)
  // The pattern ends after the token, so a further parameter would fail it; the favourites further
  // down must add favorite=1.
  await expect(all.locator('iframe')).toHaveAttribute('src', /videoTeaching\?access_token=[^&]+$/)
  // The frame is found through the route of the page that holds it, and its own text proves that
  // the content loaded, not just that the address was set.
  await expect(page.frameLocator(`.orvi-page[data-route="${VIDEOS}"] iframe`).getByText('全部视频')).toBeVisible()
  await page.goBack()

  const list = await openFromToolbox(page, '技术资料', KNOWLEDGE)
  await expect(list.locator('[data-knowledge]')).toHaveCount(2)
  await expect(list.locator('[data-knowledge="KN1"] .knowledge__label')).toHaveText(['曳引机', '保养', '润滑'])
  await shoot(page, info, 'knowledge-list')
  await list.locator('[data-knowledge="KN1"]').click()
  const article = await pageOf(page, ARTICLE)
  await expect(article.locator('.instructions__content')).toContainText('保养周期')
  await expect(article.locator('.instructions__content script')).toHaveCount(0)
  // Read from the page's own window; it stays undefined as long as nothing in the article's
  // content has set it.
  expect(await page.evaluate(() => (window as unknown as { __knowledgeHacked?: number }).__knowledgeHacked)).toBeUndefined()
  await expect(article.locator('[data-attach]')).toHaveCount(2)
  // Role names match on part of the text, so this would also find 取消收藏. It relies on the reset
  // having left the article not yet favourited.
  await article.getByRole('button', { name: '收藏' }).click()
  await expect(toastWith(page, '收藏成功')).toBeVisible()
  await expect(article.getByRole('button', { name: '取消收藏' })).toBeVisible()
  await shoot(page, info, 'knowledge-article')

  // Opened straight by its route on top of the article, without going through the tabs; true tells
  // that the app let it open.
  expect(await openRoute(page, '/pages_My/collectionIndex')).toBe(true)
  const favourites = await pageOf(page, '/pages_My/collectionIndex')
  await favourites.getByText('技术资料').click()
  const mine = await pageOf(page, KNOWLEDGE)
  await expect(mine.locator('.filter-bar__title')).toHaveText('我的收藏')
  // One of the two articles in the full list is left, the one favourited above.
  await expect(mine.locator('[data-knowledge]')).toHaveCount(1)
  await expect(mine.locator('[data-knowledge="KN1"]')).toContainText('4人收藏')
  // Back to the favourites page, from which the videos are reached in the same way.
  await page.goBack()
  await (await pageOf(page, '/pages_My/collectionIndex')).getByText('我的视频').click()
  const videos = await pageOf(page, VIDEOS)
  await expect(videos.locator('iframe')).toHaveAttribute('src', /videoTeaching\?access_token=[^&]+&favorite=1$/)
  await expect(page.frameLocator(`.orvi-page[data-route="${VIDEOS}"] iframe`).getByText('我收藏的视频')).toBeVisible()
})

test('feedback with a picture goes in from the My tab, and a follow-up message after it', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.ad-tabbar-item[data-cur="my"]').click()
  await main.getByText('在线反馈').click()
  const form = await pageOf(page, FEEDBACK)
  // Sent empty first: the missing type is reported before the description is looked at.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toastWith(page, '请选择反馈类型')).toBeVisible()
  await form.locator('.feedback__type').click()
  await page.getByText('系统不好用', { exact: true }).click()
  // Three characters, below the minimum of ten, so the form stays open with its notice and the
  // next fill replaces the text.
  await form.getByLabel('问题描述').fill('太短了')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toastWith(page, '问题描述长度为10-500个字符，格式有误！')).toBeVisible()
  await form.getByLabel('问题描述').fill('工单列表在弱网下加载很慢，希望优化')
  const photo = await cameraPhoto(page, '#55aa88')
  // The wait for the file chooser starts together with the click. Started after it, the wait could
  // miss the event and run into its time-out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.photo-upload__add').click()])
  // The picture is handed over from memory, so the test needs no image file on disk.
  await chooser.setFiles({ name: 'slow.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(form.locator('.photo-upload__item')).toHaveCount(1)
  await expect(form.locator('.photo-upload__item--failed')).toHaveCount(0)
  await shoot(page, info, 'feedback-form')
  await form.getByRole('button', { name: '提交' }).click()

  // The same page turns from the form into the list after sending, so the form locator still finds
  // it.
  await expect(form.locator('[data-feedback]')).toHaveCount(2)
  const newest = form.locator('[data-feedback]').first()
  // The list shortens the text: its 17 characters are cut after the first 15 and followed by three
  // dots.
  await expect(newest).toContainText('工单列表在弱网下加载很慢，希望...')
  await expect(newest).toContainText('未回复')
  const [saved] = await received('/ops/feedback/save')
  const body = saved.body as { feedbackType: number; pictureList: { attachId: string }[]; videoList: unknown[] }
  // The chosen type goes out as the number 4, not as its label, and toBe would refuse the string
  // "4".
  expect(body.feedbackType).toBe(4)
  expect(body.pictureList).toHaveLength(1)
  // Without a video the field is still sent, as an empty list.
  expect(body.videoList).toEqual([])
  await shoot(page, info, 'feedback-list')

  await newest.getByRole('button', { name: '留言' }).click()
  const message = await pageOf(page, MESSAGE)
  await message.getByLabel('问题描述').fill('补充')
  await message.getByRole('button', { name: '提交' }).click()
  // Anchored at both ends, because the message page's notice lacks the ending that the form's
  // notice has; a loose match would accept either.
  await expect(page.locator('.m-toast', { hasText: /^问题描述长度为10-500个字符$/ })).toBeVisible()
  await message.getByLabel('问题描述').fill('补充：在地下车库的电梯尤其明显')
  await message.getByRole('button', { name: '提交' }).click()
  await expect(toastWith(page, '留言成功')).toBeVisible()
  // Sending the message leads back to the feedback page, so the record is read once the reply has
  // gone through.
  await pageOf(page, FEEDBACK)
  const [replied] = await received('/ops/feedback/reply')
  // toMatchObject checks the named fields and lets the body carry others.
  expect(replied.body).toMatchObject({ response: 5, content: '补充：在地下车库的电梯尤其明显', videoList: [] })
})
