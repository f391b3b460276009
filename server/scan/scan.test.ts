import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandinContext } from '../core/context.ts'
import { registerScan } from './scan.ts'
import { post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

/**
 * Encoding keeps DEMO+TOKEN/2 intact, since a bare + in a query is read as a space.
 */
const select = async (token: string) => (await app.inject({ method: 'GET', url: `/Request/images/select?token=${encodeURIComponent(token)}` })).json()

describe('scanned tokens', () => {
  it.each(['DEMO-TOKEN-2', 'DEMO-TOKEN-7', 'DEMO+TOKEN/2'])('accepts the demo token %s', async (token) => {
    expect(await select(token)).toEqual({ code: 200, data: null })
  })

  // The last token is already escaped; select escapes its % again, so the route decodes it back to
  // the literal %2B text, which is not an open token.
  it.each(['DEMO-TOKEN-3', '', 'demo-token-2', 'DEMO%2BTOKEN%2F2'])('refuses %j with the reason', async (token) => {
    expect(await select(token)).toEqual({ code: 500, error: '二维码已失效，请在系统中重新生成' })
  })
})

describe('submitted images', () => {
  it('records every list sent for a token, in order', async () => {
    const bare = Fastify()
    // An empty object will do as context, because registerScan does not read it.
    const uploads = registerScan(bare, {} as StandinContext)
    const send = (images: string[]) => bare.inject({ method: 'POST', url: '/Request/images/update', payload: { token: 'DEMO-TOKEN-2', images } })
    expect((await send(['http://a/1.jpg'])).json()).toEqual({ code: 200, data: null })
    await send(['http://a/1.jpg', 'http://a/2.jpg'])
    await bare.close()
    // The repeated address stays in both lists: each submission is stored whole, not merged with
    // the one before.
    expect(uploads.get('DEMO-TOKEN-2')).toEqual([['http://a/1.jpg'], ['http://a/1.jpg', 'http://a/2.jpg']])
  })

  it.each([
    ['an unknown token', { token: 'X', images: [] }, '二维码已失效，请在系统中重新生成'],
    ['no list', { token: 'DEMO-TOKEN-2' }, '请求格式错误'],
  ])('refuses %s', async (_case, body, error) => {
    expect((await post(app, '/Request/images/update', body)).body).toEqual({ code: 500, error })
  })
})

describe('demo codes page', () => {
  it('shows both codes as drawings with their texts, also without the test switches', async () => {
    const plain = standin({ faults: false })
    const reply = await plain.inject({ method: 'GET', url: '/__demo/qr' })
    await plain.close()
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.body.match(/<svg/g)).toHaveLength(2)
    expect(reply.body).toContain('https://web.example/attach?a=1&#38;token=DEMO-TOKEN-2&#38;type=2')
    expect(reply.body).toContain('token=DEMO-TOKEN-7&#38;type=7')
  })
})
