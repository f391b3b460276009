import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The live page of `route`, however many of them the stack holds. */
export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * A double tap on `control` opens the screen of `route` once. A second screen, had the second tap been taken,
 * opens right after the first: once the loading indicator is gone, a short wait shows it.
 */
export async function expectDoubleTapOpensOne(page: Page, control: Locator, route: string) {
  await control.dblclick()
  await expect(screenOf(page, route).last()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.waitForTimeout(400)
  await expect(screenOf(page, route)).toHaveCount(1)
}
