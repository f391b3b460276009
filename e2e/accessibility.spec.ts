/*
 * Walks the app on a small phone screen through its login, worker and manager roads and runs one
 * fixed set of checks on each screen it reaches: axe rules, text size, text scaling and control
 * size. A test signs in where needed, clicks or routes its way to a screen, waits for an element
 * that shows the content has arrived, and then hands the page to expectAccessible. Those checks
 * are soft, so a single walk collects the findings of many screens, while a navigation step or
 * wait that fails ends its test. Within a test the order matters, because a screen is reached from
 * the one before it.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { seedDrafts } from './support/drafts'
import { phoneNearGate } from './support/places'
import { cameraShowing, signInManager } from './support/scanning'
import { signIn } from './support/signIn'
import { NEW_WORKER, fillIdentity, openInApp, uploadFace } from './support/registration'
import { captureScreen, takeAndTypeCard } from './support/cardCapture'
import { MIN_TEXT, crowdedText, remeasureText, setTextSize, shownText, smallControls } from './support/sizes'

/**
 * The worker account used by the worker tests here, apart from the one that needs two assignments.
 * The password is the last six characters of the user number, as it is in that other sign-in too.
 */
const MONITOR = { user: '520102199003071236', password: '071236' }


// The fake camera shows an upload order for the scanner; the face cameras film the same code, which is all they need.
// The smallest phone screen still sold: what fits here fits everywhere.
test.use({
  viewport: { width: 320, height: 568 },
  geolocation: phoneNearGate(80),
  permissions: ['geolocation'],
  launchOptions: cameraShowing('https://web.example/attach?a=1&token=DEMO-TOKEN-2&type=2'),
})

/**
 * Checks what the page shows now: pages beneath the top one are hidden and inert, so only the screen in front (with
 * its pop-ups) is checked. Axe's WCAG 2.0 and 2.1 A/AA rules; no control with a hit area under 44 × 44 px; no text
 * under 12 px; every text twice as large when the browser's text setting is doubled, and, on the screens given
 * `atDoubleText`, nothing overlapping or broken then. Each finding fails with what it found.
 */
async function expectAccessible(page: Page, screen: string, { atDoubleText = false } = {}) {
  // Vant's pop-ups fade in; a half-transparent frame would be measured at the wrong contrast.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  // Axe runs first, at the normal text size, so its contrast results describe what users see by
  // default. The four tags limit it to WCAG A and AA rules; axe's best-practice rules carry other
  // tags and stay out.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  // Boils each violation down to its rule and one line per element, so that a failed comparison
  // can be read. The first line of axe's summary is a heading such as "Fix any of the following:",
  // which slice(1) drops; the reasons after it are joined with spaces.
  const found = violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  }))
  // Comparing with an empty list, not a count, makes the report print the findings themselves.
  // Soft, so the measurements below still run and the text size is put back.
  expect.soft(found, `axe on ${screen}`).toEqual([])

  // The baseline for the doubling test, so it has to be read before setTextSize changes the page.
  const texts = await shownText(page)
  expect.soft(texts.filter((run) => run.px < MIN_TEXT), `text under ${MIN_TEXT} px on ${screen}`).toEqual([])
  // 32 is twice the 16 that is set again further down. The lines in between see the page at 200 %.
  await setTextSize(page, 32)
  const doubled = await remeasureText(page)
  // Runs are paired by index, so both measurements must list the same texts in the same order. The
  // factor 1.95 instead of 2 leaves room for rounding: a 14 px run passes from 27.3 px upwards,
  // while one that stayed at 14 px is reported.
  const fixed = texts.filter((run, index) => doubled[index]! < run.px * 1.95)
  expect.soft(fixed, `text on ${screen} that does not follow the text setting`).toEqual([])
  // Has to stay before the reset below, because it judges the layout while the text is still
  // doubled. Only screens that ask for it are held to this.
  if (atDoubleText) expect.soft(await crowdedText(page), `${screen} at 200 % text`).toEqual([])
  // Back to normal before the controls are measured; otherwise buttons that grow with their text
  // could pass on their enlarged size. The test's next steps also go on at the normal size.
  await setTextSize(page, 16)
  expect.soft(await smallControls(page), `controls under 44 × 44 px on ${screen}`).toEqual([])
}

