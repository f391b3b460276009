import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import { isRecord, pathOf } from './http.ts'
import type { SignatureBook } from './signature.ts'
import type { DataStore } from './store.ts'
import { maskJsonText, maskQuery } from './mask.ts'

const KINDS = ['delay', 'status', 'malformed', 'hang', 'drop'] as const
const VARIANTS = ['text', 'html', 'shape', 'truncated'] as const

export interface Fault {
  /** A route path (a trailing `*` matches by prefix) or an RPC method name. */
  match: string
  kind: (typeof KINDS)[number]
  ms?: number
  code?: number
  error?: string
  data?: unknown
  variant?: (typeof VARIANTS)[number]
  /** The JSON sent by `malformed` / `shape`; null when absent. */
  value?: unknown
  /** Uses left; absent means unlimited. */
  times?: number
}

/**
 * Chromium sends a request again at once, several times over, when a reused connection closed without an
 * answer. Its resends come within milliseconds of each other; a person's next tap comes later than this.
 */
export const RETRY_WINDOW_MS = 500

/** Faults in the order they were set; the first one matching a request is used. */
export class FaultTable {
  private faults: Fault[] = []
  /** Requests whose connection a `drop` closed, by `requestKey`, with when it was last dropped. */
  private dropped = new Map<string, number>()

  constructor(private readonly now: () => number = Date.now) {}

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  clear(): void {
    this.faults = []
    this.dropped.clear()
  }

  /**
   * A drop ends one request of the client, not one exchange: the browser's own silent retry of a dropped
   * request is dropped as well, without using up a time of the fault, so the app sees the failure.
   */
  isRetryOfDropped(key: () => string): boolean {
    if (this.dropped.size === 0) return false
    const now = this.now()
    for (const [dropped, at] of this.dropped) if (now - at > RETRY_WINDOW_MS) this.dropped.delete(dropped)
    const asked = key()
    if (!this.dropped.has(asked)) return false
    this.dropped.set(asked, now)
    return true
  }

  droppedOne(key: string): void {
    this.dropped.set(key, this.now())
  }

  /** Finds the fault for a request and uses up one of its times. */
  take(path: string, rpcMethod: string | undefined): Fault | undefined {
    const fault = this.faults.find((f) => f.match === rpcMethod || matchesPath(f.match, path))
    if (fault?.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }
}

function matchesPath(match: string, path: string): boolean {
  return match.endsWith('*') ? path.startsWith(match.slice(0, -1)) : match === path
}

/** The switch's body as a fault, or the reason it is not one. */
export function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'body must be an object'
  const { match, kind, ms, code, error, data, variant, value, times } = body
  if (typeof match !== 'string' || !match) return 'match must be a route path or an RPC method'
  if (!KINDS.includes(kind as Fault['kind'])) return `kind must be one of ${KINDS.join(', ')}`
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive integer'
  const fault: Fault = { match, kind: kind as Fault['kind'] }
  if (times !== undefined) fault.times = times as number
  if (kind === 'delay') {
    if (typeof ms !== 'number' || !(ms >= 0)) return 'delay needs ms'
    fault.ms = ms
  }
  if (kind === 'status') {
    if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer'
    if (error !== undefined && typeof error !== 'string') return 'error must be a text'
    fault.code = (code as number | undefined) ?? 500
    if (error !== undefined) fault.error = error
    if (data !== undefined) fault.data = data
  }
  if (kind === 'malformed') {
    if (!VARIANTS.includes(variant as never)) return `variant must be one of ${VARIANTS.join(', ')}`
    fault.variant = variant as Fault['variant']
    if (value !== undefined) fault.value = value
  }
  return fault
}

export interface LogEntry {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  /** The raw body text with passwords masked, at most BODY_KEPT bytes of it; a summary for multipart bodies. */
  body: string
  /** Size of the body as received, in bytes. */
  bodyBytes?: number
}

/** The log is for tests and a look at the wire: bounded, so a stand-in under load keeps its memory. */
export const LOG_LIMIT = 1000
export const BODY_KEPT = 4096
/** Texts longer than this are shortened in a kept JSON body. */
const TEXT_KEPT = 256
const TEXT_HEAD = 64

/**
 * A body within BODY_KEPT bytes as it came. A larger JSON body (photos in Base64) keeps its members in their
 * order with each long text cut to its head, so it still reads as JSON; anything else is cut at the limit.
 */
export function keptBody(text: string): string {
  if (Buffer.byteLength(text) <= BODY_KEPT) return maskJsonText(text)
  const shortened = shortenedJson(text)
  if (shortened !== undefined && Buffer.byteLength(shortened) <= BODY_KEPT) return maskJsonText(shortened)
  return maskJsonText(headBytes(text, BODY_KEPT))
}

function shortenedJson(text: string): string | undefined {
  try {
    return JSON.stringify(JSON.parse(text), (_name, value: unknown) =>
      typeof value === 'string' && value.length > TEXT_KEPT ? `${value.slice(0, TEXT_HEAD)}…(${Buffer.byteLength(value)} bytes)` : value,
    )
  } catch {
    return undefined
  }
}

/** The first `limit` bytes of a text, never ending inside a character. */
function headBytes(text: string, limit: number): string {
  return Buffer.from(text).subarray(0, limit).toString('utf8').replace(/\uFFFD$/, '')
}

export class RequestLog {
  entries: LogEntry[] = []
  private readonly byRequest = new WeakMap<FastifyRequest, LogEntry>()

