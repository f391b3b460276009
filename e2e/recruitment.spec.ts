import type { JobListBody } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager } from './support/scanning'

const ROUTE = '/pages/recruitment/index'
/**
 * Covers the job endpoints only; requests under /Request/person/ fall outside it.
 */
const RECRUITMENT = /^\/Request\/job\//

test('the manager sees the postings with their review states, pages the applications and ends a posting', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  const cards = screen.locator('.work-card')
  await expect(cards).toHaveCount(6)

  // The filter is evaluated at each use, so the same call finds the card again after the list has
  // been redrawn.
  const card = (name: string) => cards.filter({ hasText: name })
  await expect(card('钢筋工长期招聘')).toContainText('[审核通过]')
  // A list passed to toHaveText fixes number and order: the title is itself a button, followed by
  // edit and end.
  await expect(card('钢筋工长期招聘').getByRole('button')).toHaveText(['钢筋工长期招聘', '修改', '结束招工'])
  await expect(card('木工支模')).toContainText('[审核中]')
  await expect(card('木工支模').locator('.salary')).toHaveText('面议')
  await expect(card('架子工搭设')).toContainText('[审核失败]')
  // A posting without a review text still shows the brackets, with nothing between them.
  await expect(card('塔吊信号工').locator('.review')).toHaveText('[]')
  await expect(card('水电安装学徒')).toContainText('招工已结束')
  await expect(card('水电安装学徒').getByRole('button', { name: '修改' })).toHaveCount(0)

  await screen.getByRole('tab', { name: '投递记录' }).click()
  const items = screen.locator('.apply-item')
  await expect(items).toHaveCount(10)
  // The figure counts the applications loaded so far, not a total: it reads 10 after the first
  // page and 20 after the second.
  await expect(screen.getByRole('tab', { name: /未查看/ })).toHaveText('未查看(10)')
  const scroller = screen.locator('.page-scroll')
  // Reaching the bottom of the scroller is what asks for the next page.
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect(items).toHaveCount(20)
  await expect(screen.getByRole('tab', { name: /未查看/ })).toHaveText('未查看(20)')
  await screen.getByRole('tab', { name: '已查看' }).click()
  await expect(items).toHaveCount(9)
  await expect(screen.locator('.apply-item.viewed')).toHaveCount(9)

  const applyPages = (await standin.log()).filter((entry) => entry.path.startsWith('/Request/job/verdany/applyInfo'))
  // Each request becomes method, type and page, where type 0 is the unviewed list and type 1 the
  // viewed one.
  const asked = applyPages.map((entry) => [entry.method, entry.query.type, entry.query.page])
  // Both first pages are asked at once, so they may reach the server in either order.
  expect(asked.slice(0, 2).sort()).toEqual([
    ['GET', '0', '1'],
    ['GET', '1', '1'],
  ])
  // Scrolling asked for page 2 of the unviewed list and nothing else: the switch to 已查看 used the
  // page already loaded.
  expect(asked.slice(2)).toEqual([['GET', '0', '2']])

  await screen.getByRole('tab', { name: '我的招工' }).click()
  await card('钢筋工长期招聘').getByRole('button', { name: '结束招工' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定结束该条招工吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(card('钢筋工长期招聘')).toContainText('招工已结束')
  await expect(card('钢筋工长期招聘').getByRole('button', { name: '结束招工' })).toHaveCount(0)

  const log = (await standin.log()).filter((entry) => RECRUITMENT.test(entry.path))
  const ends = log.filter((entry) => entry.path.startsWith('/Request/job/verdany/jobFinish'))
  expect(ends.map((entry) => [entry.method, entry.query])).toEqual([['GET', { jobId: 'J0001' }]])
  // Header names arrive in lower case in the log. Every job request has to name the manager, not
  // just the one that ends a posting.
  expect(log.every((entry) => entry.headers.userid === 'P20240001')).toBe(true)
  const lists = log.filter((entry) => entry.path === '/Request/job/verdany/jobList')
  // Two list queries are allowed in the whole visit, so an extra reload would fail here.
  expect(lists).toHaveLength(2)
  // Object.keys keeps the order of the parsed body, so this fixes the order in which the fields
  // were sent as well as their names.
  expect(Object.keys(JSON.parse(lists[0]!.body) as JobListBody)).toEqual(['areaCode', 'jobName', 'maxSalary', 'minSalary', 'projectType', 'queryType', 'type', 'page', 'limit'])
})

test('an approved posting\'s recommended worker opens the applicant screen as a recommended worker', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  await screen.locator('.work-card').filter({ hasText: '钢筋工长期招聘' }).getByRole('button', { name: '钢筋工长期招聘' }).click()
  const detail = page.locator('[data-route="/pages/recruitmentDetail/index"]')
  await expect(detail.getByRole('heading', { name: '招工详情' })).toBeVisible()
  await expect(detail.locator('.banner')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '修改招工' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '结束招工' })).toBeVisible()
  await detail.getByRole('tab', { name: '人员推荐' }).click()
  await expect(detail.locator('.worker')).toHaveCount(3)
  await detail.locator('.worker').filter({ hasText: '罗德福' }).click()

  const person = page.locator('[data-route="/pages/recruitmentPersonDetail/index"]')
  await expect(person.getByRole('heading', { name: '推荐人员详情' })).toBeVisible()
  await expect(person.locator('.person')).toContainText('年龄：39岁')
  await expect(person.locator('.year-mark')).toHaveText(['2024', '2023', '2022'])
  // The points are laid out in separate pieces, and toHaveText collapses the white space between
  // them to single spaces.
  await expect(person.locator('.engagement').first().locator('.points')).toHaveText('85 .00 分')

  const log = await standin.log()
  const recommend = log.filter((entry) => entry.path === '/Request/person/recommendByWorkType')
  // The trade and the district of the posting select the recommendations, and the single entry
  // shows they were asked for once.
  expect(recommend.map((entry) => entry.query)).toEqual([{ workType: '钢筋工', areaName: '观山湖区' }])
  expect(log.filter((entry) => entry.path === '/Request/person/selectProjectPerson').map((entry) => entry.query)).toEqual([{ idCard: '520102198506123312' }])
  // A recommended worker has not applied, so opening the person must not mark any application as
  // viewed.
  expect(log.some((entry) => entry.path === '/Request/job/verdany/isScans')).toBe(false)
})

