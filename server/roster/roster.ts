/*
 * Answers questions about a project's people from the roster held in `ctx.store.data`, and records
 * entry vouchers there. The two RPC methods both start from `peopleOf` and share the `KINDS`
 * predicates, so a list and its counts agree on who belongs to a kind. The REST routes look up one
 * person, worker score or team score by key, and report failure as code 500 inside the envelope.
 * Only the voucher route changes data, and it saves the store afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { PagedRows, PersonArchive, PersonRow, PersonStatistics, RestEnvelope, TeamScore, WorkerScore } from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import type { RosterPerson } from './seed.ts'
import { fail, ok, param, type RpcHandler } from '../core/rpc.ts'

/**
 * Missing and null values become "", so one emptiness check covers them; a 0 stays "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Accepts whole numbers from 1 without a leading zero; "0", "-2", "1.5" and "" all give the
 * fallback.
 */
const positive = (value: string, fallback: number) => (/^[1-9]\d*$/.test(value) ? Number(value) : fallback)
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.query) ? request.query : {})
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The local date in the shape of the first ten characters of `registerTime`. It is worked out on
 * each call, so "registered today" moves on at midnight without a restart.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The list `type`s: -1 everyone, 1 registered today, 2 left the project. */
const KINDS: Record<string, (person: RosterPerson) => boolean> = {
  '-1': () => true,
  '1': (person) => person.archive.registerTime.startsWith(today()),
  '2': (person) => person.quitTime !== '',
}

/** The people of a project; `temporaryWorker` "" is everyone, "0" the roster proper, "1" the temporary workers. */
function peopleOf(ctx: StandinContext, projectId: string, temporaryWorker: string): RosterPerson[] {
  // A value other than "" must match exactly, so an unknown one such as "2" selects nobody.
  return ctx.store.data.roster.people.filter((p) => p.projectId === projectId && (temporaryWorker === '' || p.temporaryWorker === temporaryWorker))
}

/**
 * Years are compared as text, so callers pass "2024", not 2024. A year without a score gives
 * undefined.
 */
function yearScore(ctx: StandinContext, idCard: string, year: string): WorkerScore | undefined {
  return ctx.store.data.roster.workerScores.find((row) => row.idCard === idCard && row.year === year)?.score
}

function rowOf(ctx: StandinContext, { archive, quitTime }: RosterPerson): PersonRow {
  // The nine parts of a worker's score add up to at most 300, hence the division by 3 below: a
  // total of 250.4 becomes 83.5. Someone without a score for the current year shows 0.
  const score = yearScore(ctx, archive.idCard, String(new Date().getFullYear()))
  return {
    personId: archive.personId,
    FaceUrl: archive.faceUrl,
    isTeamLeader: archive.isTeamLeader,
    WorkerName: archive.name,
    Status: quitTime ? 1 : 0,
    isOnDuty: archive.isOnDuty,
    LinkPhone: archive.phone,
    TeamName: archive.teamName,
    TypeName: archive.workTypeName,
    CreateDate: archive.registerTime,
    quitTime,
    // The roster shows the year's total out of 100, as the archive does.
    finalScore: score ? Math.round((score.finalScore / 3) * 10) / 10 : 0,
  }
}

