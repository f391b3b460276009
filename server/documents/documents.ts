import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { ChecklistItem, RestEnvelope, RpcResponse, VersionRecord } from '../../src/request/types.ts'
import { isRecord, originOf } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import { RULE_DOCUMENTS, documentOf } from './texts.ts'

const ASSETS = dirname(fileURLToPath(import.meta.url))
const PDFJS_BUILD = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.min.mjs'))

/** The demo project's checklist, in the order the web system lists it; every other project has none yet. */
export const DEMO_CHECKLIST: Record<string, ChecklistItem[]> = {
  P20240001: [
    { title: '劳动合同签订', status: '1' },
    { title: '实名制考勤', status: '1' },
    { title: '工资专用账户', status: '2' },
    { title: '按月足额支付工资', status: '0' },
    { title: '维权信息公示', status: '1' },
    { title: '总包代发工资', status: '0' },
    { title: '工资保证金', status: '2' },
    { title: '劳资专管员配备', status: '0' },
  ],
}

/** `GetAppVerInjury` for a rule document (`DType` 100–104). */
export function documentReply(dType: string, origin: string): RpcResponse<VersionRecord | null> {
  const doc = documentOf(dType)
  if (!doc) return { Success: false, Result: null, Error: '未找到文档' }
  return { Success: true, Result: { VerNo: '', ISUpdate: 0, DownUrl: `${origin}/documents/${doc.file}.pdf`, PackageName: doc.name }, Error: null }
}

const PDF_FILES = new Set(Object.values(RULE_DOCUMENTS).map((doc) => `${doc.file}.pdf`))
const PREVIEW_FILES: Record<string, { path: string; type: string }> = {
  'index.html': { path: join(ASSETS, 'pdf-preview', 'index.html'), type: 'text/html; charset=utf-8' },
  'preview.js': { path: join(ASSETS, 'pdf-preview', 'preview.js'), type: 'text/javascript; charset=utf-8' },
  'pdfjs/pdf.min.mjs': { path: join(PDFJS_BUILD, 'pdf.min.mjs'), type: 'text/javascript; charset=utf-8' },
  'pdfjs/pdf.worker.min.mjs': { path: join(PDFJS_BUILD, 'pdf.worker.min.mjs'), type: 'text/javascript; charset=utf-8' },
}
/**
 * The page only ever loads its own scripts; the document itself may come from the server's file host. It may be
 * framed by an app served from the same host name, on whatever port (the stand-in's, the dev server's).
 */
export function previewPolicy(request: FastifyRequest): string {
  const { protocol, hostname } = new URL(originOf(request))
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'connect-src http: https:',
    "font-src 'self' data: blob:",
    "img-src 'self' data: blob:",
    `frame-ancestors ${protocol}//${hostname}:*`,
  ].join('; ')
}

/** The rule documents and the compliance checklist. */
export function registerDocuments(app: FastifyInstance, _ctx: StandinContext): void {
  app.get<{ Params: { name: string } }>('/documents/:name', async (request, reply) => {
    const { name } = request.params
    if (!PDF_FILES.has(name)) return reply.code(404).send({ code: 404, error: '文档不存在' })
    // The preview page, on the pages' origin, fetches the document across origins; documents are public, sent to any.
    reply.header('Access-Control-Allow-Origin', '*')
    return reply.type('application/pdf').header('Cache-Control', 'no-cache').send(await readFile(join(ASSETS, name)))
  })

  app.get(ROUTES.getEightInfo, async (request): Promise<RestEnvelope<ChecklistItem[]>> => {
    const projectNum = isRecord(request.query) && typeof request.query.projectNum === 'string' ? request.query.projectNum : ''
    return { code: 200, data: Object.hasOwn(DEMO_CHECKLIST, projectNum) ? DEMO_CHECKLIST[projectNum] : [] }
  })
}

/** The PDF preview page that shows a rule document, served on the pages' origin. */
export function registerPreviewPage(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/pdf-preview/*', async (request, reply) => {
    const file = PREVIEW_FILES[request.params['*']]
    if (!file) return reply.code(404).send({ code: 404, error: '文件不存在' })
    reply.type(file.type)
    if (file.type.startsWith('text/html')) reply.header('Content-Security-Policy', previewPolicy(request))
    return reply.send(await readFile(file.path))
  })
}
