import type { FastifyRequest } from 'fastify'

/** The origin the client used, for URLs handed back to it; an odd Host header falls back to localhost. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? ''
  return `${request.protocol}://${/^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : 'localhost'}`
}

/** The pages' origin as the client reaches it: the host name it used for the app, the pages' own port. */
export function pagesOriginOf(request: FastifyRequest, port: number): string {
  const origin = new URL(originOf(request))
  origin.port = String(port)
  return origin.origin
}

export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/'
  const end = url.indexOf('?')
  return end < 0 ? url : url.slice(0, end)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
