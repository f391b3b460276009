// Bundle sizes after `vite build`: what the login screen costs on a first visit, and the whole build.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
const loginKey = 'src/pages/login/index.vue'

if (!existsSync(manifestPath)) {
  console.error(`${manifestPath} not found: run \`vite build\` (with build.manifest) first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>

const gzipBytes = (file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The chunk's file, its static imports recursively, and the CSS of all of them. */
function closure(key: string, files: Set<string>, seen = new Set<string>()): void {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) closure(imported, files, seen)
}

const firstLoad = new Set<string>()
closure('index.html', firstLoad)
if (firstLoad.size === 0) {
  console.error(`${manifestPath} has no index.html entry.`)
  process.exit(1)
}
if (manifest[loginKey]) {
  closure(loginKey, firstLoad)
} else {
  console.info(`${loginKey} has no chunk of its own: it comes with the entry.`)
}

const isCode = (file: string): boolean => /\.(m?js|css)$/.test(file)

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : walk(path)
    return [relative(dist, path)]
  })
}

const firstLoadRows = [...firstLoad].filter(isCode).map((file) => ({ file, bytes: gzipBytes(file) }))
const firstLoadTotal = firstLoadRows.reduce((sum, row) => sum + row.bytes, 0)
const allFiles = walk(dist).filter(isCode)
const allTotal = allFiles.reduce((sum, file) => sum + gzipBytes(file), 0)

console.info(`login first load: ${firstLoadTotal} B gzip in ${firstLoadRows.length} files`)
for (const row of firstLoadRows.sort((a, b) => b.bytes - a.bytes)) {
  console.info(`  ${String(row.bytes).padStart(8)}  ${row.file}`)
}
console.info(`whole build:      ${allTotal} B gzip in ${allFiles.length} files`)
