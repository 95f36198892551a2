// Installation jobs, as the engineer (13800000001) follows them: the job list (reached by its route
// alone) with its state tabs, a job's elevators and an elevator's timeline; a node's designed form
// with every kind of field filled (a photo, a signature drawn on the pad), saved, and found again as
// saved, the signature shown from its attachment id; finishing an elevator; and the progress of
// an elevator's stages entered with photos.
import { expect, test, type CDPSession, type Locator, type Page, type TestInfo } from '@playwright/test'
import { cameraPhoto, events, openRoute, pageOf, received, resetService, shoot, stack } from './helpers.ts'
import { MAIN, allowPosition, loginThroughForm, toastWith } from './loginRoad.ts'

const LIST = '/pages_Tools/construct/construct'
const DETAILS = '/pages_Tools/construct/details'
const TIMELINE = '/pages_Tools/construct/installDetail'
const FORM = '/pages_Tools/construct/dataForm'
const FINISH = '/pages_Tools/construct/finishTask'
const PROGRESS = '/pages_Tools/construct/installProcess'
const BOARD = '/pages/drawingboard/drawingboard'
const TRANSFER = '/pages_Tools/construct/transferInfo'
const RECORDS = '/pages_Tools/construct/submitRecord'
const PREVIEW = '/pages_Task/filePreview'

/**
 * Addresses a form row by its field name, the same key under which the value appears in paramValue
 * when the form is saved.
 */
const row = (form: Locator, field: string) => form.locator(`.designed-row[data-field="${field}"]`)
/** The kit's toast, which the form page uses (the other pages' messages are the page's own). */
const kitToast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
/**
 * Restricted to the visible popup, so a calendar that is in the page but closed is not matched.
 */
const shownCalendar = (page: Page) => page.locator('.van-calendar__popup:visible')
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Returns as soon as the file is handed to the chooser. It does not wait for the upload, so
 * callers check the photo count, and where it matters the progress mark, themselves.
 */
async function addPhoto(page: Page, button: Locator, color: string) {
  const photo = await cameraPhoto(page, color)
  // Listening and clicking start together, since the chooser event could otherwise pass before the
  // wait begins.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()])
  await chooser.setFiles({ name: `IMG_${color}.jpg`, mimeType: 'image/jpeg', buffer: photo })
}

/** A few strokes with the finger on the drawing board, then 确定. */
async function drawOnBoard(page: Page, cdp: CDPSession) {
  const board = await pageOf(page, BOARD)
  // The box is measured in viewport coordinates, which are also what the touch events take, so the
  // points need no conversion.
  const box = (await board.locator('canvas#cvs').boundingBox())!
  // Draws two nearly closed ovals, 40 px wide and 50 px high from the centre. The centres lie at
  // 30% and 60% of the canvas width; t runs from 0 to 6.0 in steps of 0.3, giving 21 points each.
  for (let k = 0; k < 2; k++) {
    const points: { x: number; y: number }[] = []
    for (let t = 0; t <= Math.PI * 2; t += 0.3)
      points.push({
        x: box.x + box.width * (0.3 + 0.3 * k) + Math.sin(t) * 40,
        y: box.y + box.height * 0.4 - Math.cos(t) * 50,
      })
    // Sent through the DevTools protocol because Playwright's touchscreen only taps and a mouse
    // drag would produce no touch moves. The first point starts the stroke and the others follow
    // as moves.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
    for (const p of points.slice(1)) {
      // Spreads the 20 moves of a stroke over at least 160 ms, as a finger would, instead of
      // delivering them in one burst.
      await pause(8)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    }
    // The protocol wants an empty list of touch points at the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await pause(30)
  }
  // Confirming leaves the board, so the caller must wait for the form page again before it goes
  // on.
  await board.getByRole('button', { name: '确定' }).click()
}

async function openList(page: Page) {
  // Checks that the route itself was accepted, so a refused route fails here and not later as a
  // page that never appears.
  expect(await openRoute(page, LIST)).toBe(true)
  return pageOf(page, LIST)
}

