/*
 * Follows a document link from the app to a PDF drawn inside the viewer's iframe, and checks the
 * drawing itself by counting dark pixels on the canvas. The tests share previewFrame, which waits
 * for the drawing to finish and hands back the frame, and inkedShare, which measures it. Others
 * cover the late title, the checklist that leads to the regulation, malformed checklist data and
 * addresses the preview page must refuse. The last group is generated from a table of links, each
 * with the steps that reach it.
 */
import type { Frame, Locator, Page } from '@playwright/test'
import { PAGES_ORIGIN, expect, reachOfFrame, test } from './support/fixtures'
import { signIn } from './support/signIn'
import { expectDoubleTapOpensOne } from './support/taps'

const VIEWER = 'section[data-route="/pages/viewRules/index"]'

/** The preview page inside the viewer's frame, once pdf.js has drawn its first page. */
async function previewFrame(page: Page): Promise<Frame> {
  const frame = page.locator(`${VIEWER} iframe`)
  // The pattern ends at "http", so it accepts both http and https, whose colon and slashes follow
  // in encoded form.
  await expect(frame).toHaveAttribute('src', /\/pdf-preview\/index\.html\?file=http/)
  const handle = await frame.elementHandle()
  // A Frame is needed rather than a frame locator, because the callers run evaluate and url on it.
  // The src check above makes sure the iframe is there before its handle is taken.
  const content = (await handle!.contentFrame())!
  // Without this wait the canvas could be measured while it is missing or still blank.
  await expect(content.locator('body[data-rendered]')).toBeAttached({ timeout: 15_000 })
  return content
}

/** Share of the first canvas that is drawn darker than the white page: text and title. */
function inkedShare(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const canvas = document.querySelector('canvas')!
    // The pixels come as one flat array with four bytes each: red, green, blue and alpha.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let inked = 0
    // Red alone stands for brightness. The alpha test is needed because an untouched canvas pixel
    // is 0, 0, 0, 0 and would otherwise count as black.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 160 && data[i + 3]! > 0) inked++
    // The array length over four is the number of pixels. On a 100 by 100 canvas, 21 dark pixels
    // give 0.0021, just above the 0.002 the tests ask for.
    return inked / (data.length / 4)
  })
}

test('the privacy guide opens from the login form as a rendered PDF page under its title', async ({ page, standin }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByText('隐私保护指引').click()

  const frame = await previewFrame(page)
  expect(await inkedShare(frame)).toBeGreaterThan(0.002)
  await expect(page.locator(`${VIEWER} .system-bar .title`)).toHaveText('隐私保护指引')
  // The preview runs on an origin of its own, reading the document across origins, and cannot reach into the app.
  expect(await frame.evaluate(reachOfFrame)).toEqual({ storage: 'SecurityError', document: 'SecurityError' })
  expect(new URL(frame.url()).origin).toBe(PAGES_ORIGIN)

  // The same procedure is also called with DType 6, so those calls are set aside before the first
  // remaining one is taken.
  const [call] = await standin.rpcCalls('GetAppVerInjury').then((calls) => calls.filter((c) => c.envelope.Parms.DType !== 6))
  expect(call!.envelope.Parms).toEqual({ DType: 100 })
  expect(call!.headers['content-type']).toBe('application/json')
  expect(call!.headers.accept).not.toBe('application/json')
  // The address must be absolute: the preview page has another origin and would resolve a relative
  // path against its own.
  expect(frame.url()).toContain(`file=${encodeURIComponent(new URL('/documents/privacy-guide.pdf', page.url()).href)}`)
})

test('the title appears about a second after the reply, not with it', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByText('用户服务条款').click()
  const title = page.locator(`${VIEWER} .system-bar .title`)
  await expect(page.locator(`${VIEWER} iframe`)).toBeAttached()
  // The frame is already attached at this point, so an empty title shows that the two do not
  // arrive together. A title set at once would keep this line waiting until it timed out.
  await expect(title).toHaveText('')
  await expect(title).toHaveText('用户服务条款', { timeout: 3000 })
})

