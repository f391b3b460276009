/*
 * Follows contracts through the list, the detail and the signing page, with the worker signing and
 * the manager uploading an attachment and filtering by state. Screens are looked up by route, so a
 * check can tell which one is open, and a count of 0 means that it is gone. What is on screen is
 * paired with the logged requests, and the signing test also checks that the framed page cannot
 * reach the app around it.
 */
import type { Page } from '@playwright/test'
import { encodePng } from '../server/core/png.ts'
import type { ContractAccessoryBody, ContractListQuery } from '../src/request/types'
import { PAGES_ORIGIN, expect, reachOfFrame, test } from './support/fixtures'
import { signInManager } from './support/scanning'
import { signIn } from './support/signIn'

const LIST = '/pages/two/index'
const DETAIL = '/pages/contractDetail/index'
const SIGN = '/pages/contractSign/index'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

const image = (red: number) => ({ name: `scan-${red}.png`, mimeType: 'image/png', buffer: encodePng(16, 16, () => [red, 120, 60]) })

test('the worker signs a contract on the signing page inside the app, and the list then shows it signed', async ({ page, standin }) => {
  await signIn(page, '520102199003071236', '071236')
  await page.getByRole('navigation').getByRole('button', { name: '我的合同' }).click()
  const rows = screen(page, LIST).locator('.contract-row')
  // A list of texts is matched in order and in number, so this also fixes that there are five
  // rows. The last check of the test repeats it with only the first entry changed.
  await expect(rows.locator('.contract-status')).toHaveText(['待工人签署', '签订成功', '待企业签署', '待上传附件', '无合同'])

  await rows.filter({ hasText: '待工人签署' }).click()
  const detail = screen(page, DETAIL)
  await expect(detail.getByText('完成签署时间：- -')).toBeVisible()
  await expect(detail.getByText('合同附件：')).toBeHidden()
  await detail.getByRole('button', { name: '劳动合同' }).click()

  // The address arrives whole, with its own query and fragment, in a frame that may run scripts and send forms,
  // on an origin of its own.
  const frame = screen(page, SIGN).locator('iframe')
  // allow-same-origin lets the framed page keep its own origin instead of an opaque one. The
  // separation from the app therefore rests on the two origins being different, which the checks
  // further down cover.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
  const [token] = (await standin.log()).filter((entry) => entry.path === '/Request/contract/token')
  const address = new URL(String((await frame.getAttribute('src')) ?? ''))
  expect(address.pathname).toBe('/e-sign/index.html')
  expect(address.searchParams.get('contractId')).toBe(token?.query?.contractId)
  expect(address.searchParams.get('token')).toMatch(/^[0-9a-f]{24}$/)
  expect(address.hash).toBe('#sign')

  const signing = page.frameLocator(`[data-route="${SIGN}"] iframe`)
  await expect(signing.locator('#terms')).toContainText('乙方（劳动者）：王建国')
  // The page cannot reach into the app: neither the signed-in user's storage nor the app's document.
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('userInfo')))).toBe(true)
  // The frame locator above finds elements; running a function in the framed document as a whole
  // needs the Frame itself. reachOfFrame is sent there as source text, so it cannot use variables
  // of this test.
  const inside = (await (await frame.elementHandle())!.contentFrame())!
  expect(await inside.evaluate(reachOfFrame)).toEqual({ storage: 'SecurityError', document: 'SecurityError' })
  expect(address.origin).toBe(PAGES_ORIGIN)
  await signing.getByRole('button', { name: '确认签署' }).click()
  await expect(signing.getByRole('status')).toHaveText('请先签名')

  const pad = await signing.locator('#pad').boundingBox()
  if (!pad) throw new Error('the signature pad is not on screen')
  await page.mouse.move(pad.x + 30, pad.y + 60)
  await page.mouse.down()
  // Offsets count from the pad's top-left corner: with a pad at (10, 200), the point [80, 30]
  // moves the mouse to (90, 230). Six steps per stretch send moves in between, as a drawn stroke
  // would.
  for (const [x, y] of [[80, 30], [130, 110], [190, 40], [250, 120]] as const) await page.mouse.move(pad.x + x, pad.y + y, { steps: 6 })
  await page.mouse.up()
  await signing.getByRole('button', { name: '确认签署' }).click()
  await expect(signing.getByRole('status')).toHaveText('签署成功')

  await page.goBack()
  await expect(screen(page, SIGN)).toHaveCount(0)
  // Back on the detail, the contract reads as the server now holds it: signed, with its time.
  await expect(detail.locator('.contract-status')).toHaveText('签订成功')
  await expect(detail.getByText(/^签订时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  await expect(detail.getByRole('button', { name: '劳动合同' })).toBeHidden()
  await page.goBack()
  await expect(screen(page, DETAIL)).toHaveCount(0)
  await expect(rows.locator('.contract-status')).toHaveText(['签订成功', '签订成功', '待企业签署', '待上传附件', '无合同'])
})

