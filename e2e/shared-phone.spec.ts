import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'

const pad2 = (n: number) => String(n).padStart(2, '0')
const statValue = (page: Page, label: string) => page.locator('.stat', { hasText: label }).locator('.value')
const countValue = (page: Page, label: string) => page.locator('.count', { hasText: label }).locator('.value')

/** The login form of the screen the sign-out opened: no reload, so whatever the app kept in memory stays. */
async function signInAgain(page: Page, user: string, password: string) {
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill(user)
  await page.getByLabel('密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

test("after one worker signs out, the next never sees the first one's counts, dots or day records", async ({ page, standin }) => {
  const now = new Date()
  // `getMonth()` counts from 0, so its value is already the previous month's number counted from
  // 1: in March it is 2, February. January gives 0 and becomes month 12 of the year before.
  const [prevYear, prevMonth] = now.getMonth() === 0 ? [now.getFullYear() - 1, 12] : [now.getFullYear(), now.getMonth()]

  await signIn(page, '520102199003071236', '071236')
  // Real figures and dots must have been there first, or their absence later would prove nothing.
  await expect(statValue(page, '本月考勤(天)')).not.toHaveText('0')
  await expect(page.locator('.attendance-home .cell .dot').first()).toBeVisible()
  // A day of records chosen on the calendar screen, which the app keeps for the next visit.
  await page.getByRole('button', { name: '查看更多' }).click()
  await page.getByRole('button', { name: '上个月' }).click()
  await expect(countValue(page, '考勤次数(次)')).toHaveText('6')
  await page.locator(`.calendar-page [data-date="${prevYear}-${pad2(prevMonth)}-03"]`).click()
  await expect(page.locator('.calendar-page .line')).toHaveCount(2)
  await page.goBack()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()

  // Set only now, since the first worker's screens needed this query to succeed.
  await standin.fault({ match: 'GetCOWDataList', kind: 'status', error: '服务繁忙' })
  await signInAgain(page, '52010219850512345X', '12345X')
  await page.locator('.card', { hasText: '在职在岗' }).click()
  await page.getByRole('button', { name: '确 定' }).click()

  await expect(page.locator('.attendance-home .name')).toHaveText('刘洋')
  // Waits until the latest query names the second worker, so the figures below are judged after
  // that request went out.
  await expect.poll(async () => (await standin.rpcCalls('GetCOWDataList')).at(-1)?.envelope.Parms.IDNumber).toBe('52010219850512345X')
  // The next worker's month could not be had: "--", never a figure, and never the first worker's.
  await expect(statValue(page, '本月考勤(天)')).toHaveText('--')
  await expect(statValue(page, '连续考勤(次)')).toHaveText('--')
  await expect(statValue(page, '今日考勤')).toHaveText('--')
  // A dot count of 0 also holds before the grid is drawn, so a cell is awaited first.
  await expect(page.locator('.attendance-home .cell').first()).toBeVisible()
  await expect(page.locator('.attendance-home .cell .dot')).toHaveCount(0)

  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(countValue(page, '考勤次数(次)')).toHaveText('0')
  await expect(countValue(page, '考勤天数(天)')).toHaveText('0')
  await expect(page.getByText('暂无考勤')).toBeVisible()
  await expect(page.locator('.calendar-page .line:not(.empty)')).toHaveCount(0)
  await expect(page.locator('.calendar-page .cell .dot')).toHaveCount(0)
})
