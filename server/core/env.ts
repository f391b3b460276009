import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface StandinSettings {
  signingKey: string
  loginCode: string
  port: number
  /** The second origin's port, for the signing and preview pages. */
  pagesPort: number
  host: string
  faults: boolean
  /** Where the data is saved and loaded from; empty keeps it in memory only. */
  dataFile: string
  staticDir: string
  /** The project's time zone, in which the stand-in counts its days and stamps its times. */
  timeZone: string
}

export const PROJECT_TIME_ZONE = 'Asia/Shanghai'

/**
 * Makes the process keep its dates in `zone` (an IANA name), whatever the machine's zone: every Date of the stand-in
 * then reads the project's day and hour. Throws for a zone that does not exist.
 */
export function useTimeZone(zone: string): void {
  new Intl.DateTimeFormat('en', { timeZone: zone })
  process.env.TZ = zone
}

/** KEY=VALUE lines; `#` starts a comment line, values may be quoted. */
export function parseDotenv(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!match) continue
    const [, key = '', rest = ''] = match
    const quoted = /^(['"])(.*)\1$/.exec(rest)
    values[key] = quoted ? (quoted[2] ?? '') : rest.replace(/\s+#.*$/, '')
  }
  return values
}

/** The repo's `.env`, overridden by the process environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, dotenvPath = resolve(REPO_ROOT, '.env')): StandinSettings {
  const merged: Record<string, string | undefined> = {
    ...(existsSync(dotenvPath) ? parseDotenv(readFileSync(dotenvPath, 'utf8')) : {}),
    ...env,
  }
  const port = portOf('PORT', merged.PORT, 8080)
  const pagesPort = portOf('PAGES_PORT', merged.PAGES_PORT, 8081)
  if (port !== 0 && port === pagesPort) throw new Error(`PAGES_PORT must differ from PORT (${port}): the pages need an origin of their own`)
  return {
    signingKey: merged.VITE_SIGNING_KEY ?? '',
    loginCode: merged.VITE_LOGIN_CODE ?? '',
    port,
    pagesPort,
    host: merged.HOST || '0.0.0.0',
    faults: merged.STANDIN_FAULTS === '1',
    dataFile: merged.STANDIN_DATA ? resolve(merged.STANDIN_DATA) : '',
    staticDir: merged.STANDIN_DIST ? resolve(merged.STANDIN_DIST) : resolve(REPO_ROOT, 'dist'),
    timeZone: merged.STANDIN_TZ || PROJECT_TIME_ZONE,
  }
}

function portOf(name: string, value: string | undefined, fallback: number): number {
  const port = Number(value || fallback)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port number: ${value}`)
  return port
}
