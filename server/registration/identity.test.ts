/*
 * Exercises company and team lists, the blacklist check and card recognition through requests to
 * an app that is built anew before each test and closed after it. Signed calls go through `call`
 * to the one RPC address, while plain routes are reached with `get` or `post`. The expectations
 * lean on the organisation and blacklist constants of `identity.ts`, so a change to that data has
 * to be matched here.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CompanyInfo, TeamInfoItem } from '../../src/request/types.ts'
import { encodePng } from '../core/png.ts'
import { KEY, envelope, md5Upper, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

/**
 * Signs by joining each name directly to its value in insertion order and hashing that behind
 * `KEY`. `{ ProjectId: 'P20240001', canRegister: 1 }` gives the text
 * `ProjectIdP20240001canRegister1`.
 */
async function call(method: string, parms: Record<string, string | number>) {
  const text = Object.entries(parms).map(([name, value]) => name + String(value)).join('')
  return (await post(app, '/Request/POST', envelope(method, parms, md5Upper(KEY + text)))).body
}

const get = async (url: string) => JSON.parse((await app.inject({ method: 'GET', url })).body)
/**
 * A square of one flat colour is enough, because the face check looks at the format and the
 * dimensions and not at the picture.
 */
const png = (side: number) => encodePng(side, side, () => [200, 180, 160]).toString('base64')

describe('GetTeamInfo', () => {
  it('gives P20240001 companies, teams of both types and management posts that fit together', async () => {
    const { Success, Result } = await call('GetTeamInfo', { ProjectId: 'P20240001', canRegister: 1 })
    expect(Success).toBe(true)
    const companies: CompanyInfo[] = Result.Company
    const teams: TeamInfoItem[] = Result.TeamInfo
    const teamsOf = (company: CompanyInfo) => teams.filter((t) => t.DepId === company.ID)
    expect(companies.some((c) => c.orgType === 1218)).toBe(true)
    // Exactly one company has no team, which keeps the case of an empty team choice in the data.
    expect(companies.filter((c) => teamsOf(c).length === 0).map((c) => c.CompanyName)).toEqual(['贵州恒泰机电安装有限公司'])
    expect(new Set(teams.map((t) => t.teamType))).toEqual(new Set(['1000', '1001']))
    // A team whose `DepId` matched no company could never be registered, since
    // `organisationRefusal` compares it with the chosen company's `ID`.
    expect(teams.every((t) => companies.some((c) => c.ID === t.DepId))).toBe(true)
    // Every company that has management teams has posts for its role.
    for (const company of companies.filter((c) => teamsOf(c).some((t) => t.teamType === '1000'))) {
      // Posts are matched to a company by `orgType`; with none for its role, no `WorkType` would
      // be accepted for its management staff.
      expect(Result.managerPost.some((p: { orgType: number }) => p.orgType === company.orgType)).toBe(true)
    }
  })

  it('gives a project without registration data empty lists, and refuses a call without a project', async () => {
    // An unknown project is a success with three empty lists; only an empty `ProjectId` is an
    // error.
    expect((await call('GetTeamInfo', { ProjectId: 'P20240002', canRegister: 1 })).Result).toEqual({ Company: [], TeamInfo: [], managerPost: [] })
    expect(await call('GetTeamInfo', { ProjectId: '', canRegister: 1 })).toMatchObject({ Success: false, Error: '缺少参数ProjectId' })
  })
})

describe('selectPersonType', () => {
  // The second number is listed with an empty reason, so membership must be decided by the key
  // being present and not by the reason being truthy.
  it.each([
    ['a blacklisted number with its reason', '522101198806150019', { personClassId: '1', personClassDescribe: '严重违反项目安全管理规定' }],
    ['a blacklisted number without a reason', '52210119900101038X', { personClassId: '1', personClassDescribe: '' }],
    ['anyone else', '520102199003071236', { personClassId: '0', personClassDescribe: '' }],
  ])('answers %s', async (_case, idcard, data) => {
    const { body } = await post(app, '/Request/person/selectPersonType', { idcard, orgCreditCode: '915201157095012345' })
    expect(body).toEqual({ code: 200, data })
  })
})

describe('card recognition', () => {
  it('signs each start afresh', async () => {
    const first = await get('/Request/ocr/sign')
    const second = await get('/Request/ocr/sign')
    expect(first.code).toBe(200)
    expect(Object.keys(first.data)).toEqual(['appId', 'orderNo', 'nonce', 'userId', 'sign'])
    // The nonce is compared because it is random; `orderNo` comes from the clock and could repeat
    // within one millisecond.
    expect(first.data.nonce).not.toBe(second.data.nonce)
  })

  // The least side is 64 pixels, so 200 passes and 32 does not. The text row is well-formed base64
  // and gets past the pattern check, failing only when its 12 bytes turn out to be neither PNG nor
  // JPEG.
  it.each([
    ['a portrait-sized PNG', png(200), { status: 0, errorMessage: '' }],
    ['the same with its data-URL prefix', `data:image/png;base64,${png(200)}`, { status: 0, errorMessage: '' }],
    ['an image too small to hold a face', png(32), { status: 1, errorMessage: '未检测到人脸' }],
    ['text that is no image', Buffer.from('not an image').toString('base64'), { status: 1, errorMessage: '图片格式错误' }],
  ])('finds a face in %s or says why not', async (_case, faceImage, data) => {
    expect((await post(app, '/Request/ocr/findFace', { faceImage })).body).toEqual({ code: 200, data })
  })

  it('can be told to find no face', async () => {
    // The same 200-pixel image is accepted without this preset reply, so the answer below can only
    // come from the fault.
    await post(app, '/__standin/faults', { match: '/Request/ocr/findFace', kind: 'status', code: 200, data: { status: 2, errorMessage: '人像面模糊' } })
    expect((await post(app, '/Request/ocr/findFace', { faceImage: png(200) })).body).toMatchObject({ code: 200, data: { status: 2, errorMessage: '人像面模糊' } })
  })
})
