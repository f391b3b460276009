/*
 * Fetches the card reader page from the server and runs its inline script against small imitations
 * of `document` and `localStorage`. Clicking a button by its title then shows which settings the
 * script stores under the reader's key.
 */
import { describe, expect, it } from 'vitest'
import { READER_SETTINGS_KEY } from '../../src/cardReaderDemo.ts'
import { standin } from '../test-kit.ts'

/** Runs the page's script on a few buttons and a storage of its own, as the browser would. */
function runPage(html: string) {
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]!
  const stored = new Map<string, string>()
  const clicks = new Map<string, () => void>()
  // The pattern needs `data-preset` to be the button's last attribute, directly before the title.
  const buttons = [...html.matchAll(/data-preset="(\d+)">([^<]+)</g)].map(([, preset, title]) => ({
    dataset: { preset },
    addEventListener: (_type: string, listener: () => void) => clicks.set(title!, listener),
  }))
  const document = { getElementById: () => ({ textContent: '' }), querySelectorAll: () => buttons }
  const localStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  }
  // The parameters shadow the global names, so the script touches only these objects.
  new Function('document', 'localStorage', script)(document, localStorage)
  return { click: (title: string) => clicks.get(title)!(), settings: () => stored.get(READER_SETTINGS_KEY) }
}

describe('demo card reader page', () => {
  it('puts the chosen preset where the simulated reader reads its settings, and the demo one back', async () => {
    const app = standin({ faults: false })
    const reply = await app.inject({ method: 'GET', url: '/__demo/card-reader' })
    await app.close()
    expect(reply.headers['content-type']).toContain('text/html')
    const page = runPage(reply.body)
    page.click('读卡失败')
    expect(JSON.parse(page.settings()!)).toEqual({ cards: [null] })
    page.click('两张身份证轮流读出')
    expect(JSON.parse(page.settings()!).cards.map((card: { name: string }) => card.name)).toEqual(['王建国', '李秀英'])
    page.click('蓝牙未开启')
    expect(JSON.parse(page.settings()!)).toEqual({ available: false })
    // The demo preset has null settings, so the script removes the key instead of storing "null".
    page.click('演示读卡器（一张身份证）')
    expect(page.settings()).toBeUndefined()
  })
})
