import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs'

// The demo projects are in China: the stand-in (which seeds punches from its clock), the test code and the browser
// share that time zone, so they agree on today's date whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai'

const port = Number(process.env.E2E_PORT ?? 4173)
const baseURL = `http://localhost:${port}`
// The stand-in's second origin, for the pages the app frames; the specs read it from here (e2e/support/fixtures.ts).
process.env.E2E_PAGES_PORT ??= String(port + 1)
const pagesPort = Number(process.env.E2E_PAGES_PORT)

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  // Every spec drives the one stand-in server and resets it, so specs must not overlap.
  workers: 1,
  fullyParallel: false,
  reporter: 'list',
  use: {
    baseURL,
    trace: 'on-first-retry',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        // A spec that needs more flags replaces the whole object: see launchOptions() in e2e/support/fixtures.ts.
        launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS] },
      },
    },
  ],
  // E2E_NO_SERVER=1 runs against nothing (or a stand-in you started yourself on E2E_PORT).
  webServer: process.env.E2E_NO_SERVER
    ? undefined
    : {
        // A build of its own per port, so that two runs on one machine never share a folder.
        command: `npx vite build --logLevel warn --emptyOutDir --outDir .e2e/dist-${port} && npx tsx server/main.ts`,
        env: {
          PORT: String(port),
          PAGES_PORT: String(pagesPort),
          // The build names the preview page on the second origin, as a deployment names its provider's.
          VITE_PDF_PREVIEW_URL: `http://localhost:${pagesPort}/pdf-preview/index.html`,
          STANDIN_FAULTS: '1',
          STANDIN_DIST: `.e2e/dist-${port}`,
        },
        url: baseURL,
        // Never drive a server this run did not start: it may be someone else's, with their data.
        reuseExistingServer: false,
        timeout: 120_000,
        stdout: 'ignore',
        stderr: 'pipe',
      },
})