/** The roster's RPC methods. */
export const ROSTER_METHODS: Record<'GetWorkerInfoHistoryList' | 'GetPersonStatistics', RpcHandler> = {
  GetWorkerInfoHistoryList({ parms, ctx }) {
    const projectId = param(parms, 'ProjectId')
    if (!projectId) return fail('缺少参数ProjectId')
    // An unlisted type such as "3" has no predicate and is refused, not treated as everyone.
    const kind = KINDS[param(parms, 'type')]
    if (!kind) return fail('人员类型错误')
    // The name is lower-cased here and compared with lower-cased names and identity numbers, so
    // "008x" finds a number ending in "008X". An empty value switches its filter off.
    const [name, phone, teamId] = [param(parms, 'WorkerName').trim().toLowerCase(), param(parms, 'Phone').trim(), param(parms, 'teamId')]
    const pageIndex = positive(param(parms, 'PageIndex'), 1)
    const pageSize = positive(param(parms, 'PageSize'), 10)
    // `peopleOf` returns a new array, so the in-place sort below leaves the stored order alone.
    // `registerTime` has a fixed width, so comparing it as text orders it by time.
    const rows = peopleOf(ctx, projectId, param(parms, 'temporaryWorker'))
      .filter(kind)
      .filter((p) => !teamId || p.archive.teamId === teamId)
      .filter((p) => !name || p.archive.name.toLowerCase().includes(name) || p.archive.idCard.toLowerCase().includes(name))
      .filter((p) => !phone || p.archive.phone.includes(phone))
      // Newest registrations first; equal times keep the order of registration.
      .sort((a, b) => b.archive.registerTime.localeCompare(a.archive.registerTime))
    // Pages count from 1: page 3 of size 10 is `slice(20, 30)`. `TotalCount` is taken before
    // slicing, so a page past the end is empty but still carries the full total.
    return ok<PagedRows<PersonRow>>({
      DataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((p) => rowOf(ctx, p)),
      TotalCount: rows.length,
    })
  },

  GetPersonStatistics({ parms, ctx }) {
    const projectNum = param(parms, 'projectNum')
    if (!projectNum) return fail('缺少参数projectNum')
    const people = peopleOf(ctx, projectNum, param(parms, 'temporaryWorker'))
    // The counts overlap: someone who registered and left today is in all three, and `personCount`
    // includes those who left.
    return ok<PersonStatistics>({
      personCount: people.length,
      nowCount: people.filter(KINDS['1']!).length,
      quitCount: people.filter(KINDS['2']!).length,
    })
  },
}

/**
 * Anchored at both ends, so relative paths, data URLs and text containing spaces do not match.
 */
const HTTP_URL = /^https?:\/\/[^\s]+$/i

/** The person archive, the scores of workers and teams, and the entry voucher. */
export function registerRoster(app: FastifyInstance, ctx: StandinContext): void {
  // A function, so each request reads the store's current roster and not a reference kept from
  // registration.
  const roster = () => ctx.store.data.roster

  app.get(ROUTES.selectPersonDetail, async (request): Promise<RestEnvelope<PersonArchive>> => {
    const personId = text(queryOf(request).personId)
    if (!personId) return { code: 500, error: '缺少参数personId' }
    const person = roster().people.find((p) => p.archive.personId === personId)
    return person ? { code: 200, data: person.archive } : { code: 500, error: '人员不存在' }
  })

  // A year or quarter without a score answers no record, as the server does for a period it has not scored.
  app.get(ROUTES.getPersonScore, async (request): Promise<RestEnvelope<WorkerScore | null>> => {
    const query = queryOf(request)
    const [idcard, year] = [text(query.idcard), text(query.analyseYear)]
    if (!idcard) return { code: 500, error: '缺少参数idcard' }
    // Checks the form only: 2020 passes and answers null when it has no score, while "24" is an
    // error.
    if (!/^\d{4}$/.test(year)) return { code: 500, error: '年份格式错误' }
    return { code: 200, data: yearScore(ctx, idcard, year) ?? null }
  })

  app.get(ROUTES.getTeamScore, async (request): Promise<RestEnvelope<TeamScore | null>> => {
    const query = queryOf(request)
    const [teamId, quarter] = [text(query.teamId), text(query.collectQuarter)]
    if (!teamId) return { code: 500, error: '缺少参数teamId' }
    // The quarter must have the form of the stored key, such as "2024-3"; "2024-5" is refused.
    if (!/^\d{4}-[1-4]$/.test(quarter)) return { code: 500, error: '季度格式错误' }
    return { code: 200, data: roster().teamScores.find((row) => row.teamId === teamId && row.quarter === quarter)?.score ?? null }
  })

  app.post(ROUTES.updateApproachFiles, async (request): Promise<RestEnvelope<null>> => {
    const body = isRecord(request.body) ? request.body : {}
    // A missing id becomes "" and ends in the same "no such person" answer as an unknown one.
    const person = roster().people.find((p) => p.archive.personId === text(body.projectPersonId))
    if (!person) return { code: 500, error: '人员不存在' }
    if (typeof body.approachFiles !== 'string' || !HTTP_URL.test(body.approachFiles)) return { code: 500, error: '入场凭证地址错误' }
    // This changes the stored archive itself, so `selectPersonDetail` returns the new voucher from
    // then on. Both checks come first, so a refused request changes nothing.
    person.archive.approachFiles = body.approachFiles
    ctx.store.save()
    return { code: 200, data: null }
  })
}
