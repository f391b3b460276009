/*
 * Answers sign-in from the accounts in the shared context and hands out fixed survey settings.
 * Store and login code are read at each request, so a change to them counts without registering
 * the routes again.
 */
import type { FastifyInstance } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { HkConfig, RestEnvelope } from '../../src/request/types.ts'
import { isRecord } from './http.ts'
import type { StandinContext } from './context.ts'

const HK_CONFIG: HkConfig = { hkAppId: 'hk-demo-verdany', hkCampaignId: 'hk-campaign-demo-01' }

/** REST routes: each answers HTTP 200 with the envelope; `code` carries success or failure. */
export function registerRest(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ROUTES.login, async (request): Promise<RestEnvelope> => {
    const body = request.body
    if (!isRecord(body)) return { code: 500, error: '请求格式错误' }
    // String() lets a numeric code match its text; checking it first means a wrong code says
    // nothing about the account.
    if (String(body.code ?? '') !== ctx.loginCode) return { code: 500, error: '验证码错误' }
    const account = ctx.store.data.accounts.find((a) => a.username === body.username)
    if (!account || account.password !== body.password) return { code: 500, error: '账号或密码错误' }
    // login may be a record or, for an account barred from the app, a plain text; either goes out
    // unchanged.
    return { code: 200, data: account.login }
  })

  // The client may fetch the survey settings either way.
  app.route({ method: ['GET', 'POST'], url: ROUTES.hkConfig, handler: async (): Promise<RestEnvelope<HkConfig>> => ({ code: 200, data: HK_CONFIG }) })
}
