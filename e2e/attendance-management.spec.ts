/*
 * Signs in as the manager, opens the attendance screen and compares what it shows with the
 * requests it sent. Scrolling drives the paging: the rows give the visible result, and the request
 * log, filtered to one path and parsed by `pages`, gives the page numbers asked for. Switching
 * tabs starts again from page 1 with another type, and the expected counts follow from MISSING.
 */
import type { AttendanceQueryBody } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager } from './support/scanning'

const ROUTE = '/pages/attendanceManagement/index'
// On the 1st the demo monitor's seeded clock-in falls on today as well.
const MISSING = new Date().getDate() === 1 ? 10 : 11

test('the manager pages through today\'s 25 workers and switches to those who have not punched', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '考勤管理' }).click()
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  // From the 2nd of the month on MISSING is 11, so the tabs read 25, 14 and 11; on the 1st they
  // read 25, 15 and 10.
  await expect(screen.getByRole('tab')).toHaveText(['25今日在职', `${25 - MISSING}今日考勤`, `${MISSING}未打卡`])

  const rows = screen.locator('.row')
  await expect(rows).toHaveCount(10)
  const scroller = screen.locator('.page-scroll')
  for (const count of [20, 25]) {
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  // Once more at the bottom: every row is held, so nothing more is asked for.
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))

  // The stand-in lost this worker's punch photo: the row shows the default portrait.
  const lost = rows.filter({ hasText: '孙强' })
  await expect(lost.locator('img')).toHaveAttribute('src', '/static/images/default_header.png')
  await expect(lost).toContainText('身份证号： 520***********0019')
  await expect(lost).toContainText('考勤类型： 下班')
  await expect(rows.filter({ hasText: '张伟' })).not.toContainText('考勤类型')

  const pages = async () =>
    (await standin.log()).filter((entry) => entry.path === '/Request/attendance/getAttendanceByDate').map((entry) => JSON.parse(entry.body) as AttendanceQueryBody)
  // The rows grow to 10, 20 and 25 from three requests; comparing the exact list also fails on a
  // repeated page or a fourth request.
  expect((await pages()).map((body) => [body.type, body.pageIndex])).toEqual([[1, 1], [1, 2], [1, 3]])

  await screen.getByRole('tab', { name: /未打卡/ }).click()
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).not.toContainText('考勤类型')
  const asked = (await pages()).at(-1)
  expect(Object.keys(asked ?? {})).toEqual(['projectNum', 'content', 'date', 'pageIndex', 'pageSize', 'teamId', 'type'])
  expect(asked).toMatchObject({ projectNum: 'P20240001', content: '', pageIndex: 1, pageSize: 10, teamId: '', type: 3 })
  // Ten missing workers fit on the first page, so only a count of 11 leaves a second page to
  // scroll for.
  if (MISSING > 10) {
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(rows).toHaveCount(MISSING)
    expect((await pages()).at(-1)).toEqual({ ...asked, pageIndex: 2 })
  }
})
