// The two sign-ins on a slow phone network, tap on "登 录" to the first screen with its data, each against the round
// trips it cannot do without, replayed from the same page under the same throttling; and the main thread's blocking
// time while tab 0 mounts. Driven by scripts/lighthouse.ts (`npm run bench`).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from '@playwright/test'
import { CHROMIUM_ARGS } from '../chromium.mjs'
import { median } from './median.ts'

/** Slow 4G as the phone presets give it, with the CPU slowed 4×. */
export const SLOW_4G = { latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_SLOWDOWN = 4
/** How long the login form stays untouched before the tap, as while a person types. */
const IDLE_BEFORE_TAP_MS = 4000
/** Long tasks are counted from the tap until this long after the screen shows its data. */
const SETTLE_MS = 2000
/** A phone's screen, as the mobile presets size it. */
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, locale: 'zh-CN' }

const WORKER = { user: '520102199003071236', password: '071236' }
const MANAGER = { user: 'P20240001', password: '123456' }

type Role = 'worker' | 'manager'
type Visit = 'first' | 'returning'

interface Sample {
  /** Tap to the screen with its data, ms. */
  signIn: number
  /** The chained requests replayed one after another, ms. */
  floor: number
  /** Measured round trip of one tiny request, ms. */
  rtt: number
  blocking: number
  longest: number
  /** Manager only: tap to the day card's figures, ms. */
  dayCard?: number
}

/**
 * What the page keeps for the bench: the tap's time, when the screen was ready, and every long task. Installed before
 * the app's own scripts run.
 */
function instrument() {
  const bench = { tap: 0, ready: 0, dayCard: 0, longTasks: [] as Array<{ start: number; duration: number }> }
  Object.assign(window, { bench })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest?.('button')
      if (button?.textContent?.trim() === '登 录' && !bench.tap) bench.tap = event.timeStamp
    },
    true,
  )
}

/**
 * The worker's home with data: the month's day count is a number and the calendar holds as many marked days, so
 * both the statistics and the grid show the month's punches.
 */
function workerReady(): boolean {
  const home = document.querySelector('.attendance-home')
  const value = Array.from(home?.querySelectorAll('.stat') ?? []).find((stat) => stat.textContent?.includes('本月考勤(天)'))?.querySelector('.value')
  const days = value?.textContent?.trim() ?? ''
  return /^\d+$/.test(days) && home!.querySelectorAll('.cell .dot').length === Number(days)
}

/** The workbench: the project's name, its address and the seven services are on screen. */
function managerReady(): boolean {
  const bench = document.querySelector('.workbench')
  return !!bench?.querySelector('.project')?.textContent?.trim() && !!bench.querySelector('.address')?.textContent?.trim() && bench.querySelectorAll('.entry').length === 7
}

/** The workbench's day card with all three figures, neither loading nor failed (a second round trip; no target). */
function dayCardReady(): boolean {
  const card = document.querySelector('[aria-label="今日概况"]')
  return !!card && card.querySelectorAll('.count').length > 0 && !card.querySelector('.state')
}

/** Resolves in the page with the frame time at which `ready` first held after the tap. */
async function watchReady(page: Page, key: 'ready' | 'dayCard', ready: () => boolean): Promise<void> {
  await page.evaluate(
    ([key, source]) => {
      const check = new Function(`return (${source})()`) as () => boolean
      const bench = (window as unknown as { bench: Record<string, number> }).bench
      const observer = new MutationObserver(() => {
        if (bench[key] || !check()) return
        observer.disconnect()
        requestAnimationFrame((frame) => (bench[key] = frame))
      })
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    [key, ready.toString()] as const,
  )
}

async function throttle(page: Page, context: BrowserContext): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

interface Replayed {
  url: string
  method: string
  headers: Record<string, string>
  body: string | null
}

/** The requests of the chain, in the order they left: the login, then the RPC methods named. */
function chainOf(requests: Request[], methods: string[]): Replayed[] {
  const login = requests.find((request) => new URL(request.url()).pathname === '/admin/auth/login')
  if (!login) throw new Error('the login request was not seen')
  const chain = [login]
  for (const method of methods) {
    const call = requests.find((request) => !chain.includes(request) && request.postData()?.includes(`"Method":"${method}"`))
    if (!call) throw new Error(`${method} was not seen after the tap`)
    chain.push(call)
  }
  return chain.map((request) => ({ url: request.url(), method: request.method(), headers: request.headers(), body: request.postData() }))
}

/** Sends the chain again from the page, one request after the other as the app must: the floor. */
function replay(page: Page, chain: Replayed[]): Promise<number> {
  return page.evaluate(async (chain) => {
    const started = performance.now()
    for (const { url, method, headers, body } of chain) await (await fetch(url, { method, headers, body, cache: 'no-store' })).arrayBuffer()
    return performance.now() - started
  }, chain)
}

/** One tiny request's round trip from the same page, for the reader's orientation. */
function roundTrip(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const started = performance.now()
    await (await fetch('/__bench/ping', { cache: 'no-store' })).arrayBuffer()
    return performance.now() - started
  })
}