test('opening an unviewed application marks it viewed: back on the list it has moved to the viewed ones', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  await screen.getByRole('tab', { name: '投递记录' }).click()
  const items = screen.locator('.apply-item')
  await expect(items).toHaveCount(10)
  // The seed's first unviewed application, A0001; its phone number is one of a kind, unlike names.
  const phone = '13985020000'
  await items.filter({ hasText: phone }).click()

  const person = page.locator('[data-route="/pages/recruitmentPersonDetail/index"]')
  await expect(person.getByRole('heading', { name: '投递人员详情' })).toBeVisible()
  await expect(person.locator('.person')).toContainText('投递工种：钢筋工')
  await expect(person.locator('.engagement').first()).toBeVisible()
  // Read only after the engagements are visible, which gives the screen time to send its requests.
  const marks = (await standin.log()).filter((entry) => entry.path === '/Request/job/verdany/isScans')
  expect(marks.map((entry) => [entry.query, entry.headers.userid])).toEqual([[{ applyId: 'A0001' }, 'P20240001']])

  await person.getByRole('button', { name: '返回' }).click()
  // The application has left, yet the figure is 10 again: the list was loaded afresh and a later
  // application filled the first page.
  await expect(screen.getByRole('tab', { name: /未查看/ })).toHaveText('未查看(10)')
  await expect(items.filter({ hasText: phone })).toHaveCount(0)
  await screen.getByRole('tab', { name: '已查看' }).click()
  // Nine viewed applications in the seed plus the one just opened make ten.
  await expect(items).toHaveCount(10)
  await expect(items.filter({ hasText: phone })).toHaveCount(1)
})

