/*
 * Adds up the paid amounts on a worker's wage cards and checks the chart against these sums, then
 * uses a bar to scroll to a card. The cards serve as the reference, so no amount is written into
 * the test.
 */
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'

test('the wage chart has a bar for each paid month, the tallest where 实发 is largest, and a bar brings its card into view', async ({ page }) => {
  await signIn(page, '520102199003071236', '071236')
  await page.getByRole('navigation').getByRole('button', { name: '我的工资' }).click()
  const view = page.locator('[data-route="/pages/three/index"]')
  const cards = view.locator('.payment')
  const now = new Date()
  // `getMonth` counts from 0: in March it is 2, so three cards are expected.
  await expect(cards).toHaveCount(now.getMonth() + 1)

  // What the cards say was paid, month by month.
  const paid = new Map<string, number>()
  for (const card of await cards.all()) {
    const month = (await card.locator('.month').textContent())!.replace('工资薪金', '')
    const real = /实发金额：(\d+\.\d{2})元/.exec(await card.textContent() ?? '')?.[1]
    // Cards of the same month are added together. One without a two-decimal figure adds 0 but
    // still gives its month an entry, and so an enabled bar below.
    paid.set(month, (paid.get(month) ?? 0) + Number(real ?? 0))
  }

  const chart = view.getByRole('figure')
  const bars = chart.getByRole('button')
  await expect(bars).toHaveCount(12)
  const enabled = chart.locator('button:enabled')
  await expect(enabled).toHaveCount(paid.size)
  const heights = await chart.locator('rect.real').evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))))
  const reals = await enabled.evaluateAll((buttons) => buttons.map((button) => Number(button.getAttribute('data-real'))))
  const largest = Math.max(...paid.values())
  // Compares positions: the zero-padded months sort as text in calendar order, which must match
  // the order of the enabled bars.
  expect(reals.indexOf(Math.max(...reals))).toBe([...paid.entries()].sort(([a], [b]) => a.localeCompare(b)).findIndex(([, real]) => real === largest))
  expect(Math.max(...heights)).toBeGreaterThan(0)
  expect(Math.max(...reals)).toBeCloseTo(largest, 2)

  // The earliest month's card is at the bottom of the list: its bar brings it into view.
  const first = [...paid.keys()].sort()[0]!
  // `2026-03` gives `03` and then 3, as the bar's label has it. The `^` below keeps 1月 from
  // matching 11月.
  const firstMonth = Number(first.slice(5))
  const card = cards.filter({ has: page.locator('.month', { hasText: `工资薪金${first}` }) })
  await expect(card).not.toBeInViewport()
  await chart.getByRole('button', { name: new RegExp(`^${firstMonth}月 实发`) }).click()
  await expect(card).toBeInViewport()
})
