import type { JobListBody } from '../src/request/types'
import { expect, test } from './fixtures'
import { signInManager } from './scanning'

const ROUTE = '/pages/recruitment/index'
const RECRUITMENT = /^\/Request\/job\//

test('the manager sees the postings with their review states, pages the applications and ends a posting', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  const cards = screen.locator('.work-card')
  await expect(cards).toHaveCount(6)

  const card = (name: string) => cards.filter({ hasText: name })
  await expect(card('钢筋工长期招聘')).toContainText('[审核通过]')
  await expect(card('钢筋工长期招聘').getByRole('button')).toHaveText(['钢筋工长期招聘', '修改', '结束招工'])
  await expect(card('木工支模')).toContainText('[审核中]')
  await expect(card('木工支模').locator('.salary')).toHaveText('面议')
  await expect(card('架子工搭设')).toContainText('[审核失败]')
  await expect(card('塔吊信号工').locator('.review')).toHaveText('[]')
  await expect(card('水电安装学徒')).toContainText('招工已结束')
  await expect(card('水电安装学徒').getByRole('button', { name: '修改' })).toHaveCount(0)

  await screen.getByRole('tab', { name: '投递记录' }).click()
  const items = screen.locator('.apply-item')
  await expect(items).toHaveCount(10)
  await expect(screen.getByRole('tab', { name: /未查看/ })).toHaveText('未查看(10)')
  const scroller = screen.locator('.page-scroll')
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect(items).toHaveCount(20)
  await expect(screen.getByRole('tab', { name: /未查看/ })).toHaveText('未查看(20)')
  await screen.getByRole('tab', { name: '已查看' }).click()
  await expect(items).toHaveCount(9)
  await expect(screen.locator('.apply-item.viewed')).toHaveCount(9)

  const applyPages = (await standin.log()).filter((entry) => entry.path.startsWith('/Request/job/verdany/applyInfo'))
  expect(applyPages.map((entry) => [entry.method, entry.query.type, entry.query.page])).toEqual([
    ['GET', '0', '1'],
    ['GET', '1', '1'],
    ['GET', '0', '2'],
  ])

  await screen.getByRole('tab', { name: '我的招工' }).click()
  await card('钢筋工长期招聘').getByRole('button', { name: '结束招工' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定结束该条招工吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(card('钢筋工长期招聘')).toContainText('招工已结束')
  await expect(card('钢筋工长期招聘').getByRole('button', { name: '结束招工' })).toHaveCount(0)

  const log = (await standin.log()).filter((entry) => RECRUITMENT.test(entry.path))
  const ends = log.filter((entry) => entry.path.startsWith('/Request/job/verdany/jobFinish'))
  expect(ends.map((entry) => [entry.method, entry.query])).toEqual([['GET', { jobId: 'J0001' }]])
  expect(log.every((entry) => entry.headers.userid === 'P20240001')).toBe(true)
  const lists = log.filter((entry) => entry.path === '/Request/job/verdany/jobList')
  expect(lists).toHaveLength(2)
  expect(Object.keys(JSON.parse(lists[0]!.body) as JobListBody)).toEqual(['areaCode', 'jobName', 'maxSalary', 'minSalary', 'projectType', 'queryType', 'type', 'page', 'limit'])
})
