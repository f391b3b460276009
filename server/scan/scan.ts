/*
 * Answers whether a scanned token is open, stores the image lists sent for it, and draws the demo
 * codes as a page. Both token routes check the same fixed set and report a refusal as code 500
 * inside the envelope, while the HTTP reply itself stays a normal one. Accepted lists live in
 * memory, in a map made for each registration.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { RestEnvelope } from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import { demoPage } from '../core/demo-page.ts'

/** Upload orders the web system has open: the QR codes of the demo carry these tokens. */
export const DEMO_SCAN_CODES = [
  { title: '附件上传（类型 2）', text: 'https://web.example/attach?a=1&token=DEMO-TOKEN-2&type=2' },
  { title: '尚未开放的请求（类型 7）', text: 'https://web.example/attach?a=1&token=DEMO-TOKEN-7&type=7' },
] as const

// The third carries a character that a query must escape, for codes whose token arrives %-escaped.
const OPEN_TOKENS = new Set(['DEMO-TOKEN-2', 'DEMO-TOKEN-7', 'DEMO+TOKEN/2'])
const EXPIRED = '二维码已失效，请在系统中重新生成'

/** The images sent for each token, latest list last. */
export type ScanUploads = Map<string, string[][]>

/**
 * Returns the very map the submit route writes to, so a caller that keeps it sees later uploads
 * too.
 */
export function registerScan(app: FastifyInstance, _ctx: StandinContext): ScanUploads {
  const uploads: ScanUploads = new Map()

  app.get(ROUTES.getScanInfo, async (request): Promise<RestEnvelope<null>> => {
    const token = isRecord(request.query) ? request.query.token : undefined
    // A token given twice in the query arrives as an array and is refused by the type check.
    return typeof token === 'string' && OPEN_TOKENS.has(token) ? { code: 200, data: null } : { code: 500, error: EXPIRED }
  })

  app.post(ROUTES.submitFile, async (request): Promise<RestEnvelope<null>> => {
    const body = request.body
    // The shape is checked before the token, so an open token without a list gets the format
    // error, not the expiry text.
    if (!isRecord(body) || typeof body.token !== 'string' || !Array.isArray(body.images)) return { code: 500, error: '请求格式错误' }
    if (!OPEN_TOKENS.has(body.token)) return { code: 500, error: EXPIRED }
    // Entries that are not strings are dropped without refusing the request: ['a', 1] is stored as
    // ['a'], and an empty list still counts as a submission.
    const images = body.images.filter((image): image is string => typeof image === 'string')
    uploads.set(body.token, [...(uploads.get(body.token) ?? []), images])
    return { code: 200, data: null }
  })

  // Always there, so a demo can be scanned from a second screen.
  app.get('/__demo/qr', async (_request, reply) => {
    // Promise.all keeps the order of DEMO_SCAN_CODES, whichever drawing finishes first.
    const codes = await Promise.all(
      DEMO_SCAN_CODES.map(async ({ title, text }) => ({ title, text, svg: await QRCode.toString(text, { type: 'svg', margin: 4, width: 240 }) })),
    )
    const items = codes
      .map(({ title, text, svg }) => `<figure><figcaption>${escapeHtml(title)}</figcaption>${svg}<code>${escapeHtml(text)}</code></figure>`)
      .join('\n')
    return reply
      .type('text/html; charset=utf-8')
      .send(
        demoPage({
          title: '演示二维码',
          style:
            'body{font-family:sans-serif;display:flex;flex-wrap:wrap;gap:32px;padding:24px}' +
            'figure{margin:0;display:flex;flex-direction:column;align-items:center;gap:8px}svg{width:240px;height:240px}',
          body: items,
        }),
      )
  })

  return uploads
}

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted reference is not escaped again: a&b becomes
  // a&#38;b.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}
