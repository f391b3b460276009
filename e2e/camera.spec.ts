/*
 * Drives the punch screen and its camera page with fake cameras and a position near the gate, then
 * compares what the worker sees with the calls the server logged. All tests but the punch for
 * another go through openCamera, which signs in, opens the punch screen and waits for live video
 * before the shutter is pressed. Faults are set after that, so they hit the punch or a later
 * reload and not the way in. The cases run from success, timeout, refusals and broken replies to
 * the camera flip and the speed and size of a punch.
 */
import type { Page, Request } from '@playwright/test'
import type { RpcEnvelope } from '../src/request/types'
import { expect, launchOptions, test } from './support/fixtures'
import { phoneNearGate } from './support/places'
import { signIn } from './support/signIn'

const MONITOR = { user: '520102199003071236', password: '071236' }
const ZHANG = '520102199208152232'
/**
 * Compared with Object.keys, so the order of the fields counts as well as their names; moving an
 * entry here fails both tests that use it.
 */
const RECORD_ORDER = [
  'TeamId', 'CoAddress', 'CheckOnData', 'CowType', 'IDNumber', 'IsType', 'Lat', 'Lng',
  'ProjectId', 'WorkTypeId', 'DIDNumber', 'appSysNo', 'Remark', 'FaceBase64',
]


// Two fake cameras, so that the flip has somewhere to go.
test.use({
  geolocation: phoneNearGate(80),
  permissions: ['geolocation'],
  launchOptions: launchOptions('--use-fake-device-for-media-stream=device-count=2'),
})

const camera = (page: Page) => page.locator('[data-route="/pages/attendance/camera"]')
const popup = (page: Page) => camera(page).getByRole('dialog')
const punchButton = (page: Page) => page.getByRole('button', { name: /^(上班打卡|下班打卡)\s*\d{2}:\d{2}:\d{2}$/ })
/**
 * The method name is compared in full, so a wait for COWData does not end on COWDataReplace. A
 * request without a body is read as {} and does not match.
 */
const isPunch = (method: string) => (request: Request) =>
  request.url().endsWith('/Request/POST') && request.method() === 'POST' && (JSON.parse(request.postData() ?? '{}') as Partial<RpcEnvelope>).Method === method

async function openPunchScreen(page: Page) {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByText('立即考勤').click()
}

