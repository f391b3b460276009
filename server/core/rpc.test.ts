import { inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY, envelope, md5Upper, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

const rpc = async (body: unknown, headers?: Record<string, string>) => (await post(app, '/Request/POST', body, headers)).body

/** Signed as a client signs its own first envelope. */
const signed = (method: string, parms: Record<string, string | number | null>, text: string) => envelope(method, parms, md5Upper(KEY + text))

describe('signature check', () => {
  it('accepts an envelope signed with the key, then each name and value in member order', async () => {
    // Names and values are joined with no separator: the number 10 signs as 10 and null as the
    // word null.
    const body = signed('GetProjectInfoByIDNumber', { IDNumber: '520102199912120015', PageSize: 10, Remark: null }, 'IDNumber520102199912120015PageSize10Remarknull')
    expect(await rpc(body)).toEqual({ Success: true, Result: [], Error: null })
  })

  // Each row spoils only the signature. In the second, TeamId is sent first but ProjectId was
  // signed first, so the digests differ.
  it.each([
    ['another key', envelope('GetAppVerInjury', { DType: 6 }, md5Upper('FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF' + 'DType6'))],
    ['members in another order than signed', envelope('GetWorkerInfo', { TeamId: 'T', ProjectId: 'P' }, md5Upper(KEY + 'ProjectIdPTeamIdT'))],
    ['lower-case digits', envelope('GetAppVerInjury', { DType: 6 }, md5Upper(KEY + 'DType6').toLowerCase())],
    ['an empty Sign', envelope('GetAppVerInjury', { DType: 6 }, '')],
  ])('refuses %s', async (_case, body) => {
    expect(await rpc(body)).toEqual({ Success: false, Result: null, Error: '签名校验失败' })
  })

  it('reads an envelope labelled JSON with a charset', async () => {
    const reply = await post(app, '/Request/POST', signed('GetAppVerInjury', { DType: 6 }, 'DType6'), { 'content-type': 'application/json; charset=utf-8' })
    expect(reply.body).toMatchObject({ Success: true, Result: { VerNo: '4.2.4' } })
  })

  it('accepts a memorised signature on another method until the stand-in is reset', async () => {
    // later borrows the Sign of first, which does not fit its own parameters. It is refused until
    // first has been accepted, then passes on another method, and the reset forgets it.
    const first = signed('GetAppVerInjury', { DType: 6 }, 'DType6')
    const later = envelope('GetWorkerInfo', { ProjectId: 'P20240001', IDNumber: '520102199003071236', TeamId: 'T010101' }, first.Sign)
    expect((await rpc(later)).Error).toBe('签名校验失败')

    expect((await rpc(first)).Success).toBe(true)
    expect(await rpc(later)).toMatchObject({ Success: true, Result: { WorkerName: '王建国' } })

    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await rpc(later)).Error).toBe('签名校验失败')
  })

  // Sign covers the parameters but neither Method nor ReqtCode, so changing ReqtCode leaves it
  // valid and the refusal must come from the shape check, as the error text shows.
  const good = signed('GetAppVerInjury', { DType: 6 }, 'DType6')
  it.each([
    ['TypeName missing', { Method: good.Method, Parms: good.Parms, Sign: good.Sign, ReqtCode: '00001' }],
    ['another ReqtCode', { ...good, ReqtCode: '00002' }],
    ['members out of order', { Parms: good.Parms, Method: good.Method, Sign: good.Sign, TypeName: 'DataInterface', ReqtCode: '00001' }],
    ['Parms as a list', { ...good, Parms: [6] }],
    ['a parameter holding an object', { ...good, Parms: { DType: { n: 6 } } }],
    ['a bare list', [good]],
  ])('refuses an envelope with %s', async (_case, body) => {
    expect(await rpc(body)).toEqual({ Success: false, Result: null, Error: '请求格式错误' })
  })

  it('names an unknown method in a refusal', async () => {
    // Correctly signed, so the request gets past the signature check and fails at the method
    // lookup.
    const body = signed('DeleteEverything', { DType: 6 }, 'DType6')
    expect(await rpc(body)).toEqual({ Success: false, Result: null, Error: '未知方法：DeleteEverything' })
  })

  // A cut-off JSON text labelled as JSON stays on HTTP 200, unlike a wrong label, which gets 415.
  it('answers a body that is not JSON with an RPC refusal on HTTP 200', async () => {
    const reply = await app.inject({ method: 'POST', url: '/Request/POST', payload: '{"Method":', headers: { 'content-type': 'application/json' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ Success: false, Result: null, Error: '请求格式错误' })
  })
})