/**
 * Narrows a search to one page of the stack, since the pages beneath stay in the document and may
 * hold buttons of the same name. A route opened twice matches twice, and the caller then has to
 * choose. Inside expectAccessible the same name means the label text, not this helper.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * A video element reports a width of 0 until its stream has delivered its dimensions, so polling
 * for more than 0 waits for a real picture. Checking earlier would measure the camera screen
 * before it is in use.
 */
const waitForVideo = (page: Page, route: string) =>
  expect.poll(() => screen(page, route).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)

test('the login screens and the update question', async ({ page, standin }) => {
  // Set before the first page load, so that the app already gets this version when it starts and
  // opens with the update question.
  await standin.setVersion({ VerNo: '4.3.0', ISUpdate: 0 })
  await page.goto('/')
  await expect(page.locator('.van-dialog')).toContainText('有新的版本发布')
  await expectAccessible(page, 'the update dialog')
  // Declining closes the dialog and leaves the welcome phase in front, ready for its own check.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()

  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
  await expectAccessible(page, 'the welcome phase')
  await page.getByRole('button', { name: '去登录' }).click()
  // The form's button has a space in its label, so the welcome button, written without one, cannot
  // satisfy this wait.
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  await expectAccessible(page, 'the login form')
})

test('the selection screen of a worker with two assignments', async ({ page }) => {
  await signIn(page, '52010219850512345X', '12345X')
  // Both cards are awaited first, so the list is complete before it is measured. The click that
  // follows means the check sees the screen after a card has been chosen.
  await expect(screen(page, '/pages/login/selectProject/index').locator('.card')).toHaveCount(2)
  await screen(page, '/pages/login/selectProject/index').locator('.card').first().click()
  await expectAccessible(page, 'the selection screen')
})

test('the survey, offered on the third day of use', async ({ page }) => {
  // The clock is fixed before signing in, so the sign-in falls on the first of the counted days as
  // well. Months count from 0 in Date, which makes this 2 March 2026 at 9:30 local time.
  await page.clock.setFixedTime(new Date(2026, 2, 2, 9, 30))
  await signIn(page, MONITOR.user, MONITOR.password)
  // A day counts once the attendance home has opened on it.
  for (const day of [2, 3, 4]) {
    // The loop gives three different dates, 2, 3 and 4 March. The first is the sign-in date again,
    // so it adds no new day, and the third day is only reached in the last round.
    await page.clock.setFixedTime(new Date(2026, 2, day, 9, 30))
    // Loads the app anew under the new date. The wait on the next line keeps the clock from moving
    // on before the home has opened on that day.
    await page.goto('/')
    await expect(page.getByText('本月考勤(天)')).toBeVisible()
  }
  await expect(page.getByRole('dialog').filter({ hasText: '使用体验调查' })).toBeVisible()
  await expectAccessible(page, 'the survey')
})

