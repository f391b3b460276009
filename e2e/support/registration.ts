import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { screenOf } from './taps'
import { ROUTES } from '../../src/request/endpoints'
import type { IdCardData } from '../../src/platform'
import type { ParamValue } from '../../src/request/types'
import { encodePng } from '../../server/core/png.ts'

/**
 * Opens `url` through the app's own navigation, as the screen that links there would: the roster's "临时工登记"
 * and the face capture screen are built elsewhere, and the app takes no address from the browser's bar.
 */
export async function openInApp(page: Page, url: string) {
  await page.evaluate(async (target) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _props: { navigation: { navigateTo(u: string): Promise<unknown> } } } }).__vue_app__
    await app._props.navigation.navigateTo(target)
  }, url)
}

/** Writes identity fields into the registration record, as the identity and card photo steps do. */
export async function fillIdentity(page: Page, fields: Record<string, ParamValue>) {
  await page.evaluate((values) => {
    type Pinia = { _s: Map<string, { form: Record<string, unknown> }> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    Object.assign(app.config.globalProperties.$pinia._s.get('form')!.form, values)
  }, fields)
}

/** A field of the registration record, as the app holds it. */
export async function formField(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    type Pinia = { _s: Map<string, { form: Record<string, unknown> }> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    return app.config.globalProperties.$pinia._s.get('form')!.form[name]
  }, key)
}

/** Uploads a small face photo to the stand-in and gives the URL it is served under. */
export async function uploadFace(request: APIRequestContext): Promise<string> {
  const buffer = encodePng(24, 32, (x, y) => [180 + (x % 40), 140 + (y % 60), 120])
  const reply = (await (await request.post(ROUTES.uploadFile, { multipart: { file: { name: 'face.png', mimeType: 'image/png', buffer } } })).json()) as {
    data?: string
  }
  if (!reply.data) throw new Error(`face upload: ${JSON.stringify(reply)}`)
  return reply.data
}

/** The identity of the demo registration: a new worker on P20240001's rebar team. */
/** The card the simulated reader gives in the registration tests: a worker the roster does not hold yet. */
export const READ_CARD: IdCardData = {
  name: '韦志远',
  sex: '男',
  address: '贵州省黔南州都匀市剑江中路66号',
  cardNum: '522701198808086615',
  nation: '布依',
  office: '都匀市公安局',
  validDate: '2018.03.20-2038.03.20',
}

export const NEW_WORKER = {
  TeaComId: 'C0101',
  companyName: '贵州筑安建设工程有限公司',
  TeamId: 'T010101',
  teamName: '钢筋一班',
  WorkerName: '周强',
  Sex: '男',
  IDNumber: '520102199505051235',
  ValidityDate: '2016.05.12',
  ExpiryDate: '2036.05.12',
  LinkPhone: '13900001111',
  WorkType: '1',
  workTypeName: '钢筋工',
  PoliticalOutLook: '13',
  policeName: '群众',
  BankName: '103',
  bankName: '中国农业银行',
  BankNo: '6228480402564890018',
} satisfies Record<string, ParamValue>

const WIZARD = '/pages/personCheckIn/index'
const FACE_CAPTURE = '/pages/personCheckIn/step3'

/** Chooses `text` in the open picker. */
export async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.getByRole('button', { name: '确认' }).click()
  // A toast is a popup too, and may stay up longer than the picker.
  await expect(page.locator('.van-popup:visible:not(.van-toast)')).toHaveCount(0)
}

/** Chooses `option` for the select labelled `label` on the identity step. */
export async function choose(wizard: Locator, label: string, option: string) {
  await wizard.getByRole('button', { name: label, exact: true }).click()
  await pick(wizard.page(), option)
  await expect(wizard.getByRole('button', { name: label, exact: true })).toHaveText(option)
}

/** Face capture on Chromium's fake camera: "开始采集", then "下一步" into the contract terms of the wizard on top. */
export async function captureFace(page: Page, title = '项目人员登记') {
  const face = screenOf(page, FACE_CAPTURE).last()
  await expect(face.getByRole('heading', { name: title })).toBeVisible()
  await expect.poll(() => face.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await face.getByRole('button', { name: '开始采集' }).click()
  const confirm = face.getByRole('dialog', { name: '人脸照片确认' })
  const faceUrl = await confirm.getByRole('img', { name: '人脸照片' }).getAttribute('src')
  await confirm.getByRole('button', { name: '下一步' }).click()
  const wizard = screenOf(page, WIZARD).last()
  await expect(wizard.getByRole('button', { name: '是否新增合同' })).toBeVisible()
  return { wizard, faceUrl: faceUrl ?? '' }
}