describe('version record', () => {
  it('gives version 4.2.4 with a package URL on the origin the client used', async () => {
    // The package address is built from the Host header of this request, so it follows the name
    // the client used.
    const reply = await rpc(signed('GetAppVerInjury', { DType: 6 }, 'DType6'), { host: 'phone.test:8080' })
    expect(reply).toEqual({
      Success: true,
      Error: null,
      Result: { VerNo: '4.2.4', ISUpdate: 0, DownUrl: 'http://phone.test:8080/downloads/verdany-4.2.4.apk', PackageName: 'verdany-4.2.4.apk' },
    })
  })

  it('follows the version switch, with or without its own address', async () => {
    const body = signed('GetAppVerInjury', { DType: 6 }, 'DType6')
    await post(app, '/__standin/version', { VerNo: '4.3.0', ISUpdate: 1 })
    expect((await rpc(body)).Result).toEqual({ VerNo: '4.3.0', ISUpdate: 1, DownUrl: 'http://localhost:80/downloads/verdany-4.3.0.apk', PackageName: 'verdany-4.3.0.apk' })
    // A given DownUrl replaces the built address, while PackageName still follows VerNo.
    await post(app, '/__standin/version', { VerNo: '5.0', ISUpdate: 0, DownUrl: 'http://elsewhere.test/v5.apk' })
    expect((await rpc(body)).Result).toMatchObject({ VerNo: '5.0', DownUrl: 'http://elsewhere.test/v5.apk', PackageName: 'verdany-5.0.apk' })
  })

  it('has no document for a type outside the rule types', async () => {
    // DType picks what this method returns: 6 gives the version record, 105 finds nothing.
    expect(await rpc(signed('GetAppVerInjury', { DType: 105 }, 'DType105'))).toEqual({ Success: false, Result: null, Error: '未找到文档' })
  })
})

describe('assignments and worker records', () => {
  const byId = (id: string) => signed('GetProjectInfoByIDNumber', { IDNumber: id }, `IDNumber${id}`)

  it('lists the one assignment of the team monitor with every field', async () => {
    // The comparison is exact, so member names must go out spelled as they are here.
    expect((await rpc(byId('520102199003071236'))).Result).toEqual([
      {
        ProjectId: 'P20240001', ProjectName: '滨江花园二期项目', TeamId: 'T010101', TeamName: '钢筋一班',
        WorkeTypeId: 'WT01', WrokTypeName: '钢筋工', CompanyName: '贵州筑安建设工程有限公司', Status: 1, isOnDuty: 1,
      },
    ])
  })

  // Each triple is ProjectId, Status and isOnDuty. A known account without assignments and an
  // unknown ID both give an empty list, not an error.
  it.each([
    ['52010219850512345X', [['P20240001', 1, 1], ['P20240002', 0, 0]]],
    ['520102199912120015', []],
    ['520102198001010013', [['P20240001', 0, 0]]],
    ['999999999999999999', []],
  ])('lists the assignments of %s', async (id, expected) => {
    const list = (await rpc(byId(id))).Result as { ProjectId: string; Status: number; isOnDuty: number; TeamId: string }[]
    expect(list.map((a) => [a.ProjectId, a.Status, a.isOnDuty])).toEqual(expected)
    expect(new Set(list.map((a) => a.TeamId)).size).toBe(list.length)
  })

  const workerInfo = (ProjectId: string, IDNumber: string, TeamId: string) =>
    signed('GetWorkerInfo', { ProjectId, IDNumber, TeamId }, `ProjectId${ProjectId}IDNumber${IDNumber}TeamId${TeamId}`)

  // PostState is the text '0' or '1', while the assignment list gives Status as a number.
  it.each([
    ['P20240001', '520102199003071236', 'T010101', { WorkerName: '王建国', PostState: '1', IsMonitorStr: '是' }],
    ['P20240001', '520102199208152232', 'T010101', { WorkerName: '张伟', PostState: '1', IsMonitorStr: '否' }],
    ['P20240001', '520102198804206677', 'T010101', { WorkerName: '李娜', PostState: '1', IsMonitorStr: '否' }],
    ['P20240002', '52010219850512345X', 'T020101', { WorkerName: '刘洋', ProjectID: 'P20240002', TeamId: 'T020101' }],
    ['P20240001', '520102198001010013', 'T010103', { WorkerName: '赵磊', PostState: '0', IsMonitorStr: '否' }],
  ])('gives the record of %s / %s / %s', async (projectId, id, teamId, expected) => {
    const reply = await rpc(workerInfo(projectId, id, teamId))
    expect(reply.Result).toMatchObject({ IDNumber: id, ProjectID: projectId, TeamId: teamId, ...expected })
    expect(reply.Result.LinkPhone).toMatch(/^1\d{10}$/)
  })

  it('refuses a worker asked on a team that is not theirs', async () => {
    // This worker has a record on team T020101 under P20240002, as the table above shows, so
    // project and team must match together.
    expect(await rpc(workerInfo('P20240001', '52010219850512345X', 'T020101'))).toEqual({ Success: false, Result: null, Error: '未找到工人信息' })
  })

  it('gives a face photo that is a decodable PNG data URL', async () => {
    const { FaceBase64 } = (await rpc(workerInfo('P20240001', '520102199003071236', 'T010101'))).Result as { FaceBase64: string }
    const [, base64 = ''] = /^data:image\/png;base64,(.+)$/.exec(FaceBase64) ?? []
    const png = Buffer.from(base64, 'base64')
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // PNG offsets: 8 signature bytes, then a 25-byte IHDR chunk with width at 16 and height at 20,
    // so IDAT starts at 33 with its length, its type at 37 and its data at 41. Each inflated row
    // is one filter byte plus three bytes a pixel: a picture 128 wide and high gives 385 * 128 =
    // 49280.
    const width = png.readUInt32BE(16)
    const height = png.readUInt32BE(20)
    const idatLength = png.readUInt32BE(33)
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT')
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe((width * 3 + 1) * height)
  })
})
