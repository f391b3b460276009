/*
 * Runs the import-circle finder against small source trees written to a temporary folder, so real
 * files, aliases and extensions are resolved. Each case passes through `circlesOf`, which writes
 * the tree, builds the graph and searches it. `root` is shared with the cleanup hook, which
 * deletes the folder after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCircles, importGraph } from './circular.ts'

let root = ''

/**
 * Call it once per test: `root` remembers just the latest folder, and that is the one the hook
 * removes.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'verdany-circular-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

const circlesOf = (files: Record<string, string>) => findCircles(importGraph(tree(files), ['src', 'server']))

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('import circles', () => {
  it.each([
    ['an alias and a relative import', { 'src/a.ts': "import { b } from '@/b'", 'src/b.ts': "import { a } from './a'" }],
    ['a type-only import', { 'src/a.ts': "import type { B } from './b'", 'src/b.ts': "export { a } from './a'" }],
    ['a component script', { 'src/a.vue': "<script setup lang=\"ts\">\nimport { b } from '@/b'\n</script>", 'src/b.ts': "import A from './a.vue'" }],
    ['a folder index and an explicit .ts extension', { 'server/x/index.ts': "import { y } from '../y.ts'", 'server/y.ts': "import { x } from './x'" }],
  ])('finds a circle through %s', (_name, files) => {
    const circles = circlesOf(files)
    expect(circles).toHaveLength(1)
    // A circle is closed, so its first file is repeated at the end.
    expect(circles[0]!.circle[0]).toBe(circles[0]!.circle.at(-1))
    expect(circles[0]!.files).toEqual(Object.keys(files).sort())
  })

  it('names the shortest way round and every file that is tied in', () => {
    const [found] = circlesOf({
      'server/a.ts': "import './b.ts'\nimport './c.ts'",
      'server/b.ts': "import './a.ts'",
      'server/c.ts': "import './d.ts'",
      'server/d.ts': "import './a.ts'",
    })
    // Two ways lead back to a.ts, through b.ts or through c.ts and d.ts; the two-step one must
    // win, while `files` still lists all four.
    expect(found!.circle).toEqual(['server/a.ts', 'server/b.ts', 'server/a.ts'])
    expect(found!.files).toEqual(['server/a.ts', 'server/b.ts', 'server/c.ts', 'server/d.ts'])
  })

  it('finds none in a chain, across packages, or through an import made at run time', () => {
    expect(circlesOf({
      'src/a.ts': "import { b } from './b'\nimport { ref } from 'vue'",
      'src/b.ts': "import { c } from '@/c'\nexport const later = () => import('./a')",
      'src/c.ts': "import { ref } from 'vue'",
    })).toEqual([])
  })
})
