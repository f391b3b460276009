/*
 * Covers the manager's workbench: signing out, and scanning a code that opens an upload order for
 * images. The scan queries `/Request/images/select`, and picked images are then reported to
 * `/Request/images/update`. The tests count both kinds of request in the `standin` log, so a
 * repeated query is caught even where the page looks right. Broken replies and double taps are
 * tried on the same path, starting from `signInManager`.
 */
import { encodePng } from '../server/core/png.ts'
import type { SubmitFileBody } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { cameraShowing, signInManager, toast } from './support/scanning'
import { expectDoubleTapOpensOne } from './support/taps'

// The fake camera shows this code for the whole file: one browser per code.
test.use({ launchOptions: cameraShowing('https://web.example/attach?a=1&token=DEMO-TOKEN-2&type=2') })

/**
 * A 16 × 16 picture in a single colour. `red` changes both the name and the pixels, so
 * `image(200)` and `image(40)` are different files.
 */
const image = (red: number) => ({
  name: `page-${red}.png`,
  mimeType: 'image/png',
  buffer: encodePng(16, 16, () => [red, 120, 60]),
})

test('the manager lands on the workbench and signs out, keeping only the account history and the agreement', async ({ page }) => {
  await signInManager(page)
  await expect(page.getByText('贵州省贵阳市观山湖区长岭北路88号')).toBeVisible()
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()

  await page.getByRole('button', { name: '退出登录' }).click()
  // The sign-in's loading toasts may still be fading out, and they are dialogs too.
  const dialog = page.getByRole('dialog').filter({ hasText: '退出登录' })
  await expect(dialog).toContainText('确认退出登录？')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
  // The prefix ends in a colon, which leaves out the survey's records, kept under a longer prefix.
  // Sorted, because the order of storage keys is up to the browser.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('verdany:')).sort())
  expect(kept).toEqual(['verdany:accountList', 'verdany:agreement'])
})

test('a scanned upload order takes two images and sends the list after each', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '扫一扫' }).click()

  await expect(page.getByText('Verdany劳动用工附件上传')).toBeVisible()
  const select = (await standin.log()).filter((entry) => entry.path === '/Request/images/select')
  // The scanned address has three parameters, and only its token is passed on. The single entry
  // also shows that one scan asks once.
  expect(select.map((entry) => entry.query)).toEqual([{ token: 'DEMO-TOKEN-2' }])

  await page.getByRole('button', { name: '选择图片' }).click()
  // The chooser comes from the album entry, not from the button before it, so the wait starts
  // between the two clicks.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([image(200), image(40)])

  await expect(page.locator('.cn-file img.thumb')).toHaveCount(2)
  await expect(page.getByRole('button', { name: '完成上传' })).toBeVisible()
  const updates = (await standin.log()).filter((entry) => entry.path === '/Request/images/update')
  expect(updates.map((entry) => entry.headers['content-type'])).toEqual(['application/json', 'application/json'])
  const sent = updates.map((entry) => JSON.parse(entry.body) as SubmitFileBody)
  expect(sent.map((body) => Object.keys(body))).toEqual([['token', 'images'], ['token', 'images']])
  // Each request carries the whole list so far: one image, then two. The next check shows that the
  // first image stays in front, unchanged.
  expect(sent.map((body) => body.images.length)).toEqual([1, 2])
  expect(sent[1]!.images.slice(0, 1)).toEqual(sent[0]!.images)
  expect(sent.every((body) => body.token === 'DEMO-TOKEN-2')).toBe(true)

  await page.getByRole('button', { name: '完成上传' }).click()
  await expect(page.getByText('Verdany劳动用工附件上传')).toBeHidden()
  await expect(page.getByText('滨江花园二期项目')).toBeVisible()
})

// Registers two tests for each variant, six in all, with the variant in the title so that a
// failure names it.
for (const variant of ['html', 'text', 'truncated'] as const) {
  test(`a broken reply (${variant}) to the scanned code says the server failed and opens nothing`, async ({ page, standin }) => {
    await signInManager(page)
    // Set before the scan, so the first reply to the code is already the broken one.
    await standin.fault({ match: '/Request/images/select', kind: 'malformed', variant })
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(toast(page)).toHaveText('服务器异常，请稍后重试')
    await expect(page.getByText('Verdany劳动用工附件上传')).toBeHidden()
    // A single entry means the broken reply was not followed by another attempt.
    expect((await standin.log()).filter((entry) => entry.path === '/Request/images/select')).toHaveLength(1)
  })

  test(`a broken reply (${variant}) to a sent image list says the server failed`, async ({ page, standin }) => {
    await signInManager(page)
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(page.getByText('Verdany劳动用工附件上传')).toBeVisible()
    // Matches the update path alone, so the order itself opens normally and only the sending of
    // the list meets the broken reply.
    await standin.fault({ match: '/Request/images/update', kind: 'malformed', variant })

    await page.getByRole('button', { name: '选择图片' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles([image(90)])
    await expect(toast(page)).toHaveText('服务器异常，请稍后重试')
    // The list is sent once; the failure is reported without sending it again.
    expect((await standin.log()).filter((entry) => entry.path === '/Request/images/update')).toHaveLength(1)
  })
}

test('a double tap on "扫一扫" scans and opens the upload screen once', async ({ page, standin }) => {
  await signInManager(page)
  await expectDoubleTapOpensOne(page, page.getByRole('button', { name: '扫一扫' }), '/pages/scanUpload/index')
  // The helper counts screens only. The log adds that the second tap sent no query of its own,
  // which a count of screens would not reveal.
  const select = (await standin.log()).filter((entry) => entry.path === '/Request/images/select')
  expect(select).toHaveLength(1)
})


test('a double tap on the add control of the upload screen offers the choice once', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  await page.getByRole('button', { name: '选择图片' }).click()
  await page.getByRole('button', { name: '取消' }).click()
  // With the first sheet gone, the one counted below can only come from the double tap.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)

  await page.getByRole('button', { name: '添加图片' }).dblclick()
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(1)
  // The count above passes as soon as one sheet is visible. Counting again after 400 ms catches a
  // second sheet that opens a little later.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(1)
})
