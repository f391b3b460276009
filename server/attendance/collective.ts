/*
 * Receives a team's attendance photos, keeps them in memory and serves them back as a day's list
 * and as the detail of one photo. A submission is checked in full before anything is stored, then
 * split into one entry per photo, each carrying the same workers taken from the seeded placements.
 * The list and detail routes read those same entries, matched by project and team. Refusals are
 * returned as an envelope with code 500 and a message, not thrown.
 */
import type { FastifyInstance } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { CollectiveDetail, CollectiveSummary, CollectiveWorker, RestEnvelope } from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import type { StandinData } from '../core/seed.ts'

/** One photo of a submitted collective attendance, with the workers "recognised" on it. */
export interface CollectiveEntry {
  /**
   * Made from the entry's position in the list, such as CF000001; unique until a reset, after
   * which numbering starts again.
   */
  faceId: string
  projectNum: string
  teamId: string
  faceUrl: string
  meetingDate: string
  /**
   * Empty when the submission came without a time.
   */
  meetingDateTime: string
  createTime: string
  /**
   * One array is shared by the photos of a batch, so changing it through one entry changes the
   * others.
   */
  details: CollectiveWorker[]
}

/**
 * Demands zero-padded parts: 2024-03-12 passes, 2024-3-12 does not.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
/**
 * Anchored at the end only; the submit route checks the date before it and the total length.
 */
const TIME = / ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
// Split on the comma alone, as a server would: a space beside it makes the address unusable.
const PHOTO_URL = /^https?:\/\/[^\s,]+$/

/**
 * Turns a missing or null field into '', so the checks below need only one test for absence;
 * numbers become their digits.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

// Kept beside the data object, so a reset of the stand-in starts an empty list.
const entries = new WeakMap<StandinData, CollectiveEntry[]>()

/** The photos of collective attendances received since the last reset, oldest first. */
export function collectivesOf(ctx: StandinContext): CollectiveEntry[] {
  // The key is looked up on every call, because a list held across a reset would belong to the old
  // data.
  let list = entries.get(ctx.store.data)
  // The new list is registered before it is returned, so entries pushed by a caller are kept.
  if (!list) entries.set(ctx.store.data, (list = []))
  return list
}

/** Collective attendance: a monitor's team photos, the list of a day and the detail of one photo. */
export function registerCollective(app: FastifyInstance, ctx: StandinContext): void {
  // Reads the placements at request time, so the result follows a reset too. An empty result means
  // that the team is not on the project.
  const teamOf = (projectNum: string, teamId: string) =>
    ctx.store.data.placements.filter((p) => p.assignment.ProjectId === projectNum && p.assignment.TeamId === teamId)

  app.post(ROUTES.collective, async (request): Promise<RestEnvelope<null>> => {
    // A body that is no object is treated as empty and ends in the unknown-team refusal.
    const body = isRecord(request.body) ? request.body : {}
    const [projectNum, teamId, faceUrl, meetingDate, meetingDateTime] = ['projectNum', 'teamId', 'faceUrl', 'meetingDate', 'meetingDateTime'].map((name) =>
      text(body[name]),
    ) as [string, string, string, string, string]
    const team = teamOf(projectNum, teamId)
    if (team.length === 0) return { code: 500, error: '未找到班组信息' }
    if (!faceUrl) return { code: 500, error: '请上传考勤照片' }
    const photos = faceUrl.split(',')
    // One bad address refuses the whole batch. A trailing comma does so too, since it leaves an
    // empty last part.
    if (!photos.every((url) => PHOTO_URL.test(url))) return { code: 500, error: '考勤照片地址错误' }
    if (!DATE.test(meetingDate)) return { code: 500, error: '考勤日期格式错误' }
    // A time is optional, but when given it must fall on meetingDate. The length of 19 is 10 for
    // the date, 1 for the space and 8 for the time, which rules out extra text between a matching
    // start and a matching end.
    if (meetingDateTime && !(meetingDateTime.startsWith(`${meetingDate} `) && TIME.test(meetingDateTime) && meetingDateTime.length === 19)) {
      return { code: 500, error: '考勤时间与考勤日期不符' }
    }

    // Every photo "shows" the team's workers on the job.
    const details = team
      .filter((p) => p.assignment.Status === 1 && p.worker.PostState !== '0')
      .map(({ worker, assignment }) => ({ checkFaceUrl: worker.FaceBase64, workerName: worker.WorkerName, idCardNum: worker.IDNumber, teamName: assignment.TeamName }))
    const list = collectivesOf(ctx)
    const createTime = now()
    for (const photo of photos) {
      // The length is read before the push, so two photos sent to an empty list become CF000001
      // and CF000002.
      list.push({ faceId: `CF${String(list.length + 1).padStart(6, '0')}`, projectNum, teamId, faceUrl: photo, meetingDate, meetingDateTime, createTime, details })
    }
    return { code: 200, data: null }
  })

  app.post(ROUTES.getCollectiveList, async (request): Promise<RestEnvelope<CollectiveSummary[]>> => {
    const body = isRecord(request.body) ? request.body : {}
    const [projectNum, teamId, meetingDate] = [text(body.projectNum), text(body.teamId), text(body.meetingDate)]
    if (!projectNum || !teamId) return { code: 500, error: '缺少参数projectNum或teamId' }
    // filter builds a new array, so reversing it leaves the stored order, on which the ids depend,
    // untouched.
    const found = collectivesOf(ctx)
      .filter((e) => e.projectNum === projectNum && e.teamId === teamId && e.meetingDate === meetingDate)
      .reverse()
    return { code: 200, data: found.map(({ faceUrl, createTime, faceId }) => ({ faceUrl, createTime, faceId })) }
  })

  app.get(ROUTES.getCollectiveDetail, async (request): Promise<RestEnvelope<CollectiveDetail>> => {
    const query = isRecord(request.query) ? request.query : {}
    const [teamId, projectNum, faceId] = [text(query.teamId), text(query.ProjectNum), text(query.faceId)]
    // Project and team must match as well as the id, so another team's photo is answered like an
    // unknown one.
    const entry = collectivesOf(ctx).find((e) => e.faceId === faceId && e.projectNum === projectNum && e.teamId === teamId)
    if (!entry) return { code: 500, error: '未找到集体考勤记录' }
    // The copy keeps the response apart from the array that the batch's entries share.
    return { code: 200, data: { faceUrl: entry.faceUrl, createTime: entry.createTime, details: structuredClone(entry.details) } }
  })
}
