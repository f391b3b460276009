import { expect, test } from './support/fixtures'
import { cameraShowingFrame, signInManager } from './support/scanning'

// A faint print (luma 150 on 115) in a noisy 1280 × 720 frame, the code 35 % of the frame's height.
const FRAME = { width: 1280, height: 720, side: 252, dark: 115, light: 150, noise: 18, seed: 7 }
test.use({ launchOptions: cameraShowingFrame('https://web.example/attach?a=1&token=DEMO-TOKEN-2&type=2', FRAME) })

test('the scanner reads a faint grey-on-grey code in a noisy frame', async ({ page, standin }) => {
  const requested: string[] = []
  page.on('request', (request) => requested.push(request.url()))
  await signInManager(page)
  // A service worker sees no fetches of a page it does not control, so the scanner is opened only
  // after this.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
  await page.getByRole('button', { name: '扫一扫' }).click()

  await expect(page.getByText('Verdany劳动用工附件上传')).toBeVisible()
  const select = (await standin.log()).filter((entry) => entry.path === '/Request/images/select')
  expect(select.map((entry) => entry.query)).toEqual([{ token: 'DEMO-TOKEN-2' }])

  // The decoder comes from the app's own build, cached when first used rather than precached for everyone.
  const origin = new URL(page.url()).origin
  const wasm = requested.filter((url) => url.endsWith('.wasm'))
  // `every` is true for an empty list, so the next check needs at least one wasm request.
  expect(wasm.length).toBeGreaterThan(0)
  expect(wasm.every((url) => url.startsWith(`${origin}/assets/`))).toBe(true)
  const cached = await page.evaluate(async () => {
    const names = await caches.keys()
    const entries = await Promise.all(names.map(async (name) => ({ name, urls: (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname) })))
    return entries.map(({ name, urls }) => ({ name, wasm: urls.filter((url) => url.endsWith('.wasm')) }))
  })
  expect(cached.filter((cache) => cache.wasm.length > 0)).toEqual([{ name: 'verdany-decoder', wasm: [new URL(wasm[0]!).pathname] }])
})
