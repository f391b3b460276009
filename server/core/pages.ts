import Fastify, { type FastifyInstance } from 'fastify'
import type { StandinContext } from './context.ts'
import { registerSigningPage } from '../contracts/contracts.ts'
import { registerPreviewPage } from '../documents/documents.ts'

/**
 * The second origin: the pages a web view frames (the signing page, the PDF preview), apart from the app's origin
 * as a provider's host is, so that a framed page can reach nothing of the app (its storage, its document).
 */
export function buildPages(ctx: StandinContext): FastifyInstance {
  const pages = Fastify({ forceCloseConnections: true })
  registerSigningPage(pages, ctx)
  registerPreviewPage(pages)
  pages.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, error: '页面不存在' }))
  return pages
}
