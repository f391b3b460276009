// Card recognition over generated cards, in Chromium through the capture screen, against a stand-in of its own:
// per variant and field how many were read right, how many wrong values passed the checks (offered unmarked), the
// median time per side and the bytes the recogniser downloads. Run with `npm run bench:ocr` (builds first);
// `--cards N` (30) per variant, BENCH_PORT (4272) chooses the port. By hand only: never part of `npm test`.
import { chromium, type Locator, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildStandin } from '../server/app.ts'
import { loadSettings } from '../server/core/env.ts'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { cardPhoto, fakeCards, type CardVariant, type FakeCard } from './id-cards.ts'

const cardsArg = process.argv.indexOf('--cards')
const CARDS = cardsArg > 0 ? Number(process.argv[cardsArg + 1]) : 30
const VARIANTS: CardVariant[] = ['clean', 'photo', 'hard']
const FIELDS = ['姓名', '性别', '民族', '住址', '公民身份号码', '签发机关', '有效期'] as const
type Field = (typeof FIELDS)[number]

const expected = (card: FakeCard): Record<Field, string> => ({
  姓名: card.name,
  性别: card.sex,
  民族: card.nation,
  住址: card.address,
  公民身份号码: card.cardNum,
  签发机关: card.office,
  有效期: `${card.validFrom}-${card.validTo}`,
})

/** `text` padded to `width` columns, a Chinese character taking two. */
const pad = (text: string, width: number) => ' '.repeat(Math.max(0, width - [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0))) + text

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)]! : NaN
}

const settings = loadSettings()
const app = buildStandin({ signingKey: settings.signingKey, loginCode: settings.loginCode, faults: false, staticDir: settings.staticDir })
await app.listen({ port: Number(process.env.BENCH_PORT ?? 4272), host: '127.0.0.1' })
const baseURL = `http://localhost:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] })

/** What the capture screen shows for each field: its value and whether it is marked for the manager. */
async function shown(capture: Locator): Promise<Record<Field, { value: string; marked: boolean }>> {
  const field = async (label: string) => {
    const input = capture.getByLabel(label, { exact: true })
    return { value: await input.inputValue(), marked: (await input.getAttribute('aria-invalid')) === 'true' }
  }
  const sex = (await capture.getByLabel('男').isChecked()) ? '男' : (await capture.getByLabel('女').isChecked()) ? '女' : ''
  const [from, to] = [await field('有效期起'), await field('有效期止')]
  return {
    姓名: await field('姓名'),
    性别: { value: sex, marked: false },
    民族: await field('民族'),
    住址: await field('住址'),
    公民身份号码: await field('公民身份号码'),
    签发机关: await field('签发机关'),
    有效期: { value: from.value || to.value ? `${from.value}-${to.value}` : '', marked: from.marked || to.marked },
  }
}

/** Picks `photo` from the album for the current side and waits until its reading is over; the time it took. */
async function readSide(page: Page, capture: Locator, side: string, photo: Buffer, type: string): Promise<number> {
  const chooser = page.waitForEvent('filechooser')
  await capture.getByRole('button', { name: '从相册选择' }).click()
  const started = Date.now()
  await (await chooser).setFiles([{ name: 'card', mimeType: type, buffer: photo }])
  // The reading starts as the side's picture shows, and is over when the status line is empty again.
  await capture.getByRole('img', { name: `已取得的${side}` }).waitFor()
  await page.waitForFunction(() => document.querySelector('.ocr [role="status"]')?.textContent === '', undefined, { timeout: 60_000 })
  return Date.now() - started
}

try {
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  let recogniserBytes = 0
  // The recogniser's own worker fetches its core and models: the context sees those requests too.
  context.on('requestfinished', (request) => {
    if (!request.url().includes('/assets/ocr/')) return
    void request.sizes().then(({ responseBodySize, responseHeadersSize }) => (recogniserBytes += responseBodySize + responseHeadersSize))
  })

  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill('P20240001')
  await page.getByLabel('密码').fill('123456')
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByRole('button', { name: '人员登记' }).click()
  const wizard = page.locator('[data-route="/pages/personCheckIn/index"]')
  const capture = page.getByRole('dialog', { name: '身份证识别' })

  const rows: string[] = []
  const times = { first: [] as number[], second: [] as number[] }
  let unmarkedWrongNumbers = 0
  for (const variant of VARIANTS) {
    const right = Object.fromEntries(FIELDS.map((f) => [f, 0])) as Record<Field, number>
    const passedWrong = Object.fromEntries(FIELDS.map((f) => [f, 0])) as Record<Field, number>
    const cards = fakeCards(CARDS, 2026 + VARIANTS.indexOf(variant))
    const type = variant === 'clean' ? 'image/png' : 'image/jpeg'
    for (const [i, card] of cards.entries()) {
      // A fresh screen for each card, so no field is left over from the card before.
      await wizard.getByRole('button', { name: '去拍照' }).click()
      await capture.getByRole('button', { name: '从相册选择' }).waitFor()
      times.first.push(await readSide(page, capture, '人像面', await cardPhoto(page, { card, side: 'front', variant, seed: i * 2 + 1 }), type))
      times.second.push(await readSide(page, capture, '国徽面', await cardPhoto(page, { card, side: 'back', variant, seed: i * 2 + 2 }), type))
      const screen = await shown(capture)
      const want = expected(card)
      for (const field of FIELDS) {
        const { value, marked } = screen[field]
        if (value === want[field] && !marked) right[field] += 1
        else if (value && !marked) passedWrong[field] += 1
      }
      if (screen.公民身份号码.value && screen.公民身份号码.value !== card.cardNum && !screen.公民身份号码.marked) unmarkedWrongNumbers += 1
      await capture.getByRole('button', { name: '取消' }).click()
      await capture.waitFor({ state: 'detached' })
    }
    rows.push(`${variant.padEnd(6)}${FIELDS.map((f) => pad(`${right[f]}/${CARDS} (${passedWrong[f]})`, 14)).join('')}`)
  }

  console.info(`Card recognition over ${CARDS} generated cards a variant: right / cards (wrong values that passed the checks, unmarked)`)
  console.info(`${''.padEnd(6)}${FIELDS.map((f) => pad(f, 14)).join('')}`)
  for (const row of rows) console.info(row)
  console.info(`Wrong numbers offered without a mark, all variants: ${unmarkedWrongNumbers}`)
  console.info(`Median time a side: first side (the recogniser starting) ${median(times.first)} ms, second side ${median(times.second)} ms`)
  console.info(`Recogniser downloaded: ${(recogniserBytes / 1e6).toFixed(2)} MB (its worker, core and two models, once)`)
} finally {
  await browser.close()
  await app.close()
}