test('a signing address that arrives after the worker went back from the detail opens no signing page', async ({ page, standin }) => {
  await signIn(page, '520102199003071236', '071236')
  await page.getByRole('navigation').getByRole('button', { name: '我的合同' }).click()
  await screen(page, LIST).locator('.contract-row').filter({ hasText: '待工人签署' }).click()
  const detail = screen(page, DETAIL)
  // The three seconds leave time to go back while the address is still on its way, and the delay
  // has to be set before the tap that asks for it.
  await standin.fault({ match: '/Request/contract/token', kind: 'delay', ms: 3000 })
  const answered = page.waitForResponse((response) => response.url().includes('/Request/contract/token'))
  await detail.getByRole('button', { name: '劳动合同' }).click()
  await page.goBack()
  await expect(detail).toHaveCount(0)

  // Without this wait, the check for no signing page could pass merely because the reply had not
  // come yet.
  await answered
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // A screen the reply opened would be on its way by now.
  await page.waitForTimeout(500)
  await expect(screen(page, SIGN)).toHaveCount(0)
  await expect(screen(page, LIST).locator('.contract-row').first()).toBeVisible()
})

test('the manager uploads an attachment to a contract without one, and the detail shows it', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('navigation').getByRole('button', { name: '合同管理' }).click()
  const list = screen(page, LIST)
  await list.getByRole('searchbox').fill('520102199003071236')
  await list.getByRole('searchbox').press('Enter')
  await expect(list.locator('.contract-row')).toHaveCount(5)

  await list.locator('.contract-row').filter({ hasText: '待上传附件' }).click()
  const detail = screen(page, DETAIL)
  await detail.getByRole('button', { name: '点击上传合同附件' }).click()
  const popup = page.getByRole('dialog').filter({ hasText: '上传合同附件' })
  await popup.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([image(200)])
  await expect(popup.locator('img.thumb')).toHaveCount(1)
  await popup.getByRole('button', { name: '确 定' }).click()

  await expect(popup).toBeHidden()
  await expect(detail.getByRole('button', { name: '点击上传合同附件' })).toBeHidden()
  await expect(detail.getByRole('img', { name: '合同附件1' })).toBeVisible()
  const [update] = (await standin.log()).filter((entry) => entry.path === '/Request/contract/update')
  // If no update was sent, the body becomes {} and the key check below fails with a readable
  // difference instead of a parse error.
  const body = JSON.parse(update?.body ?? '{}') as ContractAccessoryBody
  expect(Object.keys(body)).toEqual(['contractId', 'contractUrl'])
  expect(body.contractUrl).toHaveLength(1)
  // The picture must come from the very address that was sent to the server, so a preview held
  // only in the page would fail.
  await expect(detail.getByRole('img', { name: '合同附件1' })).toHaveAttribute('src', body.contractUrl[0]!)
})

test('the manager pages through the project\'s 30 contracts and filters them by signing state', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('navigation').getByRole('button', { name: '合同管理' }).click()
  const list = screen(page, LIST)
  await expect(list.getByRole('tab')).toHaveText(['30人员总数', /^\d+已签订合同$/, /^\d+无合同$/, /^\d+未签订合同$/])
  const rows = list.locator('.contract-row')
  await expect(rows).toHaveCount(10)
  const scroller = list.locator('.page-scroll')
  for (const count of [20, 30]) {
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  // With all 30 rows held, another trip to the bottom must not ask for page 4; the list of
  // requests below would show it.
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))

  const pages = async () =>
    (await standin.log()).filter((entry) => entry.path === '/Request/contract/list').map((entry) => JSON.parse(entry.body) as ContractListQuery)
  expect((await pages()).map((body) => body.page)).toEqual([1, 2, 3])

  // The tab's text starts with its count, so "4无合同" gives 4. Reading it from the page keeps the
  // seeded number out of the test.
  const noContract = Number(/^(\d+)/.exec((await list.getByRole('tab', { name: /无合同/ }).textContent()) ?? '')?.[1])
  await list.getByRole('tab', { name: /无合同/ }).click()
  await expect(rows).toHaveCount(noContract)
  await expect(rows.locator('.contract-status')).toHaveText(Array(noContract).fill('无合同'))
  // Changing the tab has to start over at page 1 and send the state as the string '3', not as a
  // number.
  expect((await pages()).at(-1)).toMatchObject({ page: 1, contractStatus: '3' })

  await rows.first().click()
  await expect(page.getByText('暂无合同信息，请先添加合同')).toBeVisible()
  // Checked after the message has appeared, when the tap has been handled: a row without a
  // contract explains itself and opens no detail.
  await expect(screen(page, DETAIL)).toHaveCount(0)
})
