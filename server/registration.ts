/*
 * Checks a worker registration, keeps it in the store and lists kept registrations as roster rows.
 * The RPC method first asks `refusal` for a reason; only without one does it append to the store's
 * `registrations` array and save. `registeredWorkers` derives its rows from that same array on
 * each call, so nothing has to be kept in step. The duplicate check reads the array too, which
 * makes every accepted record count against later ones.
 */
import type { ParamValue, RpcResponse } from '../src/request/types.ts'
import type { StandinContext } from './context.ts'
// Types only: rpc.ts spreads this table into its own, so a value import would be circular.
import type { Parms, RpcCall, RpcHandler } from './rpc.ts'

/**
 * Refusals travel as ordinary results with `Success` false and the reason in `Error`; nothing is
 * thrown for them.
 */
const ok = <T>(result: T): RpcResponse<T> => ({ Success: true, Result: result, Error: null })
const fail = (error: string): RpcResponse<null> => ({ Success: false, Result: null, Error: error })

/** The members of a registration, in the order the client keeps them. */
export const REGISTRATION_FIELDS = [
  'entryType', 'DrviceCode', 'TeaComId', 'companyName', 'TeamId', 'teamName', 'ProjectId', 'WorkerName', 'Sex',
  'IDNumber', 'firstJobDate', 'LinkPhone', 'WorkType', 'workTypeName', 'IdPhoto', 'VISPics', 'CreateDate',
  'IDRightSide', 'IDOtherSide', 'Nation', 'ResidenceAddress', 'Certificate', 'Education', 'PoliticalOutLook',
  'policeName', 'ISType', 'IsMonitor', 'MedHis', 'ValidityDate', 'ExpiryDate', 'BankNo', 'BankName', 'bankName',
  'cardType', 'passportNum', 'temporaryWorker', 'qualificationId', 'isProjectLeader', 'workId', 'healthStatus',
  'operatCertificate', 'approachFiles', 'projectPersonId', 'isContract', 'termType', 'signingTime', 'endTime',
  'pricingMethod', 'workingSystem', 'workload', 'unitPrice', 'otherCovenants',
] as const

/** Integer members and the values a server takes for them. */
const FLAGS: Record<string, readonly number[]> = {
  ISType: [1000, 1001],
  IsMonitor: [0, 1],
  MedHis: [0, 1],
  temporaryWorker: [0, 1],
  isProjectLeader: [0, 1],
  healthStatus: [1, 2, 3, 4, 5],
  operatCertificate: [0, 1],
  isContract: [0, 1],
}

/**
 * Fourteen digits, year to second, each part range-checked by itself; 20240305093015 passes and
 * hour 24 does not. `spaced` relies on this fixed width.
 */
const LOCAL_14 = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])([01]\d|2[0-3])[0-5]\d[0-5]\d$/
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

/** A registration the stand-in accepted: the record as sent, and the roster's view of it. */
export interface Registration {
  /**
   * "RP" and a six-digit serial, such as RP000001.
   */
  personId: string
  /** "YYYY-MM-DD HH:mm:ss", from the record's `CreateDate`. */
  registeredAt: string
  record: Record<string, ParamValue>
}

/** The roster's row of a registered person. */
export interface RegisteredWorker {
  personId: string
  ProjectId: string
  IDNumber: string
  WorkerName: string
  FaceUrl: string
  /**
   * True when the record's `IsMonitor` is 1.
   */
  isTeamLeader: boolean
  /** 0 on the project. */
  Status: number
  /** 0: not yet on site. */
  isOnDuty: number
  LinkPhone: string
  TeamId: string
  TeamName: string
  TypeName: string
  CreateDate: string
  quitTime: string
  temporaryWorker: number
}

/**
 * Turns null and undefined into '' but keeps zero as '0', so a `workId` of 0 still differs from an
 * empty work type.
 */
const text = (value: ParamValue | undefined) => (value === null || value === undefined ? '' : String(value))

/**
 * `new URL` throws on empty or relative text, which counts as no. Text that parses under another
 * scheme, such as `javascript:`, fails the protocol comparison.
 */
function isHttpUrl(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol)
  } catch {
    return false
  }
}

/**
 * Only accounts whose login is an object of type 2 contribute a project. Ids become strings so
 * that they compare with `text(parms.ProjectId)`.
 */
const projectsOf = (ctx: StandinContext) =>
  ctx.store.data.accounts.flatMap((account) => (typeof account.login === 'object' && account.login.type === 2 ? [String(account.login.projectId)] : []))

