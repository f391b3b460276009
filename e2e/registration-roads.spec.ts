/*
 * Takes three kinds of worker through the whole registration, each from the home screen to 提交: one
 * read by the card reader, one by card recognition, and one typed in with a permit for Hong Kong
 * or Macao residents. The ways differ in how the identity and card pictures arrive, then meet at
 * the 信息核对 dialog, the organisation fields and captureFace. Each test ends by comparing the single
 * envelope, or the first one, sent to UpLoadWorkerBaseInfoV2 with what was entered. The reader
 * test also finds the new worker in the roster.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { TYPED_CARD, captureScreen, takeAndTypeCard } from './support/cardCapture'
import { signInManager, toast } from './support/scanning'
import { screenOf } from './support/taps'
import { READ_CARD, captureFace, choose } from './support/registration'
import { encodePng } from '../server/core/png.ts'
import { registrationDefaults } from '../src/store/form'

const WIZARD = '/pages/personCheckIn/index'
const FACE_CAPTURE = '/pages/personCheckIn/step3'
const ROSTER = '/pages/person/index'
const ENROLLIN = '/pages/personCheckIn/enrollin'


/**
 * Draws a small light card with dark stripes in place of text: rows 0, 1, 9, 10, 18, 19 and so on,
 * between columns 9 and 59. The shade makes the bytes of the two sides differ, so they can be told
 * apart after upload.
 */
const cardSide = (name: string, shade: number) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(86, 54, (x, y) => (y % 9 < 2 && x > 8 && x < 60 ? [shade, shade, shade] : [236, 240, 246])),
})

/** Takes one card side from the album of the ID photo step. */
async function albumSide(page: Page, tile: Locator, file: ReturnType<typeof cardSide>) {
  await tile.click()
  // The wait is set up after the tile has opened its menu but before the entry that opens the file
  // chooser is tapped, so the event can't be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([file])
}

