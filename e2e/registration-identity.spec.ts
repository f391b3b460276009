import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { TYPED_CARD, captureScreen, takeAndTypeCard } from './support/cardCapture'
import { READ_CARD, choose } from './support/registration'
import { signInManager, toast } from './support/scanning'
import { screenOf } from './support/taps'
import { encodePng } from '../server/core/png.ts'
import type { IdCardData } from '../src/platform'

const WIZARD = '/pages/personCheckIn/index'
const ENROLLIN = '/pages/personCheckIn/enrollin'

/** On the stand-in's blacklist, with a reason. */
const BLACKLISTED: IdCardData = { ...READ_CARD, name: '杨大勇', cardNum: '522101198806150019' }

/** Opens 人员登记 in card-reader mode with the simulated reader holding `cards`, read one after another. */
async function readerWizard(page: Page, cards: IdCardData[]) {
  await signInManager(page)
  // The callback runs in the browser and can't see variables of the test, so the cards are passed
  // in as an argument. They are stored before the wizard is opened and the reader is used.
  await page.evaluate((held) => localStorage.setItem('verdany-card-reader', JSON.stringify({ cards: held })), cards)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await choose(wizard, '登记方式', '读卡登记')
  return wizard
}

/** Taps the reader row, the reader and 确定: the next card is read. */
async function readCard(page: Page, wizard: Locator) {
  // The row shows the placeholder before the first read and the reader's name afterwards. Matching
  // both lets the same helper read a second card.
  await wizard.getByRole('button', { name: /请选择设备|ID-READER-01/ }).click()
  const devices = page.getByRole('dialog', { name: '蓝牙列表' })
  await devices.getByRole('radio', { name: /^ID-READER-01/ }).click()
  await devices.getByRole('button', { name: '确定' }).click()
  // The device list is returned because it stays open when a card is refused, and a test can then
  // tap 确定 again.
  return devices
}

const identityCheck = (page: Page) => page.getByRole('dialog', { name: '信息核对' })

async function confirmIdentity(page: Page, shown: string) {
  await expect(identityCheck(page)).toContainText(shown)
  await identityCheck(page).getByRole('button', { name: '确认无误' }).click()
  // Waiting until the dialog is gone keeps the next tap from landing on it while it closes.
  await expect(identityCheck(page)).toBeHidden()
}

test("a company without teams offers none of the previous company's teams", async ({ page }) => {
  const wizard = await readerWizard(page, [READ_CARD])
  await readCard(page, wizard)
  await confirmIdentity(page, `身份证号${READ_CARD.cardNum}`)
  await choose(wizard, '所属企业', '贵州筑安建设工程有限公司')
  await choose(wizard, '所属班组', '钢筋一班')
  await choose(wizard, '所属企业', '贵州恒泰机电安装有限公司')
  await expect(toast(page).filter({ hasText: '请先添加班组信息' })).toBeVisible()
  // The team chosen above belongs to the first company, so the change of company has to clear it,
  // not merely offer an empty list.
  await expect(wizard.getByRole('button', { name: '所属班组', exact: true })).toHaveText('请选择')
  await wizard.getByRole('button', { name: '所属班组', exact: true }).click()
  // Vant draws toasts as popups too. Without the exclusion, the message still on screen could
  // match as well as the picker.
  const picker = page.locator('.van-popup:visible:not(.van-toast)')
  await expect(picker).toContainText('暂无数据')
  await expect(picker.locator('.van-picker-column__item')).toHaveCount(0)
})

