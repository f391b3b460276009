/*
 * Covers the personal page and the resignation by face photo: a confirmed departure, broken
 * replies, a slow reply and a long refusal. The tests sign in and reach the personal page from the
 * attendance home; those that take a photo first wait for the camera to run. The tap on 拍照 sends
 * LeaveOffice, so a fault must be in place before it. Results are read from the popup, the keys
 * left in localStorage and the recorded calls.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'
import { expectDoubleTapOpensOne } from './support/taps'

/**
 * The password is the last six characters of the user, as it is for the other account signed in
 * further down.
 */
const WORKER = { user: '520102199003071236', password: '071236' }

/**
 * Bound to the route, so that equal texts or buttons on another screen in the page cannot match.
 */
const resignScreen = (page: Page) => page.locator('[data-route="/pages/personalPage/camera"]')
/** What is stored of a user: the phone's own account history and answer to the documents are not. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('verdany:') && key !== 'verdany:agreement').sort())

async function openPersonalPage(page: Page) {
  await signIn(page, WORKER.user, WORKER.password)
  // The worker block of the attendance home.
  await page.getByRole('button', { name: /王建国/ }).click()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
}

test('the personal page shows the worker with masked numbers', async ({ page }) => {
  await openPersonalPage(page)
  const personal = page.locator('[data-route="/pages/personalPage/index"]')
  await expect(personal.getByText('联系电话：139****0236')).toBeVisible()
  // The number keeps its first four and last four characters with ten stars between, 18 in all;
  // the phone above keeps three and four.
  await expect(personal.getByText('身份证号：5201**********1236')).toBeVisible()
  await expect(personal.getByText('在职在岗')).toBeVisible()
  await expect(personal.getByText('当前版本：4.2.4')).toBeVisible()
})

test('a worker resigns with a face photo and is signed out', async ({ page, standin }) => {
  await openPersonalPage(page)
  await page.getByText('我要离职').click()
  await expect(resignScreen(page).getByText('请对准面部')).toBeVisible()
  // videoWidth is 0 until the stream's metadata has loaded. Taking the photo earlier could find no
  // picture to capture.
  await expect.poll(() => resignScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)

  await resignScreen(page).getByRole('button', { name: '拍照' }).click()
  const popup = resignScreen(page).getByRole('dialog')
  // The locator is strict: a second button in the popup would fail this check, so it also proves
  // that there is no other choice.
  await expect(popup.getByRole('button')).toHaveText('离职成功')
  await expect(popup).toContainText('离职成功，感谢您的辛勤付出')

  const [leave] = await standin.rpcCalls('LeaveOffice')
  // The order of the members is compared too, not just their names.
  expect(Object.keys(leave!.envelope.Parms)).toEqual(['IDNumber', 'LeaveDate', 'DrviceCode', 'ProjectId', 'FaceBase64'])
  expect(leave!.envelope.Parms).toMatchObject({ IDNumber: WORKER.user, DrviceCode: null, ProjectId: 'P20240001' })
  expect(String(leave!.envelope.Parms.LeaveDate)).toMatch(/^\d{14}$/)
  // Anchored at the start, so the photo has to go as bare base64 without a data: prefix.
  expect(String(leave!.envelope.Parms.FaceBase64)).toMatch(/^\/9j\//)
  // JSON null on the wire, not an absent member.
  expect(leave!.body).toContain('"DrviceCode":null')
  expect(leave!.headers['content-type']).toBe('application/json')
  expect(leave!.headers.accept).not.toBe('application/json')

  await popup.getByRole('button', { name: '离职成功' }).click()
  // Either button proves the sign-out, so the test does not depend on which of the two the app
  // shows.
  await expect(page.getByRole('button', { name: '去登录' }).or(page.getByRole('button', { name: '登 录' }))).toBeVisible()
  // A worker has no account history, so nothing of ours is left.
  const left = await storedKeys(page)
  // Only key names are compared, and the account list may remain whatever it holds.
  expect(left.filter((key) => key !== 'verdany:accountList')).toEqual([])
  // The camera is off beneath the login screen.
  await expect(resignScreen(page).locator('video')).toHaveCount(0)
})

test('after a confirmed departure the back key signs out as well', async ({ page }) => {
  await openPersonalPage(page)
  await page.getByText('我要离职').click()
  await expect.poll(() => resignScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  await resignScreen(page).getByRole('button', { name: '拍照' }).click()
  await expect(resignScreen(page).getByRole('dialog').getByRole('button')).toHaveText('离职成功')

  // The popup's button is left untouched here: going back has to clear the stored keys just as
  // that button does.
  await page.goBack()
  await expect(page.getByRole('button', { name: '去登录' }).or(page.getByRole('button', { name: '登 录' }))).toBeVisible()
  expect((await storedKeys(page)).filter((key) => key !== 'verdany:accountList')).toEqual([])
})

// Registers one test for each variant when the file loads, so each gets its own title and page.
for (const variant of ['html', 'text', 'truncated'] as const) {
  test(`a broken reply (${variant}) to the resignation is a failure and the worker stays on duty`, async ({ page, standin }) => {
    await openPersonalPage(page)
    await page.getByText('我要离职').click()
    await expect.poll(() => resignScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
    await standin.fault({ match: 'LeaveOffice', kind: 'malformed', variant })

    await resignScreen(page).getByRole('button', { name: '拍照' }).click()
    const popup = resignScreen(page).getByRole('dialog')
    await expect(popup.getByRole('button')).toHaveText('重新拍照')
    await expect(popup).toContainText('服务器异常，请稍后重试')
    await expect(popup.locator('img')).toHaveAttribute('src', '/static/images/warning.png')
    await popup.getByRole('button', { name: '重新拍照' }).click()
    await expect(popup).toBeHidden()
    await expect(resignScreen(page).getByText('请对准面部')).toBeVisible()
    // The stored user is still there, so the failure has not signed the worker out.
    expect(await storedKeys(page)).toContain('verdany:userInfo')

    // Asks the server directly instead of trusting the page: the one assignment must still be on
    // duty after the broken reply.
    const held = await standin.rpc<Array<{ ProjectId: string; Status: number; isOnDuty: number }>>('GetProjectInfoByIDNumber', { IDNumber: WORKER.user })
    expect(held.Result).toEqual([expect.objectContaining({ ProjectId: 'P20240001', Status: 1, isOnDuty: 1 })])
  })
}

/**
 * Each entry holds the label for the test title, a finder and the route it opens. The finder is a
 * function because the page exists only once a test runs.
 */