test('a posting ended after the manager went back from its detail leaves the manager on the list', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  await screen.locator('.work-card').filter({ hasText: '钢筋工长期招聘' }).getByRole('button', { name: '钢筋工长期招聘' }).click()
  const detail = page.locator('[data-route="/pages/recruitmentDetail/index"]')
  await expect(detail.getByRole('heading', { name: '招工详情' })).toBeVisible()
  // Three seconds keep the reply outstanding long enough to confirm the dialog and go back before
  // it arrives.
  await standin.fault({ match: '/Request/job/verdany/jobFinish', kind: 'delay', ms: 3000 })
  await detail.getByRole('button', { name: '结束招工' }).click()
  // The wait is set up before the confirming press and awaited only after going back; set up
  // later, it could miss the response.
  const answered = page.waitForResponse((response) => response.url().includes('/Request/job/verdany/jobFinish'))
  await page.getByRole('dialog').filter({ hasText: '确定结束该条招工吗？' }).getByRole('button', { name: '确定' }).click()
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(screen.getByRole('heading', { name: '招工管理' })).toBeVisible()

  await answered
  // Whatever the reply does, it does at once: a navigation it started would be over by now.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.waitForTimeout(500)
  await expect(screen.getByRole('heading', { name: '招工管理' })).toBeVisible()
  // 扫一扫 belongs to the workbench, where a second step back, taken by the late reply, would have
  // landed.
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeHidden()
  const ends = (await standin.log()).filter((entry) => entry.path === '/Request/job/verdany/jobFinish')
  expect(ends.map((entry) => entry.query)).toEqual([{ jobId: 'J0001' }])
})

test('a long unbroken posting title wraps in the detail and leaves the salary on screen', async ({ page, standin, request }) => {
  const detailPath = '/Request/job/verdany/jobDetails'
  // The genuine reply has to be fetched before the fault is installed, or this request would
  // itself be answered by the fault.
  const real = (await (await request.get(`${detailPath}?jobId=J0001`, { headers: { userId: 'P20240001' } })).json()) as { data: Record<string, unknown> }
  // Chinese text may break between any two characters, but the 36 letters and digits at the end
  // form one run that wraps only if the style lets a word be broken.
  const jobName = `钢筋工${'长'.repeat(60)}期招聘ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789`
  // Only the title differs from the genuine reply. The other fields, the salary among them, stay
  // as the server gave them.
  await standin.fault({ match: detailPath, kind: 'malformed', variant: 'shape', value: { code: 200, data: { ...real.data, jobName } } })
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  // The fault touches the detail request alone, so the card in the list still carries the short
  // title.
  await page.locator(`[data-route="${ROUTE}"] .work-card`).getByRole('button', { name: '钢筋工长期招聘' }).click()
  const detail = page.locator('[data-route="/pages/recruitmentDetail/index"]')
  const title = detail.getByRole('heading', { name: jobName })
  const salary = detail.locator('.posting .salary')
  await expect(title).toBeVisible()
  // A ratio of 1 demands the whole salary inside the viewport; by default a single visible pixel
  // would do.
  await expect(salary).toBeInViewport({ ratio: 1 })
  const [titleBox, salaryBox, column] = await Promise.all([title.boundingBox(), salary.boundingBox(), detail.boundingBox()])
  // More than twice the salary's height means the title really takes several lines and was not cut
  // to one.
  expect(titleBox!.height).toBeGreaterThan(salaryBox!.height * 2)
  // The title's right edge may touch the salary's left edge but not pass it, and below the salary
  // must end within the screen's own width.
  expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(salaryBox!.x)
  expect(salaryBox!.x + salaryBox!.width).toBeLessThanOrEqual(column!.x + column!.width)
})
