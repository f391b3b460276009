import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'

// Read as a file: the component tests leave styles out, which would make a `?raw` import of it empty.
const iconSheet = ['src/icons.css', 'src/screen-icons.css'].map((sheet) => readFileSync(sheet, 'utf8')).join('\n')
const sources = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true })

/** Every name a `<VanIcon>` of ours is given, a literal `name` or the quoted names of a bound `:name`. */
function iconNames(source: string): string[] {
  const names: string[] = []
  for (const [, attributes = ''] of source.matchAll(/<VanIcon\b([^>]*)>/g)) {
    const literal = /(?:^|\s)name="([^"]+)"/.exec(attributes)
    if (literal?.[1]) names.push(literal[1])
    const bound = /:name="([^"]+)"/.exec(attributes)
    for (const [, name = ''] of bound?.[1]?.matchAll(/'([^']+)'/g) ?? []) names.push(name)
  }
  return names
}

const drawn = new Set([...iconSheet.matchAll(/\.van-icon-([a-z0-9-]+)::before\s*\{\s*--app-icon-shape:\s*url\("data:image\/svg\+xml,<svg/g)].map((match) => match[1]))

describe('icons', () => {
  it('finds the names in a literal and in a bound name', () => {
    expect(iconNames(`<VanIcon name="arrow" class="x" /> <VanIcon :name="up ? 'arrow-up' : 'arrow-down'" role="img" />`)).toEqual([
      'arrow',
      'arrow-up',
      'arrow-down',
    ])
  })

  it('has a drawing for every icon a screen or component names', () => {
    const used = new Set(Object.values(sources).flatMap(iconNames))
    // Or the scan found nothing and the test would prove nothing.
    expect(used.size).toBeGreaterThan(5)
    expect([...used].filter((name) => !drawn.has(name))).toEqual([])
  })

  // Vant draws these itself: the search field, a clearable field, the toasts, the image preview and pop-ups.
  it.each(['search', 'clear', 'success', 'fail', 'cross', 'photo', 'photo-fail'])('draws the icon "%s" that Vant shows', (name) => {
    expect(drawn.has(name)).toBe(true)
  })
})