test.describe('installation jobs', () => {
  // Every test starts on a reset service with the engineer logged in and MAIN at the bottom of the
  // stack. The exact stacks, badges and request counts below depend on this.
  test.beforeEach(async ({ page }) => {
    await resetService()
    await page.setViewportSize({ width: 390, height: 844 })
    await loginThroughForm(page, '13800000001')
    await pageOf(page, MAIN)
  })

  test('a node’s form is filled with every kind of field, saved, and found again as saved', async ({
    page,
  }, info: TestInfo) => {
    const list = await openList(page)
    await expect(list.locator('.construct__card')).toHaveCount(1)
    await expect(list.locator('.orvi-tabbar__badge')).toHaveText(['1', '1'])
    await shoot(page, info, 'construct-list')
    await list.getByRole('tab', { name: /已完结/ }).click()
    await expect(list.locator('.construct__card')).toContainText('实际完成日期2026-10-12')
    // Going to the finished jobs and back must replace the card. The negative check waits for the
    // finished one to disappear, so the button pressed next belongs to the open job.
    await list.getByRole('tab', { name: /待安装/ }).click()
    await expect(list.locator('.construct__card')).not.toContainText('实际完成日期')
    await list.getByRole('button', { name: '查看任务' }).click()

    const details = await pageOf(page, DETAILS)
    await expect(details).toContainText('工单编号AZ202601001')
    await details.getByRole('tab', { name: '安装进度' }).click()
    await expect(details.locator('.job-details__elevator')).toHaveCount(2)
    await expect(details.locator('.job-details__elevator').first()).toContainText('电梯类型曳引式乘客电梯')
    await shoot(page, info, 'construct-details')
    await details.locator('.job-details__elevator').first().getByRole('button', { name: '详情' }).click()

    const timeline = await pageOf(page, TIMELINE)
    await expect(timeline.locator('.install-detail__module')).toHaveCount(3)
    await expect(timeline.locator('.install-detail__node')).toHaveText(['到货验收', '安全交底'])
    const dots = timeline.locator('.timeline-item__dot')
    // toHaveCSS compares the computed colour, so it has to be written in rgb form whatever the
    // stylesheet uses. The two nodes must differ in colour.
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(17, 177, 0)')
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(255, 102, 0)')
    await shoot(page, info, 'construct-timeline')
    await timeline.locator('.install-detail__node', { hasText: '到货验收' }).click()

    // Assigned again after the drawing board and after the form is reopened, each time waiting
    // until the form page is the one shown.
    let form = await pageOf(page, FORM)
    await expect(form.locator('.designed-row')).toHaveCount(15)
    // Nothing filled: the required rows refuse.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(kitToast(page, '验证失败')).toBeVisible()
    await expect(row(form, 'checks').locator('.designed-row__error')).toHaveText('不能为空')
    await expect(row(form, 'photos').locator('.designed-row__error')).toHaveText('不能为空')
    // The stepper row passes untouched because it already holds a number: a single press of plus
    // further down saves 2.
    await expect(row(form, 'workers').locator('.designed-row__error')).toHaveCount(0)

    await row(form, 'doorType').getByText('旁开').click()
    await row(form, 'checks').getByText('导轨').click()
    await row(form, 'checks').getByText('控制柜').click()
    await row(form, 'remark').getByRole('textbox').fill('到货齐全')
    // Twelve digits, one too many. The check runs when the field loses focus, hence the blur here
    // and again after the correction to eleven digits.
    await row(form, 'phone').getByRole('textbox').fill('139123456789')
    await row(form, 'phone').getByRole('textbox').blur()
    await expect(row(form, 'phone').locator('.designed-row__error')).toHaveText('手机号码格式不正确')
    await row(form, 'phone').getByRole('textbox').fill('13912345678')
    await row(form, 'phone').getByRole('textbox').blur()
    await expect(row(form, 'phone').locator('.designed-row__error')).toHaveCount(0)
    // nth counts from zero, so this is the fourth star and score is saved as 4.
    await row(form, 'score').locator('.van-rate__item').nth(3).click()
    await row(form, 'powered').locator('.van-switch').click()
    await row(form, 'workers').locator('.van-stepper__plus').click()
    await row(form, 'height').locator('.m-field-row').click()
    const keypad = form.locator('.m-input-number__keypad')
    // These keys go straight into a pattern, so the point is already escaped in the list. The taps
    // 1, 2, point, 5 are saved as the number 12.5.
    for (const key of ['1', '2', '\\.', '5'])
      await keypad.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
    await keypad.locator('.van-key', { hasText: '完成' }).tap()
    await row(form, 'crew').locator('.m-field-row').click()
    // The choice is picked by its label, but the form saves its value: 安装二组 goes out as G2.
    await form.locator('.m-select__choice', { hasText: '安装二组' }).click()
    await row(form, 'month').locator('.m-field-row').click()
    // The third cell is March. The year is left as the picker offers it, so the saved month is
    // only checked to end in -03.
    await form.locator('.m-date-picker__cell').nth(2).click()
    await row(form, 'period').getByRole('textbox').click()
    const calendar = shownCalendar(page)
    // The calendar lists several months below one another and each has a 10 and a 12, so the days
    // are looked up inside the block titled January 2027.
    const january = calendar.locator('.van-calendar__month', {
      has: page.locator('.van-calendar__month-title', { hasText: '2027年1月' }),
    })
    await january.scrollIntoViewIfNeeded()
    // The first click sets the start of the range and the second its end. The field shows them
    // joined by 至, while the saved value joins them with a comma.
    await january.locator('.van-calendar__day', { hasText: /^10$/ }).click()
    await january.locator('.van-calendar__day', { hasText: /^12$/ }).click()
    await calendar.locator('.van-calendar__confirm').click()
    await expect(row(form, 'period').getByRole('textbox')).toHaveValue('2027-01-10 至 2027-01-12')
    await row(form, 'arrival').getByRole('textbox').click()
    // Takes the date the picker opens with, which depends on the day of the run, so only its
    // format is checked.
    await page.locator('.van-popup .van-picker__confirm').last().click()
    await expect(row(form, 'arrival').getByRole('textbox')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await addPhoto(page, row(form, 'photos').locator('.photo-upload__add'), '#3a7bd5')
    await expect(row(form, 'photos').locator('.photo-upload__item')).toHaveCount(1)

    // The session belongs to this page and is needed only for the touch strokes on the board.
    const cdp = await page.context().newCDPSession(page)
    await row(form, 'sign').locator('.m-sign__box').click()
    await drawOnBoard(page, cdp)
    form = await pageOf(page, FORM)
    // The image is loaded through its attachment id. The same id is what the form saves under
    // sign, as the checks after saving and reopening show.
    await expect(row(form, 'sign').locator('img.m-sign__image')).toHaveAttribute('src', /\/oss\/attach\/download\/\d+$/)
    await shoot(page, info, 'construct-form')

    await form.getByRole('button', { name: '提交' }).click()
    await expect(kitToast(page, '保存成功')).toBeVisible()
    // The form has closed itself and the timeline is on top, so the node can be opened again from
    // there.
    await expect.poll(() => stack(page)).toEqual([MAIN, LIST, DETAILS, TIMELINE])
    const names = (await events(page)).map((e) => e.name)
    // Cuts off whatever was emitted before the save, then demands exactly these two events in this
    // order. If the first were absent, indexOf would give -1, the slice would hold at most one
    // name and the comparison would fail.
    expect(names.slice(names.indexOf('update-install-data'))).toEqual([
      'update-install-data',
      'update-install-progress',
    ])
    const [save] = await received('/engineeringtasknode/save')
    const body = save.body as { paramValue: Record<string, unknown>; taskNodeId: string }
    expect(body.taskNodeId).toBe('910011-M1-N1')
    // A partial match, because the ids and the picker's dates vary and are checked separately.
    // Several ticks become one comma-joined string, the switch becomes 1, and percent, which
    // nobody touched, still goes out as 0.
    expect(body.paramValue).toMatchObject({
      doorType: '旁开',
      checks: '导轨,控制柜',
      remark: '到货齐全',
      phone: '13912345678',
      score: 4,
      percent: 0,
      powered: 1,
      workers: 2,
      height: 12.5,
      crew: 'G2',
    })
    expect(body.paramValue.period).toBe('2027-01-10,2027-01-12')
    expect(body.paramValue.month).toMatch(/^\d{4}-03$/)
    // Digits only: one photo is saved as its bare attachment id, with no list around it.
    expect(body.paramValue.photos).toMatch(/^\d+$/)
    expect(body.paramValue.sign).toMatch(/^\d+$/)

    // Opened again: every value as saved, the signature from its attachment id.
    const timelineAgain = await pageOf(page, TIMELINE)
    await expect(timelineAgain.locator('.install-detail__node').first()).toHaveText('到货验收')
    await timelineAgain.locator('.install-detail__node', { hasText: '到货验收' }).click()
    form = await pageOf(page, FORM)
    await expect(row(form, 'doorType').locator('.van-radio[aria-checked="true"]')).toHaveText('旁开')
    await expect(row(form, 'checks').locator('.van-checkbox[aria-checked="true"]')).toHaveText(['导轨', '控制柜'])
    await expect(row(form, 'remark').getByRole('textbox')).toHaveValue('到货齐全')
    // Turns the saved '2027-01-10,2027-01-12' back into the displayed '2027-01-10 至 2027-01-12'.
    await expect(row(form, 'period').getByRole('textbox')).toHaveValue(
      String(body.paramValue.period).replace(',', ' 至 '),
    )
    await expect(row(form, 'crew')).toContainText('安装二组')
    await expect(row(form, 'height')).toContainText('12.5')
    await expect(row(form, 'photos').locator('.photo-upload__item')).toHaveCount(1)
    await expect(row(form, 'sign').locator('img.m-sign__image')).toHaveAttribute(
      'src',
      new RegExp(`/oss/attach/download/${String(body.paramValue.sign)}$`),
    )
    await shoot(page, info, 'construct-form-again')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(kitToast(page, '保存成功')).toBeVisible()
    // Index 1 is the second save, sent from the reopened form without any change.
    const second = (await received('/engineeringtasknode/save'))[1].body as { paramValue: Record<string, unknown> }
    // The full round trip: loading and saving again must not alter a value or its type, so 12.5
    // may not come back as a string, nor the photo under another id.
    expect(second.paramValue).toEqual(body.paramValue)
  })

  test('a finished job shows its hand-overs with their files, and its forms read-only', async ({
    page,
  }, info: TestInfo) => {
    const list = await openList(page)
    await list.getByRole('tab', { name: /已完结/ }).click()
    await expect(list.locator('.construct__card')).toHaveCount(1)
    await list.getByRole('button', { name: '查看任务' }).click()
    const details = await pageOf(page, DETAILS)
    await details.getByRole('tab', { name: '其他信息' }).click()
    await expect(details.locator('.job-details__transfer .m-card__title')).toHaveText(['移交甲方', '移交维保'])
    await details.locator('.job-details__transfer').first().getByRole('button', { name: '详情' }).click()
    const transfer = await pageOf(page, TRANSFER)
    // Label and value are separate elements whose texts run together, so this reads as a warranty
    // period of 24 months.
    await expect(transfer).toContainText('质保期/月24')
    await expect(transfer.locator('.file-buttons__icon')).toHaveCount(2)
    await shoot(page, info, 'construct-transfer')
    // An upper-case extension is a PDF too: it opens in the app's viewer.
    await transfer.getByRole('button', { name: '移交清单.PDF' }).click()
    await pageOf(page, PREVIEW)
    // Back from the viewer to the hand-over and from there to the job. Each page is awaited before
    // the next step back, so that no step is taken from the wrong page.
    await page.goBack()
    await pageOf(page, TRANSFER)
    await page.goBack()

    await pageOf(page, DETAILS)
    await details.getByRole('tab', { name: '安装进度' }).click()
    await expect(details.locator('.job-details__elevator')).toHaveCount(1)
    // Checked after the elevator card is there; on a tab still loading, a missing button would
    // prove nothing.
    await expect(details.getByRole('button', { name: '完结任务' })).toHaveCount(0)
    await details.getByRole('button', { name: '详情' }).click()
    const timeline = await pageOf(page, TIMELINE)
    await timeline.locator('.install-detail__node', { hasText: '到货验收' }).click()
    const form = await pageOf(page, FORM)
    // Read-only does not mean shortened: the same 15 rows appear as in the editable form, but
    // without the submit button, the photo button or any usable input.
    await expect(form.locator('.designed-row')).toHaveCount(15)
    await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(row(form, 'remark').getByRole('textbox')).toBeDisabled()
    await expect(row(form, 'doorType').locator('.van-radio--disabled')).toHaveCount(2)
    await expect(row(form, 'photos').locator('.photo-upload__add')).toHaveCount(0)

    // Opened by route with the job id in the query, so this part does not depend on the pages
    // visited before it.
    expect(await openRoute(page, `${RECORDS}?jobId=91003`)).toBe(true)
    const records = await pageOf(page, RECORDS)
    await expect(records.locator('.m-card')).toHaveCount(1)
    await expect(records).toContainText('单位内编号门诊楼病床梯')
  })

  test('an elevator is finished after the note and tick checks; the list reloads', async ({ page }, info: TestInfo) => {
    const list = await openList(page)
    await list.getByRole('button', { name: '查看任务' }).click()
    const details = await pageOf(page, DETAILS)
    await details.getByRole('tab', { name: '安装进度' }).click()
    await expect(details.locator('.job-details__elevator')).toHaveCount(2)
    await details.getByRole('button', { name: '完结任务' }).click()
    const finish = await pageOf(page, FINISH)
    await expect(finish.locator('.finish-task__card')).toHaveCount(2)
    // The note is checked before the ticks: with both missing only the note is complained about,
    // and the elevator message appears once the note is filled.
    await finish.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '完结说明1~200个字符')).toBeVisible()
    await finish.locator('textarea').fill('1 号梯安装完成')
    await finish.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '请选择电梯')).toBeVisible()
    const first = finish.locator('.finish-task__card').first()
    // Each click toggles the tick, so three clicks mean on, off, on. This tries the removal too
    // and still leaves the card chosen.
    await first.click()
    await first.click()
    await first.click()
    await shoot(page, info, 'construct-finish')
    await finish.getByRole('button', { name: '确定' }).click()
    // Finishing closes both the finish page and the job's details, leaving the list on top.
    await expect.poll(() => stack(page)).toEqual([MAIN, LIST])
    const [put] = await received('/contractjobdetail/batchUpdate')
    // Only the ticked elevator is sent, although the page shows two, and the note travels as its
    // remark.
    expect(put.body).toEqual([
      {
        installationStatus: 3,
        jobId: '91001',
        jobDetailId: '910011',
        elevatorId: '50001',
        checked: true,
        remark: '1 号梯安装完成',
      },
    ])
    // The job is being installed now: the list reloaded with the new counts.
    await expect(list.locator('.orvi-tabbar__badge')).toHaveText(['2'])
  })

  test('the progress of an elevator’s stages goes out with the dated stages and their photos', async ({
    page,
    context,
  }, info: TestInfo) => {
    // The stages' photos are stamped with the place they were taken.
    await allowPosition(context)
    // A photo the store holds, as a stage saved earlier would carry.
    const kept = await page.evaluate(async (url) => {
      const canvas = document.createElement('canvas')
      canvas.width = 20
      canvas.height = 20
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      const fd = new FormData()
      fd.append('file', blob, 'kept.png')
      // The token is stored as JSON text, so it is parsed to drop the quotes before it goes into
      // the header.
      const token = localStorage.getItem('access_token') ?? ''
      // No Content-Type is set: the browser adds it for form data together with the boundary,
      // which a value written by hand would lack.
      const res = await fetch(`${url}/oss/attach/upload`, {
        method: 'POST',
        body: fd,
        headers: { Authorization: `Bearer ${JSON.parse(token) as string}`, tenant_id: '1001' },
      })
      return ((await res.json()) as { result: { attachId: string } }).result.attachId
    }, process.env.ORVI_SERVICE_URL ?? '')
    // Three stages without a completion time. Only the first already has a photo, so the test can
    // show that a kept attachment survives next to a new one.
    const record = {
      deviceType: '1',
      specificationModel: 'XL-P1000',
      planPickTime: '2026-01-05',
      elevatorInstallProgressVOS: [
        { name: '设备进场', completeTime: '', completeSituation: '', attachRelateVOList: [{ attachId: kept }] },
        { name: '导轨安装', completeTime: '', completeSituation: '', attachRelateVOList: [] },
        { name: '整机调试', completeTime: '', completeSituation: '', attachRelateVOList: [] },
      ],
    }
    // The whole record travels in the query, so it must be encoded; quotes, braces or an ampersand
    // in the JSON would otherwise break the route.
    expect(await openRoute(page, `${PROGRESS}?item=${encodeURIComponent(JSON.stringify(record))}&jobId=91001`)).toBe(
      true,
    )
    const progress = await pageOf(page, PROGRESS)
    await expect(progress).toContainText('设备品种曳引式乘客电梯')
    // With no stage dated there is nothing to send, so the page refuses.
    await progress.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '完成时间不能为空!')).toBeVisible()

    const stage = progress.locator('[data-stage="0"]')
    await expect(stage.locator('.photo-upload__item')).toHaveCount(1)
    await stage.locator('.install-process__row').click()
    const calendar = shownCalendar(page)
    // Takes the first 15th that may be chosen. Which month that is depends on the day of the run,
    // so the check below fixes only the day.
    await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /^15$/ }).first().click()
    await calendar.locator('.van-calendar__confirm').click()
    await expect(stage.locator('.install-process__row input')).toHaveValue(/^\d{4}-\d{2}-15$/)
    await stage.locator('textarea').fill('设备已进场')
    await addPhoto(page, stage.locator('.install-process__add'), '#2ecc71')
    await expect(stage.locator('.photo-upload__item')).toHaveCount(2)
    // Waits until no upload is running any more, because the new photo needs its attachment id
    // before the stages are sent.
    await expect(stage.locator('.photo-upload__progress')).toHaveCount(0)
    await shoot(page, info, 'construct-progress')
    await progress.getByRole('button', { name: '确定' }).click()
    // This page was opened by route from the main page, so closing it leaves only MAIN.
    await expect.poll(() => stack(page)).toEqual([MAIN])
    const [put] = await received('/editElevatorInstallProgress')
    const sent = put.body as {
      name: string
      jobId: string
      completeSituation: string
      attachRelateVOList: { attachId: string }[]
    }[]
    // The two stages without a date are left out; only the dated one is sent, with the job id from
    // the route added.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: '设备进场', jobId: '91001', completeSituation: '设备已进场' })
    // The kept photo comes first and the new one after it. The ids are turned into strings so that
    // a numeric id compares equally.
    expect(sent[0].attachRelateVOList.map((a) => String(a.attachId))).toEqual([kept, expect.stringMatching(/^\d+$/)])
    expect((await events(page)).map((e) => e.name)).toContain('update_construct')
  })
})