async function signInOnce(browser: Browser, baseURL: string, role: Role, visit: Visit): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: visit === 'first' ? 'block' : 'allow' })
  try {
    if (visit === 'returning') {
      // An earlier visit installed the worker and its precache; the phone comes back to the login screen.
      const earlier = await context.newPage()
      await earlier.goto('/')
      await earlier.evaluate(async () => {
        await navigator.serviceWorker.ready
        if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
      })
      await earlier.close()
    }
    const page = await context.newPage()
    await page.addInitScript(instrument)
    await throttle(page, context)
    await page.goto('/')
    await page.getByRole('button', { name: '去登录' }).click()
    const account = role === 'worker' ? WORKER : MANAGER
    await page.getByLabel('身份证号/项目编号').fill(account.user)
    await page.getByLabel('密码').fill(account.password)
    const agreement = page.getByRole('checkbox', { name: '我已阅读并同意实名制认证APP' })
    if (!(await agreement.isChecked())) await agreement.check()
    await page.waitForTimeout(IDLE_BEFORE_TAP_MS)

    const requests: Request[] = []
    page.on('request', (request) => requests.push(request))
    await watchReady(page, 'ready', role === 'worker' ? workerReady : managerReady)
    if (role === 'manager') await watchReady(page, 'dayCard', dayCardReady)
    await page.getByRole('button', { name: '登 录' }).click()
    await page.waitForFunction(() => (window as unknown as { bench: { ready: number } }).bench.ready > 0, undefined, { timeout: 60_000 })
    if (role === 'manager') await page.waitForFunction(() => (window as unknown as { bench: { dayCard: number } }).bench.dayCard > 0, undefined, { timeout: 60_000 })
    await page.waitForTimeout(SETTLE_MS)
    const bench = await page.evaluate(() => (window as unknown as { bench: { tap: number; ready: number; dayCard: number; longTasks: Array<{ start: number; duration: number }> } }).bench)

    const during = bench.longTasks.filter((task) => task.start + task.duration > bench.tap && task.start < bench.ready + SETTLE_MS)
    const chain = chainOf(requests, role === 'worker' ? ['GetProjectInfoByIDNumber', 'GetWorkerInfo', 'GetCOWDataList'] : [])
    const floor = await replay(page, chain)
    const rtt = await roundTrip(page)
    return {
      signIn: bench.ready - bench.tap,
      floor,
      rtt,
      blocking: during.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longest: Math.max(0, ...during.map((task) => task.duration)),
      ...(role === 'manager' ? { dayCard: bench.dayCard - bench.tap } : {}),
    }
  } finally {
    await context.close()
  }
}

const TARGETS: Record<Role, number> = { worker: 1.15, manager: 1.4 }
const BLOCKING_TARGET_MS = 150
const LONGEST_TARGET_MS = 100

const ms = (value: number) => `${Math.round(value)} ms`
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`

/** Runs every sign-in `runs` times and prints the medians, each ratio beside its target. */
export async function benchSignIns(executablePath: string, baseURL: string, runs: number): Promise<void> {
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] })
  try {
    console.info(`Sign-ins, slow 4G (${SLOW_4G.latency} ms, 1.6 Mbit/s), CPU ${CPU_SLOWDOWN}×, median of ${runs}`)
    for (const visit of ['first', 'returning'] as const) {
      for (const role of ['worker', 'manager'] as const) {
        const samples: Sample[] = []
        for (let i = 0; i < runs; i++) samples.push(await signInOnce(browser, baseURL, role, visit))
        const pick = (key: keyof Sample) => median(samples.map((sample) => sample[key] ?? NaN))
        const ratios = samples.map((sample) => sample.signIn / sample.floor)
        const ratio = median(ratios)
        const trips = role === 'worker' ? 'four chained round trips' : 'one round trip'
        const what = role === 'worker' ? 'tap → home with data' : 'tap → workbench'
        console.info(`  ${visit === 'first' ? 'first visit' : 'returning, precached'}, ${role}: ${what}`)
        console.info(`    sign-in ${seconds(pick('signIn'))}, floor (${trips}) ${seconds(pick('floor'))}, one round trip ${ms(pick('rtt'))}`)
        console.info(`    ratio ${ratio.toFixed(2)}× (${ratios.map((value) => value.toFixed(2)).join(', ')}), target ≤ ${TARGETS[role]}×: ${ratio <= TARGETS[role] ? 'met' : 'NOT met'}`)
        const blocking = pick('blocking')
        const longest = pick('longest')
        console.info(
          `    blocking time ${ms(blocking)} (${samples.map((sample) => Math.round(sample.blocking)).join(', ')}), longest task ${ms(longest)}` +
            `, target ≤ ${BLOCKING_TARGET_MS} ms and none over ${LONGEST_TARGET_MS} ms: ${blocking <= BLOCKING_TARGET_MS && longest <= LONGEST_TARGET_MS ? 'met' : 'NOT met'}`,
        )
        if (role === 'manager') console.info(`    day card's figures ${seconds(pick('dayCard'))} after the tap (a second round trip, no target)`)
      }
    }
  } finally {
    await browser.close()
  }
}