test('the worker road: home, punch, punch for another, camera, calendar, personal page, resignation camera', async ({ page }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await expect(page.getByText('本月考勤(天)')).toBeVisible()
  await expectAccessible(page, 'the attendance home', { atDoubleText: true })

  await page.getByRole('button', { name: /立即考勤/ }).click()
  // The label carries a running clock and either direction of punch, so the pattern accepts both
  // words and whatever time is showing, such as 08:59:07. The locator is looked up again at each
  // use, which is why it still works for the click much later in this test.
  const punchButton = page.getByRole('button', { name: /^(上班打卡|下班打卡)\s*\d{2}:\d{2}:\d{2}$/ })
  await expect(punchButton).toBeVisible()
  // The distance appears once the position is known, so waiting for it keeps a half-filled screen
  // from being checked.
  await expect(page.getByText(/^距离项目位置[\d.]+米$/)).toBeVisible()
  await expectAccessible(page, 'the punch screen', { atDoubleText: true })

  // The name is a single character, so it must match exactly; as a part of a name it would also
  // fit longer labels containing it. Answering yes is what leads to the choice of the person to
  // punch for.
  await page.getByRole('radio', { name: '是', exact: true }).check()
  await page.getByRole('button', { name: /代打人/ }).click()
  await expect(page.getByText('张伟')).toBeVisible()
  await expectAccessible(page, 'punch-for-another')
  // Choosing the person leads back to the punch screen, where the punch button is pressed next.
  await page.getByText('张伟').click()

  await punchButton.click()
  // The screen is checked with a live picture, and the photo below also needs one.
  await waitForVideo(page, '/pages/attendance/camera')
  await expectAccessible(page, 'the attendance camera')
  await screen(page, '/pages/attendance/camera').getByRole('button', { name: '拍照' }).click()
  // The dialog is looked for inside the camera screen, so a pop-up belonging to another page
  // cannot stand for it. The check must follow at once, since this screen closes by itself after a
  // successful punch.
  await expect(screen(page, '/pages/attendance/camera').getByRole('dialog')).toContainText('考勤成功')
  await expectAccessible(page, 'the attendance camera with its result')
  // A punch that went through goes back to the punch screen by itself.
  await expect(screen(page, '/pages/attendance/camera')).toHaveCount(0, { timeout: 5000 })
  // Leaves the punch screen for the attendance home, which holds the button to the calendar.
  await page.goBack()

  await page.getByRole('button', { name: '查看更多' }).click()
  // The month button's label depends on the current date, for instance 2026年3月, so it is matched
  // by its form. The same button opens the year-month picker below.
  await expect(page.getByRole('button', { name: /^\d{4}年\d{1,2}月$/ })).toBeVisible()
  await expectAccessible(page, 'the calendar')
  await page.getByRole('button', { name: /^\d{4}年\d{1,2}月$/ }).click()
  await expect(page.locator('.van-picker').getByText('选择年月')).toBeVisible()
  await expectAccessible(page, 'the year-month picker')
  // Cancelling closes the picker and keeps the month, so the calendar is the front layer again
  // when the test goes back.
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  await page.goBack()

  await page.getByRole('button', { name: /王建国/ }).click()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expectAccessible(page, 'the personal page')

  await page.getByText('我要离职').click()
  // The walk ends with the camera running. No photo is taken here, unlike on the attendance
  // camera.
  await waitForVideo(page, '/pages/personalPage/camera')
  await expectAccessible(page, 'the resignation camera')
})

test.describe('outside the fence', () => {
  // About 4 km north of the gate.
  test.use({ geolocation: { latitude: 26.69, longitude: 106.634657 } })

  // The group replaces only the position; the screen size, the permission and the fake camera
  // still come from the settings at the top. From this spot the punch screen must show its
  // out-of-scope text, a state the worker road, 80 m from the gate, does not reach.
  test('the punch screen in its out-of-scope look', async ({ page }) => {
    await signIn(page, MONITOR.user, MONITOR.password)
    await page.getByRole('button', { name: /立即考勤/ }).click()
    await expect(page.getByText('不在考勤范围')).toBeVisible()
    await expectAccessible(page, 'the punch screen outside the fence')
  })
})

