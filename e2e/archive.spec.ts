/*
 * Tests the archive of a person on the roster: the scores of a worker and of a team leader, the
 * rules behind them, the entry voucher, and what remains on screen when the server refuses. Each
 * test starts with openArchive, which ends on a loaded archive and returns its locator. Several
 * tests then compare the page with the requests in the standin log, read only after the page has
 * shown the result. Faults are set after the archive has opened, so they hit the step under test
 * and not the way to it.
 */
import type { Page } from '@playwright/test'
import { encodePng } from '../server/core/png.ts'
import type { ApproachFilesBody } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager, toast } from './support/scanning'
import { screenOf } from './support/taps'

const ROSTER = '/pages/person/index'
const ARCHIVE = '/pages/personDetail/index'
const RULES = '/pages/scoreRule/index'

/**
 * Drawn in code, so no image file is needed: a pale page of 60 × 80 px with a dark bar two pixels
 * high every ten rows, from x = 7 to 53. It has to be a real picture, because the app converts it
 * before the upload.
 */
const voucher = {
  name: 'voucher.png',
  mimeType: 'image/png',
  buffer: encodePng(60, 80, (x, y) => (y % 10 < 2 && x > 6 && x < 54 ? [40, 40, 40] : [250, 250, 246])),
}

/** From the workbench through the roster to the archive of `name`. */
async function openArchive(page: Page, name: string) {
  await signInManager(page)
  await page.getByRole('button', { name: '人员管理' }).click()
  const roster = screenOf(page, ROSTER)
  await roster.getByRole('searchbox').fill(name)
  await roster.getByRole('searchbox').press('Enter')
  // The search must have narrowed the roster to one row, or the click below would find several
  // buttons and fail.
  await expect(roster.locator('.row')).toHaveCount(1)
  await roster.locator('.row').getByRole('button').click()
  const archive = screenOf(page, ARCHIVE)
  // The name is checked before returning, so callers start on an archive that has loaded and
  // belongs to the right person.
  await expect(archive.locator('.who .name')).toHaveText(name)
  return archive
}

test('a worker\'s archive opens from the roster with the year\'s score, and the worker rules', async ({ page, standin }) => {
  const year = String(new Date().getFullYear())
  const archive = await openArchive(page, '张伟')
  await expect(archive.getByRole('heading', { level: 1 })).toHaveText('人员用工档案详情')
  await expect(archive.locator('.who')).toContainText('在职在岗')
  // The page masks the phone and identity numbers, while the score request checked further down
  // carries the full identity number.
  await expect(archive.locator('.who')).toContainText('联系电话：139****2232')
  await expect(archive.locator('.field').filter({ hasText: '身份证号：' })).toContainText('520***********2232')
  await expect(archive.locator('.leader')).toHaveCount(0)
  await expect(archive.locator('.table th[scope="col"]')).toHaveText(['指标', '工种平均分', '个人得分'])
  await expect(archive.locator('.figure')).toHaveText(/^\d+\.\d\d分/)
  // A pattern is matched against the text as it stands, so the leading space counts. Either ending
  // is accepted, since it depends on the score.
  await expect(archive.locator('.status')).toHaveText(/^ 超过 \d+\.\d\d %的工人，处于(上升阶段，再接再厉！|下降阶段，请加强工作能力！)$/)

  const log = await standin.log()
  const detail = log.filter((entry) => entry.path === '/Request/person/selectPersonDetail')
  expect(detail).toHaveLength(1)
  const scores = log.filter((entry) => entry.path === '/Request/person/personScore')
  // Comparing the whole list of queries also proves that the score was asked for exactly once, for
  // the current year. The year is a string because query values are.
  expect(scores.map((entry) => entry.query)).toEqual([{ idcard: '520102199208152232', analyseYear: year }])
  expect(log.some((entry) => entry.path === '/Request/team/queryScore')).toBe(false)

  // 张伟 was registered in 2023: the years before have no score, which shows as zero.
  await archive.getByRole('button', { name: `${year}年` }).click()
  await page.locator('.van-picker').getByText('2021年').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(archive.locator('.figure')).toHaveText(/^0\.00分/)
  // Without a score the percentage is a bare 0, not 0.00, so the two-decimal pattern used above
  // would not fit here.
  await expect(archive.locator('.status')).toHaveText(' 超过 0 %的工人，处于下降阶段，请加强工作能力！')

  await archive.getByRole('button', { name: /评分规则/ }).click()
  const rules = screenOf(page, RULES)
  // The same route serves both sets of rules, and the heading tells which one opened. The team
  // leader's test expects the other.
  await expect(rules.getByRole('heading', { level: 1 })).toHaveText('工人综合评分规则')
  await expect(rules.locator('.section .title')).toHaveText(['工作效率', '管理成本', '工作经验'])
})

