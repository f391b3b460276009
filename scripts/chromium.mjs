// Shared by playwright.config.ts and scripts/e2e.mjs, so both start the same browser the same way.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Flags for every run. The fake media flags stand in for a camera and grant it without a prompt;
 * the rest keep Chromium from dialling out, which a closed network answers with refused connections.
 */
export const CHROMIUM_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** `CHROMIUM_PATH` when it names a program, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH
  if (configured) return isExecutable(configured) ? configured : undefined
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return undefined
}