test('a worker registered with the card reader, from 人员登记 to 提交, is then found in the roster', async ({ page, standin }) => {
  await signInManager(page)
  // Key and card travel as one argument, because the callback runs in the browser. `as const`
  // keeps them a pair of known types and not a mixed array.
  await page.evaluate(([key, card]) => localStorage.setItem(key, JSON.stringify({ cards: [card] })), ['verdany-card-reader', READ_CARD] as const)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await expect(wizard.getByRole('heading', { name: '人员登记' })).toBeVisible()

  await expect(wizard.getByRole('button', { name: '身份证类型', exact: true })).toHaveText('居民身份证')
  await choose(wizard, '登记方式', '读卡登记')
  // The photo button belongs to the other way of registering, so its absence shows that the switch
  // to the reader took effect.
  await expect(wizard.getByRole('button', { name: '去拍照' })).toHaveCount(0)

  await wizard.getByRole('button', { name: '请选择设备' }).click()
  const devices = page.getByRole('dialog', { name: '蓝牙列表' })
  const reader = devices.getByRole('radio', { name: /^ID-READER-01/ })
  const headset = devices.getByRole('radio', { name: /^BT-Headset/ })
  await expect(headset).toBeVisible()
  // The reader advertises twice; the nameless device is never listed.
  await expect(devices.getByRole('radio')).toHaveText(['ID-READER-01: 5C:2E:31:A0:01:01', 'BT-Headset: 00:1B:66:8D:20:F4'])
  // The wrong device is tried first. It must be refused with the list still open, so that the
  // reader can be chosen without starting over.
  await headset.click()
  await devices.getByRole('button', { name: '确定' }).click()
  await expect(toast(page).filter({ hasText: '该设备不是读卡设备' })).toBeVisible()
  await expect(devices).toBeVisible()
  await reader.click()
  await expect(reader).toHaveAttribute('aria-checked', 'true')
  await devices.getByRole('button', { name: '确定' }).click()

  const check = page.getByRole('dialog', { name: '信息核对' })
  await expect(check).toContainText(`姓名${READ_CARD.name}性别${READ_CARD.sex}身份证号${READ_CARD.cardNum}`)
  await expect(devices).toBeHidden()
  await check.getByRole('button', { name: '确认无误' }).click()
  await expect(wizard.getByRole('button', { name: 'ID-READER-01' })).toBeVisible()
  // The date comes from digits 7 to 14 of the card number, 19880808.
  await expect(wizard.getByLabel('身份信息')).toContainText('出生1988年08月08日')

  await choose(wizard, '人员类型', '建筑工人')
  await choose(wizard, '所属企业', '贵州筑安建设工程有限公司')
  await choose(wizard, '所属班组', '钢筋一班')
  await choose(wizard, '人员工种', '钢筋工')
  await choose(wizard, '开户银行', '中国工商银行')
  await wizard.getByLabel('工资卡号').fill('6222021702001234567')
  // The phone is left out on purpose; the wizard must stay on this step until it is filled in.
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page).filter({ hasText: '请输入联系电话' })).toBeVisible()
  await wizard.getByLabel('联系电话').fill('13885240066')
  await wizard.getByRole('button', { name: '下一步' }).click()

  await expect(wizard.locator('[aria-current="step"]')).toContainText('身份证照')
  // The reader test has no card pictures yet, so this step can't be skipped, and the portrait side
  // is the first one asked for.
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page).filter({ hasText: '请上传身份证人像面' })).toBeVisible()
  await albumSide(page, wizard.getByRole('button', { name: '请上传身份证人像面' }), cardSide('front.png', 40))
  // An address under /uploads/ shows that the upload has finished. The addresses are read further
  // down with getAttribute, which doesn't wait for a particular value, so this check must come
  // first.
  await expect(wizard.getByRole('img', { name: '身份证人像面' })).toHaveAttribute('src', /\/uploads\//)
  await albumSide(page, wizard.getByRole('button', { name: '请上传身份证国徽面' }), cardSide('back.png', 90))
  await expect(wizard.getByRole('img', { name: '身份证国徽面' })).toHaveAttribute('src', /\/uploads\//)
  const front = await wizard.getByRole('img', { name: '身份证人像面' }).getAttribute('src')
  const back = await wizard.getByRole('img', { name: '身份证国徽面' }).getAttribute('src')
  // Equal addresses would mean that one picture had taken the place of both sides.
  expect(front).not.toBe(back)
  await wizard.getByRole('button', { name: '下一步' }).click()

  const { wizard: terms, faceUrl } = await captureFace(page)
  expect(faceUrl).toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/)
  await terms.getByRole('button', { name: '下一步' }).click()
  await expect(terms.getByText('登记结果')).toBeVisible()
  await expect(terms.locator('.cn-describe-item').nth(1)).toHaveText(`姓名: ${READ_CARD.name}`)
  await terms.getByRole('button', { name: '提交' }).click()

  await expect(screenOf(page, '/pages/one/index')).toBeVisible()
  await expect(screenOf(page, WIZARD)).toHaveCount(0)
  await expect(screenOf(page, FACE_CAPTURE)).toHaveCount(0)
  const [sent, ...more] = await standin.rpcCalls('UpLoadWorkerBaseInfoV2')
  expect(more).toEqual([])
  const parms = sent!.envelope.Parms
  // The lists are compared in order, so a field that is added, lost or moved against the defaults
  // fails here even when its value isn't checked below.
  expect(Object.keys(parms)).toEqual(Object.keys(registrationDefaults()))
  // Picture addresses are compared with those seen on screen, so swapped sides would show. Codes
  // and names are sent side by side, as with BankName 102 and bankName 中国工商银行, whose keys differ
  // only in case.
  expect(parms).toMatchObject({
    entryType: '1',
    cardType: '0',
    ProjectId: 'P20240001',
    WorkerName: READ_CARD.name,
    Sex: READ_CARD.sex,
    IDNumber: READ_CARD.cardNum,
    ResidenceAddress: READ_CARD.address,
    Nation: READ_CARD.nation,
    Certificate: READ_CARD.office,
    ValidityDate: '2018.03.20',
    ExpiryDate: '2038.03.20',
    IDRightSide: front,
    IDOtherSide: back,
    VISPics: faceUrl,
    ISType: 1001,
    TeaComId: 'C0101',
    companyName: '贵州筑安建设工程有限公司',
    TeamId: 'T010101',
    teamName: '钢筋一班',
    workTypeName: '钢筋工',
    LinkPhone: '13885240066',
    BankName: '102',
    bankName: '中国工商银行',
    BankNo: '6222021702001234567',
    temporaryWorker: 0,
  })
  const uploads = (await standin.log()).filter((entry) => entry.path === '/Request/upload/file')
  // Only the two card sides use this path. The face photo also has an address under /uploads/ but
  // adds no third entry here.
  expect(uploads).toHaveLength(2)

  await page.getByRole('button', { name: '人员管理' }).click()
  const roster = screenOf(page, ROSTER)
  // The full list is awaited before the search, so the single row afterwards is the result of the
  // filter and not of a list still loading.
  await expect(roster.locator('.row')).toHaveCount(10)
  const search = roster.getByRole('searchbox')
  await search.fill(READ_CARD.name)
  await search.press('Enter')
  await expect(roster.locator('.row')).toHaveCount(1)
  await expect(roster.locator('.row').first()).toContainText(READ_CARD.name)
  await expect(roster.locator('.row').first()).toContainText('班组/工种：钢筋一班&钢筋工')
})