test('the manager road: workbench, scan upload, checklist, a rule document, sign-out question', async ({ page }) => {
  await signInManager(page)
  await expectAccessible(page, 'the workbench', { atDoubleText: true })

  await page.getByRole('button', { name: '扫一扫' }).click()
  // No input is needed after opening the scanner, because the fake camera already shows the code.
  // This text proves that the code was read and the upload page opened.
  await expect(page.getByText('Verdany劳动用工附件上传')).toBeVisible()
  await expectAccessible(page, 'scan upload')
  await page.getByRole('button', { name: '选择图片' }).click()
  await expect(page.getByText('从相册选择')).toBeVisible()
  await expectAccessible(page, 'the picture source sheet')
  // The sheet is closed first, so that going back starts from the upload page itself.
  await page.getByText('取消').click()
  await page.goBack()

  // Searching inside the navigation bar picks the tab, even when the page above it has a button
  // with the same words.
  await page.getByRole('navigation').getByRole('button', { name: '制度管理' }).click()
  // The complete list is awaited, so the check covers each of the eight items and not just those
  // drawn first.
  await expect(page.locator('.system .item')).toHaveCount(8)
  await expectAccessible(page, 'the compliance checklist')

  await page.getByText('《保障农民工工资支付条例》').click()
  const viewer = screen(page, '/pages/viewRules/index')
  await expect(viewer.locator('.system-bar .title')).toHaveText('保障农民工工资支付条例')
  await expect(viewer.locator('iframe')).toBeAttached()
  // The document lives in its own frame, which page locators do not look into, so the test goes
  // from the iframe element to its frame. Attachment of the iframe alone does not mean there is
  // content; the data-rendered mark on the body is awaited, with 15 seconds allowed for it.
  await expect((await (await viewer.locator('iframe').elementHandle())!.contentFrame())!.locator('body[data-rendered]')).toBeAttached({ timeout: 15_000 })
  await expectAccessible(page, 'a rule document')
  await page.goBack()

  await page.getByRole('navigation').getByRole('button', { name: '我的工作' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  // Picked by its text, so that another dialog in the document is not mistaken for the question.
  const question = page.getByRole('dialog').filter({ hasText: '确认退出登录？' })
  await expect(question).toBeVisible()
  await expectAccessible(page, 'the sign-out question')

  // After signing out the app is back at the welcome phase, so the way to the login form is taken
  // again.
  await question.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '去登录' }).click()
  // Focusing the field brings up the earlier accounts. The browser starts empty for each test, so
  // the entry awaited next can only come from this test's own run, which is why the check stands
  // after a sign-out.
  await page.getByLabel('身份证号/项目编号').focus()
  await expect(page.getByRole('button', { name: 'P20240001', exact: true })).toBeVisible()
  await expectAccessible(page, 'the login form with the account history')
})

test('attendance management with its pickers', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '考勤管理' }).click()
  const management = screen(page, '/pages/attendanceManagement/index')
  // Waits for the rows to arrive, so the list is measured with its data and not while it is
  // loading.
  await expect(management.locator('.row')).toHaveCount(10)
  await expectAccessible(page, 'attendance management')
  await management.getByRole('button', { name: /所属班组/ }).click()
  await expect(page.locator('.van-picker').getByText('水电安装班')).toBeVisible()
  await expectAccessible(page, 'the team picker')
  // Cancelling keeps the filter as it was and clears the way to the date button beneath the
  // pop-up.
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  await management.getByRole('button', { name: /打卡日期/ }).click()
  // The pickers share one class, so the title is what tells that the date picker is open and not
  // the team picker from before.
  await expect(page.locator('.van-picker').getByText('打卡日期')).toBeVisible()
  await expectAccessible(page, 'the date picker')
})

test('recruitment: postings, applications and the end question', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const recruitment = screen(page, '/pages/recruitment/index')
  // Six cards mean the postings are in; the applications tab below waits for ten items in the same
  // way.
  await expect(recruitment.locator('.work-card')).toHaveCount(6)
  await expectAccessible(page, 'the postings')
  await recruitment.getByRole('tab', { name: '投递记录' }).click()
  await expect(recruitment.locator('.apply-item')).toHaveCount(10)
  await expectAccessible(page, 'the unviewed applications')
  await recruitment.getByRole('tab', { name: '已查看' }).click()
  // Counting only items with the viewed class makes the test wait for the new list. A plain count
  // of items could be met by the unviewed ones still on screen.
  await expect(recruitment.locator('.apply-item.viewed')).toHaveCount(9)
  await expectAccessible(page, 'the viewed applications')
  // The end button sits on a posting's card, so the test returns to the first tab for it. It stops
  // at the question without confirming, and the posting is not ended.
  await recruitment.getByRole('tab', { name: '我的招工' }).click()
  await recruitment.locator('.work-card').first().getByRole('button', { name: '结束招工' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '确定结束该条招工吗？' })).toBeVisible()
  await expectAccessible(page, 'the end question')
})

