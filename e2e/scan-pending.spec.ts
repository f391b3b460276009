/*
 * Scans a type 7 code and checks that the app looks its token up once and shows a notice instead
 * of the upload screen.
 */
import { expect, test } from './support/fixtures'
import { cameraShowing, signInManager, toast } from './support/scanning'

// The fake camera shows this code for the whole file: one browser per code.
test.use({ launchOptions: cameraShowing('https://web.example/attach?a=1&token=DEMO-TOKEN-7&type=7') })

test('a code of a request not open yet tells that the feature is coming and opens nothing', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(toast(page)).toHaveText('功能开发中')
  // This passes at once while nothing has opened, so the toast is awaited first.
  await expect(page.getByText('Verdany劳动用工附件上传')).toBeHidden()
  const select = (await standin.log()).filter((entry) => entry.path === '/Request/images/select')
  expect(select.map((entry) => entry.query)).toEqual([{ token: 'DEMO-TOKEN-7' }])
})
