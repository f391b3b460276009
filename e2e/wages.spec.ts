/*
 * Reads a worker's wage cards for this year and the year before, and checks their amounts, their
 * total and the queries sent. The first test works out its expected total from the cards
 * themselves. The second notes the total before a load is made to fail, and expects year, cards
 * and total to be unchanged afterwards.
 */
import type { WageQuery } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'

/**
 * A line without a figure at its end, such as `未发金额：--`, gives NaN. That would carry through the
 * sum and fail the comparison instead of passing as 0.
 */
const amount = (line: string) => Number(/(-?\d+\.\d{2})元$/.exec(line)?.[1] ?? NaN)

test('the worker reads the year\'s wages with two-decimal amounts and switches to the year before', async ({ page, standin }) => {
  await signIn(page, '520102199003071236', '071236')
  await page.getByRole('navigation').getByRole('button', { name: '我的工资' }).click()
  const view = page.locator('[data-route="/pages/three/index"]')
  const now = new Date()
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

  const cards = view.locator('.payment')
  // Also makes sure the list is complete before `allTextContents` reads it below, since that call
  // takes what is there without waiting.
  await expect(cards).toHaveCount(now.getMonth() + 1)
  // The current month is still being paid: a thousandth rounded up, an amount sent as text and a null one, which
  // is no figure.
  await expect(cards.first().locator('p')).toHaveText([
    '发薪人员：王建国', '应发金额：6234.51元', '实发金额：6000.00元', '未发金额：--', '所属银行：中国农业银行贵阳观山湖支行',
    '银行卡号：6228480402564890018', '发放状态：发放中...', '注：工资到账时间，请以银行汇款时间为准！',
  ])
  await expect(cards.first().locator('.month')).toHaveText(`工资薪金${month}`)
  // Cards with the null amount are left out, and only lines naming an amount are matched, because
  // the bank and status lines carry none.
  for (const line of await cards.filter({ hasNotText: '未发金额：--' }).locator('p').allTextContents()) {
    if (line.includes('金额')) expect(line).toMatch(/：\d+\.\d{2}元$/)
  }
  const payable = (await cards.locator('p', { hasText: '应发金额' }).allTextContents()).map(amount)
  // Adds whole cents, since fractions don't add exactly: 0.1 + 0.2 gives 0.30000000000000004,
  // while 10 + 20 cents is 30.
  const cents = payable.reduce((all, value) => all + Math.round(value * 100), 0)
  // The server sums the unrounded amounts: 6234.505 counts as 6234.51 in either sum.
  await expect(view.locator('.total')).toHaveText((cents / 100).toFixed(2))

  const [query] = (await standin.log()).filter((entry) => entry.path === '/Request/salary/recordList')
  // Compared as raw text, so the order of the keys counts, and a year sent as a string would fail.
  expect(query?.body).toBe(JSON.stringify({ idCard: '520102199003071236', projectNum: 'P20240001', year: now.getFullYear() } satisfies WageQuery))

  await expect(view.locator('.year')).toHaveText(`${now.getFullYear()}年`)
  await view.locator('.year').click()
  await page.locator('.van-picker').getByText(`${now.getFullYear() - 1}年`).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(view.locator('.year')).toHaveText(`${now.getFullYear() - 1}年`)
  // The two years hold twelve cards together: in March 3 for this year and 11 - 2 = 9 for the one
  // before. In December nothing is left for the year before, and the empty notice is expected.
  const before = 11 - now.getMonth()
  if (before === 0) await expect(view.getByText('暂无数据')).toBeVisible()
  await expect(cards).toHaveCount(before)
  const years = (await standin.log()).filter((entry) => entry.path === '/Request/salary/recordList').map((entry) => (JSON.parse(entry.body) as WageQuery).year)
  // One query per year shown, in the order of choice.
  expect(years).toEqual([now.getFullYear(), now.getFullYear() - 1])
})

test('a year whose wages fail to load leaves the chooser on the year whose figures are shown', async ({ page, standin }) => {
  await signIn(page, '520102199003071236', '071236')
  await page.getByRole('navigation').getByRole('button', { name: '我的工资' }).click()
  const view = page.locator('[data-route="/pages/three/index"]')
  const year = new Date().getFullYear()
  const cards = view.locator('.payment')
  await expect(cards).toHaveCount(new Date().getMonth() + 1)
  // Read after the cards have appeared, so it is the loaded year's total that is compared after
  // the failure.
  const total = await view.locator('.total').textContent()

  await standin.fault({ match: '/Request/salary/recordList', kind: 'status', code: 500, error: '工资查询失败', times: 1 })
  await view.locator('.year').click()
  await page.locator('.van-picker').getByText(`${year - 2}年`).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('工资查询失败')).toBeVisible()
  await expect(view.locator('.year')).toHaveText(`${year}年`)
  await expect(cards).toHaveCount(new Date().getMonth() + 1)
  await expect(view.locator('.total')).toHaveText(total!)
})