test('the job editor with its pop-ups, the project step and the confirmation', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  await screen(page, '/pages/recruitment/index').getByRole('button', { name: '新增招工' }).click()
  const editor = screen(page, '/pages/addOrEditJob/index')
  await expect(editor.getByRole('heading', { name: '新增招工' })).toBeVisible()
  await expectAccessible(page, 'the job editor')
  // Finds a text field by its whole label. Without the exact match, a short label would also hit a
  // field whose longer label contains it.
  const field = (name: string) => editor.getByRole('textbox', { name, exact: true })
  await editor.getByRole('button', { name: /招工工种/ }).click()
  await expect(page.locator('.van-picker').getByText('油漆工')).toBeVisible()
  await expectAccessible(page, 'the work type picker')
  // A choice in the picker takes effect through the confirm button on the next line; the tap alone
  // only moves the selection.
  await page.locator('.van-picker').getByText('油漆工').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The optional star in the pattern lets the label match with or without a mark for a required
  // field in front of it.
  await editor.getByRole('button', { name: /^\*?标签/ }).click()
  const labels = page.getByRole('dialog', { name: '标签选择' })
  // One label is selected before the check, so the colours of a chosen label are measured along
  // with the others.
  await labels.getByRole('button', { name: '日结' }).click()
  await expectAccessible(page, 'the label pop-up')
  await labels.getByRole('button', { name: '确 定' }).click()
  // The start date picker is opened just to be checked and is then cancelled. The posting is made
  // valid for the long term instead, so it needs no date from here.
  await editor.getByRole('button', { name: '开始日期', exact: true }).click()
  await expect(page.locator('.van-picker').getByText('开始日期')).toBeVisible()
  await expectAccessible(page, 'the start date picker')
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  await editor.getByRole('radio', { name: '长期有效' }).check()
  await editor.getByRole('radio', { name: '面议' }).check()
  await field('招工标题').fill('外墙涂料')
  await field('招工人数').fill('3')
  await field('联系人').fill('周强')
  await field('联系电话').fill('13985016601')
  await field('工作内容').fill('外墙涂料施工')
  await field('工作要求').fill('有经验')
  // The fields above are filled so that this step leads on to the project step, whose submit
  // button is awaited next.
  await editor.getByRole('button', { name: '下一步' }).click()
  await expect(editor.getByRole('button', { name: '提 交' })).toBeVisible()
  await expectAccessible(page, 'the project step')
  await editor.getByRole('button', { name: '提 交' }).click()
  // This test really submits, and the success text shows that the posting was accepted before the
  // last screen is checked.
  await expect(editor.getByText('提交成功！')).toBeVisible()
  await expectAccessible(page, 'the saved posting')
})

test('a posting\'s detail, its recommended workers and the applicant screen', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const recruitment = screen(page, '/pages/recruitment/index')
  // The posting is found by its title, not by its position, because the test needs one in a
  // certain state: this one was rejected, and the next one is approved.
  await recruitment.locator('.work-card').filter({ hasText: '架子工搭设' }).getByRole('button', { name: '架子工搭设' }).click()
  const detail = screen(page, '/pages/recruitmentDetail/index')
  await expect(detail.locator('.banner')).toHaveText('审核失败，请修改后重新提交')
  await expectAccessible(page, 'a rejected posting')
  // Returns to the same recruitment list. The detail locator is evaluated afresh at each use, so
  // it serves for the second posting too.
  await detail.getByRole('button', { name: '返回' }).click()
  await recruitment.locator('.work-card').filter({ hasText: '钢筋工长期招聘' }).getByRole('button', { name: '钢筋工长期招聘' }).click()
  // The tab for recommended workers shows that the approved posting has loaded, and it is where
  // the test goes next.
  await expect(detail.getByRole('tab', { name: '人员推荐' })).toBeVisible()
  await expectAccessible(page, 'an approved posting')
  await detail.getByRole('tab', { name: '人员推荐' }).click()
  await expect(detail.locator('.worker')).toHaveCount(3)
  await expectAccessible(page, 'the recommended workers')
  await detail.locator('.worker').first().click()
  const person = screen(page, '/pages/recruitmentPersonDetail/index')
  // Waits for a first entry of the person's history, so the screen is not checked with only its
  // frame drawn.
  await expect(person.locator('.engagement').first()).toBeVisible()
  await expectAccessible(page, 'the applicant screen')
})

