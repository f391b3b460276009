/*
 * Runs the real recogniser on drawn ID cards and checks that what it reads matches the data the
 * cards were drawn from. Before the tests' browser starts, a separate browser draws three
 * pictures: the first card's front as a camera video, its back, and the front of a second card.
 * The camera then always shows the first card, while the other two pictures enter through the
 * album. The second test reads one card online and another with the network off.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { cardPhoto, cardVideo, fakeCards, type FakeCard } from '../scripts/id-cards'
import { captureScreen } from './support/cardCapture'
import { expect, launchOptions, test as base } from './support/fixtures'
import { signInManager } from './support/scanning'
import { screenOf } from './support/taps'

/**
 * The first card is the one on the camera. The second has its own number and name, so a result
 * left over from the first can't be mistaken for it.
 */
const [card, second] = fakeCards(2, 2026) as [FakeCard, FakeCard]
const folder = mkdtempSync(join(tmpdir(), 'verdany-card-'))

// The fake camera shows the portrait side of `card`; it has to be drawn before this file's browser starts.
const test = base.extend<object, { cardFiles: { back: string; secondFront: string } }>({
  cardFiles: [
    async ({}, use) => {
      // Drawing needs a browser of its own, because the one used by the tests can't start until
      // the video exists.
      const drawing = await chromium.launch(launchOptions())
      const page = await drawing.newPage()
      writeFileSync(join(folder, 'front.y4m'), await cardVideo(page, { card, side: 'front', variant: 'photo', seed: 1 }))
      const back = join(folder, 'back.jpg')
      writeFileSync(back, await cardPhoto(page, { card, side: 'back', variant: 'photo', seed: 2 }))
      const secondFront = join(folder, 'second-front.jpg')
      writeFileSync(secondFront, await cardPhoto(page, { card: second, side: 'front', variant: 'photo', seed: 3 }))
      await drawing.close()
      await use({ back, secondFront })
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ cardFiles: _drawn }, use) => {
      // The value of cardFiles isn't used, but naming it makes Playwright finish that fixture
      // first. Without it the flag could point at a video not yet written. Both fixtures live as
      // long as the worker, as the browser does.
      await use(launchOptions(`--use-file-for-fake-video-capture=${join(folder, 'front.y4m')}`))
    },
    { scope: 'worker' },
  ],
})

const WIZARD = '/pages/personCheckIn/index'

async function openCapture(page: Page) {
  const wizard = screenOf(page, WIZARD)
  await wizard.getByRole('button', { name: '去拍照' }).click()
  return captureScreen(page)
}

async function pickFromAlbum(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await captureScreen(page).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(file)
}

test('a card on the camera is read into the capture screen and arrives at 信息核对 with its number and name', async ({ page, cardFiles }) => {
  // The test waits for two recognitions of up to 30 seconds each, so 90 seconds leaves about 30
  // for everything else.
  test.setTimeout(90_000)
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const capture = await openCapture(page)

  await capture.getByRole('button', { name: '拍摄人像面' }).click()
  await expect(capture.getByRole('status')).toContainText(/人像面识别中 \d+%/)
  // The first field read from a side carries the long wait; the fields after it need only the
  // usual one.
  await expect(capture.getByLabel('公民身份号码', { exact: true })).toHaveValue(card.cardNum, { timeout: 30_000 })
  await expect(capture.getByLabel('姓名', { exact: true })).toHaveValue(card.name)
  await expect(capture.getByLabel(card.sex)).toBeChecked()

  await pickFromAlbum(page, cardFiles.back)
  await expect(capture.getByLabel('有效期起', { exact: true })).toHaveValue(card.validFrom, { timeout: 30_000 })
  await expect(capture.getByLabel('有效期止', { exact: true })).toHaveValue(card.validTo)
  await expect(capture.getByLabel('签发机关', { exact: true })).toHaveValue(card.office)

  // What the manager would still correct is theirs to type; the check below is what the card says.
  await capture.getByLabel('民族', { exact: true }).fill(card.nation)
  await capture.getByLabel('住址', { exact: true }).fill(card.address)
  await capture.getByRole('button', { name: '确定' }).click()
  const check = page.getByRole('dialog', { name: '信息核对' })
  await expect(check).toContainText(`姓名${card.name}`)
  await expect(check).toContainText(`身份证号${card.cardNum}`)
})

test('after one recognition the recogniser works offline: a second card is read with the network gone', async ({ page, context, cardFiles }) => {
  test.setTimeout(120_000)
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  let capture = await openCapture(page)
  await capture.getByRole('button', { name: '拍摄人像面' }).click()
  // Waiting for the number, and not just for progress, ensures that the recogniser has loaded and
  // run completely before the network is cut.
  await expect(capture.getByLabel('公民身份号码', { exact: true })).toHaveValue(card.cardNum, { timeout: 30_000 })
  await capture.getByRole('button', { name: '取消' }).click()
  await expect(capture).toHaveCount(0)

  // The capture screen asks the server before it opens; the network goes once it is open.
  capture = await openCapture(page)
  await expect(capture.getByRole('button', { name: '从相册选择' })).toBeVisible()
  await context.setOffline(true)
  await pickFromAlbum(page, cardFiles.secondFront)
  // With no network, this number can only come from a recogniser that already has all it needs in
  // the browser.
  await expect(capture.getByLabel('公民身份号码', { exact: true })).toHaveValue(second.cardNum, { timeout: 30_000 })
  await expect(capture.getByLabel('姓名', { exact: true })).toHaveValue(second.name)
  await context.setOffline(false)
})
