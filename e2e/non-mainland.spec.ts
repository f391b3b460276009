/*
 * Drives the residence permit form as a signed-in manager fills it in, from an empty form to a
 * completed one. Each press of 完 成 with something missing must name the next problem in a toast:
 * first the name, then the length of the ID number, then the validity dates. The steps rely on
 * that order, and the test ends once the form has left the page and the project is visible again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openInApp } from './support/registration'
import { signInManager, toast } from './support/scanning'
import { screenOf } from './support/taps'

const ENROLLIN = '/pages/personCheckIn/enrollin'
const form = (page: Page) => screenOf(page, ENROLLIN)

/** Waits for the picker to stop sliding and turning, then taps `value`, an option in view. */
async function pick(column: Locator, value: string) {
  // A tap aimed at a moving column can land on a neighbouring option. The check spans the whole
  // document, so one running animation anywhere holds the tap back, while no animations at all let
  // it through.
  await column.page().waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await column.getByText(value, { exact: true }).click()
  await expect(column.locator('li.van-picker-column__item--selected')).toHaveText(value)
}

test('a residence permit is typed in, its validity picked years apart, and "完 成" goes back', async ({ page }) => {
  await signInManager(page)
  await openInApp(page, ENROLLIN)
  await expect(page.getByText('港澳台身份证信息填写')).toBeVisible()

  await form(page).getByRole('button', { name: '完 成' }).click()
  await expect(toast(page).filter({ hasText: '请输入姓名' })).toBeVisible()

  await form(page).getByLabel('姓名').fill('陈家明')
  await form(page).getByRole('radio', { name: '男' }).check()
  await form(page).getByLabel('地址').fill('广东省深圳市福田区福华路8号')
  await form(page).getByLabel('身份证号').fill('81000019900101123')
  await form(page).getByLabel('发证机关').fill('深圳市公安局')
  await form(page).getByLabel('通行证号').fill('H12345678')
  // The number has seventeen digits here, so the length message is due; the 0 appended below makes
  // it eighteen and moves the complaint on to the dates.
  await form(page).getByRole('button', { name: '完 成' }).click()
  await expect(toast(page).filter({ hasText: '请填写正确的18位身份证号' })).toBeVisible()
  await form(page).getByLabel('身份证号').fill('810000199001011230')
  await form(page).getByRole('button', { name: '完 成' }).click()
  await expect(toast(page).filter({ hasText: '请选择有效日期' })).toBeVisible()

  const year = new Date().getFullYear()
  await form(page).getByRole('button', { name: /有效日期/ }).click()
  const picker = page.locator('.van-picker-group')
  const startYears = picker.locator('.van-picker-column').first()
  // Thirty years either way, not the half year a calendar offers by default.
  await expect(startYears.locator('li').first()).toHaveText(String(year - 30))
  await expect(startYears.locator('li').last()).toHaveText(String(year + 30))
  await pick(startYears, String(year - 2))
  await picker.getByRole('button', { name: '下一步' }).click()
  await pick(picker.locator('.van-tab__panel').last().locator('.van-picker-column').first(), String(year + 1))
  await picker.getByRole('button', { name: '确认' }).click()
  // Month and day stay as the picker has them, so the pattern fixes only the years: run in 2025,
  // it expects a start in 2023 and an end in 2026.
  await expect(form(page).getByRole('button', { name: /有效日期/ })).toHaveText(new RegExp(`^${year - 2}-\\d{2}-\\d{2} 至 ${year + 1}-\\d{2}-\\d{2}$`))

  await form(page).getByRole('button', { name: '完 成' }).click()
  await expect(form(page)).toHaveCount(0)
  await expect(page.getByText('滨江花园二期项目')).toBeVisible()
})
