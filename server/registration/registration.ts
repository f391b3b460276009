/*
 * Accepts or refuses a worker's registration and, once accepted, records it and puts the worker on
 * the project's roster. `refusal` runs every check first and changes nothing; only when it returns
 * undefined are the registrations list and the roster written, followed by one save. The two
 * writes belong together, because the check for duplicates looks at the roster and not at the
 * registrations list. The checks run in a fixed order and the first failure decides the message.
 */
import type { ParamValue } from '../../src/request/types.ts'
import { identityProblem } from '../../src/utils/idNumber.ts'
import type { StandinContext } from '../core/context.ts'
import { organisationRefusal } from './identity.ts'
import { WORK_TYPES } from '../recruitment/seed.ts'
import { addPerson } from '../roster/seed.ts'
import { fail, ok, type Parms, type RpcCall, type RpcHandler } from '../core/rpc.ts'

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
 * Fourteen digits as YYYYMMDDHHmmss, each part held to its own range: `20240305093015` passes, an
 * hour of 24 does not. `spaced` cuts by position and relies on this shape.
 */
const LOCAL_14 = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])([01]\d|2[0-3])[0-5]\d[0-5]\d$/
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

/** A registration the stand-in accepted: the record as sent, and the roster's view of it. */
export interface Registration {
  /**
   * "RP" and the place in the list, counted from 1 and padded to six digits.
   */
  personId: string
  /** "YYYY-MM-DD HH:mm:ss", from the record's `CreateDate`. */
  registeredAt: string
  /**
   * The parameters as they arrived, numbers still numbers.
   */
  record: Record<string, ParamValue>
}

/**
 * Merges `registrations` into the store's data type, so that `ctx.store.data.registrations`
 * type-checks. The list itself is created by the `seed` of the registration domain.
 */
declare module '../core/seed.ts' {
  interface StandinData {
    /** Registrations accepted from the app, oldest first. */
    registrations: Registration[]
  }
}

/**
 * Null and undefined become '', but 0 becomes '0', so a numeric zero is not mistaken for an empty
 * member.
 */
const text = (value: ParamValue | undefined) => (value === null || value === undefined ? '' : String(value))

/**
 * `new URL` throws on empty or relative text, which counts as no. `javascript:alert(1)` does parse
 * and is turned down by its protocol.
 */
function isHttpUrl(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol)
  } catch {
    return false
  }
}

/**
 * Projects are known only through accounts whose login is an object of type 2; other accounts
 * contribute an empty array, which `flatMap` drops.
 */
const projectsOf = (ctx: StandinContext) =>
  ctx.store.data.accounts.flatMap((account) => (typeof account.login === 'object' && account.login.type === 2 ? [String(account.login.projectId)] : []))

