import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { captureScreen, takeAndTypeCard } from './support/cardCapture'
import { signInManager } from './support/scanning'
import { pick } from './support/registration'
import { screenOf } from './support/taps'

const WIZARD = '/pages/personCheckIn/index'

/** The registration record as the app holds it. */
const record = (page: Page) =>
  page.evaluate(() => {
    type Pinia = { _s: Map<string, { form: Record<string, unknown> }> }
    // Vue leaves the app instance on its root element, and Pinia keeps its stores in a map by id.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    // The spread makes a plain copy that can be sent back from the browser. It is a snapshot:
    // later changes in the app need another call.
    return { ...app.config.globalProperties.$pinia._s.get('form')!.form }
  })

test('a registration by card recognition: both sides on the fake camera, the typed card, the check, the organisation and 下一步', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = screenOf(page, WIZARD)
  await expect(wizard.getByRole('heading', { name: '人员登记' })).toBeVisible()

  await wizard.getByRole('button', { name: '去拍照' }).click()
  const capture = captureScreen(page)
  await takeAndTypeCard(page)
  await capture.getByRole('button', { name: '确定' }).click()
  await expect(capture).toHaveCount(0)

  const check = page.getByRole('dialog', { name: '信息核对' })
  await expect(check).toContainText('姓名陈立新性别男身份证号52010219900307017X')
  const log = await standin.log()
  // Comparing the whole list of methods also proves that the signature was asked for once only.
  expect(log.filter((e) => e.path === '/Request/ocr/sign').map((e) => e.method)).toEqual(['GET'])
  const [faceCheck] = log.filter((e) => e.path === '/Request/ocr/findFace')
  // The portrait side went as Base64 PNG without a prefix.
  expect(faceCheck?.body).toMatch(/^\{"faceImage":"iVBORw0KGgo/)
  expect(log.filter((e) => e.path === '/Request/upload/file')).toHaveLength(2)
  const uploaded = await record(page)
  expect(uploaded.IDRightSide).toMatch(/^http:\/\/localhost:\d+\/uploads\//)
  expect(uploaded.IDOtherSide).toMatch(/^http:\/\/localhost:\d+\/uploads\//)
  expect(uploaded.IDOtherSide).not.toBe(uploaded.IDRightSide)
  expect([uploaded.ValidityDate, uploaded.ExpiryDate]).toEqual(['2016.05.12', '2036.05.12'])

  await check.getByRole('button', { name: '确认无误' }).click()
  await expect(wizard.getByLabel('身份信息')).toContainText('出生1990年03月07日')
  const [teamInfo] = await standin.rpcCalls('GetTeamInfo')
  // Comparing entries and not objects makes the order of the parameters part of the check; toEqual
  // on two objects would ignore it.
  expect(Object.entries(teamInfo!.envelope.Parms)).toEqual([['ProjectId', 'P20240001'], ['canRegister', 1]])

  await wizard.getByRole('button', { name: '所属企业' }).click()
  await pick(page, '贵州筑安建设工程有限公司')
  await wizard.getByRole('button', { name: '所属班组' }).click()
  await pick(page, '钢筋一班')
  await wizard.getByRole('button', { name: '人员工种' }).click()
  await pick(page, '钢筋工')
  await wizard.getByLabel('联系电话').fill('13985020001')
  const personType = (await standin.log()).filter((e) => e.path === '/Request/person/selectPersonType')
  // The raw body is compared, so key order and the capital X count, although the card was typed
  // with a small x.
  expect(personType.map((e) => e.body)).toEqual(['{"idcard":"52010219900307017X","orgCreditCode":"915201157095012345"}'])

  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(wizard.locator('[aria-current="step"]')).toContainText('人脸采集')
  // The test never picks education or political status, so those values show what the app fills in
  // by itself. The rest pairs each chosen code with its name.
  expect(await record(page)).toMatchObject({
    TeaComId: 'C0101', companyName: '贵州筑安建设工程有限公司', TeamId: 'T010101', teamName: '钢筋一班',
    WorkType: '1', workTypeName: '钢筋工', Education: 1, PoliticalOutLook: '13', policeName: '群众', approachFiles: '',
  })
})
