import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The card the manager types into the capture screen. */
export const TYPED_CARD = {
  姓名: '陈立新',
  民族: '汉',
  住址: '贵州省贵阳市南明区花果园大街1号',
  公民身份号码: '52010219900307017x',
  签发机关: '贵阳市公安局南明分局',
  有效期起: '2016.05.12',
  有效期止: '2036.05.12',
}

/** The capture screen that "去拍照" opens in the browser. */
export const captureScreen = (page: Page) => page.getByRole('dialog', { name: '身份证识别' })

/** Takes both card sides with the (fake) camera and types the card, leaving the screen open before "确定". */
export async function takeAndTypeCard(page: Page) {
  const capture = captureScreen(page)
  const shutter = capture.getByRole('button', { name: '拍摄人像面' })
  await expect(shutter).toBeEnabled()
  await shutter.click()
  await expect(capture.getByRole('img', { name: '已取得的人像面' })).toBeVisible()
  await capture.getByRole('button', { name: '拍摄国徽面' }).click()
  await expect(capture.getByRole('img', { name: '已取得的国徽面' })).toBeVisible()
  await capture.getByLabel('男').check()
  for (const [label, value] of Object.entries(TYPED_CARD)) await capture.getByLabel(label, { exact: true }).fill(value)
}
