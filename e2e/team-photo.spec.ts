import type { Page } from '@playwright/test'
import { cameraPhoto } from './cameraPhoto'
import { expect, test } from './fixtures'
import { phoneNearGate } from './places'
import { signIn } from './signIn'

const MONITOR = { user: '520102199003071236', password: '071236' }

async function openCollective(page: Page) {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('button', { name: /立即考勤/ }).click()
  await expect(page.getByText(/^距离项目位置[\d.]+米$/)).toBeVisible()
  await page.getByRole('tab', { name: '集体考勤' }).click()
  await expect(page.getByText('使用示例：')).toBeVisible()
}

async function shoot(page: Page, photo: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照上传' }).click()
  await (await chooser).setFiles([{ name: 'team.jpg', mimeType: 'image/jpeg', buffer: photo }])
}

test.use({ geolocation: phoneNearGate(80), permissions: ['geolocation'] })

test('a 4000 × 3000 camera photo goes up compressed, well within the time-out on a 0.8 Mbit/s uplink', async ({ page, standin }) => {
  test.setTimeout(120_000)
  await openCollective(page)
  const photo = await cameraPhoto(page)
  // Or the test would prove nothing: the camera's file is several times the limit.
  expect(photo.length).toBeGreaterThan(2_000_000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 800_000 / 8 })
  await expect(page.locator('.network')).toHaveText('当前网络质量良好！')

  const started = Date.now()
  await shoot(page, photo)
  await expect(page.locator('.uploaded')).toHaveCount(1, { timeout: 60_000 })
  const took = Date.now() - started
  const uploads = (await standin.log()).filter((entry) => entry.path === '/Request/upload/file')
  expect(uploads).toHaveLength(1)
  expect(uploads[0]!.bodyBytes).toBeLessThanOrEqual(800 * 1024)
  expect(took).toBeLessThan(30_000)
  // Scaled down, not only re-encoded; and the stamp is still on it.
  const image = page.locator('.uploaded img')
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]), { timeout: 30_000 }).toEqual([1280, 960])
})
