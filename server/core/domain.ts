import type { FastifyInstance } from 'fastify'
import type { RpcMethod } from '../../src/request/endpoints.ts'
import type { StandinContext } from './context.ts'
import type { RpcMethods } from './rpc.ts'
import { createBase, type BaseData, type StandinData } from './seed.ts'

/** A part of the stand-in (attendance, the roster, …): what it adds to core. Core knows no domain by name. */
export interface Domain {
  /** Its part of the demo data, afresh on each call; `now` is one instant for every domain of a seed. */
  seed?(base: BaseData, now: Date): Partial<StandinData>
  /** Its routes on the app's origin. */
  routes?(app: FastifyInstance, ctx: StandinContext): void
  /** Its pages on the second origin, the one a web view frames. */
  pages?(pages: FastifyInstance, ctx: StandinContext): void
  /** Its methods of the RPC route. */
  methods?: RpcMethods
}

/** The whole demo data: the shared people and projects, and each domain's part. */
export function seedOf(domains: readonly Domain[]): () => StandinData {
  return () => {
    const base = createBase()
    const now = new Date()
    return Object.assign(base, ...domains.map((domain) => domain.seed?.(base, now))) as StandinData
  }
}

/** The domains' methods in one table; a method two domains claim is a mistake of the composition. */
export function methodsOf(domains: readonly Domain[], own: RpcMethods): RpcMethods {
  const table = { ...own }
  for (const { methods = {} } of domains) {
    for (const [name, handler] of Object.entries(methods)) {
      if (Object.hasOwn(table, name)) throw new Error(`RPC method ${name} is registered twice`)
      table[name as RpcMethod] = handler
    }
  }
  return table
}
