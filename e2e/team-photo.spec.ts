/*
 * Drives the collective attendance screen in a browser: photos go in through the file chooser, and
 * the outcome is read both from the page and from the requests in the `standin` log. The tests
 * reach the screen through `openCollective` and hand over photos through `shoot`. Where timing
 * matters, a DevTools session slows the network or the processor, which ties those tests to
 * Chromium, or the page's clock is moved by hand. The draft test changes workers with
 * `signOutSaying` and `signInAgain`, which have to run in that order.
 */
import type { Page } from '@playwright/test'
import { cameraPhoto } from './support/cameraPhoto'
import { keptDrafts } from './support/drafts'
import { expect, test } from './support/fixtures'
import { phoneNearGate } from './support/places'
import { signIn } from './support/signIn'

const MONITOR = { user: '520102199003071236', password: '071236' }

/**
 * The distance line is awaited before the tab is changed, so a position has been found by then.
 * With `signedIn` true the sign-in is skipped, which needs a page already showing the attendance
 * button.
 */
async function openCollective(page: Page, signedIn = false) {
  if (!signedIn) await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('button', { name: /立即考勤/ }).click()
  await expect(page.getByText(/^距离项目位置[\d.]+米$/)).toBeVisible()
  await page.getByRole('tab', { name: '集体考勤' }).click()
  await expect(page.getByText('使用示例：')).toBeVisible()
}

/**
 * The wait for the chooser starts before the click, because an event fired during the click would
 * be missed by a wait begun after it. This returns once the file is set, not once it is uploaded,
 * so callers wait for the outcome themselves.
 */
async function shoot(page: Page, photo: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照上传' }).click()
  await (await chooser).setFiles([{ name: 'team.jpg', mimeType: 'image/jpeg', buffer: photo }])
}

// The permission is granted in advance, since `openCollective` waits for a distance that can't be
// worked out without a position.
test.use({ geolocation: phoneNearGate(80), permissions: ['geolocation'] })

