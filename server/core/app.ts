import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import { pathOf } from './http.ts'
import type { StandinContext } from './context.ts'
import { methodsOf, seedOf, type Domain } from './domain.ts'
import { FaultTable, RequestLog, registerLogAndFaults, registerSwitches } from './faults.ts'
import { UPLOAD_LIMIT, UploadShelf, registerFiles } from './files.ts'
import { buildPages } from './pages.ts'
import { registerRest } from './rest.ts'
import { PLACEMENT_METHODS, registerRpc } from './rpc.ts'
import { registerApp } from './serving.ts'
import { SignatureBook } from './signature.ts'
import { DataStore } from './store.ts'

export interface StandinOptions {
  signingKey: string
  loginCode: string
  /** Turns on the test switches under /__standin/. */
  faults?: boolean
  /** Where uploads are kept; a fresh temporary folder, removed on close, when absent. */
  uploadDir?: string
  /** The built app, served when the folder exists. */
  staticDir?: string
  /** JSON file the data is loaded from and saved to. */
  dataFile?: string
  /** Bytes the kept uploads may take together; the oldest are removed first. */
  uploadsKept?: number
  /** The port the pages' origin listens on, named in the signing addresses until it listens (8081). */
  pagesPort?: number
}

function refusalText(status: number, path: string): string {
  if (status === 413) return '请求内容过大'
  if (status === 415) return path === ROUTES.uploadFile ? '请以multipart/form-data上传文件' : '请求内容须为JSON'
  return status < 500 ? '请求格式错误' : '服务器内部错误'
}

/** Registration photos and punches carry Base64 images in their JSON bodies. */
const BODY_LIMIT = 20 * 1024 * 1024

/** The stand-in of core and the domains given: their data, routes, pages and methods. */
export function buildApp(options: StandinOptions, domains: readonly Domain[]): FastifyInstance {
  // Closing must not wait for requests a fault keeps hanging, nor for paced downloads.
  const app = Fastify({ bodyLimit: BODY_LIMIT, forceCloseConnections: true })

  const ownUploadDir = !options.uploadDir
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'verdany-standin-'))
  if (ownUploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))

  const ctx: StandinContext = {
    loginCode: options.loginCode,
    store: new DataStore(seedOf(domains), options.dataFile),
    signatures: new SignatureBook(options.signingKey),
    faults: new FaultTable(),
    log: new RequestLog(),
    uploadDir,
    uploads: new UploadShelf(uploadDir, options.uploadsKept),
    signingTokens: new Map(),
    pagesPort: () => (pages.server.listening ? (pages.server.address() as AddressInfo).port : (options.pagesPort ?? 8081)),
  }
  app.decorate('standin', ctx)
  // The app's main origin listens on what its host chooses; the pages' origin is listened on beside it (main.ts).
  const pages = buildPages(ctx, domains)
  app.decorate('pages', pages)
  app.addHook('onClose', async () => {
    await pages.close()
  })

  // Bodies are read as text first, so the log holds exactly what crossed the wire.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = String(text)
    ctx.log.recordBody(request, raw)
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  // No other parser: a body that is not labelled JSON (nor multipart, on the upload route) is refused with 415,
  // as a server that reads bodies by media type refuses it.
  app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT } })

  registerLogAndFaults(app, ctx, options.faults === true)
  registerRest(app, ctx)
  registerRpc(app, ctx, methodsOf(domains, PLACEMENT_METHODS))
  registerFiles(app, ctx)
  for (const domain of domains) domain.routes?.(app, ctx)
  if (options.faults) registerSwitches(app, ctx)
  if (options.staticDir && existsSync(options.staticDir)) registerApp(app, options.staticDir)

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, error: '接口不存在' }))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) console.error(error)
    const path = pathOf(request)
    const text = refusalText(status, path)
    // The media type is refused before any route runs, in HTTP itself.
    const code = status === 415 ? 415 : 200
    if (path === ROUTES.base) return reply.code(code).send({ Success: false, Result: null, Error: text })
    if (path.startsWith('/admin/') || path.startsWith('/Request/')) return reply.code(code).send({ code: code === 415 ? 415 : 500, error: text })
    return reply.code(status).send({ code: status, error: text })
  })
  return app
}
