import type { Page } from '@playwright/test'
import { expect, ownSign, test } from './support/fixtures'
import { signIn } from './support/signIn'

// Requests must reach page.route, not a service worker's own fetch.
test.use({ serviceWorkers: 'block' })

const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading)')

/** The version query never reaches the server, as on a network that drops the first request of the day. */
async function loseVersionQueries(page: Page, lost: (dType: unknown) => boolean) {
  await page.route('**/Request/POST', (route) => {
    const body = route.request().postDataJSON() as { Method?: string; Parms?: { DType?: unknown } } | null
    if (body?.Method === 'GetAppVerInjury' && lost(body.Parms?.DType)) return route.abort('connectionfailed')
    return route.continue()
  })
}

// Each test starts on a reset stand-in, whose book of accepted signatures is empty: the version query's
// signature, the same in every bundle, is not known to it from an earlier test.
test('a worker whose version query was lost signs in and uses the attendance home', async ({ page, standin }) => {
  await loseVersionQueries(page, () => true)
  await signIn(page, '520102199003071236', '071236')
  await expect(page.locator('.stat', { hasText: '本月考勤(天)' }).locator('.value')).toHaveText(/^[1-5]$/)
  await expect(toast(page).filter({ hasText: '签名校验失败' })).toHaveCount(0)

  const calls = await standin.rpcCalls()
  expect(calls.map((call) => call.envelope.Method)).toEqual(expect.arrayContaining(['GetWorkerInfo', 'GetCOWDataList']))
  expect(calls[0]!.envelope.Method).toBe('GetProjectInfoByIDNumber')
  // Signed over its own parameters, the first envelope the server answered fixed the signature of the bundle.
  expect(new Set(calls.map((call) => call.envelope.Sign))).toEqual(new Set([ownSign({ IDNumber: '520102199003071236' })]))
})

test('a manager whose version queries are lost uses the workbench and opens a rule document', async ({ page, standin }) => {
  await loseVersionQueries(page, (dType) => dType === 6)
  await signIn(page, 'P20240001', '123456')
  await expect(page.getByText('滨江花园二期项目')).toBeVisible()
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()

  await page.getByRole('navigation').getByRole('button', { name: '制度管理' }).click()
  await page.getByText('《保障农民工工资支付条例》').click()
  await expect(page.locator('section[data-route="/pages/viewRules/index"] .system-bar .title')).toHaveText('保障农民工工资支付条例')
  await expect(toast(page).filter({ hasText: '签名校验失败' })).toHaveCount(0)

  // The workbench's day card asks for the project's attendance scope; then the document's query.
  const calls = await standin.rpcCalls()
  expect(calls.map((call) => call.envelope.Method)).toEqual(['GetScope', 'GetAppVerInjury'])
  // Signed over its own parameters, the first envelope the server answered fixed the signature of the bundle.
  expect(new Set(calls.map((call) => call.envelope.Sign))).toEqual(new Set([ownSign(calls[0]!.envelope.Parms)]))
})
