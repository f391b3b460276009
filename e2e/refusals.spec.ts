import type { Page } from '@playwright/test'
import { UPLOAD_LIMIT_BYTES } from '../src/request/endpoints'
import { expect, test } from './support/fixtures'
import { phoneNearGate } from './support/places'
import { signInManager, toast } from './support/scanning'
import { signIn } from './support/signIn'
import { screenOf } from './support/taps'

const ARCHIVE = '/pages/personDetail/index'
const UPLOAD = '/Request/upload/file'

async function openVoucher(page: Page) {
  await signInManager(page)
  await page.getByRole('button', { name: '人员管理' }).click()
  const roster = screenOf(page, '/pages/person/index')
  await roster.getByRole('searchbox').fill('李娜')
  await roster.getByRole('searchbox').press('Enter')
  await expect(roster.locator('.row')).toHaveCount(1)
  await roster.locator('.row').getByRole('button').click()
  return screenOf(page, ARCHIVE).locator('.voucher')
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap because the chooser event fires during it; a wait begun
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([file])
}

// Bytes no browser can decode, so the picker hands them on as they are, whatever their size.
const undecodable = (bytes: number) => Buffer.alloc(bytes, 0x20)

test.describe('an entry voucher the server would refuse', () => {
  // Each row holds the title, the file size in bytes, the toast text and the number of upload
  // requests expected. The large file has 30 * 1024 * 1024 = 31,457,280 bytes. Its message takes
  // the limit from the app's own constant, so a changed limit changes the expected text too, but
  // the row only holds while that limit is below 30 MB.
  for (const [why, bytes, told, sent] of [
    ['an empty file is refused before it is sent', 0, '上传的文件为空', 0],
    ['a 30 MB file is refused before it is sent', 30 * 1024 * 1024, `文件过大，请选择${UPLOAD_LIMIT_BYTES / 1024 / 1024}MB以内的文件`, 0],
    ['a file that is no picture is refused by the server, in its words', 64, '无法识别的图片文件', 1],
  ] as const) {
    test(`says why: ${why}`, async ({ page, standin }) => {
      const field = await openVoucher(page)
      await field.getByRole('button', { name: '添加图片' }).click()
      await pick(page, { name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: undecodable(bytes) })
      await expect(toast(page)).toHaveText(told)
      await expect(field.locator('img')).toHaveCount(0)
      expect((await standin.log()).filter((entry) => entry.path === UPLOAD)).toHaveLength(sent)
    })
  }
})

test.describe('inside the fence', () => {
  test.use({ geolocation: phoneNearGate(80), permissions: ['geolocation'] })

  test('a team photo that cannot be read says so and sends nothing', async ({ page, standin }) => {
    await signIn(page, '520102199003071236', '071236')
    await page.getByRole('button', { name: /立即考勤/ }).click()
    await expect(page.getByText(/^距离项目位置[\d.]+米$|^不在考勤范围$/)).toBeVisible()
    await page.getByRole('tab', { name: '集体考勤' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照上传' }).click()
    await (await chooser).setFiles([{ name: 'team.jpg', mimeType: 'image/jpeg', buffer: undecodable(2048) }])
    await expect(toast(page)).toHaveText('照片无法读取，请重新拍摄')
    await expect(page.locator('.uploaded')).toHaveCount(0)
    expect((await standin.log()).filter((entry) => entry.path === UPLOAD)).toEqual([])
  })
})

test('a signing token reply without an address says so and opens nothing', async ({ page, standin }) => {
  await signIn(page, '520102199003071236', '071236')
  await page.getByRole('navigation').getByRole('button', { name: '我的合同' }).click()
  await screenOf(page, '/pages/two/index').locator('.contract-row').filter({ hasText: '待工人签署' }).click()
  const detail = screenOf(page, '/pages/contractDetail/index')
  // The reply has code 200 and nothing else, so a check of the code alone would let it through.
  // The fault has to be in place before the tap that asks for the token.
  await standin.fault({ match: '/Request/contract/token', kind: 'malformed', variant: 'shape', value: { code: 200 } })
  await detail.getByRole('button', { name: '劳动合同' }).click()
  await expect(toast(page)).toHaveText('未获取到签署地址，请稍后重试')
  await expect(screenOf(page, '/pages/contractSign/index')).toHaveCount(0)
})
