// Runs the browser suite when a Chromium is at hand; without one it skips loudly, or fails when E2E_REQUIRED=1.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { findChromium } from './chromium.mjs'

/** A port nothing listens on now, so the suite never drives a server it did not start. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

const chromium = findChromium()

if (!chromium) {
  const required = process.env.E2E_REQUIRED === '1'
  const reason = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
    : 'No chromium or chromium-browser on PATH, and CHROMIUM_PATH is not set.'
  const bar = '!'.repeat(72)
  console.error([
    '',
    bar,
    required ? '!!  BROWSER SUITE FAILED: no Chromium, and E2E_REQUIRED=1.' : '!!  BROWSER SUITE SKIPPED: no Chromium found.',
    `!!  ${reason}`,
    '!!  Install one, then run `npm run test:e2e` again:',
    '!!    Debian/Ubuntu:  sudo apt-get install chromium fonts-noto-cjk',
    '!!    elsewhere:      set CHROMIUM_PATH to a Chromium or Chrome program.',
    '!!  (`npx playwright install` is not used: the suite runs the system browser.)',
    bar,
    '',
  ].join('\n'))
  process.exit(required ? 1 : 0)
}

const port = process.env.E2E_PORT ?? String(await freePort())
// The signing and preview pages have an origin of their own: a second free port, never the first.
let pagesPort = process.env.E2E_PAGES_PORT
while (!pagesPort || pagesPort === port) pagesPort = String(await freePort())
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port, E2E_PAGES_PORT: pagesPort },
})
if (result.error) {
  console.error(`Could not start Playwright: ${result.error.message}`)
  process.exit(1)
}
process.exit(result.status ?? 1)
