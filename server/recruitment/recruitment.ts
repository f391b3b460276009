/*
 * Answers the recruitment calls from the store's data and from fixed lists in the seed. Posting
 * and application routes resolve the project from the user header and then look only at rows with
 * that `projectId`; a write changes the data in memory and calls `ctx.store.save()` before
 * replying. The lookups for work types, labels, project information and workers need no header and
 * write nothing. Expected refusals return an envelope with `code` 500 and a message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type {
  Engagement,
  JobLabel,
  JobPosting,
  JobApplication,
  ProjectInfo,
  RecommendedWorker,
  RecruitmentPage,
  RestEnvelope,
  WorkTypeReply,
} from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import { encodePng } from '../core/png.ts'
import { LABELS, PROJECT_PHOTOS, WORK_TYPES, engagements, projectInfo, recommended } from './seed.ts'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * The whole text has to match: 20 and '20' pass, while '020', '-1' and '' fall back, which keeps
 * the slice bounds in `pageOf` from going negative.
 */
const positive = (value: unknown, fallback: number) => (/^[1-9]\d*$/.test(text(value)) ? Number(value) : fallback)
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.query) ? request.query : {})

const NO_USER: RestEnvelope<never> = { code: 500, error: '缺少请求头userId' }
const NO_JOB: RestEnvelope<never> = { code: 500, error: '招工信息不存在' }

/** The project a recruitment call is for: the `userId` header, which carries the manager's project number. */
function projectOf(request: FastifyRequest): string {
  // The header's type allows an array, in which case the first entry counts. A missing or blank
  // header ends up as '', which the handlers answer with `NO_USER`.
  const header = request.headers.userid
  return text(Array.isArray(header) ? header[0] : header).trim()
}

function pageOf<T>(rows: T[], page: number, limit: number): RecruitmentPage<T> {
  // `rows` must already be filtered, since `recordCount` is the length of what is passed in. For
  // 12 rows, page 2 with limit 10 gives the last two and a count of 12.
  return { list: rows.slice((page - 1) * limit, page * limit), pager: { recordCount: rows.length } }
}

