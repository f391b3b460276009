import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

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
  expect(fetched.filter((path) => /\/assets\/(personalPage|calendarAtt|viewRules)-/.test(path))).toEqual([])
  expect(fetched.some((path) => /\/assets\/index-.*\.js$/.test(path))).toBe(true)

  await context.setOffline(true)

  await page.getByRole('button', { name: /王建国/ }).click()
  await expect(screen(page, '/pages/personalPage/index').getByText('身份证号：5201**********1236')).toBeVisible()
  await screen(page, '/pages/personalPage/index').getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(screen(page, '/pages/attendance/calendarAtt')).toBeVisible()
  await expect(page.getByText('考勤日历')).toBeVisible()

  await page.reload()
  // The version check cannot reach the server, so the remembered login waits on the login screen.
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