test('a 4000 × 3000 camera photo goes up compressed, well within the time-out on a 0.8 Mbit/s uplink', async ({ page, standin }) => {
  test.setTimeout(120_000)
  await openCollective(page)
  const photo = await cameraPhoto(page)
  // Or the test would prove nothing: the camera's file is several times the limit.
  expect(photo.length).toBeGreaterThan(2_000_000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, hence the division by 8: 800,000 bits become 100,000 bytes.
  // At that rate the camera's own file of over 2,000,000 bytes would take more than 20 s, while
  // 800 KiB takes about 8.2 s.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 800_000 / 8 })
  await expect(page.locator('.network')).toHaveText('当前网络质量良好！')

  // Taken before the tap, so `took` covers the work on the photo as well as the upload. The 60 s
  // wait below is longer than the 30 s allowed, so a moderately slow run fails on the measured
  // time.
  const started = Date.now()
  await shoot(page, photo)
  await expect(page.locator('.uploaded')).toHaveCount(1, { timeout: 60_000 })
  const took = Date.now() - started
  const uploads = (await standin.log()).filter((entry) => entry.path === '/Request/upload/file')
  expect(uploads).toHaveLength(1)
  expect(uploads[0]!.bodyBytes).toBeLessThanOrEqual(800 * 1024)
  expect(took).toBeLessThan(30_000)
  // Scaled down, not only re-encoded; and the stamp is still on it.
  const image = page.locator('.uploaded img')
  // Both sides shrink by the same factor, 4000 × 0.32 = 1280 and 3000 × 0.32 = 960. Polled,
  // because the natural sizes are 0 until the image has loaded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]), { timeout: 30_000 }).toEqual([1280, 960])
})

test('two photos picked 1.3 s apart on a slow phone keep their own times, and a double tap opens the camera once', async ({ page }) => {
  test.setTimeout(180_000)
  await openCollective(page)
  const photo = await cameraPhoto(page)
  // The second a smaller one, so it is ready while the first is still being stamped.
  const second = await cameraPhoto(page, 640, 480)
  const cdp = await page.context().newCDPSession(page)
  // Slows the processor six times, and only after both photos exist, so preparing them isn't
  // slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })

  // The listener counts choosers for the rest of the test, while `waitForEvent` hands over just
  // the first. The count is 1 after the double tap and 2 after `shoot`.
  let choosers = 0
  page.on('filechooser', () => choosers++)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照上传' }).dblclick()
  const first = await chooser
  await first.setFiles([{ name: 'team-1.jpg', mimeType: 'image/jpeg', buffer: photo }])
  expect(choosers).toBe(1)
  // More than a second, so the times differ even in whole seconds: picks at 10.0 s and 11.3 s read
  // 10 and 11.
  await page.waitForTimeout(1300)
  await shoot(page, second)

  await expect(page.locator('.uploaded')).toHaveCount(2, { timeout: 120_000 })
  const times = (await page.locator('.uploaded .line span').allTextContents()).sort()
  expect(times[0]).not.toBe(times[1])
  expect(choosers).toBe(2)
})

test.describe('across midnight', () => {
  test('a photo taken after midnight is stamped and sent with the new day, and the view moves to it', async ({ page, standin }) => {
    // Installed before the app is opened, so sign-in and the first list already see the old day.
    // The offset in the string fixes the instant whatever the machine's time zone.
    await page.clock.install({ time: new Date('2026-12-23T23:59:00+08:00') })
    await openCollective(page)
    await expect(page.getByRole('button', { name: '考勤日期：2026-12-23' })).toBeVisible()
    // Moves the date without firing timers, so the new day has to be noticed by reading the clock.
    await page.clock.setSystemTime(new Date('2026-12-24T00:00:21+08:00'))
    await shoot(page, await cameraPhoto(page, 640, 480))

    await expect(page.locator('.uploaded')).toHaveCount(1, { timeout: 20_000 })
    // The clock runs on from 00:00:21, so the pattern leaves room up to 00:00:29.
    await expect(page.locator('.uploaded .line span')).toHaveText(/^2026-12-24 00:00:2\d$/)
    await expect(page.getByRole('button', { name: '考勤日期：2026-12-24' })).toBeVisible()
    // One query belongs to the old day and one to the move to the new day; a repeated query for
    // either would make the list longer and fail.
    const listed = (await standin.log()).filter((entry) => entry.path === '/Request/attendance/collective/list').map((entry) => JSON.parse(entry.body).meetingDate)
    expect(listed).toEqual(['2026-12-23', '2026-12-24'])

    await page.getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.summary')).toHaveCount(1)
    const [sent] = (await standin.log()).filter((entry) => entry.path === '/Request/attendance/collective').map((entry) => JSON.parse(entry.body))
    expect(sent.meetingDate).toBe('2026-12-24')
    expect(sent.meetingDateTime).toMatch(/^2026-12-24 00:0\d:\d\d$/)
  })
})

/** The login form of the screen the sign-out opened: no reload, so whatever the app kept in memory stays. */
async function signInAgain(page: Page, user: string, password: string) {
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill(user)
  await page.getByLabel('密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

/**
 * `toHaveText` with a string compares the whole message, so passing the bare question also proves
 * that no drafts are mentioned.
 */
async function signOutSaying(page: Page, content: string) {
  await page.getByRole('button', { name: '退出登录' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确认退出登录？' })
  await expect(question.locator('.van-dialog__message')).toHaveText(content)
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
}

test('a draft stays with the monitor who kept it: the next worker on the phone neither sees nor sends it', async ({ page, standin }) => {
  test.setTimeout(90_000)
  await openCollective(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 })
  // The poor rating is awaited before the photo is taken, because the offer to keep a draft is
  // expected in that state.
  await expect(page.locator('.network')).toHaveText('当前网络质量不佳！')
  await shoot(page, await cameraPhoto(page, 640, 480))
  await page.getByRole('dialog').filter({ hasText: '是否暂存本次集体考勤到草稿箱中？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '草稿箱(1)' })).toBeVisible({ timeout: 10_000 })
  // A throughput of -1 lifts the limit, so the sign-outs and sign-ins that follow run at full
  // speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.goBack()
  await expect(page.getByText('本月考勤(天)')).toBeVisible()
  await signOutSaying(page, '确认退出登录？草稿箱中还有1条未提交的集体考勤，将保留在本手机上，您再次登录后可继续提交。')

  await signInAgain(page, '52010219850512345X', '12345X')
  await page.locator('.card', { hasText: '在职在岗' }).click()
  await page.getByRole('button', { name: '确 定' }).click()
  await expect(page.locator('.attendance-home .name')).toHaveText('刘洋')
  // The prompt would open 3000 ms after the home is shown.
  await page.waitForTimeout(4500)
  // The wait leaves 1500 ms to spare after the prompt's 3000 ms. Without it this check would pass
  // at once, before the prompt had its chance.
  await expect(page.locator('.cn-cached-info')).toBeHidden()
  await expect(page.getByText(/条缓存数据/)).toHaveCount(0)
  await signOutSaying(page, '确认退出登录？')
  expect(await keptDrafts(page)).toHaveLength(1)
  // The log reaches back to the start of the test, so this also shows that the monitor's own
  // session sent neither the photo nor the record.
  const sentSoFar = (await standin.log()).filter((entry) => ['/Request/attendance/collective', '/Request/upload/file'].includes(entry.path))
  expect(sentSoFar).toEqual([])

  await signInAgain(page, MONITOR.user, MONITOR.password)
  const prompt = page.locator('.cn-cached-info')
  await expect(prompt).toContainText('您还有1条缓存数据', { timeout: 8000 })
  await prompt.getByRole('button', { name: '确 定' }).click()
  // The empty draft store marks the end of sending, so the log is read only after it.
  await expect.poll(() => keptDrafts(page), { timeout: 15_000 }).toEqual([])
  const sent = (await standin.log()).filter((entry) => entry.path === '/Request/attendance/collective').map((entry) => JSON.parse(entry.body))
  expect(sent).toEqual([expect.objectContaining({ projectNum: 'P20240001', teamId: 'T010101' })])
  // The first ten characters of the date and time are the day. Comparing the two fields with each
  // other holds even if the test runs past midnight.
  expect(sent[0].meetingDate).toBe(sent[0].meetingDateTime.slice(0, 10))
})
