import { test as base, expect, type APIRequestContext, type APIResponse, type LaunchOptions } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs'
import { loadSettings } from '../../server/core/env.ts'
import { ROUTES } from '../../src/request/endpoints'
import type { Fault, LogEntry } from '../../server/core/faults.ts'
import type { VersionSetting } from '../../server/core/seed.ts'
import { signParms } from '../../server/core/signature.ts'
import type { ParamValue, RpcEnvelope, RpcResponse } from '../../src/request/types'

export interface RpcCall extends LogEntry {
  envelope: RpcEnvelope
}

/** The version record the stand-in answers; without `DownUrl` its own download. */
export type VersionSwitch = Pick<VersionSetting, 'VerNo' | 'ISUpdate'> & Partial<Pick<VersionSetting, 'DownUrl'>>

export interface Standin {
  /** Back to the seeded demo data, no faults, an empty log. */
  reset(): Promise<void>
  fault(fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  log(): Promise<LogEntry[]>
  /** RPC envelopes received, in order; only those of `method` when given. */
  rpcCalls(method?: string): Promise<RpcCall[]>
  setVersion(version: VersionSwitch): Promise<void>
  /** Asks the stand-in itself, in an envelope signed over its own parameters: what the server holds. */
  rpc<T = unknown>(method: string, parms: Record<string, ParamValue>): Promise<RpcResponse<T>>
}

/** The stand-in's second origin, which serves the pages the app frames (the signing page, the PDF preview). */
export const PAGES_ORIGIN = `http://localhost:${process.env.E2E_PAGES_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 1}`

/**
 * What a framed page reaches of the app around it: the app's stored keys and the parent's document, or the
 * error that stops it. Run inside the frame.
 */
export function reachOfFrame(): { storage: string; document: string } {
  const attempt = (read: () => string) => {
    try {
      return read()
    } catch (error) {
      return (error as Error).name
    }
  }
  return {
    storage: attempt(() => Object.keys(window.parent.localStorage).join(',')),
    document: attempt(() => window.parent.document.title),
  }
}

/** The signature of an envelope over its own parameters, with the key the stand-in runs with. */
export const ownSign = (parms: Record<string, ParamValue>): string => signParms(loadSettings().signingKey, parms)

async function ensureOk(response: APIResponse, what: string): Promise<APIResponse> {
  if (!response.ok()) {
    throw new Error(`stand-in ${what}: HTTP ${response.status()} ${await response.text()}`)
  }
  return response
}

function createStandin(request: APIRequestContext): Standin {
  const log = async (): Promise<LogEntry[]> => {
    const reply = (await (await ensureOk(await request.get('/__standin/log'), 'log')).json()) as { data?: unknown }
    const entries = reply?.data
    if (!Array.isArray(entries)) throw new Error(`stand-in log: expected a list, got ${JSON.stringify(entries)}`)
    return entries as LogEntry[]
  }
  return {
    async reset() {
      await ensureOk(await request.post('/__standin/reset'), 'reset')
    },
    async fault(fault) {
      await ensureOk(await request.post('/__standin/faults', { data: fault }), `fault ${fault.kind} on ${fault.match}`)
    },
    async clearFaults() {
      await ensureOk(await request.delete('/__standin/faults'), 'clear faults')
    },
    log,
    async rpcCalls(method) {
      const calls = (await log())
        .filter((entry) => entry.method === 'POST' && entry.path.split('?')[0] === ROUTES.base)
        .map((entry) => ({ ...entry, envelope: JSON.parse(entry.body) as RpcEnvelope }))
      return method === undefined ? calls : calls.filter((call) => call.envelope.Method === method)
    },
    async setVersion(version) {
      await ensureOk(await request.post('/__standin/version', { data: version }), 'set version')
    },
    async rpc(method, parms) {
      const envelope = { Method: method, Parms: parms, Sign: ownSign(parms), TypeName: 'DataInterface', ReqtCode: '00001' }
      return (await (await ensureOk(await request.post(ROUTES.base, { data: envelope }), `rpc ${method}`)).json()) as never
    },
  }
}

/**
 * Launch options with extra Chromium flags, for one spec file:
 * `test.use({ launchOptions: launchOptions('--use-file-for-fake-video-capture=/tmp/card.y4m') })`.
 * The file then gets a browser of its own; the project's flags are kept.
 */
export function launchOptions(...extraArgs: string[]): LaunchOptions {
  return { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] }
}

interface Fixtures {
  standin: Standin
  /**
   * Uncaught errors and unhandled rejections of the test's pages. The test fails if any is left at its end;
   * a test that provokes one on purpose checks it and then empties the list (`pageErrors.length = 0`).
   */
  pageErrors: Error[]
  resetStandin: void
}

export const test = base.extend<Fixtures>({
  standin: async ({ request }, use) => {
    await use(createStandin(request))
  },
  resetStandin: [
    async ({ standin }, use) => {
      await standin.reset()
      await use()
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const errors: Error[] = []
      // The context sees every page of the test, including ones the app opens itself.
      context.on('weberror', (webError) => errors.push(webError.error()))
      await use(errors)
      expect(errors.map((error) => error.stack ?? error.message), 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
