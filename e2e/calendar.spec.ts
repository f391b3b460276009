import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'

const WORKER = { user: '520102199003071236', password: '071236' }

const pad2 = (n: number) => String(n).padStart(2, '0')
const lastDay = (year: number, month: number) => new Date(year, month, 0).getDate()

async function signInWorker(page: Page) {
  await signIn(page, WORKER.user, WORKER.password)
}

const statValue = (page: Page, label: string) => page.locator('.stat', { hasText: label }).locator('.value')
const countValue = (page: Page, label: string) => page.locator('.count', { hasText: label }).locator('.value')
const monthTitle = (page: Page) => page.getByRole('button', { name: /^\d{4}年\d{1,2}月$/ })

test('the worker sees this month on the home and walks the calendar back into the previous year', async ({ page, standin }) => {
  // Seeded: up to five days before today, or today's clock-in alone on the 1st.
  const now = new Date()
  const [year, month] = [now.getFullYear(), now.getMonth() + 1]
  const daysThisMonth = now.getDate() === 1 ? 1 : Math.min(5, now.getDate() - 1)

  await signInWorker(page)
  await expect(statValue(page, '本月考勤(天)')).toHaveText(String(daysThisMonth))
  await expect(page.getByText(`本月考勤记录(${month}月)`)).toBeVisible()
  await expect(page.locator('.attendance-home .cell .dot')).toHaveCount(daysThisMonth)

  // One load for the first show of the tab, however late the screen's code arrives.
  const loads = await standin.rpcCalls('GetCOWDataList')
  expect(loads).toHaveLength(1)
  const [home] = loads
  expect(JSON.stringify(home!.envelope.Parms)).toBe(
    JSON.stringify({
      IDNumber: WORKER.user,
      PageIndex: 1,
      PageSize: 500,
      ProjectId: 'P20240001',
      WorkTypeId: 'WT01',
      StartDate: `${year}-${pad2(month)}-01`,
      EndDate: `${year}-${pad2(month)}-${lastDay(year, month)}`,
    }),
  )

  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(page.getByText('考勤日历')).toBeVisible()
  await expect(monthTitle(page)).toHaveText(`${year}年${month}月`)
  await expect(page.getByText('暂无考勤')).toBeVisible()

  // The previous month holds three seeded days of two punches each.
  const [prevYear, prevMonth] = month === 1 ? [year - 1, 12] : [year, month - 1]
  await page.getByRole('button', { name: '上个月' }).click()
  await expect(monthTitle(page)).toHaveText(`${prevYear}年${prevMonth}月`)
  await expect(countValue(page, '考勤次数(次)')).toHaveText('6')
  await expect(countValue(page, '考勤天数(天)')).toHaveText('3')
  // The month at a glance: the days with a dot, the punches by kind, and the month's other days.
  await expect(page.getByLabel(`${prevMonth}月概况`)).toHaveText(
    `出勤 3天上班 3次下班 3次无考勤 ${lastDay(prevYear, prevMonth) - 3}天`,
  )
  await expect(page.locator('.calendar-page .cell .dot')).toHaveCount(3)
  await page.locator(`.calendar-page [data-date="${prevYear}-${pad2(prevMonth)}-03"]`).click()
  await expect(page.locator('.calendar-page .line')).toHaveText([
    `上班考勤： ${prevYear}-${pad2(prevMonth)}-03 08:02:15`,
    `下班考勤： ${prevYear}-${pad2(prevMonth)}-03 17:31:40`,
  ])

  // On back to December of the previous year, then across the boundary again.
  for (let m = prevMonth; m > (prevYear === year ? 0 : 12); m--) await page.getByRole('button', { name: '上个月' }).click()
  await expect(monthTitle(page)).toHaveText(`${year - 1}年12月`)
  await page.getByRole('button', { name: '下个月' }).click()
  await expect(monthTitle(page)).toHaveText(`${year}年1月`)
  await page.getByRole('button', { name: '上个月' }).click()
  await expect(monthTitle(page)).toHaveText(`${year - 1}年12月`)

  await expect.poll(async () => (await standin.rpcCalls('GetCOWDataList')).at(-1)?.envelope.Parms).toMatchObject({
    StartDate: `${year - 1}-12-01`,
    EndDate: `${year - 1}-12-31`,
  })
})

test('the year-month picker opens the month picked, across the year boundary', async ({ page, standin }) => {
  const now = new Date()
  const [year, month] = [now.getFullYear(), now.getMonth() + 1]
  await signInWorker(page)
  await page.getByRole('button', { name: '查看更多' }).click()
  await monthTitle(page).click()

  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择年月')).toBeVisible()
  // The picker opens on the month shown; the year before is the option just above.
  await picker.locator('.van-picker-column').first().getByText(String(year - 1), { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(monthTitle(page)).toHaveText(`${year - 1}年${month}月`)
  await expect
    .poll(async () => (await standin.rpcCalls('GetCOWDataList')).at(-1)?.envelope.Parms)
    .toMatchObject({ StartDate: `${year - 1}-${pad2(month)}-01`, EndDate: `${year - 1}-${pad2(month)}-${lastDay(year - 1, month)}` })
})