  begin(request: FastifyRequest): void {
    const contentType = request.headers['content-type'] ?? ''
    const entry: LogEntry = {
      method: request.method,
      path: pathOf(request),
      query: maskQuery(isRecord(request.query) ? request.query : {}),
      headers: { ...request.headers },
      body: contentType.startsWith('multipart/') ? `multipart, not read (${request.headers['content-length'] ?? '?'} bytes)` : '',
    }
    this.byRequest.set(request, entry)
    this.entries.push(entry)
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  /** Records a body as received; passwords never reach the log. */
  recordBody(request: FastifyRequest, text: string): void {
    const entry = this.byRequest.get(request)
    if (!entry) return
    entry.body = keptBody(text)
    entry.bodyBytes = Buffer.byteLength(text)
  }

  /** For bodies that are summarised rather than kept; `bytes` the size of the body received. */
  recordSummary(request: FastifyRequest, summary: string, bytes?: number): void {
    const entry = this.byRequest.get(request)
    if (!entry) return
    entry.body = summary
    if (bytes !== undefined) entry.bodyBytes = bytes
  }

  clear(): void {
    this.entries = []
  }
}

const SWITCHES = '/__standin/'

/** Files of the built app are not part of the exchange the log records. */
function isLogged(request: FastifyRequest): boolean {
  return !pathOf(request).startsWith(SWITCHES) && request.routeOptions.url !== '/*'
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1></body></html>'

/** Logs every request of the exchange and, with the switches on, plays the fault set for it. */
export function registerLogAndFaults(app: FastifyInstance, ctx: { log: RequestLog; faults: FaultTable }, faultsOn: boolean): void {
  app.addHook('onRequest', async (request) => {
    if (isLogged(request)) ctx.log.begin(request)
  })
  if (!faultsOn) return
  app.addHook('preHandler', async (request, reply) => {
    if (!isLogged(request)) return
    const path = pathOf(request)
    const rpcMethod = path === ROUTES.base && isRecord(request.body) && typeof request.body.Method === 'string' ? request.body.Method : undefined
    if (ctx.faults.isRetryOfDropped(() => requestKey(request))) return play({ match: path, kind: 'drop' }, path, request, reply)
    const fault = ctx.faults.take(path, rpcMethod)
    if (fault?.kind === 'drop') ctx.faults.droppedOne(requestKey(request))
    if (fault) return play(fault, path, request, reply)
  })
}

/** What makes a repeated request the same one: method, URL and body. */
function requestKey(request: FastifyRequest): string {
  const body = request.body === undefined ? `${request.headers['content-length'] ?? ''}` : JSON.stringify(request.body)
  return `${request.method} ${request.raw.url ?? ''} ${body}`
}

async function play(fault: Fault, path: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 0)
      return undefined
    case 'hang':
      // Nothing is ever written; closing the server destroys the socket (forceCloseConnections).
      reply.hijack()
      return reply
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    case 'status':
      if (path === ROUTES.base) return reply.send({ Success: false, Result: null, Error: fault.error ?? '' })
      if (path.startsWith('/downloads/') || path.startsWith('/uploads/')) {
        return reply.code(fault.code ?? 500).type('text/plain; charset=utf-8').send(fault.error ?? '')
      }
      return reply.send({ code: fault.code, data: fault.data, error: fault.error })
    case 'malformed':
      if (fault.variant === 'html') return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE)
      if (fault.variant === 'shape') return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.value ?? null))
      // A success reply cut off on the way, as a proxy that gave up mid-body leaves it.
      if (fault.variant === 'truncated') return reply.type('application/json; charset=utf-8').send(path === ROUTES.base ? '{"Success":true,"Result":' : '{"code":200,"data":')
      return reply.type('text/plain; charset=utf-8').send('Service Temporarily Unavailable')
  }
}

/** What the switches reach; the stand-in's context holds it. */
interface Switched {
  faults: FaultTable
  log: RequestLog
  store: DataStore
  signatures: SignatureBook
}

/** The test switches under /__standin/, only registered when the stand-in runs with faults on. */
export function registerSwitches(app: FastifyInstance, ctx: Switched): void {
  app.post(`${SWITCHES}faults`, async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ code: 400, error: fault })
    ctx.faults.add(fault)
    return { code: 200, data: fault }
  })
  app.delete(`${SWITCHES}faults`, async () => {
    ctx.faults.clear()
    return { code: 200 }
  })
  app.get(`${SWITCHES}log`, async () => ({ code: 200, data: ctx.log.entries }))
  app.delete(`${SWITCHES}log`, async () => {
    ctx.log.clear()
    return { code: 200 }
  })
  app.post(`${SWITCHES}version`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { VerNo, ISUpdate, DownUrl = '' } = body
    if (typeof VerNo !== 'string' || !/^[\w.-]+$/.test(VerNo)) return reply.code(400).send({ code: 400, error: 'VerNo must be a version text' })
    if (!Number.isInteger(ISUpdate)) return reply.code(400).send({ code: 400, error: 'ISUpdate must be an integer' })
    if (typeof DownUrl !== 'string') return reply.code(400).send({ code: 400, error: 'DownUrl must be a text' })
    ctx.store.data.version = { VerNo, ISUpdate: ISUpdate as number, DownUrl }
    ctx.store.save()
    return { code: 200, data: ctx.store.data.version }
  })
  app.post(`${SWITCHES}reset`, async () => {
    ctx.store.reset()
    ctx.faults.clear()
    ctx.log.clear()
    ctx.signatures.clear()
    return { code: 200 }
  })
}