test('a team leader\'s archive shows the team score of the quarter, the voucher kept, and the team rules', async ({ page, standin }) => {
  const now = new Date()
  // Months run from 0 to 11, so August, 7, gives 2 after the division and becomes quarter 3.
  const quarter = Math.floor(now.getMonth() / 3) + 1
  const archive = await openArchive(page, '王建国')
  await expect(archive.locator('.leader')).toHaveText('班组长')
  await expect(archive.locator('.picker')).toHaveText([`${now.getFullYear()}年`, ['第一季度', '第二季度', '第三季度', '第四季度'][quarter - 1]!])
  await expect(archive.locator('.table th[scope="col"]')).toHaveText(['指标', '工种平均分', '班组得分'])
  await expect(archive.locator('.status')).toHaveText(/^ 超过 \d+\.\d\d %的班组，处于/)
  const voucher = archive.locator('.voucher')
  await expect(voucher.locator('img')).toHaveAttribute('src', /^data:image\/png/)
  // A voucher that is already kept can be neither replaced nor removed, so both buttons must be
  // absent.
  await expect(voucher.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await expect(voucher.getByRole('button', { name: '删除图片' })).toHaveCount(0)
  const teamScores = (await standin.log()).filter((entry) => entry.path === '/Request/team/queryScore')
  // The quarter is sent as year and number joined by a hyphen without padding, for instance
  // 2026-3. The worker's score route takes a year instead.
  expect(teamScores.map((entry) => entry.query)).toEqual([{ teamId: 'T010101', collectQuarter: `${now.getFullYear()}-${quarter}` }])

  await archive.getByRole('button', { name: /评分规则/ }).click()
  const rules = screenOf(page, RULES)
  await expect(rules.getByRole('heading', { level: 1 })).toHaveText('班组综合评分规则')
  await expect(rules.locator('.section .title')).toHaveText(['管理能力', '施工经验', '进度及质量'])
})

test('the manager uploads a worker\'s entry voucher, which the archive then keeps', async ({ page, standin }) => {
  const archive = await openArchive(page, '张伟')
  const field = archive.locator('.voucher')
  await field.getByRole('button', { name: '添加图片' }).click()
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // file chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([voucher])
  await expect(toast(page)).toHaveText('上传成功')
  // The picker asks for a compressed photo, which goes up as JPEG whatever was picked.
  await expect(field.locator('img')).toHaveAttribute('src', /\/uploads\/[\w-]+\.jpg$/)
  await expect(field.getByRole('button', { name: '添加图片' })).toHaveCount(0)

  const saves = (await standin.log()).filter((entry) => entry.path === '/Request/person/updateApproachFiles')
  expect(saves).toHaveLength(1)
  expect(saves[0]!.headers['content-type']).toBe('application/json')
  expect(saves[0]!.headers.accept).toBe('application/json')
  const body = JSON.parse(saves[0]!.body) as ApproachFilesBody
  // Checks that the body holds these two keys and no others, in this order.
  expect(Object.keys(body)).toEqual(['projectPersonId', 'approachFiles'])
  const url = await field.locator('img').getAttribute('src')
  // The address saved must be the one on display, which ties the upload to the record.
  expect(body.approachFiles).toBe(url)

  // Opened afresh, the archive shows the voucher the server now keeps.
  await archive.getByRole('button', { name: '返回' }).click()
  // The roster still shows the one row from the search, so its button can be pressed without
  // searching again.
  await screenOf(page, ROSTER).locator('.row').getByRole('button').click()
  await expect(screenOf(page, ARCHIVE).locator('.voucher img')).toHaveAttribute('src', url!)
})

test('a voucher the server refused leaves the screen, and the manager can add it again', async ({ page, standin }) => {
  const archive = await openArchive(page, '李娜')
  // Only the saving of the voucher is made to fail; the path does not cover the upload of the
  // picture, which comes before it.
  await standin.fault({ match: '/Request/person/updateApproachFiles', kind: 'status', code: 500, error: '入场凭证保存失败' })
  const field = archive.locator('.voucher')
  await field.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([voucher])
  await expect(toast(page)).toHaveText('入场凭证保存失败')
  // The picture must not stay after the refusal, or the manager would take it for saved. The add
  // button coming back allows another try.
  await expect(field.locator('img')).toHaveCount(0)
  await expect(field.getByRole('button', { name: '添加图片' })).toBeVisible()
})

const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度']
// Both kinds of score go through the same steps. The worker moves between two fixed years; a
// quarter depends on the day the test runs, so it is worked out inside the test. The picker number
// is 0 for the year and 1 for the quarter.
for (const { who, name, route, picker, from, to } of [
  { who: 'a worker\'s year', name: '张伟', route: '/Request/person/personScore', picker: 0, from: '2023年', to: '2022年' },
  { who: 'a team leader\'s quarter', name: '王建国', route: '/Request/team/queryScore', picker: 1, from: '', to: '' },
]) {
  test(`a score that fails to load leaves ${who} on the period whose score is shown`, async ({ page, standin }) => {
    const archive = await openArchive(page, name)
    const pickers = archive.locator('.picker')
    // The leader's quarter goes from the current one to the one before it (or after, in the first quarter).
    const current = QUARTERS[Math.floor(new Date().getMonth() / 3)]!
    const shown = from || current
    // In August the third quarter is shown and the second is chosen. In February there is no
    // earlier quarter in the same year, so the second is taken instead.
    const other = to || QUARTERS[QUARTERS.indexOf(current) === 0 ? 1 : QUARTERS.indexOf(current) - 1]!
    if (from) {
      // Moves the worker to the starting year while requests still succeed, so the score on screen
      // belongs to a chosen period.
      await pickers.nth(picker).click()
      await page.locator('.van-picker').getByText(from).click()
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    }
    await expect(pickers.nth(picker)).toHaveText(shown)
    // Zero is what a period without a score shows, so waiting for another figure makes sure a real
    // score is there to compare. The texts below are read at once, without waiting, and rely on
    // this.
    await expect(archive.locator('.figure')).not.toHaveText(/^0\.00分/)
    const score = archive.locator('.figure, .status, .table td')
    const shownScore = await score.allTextContents()

    // Set only now, because with times at 1 the earlier change of year would have used it up.
    await standin.fault({ match: route, kind: 'status', code: 500, error: '评分查询失败', times: 1 })
    await pickers.nth(picker).click()
    await page.locator('.van-picker').getByText(other).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('评分查询失败')
    await expect(pickers.nth(picker)).toHaveText(shown)
    // The figure, the status and the table cells must all equal the texts read before the failure,
    // in number and order, so the old score and its period stay together.
    await expect(score).toHaveText(shownScore)
  })
}
