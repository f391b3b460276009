// Finds import circles among the .ts and .vue files of the folders named (default: src and server).
// Every import that names a file of ours counts, type-only ones too: a circle of types still ties the folders
// together. Imports made when code runs (`import()`) do not count, as a lazily loaded screen may well import back.
// Prints each circle, or "no circle", and exits 1 when there is one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.e2e', 'test-results', 'playwright-report'])
const EXTENSIONS = ['.ts', '.vue']

function sourceFiles(folder: string, found: string[] = []): string[] {
  if (!existsSync(folder)) return found
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_FOLDERS.has(name)) sourceFiles(path, found)
    } else if (EXTENSIONS.some((extension) => name.endsWith(extension)) && !name.endsWith('.d.ts')) {
      found.push(path)
    }
  }
  return found
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/** The module names a file imports or re-exports from at load time. */
export function importedNames(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const names: string[] = []
  for (const statement of source.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) names.push(statement.moduleSpecifier.text)
    }
  }
  return names
}

/** The file an import names, or undefined for a package (or a file that is not there). */
export function resolveImport(root: string, from: string, name: string): string | undefined {
  const bare = name.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('./') || bare.startsWith('../')) base = resolve(dirname(from), bare)
  else return undefined
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** Strongly connected groups of more than one file (or a file importing itself), each with one circle through it. */
export function findCircles(graph: Map<string, string[]>): Array<{ files: string[]; circle: string[] }> {
  // Tarjan's algorithm, iterative so that a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let next = 0
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: Array<{ node: string; edge: number }> = [{ node: start, edge: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]!
      const edges = graph.get(top.node) ?? []
      if (top.edge < edges.length) {
        const to = edges[top.edge++]!
        if (!index.has(to)) {
          index.set(to, next)
          low.set(to, next++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, edge: 0 })
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1]!.node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== top.node)
        const selfImport = group.length === 1 && (graph.get(group[0]!) ?? []).includes(group[0]!)
        if (group.length > 1 || selfImport) groups.push(group.sort())
      }
    }
  }
  return groups.map((files) => ({ files, circle: shortestCircle(graph, files) }))
}

/** The shortest way from the group's first file back to itself, inside the group. */
function shortestCircle(graph: Map<string, string[]>, files: string[]): string[] {
  const inGroup = new Set(files)
  const start = files[0]!
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const to of graph.get(node) ?? []) {
      if (!inGroup.has(to)) continue
      if (to === start) {
        const path = [node]
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!)
        return [...path, start]
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node)
        queue.push(to)
      }
    }
  }
  return [start, start]
}

/** The import graph of the folders' files, by path relative to the root. */
export function importGraph(root: string, folders: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  const files = folders.flatMap((folder) => sourceFiles(resolve(root, folder)))
  for (const file of files) {
    const targets = importedNames(file, scriptOf(file))
      .map((name) => resolveImport(root, file, name))
      .filter((target): target is string => target !== undefined)
    graph.set(relative(root, file), [...new Set(targets.map((target) => relative(root, target)))])
  }
  return graph
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folders = process.argv.slice(2)
  const graph = importGraph(process.cwd(), folders.length ? folders : ['src', 'server'])
  const circles = findCircles(graph)
  if (!circles.length) {
    console.info(`no circle (${graph.size} files)`)
  } else {
    for (const { files, circle } of circles) {
      console.info(`circle of ${files.length} files: ${circle.join(' → ')}`)
      const others = files.filter((file) => !circle.includes(file))
      if (others.length) console.info(`  and through it: ${others.join(', ')}`)
    }
    console.info(`${circles.length} circle(s) in ${graph.size} files`)
    process.exitCode = 1
  }
}
