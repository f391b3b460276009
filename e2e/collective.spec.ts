/*
 * Takes the monitor from sign-in to the group attendance tab and follows a photo from the file
 * chooser to its upload, submission and detail screen. openCollective and shoot hold the shared
 * steps, and the tests then check the page, the logged requests or the stored drafts. Position and
 * network decide the course: within the fence a photo is uploaded, or offered to the draft box
 * when the network is slow, and outside it the chooser must not open.
 */
import type { CDPSession, Page } from '@playwright/test'
import { encodePng } from '../server/core/png.ts'
import type { CollectiveBody } from '../src/request/types'
import { keptDrafts } from './support/drafts'
import { expect, test } from './support/fixtures'
import { phoneNearGate } from './support/places'
import { signIn } from './support/signIn'
import { expectDoubleTapOpensOne } from './support/taps'

const MONITOR = { user: '520102199003071236', password: '071236' }

/**
 * Each red value gives a different picture and file name. The green part climbs by 3 per column
 * and starts again at column 85, where 255 % 255 is 0.
 */
const photo = (red: number) => ({ name: `team-${red}.png`, mimeType: 'image/png', buffer: encodePng(320, 240, (x) => [red, (x * 3) % 255, 90]) })
const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts; toISOString would give the UTC day, which in other time zones
 * differs from the local one for part of the day.
 */
const todayKey = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

async function openCollective(page: Page) {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('button', { name: /立即考勤/ }).click()
  // Accepts either result of the position check, so the tests inside and outside the fence can
  // share these steps, and waits for that result before the tab is changed.
  await expect(page.getByText(/^距离项目位置[\d.]+米$|^不在考勤范围$/)).toBeVisible()
  await page.getByRole('tab', { name: '集体考勤' }).click()
  await expect(page.getByText('使用示例：')).toBeVisible()
}

async function shoot(page: Page, red: number) {
  // The wait is registered before the click, because a chooser that opens during the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照上传' }).click()
  const picked = await chooser
  expect(await picked.element().getAttribute('capture')).toBe('environment')
  await picked.setFiles([photo(red)])
}

test.describe('inside the fence', () => {
  test.use({ geolocation: phoneNearGate(80), permissions: ['geolocation'] })

  test('the monitor stamps and uploads two photos, submits them, and sees the recognised workers', async ({ page, standin }) => {
    await openCollective(page)
    await shoot(page, 200)
    // Waiting for the first upload fixes the order of the two photos; faceUrl is compared below
    // with the addresses joined in page order.
    await expect(page.locator('.uploaded')).toHaveCount(1, { timeout: 10_000 })
    await shoot(page, 40)
    await expect(page.locator('.uploaded')).toHaveCount(2, { timeout: 10_000 })

    const uploads = (await standin.log()).filter((entry) => entry.path === '/Request/upload/file')
    // Stamped photos go up as JPEG, whatever the camera gave.
    expect(uploads.map((entry) => entry.body)).toEqual([expect.stringMatching(/image\/jpeg/), expect.stringMatching(/image\/jpeg/)])
    // Read before the submission, which empties the list of uploaded photos.
    const urls = await page.locator('.uploaded img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))

    await page.getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.summary')).toHaveCount(2)
    await expect(page.locator('.uploaded')).toHaveCount(0)
    const sent = (await standin.log()).filter((entry) => entry.path === '/Request/attendance/collective').map((entry) => JSON.parse(entry.body) as CollectiveBody)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0]!)).toEqual(['projectNum', 'teamId', 'faceUrl', 'meetingDate', 'meetingDateTime'])
    expect(sent[0]).toMatchObject({ projectNum: 'P20240001', teamId: 'T010101', faceUrl: urls.join(','), meetingDate: todayKey() })
    expect(sent[0]!.meetingDateTime.startsWith(`${todayKey()} `)).toBe(true)

    await page.locator('.summary').first().click()
    const detail = page.locator('[data-route="/pages/attendance/collective-dateil"]')
    await expect(detail.getByRole('heading', { name: '集体考勤详情' })).toBeVisible()
    await expect(detail.locator('.worker .name')).toHaveText(['姓名:王建国', '姓名:张伟', '姓名:李娜'])
  })

  test('a double tap on a submitted attendance opens its detail once', async ({ page }) => {
    await openCollective(page)
    await shoot(page, 200)
    await expect(page.locator('.uploaded')).toHaveCount(1, { timeout: 10_000 })
    await page.getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.summary')).toHaveCount(1)
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expectDoubleTapOpensOne(page, page.locator('.summary').first(), '/pages/attendance/collective-dateil')
  })

  test('on a 3g network the photo goes to the draft box and stays there across a reload', async ({ page }) => {
    await openCollective(page)
    const cdp: CDPSession = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is in bytes per second, so 50,000 is 400 kbit/s. The limits stay on through the
    // reload further down, which is why the home gets 15 seconds to appear.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 })
    await expect(page.locator('.network')).toHaveText('当前网络质量不佳！')

    await shoot(page, 120)
    const question = page.getByRole('dialog').filter({ hasText: '是否暂存本次集体考勤到草稿箱中？' })
    await expect(question).toContainText('当前网络质量不佳！是否暂存本次集体考勤到草稿箱中？【取消】将不做任何操作')
    await question.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '草稿箱(1)' })).toBeVisible({ timeout: 10_000 })
    const kept = (await keptDrafts(page)) as Array<{ file: string; meetingDate: string }>
    expect(kept).toHaveLength(1)
    expect(kept[0]!.file).toMatch(/^data:image\/jpeg;base64,/)
    expect(kept[0]!.meetingDate).toBe(todayKey())

    await page.reload()
    await expect(page.getByText('本月考勤(天)')).toBeVisible({ timeout: 15_000 })
    expect(await keptDrafts(page)).toHaveLength(1)
  })
})

test.describe('outside the fence', () => {
  // Permission is granted here too, so the refusal comes from where the phone is and not from a
  // missing position.
  test.use({ geolocation: { latitude: 26.69, longitude: 106.634657 }, permissions: ['geolocation'] })

  test('the photo area refuses and the camera does not open', async ({ page }) => {
    await openCollective(page)
    let chooserOpened = false
    page.on('filechooser', () => (chooserOpened = true))
    await page.getByRole('button', { name: '拍照上传' }).click()
    await expect(page.locator('.van-toast')).toContainText('您不在考勤范围或项目未开启考勤')
    // Looked at only after the toast has appeared, when the tap has been handled; a flag read
    // straight after the click could be false too early.
    expect(chooserOpened).toBe(false)
    await expect(page.getByRole('button', { name: '提 交' })).toHaveAttribute('aria-disabled', 'true')
  })
})
