import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY, envelope, md5Upper, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

/**
 * The signature covers the key, then name and value: `DType: 100` signs KEY followed by
 * `DType100`. A number and its text therefore sign alike. The `host` header supplies the origin
 * expected in `DownUrl`.
 */
const ruleDocument = async (DType: number | string) =>
  (await post(app, '/Request/POST', envelope('GetAppVerInjury', { DType }, md5Upper(KEY + `DType${DType}`)), { host: 'standin.test' })).body

describe('rule documents over GetAppVerInjury', () => {
  it.each([
    [100, 'privacy-guide', '隐私保护指引'],
    [101, 'terms-of-service', '用户服务条款'],
    [102, 'permission-statement', '用户权限使用协议'],
    [103, 'wage-regulation', '保障农民工工资支付条例'],
    [104, 'attendance-guide', '考勤操作指引'],
  ])('DType %i names its PDF on the asking origin and the document name', async (DType, file, name) => {
    expect(await ruleDocument(DType)).toEqual({
      Success: true,
      Result: { VerNo: '', ISUpdate: 0, DownUrl: `http://standin.test/documents/${file}.pdf`, PackageName: name },
      Error: null,
    })
  })

  // The same method serves both purposes, so the document numbers must not swallow the version
  // request; its `VerNo` comes from the seed.
  it('still answers DType 6 with the version record', async () => {
    expect(await ruleDocument(6)).toMatchObject({ Success: true, Result: { VerNo: '4.2.4', PackageName: 'verdany-4.2.4.apk' } })
  })

  // 99 and 105 lie just outside the range 100–104, and `'1000'` would slip through if only the
  // first digits were matched.
  it.each([99, 105, 7, '1000'])('refuses DType %s', async (DType) => {
    expect(await ruleDocument(DType)).toEqual({ Success: false, Result: null, Error: '未找到文档' })
  })
})

describe('document files', () => {
  it.each(['privacy-guide', 'terms-of-service', 'permission-statement', 'wage-regulation', 'attendance-guide'])(
    'serves %s.pdf as a small PDF with its font embedded',
    async (file) => {
      const reply = await app.inject({ method: 'GET', url: `/documents/${file}.pdf` })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('application/pdf')
      const body = reply.rawPayload
      // Latin-1 maps each byte to one character, so binary data can be searched as text without
      // loss.
      expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-')
      expect(body.length).toBeLessThan(150_000)
      // `/FontFile3` is the PDF key under which a font descriptor holds an embedded font program.
      expect(body.toString('latin1')).toMatch(/\/FontFile3/)
    },
  )

  // The first two aim at source files in the folder that holds the PDFs; `%2F` decodes to a slash
  // within the name. Only names in the fixed set of PDFs get through, so no path is ever built
  // from these.
  it.each(['/documents/texts.ts', '/documents/..%2Fdocuments.ts', '/documents/other.pdf'])('answers %s with 404', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('PDF preview page', () => {
  it('serves the page on the pages\' origin with a policy that runs only its own scripts, framed by the same host only', async () => {
    // The host carries port 8081, but the policy must name `standin.test:*`, since the app framing
    // the page may run on another port.
    const reply = await app.pages.inject({ method: 'GET', url: '/pdf-preview/index.html', headers: { host: 'standin.test:8081' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain('<script type="module" src="./preview.js">')
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/)
    expect(reply.headers['content-security-policy']).toMatch(/frame-ancestors http:\/\/standin\.test:\*(;|$)/)
    expect((await app.inject({ method: 'GET', url: '/pdf-preview/index.html' })).statusCode).toBe(404)
  })

  it('lets the page on the other origin read the documents', async () => {
    const reply = await app.inject({ method: 'GET', url: '/documents/privacy-guide.pdf', headers: { origin: 'http://localhost:8081' } })
    expect(reply.headers['access-control-allow-origin']).toBe('*')
  })

  it.each(['preview.js', 'pdfjs/pdf.min.mjs', 'pdfjs/pdf.worker.min.mjs'])('serves %s as a script', async (file) => {
    const reply = await app.pages.inject({ method: 'GET', url: `/pdf-preview/${file}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/)
    // Guards against an empty or stub file that would still pass on status and type.
    expect(reply.body.length).toBeGreaterThan(500)
  })

  // The preview route looks names up in a fixed table, so being in the library's build folder is
  // not enough to be served.
  it('serves nothing else from the library folder', async () => {
    expect((await app.pages.inject({ method: 'GET', url: '/pdf-preview/pdfjs/pdf.mjs.map' })).statusCode).toBe(404)
  })
})

describe('compliance checklist', () => {
  const checklist = async (query: string) => (await app.inject({ method: 'GET', url: `/Request/project/neweight${query}` })).json()

  it('lists the demo project tasks with both states', async () => {
    const reply = await checklist('?projectNum=P20240001')
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(8)
    expect(reply.data[0]).toEqual({ title: '劳动合同签订', status: '1' })
    const states = new Set(reply.data.map((item: { status: string }) => item.status))
    // The set folds eight statuses into the three distinct values, whatever their order.
    expect(states).toEqual(new Set(['0', '1', '2']))
  })

  // `__proto__` is inherited by every plain object, so a bare lookup would find something; the
  // own-property check makes it an unknown project. The last row sends no query at all.
  it.each(['?projectNum=P20240002', '?projectNum=__proto__', ''])('gives an empty list for %s', async (query) => {
    expect(await checklist(query)).toEqual({ code: 200, data: [] })
  })
})
