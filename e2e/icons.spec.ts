/*
 * Walks through the screens of a worker and a manager and checks that the icons met on the way are
 * really painted. Each test brings an icon on screen by normal use, then passes it to expectDrawn,
 * which inspects its mask and compares screenshots with the icon shown and hidden. The two long
 * walks end by listing the page's font families, once the screens with icons have been visited.
 * Toast marks need special conditions: a fixed clock for the survey, a position near the gate for
 * the collective punch.
 */
import type { Locator, Page } from '@playwright/test'
import { encodePng } from '../server/core/png.ts'
import { expect, test } from './support/fixtures'
import { phoneNearGate } from './support/places'
import { signInManager } from './support/scanning'
import { signIn } from './support/signIn'
import { screenOf } from './support/taps'

const MONITOR = { user: '520102199003071236', password: '071236' }

/**
 * The icon is one of our drawings (a shape masked out of its text colour), a glyph's size, and paints something:
 * the spot it covers looks different once the icon alone is hidden.
 */
async function expectDrawn(page: Page, icon: Locator, what: string) {
  await expect(icon, what).toBeVisible()
  const shape = await icon.evaluate((element) => {
    // The shape sits on a pseudo-element, which locators cannot reach, so its computed style is
    // read through the element that owns it. The prefixed property covers engines that leave the
    // standard one empty.
    const before = getComputedStyle(element, '::before')
    return { mask: before.maskImage || before.webkitMaskImage, width: parseFloat(before.width), height: parseFloat(before.height) }
  })
  // The shape must be an SVG inside the stylesheet itself, so no separate request is needed to
  // show it.
  expect(shape.mask, `${what}: its shape`).toMatch(/^url\("data:image\/svg\+xml,/)
  expect(shape.width, `${what}: its width`).toBeGreaterThan(0)
  expect(shape.height, `${what}: its height`).toBeGreaterThan(0)

  await icon.scrollIntoViewIfNeeded()
  // The box is relative to the viewport, so it is measured after scrolling; taken earlier, the
  // clip would show another spot.
  const clip = (await icon.boundingBox())!
  // With animations disabled, a moving part of the page cannot pass for the icon's own paint.
  const shot = () => page.screenshot({ clip, animations: 'disabled' })
  const shown = await shot()
  // A handle: a hidden icon drops out of role queries.
  const element = (await icon.elementHandle())!
  // Hiding by visibility keeps the icon's space, so nothing shifts and both shots cover the same
  // spot. With display: none, neighbours could move in and make the shots differ.
  await element.evaluate((node: HTMLElement) => (node.style.visibility = 'hidden'))
  const hidden = await shot()
  // Visibility is put back before the comparison, so the following steps find the icon as it was.
  await element.evaluate((node: HTMLElement) => (node.style.visibility = ''))
  // The PNG bytes are compared directly; identical files mean that the icon added no pixel.
  expect(shown.equals(hidden), `${what}: paints nothing`).toBe(false)
}

/** Vant's icon font (45 KB) is never loaded: every icon is ours. */
const fontFamilies = (page: Page) =>
  page.evaluate(() => {
    const families: string[] = []
    // Font faces cannot be passed out of the page as they are, so their family names are collected
    // as plain strings.
    document.fonts.forEach((face) => families.push(face.family))
    return families
  })

test('the worker\'s screens: the home\'s and the calendar\'s arrows, the personal page, the wages\' year and help', async ({ page }) => {
  await signIn(page, MONITOR.user, MONITOR.password)
  await expect(page.getByText('本月考勤(天)')).toBeVisible()
  // A class selector matches whole class names, so .van-icon-arrow does not also pick up
  // .van-icon-arrow-left or .van-icon-arrow-down.
  await expectDrawn(page, page.getByRole('button', { name: /立即考勤/ }).locator('.van-icon-arrow'), 'the punch button\'s arrow')

  await page.getByRole('button', { name: '查看更多' }).click()
  await expectDrawn(page, page.getByRole('button', { name: '上个月' }).locator('.van-icon-arrow-left'), 'the month before')
  await expectDrawn(page, page.getByRole('button', { name: '下个月' }).locator('.van-icon-arrow'), 'the month after')
  await page.goBack()

  await page.getByRole('button', { name: /王建国/ }).click()
  const personal = screenOf(page, '/pages/personalPage/index')
  await expect(personal.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expectDrawn(page, personal.locator('.van-icon-exchange'), 'the assignment switch')
  await expectDrawn(page, personal.getByRole('button', { name: '我要离职' }).locator('.van-icon-arrow'), 'the resignation arrow')
  await page.goBack()

  await page.getByRole('navigation').getByRole('button', { name: '我的工资' }).click()
  const wages = screenOf(page, '/pages/three/index')
  // The button's name contains the current year, so the pattern is built at run time to keep the
  // test valid next year.
  await expectDrawn(page, wages.getByRole('button', { name: new RegExp(`${new Date().getFullYear()}`) }).locator('.van-icon-arrow-down'), 'the year select')
  await expectDrawn(page, wages.getByRole('button', { name: '统计说明' }).locator('.van-icon-question-o'), 'the help')

  // The matcher looks for the name inside each family, so a family that merely contains
  // "vant-icon" fails as well.
  expect(await fontFamilies(page)).not.toContainEqual(expect.stringContaining('vant-icon'))
})

test('the manager\'s search field, its clear mark, and the archive\'s call, rules and score trend', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员管理' }).click()
  const roster = screenOf(page, '/pages/person/index')
  await expectDrawn(page, roster.locator('.van-search .van-icon-search'), 'the magnifier')
  await roster.getByRole('searchbox').fill('张伟')
  // The clear mark is looked for while the field holds text, so the name is typed first.
  await expectDrawn(page, roster.locator('.van-field__clear'), 'the clear mark')
  await roster.getByRole('searchbox').press('Enter')
  // The search must have narrowed the list to one row before the tap below, which needs a single
  // button to match.
  await expect(roster.locator('.row')).toHaveCount(1)

  await roster.locator('.row').getByRole('button').click()
  const archive = screenOf(page, '/pages/personDetail/index')
  await expectDrawn(page, archive.getByRole('button', { name: '拨打电话' }).locator('.van-icon-phone-o'), 'the call button')
  await expectDrawn(page, archive.getByRole('button', { name: /评分规则/ }).locator('.van-icon-question-o'), 'the score rules')
  // Either direction is accepted, so the test does not depend on how this person's score moved.
  await expectDrawn(page, archive.getByRole('img', { name: /^(上升|下降)$/ }), 'the score trend')

  expect(await fontFamilies(page)).not.toContainEqual(expect.stringContaining('vant-icon'))
})

test('the success mark of a toast on the workbench, the first screen the manager sees', async ({ page }) => {
  // The survey is due on the third day of use: its thanks come as a success toast.
  await page.clock.setFixedTime(new Date(2026, 2, 2, 9, 30))
  await signInManager(page)
  for (const day of [3, 4]) {
    await page.clock.setFixedTime(new Date(2026, 2, day, 9, 30))
    // Each day needs a fresh start of the app, and the project name shows that the start is
    // complete before the clock moves on.
    await page.goto('/')
    await expect(page.getByText('滨江花园二期项目')).toBeVisible()
  }
  const survey = page.getByRole('dialog').filter({ hasText: '使用体验调查' })
  await survey.getByRole('radio', { name: '5星' }).click()
  await survey.getByRole('button', { name: '提交' }).click()
  const toast = page.locator('.van-toast').filter({ hasText: '感谢您的反馈' })
  await expectDrawn(page, toast.locator('.van-toast__icon.van-icon-success'), 'the success mark')
})

test.describe('inside the fence', () => {
  // These settings hold for this group alone, so the tests above run without this position.
  test.use({ geolocation: phoneNearGate(80), permissions: ['geolocation'] })

  test('the image preview\'s close mark and the success mark of a collective punch', async ({ page }) => {
    await signIn(page, MONITOR.user, MONITOR.password)
    await page.getByRole('button', { name: /立即考勤/ }).click()
    await page.getByRole('tab', { name: '集体考勤' }).click()

    await page.getByRole('img', { name: '使用示例照片' }).click()
    await expectDrawn(page, page.locator('.van-image-preview__close-icon.van-icon-clear'), 'the preview\'s close mark')
    await page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the page, so it must be closed before the upload button is tapped.
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // The wait is set up before the tap; a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照上传' }).click()
    // The picture is made on the spot: red and blue stay constant and green climbs by 3 per
    // column, returning to 0 at column 85. That gives a valid PNG with some content and no file to
    // keep.
    await (await chooser).setFiles([{ name: 'team.png', mimeType: 'image/png', buffer: encodePng(320, 240, (x) => [200, (x * 3) % 255, 90]) }])
    // Submitting has to wait until the photo counts as uploaded.
    await expect(page.locator('.uploaded')).toHaveCount(1, { timeout: 10_000 })
    await page.getByRole('button', { name: '提 交' }).click()
    const toast = page.locator('.van-toast').filter({ hasText: '考勤成功' })
    await expectDrawn(page, toast.locator('.van-toast__icon.van-icon-success'), 'the success mark')
  })
})
