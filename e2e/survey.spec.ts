import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { signIn } from './support/signIn'

const survey = (page: Page) => page.getByRole('dialog').filter({ hasText: '使用体验调查' })

/** The app opened afresh on a day of the phone's calendar; the remembered login signs in by itself. */
async function openOn(page: Page, day: number) {
  await page.clock.setFixedTime(new Date(2026, 2, day, 9, 30))
  await page.goto('/')
  await expect(page.locator('.attendance-home .name')).toHaveText('王建国')
}

test('a new worker is first asked about the app on the third day of use, once, and never after dismissing', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 2, 2, 8, 0))
  await signIn(page, '520102199003071236', '071236')
  await expect(page.locator('.attendance-home .name')).toHaveText('王建国')
  await openOn(page, 2)
  // A week away is still only the second day of use.
  await openOn(page, 9)
  await expect(page.getByRole('button', { name: /立即考勤/ })).toBeVisible()
  await expect(survey(page)).toHaveCount(0)

  await openOn(page, 10)
  await expect(survey(page)).toBeVisible()
  // Closed by a reload rather than answered: not again today.
  await openOn(page, 10)
  await page.waitForTimeout(500)
  await expect(survey(page)).toHaveCount(0)

  await openOn(page, 11)
  await survey(page).getByRole('button', { name: '以后再说' }).click()
  await expect(survey(page)).toBeHidden()
  await openOn(page, 12)
  await page.waitForTimeout(500)
  await expect(survey(page)).toHaveCount(0)

  // The survey's own records outlive a sign-out and name nobody in clear.
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
  const kept = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.startsWith('verdany-survey:')))
  expect(kept.map(([key]) => key).sort()).toEqual(['verdany-survey:howxm_salt', 'verdany-survey:howxm_users'])
  expect(JSON.stringify(kept)).not.toContain('13985010236')
})
