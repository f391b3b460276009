import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { captureScreen, takeAndTypeCard } from './support/cardCapture'
import { captureFace, choose, formField } from './support/registration'
import { signInManager, toast } from './support/scanning'
import { screenOf } from './support/taps'

const WIZARD = '/pages/personCheckIn/index'
const FACE_CAPTURE = '/pages/personCheckIn/step3'
const ROSTER = '/pages/person/index'

/** A registration by card recognition with every choice of the identity step made, still on that step. */
async function identityChosen(page: Page, signedIn = false) {
  // A caller that passes true has signed in and opened the wizard already, as the roster test does
  // through its own button.
  if (!signedIn) {
    await signInManager(page)
    await page.getByRole('button', { name: '人员登记' }).click()
  }
  // 联系电话 is the one field left empty here, because the tests differ in what they type there.
  const wizard = screenOf(page, WIZARD)
  await wizard.getByRole('button', { name: '去拍照' }).click()
  await takeAndTypeCard(page)
  await captureScreen(page).getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog', { name: '信息核对' }).getByRole('button', { name: '确认无误' }).click()
  await choose(wizard, '所属企业', '贵州筑安建设工程有限公司')
  await choose(wizard, '所属班组', '钢筋一班')
  await choose(wizard, '人员工种', '钢筋工')
  await choose(wizard, '文化程度', '高中')
  await choose(wizard, '政治面貌', '中共党员')
  await choose(wizard, '开户银行', '中国工商银行')
  await wizard.getByLabel('工资卡号').fill('6222021702001234567')
  return wizard
}

/**
 * These are the texts the buttons should show after identityChosen. The values repeat the choices
 * made there, so a change to one has to be made in both.
 */
const CHOSEN = {
  所属企业: '贵州筑安建设工程有限公司',
  所属班组: '钢筋一班',
  人员工种: '钢筋工',
  文化程度: '高中',
  政治面貌: '中共党员',
  开户银行: '中国工商银行',
}

test('back from the face capture, the identity step shows and keeps every choice the manager made', async ({ page }) => {
  const wizard = await identityChosen(page)
  await wizard.getByLabel('联系电话').fill('13985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(screenOf(page, FACE_CAPTURE)).toBeVisible()

  // This is the browser's own back, not the arrow in the wizard, so it tests the history entry
  // left by the face capture.
  await page.goBack()
  await expect(screenOf(page, FACE_CAPTURE)).toHaveCount(0)
  await expect(wizard.locator('[aria-current="step"]')).toContainText('信息录入')
  // The birth date isn't typed anywhere; it follows from digits 7 to 14 of the card number,
  // 19900307.
  await expect(wizard.getByLabel('身份信息')).toContainText('出生1990年03月07日')
  for (const [label, shown] of Object.entries(CHOSEN)) await expect(wizard.getByRole('button', { name: label, exact: true })).toHaveText(shown)
  await expect(wizard.getByLabel('工资卡号')).toHaveValue('6222021702001234567')
  // A correct label doesn't prove that the code behind it was kept, so the stored fields are read
  // too. BankName holds the code 102 and bankName the label: the two keys differ only in the case
  // of their first letter.
  const kept = await Promise.all(['Education', 'PoliticalOutLook', 'policeName', 'BankName', 'bankName', 'TeaComId', 'TeamId'].map((key) => formField(page, key)))
  expect(kept).toEqual([3, '01', '中共党员', '102', '中国工商银行', 'C0101', 'T010101'])
})

test('a phone of eleven letters or another first digit is refused on the identity step', async ({ page, standin }) => {
  const wizard = await identityChosen(page)
  const phone = wizard.getByLabel('联系电话')
  // The field drops letters as they are typed, so it stays empty and the next step reports a
  // missing number, not a wrong one.
  await phone.fill('abcdefghijk')
  await expect(phone).toHaveValue('')
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page).filter({ hasText: '请输入联系电话' })).toBeVisible()
  // This number has the full eleven digits, so only its first digit, 2, can be the reason for the
  // refusal.
  await phone.fill('23985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page).filter({ hasText: '请输入正确的手机号码' })).toBeVisible()
  await expect(wizard.locator('[aria-current="step"]')).toContainText('信息录入')
  await phone.fill('13985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(screenOf(page, FACE_CAPTURE)).toBeVisible()
  expect(await standin.rpcCalls('UpLoadWorkerBaseInfoV2')).toEqual([])
})

test('a temporary worker registered from the roster says 登记成功 and is listed on the roster it returns to', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '临时工登记' }).click()
  const roster = screenOf(page, ROSTER)
  // Waiting for the five rows first makes the later count of six meaningful: the roster must have
  // loaded the new worker after the return.
  await expect(roster.locator('.row')).toHaveCount(5)
  await roster.getByRole('button', { name: '临时工登记' }).click()
  const wizard = await identityChosen(page, true)
  await wizard.getByLabel('联系电话').fill('13985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()
  const { wizard: terms } = await captureFace(page, '临时人员登记')
  await terms.getByRole('button', { name: '下一步' }).click()
  await terms.getByRole('button', { name: '提交' }).click()

  await expect(toast(page).filter({ hasText: '登记成功' })).toBeVisible()
  // Both wizard screens have to be gone, so that the roster is truly the screen returned to and
  // not one lying beneath them.
  await expect(screenOf(page, WIZARD)).toHaveCount(0)
  await expect(screenOf(page, FACE_CAPTURE)).toHaveCount(0)
  await expect(roster).toBeVisible()
  await expect(roster.locator('.row')).toHaveCount(6)
  await expect(roster.locator('.row').filter({ hasText: '陈立新' })).toHaveCount(1)
  expect(await standin.rpcCalls('UpLoadWorkerBaseInfoV2')).toHaveLength(1)
})

