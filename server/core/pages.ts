import Fastify, { type FastifyInstance } from 'fastify'
import type { StandinContext } from './context.ts'
import type { Domain } from './domain.ts'

/**
 * The second origin: the pages a web view frames (the signing page, the PDF preview), apart from the app's origin
 * as a provider's host is, so that a framed page can reach nothing of the app (its storage, its document).
 */
export function buildPages(ctx: StandinContext, domains: readonly Domain[]): FastifyInstance {
  const pages = Fastify({ forceCloseConnections: true })
  for (const domain of domains) domain.pages?.(pages, ctx)
  pages.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, error: '页面不存在' }))
  return pages
}
