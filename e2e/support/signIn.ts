import type { Page } from '@playwright/test'

/** The agreement check box of the login form. */
export const agreementBox = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意实名制认证APP' })

/** Through the welcome phase and the login form, as a user signs in; a phone that never agreed agrees first. */
export async function signIn(page: Page, user: string, password: string) {
  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill(user)
  await page.getByLabel('密码').fill(password)
  await agreementBox(page).check()
  await page.getByRole('button', { name: '登 录' }).click()
}