test('the draft box prompt and its sheet', async ({ page }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  // The draft is stored after the sign-in, and the reload on the next line lets the app find it as
  // it starts. Without the reload the running app would have to notice it by itself.
  await seedDrafts(page, 1)
  await page.goto('/')
  // The prompt gets up to 15 seconds, more than Playwright's usual 5, as it may come well after
  // the page has loaded.
  await expect(page.locator('.cn-cached-info')).toBeVisible({ timeout: 15_000 })
  await expectAccessible(page, 'the draft box prompt')
  await page.locator('.cn-cached-info').getByRole('button', { name: '草稿箱' }).click()
  await expect(page.locator('.cn-cached-file .record')).toHaveCount(1)
  await expectAccessible(page, 'the draft box sheet')
})

test('the collective view', async ({ page }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('button', { name: /立即考勤/ }).click()
  // The position is awaited before changing tabs, so the collective view opens with the distance
  // already known.
  await expect(page.getByText(/^距离项目位置[\d.]+米$/)).toBeVisible()
  await page.getByRole('tab', { name: '集体考勤' }).click()
  await expect(page.getByText('使用示例：')).toBeVisible()
  await expectAccessible(page, 'the collective view', { atDoubleText: true })
})

test('the worker\'s wages with the year picker', async ({ page }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('navigation').getByRole('button', { name: '我的工资' }).click()
  const wages = screen(page, '/pages/three/index')
  // One payment is enough to show that the year's wages have arrived.
  await expect(wages.locator('.payment').first()).toBeVisible()
  await expectAccessible(page, 'the worker\'s wages')
  await wages.locator('.year').click()
  await expect(page.locator('.van-picker').getByText('选择年份')).toBeVisible()
  await expectAccessible(page, 'the year picker')
})

test('wage management, its year picker and the month detail with its team picker', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '工资管理' }).click()
  const year = screen(page, '/pages/salary/index')
  await expect(year.locator('.month').first()).toBeVisible()
  await expectAccessible(page, 'wage management')
  await year.locator('.year').click()
  await expect(page.locator('.van-picker').getByText('选择年份')).toBeVisible()
  await expectAccessible(page, 'the wage year picker')
  // Cancelling keeps the year, so the first month below comes from the same list that was just
  // checked.
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  await year.locator('.month').first().click()
  const detail = screen(page, '/pages/salaryMonthDetail/index')
  await expect(detail.locator('.row')).toHaveCount(10)
  await expectAccessible(page, 'the wage month detail')
  await detail.getByRole('button', { name: '选择班组' }).click()
  await expect(page.locator('.van-picker').getByText('水电安装班')).toBeVisible()
  await expectAccessible(page, 'the wage team picker')
})

test('the registration\'s identity step, the card capture screen and the identity check', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screen(page, '/pages/personCheckIn/index')
  await expect(wizard.getByRole('button', { name: '去拍照' })).toBeVisible()
  await expectAccessible(page, 'the identity step')
  await wizard.getByRole('button', { name: '去拍照' }).click()
  // Waits for the button to be enabled and not merely visible, since the helper below can take the
  // card's picture only once the shutter works.
  await expect(captureScreen(page).getByRole('button', { name: '拍摄人像面' })).toBeEnabled()
  await expectAccessible(page, 'the card capture screen')
  await takeAndTypeCard(page)
  await captureScreen(page).getByRole('button', { name: '确定' }).click()
  const check = page.getByRole('dialog', { name: '信息核对' })
  await expect(check).toBeVisible()
  await expectAccessible(page, 'the identity check')
  await check.getByRole('button', { name: '确认无误' }).click()
  // Confirming the data closes the capture and returns to the wizard. The same step is checked a
  // second time because it now shows the card's data.
  await expect(wizard.getByLabel('身份信息')).toBeVisible()
  await expectAccessible(page, 'the identity step with the card')
})

