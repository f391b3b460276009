import type { Page } from '@playwright/test'

/** Through the welcome phase and the login form, as a user signs in. */
export async function signIn(page: Page, user: string, password: string) {
  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill(user)
  await page.getByLabel('密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