/** The project's job postings, ending one, and the applications workers sent to them. */
export function registerRecruitment(app: FastifyInstance, ctx: StandinContext): void {
  // A function, so each request reads the store's present `data` and not the object that was there
  // at registration.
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
    // Compared as text because query values arrive as strings. A missing `type` becomes '' and is
    // refused, with no default list.
    if (type !== '0' && type !== '1') return { code: 500, error: '查看状态错误' }
    const rows = data()
      .applications.filter((row) => row.projectId === projectId && row.isScan === Number(type))
      .map(({ projectId: _project, jobId: _job, ...row }) => row)
    return { code: 200, data: pageOf(rows, positive(query.page, 1), positive(query.limit, 10)) }
  })

  app.get(ROUTES.stopJob, async (request): Promise<RestEnvelope<null>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const jobId = text(queryOf(request).jobId)
    const job = data().jobs.find((row) => row.id === jobId && row.projectId === projectId)
    if (!job) return NO_JOB
    job.endRecruitment = 1
    ctx.store.save()
    return { code: 200, data: null }
  })

  app.get(ROUTES.getJobDetail, async (request): Promise<RestEnvelope<JobPosting>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const jobId = text(queryOf(request).jobId)
    const job = data().jobs.find((row) => row.id === jobId && row.projectId === projectId)
    return job ? { code: 200, data: job } : NO_JOB
  })

  app.post(ROUTES.saveJob, async (request): Promise<RestEnvelope<null>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const body = isRecord(request.body) ? request.body : {}
    const info = isRecord(body.jobInfo) ? (body.jobInfo as Partial<JobPosting>) : undefined
    // The title is the one field checked: spaces alone are refused, while a posting without a
    // salary gets through.
    if (!info || text(info.jobName).trim() === '') return { code: 500, error: '招工信息不完整' }
    const jobs = data().jobs
    // Every saved posting goes back to review; the reviewer's old remark no longer applies.
    const reviewed = { examine: 1, examineOpinion: '', carName: text(info.jobCategory), projectId }
    // Only the boolean counts as an edit; the string 'true' would add a new posting.
    if (body.edit === true) {
      const index = jobs.findIndex((row) => row.id === text(info.id) && row.projectId === projectId)
      if (index < 0) return NO_JOB
      // Later spreads win: fields the client left out keep their stored values, the review fields
      // override what was sent, and the stored id goes last so it can't change.
      jobs[index] = { ...jobs[index]!, ...info, ...reviewed, id: jobs[index]!.id }
    } else {
      // Counts the postings of all projects, so six give J0007. The number stays unique only as
      // long as postings are never removed from the list.
      const id = `J${String(jobs.length + 1).padStart(4, '0')}`
      // Goes to the front because the list route keeps the stored order, so the newest posting
      // shows first.
      jobs.unshift({ ...(info as JobPosting), ...reviewed, id, endRecruitment: 0, isScan: 0 })
    }
    ctx.store.save()
    return { code: 200, data: null }
  })

  app.get(ROUTES.jobIsScan, async (request): Promise<RestEnvelope<null>> => {
    const projectId = projectOf(request)
    if (!projectId) return NO_USER
    const applyId = text(queryOf(request).applyId)
    const row = data().applications.find((item) => item.id === applyId && item.projectId === projectId)
    if (!row) return { code: 500, error: '投递记录不存在' }
    // The delivery list filters on this flag, so the row moves from `type` 0 to `type` 1.
    row.isScan = 1
    ctx.store.save()
    return { code: 200, data: null }
  })

  app.get(ROUTES.getWorkerType, async (): Promise<RestEnvelope<WorkTypeReply>> => ({
    code: 200,
    data: { items: { architecturePersonDTOS: WORK_TYPES } },
  }))

  app.get(ROUTES.getLabels, async (request): Promise<RestEnvelope<RecruitmentPage<JobLabel>>> => {
    const query = queryOf(request)
    return { code: 200, data: pageOf(LABELS, positive(query.page, 1), positive(query.limit, 10)) }
  })

  app.get(ROUTES.getProjectInfo, async (request): Promise<RestEnvelope<Partial<ProjectInfo>>> => ({
    code: 200,
    data: projectInfo(text(queryOf(request).projectNum)),
  }))

  app.get(ROUTES.recommendByWorkType, async (request): Promise<RestEnvelope<RecommendedWorker[]>> => {
    const query = queryOf(request)
    return { code: 200, data: recommended(text(query.workType), text(query.areaName)) }
  })

  app.get(ROUTES.selectProjectPerson, async (request): Promise<RestEnvelope<Engagement[]>> => ({
    code: 200,
    data: engagements(text(queryOf(request).idCard)),
  }))

  app.get<{ Params: { n: string } }>('/__demo/project/:n', async (request, reply) => {
    // '2.png' gives 2. A name that does not fit gives `undefined` and then NaN, which equals
    // nothing, so it ends in the 404 below.
    const n = Number(/^(\d+)\.png$/.exec(request.params.n)?.[1])
    if (!PROJECT_PHOTOS.some((photo) => photo === n)) return reply.code(404).send()
    // There are tints for photos 1 to 3. A 4 in `PROJECT_PHOTOS` would pass the check above and
    // get `undefined` here, which the cast hides, so extend both together.
    const tint: [number, number, number] = [[96, 140, 200], [120, 170, 110], [200, 150, 90]][n - 1] as [number, number, number]
    // Grey starts past y = 60 in the middle (x = 60) but already past y = 30 at x = 0, so its
    // border bends at the centre; the rest takes the tint.
    const png = encodePng(120, 90, (x, y) => (y > 60 - Math.abs(x - 60) / 2 ? [90, 90, 90] : tint))
    return reply.type('image/png').send(png)
  })
}
