import type { FakeHttp } from '@/platform/http/fake'
import type { HttpRequestOptions } from '@/platform'
import type { RpcEnvelope } from '@/request/types'

type Reply = unknown | ((data: any, options: HttpRequestOptions) => unknown)

export const rest = (data: unknown, code = 200) => ({ code, data })
export const rpc = (Result: unknown) => ({ Success: true, Result, Error: null })
export const rpcError = (Error: string) => ({ Success: false, Result: null, Error })

/**
 * Scripts the fake HTTP client by route path ('/admin/auth/login') or RPC method ('GetWorkerInfo').
 * A reply may be a body or a function of the sent data; anything unscripted is answered 404.
 */
export function replies(http: FakeHttp, table: Record<string, Reply>): void {
  http.respond = (options) => {
    const path = new URL(options.url, 'http://app.test').pathname
    const key = path === '/Request/POST' ? (options.data as RpcEnvelope).Method : path
    if (!(key in table)) return { ok: true, statusCode: 404, data: 'not found', json: false }
    const reply = table[key]
    const body = typeof reply === 'function' ? reply(options.data, options) : reply
    return { ok: true, statusCode: 200, data: body, json: true }
  }
}

/** The RPC envelopes sent so far, in order. */
export function sentEnvelopes(http: FakeHttp): RpcEnvelope[] {
  return http.calls
    .filter((call) => call.op === 'request' && (call.args[0] as HttpRequestOptions).url.endsWith('/Request/POST'))
    .map((call) => (call.args[0] as HttpRequestOptions).data as RpcEnvelope)
}

/** Lets pending promise continuations run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
