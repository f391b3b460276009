import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { ParamValue } from '../src/request/types.ts'
import { buildStandin, type StandinOptions } from './app.ts'

export const KEY = '0123456789ABCDEF0123456789ABCDEF'
export const LOGIN_CODE = '365'

export function standin(options: Partial<StandinOptions> = {}): FastifyInstance {
  // The caller's options come last and win, so { faults: false } changes that one setting and
  // keeps the key and login code.
  return buildStandin({ signingKey: KEY, loginCode: LOGIN_CODE, faults: true, ...options })
}

export const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

export function envelope(Method: string, Parms: Record<string, ParamValue>, Sign: string) {
  return { Method, Parms, Sign, TypeName: 'DataInterface', ReqtCode: '00001' }
}

export async function post(app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}) {
  // Headers given by the caller can replace the JSON content type.
  const reply = await app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } })
  return { status: reply.statusCode, body: parsed(reply.body), reply }
}

/** The JSON of a reply body, or its text when it is not JSON. */
function parsed(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    // An empty body also ends here, because JSON.parse rejects it, and is returned as ''.
    return text
  }
}

export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
}
