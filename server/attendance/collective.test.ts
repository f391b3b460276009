import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CollectiveBody } from '../../src/request/types.ts'
import { collectivesOf } from './collective.ts'
import { post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

const TEAM = { projectNum: 'P20240001', teamId: 'T010101' }
/**
 * A valid submission of two photos joined by a comma; the tests spread it and override single
 * fields.
 */
const batch: CollectiveBody = {
  ...TEAM,
  faceUrl: 'http://localhost/uploads/a.jpg,http://localhost/uploads/b.jpg',
  meetingDate: '2024-03-12',
  meetingDateTime: '2024-03-12 08:07:09',
}
/**
 * Takes unknown so that malformed bodies can be sent without casts.
 */
const submit = async (body: unknown) => (await post(app, '/Request/attendance/collective', body)).body
const list = async (meetingDate: string) => (await post(app, '/Request/attendance/collective/list', { ...TEAM, meetingDate })).body
/**
 * The detail query spells the project ProjectNum, while the request bodies use projectNum; the
 * route reads exactly that spelling.
 */
const detail = async (faceId: string, team = { ProjectNum: 'P20240001', teamId: 'T010101' }) =>
  (await app.inject({ method: 'GET', url: '/Request/attendance/collective/detail/list', query: { ...team, faceId } })).json()

describe('collective', () => {
  it('keeps each photo of a batch as a collective attendance of its date, newest first in the list', async () => {
    expect(await submit(batch)).toEqual({ code: 200, data: null })
    // A second submission shows that the order spans batches: a and b are stored first, then c,
    // and the list returns c, b, a.
    await submit({ ...batch, faceUrl: 'http://localhost/uploads/c.jpg' })

    const { code, data } = await list('2024-03-12')
    expect(code).toBe(200)
    expect(data.map((row: { faceUrl: string }) => row.faceUrl)).toEqual([
      'http://localhost/uploads/c.jpg',
      'http://localhost/uploads/b.jpg',
      'http://localhost/uploads/a.jpg',
    ])
    // toEqual compares the whole row, so a stored field leaking into the list, such as the
    // workers' details, would fail here.
    expect(data[0]).toEqual({ faceUrl: 'http://localhost/uploads/c.jpg', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), faceId: expect.any(String) })
    // All three photos share team and date, so the id is what must tell them apart.
    expect(new Set(data.map((row: { faceId: string }) => row.faceId)).size).toBe(3)
    // A day without photos is an empty success, not an error.
    expect((await list('2024-03-11')).data).toEqual([])
  })

  it('recognises the team\'s workers on every photo, and the detail shows them', async () => {
    await submit(batch)
    const [first] = (await list('2024-03-12')).data
    const { code, data } = await detail(first.faceId)
    expect(code).toBe(200)
    expect(data.faceUrl).toBe(first.faceUrl)
    expect(data.details.map((w: { workerName: string; idCardNum: string; teamName: string }) => [w.workerName, w.idCardNum, w.teamName])).toEqual([
      ['王建国', '520102199003071236', '钢筋一班'],
      ['张伟', '520102199208152232', '钢筋一班'],
      ['李娜', '520102198804206677', '钢筋一班'],
    ])
    expect(data.details[0].checkFaceUrl).toMatch(/^data:image\/png;base64,/)
  })

  it('shows no detail of an unknown photo, nor of another team\'s', async () => {
    await submit(batch)
    const [first] = (await list('2024-03-12')).data
    expect(await detail('CF999999')).toEqual({ code: 500, error: '未找到集体考勤记录' })
    // The id exists here, but the team differs; knowing a faceId is not enough to open the photo.
    expect((await detail(first.faceId, { ProjectNum: 'P20240001', teamId: 'T010102' })).code).toBe(500)
  })

  it.each([
    ['a team not on the project', { teamId: 'T020101' }, '未找到班组信息'],
    ['no photo', { faceUrl: '' }, '请上传考勤照片'],
    ['a space after the comma', { faceUrl: 'http://localhost/uploads/a.jpg, http://localhost/uploads/b.jpg' }, '考勤照片地址错误'],
    ['an address that is no web address', { faceUrl: 'blob:http://localhost/1' }, '考勤照片地址错误'],
    ['a date that is no day', { meetingDate: '2024-3-12' }, '考勤日期格式错误'],
    ['a time of another day', { meetingDateTime: '2024-03-13 00:00:01' }, '考勤时间与考勤日期不符'],
  ])('refuses %s and keeps nothing', async (_case, changes, error) => {
    // Each case changes one field of the valid batch, so the error can only come from that field.
    expect(await submit({ ...batch, ...changes })).toEqual({ code: 500, error })
    // Reading the store catches an entry kept under a wrong team or date, which a list query for
    // the usual day would miss.
    expect(collectivesOf(app.standin)).toEqual([])
  })

  it('accepts a draft sent without its time', async () => {
    expect((await submit({ ...batch, meetingDateTime: '' })).code).toBe(200)
  })

  it('forgets every collective attendance on reset', async () => {
    await submit(batch)
    app.standin.store.reset()
    expect((await list('2024-03-12')).data).toEqual([])
  })

  it('goes through the fault switches', async () => {
    // The fault fires once and answers in place of the route, so the empty store afterwards proves
    // that the handler recorded nothing.
    await post(app, '/__standin/faults', { match: '/Request/attendance/collective', kind: 'status', code: 500, error: '识别服务繁忙', times: 1 })
    expect(await submit(batch)).toEqual({ code: 500, error: '识别服务繁忙' })
    expect(collectivesOf(app.standin)).toEqual([])
  })
})