/** Why a server would refuse the registration, or undefined when it takes it. */
function refusal(parms: Parms, ctx: StandinContext): string | undefined {
  // Asks for the key, not for a value: an empty or null member passes here and is left to the
  // later checks. With several missing, the first in `REGISTRATION_FIELDS` order is named.
  const missing = REGISTRATION_FIELDS.find((name) => !Object.hasOwn(parms, name))
  if (missing) return `缺少参数${missing}`
  for (const [name, allowed] of Object.entries(FLAGS)) {
    const value = parms[name]
    // Flags must be real numbers, so '1' is refused. The strict comparisons with 1 further on, for
    // `isContract` and `IsMonitor`, depend on this.
    if (typeof value !== 'number' || !allowed.includes(value)) return `参数${name}取值错误`
  }
  const projectId = text(parms.ProjectId)
  if (!projectsOf(ctx).includes(projectId)) return '项目不存在'
  if (!text(parms.WorkerName).trim()) return '姓名不能为空'
  const idNumber = text(parms.IDNumber).trim()
  if (!idNumber) return '证件号码不能为空'
  const identity = { IDNumber: idNumber, Sex: text(parms.Sex), ValidityDate: text(parms.ValidityDate), ExpiryDate: text(parms.ExpiryDate) }
  // The process keeps the project's time zone, so a card expires by the project's calendar.
  const identityRefused = identityProblem(identity, new Date())
  if (identityRefused) return identityRefused
  const choice = { TeaComId: text(parms.TeaComId), TeamId: text(parms.TeamId), WorkType: text(parms.WorkType), ISType: parms.ISType }
  // `WORK_TYPES` matters only for `ISType` 1001. For 1000 the posts of the company's role are used
  // instead, so C0101 with role 1216 is offered MP01 to MP03.
  const organisationRefused = organisationRefusal(projectId, choice, WORK_TYPES)
  if (organisationRefused) return organisationRefused
  if (!/^1\d{10}$/.test(text(parms.LinkPhone))) return '手机号码格式错误'
  if (!isHttpUrl(text(parms.VISPics))) return '请先采集人脸照片'
  if (!LOCAL_14.test(text(parms.CreateDate))) return '登记时间格式错误'
  // Compared as text, so the number 1 and '1' agree, while 0 and '1' do not.
  if (text(parms.workId) !== text(parms.WorkType)) return '工种参数不一致'
  // With a contract the start date is required, whereas the end date may be empty and is checked
  // only when given.
  if (parms.isContract === 1 && !DATE.test(text(parms.signingTime))) return '合同签订起始时间格式错误'
  if (parms.isContract === 1 && text(parms.endTime) !== '' && !DATE.test(text(parms.endTime))) return '合同签订结束时间格式错误'
  // A person counts as present through an active placement (`Status` 1) or a roster entry without
  // a `quitTime`. Someone who has left the project can therefore be registered again.
  const onProject = (id: string) =>
    ctx.store.data.placements.some((p) => p.worker.IDNumber === id && p.assignment.ProjectId === projectId && p.assignment.Status === 1) ||
    ctx.store.data.roster.people.some((p) => p.archive.idCard === id && p.projectId === projectId && p.quitTime === '')
  if (onProject(idNumber)) return '该人员已在本项目登记'
  return undefined
}

/** An accepted registration is on the project's roster at once, with an archive of what it told. */
function addToRoster(ctx: StandinContext, parms: Parms, registeredAt: string): void {
  const projectId = text(parms.ProjectId)
  const roster = ctx.store.data.roster
  // The request's project name is not used; it is copied from anyone already on the project's
  // roster and stays '' when there is nobody. The lookup is evaluated before `addPerson` runs, so
  // it cannot find the new entry itself.
  addPerson(roster, {
    projectId,
    temporaryWorker: text(parms.temporaryWorker),
    idCard: text(parms.IDNumber),
    name: text(parms.WorkerName),
    phone: text(parms.LinkPhone),
    faceUrl: text(parms.VISPics),
    teamId: text(parms.TeamId),
    teamName: text(parms.teamName),
    workTypeName: text(parms.workTypeName),
    orgName: text(parms.companyName),
    projectName: roster.people.find((p) => p.projectId === projectId)?.archive.projectName ?? '',
    registerTime: registeredAt,
    isTeamLeader: parms.IsMonitor === 1,
    gender: text(parms.Sex),
    nation: text(parms.Nation),
    issuingAuthority: text(parms.Certificate),
    approachFiles: text(parms.approachFiles),
  })
}

/**
 * Returns the store's own array, not a copy, so a push onto it changes the stored data.
 */
function registrationsOf(ctx: StandinContext): Registration[] {
  return ctx.store.data.registrations
}

/**
 * Turns `20240305093015` into `2024-03-05 09:30:15`. It does not validate, so the stamp must have
 * passed `LOCAL_14`.
 */
const spaced = (stamp: string) =>
  `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)} ${stamp.slice(8, 10)}:${stamp.slice(10, 12)}:${stamp.slice(12, 14)}`

export const REGISTRATION_METHODS = {
  UpLoadWorkerBaseInfoV2({ parms, ctx }: RpcCall) {
    const reason = refusal(parms, ctx)
    if (reason) return fail(reason)
    const list = registrationsOf(ctx)
    // Taken from the length before the push: an empty list gives RP000001, and 99 entries give
    // RP000100. Numbers stay unique as long as entries are only appended.
    const personId = `RP${String(list.length + 1).padStart(6, '0')}`
    const registeredAt = spaced(text(parms.CreateDate))
    // The spread copies the members, so the stored record is a separate object from the call's
    // parameters.
    list.push({ personId, registeredAt, record: { ...parms } })
    addToRoster(ctx, parms, registeredAt)
    // Saved once after both writes, so the registration and the roster entry are stored together.
    ctx.store.save()
    return ok(null)
  },
} satisfies Record<string, RpcHandler>