test('refused at 提交, the manager goes back to the identity step with everything kept, mends the phone and registers', async ({ page, standin }) => {
  const wizard = await identityChosen(page)
  await wizard.getByLabel('联系电话').fill('13985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()
  const { wizard: terms } = await captureFace(page)
  await terms.getByLabel('工资单价').fill('350')
  await terms.getByRole('button', { name: '下一步' }).click()
  await standin.fault({ match: 'UpLoadWorkerBaseInfoV2', kind: 'status', error: '手机号码已被其他人员使用', times: 1 })
  await terms.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '手机号码已被其他人员使用' })).toBeVisible()

  await terms.getByRole('button', { name: '返回修改登记信息' }).click()
  await expect(terms.locator('[aria-current="step"]')).toContainText('信息录入')
  for (const [label, shown] of Object.entries(CHOSEN)) await expect(terms.getByRole('button', { name: label, exact: true })).toHaveText(shown)
  await expect(terms.getByLabel('联系电话')).toHaveValue('13985020001')
  await terms.getByLabel('联系电话').fill('13985020002')
  await terms.getByRole('button', { name: '下一步' }).click()
  const { wizard: again } = await captureFace(page)
  // The wage was typed before the refusal and isn't typed again, so it must have lasted through
  // the trip back and the second face capture.
  await expect(again.getByLabel('工资单价')).toHaveValue('350')
  await again.getByRole('button', { name: '下一步' }).click()
  await again.getByRole('button', { name: '提交' }).click()

  await expect(toast(page).filter({ hasText: '登记成功' })).toBeVisible()
  await expect(screenOf(page, WIZARD)).toHaveCount(0)
  const sent = await standin.rpcCalls('UpLoadWorkerBaseInfoV2')
  // The refused call is recorded as well, so two are expected. They differ in the last digit of
  // the phone alone; wage and team are the same.
  expect(sent.map((call) => [call.envelope.Parms.LinkPhone, call.envelope.Parms.unitPrice, call.envelope.Parms.TeamId])).toEqual([
    ['13985020001', '350', 'T010101'],
    ['13985020002', '350', 'T010101'],
  ])
})

test('a reload of the tab comes back to the same step with the same record, and the registration goes through', async ({ page, standin }) => {
  const wizard = await identityChosen(page)
  await wizard.getByLabel('联系电话').fill('13985020001')
  await wizard.getByRole('button', { name: '下一步' }).click()
  const { wizard: terms, faceUrl } = await captureFace(page)
  await terms.getByLabel('工资单价').fill('350')
  // sessionStorage outlives a reload of the same tab, which is what the resumed wizard depends on.
  // The record must hold the uploaded photo's address and no inline data: image.
  const kept = await page.evaluate(() => sessionStorage.getItem('verdany:registration') ?? '')
  expect(kept).toContain(faceUrl)
  expect(kept).not.toContain('data:')

  await page.reload()
  const resumed = screenOf(page, WIZARD)
  await expect(resumed.locator('[aria-current="step"]')).toContainText('合同信息')
  await expect(resumed.getByLabel('工资单价')).toHaveValue('350')
  await resumed.getByRole('button', { name: '下一步' }).click()
  // The index counts from zero, so this is the second line of the summary.
  await expect(resumed.locator('.cn-describe-item').nth(1)).toHaveText('姓名: 陈立新')
  await expect(resumed.getByRole('img', { name: '人脸照片' })).toHaveAttribute('src', faceUrl)
  await resumed.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '登记成功' })).toBeVisible()
  // Anything after the first call lands in `more`, so an empty list proves the reload didn't cause
  // a second submission.
  const [sent, ...more] = await standin.rpcCalls('UpLoadWorkerBaseInfoV2')
  expect(more).toEqual([])
  expect(sent!.envelope.Parms).toMatchObject({ WorkerName: '陈立新', LinkPhone: '13985020001', TeamId: 'T010101', Education: 3, PoliticalOutLook: '01', VISPics: faceUrl, unitPrice: '350' })
  expect(sent!.envelope.Parms.IDRightSide).toMatch(/\/uploads\//)

  await page.reload()
  await expect(page.getByRole('button', { name: '人员登记' })).toBeVisible()
  // An absent screen passes the next check immediately. The pause gives a wizard that was wrongly
  // restored the time to appear.
  await page.waitForTimeout(500)
  await expect(screenOf(page, WIZARD)).toHaveCount(0)
})

test('the back arrow asks once anything was entered, and leaving forgets the registration', async ({ page }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  // Locators are looked up afresh at each use, so `back` and `wizard` also serve when the wizard
  // is opened a second time below.
  const back = wizard.getByRole('button', { name: '返回' })
  // Nothing has been entered yet, so the wizard closes without a question.
  await back.click()
  await expect(wizard).toHaveCount(0)

  await page.getByRole('button', { name: '人员登记' }).click()
  // Three digits are far from a valid phone, yet they already count as something to lose.
  await wizard.getByLabel('联系电话').fill('139')
  await back.click()
  const question = page.getByRole('dialog').filter({ hasText: '退出后已填写的信息将丢失，确定退出？' })
  await question.getByRole('button', { name: '取消' }).click()
  await expect(wizard.getByLabel('联系电话')).toHaveValue('139')
  await back.click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(wizard).toHaveCount(0)

  await page.reload()
  await expect(page.getByRole('button', { name: '人员登记' })).toBeVisible()
  // As after a finished registration, the pause leaves time for a wrongly resumed wizard to show
  // itself before its absence is checked.
  await page.waitForTimeout(500)
  await expect(wizard).toHaveCount(0)
})
