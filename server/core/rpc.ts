import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES, type RpcMethod } from '../../src/request/endpoints.ts'
import type { ParamValue, ProjectAssignment, RpcEnvelope, RpcResponse, VersionRecord, WorkerRecord } from '../../src/request/types.ts'
import { isRecord, originOf, type StandinContext } from './context.ts'
import { ATTENDANCE_SCOPE_METHODS } from '../attendance/scope.ts'
import { ATTENDANCE_PUNCH_METHODS } from '../attendance/punch.ts'
import { ATTENDANCE_RECORD_METHODS } from '../attendance/records.ts'
import { documentReply } from '../documents/documents.ts'
import { REGISTRATION_METHODS } from '../registration/registration.ts'
import { ROSTER_METHODS } from '../roster/roster.ts'
import { IDENTITY_METHODS } from '../registration/identity.ts'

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

export function packageName(verNo: string): string {
  return `verdany-${verNo}.apk`
}

/** The server-side methods, by name. */
export const RPC_METHODS: Partial<Record<RpcMethod, RpcHandler>> = {
  ...ATTENDANCE_SCOPE_METHODS,
  ...ATTENDANCE_PUNCH_METHODS,
  ...ATTENDANCE_RECORD_METHODS,
  ...REGISTRATION_METHODS,
  ...ROSTER_METHODS,
  ...IDENTITY_METHODS,
  GetAppVerInjury({ parms, ctx, origin }) {
    if (param(parms, 'DType') !== '6') return documentReply(param(parms, 'DType'), origin)
    const { VerNo, ISUpdate, DownUrl } = ctx.store.data.version
    const name = packageName(VerNo)
    return ok<VersionRecord>({ VerNo, ISUpdate, DownUrl: DownUrl || `${origin}/downloads/${name}`, PackageName: name })
  },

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
export function registerRpc(app: FastifyInstance, ctx: StandinContext): void {
  // Verified before any fault answers in the method's place: the client has memorised this signature all the same.
  const preValidation = async (request: FastifyRequest) => {
    const envelope = readEnvelope(request.body)
    if (envelope) ctx.signatures.accepts(envelope.Sign, envelope.Parms)
  }
  app.post(ROUTES.base, { preValidation }, async (request): Promise<RpcResponse> => {
    const envelope = readEnvelope(request.body)
    if (!envelope) return fail('请求格式错误')
    if (!ctx.signatures.accepts(envelope.Sign, envelope.Parms)) return fail('签名校验失败')
    const handler = Object.hasOwn(RPC_METHODS, envelope.Method) ? RPC_METHODS[envelope.Method as RpcMethod] : undefined
    if (!handler) return fail(`未知方法：${envelope.Method}`)
    return handler({ parms: envelope.Parms, ctx, origin: originOf(request) })
  })
}