test('a manager sees the compliance checklist on tab 2 and opens the regulation from it', async ({ page, standin }) => {
  await signIn(page, 'P20240001', '123456')
  await page.getByRole('navigation').getByRole('button', { name: '制度管理' }).click()

  const rows = page.locator('.system .item')
  await expect(rows).toHaveCount(8)
  await expect(rows.first()).toHaveText(/劳动合同签订\s*已完成/)
  await expect(page.locator('.system .state.warning').first()).toHaveText('未完成')
  await expect(page.locator('.system').getByText('已完成')).not.toHaveCount(0)
  await expect(page.getByText('制度说明：')).toBeVisible()
  const asked = (await standin.log()).filter((entry) => entry.path === '/Request/project/neweight')
  // One entry in the list means one request, made for the project that signed in.
  expect(asked.map((entry) => entry.query.projectNum)).toEqual(['P20240001'])

  await page.getByText('《保障农民工工资支付条例》').click()
  const frame = await previewFrame(page)
  expect(await inkedShare(frame)).toBeGreaterThan(0.002)
  await expect(page.locator(`${VIEWER} .system-bar .title`)).toHaveText('保障农民工工资支付条例')
})

test('a null among the checklist items leaves the other rows and the notes on screen', async ({ page, standin }) => {
  // The null comes first and the 7 sits between two good items, so rows must survive on both sides
  // of an entry that is no object. Status '1' has to read 已完成 and '0' 未完成.
  await standin.fault({
    match: '/Request/project/neweight',
    kind: 'malformed',
    variant: 'shape',
    value: { code: 200, data: [null, { title: '劳动合同签订', status: '1' }, 7, { title: '按月足额支付工资', status: '0' }] },
  })
  await signIn(page, 'P20240001', '123456')
  await page.getByRole('navigation').getByRole('button', { name: '制度管理' }).click()
  await expect(page.locator('.system .item')).toHaveText([/劳动合同签订\s*已完成/, /按月足额支付工资\s*未完成/])
  await expect(page.getByText('制度说明：')).toBeVisible()
  await expect(page.getByText('《保障农民工工资支付条例》')).toBeVisible()
})

test('the preview page refuses a document address that is not http(s)', async ({ page, standin }) => {
  for (const file of ['javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=', 'file:///etc/passwd']) {
    await page.goto(`${PAGES_ORIGIN}/pdf-preview/index.html?file=${encodeURIComponent(file)}`)
    await expect(page.getByText('文档地址无效，无法打开')).toBeVisible()
    await expect(page.locator('canvas')).toHaveCount(0)
  }
  // The message alone would not show that nothing was loaded, so the log must hold no document
  // request either.
  expect((await standin.log()).filter((entry) => entry.path.startsWith('/documents/'))).toEqual([])
})

async function loginForm(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  return page.locator('[data-route="/pages/login/index"]')
}

/**
 * Each entry pairs a label for the test's name with a function that brings a fresh page to the
 * link. The functions run inside the tests, since no page exists while the table is built. The
 * explicit return type on map keeps each pair a tuple instead of a loose array.
 */
const documentLinks: Array<[string, (page: Page) => Promise<Locator>]> = [
  ...['用户服务条款', '用户权限使用协议', '隐私保护指引'].map((title): [string, (page: Page) => Promise<Locator>] => [
    `the login's ${title}`,
    async (page) => (await loginForm(page)).getByRole('button', { name: title, exact: true }),
  ]),
  [
    'the system screen\'s 《保障农民工工资支付条例》',
    async (page) => {
      await signIn(page, 'P20240001', '123456')
      await page.getByRole('navigation').getByRole('button', { name: '制度管理' }).click()
      return page.getByRole('link', { name: '《保障农民工工资支付条例》' })
    },
  ],
]
for (const [control, reach] of documentLinks) {
  test(`a double tap on ${control} opens the document once`, async ({ page }) => {
    // The link is reached and located first, so the double tap covers nothing but the link itself.
    await expectDoubleTapOpensOne(page, await reach(page), '/pages/viewRules/index')
  })
}
