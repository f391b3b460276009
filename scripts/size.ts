// What the login screen costs on a first visit (JS + CSS, gzip), against the least such a screen can cost: a floor
// app of Vue, Pinia and the two Vant parts the login shows (scripts/floor/), built here with the app's own build
// settings. `--budget R` fails when the login's first load is above R times the floor; `--no-build` measures the
// dist/ at hand (the floor is always built afresh). It also prints the floor with the app's screens behind it, never
// loaded: how much of the ratio is the runtime shared with the screens rather than the login's own code.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

interface FirstLoad {
  total: number
  rows: { file: string; bytes: number }[]
}

const REPO_ROOT = resolve(import.meta.dirname, '..')
const CONFIG_FILE = join(REPO_ROOT, 'vite.config.ts')
const FLOOR_ROOT = join(REPO_ROOT, 'scripts', 'floor')
const LOGIN_KEY = 'src/pages/login/index.vue'
const SCREENS_PAGE = 'screens.html'

const args = process.argv.slice(2)
const budgetFlag = args.indexOf('--budget')
const budget = budgetFlag >= 0 ? Number(args[budgetFlag + 1]) : undefined
if (budget !== undefined && !(budget > 0)) throw new Error('--budget takes a ratio, such as 1.25')

const isCode = (file: string): boolean => /\.(m?js|css)$/.test(file)

/**
 * Everything the page's HTML pulls in statically, plus the static closure of any `lazyKeys` (a screen loaded at
 * once), each file counted once: what a first visit downloads before the screen shows.
 */
function firstLoad(dist: string, lazyKeys: string[] = [], page = 'index.html'): FirstLoad {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} not found: the build writes no manifest`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(page)
  if (files.size === 0) throw new Error(`${manifestPath} has no ${page} entry`)
  for (const key of lazyKeys) visit(key)
  const rows = [...files].filter(isCode).map((file) => ({ file, bytes: gzipBytes(join(dist, file)) }))
  rows.sort((a, b) => b.bytes - a.bytes)
  return { total: rows.reduce((sum, row) => sum + row.bytes, 0), rows }
}

const gzipBytes = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : walk(path)
    return [path]
  })
}

async function buildApp(): Promise<void> {
  await build({ configFile: CONFIG_FILE, root: REPO_ROOT, logLevel: 'warn' })
}

/**
 * A page of the floor with the app's plugins, target and definitions, into a folder of its own. Each page is a
 * build of its own: built together they would share one copy of Vue, carrying what either uses. The screens behind
 * the second page name the app's artwork, in its public folder.
 */
async function buildFloor(outDir: string, page: string): Promise<FirstLoad> {
  await build({
    configFile: CONFIG_FILE,
    root: FLOOR_ROOT,
    publicDir: join(REPO_ROOT, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: join(FLOOR_ROOT, page) } },
  })
  return firstLoad(outDir, [], page)
}

const dist = join(REPO_ROOT, 'dist')
if (!args.includes('--no-build')) await buildApp()
const floorDir = mkdtempSync(join(tmpdir(), 'verdany-floor-'))
let floor: FirstLoad
let floorWithScreens: FirstLoad
try {
  floor = await buildFloor(floorDir, 'index.html')
  floorWithScreens = await buildFloor(floorDir, SCREENS_PAGE)
} finally {
  rmSync(floorDir, { recursive: true, force: true })
}

const login = firstLoad(dist, [LOGIN_KEY])
const allFiles = walk(dist).filter(isCode)
const allTotal = allFiles.reduce((sum, file) => sum + gzipBytes(file), 0)
const ratio = login.total / floor.total

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`
console.info(`login first load: ${login.total} B gzip (${kb(login.total)}) in ${login.rows.length} files`)
for (const row of login.rows) console.info(`  ${String(row.bytes).padStart(8)}  ${row.file}`)
console.info(`floor app:        ${floor.total} B gzip (${kb(floor.total)}) in ${floor.rows.length} files`)
console.info(`ratio:            ${ratio.toFixed(3)}×${budget === undefined ? '' : ` (budget ${budget}×)`}`)
console.info(
  `floor with the app's screens behind it (never loaded): ${floorWithScreens.total} B gzip, ` +
    `${(floorWithScreens.total / floor.total).toFixed(3)}× the floor; the login's own start-up code: ` +
    `${login.total - floorWithScreens.total} B`,
)
console.info(`whole build:      ${allTotal} B gzip in ${allFiles.length} files`)

if (budget !== undefined && ratio > budget) {
  console.error(`The login's first load is ${ratio.toFixed(3)}× the floor, above the budget of ${budget}×.`)
  process.exit(1)
}
