import type { FastifyRequest } from 'fastify'
import type { FaultTable, RequestLog } from './faults.ts'
import type { UploadShelf } from './files.ts'
import type { SignatureBook } from './signature.ts'
import type { DataStore } from './store.ts'

/** What the routes and methods share: one per running stand-in. */
export interface StandinContext {
  loginCode: string
  store: DataStore
  signatures: SignatureBook
  faults: FaultTable
  log: RequestLog
  uploadDir: string
  uploads: UploadShelf
  /** Signing addresses handed out, by token, to the contract each signs; a token signs its contract once. */
  signingTokens: Map<string, string>
  /** The port the second origin (the signing and preview pages) listens on. */
  pagesPort(): number
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinContext
    /** The second origin, apart from the app's: the pages a web view frames, as a provider's own host serves them. */
    pages: FastifyInstance
  }
}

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