test('the registration\'s contract terms with a select and the date picker, and the review', async ({ page, request }) => {
  await signInManager(page)
  await openInApp(page, '/pages/personCheckIn/index?temporaryWorker=1')
  // The identity has to be filled in before the next line jumps ahead to a later step, as the
  // registration builds on it.
  await fillIdentity(page, NEW_WORKER)
  // The face picture's address travels inside a query string, so it is encoded; a raw & or ? in it
  // could cut the parameter short.
  await openInApp(page, `/pages/personCheckIn/index?active=3&temporaryWorker=1&VISPics=${encodeURIComponent(await uploadFace(request))}`)
  // The same route has been opened twice, so two wizards may lie in the stack. The last one is on
  // top and is the one to work with.
  const wizard = screen(page, '/pages/personCheckIn/index').last()
  await expect(wizard.getByRole('button', { name: '是否新增合同' })).toBeVisible()
  await expectAccessible(page, 'the contract terms')
  await wizard.getByRole('button', { name: '计价方式' }).click()
  // Vant leaves a closed pop-up in the document, hidden, so the search is limited to the visible
  // one. Without that, a second picker opened later could match the first as well.
  await expect(page.locator('.van-popup:visible .van-picker').getByText('计件')).toBeVisible()
  await expectAccessible(page, 'a select\'s list')
  await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()
  await wizard.getByRole('button', { name: '合同签订结束时间' }).click()
  await expect(page.locator('.van-popup:visible .van-picker').getByText('合同签订结束时间')).toBeVisible()
  await expectAccessible(page, 'the contract date picker')
  await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()
  // Both pickers were cancelled, so the terms go to the review with the values they opened with.
  // The test stops there and does not submit.
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(wizard.getByRole('button', { name: '提交' })).toBeVisible()
  await expectAccessible(page, 'the registration review')
})

test('the worker\'s contracts, a contract awaiting the signature and the signing page', async ({ page }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('navigation').getByRole('button', { name: '我的合同' }).click()
  const list = screen(page, '/pages/two/index')
  await expect(list.locator('.contract-row')).toHaveCount(5)
  await expectAccessible(page, 'the worker\'s contracts')
  await list.getByRole('button', { name: /合同类型/ }).click()
  await expect(page.locator('.van-picker').getByText('电子合同')).toBeVisible()
  await expectAccessible(page, 'the contract type picker')
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  // The row is chosen by its state, because only a contract still waiting for the worker leads to
  // the signing page.
  await list.locator('.contract-row').filter({ hasText: '待工人签署' }).click()
  const detail = screen(page, '/pages/contractDetail/index')
  await expect(detail.getByRole('button', { name: '劳动合同' })).toBeVisible()
  await expectAccessible(page, 'a contract awaiting the worker')
  await detail.getByRole('button', { name: '劳动合同' }).click()
  // The signing page is framed too, so its button is awaited through the frame. The outer screen
  // alone would be there before its content.
  await expect(page.frameLocator('[data-route="/pages/contractSign/index"] iframe').getByRole('button', { name: '确认签署' })).toBeVisible()
  await expectAccessible(page, 'the signing page')
})

test('the manager\'s contracts with the team picker, a contract\'s terms and the attachment pop-up', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('navigation').getByRole('button', { name: '合同管理' }).click()
  const list = screen(page, '/pages/two/index')
  await expect(list.locator('.contract-row')).toHaveCount(10)
  await expectAccessible(page, 'the manager\'s contracts')
  await list.getByRole('button', { name: /所属班组/ }).click()
  await expect(page.locator('.van-picker').getByText('水电安装班')).toBeVisible()
  await expectAccessible(page, 'the contract team picker')
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  // The search cuts the list down to one name, and the state filter below then picks the signed
  // contract. Without the search, that row might not be among the ten loaded at first.
  await list.getByRole('searchbox').fill('王建国')
  await list.getByRole('searchbox').press('Enter')
  await list.locator('.contract-row').filter({ hasText: '签订成功' }).click()
  const detail = screen(page, '/pages/contractDetail/index')
  // Waiting for the second attachment makes sure the check covers more than the first picture.
  await expect(detail.getByRole('img', { name: '合同附件2' })).toBeVisible()
  await expectAccessible(page, 'a signed contract with its attachments')
  await page.goBack()
  // Back on the tab, the list starts over without the search.
  await list.locator('.contract-row').filter({ hasText: '王建国' }).filter({ hasText: '待上传附件' }).click()
  await detail.getByRole('button', { name: '点击上传合同附件' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '上传合同附件' })).toBeVisible()
  await expectAccessible(page, 'the attachment pop-up')
})

