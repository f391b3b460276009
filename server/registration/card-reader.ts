import type { FastifyInstance } from 'fastify'
import { DEMO_CARD, READER_SETTINGS_KEY } from '../../src/cardReaderDemo.ts'
import { demoPage } from '../core/demo-page.ts'

const SECOND_CARD = {
  name: '李秀英',
  sex: '女',
  address: '贵州省贵阳市观山湖区金阳南路6号',
  cardNum: '520112198709230049',
  nation: '布依',
  office: '贵阳市公安局观山湖分局',
  validDate: '2019.09.23-2039.09.23',
}

/** The part of the simulated reader's settings a preset replaces; null puts the demo settings back. */
interface ReaderSettings {
  cards?: Array<typeof DEMO_CARD | null>
  available?: boolean
}

/** What the browser build's simulated card reader can be made to do, from a second tab of the same origin. */
export const READER_PRESETS: Array<{ title: string; settings: ReaderSettings | null }> = [
  { title: '演示读卡器（一张身份证）', settings: null },
  { title: '两张身份证轮流读出', settings: { cards: [DEMO_CARD, SECOND_CARD] } },
  { title: '读卡失败', settings: { cards: [null] } },
  { title: '蓝牙未开启', settings: { available: false } },
]

// Always there, like the demo QR codes.
export function registerCardReaderDemo(app: FastifyInstance): void {
  app.get('/__demo/card-reader', async (_request, reply) => {
    const buttons = READER_PRESETS.map(({ title }, index) => `<button type="button" data-preset="${index}">${title}</button>`).join('\n')
    const script =
      `const key = ${JSON.stringify(READER_SETTINGS_KEY)}; const presets = ${JSON.stringify(READER_PRESETS.map((preset) => preset.settings))};` +
      `const shown = document.getElementById('now');` +
      `const show = () => { shown.textContent = localStorage.getItem(key) ?? '演示读卡器（一张身份证）'; };` +
      `document.querySelectorAll('[data-preset]').forEach((button) => button.addEventListener('click', () => {` +
      `const settings = presets[Number(button.dataset.preset)];` +
      `if (settings) localStorage.setItem(key, JSON.stringify(settings)); else localStorage.removeItem(key); show(); }));` +
      `show();`
    return reply
      .type('text/html; charset=utf-8')
      .send(
        demoPage({
          title: '演示读卡器',
          style: 'body{font-family:sans-serif;display:flex;flex-direction:column;gap:12px;padding:24px;max-width:480px}',
          body: `<h1>演示读卡器</h1>${buttons}<p>当前设置：<code id="now"></code></p><script>${script}</script>`,
        }),
      )
  })
}
