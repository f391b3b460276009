import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { formField, openInApp } from './support/registration'
import { signInManager } from './support/scanning'
import { screenOf } from './support/taps'

const FACE_CAPTURE = '/pages/personCheckIn/step3'
const WIZARD = '/pages/personCheckIn/index'
const faceScreen = (page: Page) => screenOf(page, FACE_CAPTURE)

/** The demo manager on the face capture of a registration, its live image running. */
async function openFaceCapture(page: Page) {
  await signInManager(page)
  await openInApp(page, `${FACE_CAPTURE}?temporaryWorker=0`)
  await expect(faceScreen(page).getByRole('heading', { name: '项目人员登记' })).toBeVisible()
  // videoWidth stays 0 until the stream has delivered its dimensions, so a visible video element
  // alone would not show that there is an image to capture.
  await expect.poll(() => faceScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
}

/** After "下一步": the wizard on top at step 3, holding the face URL its query brought. */
async function expectWizardAtStep3(page: Page, faceUrl: string) {
  // The wizard can be in the page more than once, and the last one is on top.
  const wizard = screenOf(page, WIZARD).last()
  await expect(wizard.getByRole('heading', { name: '人员登记' })).toBeVisible()
  await expect(wizard.getByRole('button', { name: '是否新增合同' })).toBeVisible()
  expect(await formField(page, 'VISPics')).toBe(faceUrl)
  // The camera is off beneath the wizard.
  await expect(faceScreen(page).locator('video')).toHaveCount(0)
}

/**
 * Call this once the comparison has been made, for instance when its warning or the confirmation
 * is on screen. It does not wait, and throws if the log has no such request. With several it
 * returns the first.
 */
const comparisonBody = async (standin: { log(): Promise<Array<{ path: string; body: string }>> }) =>
  JSON.parse((await standin.log()).find((entry) => entry.path === '/Request/ocr/comparison')!.body) as { idCardUrl: string; faceUrl: string }

test('the face is cut from the snapshot and compared with the empty card portrait; "下一步" opens step 3 with its URL', async ({ page, standin }) => {
  await openFaceCapture(page)
  await faceScreen(page).getByRole('button', { name: '开始采集' }).click()
  const confirm = faceScreen(page).getByRole('dialog', { name: '人脸照片确认' })
  await expect(confirm).toBeVisible()

  const log = await standin.log()
  const cut = log.find((entry) => entry.path === '/Request/ocr/faceCut')!
  expect(cut.method).toBe('POST')
  // A JPEG starts with the bytes FF D8 FF, which are "/9j/" in base64. The anchor also rules out a
  // "data:" prefix before them.
  expect(JSON.parse(cut.body).faceImage).toMatch(/^\/9j\//)
  const comparison = log.find((entry) => entry.path === '/Request/ocr/comparison')!
  const { faceUrl } = JSON.parse(comparison.body) as { faceUrl: string }
  expect(faceUrl).toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/)
  // Comparing the text instead of the parsed object pins the order of the two fields and rules out
  // a third.
  expect(comparison.body).toBe(JSON.stringify({ idCardUrl: '', faceUrl }))
  // The cut face is the snapshot the stand-in kept, shown for confirmation.
  await expect(confirm.getByRole('img', { name: '人脸照片' })).toHaveAttribute('src', faceUrl)
  // naturalWidth is 0 for an image that has not loaded or cannot be, so this proves that the URL
  // really serves a picture.
  await expect.poll(() => confirm.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await confirm.getByRole('button', { name: '下一步' }).click()
  await expectWizardAtStep3(page, faceUrl)
})

test('a failed comparison overridden with "继续使用" sends the failed face URL on', async ({ page, standin }) => {
  // The request itself succeeds with code 200, and the refusal is in the data: status 1 with a
  // reason. The warning puts that reason in front of its advice to capture again.
  await standin.fault({ match: '/Request/ocr/comparison', kind: 'status', code: 200, data: { status: 1, errorMessage: '人脸与证件照片不一致' } })
  await openFaceCapture(page)
  await faceScreen(page).getByRole('button', { name: '开始采集' }).click()
  const warning = page.locator('.van-dialog')
  await expect(warning).toContainText('人脸与证件照片不一致，建议重新采集！')
  await warning.getByRole('button', { name: '继续使用' }).click()

  await faceScreen(page).getByRole('dialog', { name: '人脸照片确认' }).getByRole('button', { name: '下一步' }).click()
  // The file name is generated on upload, so the expected URL is read from the comparison request
  // that failed.
  await expectWizardAtStep3(page, (await comparisonBody(standin)).faceUrl)
})

test('a failed comparison without a reason says so, and "重新采集" keeps the camera for another try', async ({ page, standin }) => {
  await standin.fault({ match: '/Request/ocr/comparison', kind: 'status', code: 200, data: { status: 1 }, times: 1 })
  await openFaceCapture(page)
  await faceScreen(page).getByRole('button', { name: '开始采集' }).click()
  const warning = page.locator('.van-dialog')
  await expect(warning).toContainText('身份证和人脸比对未通过，建议重新采集！')
  await warning.getByRole('button', { name: '重新采集' }).click()
  // The confirmation found after the second capture must be a new one, so it has to be absent here
  // first.
  await expect(faceScreen(page).getByRole('dialog', { name: '人脸照片确认' })).toBeHidden()

  await faceScreen(page).getByRole('button', { name: '开始采集' }).click()
  await expect(faceScreen(page).getByRole('dialog', { name: '人脸照片确认' }).getByRole('button', { name: '下一步' })).toBeVisible()
})

test('back from the wizard at step 3, the camera comes on again', async ({ page }) => {
  await openFaceCapture(page)
  await faceScreen(page).getByRole('button', { name: '开始采集' }).click()
  await faceScreen(page).getByRole('dialog', { name: '人脸照片确认' }).getByRole('button', { name: '下一步' }).click()
  await expect(screenOf(page, WIZARD).last().getByRole('button', { name: '是否新增合同' })).toBeVisible()
  await page.goBack()
  // The video element is removed while the wizard is on top, as expectWizardAtStep3 checks, so a
  // width above 0 means that a new stream is running.
  await expect.poll(() => faceScreen(page).locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
})
