/*
 * Serves the recruitment calls on a Fastify app: listing a project's postings, listing its
 * applications and ending a posting. Each handler first takes the project from the request header
 * and refuses without it, then looks only at that project's rows in the store. Refusals are
 * returned as a body with `code` 500, not thrown. Ending a posting is the one call that changes
 * data, and it saves the store before replying.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../src/request/endpoints.ts'
import type { JobApplication, JobPosting, RecruitmentPage, RestEnvelope } from '../src/request/types.ts'
import { isRecord, type StandinContext } from './context.ts'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * 3 and '3' both give 3; '0', '-2', '1.5' and a missing value give the fallback, so `pageOf` gets
 * no page or limit below 1.
 */
const positive = (value: unknown, fallback: number) => (/^[1-9]\d*$/.test(text(value)) ? Number(value) : fallback)
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.query) ? request.query : {})

const NO_USER: RestEnvelope<never> = { code: 500, error: '缺少请求头userId' }

/** The project a recruitment call is for: the `userId` header, which carries the manager's project number. */
function projectOf(request: FastifyRequest): string {
  const header = request.headers.userid
  return text(Array.isArray(header) ? header[0] : header).trim()
}

function pageOf<T>(rows: T[], page: number, limit: number): RecruitmentPage<T> {
  // Page 3 of 26 rows with limit 10 slices from 20 to 30 and yields 6 rows, while `recordCount`
  // stays 26. A page past the end gives an empty list.
  return { list: rows.slice((page - 1) * limit, page * limit), pager: { recordCount: rows.length } }
}

/** The project's job postings, ending one, and the applications workers sent to them. */
export function registerRecruitment(app: FastifyInstance, ctx: StandinContext): void {
  const data = () => ctx.store.data.recruitment

  app.post(ROUTES.getJobList, async (request): Promise<RestEnvelope<RecruitmentPage<JobPosting>>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const body = isRecord(request.body) ? request.body : {}
    const jobs = data().jobs.filter((job) => job.projectId === projectId)
    return { code: 200, data: pageOf(jobs, positive(body.page, 1), positive(body.limit, 10)) }
  })

  app.get(ROUTES.getDeliveryList, async (request): Promise<RestEnvelope<RecruitmentPage<JobApplication>>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const query = queryOf(request)
    const type = text(query.type)
    if (type !== '0' && type !== '1') return { code: 500, error: '查看状态错误' }
    // The mapping builds new rows without the two link fields, so the reply omits them and the
    // stored rows keep them.
    const rows = data()
      .applications.filter((row) => row.projectId === projectId && row.isScan === Number(type))
      .map(({ projectId: _project, jobId: _job, ...row }) => row)
    return { code: 200, data: pageOf(rows, positive(query.page, 1), positive(query.limit, 10)) }
  })

  app.get(ROUTES.stopJob, async (request): Promise<RestEnvelope<null>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const jobId = text(queryOf(request).jobId)
    // Both the id and the project must match, so another project's posting gets the same answer as
    // an unknown id.
    const job = data().jobs.find((row) => row.id === jobId && row.projectId === projectId)
    if (!job) return { code: 500, error: '招工信息不存在' }
    job.endRecruitment = 1
    ctx.store.save()
    return { code: 200, data: null }
  })
}