test('a worker registered by card recognition is submitted with the identity typed on the capture screen', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  // 拍照登记 is preselected, so this test doesn't choose a way of registering.
  await expect(wizard.getByRole('button', { name: '登记方式', exact: true })).toHaveText('拍照登记')
  await wizard.getByRole('button', { name: '去拍照' }).click()
  await takeAndTypeCard(page)
  await captureScreen(page).getByRole('button', { name: '确定' }).click()
  const check = page.getByRole('dialog', { name: '信息核对' })
  await check.getByRole('button', { name: '确认无误' }).click()
  await expect(check).toBeHidden()

  await choose(wizard, '所属企业', '贵州筑安建设工程有限公司')
  await choose(wizard, '所属班组', '钢筋一班')
  await choose(wizard, '人员工种', '钢筋工')
  await wizard.getByLabel('联系电话').fill('13985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()

  // Recognition brought both card sides already: the face capture follows the identity step.
  const { wizard: terms, faceUrl } = await captureFace(page)
  // There were no tiles to fill on the way here: captureFace was called straight after the
  // identity step.
  await terms.getByRole('button', { name: '下一步' }).click()
  await terms.getByRole('button', { name: '提交' }).click()
  await expect(screenOf(page, '/pages/one/index')).toBeVisible()
  await expect(screenOf(page, WIZARD)).toHaveCount(0)

  const [sent, ...more] = await standin.rpcCalls('UpLoadWorkerBaseInfoV2')
  expect(more).toEqual([])
  const parms = sent!.envelope.Parms
  expect(Object.keys(parms)).toEqual(Object.keys(registrationDefaults()))
  const uploads = (await standin.log()).filter((entry) => entry.path === '/Request/upload/file')
  // The capture screen uploaded both sides itself, so the total is the same two as with the
  // reader, reached without the ID photo step.
  expect(uploads).toHaveLength(2)
  // entryType separates the two ways: '2' for recognition here, '1' in the reader test. The card
  // number was typed with a small x and has to be sent with a capital one, while the other texts
  // go out as typed.
  expect(parms).toMatchObject({
    entryType: '2',
    WorkerName: TYPED_CARD.姓名,
    Sex: '男',
    IDNumber: TYPED_CARD.公民身份号码.toUpperCase(),
    ResidenceAddress: TYPED_CARD.住址,
    Nation: TYPED_CARD.民族,
    Certificate: TYPED_CARD.签发机关,
    ValidityDate: TYPED_CARD.有效期起,
    ExpiryDate: TYPED_CARD.有效期止,
    VISPics: faceUrl,
    TeamId: 'T010101',
  })
  expect(parms.IDRightSide).toMatch(/\/uploads\//)
  expect(parms.IDOtherSide).toMatch(/\/uploads\//)
  expect(parms.IDOtherSide).not.toBe(parms.IDRightSide)
})

/** Waits for the picker to stop sliding and turning, then taps `value`, an option in view. */
async function pickInColumn(column: Locator, value: string) {
  await column.page().waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await column.getByText(value, { exact: true }).click()
  // The column turns to the tapped value before it counts as selected. Returning earlier would let
  // the caller move on with the old year still set.
  await expect(column.locator('li.van-picker-column__item--selected')).toHaveText(value)
}

test('a Hong Kong or Macao resident typed in on 去登记 gets the check, the organisation, the face capture and 提交', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await choose(wizard, '身份证类型', '港澳居民居住证')
  // The way of registering is offered for the mainland card but not for this permit, which is
  // typed in.
  await expect(wizard.getByRole('button', { name: '登记方式', exact: true })).toHaveCount(0)
  // Without an identity the organisation stays shut.
  await wizard.getByRole('button', { name: '所属企业', exact: true }).click({ force: true })
  // The tap above is forced because Playwright would otherwise wait for the closed field to become
  // enabled. The app still answers it, with the reason.
  await expect(toast(page).filter({ hasText: '请先添加身份信息' })).toBeVisible()

  await wizard.getByRole('button', { name: '去登记' }).click()
  const entry = screenOf(page, ENROLLIN)
  await expect(entry.getByText('港澳台身份证信息填写')).toBeVisible()
  await entry.getByLabel('姓名').fill('陈家明')
  await entry.getByRole('radio', { name: '男' }).check()
  await entry.getByLabel('地址').fill('广东省深圳市福田区福华路8号')
  await entry.getByLabel('身份证号').fill('810000199001011230')
  await entry.getByLabel('发证机关').fill('深圳市公安局')
  await entry.getByLabel('通行证号').fill('H12345678')
  // The year is read once and used for both the picker and the final check. In 2030 the permit
  // would run from 2028 to 2033, so it covers today whenever the test runs.
  const year = new Date().getFullYear()
  await entry.getByRole('button', { name: /有效日期/ }).click()
  const range = page.locator('.van-picker-group')
  await pickInColumn(range.locator('.van-picker-column').first(), String(year - 2))
  await range.getByRole('button', { name: '下一步' }).click()
  // Start and end each have their own tab panel with a year column first. Taking the last panel
  // avoids the start date's column, which holds years as well.
  await pickInColumn(range.locator('.van-tab__panel').last().locator('.van-picker-column').first(), String(year + 3))
  await range.getByRole('button', { name: '确认' }).click()
  await entry.getByRole('button', { name: '完 成' }).click()
  await expect(entry).toHaveCount(0)

  const check = page.getByRole('dialog', { name: '信息核对' })
  await expect(check).toContainText('姓名陈家明性别男身份证号810000199001011230')
  await check.getByRole('button', { name: '确认无误' }).click()
  await expect(check).toBeHidden()
  await choose(wizard, '所属企业', '贵州筑安建设工程有限公司')
  await choose(wizard, '所属班组', '钢筋一班')
  await choose(wizard, '人员工种', '钢筋工')
  await wizard.getByLabel('联系电话').fill('13985020002')
  await wizard.getByRole('button', { name: '下一步' }).click()

  const { wizard: terms, faceUrl } = await captureFace(page)
  await terms.getByRole('button', { name: '下一步' }).click()
  await terms.getByRole('button', { name: '提交' }).click()
  await expect(screenOf(page, '/pages/one/index')).toBeVisible()
  const [sent] = await standin.rpcCalls('UpLoadWorkerBaseInfoV2')
  const parms = sent!.envelope.Parms
  expect(parms).toMatchObject({
    cardType: '1',
    WorkerName: '陈家明',
    IDNumber: '810000199001011230',
    ResidenceAddress: '广东省深圳市福田区福华路8号',
    Certificate: '深圳市公安局',
    passportNum: 'H12345678',
    TeaComId: 'C0101',
    VISPics: faceUrl,
  })
  // Only the years were picked, so only they are checked at the start of each date; month and day
  // depend on what the picker offered that day.
  expect(String(parms.ValidityDate)).toMatch(new RegExp(`^${year - 2}`))
  expect(String(parms.ExpiryDate)).toMatch(new RegExp(`^${year + 3}`))
})
