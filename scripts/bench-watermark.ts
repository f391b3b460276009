// Stamps team photos of a 4000 × 3000 camera in Chromium through the collective view, against a stand-in of its own,
// with the CPU slowed 4×: the time from the photo picked to its upload leaving, beyond the fixed 200 + 300 + 800 ms
// waits, beside a bare decode + drawImage + encode of the same photo in the same page (the floor), as a ratio of the
// medians; the size the upload sent; the peak JS heap; and 30 photos kept in the draft box.
// Run with `npm run bench:watermark` (builds first); BENCH_PORT (4271) chooses the port.
import { chromium, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildStandin } from '../server/app.ts'
import { loadSettings, useTimeZone } from '../server/core/env.ts'
import { phoneNearGate } from '../e2e/support/places.ts'
import { keptDrafts } from '../e2e/support/drafts.ts'
import { cameraPhoto } from '../e2e/support/cameraPhoto.ts'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const FIXED_WAITS_MS = 500
const UPLOAD_DELAY_MS = 800
const RUNS = 5
const CPU_SLOWDOWN = 4
const DRAFTS = 30

async function shoot(page: Page, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照上传' }).click()
  await (await chooser).setFiles([{ name: 'team.jpg', mimeType: 'image/jpeg', buffer: photo }])
}

const settings = loadSettings()
useTimeZone(settings.timeZone)
const app = buildStandin({ signingKey: settings.signingKey, loginCode: settings.loginCode, faults: true, staticDir: settings.staticDir })
await app.listen({ port: Number(process.env.BENCH_PORT ?? 4271), host: '127.0.0.1' })
const baseURL = `http://localhost:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'] })

try {
  const context = await browser.newContext({ baseURL, geolocation: phoneNearGate(80), permissions: ['geolocation'], locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto('/')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill('520102199003071236')
  await page.getByLabel('密码').fill('071236')
  await page.getByRole('checkbox', { name: '我已阅读并同意实名制认证APP' }).check()
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByRole('button', { name: /立即考勤/ }).click()
  await page.getByText(/^距离项目位置[\d.]+米$/).waitFor()
  await page.getByRole('tab', { name: '集体考勤' }).click()
  await page.getByText('使用示例：').waitFor()

  const photo = await cameraPhoto(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  }
  const baseline = await heap()
  let peak = baseline
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap())
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  })()

  // Timed in the page, from the photo arriving at the file input to the upload leaving, so the harness's own
  // transfer of the file into the browser does not count.
  await page.evaluate((base64) => {
    const marks: number[] = []
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
    Object.assign(window, { benchMarks: marks, benchPhoto: new Blob([bytes], { type: 'image/jpeg' }) })
    document.addEventListener('change', () => marks.push(performance.now()), true)
  }, photo.toString('base64'))
  /** The floor: what any stamp of this photo must do at least, with nothing of the app around it. */
  const bare = () =>
    page.evaluate(async () => {
      const started = performance.now()
      const bitmap = await createImageBitmap((window as unknown as { benchPhoto: Blob }).benchPhoto)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
      bitmap.close()
      await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
      canvas.width = 0
      return performance.now() - started
    })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const beyond: number[] = []
  const floor: number[] = []
  for (let run = 1; run <= RUNS; run++) {
    await shoot(page, photo)
    await page.locator('.uploaded').nth(run - 1).waitFor({ timeout: 60_000 })
    const [picked, sent] = await page.evaluate(() => {
      const uploads = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/Request/upload/file'))
      const marks = (window as unknown as { benchMarks: number[] }).benchMarks
      return [marks[marks.length - 1] ?? 0, uploads[uploads.length - 1]?.startTime ?? 0]
    })
    beyond.push(Math.round(sent - picked - UPLOAD_DELAY_MS - FIXED_WAITS_MS))
    floor.push(Math.round(await bare()))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  sampling = false
  await sampler
  const uploaded = app.standin.log.entries.filter((entry) => entry.path === '/Request/upload/file').map((entry) => entry.bodyBytes ?? 0)

  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 })
  await page.locator('.network', { hasText: '当前网络质量不佳！' }).waitFor()
  for (let i = 1; i <= DRAFTS; i++) {
    await shoot(page, photo)
    await page.getByRole('dialog').filter({ hasText: '是否暂存本次集体考勤到草稿箱中？' }).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: `草稿箱(${i})` }).waitFor({ timeout: 30_000 })
  }
  await page.reload()
  await page.getByText('本月考勤(天)').waitFor({ timeout: 15_000 })
  const kept = (await keptDrafts(page)) as Array<{ file: string }>
  const keptBytes = kept.reduce((sum, record) => sum + record.file.length, 0)

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)
  console.info(`photo: 4000 × 3000 JPEG, ${mb(photo.length)} MB`)
  console.info(`uploaded: median ${Math.round(median(uploaded) / 1024)} KB per photo (${uploaded.map((bytes) => Math.round(bytes / 1024)).join(', ')} KB)`)
  console.info(`picked → upload leaving, beyond the ${FIXED_WAITS_MS + UPLOAD_DELAY_MS} ms waits, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs: median ${median(beyond)} ms (${beyond.join(', ')})`)
  console.info(`floor, bare decode + drawImage + encode of the same photo: median ${median(floor)} ms (${floor.join(', ')})`)
  console.info(`ratio: ${(median(beyond) / median(floor)).toFixed(2)}×`)
  console.info(`JS heap: ${mb(baseline)} MB before, peak ${mb(peak)} MB`)
  console.info(`draft box after a reload: ${kept.length} of ${DRAFTS} photos, ${mb(keptBytes)} MB of data URLs (localStorage holds about 5 MB per site)`)
} finally {
  await browser.close()
  await app.close()
}
