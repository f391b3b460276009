/*
 * Shows a token scanned from a code and follows it into two requests, the select query and the
 * update body. Both must carry its decoded form.
 */
import { encodePng } from '../server/core/png.ts'
import { expect, test } from './support/fixtures'
import { cameraShowing, signInManager } from './support/scanning'

// The token "DEMO+TOKEN/2" %-escaped in the code, as a web system writes it into a query.
test.use({ launchOptions: cameraShowing('https://web.example/attach?a=1&token=DEMO%2BTOKEN%2F2&type=2') })

test('a %-escaped token reaches the server as itself, on the scan and on the upload alike', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(page.getByText('Verdany劳动用工附件上传')).toBeVisible()
  const [select] = (await standin.log()).filter((entry) => entry.path.split('?')[0] === '/Request/images/select')
  // Decoded exactly once, %2B is a plus and %2F a slash. A plus put unescaped into a query would
  // commonly be read as a space.
  expect(select!.query).toEqual({ token: 'DEMO+TOKEN/2' })

  await page.getByRole('button', { name: '选择图片' }).click()
  // Listening starts before the tap, without await, because the chooser event could otherwise fire
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([{ name: 'page.png', mimeType: 'image/png', buffer: encodePng(16, 16, () => [200, 120, 60]) }])
  await expect(page.getByRole('button', { name: '完成上传' })).toBeVisible()
  const [update] = (await standin.log()).filter((entry) => entry.path === '/Request/images/update')
  expect((JSON.parse(update!.body) as { token: string }).token).toBe('DEMO+TOKEN/2')
})
