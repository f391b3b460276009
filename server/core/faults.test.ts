import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BODY_KEPT, FaultTable, LOG_LIMIT, RETRY_WINDOW_MS } from './faults.ts'
import { KEY, LOGIN_CODE, envelope, listen, md5Upper, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  // A new app for each test, so a fault without times set in one cannot answer requests in the
  // next.
  app = standin()
})
afterEach(() => app.close())

/**
 * Returns the switch's own answer, which the refusal tests read.
 */
const setFault = (fault: Record<string, unknown>) => post(app, '/__standin/faults', fault)
/**
 * The signature is taken over the key followed by the parameter's name and value, joined as
 * DType6.
 */
const version = envelope('GetAppVerInjury', { DType: 6 }, md5Upper(KEY + 'DType6'))
const loginBody = { username: 'P20240001', password: '123456', code: LOGIN_CODE, loginType: 1, client: 'android', androidVersion: 'verdany-web' }

describe('fault kinds', () => {
  it('delays an answer and then answers normally, for as many times as asked', async () => {
    await setFault({ match: '/admin/auth/login', kind: 'delay', ms: 250, times: 1 })
    let started = Date.now()
    expect((await post(app, '/admin/auth/login', loginBody)).body.code).toBe(200)
    // Ten milliseconds below the 250 asked for, as timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
    started = Date.now()
    await post(app, '/admin/auth/login', loginBody)
    // The single use is spent, so this login must come back without the wait.
    expect(Date.now() - started).toBeLessThan(200)
  })

  it('answers a REST route with the code, error and data it is given', async () => {
    await setFault({ match: '/admin/auth/login', kind: 'status', code: 401, error: '登录已过期' })
    // On a REST route the fault's code travels in the body, while the HTTP status stays 200.
    expect(await post(app, '/admin/auth/login', loginBody)).toMatchObject({ status: 200, body: { code: 401, error: '登录已过期' } })
    // The first fault has no times and would go on matching ahead of the next one, so it must be
    // cleared first.
    await app.inject({ method: 'DELETE', url: '/__standin/faults' })
    await setFault({ match: '/admin/auth/login', kind: 'status', code: 500, data: { why: 1 } })
    // No error was given, and JSON leaves out undefined members, so the body has exactly these
    // two.
    expect((await post(app, '/admin/auth/login', loginBody)).body).toEqual({ code: 500, data: { why: 1 } })
  })

  it('fails only the RPC method it names', async () => {
    await setFault({ match: 'GetAppVerInjury', kind: 'status', error: '服务维护中' })
    expect((await post(app, '/Request/POST', version)).body).toEqual({ Success: false, Result: null, Error: '服务维护中' })
    const other = envelope('GetProjectInfoByIDNumber', { IDNumber: '520102199912120015' }, version.Sign)
    // Both calls go to the same path; the fault is matched on the body's Method, so this one
    // passes.
    expect((await post(app, '/Request/POST', other)).body.Success).toBe(true)
  })

  it.each([
    ['text', {}, 200, 'text/plain', (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ['html', {}, 500, 'text/html', (b: string) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ['shape', {}, 200, 'application/json', (b: string) => expect(b).toBe('null')],
    ['shape', { value: [] }, 200, 'application/json', (b: string) => expect(b).toBe('[]')],
    ['truncated', {}, 200, 'application/json', (b: string) => (expect(b).toMatch(/^\{"Success":true,/), expect(() => JSON.parse(b)).toThrow())],
  ])('answers malformed/%s %j', async (variant, extra, status, type, check) => {
    await setFault({ match: 'GetAppVerInjury', kind: 'malformed', variant, ...extra })
    const { reply } = await post(app, '/Request/POST', version)
    expect(reply.statusCode).toBe(status)
    // The header also carries a charset, hence a partial match.
    expect(reply.headers['content-type']).toContain(type)
    check(reply.body)
  })

  it('uses faults in the order they were set and drops each one once its times are used', async () => {
    await setFault({ match: '/admin/auth/login', kind: 'status', code: 501, times: 2 })
    await setFault({ match: '/admin/auth/login', kind: 'status', code: 502, times: 1 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await post(app, '/admin/auth/login', loginBody)).body.code)
    // The first fault counts down from 2 to 0 over two logins and is removed, the second serves
    // the third login, and the fourth finds no fault left.
    expect(codes).toEqual([501, 501, 502, 200])
  })

  it('matches a path prefix with a trailing star', async () => {
    await setFault({ match: '/downloads/*', kind: 'status', code: 404, error: 'gone' })
    const reply = await app.inject({ method: 'GET', url: '/downloads/verdany-4.2.4.apk' })
    // Under /downloads/ a status fault sets the real HTTP status and sends the error as plain
    // text, not as a JSON envelope.
    expect([reply.statusCode, reply.body]).toEqual([404, 'gone'])
  })

  it('clears every fault', async () => {
    // Without times this fault would last indefinitely, so a normal login afterwards shows that it
    // was cleared.
    await setFault({ match: '/admin/auth/login', kind: 'status' })
    await app.inject({ method: 'DELETE', url: '/__standin/faults' })
    expect((await post(app, '/admin/auth/login', loginBody)).body.code).toBe(200)
  })

  it.each([
    [{ kind: 'hang' }],
    [{ match: 'x', kind: 'explode' }],
    [{ match: 'x', kind: 'delay' }],
    [{ match: 'x', kind: 'malformed', variant: 'xml' }],
    [{ match: 'x', kind: 'drop', times: 0 }],
  ])('refuses the switch %j', async (fault) => {
    // Each row breaks one rule of parseFault: no match, an unknown kind, a delay without ms, an
    // unknown variant, and times below one.
    expect(await setFault(fault)).toMatchObject({ status: 400, body: { code: 400 } })
  })
})

describe('faults that never answer', () => {
  it('hangs until the client gives up, and the server still closes', async () => {
    const base = await listen(app)
    await fetch(`${base}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ match: 'GetAppVerInjury', kind: 'hang' }) })
    // The client gives up after 300 ms; the server itself never writes anything. The fault has no
    // times, so it also catches the second call below.
    const call = fetch(`${base}/Request/POST`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(version), signal: AbortSignal.timeout(300) })
    await expect(call).rejects.toThrow(/abort|timeout/i)
    const hung = fetch(`${base}/Request/POST`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(version) })
    // Handlers are attached before the server closes, so the failure becomes a value to check
    // instead of an unhandled rejection.
    const settled = hung.then(() => 'answered', () => 'failed')
    // Gives the request time to reach the server and hang there before the close begins.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const started = Date.now()
    await app.close()
    // The hung socket has to be destroyed by the close; waiting for its answer would never end.
    expect(Date.now() - started).toBeLessThan(1000)
    expect(await settled).toBe('failed')
  })

  it('drops a request once asked, with the browser\'s own retry of it, and no other request', async () => {
    const base = await listen(app)
    await fetch(`${base}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ match: '/admin/auth/login', kind: 'drop', times: 1 }) })
    const login = (username = 'P20240001') =>
      fetch(`${base}/admin/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...loginBody, username }) })
    // This login uses up the fault's only time and leaves its request key in the table of dropped
    // requests.
    await expect(login()).rejects.toThrow(/fetch failed/)
    // Sent again at once, as Chromium resends a POST whose connection closed unanswered.
    await expect(login()).rejects.toThrow(/fetch failed/)
    // The resend above renewed the time of the last drop, so the window is waited out from there,
    // with 50 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, RETRY_WINDOW_MS + 50))
    expect(await (await login()).json()).toMatchObject({ code: 200 })

    await fetch(`${base}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ match: '/admin/auth/login', kind: 'drop', times: 1 }) })
    await expect(login()).rejects.toThrow(/fetch failed/)
    // Sent within the window, but another username makes another body and so another key: it is
    // not taken for a retry.
    expect(await (await login('P20240002')).json()).toMatchObject({ code: 200 })
  })
})

