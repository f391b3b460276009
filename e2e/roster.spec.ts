/*
 * Checks the two rosters that share one route, the regular one and that of the temporary workers,
 * by comparing the rows on screen with the recorded GetWorkerInfoHistoryList queries. The first
 * test is one running sequence of paging, search, cancel and team filter, so each count depends on
 * the steps before it.
 */
import type { PersonListQuery } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager } from './support/scanning'
import { screenOf } from './support/taps'

const ROSTER = '/pages/person/index'

test('the manager pages the roster to its end, finds a person by name and filters by team', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员管理' }).click()
  const roster = screenOf(page, ROSTER)
  await expect(roster.getByRole('heading')).toHaveText('人员管理')
  // The counts are of the roster proper, the people its list holds: the temporary workers have their own.
  await expect(roster.getByRole('tab')).toHaveText(['28人员总数', '3今日登记', '3离职记录'])
  await expect(roster.getByRole('button', { name: '临时工登记' })).toHaveCount(0)

  const rows = roster.locator('.row')
  await expect(rows).toHaveCount(10)
  const scroller = roster.locator('.page-scroll')
  // Pages hold 10 people, so 28 people show as 10, 20 and 28. Waiting for each count keeps the
  // next scroll from starting before the page has arrived.
  for (const count of [20, 28]) {
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  // Once more at the bottom: every person is held, so nothing more is asked for.
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  // The jump to the top makes this a real scroll again; from the bottom it would move nothing and
  // fire no event.
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  // Reads the record anew on each call, so later checks see the queries sent since.
  const pages = async () => (await standin.rpcCalls('GetWorkerInfoHistoryList')).map((call) => call.envelope.Parms as unknown as PersonListQuery)
  expect((await pages()).map((q) => q.PageIndex)).toEqual([1, 2, 3])
  await expect(rows.filter({ hasText: '赵磊' })).toContainText('离职时间：2024-01-15 17:30:00')
  await expect(rows.filter({ hasText: '赵磊' }).locator('.badge')).toHaveText('离职离岗')

  const search = roster.getByRole('searchbox')
  await search.fill('王建国')
  await search.press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('班组长')
  await expect(rows.first()).toContainText('在职在岗')
  await expect(rows.first()).toContainText('联系电话：1398***236')
  await expect(rows.first()).toContainText('班组/工种：钢筋一班&钢筋工')
  const byName = (await pages()).at(-1)
  expect(Object.keys(byName ?? {})).toEqual(['ProjectId', 'WorkerName', 'Phone', 'teamId', 'type', 'PageIndex', 'PageSize', 'temporaryWorker'])
  // Full equality: a search starts again at page 1, and with no tab or team chosen type is -1 and
  // teamId is empty.
  expect(byName).toEqual({ ProjectId: 'P20240001', WorkerName: '王建国', Phone: '', teamId: '', type: -1, PageIndex: 1, PageSize: 10, temporaryWorker: '0' })

  await roster.getByRole('button', { name: '取消' }).click()
  await expect(rows).toHaveCount(10)
  await roster.getByRole('button', { name: /所属班组/ }).click()
  await page.locator('.van-picker').getByText('木工二班').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(roster.getByRole('button', { name: /所属班组/ })).toContainText('木工二班')
  await expect(rows).toHaveCount(8)
  // An array makes toHaveText check the number of lines as well as each text, so no row of another
  // team can slip in.
  await expect(rows.locator('.line').filter({ hasText: '班组/工种' })).toHaveText(Array(8).fill('班组/工种：木工二班&木工'))
  // The team goes out as its id, not its label, and the cancelled name no longer narrows the list.
  expect((await pages()).at(-1)).toMatchObject({ WorkerName: '', teamId: 'T010102', PageIndex: 1, temporaryWorker: '0' })
})

test('the temporary-worker roster lists the temporary workers and opens their registration', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '临时工登记' }).click()
  const roster = screenOf(page, ROSTER)
  await expect(roster.getByRole('heading')).toHaveText('临时工人员管理')
  const rows = roster.locator('.row')
  await expect(rows).toHaveCount(5)
  await expect(roster.getByRole('tab')).toHaveText(['5人员总数', '1今日登记', '1离职记录'])
  // 曹阳's portrait is lost on the stand-in: that card alone shows the default portrait.
  await expect(rows.filter({ hasText: '曹阳' }).locator('img')).toHaveAttribute('src', '/static/images/default_header.png')
  await expect(rows.filter({ hasText: '罗斌' }).locator('img')).toHaveAttribute('src', /^data:image\/png/)

  await roster.getByRole('tab', { name: /离职记录/ }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('邓超')
  expect((await standin.rpcCalls('GetWorkerInfoHistoryList')).at(-1)?.envelope.Parms).toMatchObject({ type: 2, temporaryWorker: '1' })

  // Scoped to the roster, because the button used above to get here carries the same label but
  // opens the list.
  await roster.getByRole('button', { name: '临时工登记' }).click()
  await expect(screenOf(page, '/pages/personCheckIn/index').getByRole('heading', { level: 1 })).toHaveText('临时工登记')
})
