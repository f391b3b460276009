import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY, envelope, md5Upper, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

/** Each call signed as a client's first envelope. */
async function call(method: string, parms: Record<string, string>) {
  // Names and values are joined without separators in the order of the object, with the key in
  // front; the same object is sent, so both sides see one order.
  const text = Object.entries(parms).map(([name, value]) => name + value).join('')
  return (await post(app, '/Request/POST', envelope(method, parms, md5Upper(KEY + text)))).body
}

describe('GetScope', () => {
  it('gives the fenced scope of P20240001 with its two BD-09 positions', async () => {
    const { Success, Result } = await call('GetScope', { ProjectId: 'P20240001' })
    expect(Success).toBe(true)
    expect(Result).toMatchObject({ IsScope: 1, isFence: 1, ScopeOf: 300 })
    expect(Result.positionInfo).toEqual([
      { lon: '106.634657', lat: '26.650970', addr: '北大门' },
      { lon: '106.641200', lat: '26.655100', addr: '南侧钢筋加工区' },
    ])
    // Only the form is pinned, a decimal number sent as text, and not the position itself.
    expect(Result.Lng).toMatch(/^\d+\.\d+$/)
    expect(Result.Lat).toMatch(/^\d+\.\d+$/)
  })

  // Both projects still get a result, with `IsScope` 0 and no positions, so a client has to look
  // at the switch before it reads `positionInfo`.
  it.each(['P20240002', 'P404'])('has attendance switched off for %s', async (ProjectId) => {
    const { Result } = await call('GetScope', { ProjectId })
    expect(Result.IsScope).toBe(0)
    expect(Result.positionInfo).toBeUndefined()
  })
})

describe('GetProjectWorkers', () => {
  // This method spells its parameters `ProjectID` and `IdCard`, unlike `ProjectId` and `IDNumber`
  // in the punch calls.
  const monitor = { ProjectID: 'P20240001', IdCard: '520102199003071236', TeamId: 'T010101' }

  it('lists the monitor\'s team as worker options', async () => {
    const { Success, Result } = await call('GetProjectWorkers', monitor)
    expect(Success).toBe(true)
    // The order is part of the check, and the monitor is listed among the team.
    expect(Result.map((w: { OpName: string; OpValue: string }) => [w.OpName, w.OpValue])).toEqual([
      ['王建国', '520102199003071236'],
      ['张伟', '520102199208152232'],
      ['李娜', '520102198804206677'],
    ])
    expect(Result[1]).toMatchObject({ WorkTypeName: '钢筋工', FaceUrl: expect.stringMatching(/^data:image\/png;base64,/) })
  })

  it('refuses someone who is not on the team', async () => {
    // This number belongs to a worker outside team T010101; the call fails outright instead of
    // answering an empty list.
    const { Success, Error } = await call('GetProjectWorkers', { ...monitor, IdCard: '52010219850512345X' })
    expect(Success).toBe(false)
    expect(Error).toBe('未找到班组信息')
  })
})