describe('retry of a dropped request', () => {
  it('is the same request sent again within the window of the last drop', () => {
    // The table reads this variable as its clock, so the edge of the window can be hit to the
    // millisecond without waiting.
    let now = 0
    const table = new FaultTable(() => now)
    table.droppedOne('POST /a {}')
    expect(table.isRetryOfDropped(() => 'POST /b {}')).toBe(false)
    now += RETRY_WINDOW_MS
    // Exactly 500 ms after the drop still counts, as entries expire only when older than that. The
    // match also moves the last drop to 500, which is why the next check, at 1000, holds too.
    expect(table.isRetryOfDropped(() => 'POST /a {}')).toBe(true)
    now += RETRY_WINDOW_MS
    expect(table.isRetryOfDropped(() => 'POST /a {}')).toBe(true)
    now += RETRY_WINDOW_MS + 1
    // Now 1501, which is 501 ms after the last renewal at 1000: the entry is deleted and the
    // request counts as new.
    expect(table.isRetryOfDropped(() => 'POST /a {}')).toBe(false)
  })
})

describe('request log', () => {
  it('lists requests in order with their raw bodies, passwords masked in place', async () => {
    // Sent as a ready-made text rather than an object, so the log can be compared with it
    // character by character.
    const raw = '{"username":"P20240001","password":"s3cret-pw","code":"365","loginType":1,"client":"android","androidVersion":"verdany-web"}'
    await app.inject({ method: 'POST', url: '/admin/auth/login', payload: raw, headers: { 'content-type': 'application/json', 'x-probe': 'a' } })
    await post(app, '/Request/POST', version)
    await app.inject({ method: 'GET', url: '/Request/howxm/config?password=s3cret-pw&x=1' })
    // Reads the log once beforehand: requests under /__standin/ must not appear in the entries
    // listed below.
    await app.inject({ method: 'GET', url: '/__standin/log' })

    const log = (await app.inject({ method: 'GET', url: '/__standin/log' })).json().data
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST /admin/auth/login',
      'POST /Request/POST',
      'GET /Request/howxm/config',
    ])
    // Only the password's characters change; member order and spacing stay as they were sent.
    expect(log[0].body).toBe(raw.replace('s3cret-pw', '******'))
    expect(log[0].headers['x-probe']).toBe('a')
    expect(log[1].body).toBe(JSON.stringify(version))
    expect(log[2].query).toEqual({ password: '******', x: '1' })
    // Searches the whole log, so a password left in a place not checked above would show up too.
    expect(JSON.stringify(log)).not.toContain('s3cret')
  })

  it('keeps the last entries only', async () => {
    // Five more than the limit, numbered from 0 to 1004: the oldest five fall out and 5 to 1004
    // remain.
    for (let i = 0; i < LOG_LIMIT + 5; i++) await app.inject({ method: 'GET', url: `/Request/howxm/config?n=${i}` })
    const log = (await app.inject({ method: 'GET', url: '/__standin/log' })).json().data
    expect(log).toHaveLength(LOG_LIMIT)
    expect([log[0].query.n, log.at(-1).query.n]).toEqual(['5', String(LOG_LIMIT + 4)])
  })

  it('keeps a few KB of a large JSON body, still JSON with its members in order and passwords masked', async () => {
    // Four characters plus 3 × 1024 × 1024 make 3145732 bytes, the number expected in the
    // shortened text below.
    const face = '/9j/' + 'A'.repeat(3 * 1024 * 1024)
    const big = { Method: 'LeaveOffice', Parms: { IDNumber: '520102199003071236', password: 's3cret-pw', FaceBase64: face }, Sign: 'S' }
    await post(app, '/Request/POST', big)
    const [entry] = (await app.inject({ method: 'GET', url: '/__standin/log' })).json().data
    expect(Buffer.byteLength(entry.body)).toBeLessThanOrEqual(BODY_KEPT)
    // The size is that of the body as received, not of the shortened text kept.
    expect(entry.bodyBytes).toBe(Buffer.byteLength(JSON.stringify(big)))
    // Parsing must succeed: long texts are shortened inside the parsed value, so the result is
    // still whole JSON.
    const kept = JSON.parse(entry.body)
    expect(Object.keys(kept.Parms)).toEqual(['IDNumber', 'password', 'FaceBase64'])
    expect(kept.Parms).toMatchObject({ IDNumber: '520102199003071236', password: '******' })
    // The first 64 characters stay, followed by the size of the full text.
    expect(kept.Parms.FaceBase64).toMatch(/^\/9j\/A+…\(3145732 bytes\)$/)
  })

  it('cuts a large body that is not JSON at the limit, passwords masked', async () => {
    // The text is never closed, so it cannot be parsed and is cut by bytes instead. Its start
    // takes 29 bytes, which leaves 4067 for characters of 3 bytes each: 1355 fit, and the cut
    // falls inside the next one.
    const raw = '{"password":"s3cret-pw","x":"' + '好'.repeat(5000)
    await app.inject({ method: 'POST', url: '/admin/auth/login', payload: raw, headers: { 'content-type': 'application/json' } })
    const [entry] = (await app.inject({ method: 'GET', url: '/__standin/log' })).json().data
    expect(entry.body.startsWith('{"password":"******","x":"好好')).toBe(true)
    expect(Buffer.byteLength(entry.body)).toBeLessThanOrEqual(BODY_KEPT)
    // The two bytes left of the split character decode to a replacement mark, which must be
    // stripped from the end.
    expect(entry.body).not.toContain('\uFFFD')
  })

  it('is emptied by its switch and by a reset', async () => {
    await post(app, '/admin/auth/login', loginBody)
    await app.inject({ method: 'DELETE', url: '/__standin/log' })
    expect((await app.inject({ method: 'GET', url: '/__standin/log' })).json().data).toEqual([])
    await post(app, '/admin/auth/login', loginBody)
    // The reset empties the log and, being a switch itself, adds no entry of its own.
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await app.inject({ method: 'GET', url: '/__standin/log' })).json().data).toEqual([])
  })
})

describe('reset', () => {
  it('restores the version record and clears faults', async () => {
    // Changes the stored version first, so that finding 4.2.4 again at the end proves the data was
    // restored.
    await post(app, '/__standin/version', { VerNo: '9.9.9', ISUpdate: 1 })
    await setFault({ match: '/admin/auth/login', kind: 'status' })
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await post(app, '/admin/auth/login', loginBody)).body.code).toBe(200)
    expect((await post(app, '/Request/POST', version)).body.Result.VerNo).toBe('4.2.4')
  })
})

describe('without STANDIN_FAULTS', () => {
  it.each([
    ['POST', '/__standin/faults'],
    ['GET', '/__standin/log'],
    ['POST', '/__standin/version'],
    ['POST', '/__standin/reset'],
  ] as const)('has no %s %s', async (method, url) => {
    // An app of its own with the switches off; afterEach closes just the shared one, so this one
    // is closed here.
    const plain = standin({ faults: false })
    expect((await plain.inject({ method, url })).statusCode).toBe(404)
    await plain.close()
  })
})
