import { describe, expect, it } from 'vitest'
import { KEY, LOGIN_CODE, envelope, post } from '../test-kit.ts'
import { buildApp } from './app.ts'
import { methodsOf, seedOf, type Domain } from './domain.ts'
import { ok, PLACEMENT_METHODS } from './rpc.ts'
import { signParms } from './signature.ts'

describe('domains registering with core', () => {
  it('refuses a method that two domains, or a domain and core, both claim', () => {
    const answer = () => ok(null)
    const first: Domain = { methods: { GetPersonStatistics: answer } }
    expect(() => methodsOf([first, { methods: { GetPersonStatistics: answer } }], {})).toThrow('GetPersonStatistics')
    // The table starts as a copy of core's own methods, so a clash with core surfaces in the same
    // check as one between domains.
    expect(() => methodsOf([{ methods: { GetWorkerInfo: answer } }], PLACEMENT_METHODS)).toThrow('GetWorkerInfo')
    expect(Object.keys(methodsOf([first], PLACEMENT_METHODS)).sort()).toEqual(['GetPersonStatistics', 'GetProjectInfoByIDNumber', 'GetWorkerInfo'])
  })

  it("seeds each domain's part from one base and one instant", () => {
    const seen: Array<{ people: number; now: number }> = []
    const part = (key: string): Domain => ({
      seed: (base, now) => {
        // Records what each seed was handed, so the two calls can be compared afterwards.
        seen.push({ people: base.placements.length, now: now.getTime() })
        return { [key]: [] }
      },
    })
    // seedOf returns a function; the seeds run at the second pair of parentheses.
    const data = seedOf([part('registrations'), part('contracts')])()
    expect(Object.keys(data)).toEqual(['accounts', 'placements', 'version', 'registrations', 'contracts'])
    expect(seen[0]).toEqual(seen[1])
    expect(seen[0]!.people).toBe(data.placements.length)
  })

  it('runs without any domain: sign-in works, a domain method is unknown', async () => {
    const app = buildApp({ signingKey: KEY, loginCode: LOGIN_CODE }, [])
    try {
      const login = await post(app, '/admin/auth/login', { username: 'P20240001', password: '123456', code: LOGIN_CODE })
      expect(login.body.code).toBe(200)
      const parms = { DType: '6' }
      // Signed with the app's own key, so the refusal is down to the method name.
      const version = await post(app, '/Request/POST', envelope('GetAppVerInjury', parms, signParms(KEY, parms)))
      expect(version.body).toEqual({ Success: false, Result: null, Error: '未知方法：GetAppVerInjury' })
    } finally {
      await app.close()
    }
  })
})
