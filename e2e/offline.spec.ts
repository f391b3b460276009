import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'

const WORKER = { user: '520102199003071236', password: '071236' }

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Script and style files the page itself has fetched so far (the worker's precache does not count). */
const fetchedByPage = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))

test('after one online visit the app starts and opens screens it never opened, with the network off', async ({ page, context }) => {
  await signIn(page, WORKER.user, WORKER.password)
  await expect(page.getByRole('button', { name: /立即考勤/ })).toBeVisible()
  // The worker controls the page once it has precached the build.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
  // Or the test would prove nothing: this visit has not loaded the screens opened below.
  const fetched = await fetchedByPage(page)
  // Chunks are matched by the name before the hyphen, so a screen's file fetched early in this
  // visit would show up here and fail the test.
  expect(fetched.filter((path) => /\/assets\/(personalPage|calendarAtt|viewRules)-/.test(path))).toEqual([])
  // Guards the empty result above: if the build placed or named its files differently, that filter
  // would match nothing and pass for the wrong reason.
  expect(fetched.some((path) => /\/assets\/index-.*\.js$/.test(path))).toBe(true)

  await context.setOffline(true)

  await page.getByRole('button', { name: /王建国/ }).click()
  // Only the first and last four digits of 520102199003071236 stay readable.
  await expect(screen(page, '/pages/personalPage/index').getByText('身份证号：5201**********1236')).toBeVisible()
  await screen(page, '/pages/personalPage/index').getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(screen(page, '/pages/attendance/calendarAtt')).toBeVisible()
  await expect(page.getByText('考勤日历')).toBeVisible()

  // A remembered sign-in opens tab 0 from the stored records, and says that the network is gone.
  await page.reload()
  await expect(page.locator('.attendance-home .name')).toHaveText('王建国')
  await expect(page.getByText('网络不可用，请检查网络设置')).toBeVisible()
  await expect(page.getByRole('navigation').getByRole('button')).toHaveText(['考勤打卡', '我的合同', '我的工资'])
})

test('back online, an offline start signs in again in the background, and the worker stays where they are', async ({ page, context, standin }) => {
  await signIn(page, WORKER.user, WORKER.password)
  await expect(page.getByRole('button', { name: /立即考勤/ })).toBeVisible()
  // Going offline before this point would leave the reload below without a worker to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
  // Reads the log anew at each call, so it serves both as a single check and as the function
  // expect.poll repeats until the count is 2.
  const logins = async () => (await standin.log()).filter((entry) => entry.path === '/admin/auth/login').length
  expect(await logins()).toBe(1)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.attendance-home .name')).toHaveText('王建国')
  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(page.getByText('考勤日历')).toBeVisible()

  await context.setOffline(false)
  await expect.poll(logins).toBe(2)
  // Skips the version query of the online sign-in and takes the second one, which is undefined
  // unless the background sign-in asked again.
  const [, version] = (await standin.rpcCalls('GetAppVerInjury')).filter((call) => call.envelope.Parms.DType === 6)
  expect(version).toBeDefined()
  // The calendar was opened while offline; still seeing it shows that the second sign-in did not
  // navigate away.
  await expect(page.getByText('考勤日历')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

test('without a stored sign-in an offline start shows the welcome screen, whose documents open', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByText('用户服务条款').click()
  const viewer = screen(page, '/pages/viewRules/index')
  await expect(viewer.getByRole('button', { name: '返回' })).toBeVisible()
  // Its document request fails as any request without a network does: the indicator goes, the screen stays.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await viewer.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('欢迎登录Verdany用工管理系统！')).toBeVisible()
})
