// Run by hand (`npm run bench`): builds the app, serves it from a stand-in and measures the login screen the way
// a phone on a slow network sees it (Lighthouse's mobile preset), then the worker's and the manager's sign-ins
// (scripts/bench/signIns.ts). `--no-build` measures the dist/ already there, `--runs N` takes the median of N runs
// (3), `--sign-ins` measures the sign-ins only, BENCH_PORT picks the port (a free one when unset).
import { execFile } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { buildStandin } from '../server/app.ts'
import { REPO_ROOT, loadSettings, useTimeZone } from '../server/core/env.ts'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { median } from './bench/median.ts'
import { benchSignIns } from './bench/signIns.ts'

interface Report {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { numericValue?: number; displayValue?: string }>
}

const args = process.argv.slice(2)
const runsFlag = args.indexOf('--runs')
const runs = runsFlag >= 0 ? Number(args[runsFlag + 1]) : 3
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs')

const chromium = findChromium()
if (!chromium) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.')
  process.exit(1)
}

// Asynchronous: the stand-in runs in this process and must answer while Lighthouse loads the page.
function run(command: string, commandArgs: string[]): Promise<string> {
  return new Promise((settle, reject) => {
    execFile(command, commandArgs, { cwd: REPO_ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) {
        process.stderr.write(stderr)
        reject(new Error(`${command} ${commandArgs[0] ?? ''} failed: ${error.message}`))
      } else settle(stdout)
    })
  })
}

if (!args.includes('--no-build')) await run('npx', ['vite', 'build', '--logLevel', 'warn'])
const lighthouse = !args.includes('--sign-ins')
const sizes = lighthouse ? await run('npx', ['tsx', 'scripts/size.ts', '--no-build']) : ''

// Chromium refuses to run as root inside its sandbox (containers); Playwright passes the same flag there.
const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

const settings = loadSettings()
// "Today" of the seeded punches is the project's day, as the worker's calendar counts it.
useTimeZone(settings.timeZone)
const app = buildStandin({
  signingKey: settings.signingKey,
  loginCode: settings.loginCode,
  staticDir: resolve(REPO_ROOT, 'dist'),
})
await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' })
const url = `http://localhost:${(app.server.address() as AddressInfo).port}/`

const performance: number[] = []
const accessibility: number[] = []
const metrics = new Map<string, string[]>()
try {
  for (let i = 0; lighthouse && i < runs; i++) {
    const json = await run('npx', [
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      '--only-categories=performance,accessibility',
      `--chrome-path=${chromium}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ])
    const report = JSON.parse(json) as Report
    performance.push(Math.round((report.categories.performance?.score ?? NaN) * 100))
    accessibility.push(Math.round((report.categories.accessibility?.score ?? NaN) * 100))
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'unused-javascript']) {
      const shown = report.audits[id]?.displayValue ?? '-'
      metrics.set(id, [...(metrics.get(id) ?? []), shown])
    }
  }
  if (lighthouse) {
    console.info(`Lighthouse, mobile, ${url} (${runs} run${runs === 1 ? '' : 's'})`)
    console.info(`  performance:   ${median(performance)}  (${performance.join(', ')})`)
    console.info(`  accessibility: ${median(accessibility)}  (${accessibility.join(', ')})`)
    for (const [id, shown] of metrics) console.info(`  ${id}: ${shown.join(' | ')}`)
    process.stdout.write(sizes)
  }
  await benchSignIns(chromium, url, runs)
} finally {
  await app.close()
}
