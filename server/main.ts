import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { buildStandin } from './app.ts'
import { loadSettings, useTimeZone } from './core/env.ts'

const settings = loadSettings()
// Comes before `buildStandin`, so whatever the app computes while being built already runs under
// this zone.
useTimeZone(settings.timeZone)
if (!settings.signingKey || !settings.loginCode) {
  console.error('VITE_SIGNING_KEY and VITE_LOGIN_CODE must be set (in .env or the environment).')
  process.exit(1)
}

const app = buildStandin({
  signingKey: settings.signingKey,
  loginCode: settings.loginCode,
  faults: settings.faults,
  staticDir: settings.staticDir,
  dataFile: settings.dataFile || undefined,
  pagesPort: settings.pagesPort,
})

// The pages first: the app's origin answering is the sign that the stand-in is up.
await app.pages.listen({ port: settings.pagesPort, host: settings.host })
await app.listen({ port: settings.port, host: settings.host })
/**
 * The port is read back from the socket, so with a configured port of 0 the printed links show the
 * one the system picked.
 */
const { port } = app.server.address() as AddressInfo

console.info(`Verdany stand-in server: http://localhost:${port}/`)
console.info(`Signing and document preview pages, on an origin of their own: http://localhost:${app.standin.pagesPort()}/`)
if (!existsSync(settings.staticDir)) console.info(`No built app in ${settings.staticDir}: only the API is served (npm run build first).`)
console.info(`Demo QR codes to scan from the workbench: http://localhost:${port}/__demo/qr`)
console.info(`Demo card reader settings (several cards, a failing read): http://localhost:${port}/__demo/card-reader`)
if (settings.faults) console.info('Test switches on under /__standin/ (faults, log, version, reset).')
if (settings.dataFile) console.info(`Data saved to ${settings.dataFile}`)

const accounts = app.standin.store.data.accounts
/**
 * 4 and 8 are the lengths of the headings 'user' and 'password', so no column gets narrower than
 * its title; the 2 is the gap.
 */
const userWidth = Math.max(4, ...accounts.map((a) => a.username.length)) + 2
const passwordWidth = Math.max(8, ...accounts.map((a) => a.password.length)) + 2
console.info('\nDemo accounts:')
console.info('user'.padEnd(userWidth) + 'password'.padEnd(passwordWidth) + 'kind')
for (const a of accounts) console.info(a.username.padEnd(userWidth) + a.password.padEnd(passwordWidth) + a.kind)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