test('the registration\'s face capture, its confirmation and a failed comparison', async ({ page, standin }) => {
  // Set before the face is captured. The request itself succeeds with code 200 and only its data
  // reports a failed match, so the app shows its comparison dialog and not a network error. With
  // times at 1, just the first comparison is affected.
  await standin.fault({ match: '/Request/ocr/comparison', kind: 'status', code: 200, data: { status: 1 }, times: 1 })
  await signInManager(page)
  await openInApp(page, '/pages/personCheckIn/step3?temporaryWorker=0')
  await waitForVideo(page, '/pages/personCheckIn/step3')
  // The loading toast lies over the screen and would be measured with it, so it must be gone
  // before the check. The same wait returns before the face confirmation.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expectAccessible(page, 'the face capture')

  const capture = screen(page, '/pages/personCheckIn/step3')
  await capture.getByRole('button', { name: '开始采集' }).click()
  await expect(page.locator('.van-dialog')).toContainText('身份证和人脸比对未通过')
  await expectAccessible(page, 'the failed comparison')
  // Continuing in spite of the mismatch keeps the photo and opens the confirmation, so one capture
  // covers both dialogs.
  await page.locator('.van-dialog').getByRole('button', { name: '继续使用' }).click()
  await expect(capture.getByRole('dialog', { name: '人脸照片确认' }).getByRole('button', { name: '下一步' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expectAccessible(page, 'the face confirmation')
})

test('the non-mainland entry with its validity picker', async ({ page }) => {
  await signInManager(page)
  await openInApp(page, '/pages/personCheckIn/enrollin')
  const enrollin = screen(page, '/pages/personCheckIn/enrollin')
  await expect(enrollin.getByRole('button', { name: '完 成' })).toBeVisible()
  await expectAccessible(page, 'the non-mainland entry')
  await enrollin.getByRole('button', { name: /有效日期/ }).click()
  // Vant's picker group joins several pickers in one pop-up and has its own class, hence the
  // different selector.
  await expect(page.locator('.van-picker-group').getByText('有效日期')).toBeVisible()
  await expectAccessible(page, 'the validity picker')
})

test('the card photo placeholder', async ({ page }) => {
  await signInManager(page)
  await openInApp(page, '/pages/personCheckIn/photos')
  await expect(screen(page, '/pages/personCheckIn/photos').getByText('请上传二代身份证')).toBeVisible()
  await expectAccessible(page, 'the card photo placeholder')
})

test('the temporary-worker roster with its team picker', async ({ page }) => {
  await signInManager(page)
  // This button and the one for personnel management in the next test open the same route, so the
  // entry taken decides which roster appears.
  await page.getByRole('button', { name: '临时工登记' }).click()
  const roster = screen(page, '/pages/person/index')
  await expect(roster.locator('.row')).toHaveCount(5)
  await expectAccessible(page, 'the temporary-worker roster')
  await roster.getByRole('button', { name: /所属班组/ }).click()
  await expect(page.locator('.van-picker').getByText('水电安装班')).toBeVisible()
  await expectAccessible(page, 'the roster team picker')
})

test('a team leader\'s archive with its quarter picker, and the score rules', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员管理' }).click()
  const roster = screen(page, '/pages/person/index')
  await roster.getByRole('searchbox').fill('王建国')
  await roster.getByRole('searchbox').press('Enter')
  // Waiting for a single row proves the search has taken effect. The click after it needs that,
  // since it fails when several buttons match.
  await expect(roster.locator('.row')).toHaveCount(1)
  await roster.locator('.row').getByRole('button').click()
  const archive = screen(page, '/pages/personDetail/index')
  await expect(archive.locator('.leader')).toBeVisible()
  await expect(archive.locator('.table tbody tr')).toHaveCount(3)
  await expectAccessible(page, 'the archive')
  // A team leader's archive has two pickers: index 0 is the year and index 1 the quarter. The
  // fourth quarter's name confirms that the right one opened.
  await archive.locator('.picker').nth(1).click()
  await expect(page.locator('.van-picker').getByText('第四季度')).toBeVisible()
  await expectAccessible(page, 'the quarter picker')
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  await archive.getByRole('button', { name: /评分规则/ }).click()
  // The check waits for the three sections of rules, so it covers the complete page.
  await expect(screen(page, '/pages/scoreRule/index').locator('.section')).toHaveCount(3)
  await expectAccessible(page, 'the score rules')
})
