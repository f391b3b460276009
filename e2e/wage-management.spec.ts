/*
 * Follows a manager from the year's wage rolls into one month's list of workers, with its tabs,
 * paging and team filter. The rows on the page are checked together with the query bodies in the
 * `standin` log, so a list that looks right but was asked for wrongly still fails. The second test
 * lets one load fail and expects the year on screen to stay.
 */
import type { SalaryDetailQuery } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager } from './support/scanning'

const DETAIL = '/pages/salaryMonthDetail/index'

test('the manager follows the year\'s wage rolls and pages, filters the month\'s 26 workers', async ({ page, standin }) => {
  const now = new Date()
  // Padded to two digits, as in `2026-03`, the form shared by the cards and the `salaryMonth` of
  // the queries.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await signInManager(page)
  await page.getByRole('button', { name: '工资管理' }).click()
  const year = page.locator('[data-route="/pages/salary/index"]')
  await expect(year.locator('.year')).toHaveText(`${now.getFullYear()}年工资发放`)
  const cards = year.locator('.month')
  await expect(cards).toHaveCount(now.getMonth() + 1)
  await expect(cards.first()).toHaveText(
    `${month.slice(5)}月工资发放情况应制作工资册：26已制作工资册：17未制作工资册：9发放日期：${month}`,
  )
  // 17 of 26 is 65.38 %, given as a whole number.
  await expect(cards.first().getByRole('progressbar')).toHaveAttribute('aria-valuenow', '65')

  await cards.first().click()
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByRole('tab')).toHaveText(['26应制作工资册', '17已制作工资册', '9未制作工资册'])
  const rows = detail.locator('.row')
  await expect(rows).toHaveCount(10)
  const scroller = detail.locator('.page-scroll')
  // Ten workers come per page, so 26 arrive as 10, 20 and 26. Each round waits for its rows, since
  // `scrollHeight` grows only once they are in place.
  for (const count of [20, 26]) {
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await expect(rows.filter({ hasText: '赵磊' })).toContainText('离职时间：')
  await expect(rows.filter({ hasText: '王建国' })).toContainText('联系电话：1398***236')

  // Reads the log anew on each call, so `at(-1)` gives the latest query at that moment.
  const asked = async () =>
    (await standin.log()).filter((entry) => entry.path === '/Request/salary/querySalaryDetail').map((entry) => JSON.parse(entry.body) as SalaryDetailQuery)
  // One query per page and none repeated; a `doStatus` of -1 goes with the first tab, which lists
  // all 26.
  expect((await asked()).map((body) => [body.page, body.doStatus, body.salaryMonth])).toEqual([[1, -1, month], [2, -1, month], [3, -1, month]])

  await detail.getByRole('tab', { name: /未制作工资册/ }).click()
  await expect(rows).toHaveCount(9)
  await expect(rows.locator('.roll')).toHaveText(Array(9).fill('未制作工资册'))
  // After page 3 of the first tab, the new tab has to begin at page 1 again.
  expect((await asked()).at(-1)).toMatchObject({ page: 1, doStatus: 0, teamId: '', name: '' })

  await detail.getByRole('button', { name: '选择班组' }).click()
  await page.locator('.van-picker').getByText('钢筋一班').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('王建国')
  const last = (await asked()).at(-1)
  // The order of the keys is checked separately, because `toEqual` ignores it. The values then
  // show that choosing a team keeps the tab's `doStatus` of 0.
  expect(Object.keys(last ?? {})).toEqual(['projectNum', 'name', 'page', 'size', 'teamId', 'salaryMonth', 'doStatus'])
  expect(last).toEqual({ projectNum: 'P20240001', name: '', page: 1, size: 10, teamId: 'T010101', salaryMonth: month, doStatus: 0 })
})

test('a year whose wage rolls fail to load leaves the chooser on the year whose months are shown', async ({ page, standin }) => {
  const now = new Date()
  await signInManager(page)
  await page.getByRole('button', { name: '工资管理' }).click()
  const screen = page.locator('[data-route="/pages/salary/index"]')
  const cards = screen.locator('.month')
  await expect(cards).toHaveCount(now.getMonth() + 1)

  // Set after the current year has loaded: with `times: 1` an earlier fault would be used up by
  // that first load.
  await standin.fault({ match: '/Request/salary/statSalaryByYear', kind: 'status', code: 500, error: '统计查询失败', times: 1 })
  await screen.locator('.year').click()
  await page.locator('.van-picker').getByText(`${now.getFullYear() - 2}年`).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The error is awaited first, so the checks below look at the screen after the failed reply
  // rather than before it.
  await expect(page.getByText('统计查询失败')).toBeVisible()
  await expect(screen.locator('.year')).toHaveText(`${now.getFullYear()}年工资发放`)
  await expect(cards).toHaveCount(now.getMonth() + 1)
  await expect(cards.first()).toContainText(`发放日期：${now.getFullYear()}-`)
})