test('a blacklisted card read after a company was chosen is told, and the organisation is chosen again', async ({ page, standin }) => {
  const wizard = await readerWizard(page, [READ_CARD, BLACKLISTED])
  await readCard(page, wizard)
  await confirmIdentity(page, `身份证号${READ_CARD.cardNum}`)
  await choose(wizard, '所属企业', '贵州筑安建设工程有限公司')
  await choose(wizard, '所属班组', '钢筋一班')
  await choose(wizard, '人员工种', '钢筋工')

  await readCard(page, wizard)
  await expect(toast(page).filter({ hasText: '黑名单人员，原因：严重违反项目安全管理规定' })).toBeVisible()
  await confirmIdentity(page, `姓名${BLACKLISTED.name}`)
  // The second card belongs to another person, so the company, team and trade chosen for the first
  // one must not carry over.
  for (const label of ['所属企业', '所属班组', '人员工种']) await expect(wizard.getByRole('button', { name: label, exact: true })).toHaveText('请选择')
  const asked = (await standin.log()).filter((entry) => entry.path === '/Request/person/selectPersonType').map((entry) => JSON.parse(entry.body ?? '{}'))
  // Exactly two lookups are expected. The second pairs the new card number with the company chosen
  // for the first card, so the blacklist is asked before the organisation is cleared; cleared
  // first, there would be no credit code to send.
  expect(asked).toEqual([
    { idcard: READ_CARD.cardNum, orgCreditCode: '915201157095012345' },
    { idcard: BLACKLISTED.cardNum, orgCreditCode: '915201157095012345' },
  ])
})

test('a read card with a wrong check character is not taken', async ({ page }) => {
  // Only the last character is wrong. The weighted sum of the first 17 digits is 381, and 381 mod
  // 11 = 7, which calls for the check character 5, not 7. The reader hands out the good card on
  // the next read.
  const wizard = await readerWizard(page, [{ ...READ_CARD, cardNum: '522701198808086617' }, READ_CARD])
  const devices = await readCard(page, wizard)
  await expect(toast(page).filter({ hasText: '身份证号码校验位错误，请核对' })).toBeVisible()
  await expect(identityCheck(page)).toBeHidden()
  await expect(devices).toBeVisible()
  // The next card on the same reader is taken.
  await devices.getByRole('button', { name: '确定' }).click()
  await confirmIdentity(page, `身份证号${READ_CARD.cardNum}`)
})

test('a recognised card with a birth day that does not exist is not taken; correcting it keeps the rest', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await wizard.getByRole('button', { name: '去拍照' }).click()
  await takeAndTypeCard(page)
  const capture = captureScreen(page)
  // Digits 7 to 14 read 20301340, so month 13 and day 40 don't exist. The check character is right
  // (sum 184, 184 mod 11 = 8, which gives 4), so the date alone can cause the refusal.
  await capture.getByLabel('公民身份号码', { exact: true }).fill('520102203013401234')
  await capture.getByRole('button', { name: '确定' }).click()

  const refused = page.getByRole('dialog').filter({ hasText: '身份证号码中的出生日期有误，请核对' })
  await expect(refused).toBeVisible()
  // The refusal comes before any face check or upload, so no picture of a refused card reaches the
  // server.
  expect((await standin.log()).filter((entry) => entry.path === '/Request/ocr/findFace' || entry.path === '/Request/upload/file')).toEqual([])
  await refused.getByRole('button', { name: '重新填写' }).click()
  await expect(capture.getByLabel('姓名', { exact: true })).toHaveValue(TYPED_CARD.姓名)
  await expect(capture.getByRole('img', { name: '已取得的人像面' })).toBeVisible()
  await expect(capture.getByRole('img', { name: '已取得的国徽面' })).toBeVisible()
  await capture.getByLabel('公民身份号码', { exact: true }).fill(TYPED_CARD.公民身份号码)
  await capture.getByRole('button', { name: '确定' }).click()
  await confirmIdentity(page, `姓名${TYPED_CARD.姓名}性别男身份证号${TYPED_CARD.公民身份号码.toUpperCase()}`)
})

