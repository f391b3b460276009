import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'

/** Files that may spell colours out, each with the reason. */
const ALLOWED: Record<string, string> = {
  'src/theme.css': 'the one place the app defines its colours',
  'src/theme.test.ts': 'its cases are colour literals',
  'src/components/watermarkCanvas.vue': 'the stamp is drawn into the photo and kept with it; it is not a colour of the app',
  'src/components/watermarkCanvas.test.ts': 'checks the colours of the stamp',
  'src/platform/ocr/prepare.ts': 'the grey pixels of a card picture prepared for reading',
}

// A hex colour of 3, 4, 6 or 8 digits, or a colour function; not an element's `#name` that reads as hex (`url(#add)`).
const LITERAL = /(?<![\w&#.]|url\(['"]?|href=['"]?)#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi

/** Each colour literal in `source`, as `line: literal`. */
export function colourLiterals(source: string): string[] {
  return source.split('\n').flatMap((line, index) => [...line.matchAll(LITERAL)].map((match) => `${index + 1}: ${match[0]}`))
}

const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(vue|css|ts)$/.test(path))
  .map((path) => `src/${path.replaceAll('\\', '/')}`)

describe('one theme', () => {
  it.each([
    ['background: #fff;', ['1: #fff']],
    ['color: #1F2937; border-color: #eaf1ffcc', ['1: #1F2937', '1: #eaf1ffcc']],
    ["shadowColor: 'rgba(0, 0, 0, 0.5)'\nfill: rgb(0 0 0 / 45%); color: hsl(0 0% 0%)", ['1: rgba(', '2: rgb(', '2: hsl(']],
    ['<use href="#bad" />, url(#add), url("#fade"), &#1234;, #12345, #face-window, this.#cafe', []],
  ])('finds the colour literals of %j', (source, found) => {
    expect(colourLiterals(source)).toEqual(found)
  })

  it('spells out no colour outside the theme', () => {
    // Or the scan read nothing and would prove nothing.
    expect(sources).toContain('src/theme.css')
    const found = sources
      .filter((path) => !(path in ALLOWED))
      .flatMap((path) => colourLiterals(readFileSync(path, 'utf8')).map((literal) => `${path}:${literal}`))
    expect(found).toEqual([])
  })

  it('allows only files that exist and still need it', () => {
    const stale = Object.keys(ALLOWED).filter((path) => !sources.includes(path) || colourLiterals(readFileSync(path, 'utf8')).length === 0)
    expect(stale).toEqual([])
  })
})
