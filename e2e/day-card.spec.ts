import type { Page } from '@playwright/test'
import type { AttendanceStatic, SalaryStat, SignStatistics } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager } from './support/scanning'
import { signIn } from './support/signIn'
import { screenOf } from './support/taps'

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Put together from local date parts, because toISOString would give the UTC day: at 07:30 on 5
 * March in UTC+8 it still says 4 March. It is computed once, when the module loads.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/**
 * The first seven characters are the year and month: 2024-03-05 gives 2024-03.
 */
const MONTH = TODAY.slice(0, 7)

/** What the stand-in itself answers for a REST query. */
async function standinSays<T>(page: Page, path: string): Promise<T> {
  // The cast is unchecked and the reply's other fields are dropped, so a reply without data yields
  // undefined here and fails later, where a count is read from it.
  const reply = (await (await page.request.get(path)).json()) as { data: T }
  return reply.data
}

const dayCard = (page: Page) => page.getByRole('region', { name: '今日概况' })

test("the workbench's day card shows the stand-in's counts, after the workbench's own calls, and each figure opens its screen", async ({ page, standin }) => {
  const attendance = await standinSays<AttendanceStatic>(page, `/Request/attendance/static?projectNum=P20240001&date=${TODAY}`)
  const contracts = await standinSays<SignStatistics>(page, '/Request/contract/statistics?projectNum=P20240001')
  const wages = await standinSays<SalaryStat>(page, `/Request/salary/statSalary?projectNum=P20240001&salaryMonth=${MONTH}`)
  await standin.reset()

  await signInManager(page)
  const card = dayCard(page)
  await expect(card.getByRole('button', { name: `${attendance.onJobCount} 在职` })).toBeVisible()
  await expect(card.getByRole('button', { name: `${attendance.todayAttCount} 已打卡` })).toBeVisible()
  await expect(card.getByRole('button', { name: `${attendance.todayNotAttCount} 未打卡` })).toBeVisible()
  await expect(card.getByRole('button', { name: `${contracts.noConcatCount} 未签订合同` })).toBeVisible()
  await expect(card.getByRole('button', { name: `${wages.doneNum}/${wages.shouldNum} 已制作/应制作` })).toBeVisible()
  // The share is rounded to a whole percent: 2 punched in out of 3 on the job gives 67%.
  await expect(card.getByRole('img', { name: `已打卡占在职的${Math.round((attendance.todayAttCount / attendance.onJobCount) * 100)}%` })).toBeVisible()
  // The login's calls come first; the day card's follow them.
  const paths = (await standin.log()).map((entry) => entry.path.split('?')[0])
  // The first attendance request must come after the last login request. A request that was not
  // made at all gives -1, which cannot be greater than any index, so this also fails if the card
  // asked nothing.
  expect(paths.indexOf('/Request/attendance/static')).toBeGreaterThan(paths.lastIndexOf('/admin/auth/login'))

  await card.getByRole('button', { name: `${attendance.todayNotAttCount} 未打卡` }).click()
  const management = screenOf(page, '/pages/attendanceManagement/index')
  await expect(management.locator('[aria-selected="true"], .active').first()).toContainText('未打卡')
  // Comparing the whole list proves that one request went out and that its type was 3. It is
  // polled because the tab can be marked active before the request is logged.
  await expect
    .poll(async () => (await standin.log()).filter((entry) => entry.path.startsWith('/Request/attendance/getAttendanceByDate')).map((entry) => JSON.parse(entry.body).type))
    .toEqual([3])
  // The wait for the screen to be gone keeps the next taps from landing while it is still being
  // left.
  await page.goBack()
  await expect(management).toHaveCount(0)
  // Shown again, the workbench asks again.
  await expect.poll(async () => (await standin.log()).filter((entry) => entry.path === '/Request/contract/statistics').length).toBe(2)

  await dayCard(page).getByRole('button', { name: `${contracts.noConcatCount} 未签订合同` }).click()
  const contractTab = screenOf(page, '/pages/two/index')
  await expect(contractTab.getByRole('heading', { name: '合同管理' })).toBeVisible()
  await expect(contractTab.locator('[aria-selected="true"], .active').first()).toContainText('未签订合同')
  // Here toContain is enough, as the screen may also ask for other statuses. The status travels as
  // the string '1', unlike the numeric type above.
  await expect.poll(async () => (await standin.log()).filter((entry) => entry.path.startsWith('/Request/contract/list')).map((entry) => JSON.parse(entry.body).contractStatus)).toContain('1')

  await page.getByRole('navigation').getByRole('button', { name: '我的工作' }).click()
  await dayCard(page).getByRole('button', { name: /已制作\/应制作/ }).click()
  await expect(screenOf(page, '/pages/salary/index')).toBeVisible()
})

test('a failed figure shows its failure and a retry while the other two show, and the retry loads it', async ({ page, standin }) => {
  // With times set to 1 the first request fails and the retry gets the real answer.
  await standin.fault({ match: '/Request/contract/statistics', kind: 'status', code: 500, error: '统计失败', times: 1 })
  await signInManager(page)
  const card = dayCard(page)
  // A count of 1 shows that the failure stayed with its own figure.
  await expect(card.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(1)
  await expect(card.getByRole('button', { name: /在职$/ })).toBeVisible()
  await expect(card.getByRole('button', { name: /已制作\/应制作$/ })).toBeVisible()
  await card.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(card.getByRole('button', { name: /未签订合同$/ })).toBeVisible()
})

test('a project without attendance says so in the attendance figure and on attendance management', async ({ page }) => {
  await signIn(page, 'P20240002', '123456')
  await expect(dayCard(page).getByText('未开启考勤')).toBeVisible()
  // So does attendance management, in place of three counts of 0.
  await page.getByRole('button', { name: '考勤管理' }).click()
  const management = screenOf(page, '/pages/attendanceManagement/index')
  await expect(management.getByRole('status').filter({ hasText: '当前项目未开启考勤' })).toBeVisible()
  await expect(management.locator('.tab').first()).toContainText('--')
})