async function openCamera(page: Page) {
  await openPunchScreen(page)
  await expect(punchButton(page)).toBeVisible()
  await punchButton(page).click()
  await expect(camera(page).getByText('请对准面部')).toBeVisible()
  // The live image is up once the fake camera's frames reach the video.
  await expect.poll(() => camera(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
}

const shutter = (page: Page) => camera(page).getByRole('button', { name: '拍照' })

test('inside the fence the worker punches with a face photo and sees the confirmation', async ({ page, standin }) => {
  await openCamera(page)
  await shutter(page).click()
  await expect(popup(page)).toContainText('考勤成功')
  await expect(popup(page).locator('img')).toHaveAttribute('src', '/static/images/success.png')

  const [punch] = await standin.rpcCalls('COWData')
  expect(Object.keys(punch!.envelope.Parms)).toEqual(RECORD_ORDER)
  const parms = punch!.envelope.Parms as Record<string, string | number>
  expect(parms).toMatchObject({ TeamId: 'T010101', CoAddress: '北大门', IDNumber: MONITOR.user, IsType: 1, ProjectId: 'P20240001', DIDNumber: '' })
  expect(String(parms.CheckOnData)).toMatch(/^\d{14}$/)
  // A JPEG payload, never the data-URL header.
  expect(String(parms.FaceBase64)).toMatch(/^\/9j\//)
  // Labelled JSON by the HTTP service; the caller's empty header set adds no Accept of its own.
  expect(punch!.headers['content-type']).toBe('application/json')
  expect(punch!.headers.accept).not.toBe('application/json')

  // The confirmation names the kind and the time of the punch; then the worker is back on the punch screen, which
  // lists it among the day's punches.
  const time = String(parms.CheckOnData).replace(/^\d{8}(\d{2})(\d{2})(\d{2})$/, '$1:$2:$3')
  // A CheckOnData of 20240305080215 becomes 08:02:15 here, and its first five characters, 08:02,
  // are what the day's list must show below.
  await expect(popup(page).locator('.message')).toHaveText(`上班打卡成功 ${time}`)
  // Nothing is tapped before this, so the popup and the camera page have to close by themselves
  // within five seconds.
  await expect(camera(page)).toHaveCount(0, { timeout: 5000 })
  await expect(page.getByText(/^今日已打卡：/)).toContainText(`上班 ${time.slice(0, 5)}`)
})

test("the home's 今日考勤 shows the punch at once, before any reload has answered", async ({ page, standin }) => {
  await openCamera(page)
  // Set once the camera is open, so the loads made on the way in are answered and only later ones
  // hang. What the home shows at the end then cannot come from a fresh list.
  await standin.fault({ match: 'GetCOWDataList', kind: 'hang' })
  await shutter(page).click()
  await popup(page).getByRole('button', { name: '考勤成功' }).click()
  await expect(page.getByRole('heading', { name: '立即打卡' })).toBeVisible()
  await expect(page.getByText(/^今日已打卡：.*上班 \d{2}:\d{2}$/)).toBeVisible()
  await page.goBack()
  await expect(page.locator('.stat', { hasText: '今日考勤' }).locator('.value')).toHaveText('已完成')
})

test('a punch that times out says so and stays until the worker closes it', async ({ page, standin }) => {
  await openCamera(page)
  await standin.fault({ match: 'COWData', kind: 'hang' })
  await shutter(page).click()
  await expect(popup(page).locator('.message')).toHaveText('网络超时，打卡未成功，请重试', { timeout: 15_000 })
  // A check made at once would also pass for a popup about to close; the pause shows that it
  // stays.
  await page.waitForTimeout(1500)
  await expect(popup(page).locator('.message')).toHaveText('网络超时，打卡未成功，请重试')
  await popup(page).getByRole('button', { name: '重新采集' }).click()
  await expect(popup(page)).toBeHidden()
  await expect(camera(page).getByText('请对准面部')).toBeVisible()
})

test('the flip goes to the other camera and back', async ({ page }) => {
  await openCamera(page)
  const label = () => camera(page).locator('video').evaluate((video: HTMLVideoElement) => (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.label ?? '')
  const first = await label()
  expect(first).not.toBe('')
  await camera(page).getByRole('button', { name: '切换摄像头' }).click()
  // Empty while the cameras change over.
  await expect.poll(async () => ['', first].includes(await label())).toBe(false)
  await camera(page).getByRole('button', { name: '切换摄像头' }).click()
  await expect.poll(label).toBe(first)
})

const REFUSALS = [
  { why: 'an answer with Status 2', fault: { match: 'COWData', kind: 'malformed', variant: 'shape', value: { Success: true, Result: { Status: 2, Msg: '不在考勤时间段内' }, Error: null } }, reason: '不在考勤时间段内' },
  { why: 'a refused call', fault: { match: 'COWData', kind: 'status', error: '人脸识别失败，请重新采集' }, reason: '人脸识别失败，请重新采集' },
] as const

// Both refusals must end in the same popup, though one arrives as a proper answer with Status 2
// and the other as a failed call. Each `why` goes into a test title, so it has to be unique.
for (const { why, fault, reason } of REFUSALS) {
  test(`${why} shows the failure look with the reason`, async ({ page, standin }) => {
    await openCamera(page)
    await standin.fault(fault)
    await shutter(page).click()
    await expect(popup(page)).toContainText(reason)
    await expect(popup(page).getByRole('button')).toHaveText('重新采集')
    await expect(popup(page).locator('img')).toHaveAttribute('src', '/static/images/warning.png')
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
}

for (const variant of ['html', 'text', 'truncated'] as const) {
  test(`a broken reply (${variant}) to a punch is a failure, and nothing is recorded`, async ({ page, standin }) => {
    // Asks the server directly and not through the page, so the count is what the server holds and
    // not what the app believes.
    const punches = async () => {
      const held = await standin.rpc<unknown[]>('GetCOWDataList', { IDNumber: MONITOR.user, PageIndex: 1, PageSize: 500, ProjectId: 'P20240001', WorkTypeId: 'WT01' })
      return held.Result?.length
    }
    const before = await punches()
    await openCamera(page)
    // Limited to one reply, so that the retry below gets a proper answer.
    await standin.fault({ match: 'COWData', kind: 'malformed', variant, times: 1 })
    await shutter(page).click()
    await expect(popup(page)).toContainText('服务器异常，请稍后重试')
    await expect(popup(page).getByRole('button')).toHaveText('重新采集')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    expect(await punches()).toBe(before)

    // The same punch answered properly is recorded, so the count above could have moved.
    await popup(page).getByRole('button', { name: '重新采集' }).click()
    await shutter(page).click()
    await expect(popup(page)).toContainText('考勤成功')
    // If no list came back, `before` is undefined and the sum is NaN, which this check rejects
    // even though two undefined counts would have matched above.
    expect(await punches()).toBe(before! + 1)
  })
}

test('the monitor punches for 张伟 as a punch for another', async ({ page, standin }) => {
  await openPunchScreen(page)
  await page.getByRole('radio', { name: '是', exact: true }).check()
  await page.getByRole('button', { name: /代打人/ }).click()
  await page.getByText('张伟').click()
  await expect(page.getByRole('button', { name: /代打人/ })).toContainText('520***********2232')
  await punchButton(page).click()
  await expect(camera(page).getByText('请对准面部')).toBeVisible()
  await expect.poll(() => camera(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)

  await shutter(page).click()
  await expect(popup(page)).toContainText('考勤成功')
  // A punch for another goes out under its own method, and no ordinary punch may be sent beside
  // it.
  expect(await standin.rpcCalls('COWData')).toEqual([])
  const [punch] = await standin.rpcCalls('COWDataReplace')
  expect(Object.keys(punch!.envelope.Parms)).toEqual(RECORD_ORDER)
  // IDNumber stays the monitor's and DIDNumber names the worker punched for; in the monitor's own
  // punch DIDNumber is empty and IsType is 1.
  expect(punch!.envelope.Parms).toMatchObject({ IsType: 2, DIDNumber: ZHANG, IDNumber: MONITOR.user })
})

test('the shutter sends the punch quickly under a 4× slower CPU, with a small photo', async ({ page }) => {
  await openCamera(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await shutter(page).evaluate((button) => {
    // Adding the time origin puts the press in epoch milliseconds, the same scale as the request's
    // startTime, so the two can be subtracted. Pointerdown comes before click, so the click's own
    // handling is part of the measured time.
    button.addEventListener('pointerdown', () => ((window as unknown as { pressedAt: number }).pressedAt = performance.timeOrigin + performance.now()), { once: true })
  })

  const sent = page.waitForRequest(isPunch('COWData'))
  await shutter(page).click()
  const request = await sent
  await request.response()
  const pressedAt = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt)
  const elapsed = request.timing().startTime - pressedAt
  const face = String((JSON.parse(request.postData()!) as RpcEnvelope).Parms.FaceBase64)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  console.info(`shutter to COWData: ${elapsed.toFixed(0)} ms (4x CPU throttle); FaceBase64: ${(face.length / 1024).toFixed(1)} KB`)
  test.info().annotations.push({ type: 'measure', description: `${elapsed.toFixed(0)} ms, ${(face.length / 1024).toFixed(1)} KB` })
  // A start time left at zero would make the difference hugely negative and slip under the upper
  // limit; this lower bound catches that.
  expect(elapsed).toBeGreaterThan(0)
  expect(elapsed).toBeLessThan(1500)
  // 300 * 1024 is 307,200 Base64 characters, about 225 KB of JPEG, since four characters carry
  // three bytes.
  expect(face.length).toBeLessThan(300 * 1024)
  await expect(popup(page)).toContainText('考勤成功')
})