/** Why a server would refuse the registration, or undefined when it takes it. */
function refusal(parms: Parms, ctx: StandinContext): string | undefined {
  // Looks for the name, not a value: a member sent as null is present. The first absent one, in
  // list order, is reported.
  const missing = REGISTRATION_FIELDS.find((name) => !Object.hasOwn(parms, name))
  if (missing) return `缺少参数${missing}`
  // Text such as '1' is refused even where 1 is allowed. The strict comparisons with 1 further
  // down depend on that.
  for (const [name, allowed] of Object.entries(FLAGS)) {
    const value = parms[name]
    if (typeof value !== 'number' || !allowed.includes(value)) return `参数${name}取值错误`
  }
  const projectId = text(parms.ProjectId)
  if (!projectsOf(ctx).includes(projectId)) return '项目不存在'
  if (!text(parms.WorkerName).trim()) return '姓名不能为空'
  const idNumber = text(parms.IDNumber).trim()
  if (!idNumber) return '证件号码不能为空'
  if (!/^\d{11}$/.test(text(parms.LinkPhone))) return '手机号码格式错误'
  if (!isHttpUrl(text(parms.VISPics))) return '请先采集人脸照片'
  if (!LOCAL_14.test(text(parms.CreateDate))) return '登记时间格式错误'
  // Compared as text, so 5 and '5' agree.
  if (text(parms.workId) !== text(parms.WorkType)) return '工种参数不一致'
  // A contract needs a start date, while its end may be empty or null but must be well formed once
  // given.
  if (parms.isContract === 1 && !DATE.test(text(parms.signingTime))) return '合同签订起始时间格式错误'
  if (parms.isContract === 1 && text(parms.endTime) !== '' && !DATE.test(text(parms.endTime))) return '合同签订结束时间格式错误'
  // Number and project are matched together, so the same person can register on another project.
  const onProject = (id: string) =>
    ctx.store.data.placements.some((p) => p.worker.IDNumber === id && p.assignment.ProjectId === projectId && p.assignment.Status === 1) ||
    registrationsOf(ctx).some((r) => text(r.record.IDNumber) === id && text(r.record.ProjectId) === projectId)
  if (onProject(idNumber)) return '该人员已在本项目登记'
  return undefined
}

/**
 * Hands out the store's own array, not a copy; the upload method's `push` depends on it.
 */
function registrationsOf(ctx: StandinContext): Registration[] {
  return ctx.store.data.registrations
}

/**
 * Cuts by position without checking, so pass only stamps that matched `LOCAL_14`. 20240305093015
 * becomes 2024-03-05 09:30:15.
 */
const spaced = (stamp: string) =>
  `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)} ${stamp.slice(8, 10)}:${stamp.slice(10, 12)}:${stamp.slice(12, 14)}`

/** The people registered through the app, as a roster lists them; only those of `projectId` when given. */
export function registeredWorkers(ctx: StandinContext, projectId?: string): RegisteredWorker[] {
  // Only undefined lists every project; an empty string still filters.
  return registrationsOf(ctx)
    .filter((r) => projectId === undefined || text(r.record.ProjectId) === projectId)
    .map(({ personId, registeredAt, record }) => ({
      personId,
      ProjectId: text(record.ProjectId),
      IDNumber: text(record.IDNumber),
      WorkerName: text(record.WorkerName),
      FaceUrl: text(record.VISPics),
      isTeamLeader: record.IsMonitor === 1,
      Status: 0,
      isOnDuty: 0,
      LinkPhone: text(record.LinkPhone),
      TeamId: text(record.TeamId),
      TeamName: text(record.teamName),
      TypeName: text(record.workTypeName),
      CreateDate: registeredAt,
      quitTime: '',
      temporaryWorker: Number(record.temporaryWorker),
    }))
}

export const REGISTRATION_METHODS = {
  // Runs without an await, so no other call can slip in between the duplicate check and the push.
  UpLoadWorkerBaseInfoV2({ parms, ctx }: RpcCall) {
    const reason = refusal(parms, ctx)
    if (reason) return fail(reason)
    const list = registrationsOf(ctx)
    // Numbered from the length before the push, so ids stay unique only while entries are not
    // removed from the list.
    const personId = `RP${String(list.length + 1).padStart(6, '0')}`
    // The record is copied, so later changes to the call's `parms` members do not alter what was
    // stored.
    list.push({ personId, registeredAt: spaced(text(parms.CreateDate)), record: { ...parms } })
    ctx.store.save()
    return ok(null)
  },
} satisfies Record<string, RpcHandler>
