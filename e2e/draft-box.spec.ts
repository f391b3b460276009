import type { CDPSession, Page } from '@playwright/test'
import type { CollectiveBody } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { keptDrafts, seedDrafts } from './support/drafts'
import { signIn } from './support/signIn'

const MONITOR = { user: '520102199003071236', password: '071236' }

/** Chromium's own network emulation: the page then reports the effective type it measures. */
async function network(page: Page, kind: '3g' | 'good', cdp?: CDPSession): Promise<CDPSession> {
  // Handing the earlier session back in lets the second call change the conditions that the first
  // one set.
  const session = cdp ?? (await page.context().newCDPSession(page))
  await session.send('Network.enable')
  await session.send(
    'Network.emulateNetworkConditions',
    kind === '3g'
      ? { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
  // The browser updates its estimate some time after the command, so the app must not be started
  // before the new type is reported. The cast adds the connection property, which the DOM types
  // leave out.
  await expect.poll(() => page.evaluate(() => (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType)).toBe(
    kind === '3g' ? '3g' : '4g',
  )
  return session
}

/** The app starts again on the remembered login and shows the attendance home. */
async function homeAgain(page: Page) {
  await page.goto('/')
  await expect(page.getByText('本月考勤(天)')).toBeVisible({ timeout: 15_000 })
}

const prompt = (page: Page) => page.locator('.cn-cached-info')

test('a kept team photo survives a reload and a closed page, waits out a poor network and is resubmitted from the prompt', async ({ page, context, standin }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await seedDrafts(page, 1)

  // Poor network: the prompt keeps quiet.
  const cdp = await network(page, '3g')
  await homeAgain(page)
  // On a good network the prompt must be visible within 6 seconds and not before 2.5. Waiting 4
  // seconds first keeps the hidden check from passing merely because it came early.
  await page.waitForTimeout(4000)
  await expect(prompt(page)).toBeHidden()
  await network(page, 'good', cdp)

  // A closed page loses nothing.
  await page.close()
  const again = await context.newPage()
  await homeAgain(again)
  const shownAt = Date.now()
  await expect(prompt(again)).toBeVisible({ timeout: 6000 })
  // The clock starts once the home is on screen, so this checks a delay the user can see: the
  // prompt may not come up together with the page.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500)
  await expect(prompt(again)).toContainText('当前网络质量良好！您还有1条缓存数据在【草稿箱】中没提交成功，是否现在提交？')

  await prompt(again).getByRole('button', { name: '确 定' }).click()
  // The emptied draft box marks the end of the sending, so the log is read after it.
  await expect.poll(() => keptDrafts(again)).toEqual([])
  const log = await standin.log()
  const uploads = log.filter((entry) => entry.path === '/Request/upload/file')
  expect(uploads.map((entry) => entry.body)).toEqual([expect.stringMatching(/^multipart: file: file, image\/jpeg, \d+ bytes$/)])
  const sent = log.filter((entry) => entry.path === '/Request/attendance/collective').map((entry) => JSON.parse(entry.body) as CollectiveBody)
  expect(sent).toEqual([
    {
      projectNum: 'P20240001',
      teamId: 'T010101',
      faceUrl: expect.stringMatching(/^http:\/\/localhost:\d+\/uploads\/[0-9a-f-]+\.jpg$/),
      meetingDate: '2024-03-12',
      meetingDateTime: '2024-03-12 08:00:09',
    },
  ])
  // toEqual ignores the order of keys, so the order in the sent body is checked separately.
  expect(Object.keys(sent[0]!)).toEqual(['projectNum', 'teamId', 'faceUrl', 'meetingDate', 'meetingDateTime'])
  await expect(prompt(again)).toBeHidden({ timeout: 6000 })
})

test('two resubmissions started together send each record once', async ({ page, standin }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await seedDrafts(page, 2)
  await homeAgain(page)
  await expect(prompt(page)).toBeVisible({ timeout: 6000 })
  // Uploads outlast the indicator's 2000 ms, so the second start comes while they still run.
  await standin.fault({ match: '/Request/upload/file', kind: 'delay', ms: 8000 })

  const started = Date.now()
  await prompt(page).getByRole('button', { name: '确 定' }).click()
  // The indicator stays while the uploads run, and does not keep the sheet from opening.
  await page.waitForTimeout(2500)
  await expect(page.locator('.van-toast--loading')).toHaveText('正在提交')
  await prompt(page).getByRole('button', { name: '草稿箱' }).click()
  const sheet = page.locator('.cn-cached-file')
  await expect(sheet.locator('.record')).toHaveCount(2)
  await sheet.getByRole('button', { name: '重新提交' }).click()
  // The uploads are held for 8000 ms. Staying under 7000 here proves that the second start fell
  // inside the first run; on a slower machine the test fails instead of passing without an
  // overlap.
  expect(Date.now() - started).toBeLessThan(7000)

  // The limit must leave room for the 8-second delay on the uploads.
  await expect.poll(() => keptDrafts(page), { timeout: 20_000 }).toEqual([])
  await expect(sheet.locator('.record')).toHaveCount(0)
  await expect(page.locator('.van-toast--text')).toHaveText('已提交2条')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const log = await standin.log()
  // Two drafts and two starts would make four uploads if each start sent everything.
  expect(log.filter((entry) => entry.path === '/Request/upload/file')).toHaveLength(2)
  const times = log.filter((entry) => entry.path === '/Request/attendance/collective').map((entry) => (JSON.parse(entry.body) as CollectiveBody).meetingDateTime)
  // The order of sending is not fixed, so the times are sorted first. Zero-padded timestamps sort
  // correctly as text.
  expect(times.sort()).toEqual(['2024-03-12 08:00:09', '2024-03-12 08:01:09'])
})
