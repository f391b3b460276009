/*
 * Serves the manager's attendance view: the teams of a project, the day's head counts and a
 * filtered, paged worker list. The two attendance routes refuse bad input first, then join the
 * workers on the job with the latest punch of each identity number on that day. Nothing is cached
 * or written here; each request reads the placements and punches anew, so a new punch or departure
 * shows on the next call. Refusals are returned as a `code` 500 inside the envelope instead of
 * being thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { AttendanceRow, AttendanceStatic, PagedRows, RestEnvelope, TeamOption } from '../../src/request/types.ts'
import { latestPunches } from './records.ts'
import { isRecord, originOf } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import type { Placement } from '../core/seed.ts'

/**
 * Month 01 to 12 and day 01 to 31, both with two digits. The fixed form matters because the date
 * is compared as text with the first ten characters of a punch time.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
/**
 * Turns the stored kind names back into the numbers that punch handlers receive as `CowType`.
 */
const KINDS: Record<string, number> = { 上班: 1, 下班: 2 }

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Takes 2 and "2" alike, since the test runs on the text form. Zero, negatives, fractions, leading
 * zeros and absent values give the fallback, so page numbers start at 1.
 */
const positive = (value: unknown, fallback: number) => (/^[1-9]\d*$/.test(text(value)) ? Number(value) : fallback)
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.query) ? request.query : {})

/** Workers of a project who are on the job: employed and not left. */
function onJob(ctx: StandinContext, projectNum: string): Placement[] {
  // Both marks must hold, and a departure clears both. The result has one entry per placement, not
  // per person.
  return ctx.store.data.placements.filter(
    (p) => p.assignment.ProjectId === projectNum && p.assignment.Status === 1 && p.worker.PostState !== '0',
  )
}

/**
 * Returns undefined when the query may go on. `never` as the data type lets both routes return the
 * refusal whatever rows they normally answer with.
 */
function missing(projectNum: string, date: string): RestEnvelope<never> | undefined {
  if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
  if (!DATE.test(date)) return { code: 500, error: '日期格式错误' }
  return undefined
}

/** The manager's attendance: the project's teams, the day's counts and the paged list of workers with their latest punch. */
export function registerAttendanceManagement(app: FastifyInstance, ctx: StandinContext): void {
  app.get(ROUTES.teamAll, async (request): Promise<RestEnvelope<TeamOption[]>> => {
    const projectNum = text(queryOf(request).projectNum)
    if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
    // Keyed by team, so many placements give one entry, kept at the place where the team was first
    // met. Placements of workers who have left count here too.
    const teams = new Map<string, string>()
    for (const { assignment } of ctx.store.data.placements) {
      if (assignment.ProjectId === projectNum) teams.set(assignment.TeamId, assignment.TeamName)
    }
    return { code: 200, data: [...teams].map(([teamId, teamName]) => ({ teamId, teamName })) }
  })

  app.get(ROUTES.attendanceStatic, async (request): Promise<RestEnvelope<AttendanceStatic>> => {
    const query = queryOf(request)
    const [projectNum, date] = [text(query.projectNum), text(query.date)]
    const refused = missing(projectNum, date)
    if (refused) return refused
    const workers = onJob(ctx, projectNum)
    const punched = latestPunches(ctx, projectNum, date)
    // Counts workers, not punches: a punch of someone no longer on the job is ignored, so the two
    // counts always add up to `onJobCount`.
    const todayAttCount = workers.filter((p) => punched.has(p.worker.IDNumber)).length
    return { code: 200, data: { onJobCount: workers.length, todayAttCount, todayNotAttCount: workers.length - todayAttCount } }
  })

  app.post(ROUTES.getAttendance, async (request): Promise<RestEnvelope<PagedRows<AttendanceRow>>> => {
    const body = isRecord(request.body) ? request.body : {}
    const [projectNum, date, teamId, content] = [text(body.projectNum), text(body.date), text(body.teamId), text(body.content).trim().toLowerCase()]
    const refused = missing(projectNum, date)
    if (refused) return refused
    // An absent or zero type falls back to 1 and is not refused; only whole numbers above 3 get
    // the error.
    const type = positive(body.type, 1)
    if (type > 3) return { code: 500, error: '考勤类型错误' }
    const pageIndex = positive(body.pageIndex, 1)
    const pageSize = positive(body.pageSize, 10)

    const punched = latestPunches(ctx, projectNum, date)
    const origin = originOf(request)
    // The filters run before the page is cut, so `TotalCount` covers all matches. Type 2 keeps
    // workers with a punch, type 3 those without, and type 1 skips the test.
    const rows = onJob(ctx, projectNum)
      .filter((p) => !teamId || p.assignment.TeamId === teamId)
      .filter((p) => !content || p.worker.WorkerName.toLowerCase().includes(content) || p.worker.IDNumber.toLowerCase().includes(content))
      .filter((p) => type === 1 || punched.has(p.worker.IDNumber) === (type === 2))
      .map(({ worker, assignment }): AttendanceRow => {
        const punch = punched.get(worker.IDNumber)
        // A punch without its own picture shows the worker's portrait; without a punch the address
        // stays empty.
        const picture = punch?.picture ?? (punch ? worker.FaceBase64 : '')
        const row: AttendanceRow = {
          workerIdcard: worker.IDNumber,
          attendanceUrl: picture.startsWith('/') ? origin + picture : picture,
          workerName: worker.WorkerName,
          teamName: assignment.TeamName,
          workTypename: assignment.WrokTypeName,
        }
        // Without a punch both fields stay absent, which tells the client that there is nothing to
        // show.
        if (punch) {
          // A punch stored with an unknown kind has an empty name and is reported as 1.
          row.attendanceType = KINDS[punch.AttendanceTypeName] ?? 1
          row.attendanceTime = punch.CheckOnData
        }
        return row
      })
    // Page 3 of size 10 cuts rows 20 to 29, which leaves 5 of 25; a page past the end is empty.
    return { code: 200, data: { DataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), TotalCount: rows.length } }
  })
}
