import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES, type RpcMethod } from '../../src/request/endpoints.ts'
import type { ParamValue, ProjectAssignment, RpcEnvelope, RpcResponse, WorkerRecord } from '../../src/request/types.ts'
import { isRecord, originOf } from './http.ts'
import type { StandinContext } from './context.ts'

export type Parms = Record<string, ParamValue>

export interface RpcCall {
  parms: Parms
  ctx: StandinContext
  /** Origin of the request, for URLs in results. */
  origin: string
}

export type RpcHandler = (call: RpcCall) => RpcResponse

export const ok = <T>(result: T): RpcResponse<T> => ({ Success: true, Result: result, Error: null })
export const fail = (error: string): RpcResponse<null> => ({ Success: false, Result: null, Error: error })

/** A parameter as text: numbers in their plain form, null and absent as empty. */
export function param(parms: Parms, name: string): string {
  const value = parms[name]
  return value === null || value === undefined ? '' : String(value)
}

export type RpcMethods = Partial<Record<RpcMethod, RpcHandler>>

/** Core's own methods: a worker's placements, which every domain shares. */
export const PLACEMENT_METHODS: RpcMethods = {
  GetProjectInfoByIDNumber({ parms, ctx }) {
    const idNumber = param(parms, 'IDNumber')
    if (!idNumber) return fail('缺少参数IDNumber')
    return ok<ProjectAssignment[]>(ctx.store.data.placements.filter((p) => p.worker.IDNumber === idNumber).map((p) => p.assignment))
  },

  GetWorkerInfo({ parms, ctx }) {
    const [projectId, idNumber, teamId] = ['ProjectId', 'IDNumber', 'TeamId'].map((name) => param(parms, name))
    const found = ctx.store.data.placements.find(
      (p) => p.worker.IDNumber === idNumber && p.assignment.ProjectId === projectId && p.assignment.TeamId === teamId,
    )
    return found ? ok<WorkerRecord>(found.worker) : fail('未找到工人信息')
  },
}

const ENVELOPE_MEMBERS = ['Method', 'Parms', 'Sign', 'TypeName', 'ReqtCode']

/** The envelope, or undefined when it is not exactly of the contract's shape (members in their order). */
export function readEnvelope(body: unknown): RpcEnvelope | undefined {
  if (!isRecord(body) || Object.keys(body).join() !== ENVELOPE_MEMBERS.join()) return undefined
  const { Method, Parms, Sign, TypeName, ReqtCode } = body
  if (typeof Method !== 'string' || !Method || typeof Sign !== 'string') return undefined
  if (TypeName !== 'DataInterface' || ReqtCode !== '00001' || !isRecord(Parms)) return undefined
  const valuesOk = Object.values(Parms).every((v) => v === null || typeof v === 'string' || typeof v === 'number')
  return valuesOk ? { Method, Parms: Parms as Parms, Sign, TypeName, ReqtCode } : undefined
}

/** The RPC route: a signed envelope in, `{Success, Result, Error}` out, always HTTP 200. */
export function registerRpc(app: FastifyInstance, ctx: StandinContext, methods: RpcMethods): void {
  // Verified before any fault answers in the method's place: the client has memorised this signature all the same.
  const preValidation = async (request: FastifyRequest) => {
    const envelope = readEnvelope(request.body)
    if (envelope) ctx.signatures.accepts(envelope.Sign, envelope.Parms)
  }
  app.post(ROUTES.base, { preValidation }, async (request): Promise<RpcResponse> => {
    const envelope = readEnvelope(request.body)
    if (!envelope) return fail('请求格式错误')
    if (!ctx.signatures.accepts(envelope.Sign, envelope.Parms)) return fail('签名校验失败')
    const handler = Object.hasOwn(methods, envelope.Method) ? methods[envelope.Method as RpcMethod] : undefined
    if (!handler) return fail(`未知方法：${envelope.Method}`)
    return handler({ parms: envelope.Parms, ctx, origin: originOf(request) })
  })
}