const personalControls: Array<[string, (personal: Locator) => Locator, string]> = [
  ['我要离职', (personal) => personal.getByText('我要离职'), '/pages/personalPage/camera'],
  ['《服务条款》', (personal) => personal.getByText('《服务条款》'), '/pages/viewRules/index'],
]
for (const [control, find, route] of personalControls) {
  test(`a double tap on ${control} of the personal page opens its screen once`, async ({ page }) => {
    await openPersonalPage(page)
    await expectDoubleTapOpensOne(page, find(page.locator('[data-route="/pages/personalPage/index"]')), route)
  })
}

test('a double tap on the assignment of the personal page opens the selection once', async ({ page }) => {
  // A worker with one assignment is bound again at once and never sees the selection: this one has two.
  await signIn(page, '52010219850512345X', '12345X')
  await page.locator('.card').first().click()
  await page.getByRole('button', { name: '确 定' }).click()
  await page.getByRole('button', { name: /刘洋/ }).click()
  const personal = page.locator('[data-route="/pages/personalPage/index"]')
  await expectDoubleTapOpensOne(page, personal.getByRole('button', { name: /滨江花园二期项目/ }), '/pages/login/selectProject/index')
  // Both assignments are offered, although one was already chosen after the sign-in.
  await expect(page.locator('.card')).toHaveCount(2)
})

test('while the departure is being sent the back key and the back control keep the screen', async ({ page, standin }) => {
  await openPersonalPage(page)
  await page.getByText('我要离职').click()
  await expect.poll(() => resignScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  // The steps up to the count of calls have to fit into these three seconds, or the button would
  // no longer read 离职中...
  await standin.fault({ match: 'LeaveOffice', kind: 'delay', ms: 3000 })

  await resignScreen(page).getByRole('button', { name: '拍照' }).click()
  const popup = resignScreen(page).getByRole('dialog')
  await expect(popup.getByRole('button')).toHaveText('离职中...')
  await page.goBack()
  // Gives a wrongly accepted back step time to take effect; without the pause the check could pass
  // too early.
  await page.waitForTimeout(300)
  await expect(resignScreen(page)).toBeVisible()
  // The title bar's back arrow is the back control the popup leaves uncovered.
  await resignScreen(page).locator('.system-bar').getByRole('button', { name: '返回' }).click()
  await popup.getByRole('button', { name: '离职中...' }).click()
  await expect(popup.getByRole('button')).toHaveText('离职中...')
  // Back key, back arrow and the tap on the pending button have all been tried by now, and still
  // only one call was sent.
  expect(await standin.rpcCalls('LeaveOffice')).toHaveLength(1)

  // The longer timeout covers what remains of the delayed reply.
  await expect(popup.getByRole('button')).toHaveText('离职成功', { timeout: 10_000 })
  await expect(resignScreen(page)).toBeVisible()
  await popup.getByRole('button', { name: '离职成功' }).click()
  await expect(page.getByRole('button', { name: '去登录' }).or(page.getByRole('button', { name: '登 录' }))).toBeVisible()
  expect((await storedKeys(page)).filter((key) => key !== 'verdany:accountList')).toEqual([])
})

test('a long refusal scrolls inside the popup and its button stays on screen', async ({ page, standin }) => {
  const reason = '人脸比对未通过，请在光线充足处正对摄像头重新拍照。'.repeat(64)
  // The sentence has 25 characters, and 64 times 25 is 1600. A reworded sentence fails here,
  // before it can weaken the overflow check.
  expect(reason.length).toBe(1600)
  await openPersonalPage(page)
  await page.getByText('我要离职').click()
  await expect.poll(() => resignScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  await standin.fault({ match: 'LeaveOffice', kind: 'status', error: reason })

  await resignScreen(page).getByRole('button', { name: '拍照' }).click()
  const popup = resignScreen(page).getByRole('dialog')
  const button = popup.getByRole('button', { name: '重新拍照' })
  await expect(button).toBeVisible()
  // Being visible does not mean being within the viewport; ratio 1 asks for the whole button to be
  // on screen.
  await expect(button).toBeInViewport({ ratio: 1 })
  const message = popup.locator('.message')
  // Content taller than its box shows that the text really overflows, so the visible button is not
  // owed to a short message.
  expect(await message.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true)
  await button.click()
  await expect(popup).toBeHidden()
})
