import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../../scripts/precompress.ts'
import { IMMUTABLE } from './serving.ts'
import { standin } from '../test-kit.ts'

/**
 * Repeated text compresses well, and its 1600 three-byte characters also show that decoding keeps
 * UTF-8 intact.
 */
const script = `console.info(${JSON.stringify('考勤'.repeat(800))})\n`
const page = `<!doctype html><title>Verdany</title>${'<p>欢迎使用Verdany！</p>'.repeat(100)}`

let dist: string
let app: FastifyInstance
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'sw.js'), script)
  // These bytes are no real picture; `image/png` follows from the file name.
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.alloc(2048, 7))
  precompress(dist)
  app = standin({ staticDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without `encoding` the header is left out altogether, which is how the uncompressed row is asked
 * for.
 */
const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8')
  return body.toString('utf8')
}

describe('the built app', () => {
  // Columns are URL, Accept-Encoding, expected Content-Encoding, expected Cache-Control and
  // decoded body. For `/`, `br` comes last in the request yet is expected, so the server's
  // preference decides, not the list order. `sw.js` holds the same text as the asset but must be
  // `no-cache`, because only the folder counts.
  it.each([
    ['/assets/index-AbC123.js', 'br, gzip', 'br', IMMUTABLE, script],
    ['/assets/index-AbC123.js', 'gzip, deflate', 'gzip', IMMUTABLE, script],
    ['/assets/index-AbC123.js', undefined, undefined, IMMUTABLE, script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/sw.js', 'br', 'br', 'no-cache', script],
  ])('%s for "%s" comes as %s with %s', async (url, accepted, encoding, cacheControl, text) => {
    const reply = await get(url, accepted)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe(cacheControl)
    // Checked on the uncompressed row too: without Vary, a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(reply.rawPayload, encoding)).toBe(text)
  })

  it('sends pictures as they are, and asks for them to be checked again', async () => {
    const reply = await get('/static/logo.png', 'br, gzip')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(reply.rawPayload.length).toBe(2048)
  })

  // Downloads report their progress against Content-Length, which compressing on the fly would take away.
  it('leaves server replies as they are', async () => {
    const reply = await app.inject({ method: 'GET', url: '/__demo/qr', headers: { 'accept-encoding': 'br, gzip' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBeUndefined()
  })
})
