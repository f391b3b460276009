import { expect, test } from './support/fixtures'
import { cameraShowing, signInManager, toast } from './support/scanning'

// The fake camera shows this code for the whole file: one browser per code.
test.use({ launchOptions: cameraShowing('https://web.example/attach?a=1&token=OLD-TOKEN&type=7') })

test('a code whose token has expired shows the server text, even for type 7', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(toast(page)).toHaveText('二维码已失效，请在系统中重新生成')
  await expect(page.getByText('Verdany劳动用工附件上传')).toBeHidden()
})
