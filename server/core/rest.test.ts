import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_CODE, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

/**
 * Only username, password and code decide the answer; loginType, client and androidVersion are
 * sent, but the login route does not read them.
 */
const login = (username: string, password: string, code = LOGIN_CODE) =>
  post(app, '/admin/auth/login', { username, password, code, loginType: 1, client: 'android', androidVersion: 'verdany-web' })

describe('login', () => {
  it('gives a manager the user record of the project', async () => {
    expect(await login('P20240001', '123456')).toMatchObject({
      status: 200,
      body: { code: 200, data: { type: 2, projectId: 'P20240001', ProjectName: '滨江花园二期项目', Address: '贵州省贵阳市观山湖区长岭北路88号', canRegister: 1 } },
    })
  })

  it('gives a worker a user record keyed by the ID number', async () => {
    expect((await login('52010219850512345X', '12345X')).body).toEqual({
      code: 200,
      data: { type: 1, projectId: '52010219850512345X', ProjectName: '', Address: '', canRegister: 0, WorkerName: '刘洋' },
    })
  })

  // The last column is the record's type: 2 for the P account, 1 for those that sign in with an ID
  // number.
  it.each([
    ['P20240002', '123456', 2],
    ['520102199003071236', '071236', 1],
    ['520102199912120015', '120015', 1],
    ['520102198001010013', '010013', 1],
  ])('signs in the demo account %s', async (user, password, type) => {
    expect((await login(user, password)).body).toMatchObject({ code: 200, data: { type } })
  })

  // Success may carry a plain text instead of a record, so code 200 alone does not mean a usable
  // sign-in.
  it('answers an account that may not use the app with a text', async () => {
    expect((await login('P20249999', '123456')).body).toEqual({ code: 200, data: '当前账号不能登录APP' })
  })

  // The verification code is compared before the account is looked up, and an unknown user reads
  // the same as a wrong password. The text account gives its text only once its password matches.
  it.each([
    ['a wrong password', 'P20240001', '654321', LOGIN_CODE, '账号或密码错误'],
    ['an unknown user', 'P20240003', '123456', LOGIN_CODE, '账号或密码错误'],
    ['a text account with a wrong password', 'P20249999', 'x', LOGIN_CODE, '账号或密码错误'],
    ['a wrong verification code', 'P20240001', '123456', '366', '验证码错误'],
  ])('refuses %s on HTTP 200', async (_case, user, password, code, error) => {
    expect(await login(user, password, code)).toMatchObject({ status: 200, body: { code: 500, error } })
  })
})

describe('survey settings', () => {
  it('gives both settings as texts', async () => {
    const body = (await app.inject({ method: 'GET', url: '/Request/howxm/config' })).json()
    expect(body).toEqual({ code: 200, data: { hkAppId: expect.any(String), hkCampaignId: expect.any(String) } })
    expect(body.data.hkAppId).not.toBe('')
  })
})

describe('unknown routes', () => {
  it('answer 404 with an envelope', async () => {
    const reply = await app.inject({ method: 'POST', url: '/Request/nothing/here' })
    expect([reply.statusCode, reply.json()]).toEqual([404, { code: 404, error: '接口不存在' }])
  })
})

describe('media type of POST bodies', () => {
  // The body is a ready string, so inject adds no content type and the unlabelled case really goes
  // out without one.
  const loginBody = JSON.stringify({ username: 'P20240001', password: '123456', code: LOGIN_CODE, loginType: 1, client: 'android', androidVersion: 'verdany-web' })
  const send = (url: string, headers: Record<string, string>) => app.inject({ method: 'POST', url, payload: loginBody, headers })

  it.each([
    ['text/plain, as a browser labels an unlabelled text', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['no label at all', {}],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('refuses a JSON body sent as %s with HTTP 415, on every JSON route', async (_case, headers) => {
    const login = await send('/admin/auth/login', headers)
    expect([login.statusCode, login.json()]).toEqual([415, { code: 415, error: '请求内容须为JSON' }])
    const rpc = await send('/Request/POST', headers)
    // The RPC route refuses in its own Success/Result/Error shape, though the HTTP status is the
    // same 415.
    expect([rpc.statusCode, rpc.json()]).toEqual([415, { Success: false, Result: null, Error: '请求内容须为JSON' }])
    const images = await send('/Request/images/update', headers)
    expect(images.statusCode).toBe(415)
  })

  it('reads the same body labelled JSON, with or without a charset', async () => {
    for (const type of ['application/json', 'application/json; charset=utf-8']) {
      const login = await send('/admin/auth/login', { 'content-type': type })
      expect([login.statusCode, login.json().code]).toEqual([200, 200])
    }
  })
})