test('a portrait side without a face is taken again alone: the typed card and the emblem side stay', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await wizard.getByRole('button', { name: '去拍照' }).click()
  const capture = captureScreen(page)
  // Too small to hold a face, for the stand-in's face check.
  const chooser = page.waitForEvent('filechooser')
  await capture.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles([{ name: 'tiny.png', mimeType: 'image/png', buffer: encodePng(40, 30, () => [200, 200, 200]) }])
  await expect(capture.getByRole('img', { name: '已取得的人像面' })).toBeVisible()
  await capture.getByRole('button', { name: '拍摄国徽面' }).click()
  await expect(capture.getByRole('img', { name: '已取得的国徽面' })).toBeVisible()
  // The picture's address is kept so that the test can later tell the same emblem side from one
  // taken again.
  const emblem = await capture.getByRole('img', { name: '已取得的国徽面' }).getAttribute('src')
  await capture.getByLabel('男').check()
  for (const [label, value] of Object.entries(TYPED_CARD)) await capture.getByLabel(label, { exact: true }).fill(value)
  await capture.getByRole('button', { name: '确定' }).click()

  const noFace = page.getByRole('dialog').filter({ hasText: '未检测到人脸,是否重新采集' })
  await noFace.getByRole('button', { name: '确定' }).click()
  // Only the portrait side is dropped after 确定; the next checks show that the emblem side and the
  // typed fields survive.
  await expect(capture.getByRole('img', { name: '已取得的人像面' })).toHaveCount(0)
  await expect(capture.getByRole('img', { name: '已取得的国徽面' })).toHaveAttribute('src', emblem ?? '')
  // The number comes back as the card gave it, its "x" as "X".
  const kept = { ...TYPED_CARD, 公民身份号码: TYPED_CARD.公民身份号码.toUpperCase() }
  for (const [label, value] of Object.entries(kept)) await expect(capture.getByLabel(label, { exact: true })).toHaveValue(value)
  await capture.getByRole('button', { name: '拍摄人像面' }).click()
  await expect(capture.getByRole('img', { name: '已取得的人像面' })).toBeVisible()
  await capture.getByRole('button', { name: '确定' }).click()
  await confirmIdentity(page, `姓名${TYPED_CARD.姓名}`)
})

test('a residence permit with a wrong check character is not taken from the non-mainland entry', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await choose(wizard, '身份证类型', '港澳居民居住证')
  await wizard.getByRole('button', { name: '去登记' }).click()
  const entry = screenOf(page, ENROLLIN)
  await entry.getByLabel('姓名').fill('陈家明')
  await entry.getByRole('radio', { name: '男' }).check()
  await entry.getByLabel('地址').fill('广东省深圳市福田区福华路8号')
  // The weighted sum of the first 17 digits is 166, and 166 mod 11 = 1, which calls for the check
  // character 0. This number ends in 4 and is refused; the corrected one below ends in 0.
  await entry.getByLabel('身份证号').fill('810000199001011234')
  await entry.getByLabel('发证机关').fill('深圳市公安局')
  await entry.getByLabel('通行证号').fill('H12345678')
  await entry.getByRole('button', { name: /有效日期/ }).click()
  const range = page.locator('.van-picker-group')
  await range.getByRole('button', { name: '下一步' }).click()
  const endYears = range.locator('.van-tab__panel').last().locator('.van-picker-column').first()
  // The end date's columns slide in and may still be turning. A tap during that movement could hit
  // another year, so all running animations have to finish first.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  // The year is counted from today, so the permit is still valid whenever the test runs: in 2030
  // it picks 2033. The start date stays as the picker offers it.
  await endYears.getByText(String(new Date().getFullYear() + 3), { exact: true }).click()
  await range.getByRole('button', { name: '确认' }).click()
  await entry.getByRole('button', { name: '完 成' }).click()
  await expect(toast(page).filter({ hasText: '身份证号码校验位错误，请核对' })).toBeVisible()
  await expect(entry).toBeVisible()

  await entry.getByLabel('身份证号').fill('810000199001011230')
  await entry.getByRole('button', { name: '完 成' }).click()
  await expect(entry).toHaveCount(0)
  await confirmIdentity(page, '身份证号810000199001011230')
})
