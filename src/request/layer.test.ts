/*
 * Runs the request layer against a fake platform and checks what callers get back and what the
 * user sees. A test scripts the HTTP reply, sends through a layer, and compares the settled
 * outcome with the toasts and the loading indicator recorded by the fake. The envelope group
 * follows the signature, which a layer computes per envelope until the server has answered one and
 * then reuses. The upload group covers the reply's URL, progress and the size limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { md5Hex } from '@/utils/md5'
import { createRequestLayer, EMPTY_FILE, FILE_TOO_LARGE, NoAnswer, SERVER_FAILURE, UploadRefusal, uploadFailure } from './layer'
import { UPLOAD_LIMIT_BYTES } from './endpoints'

/**
 * Handed to each layer here, so the tests can work out the expected URLs and digests themselves.
 */
const settings = { baseUrl: 'http://server.test', signingKey: '0123456789ABCDEF0123456789ABCDEF' }
let platform: ReturnType<typeof createFakePlatform>

// The layer takes no platform as an argument: installing the fake is what makes its calls land in
// `platform`, and a new one per test starts with empty logs.
beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

afterEach(() => {
  // Left in place, fake timers would stall the later test that waits on a real `setTimeout`.
  vi.useRealTimers()
})

/** A JSON body, unless told it came as text; with HTTP 200 unless told otherwise. */
function replyWith(data: unknown, { statusCode = 200, json = true } = {}) {
  // Stays in force until `respond` is set again, so one call can serve several requests.
  platform.http.respond = () => ({ ok: true, statusCode, data, json })
}

/**
 * Turns either outcome into a plain value. The `resolved` flag is needed because both sides can
 * carry `undefined`: code 200 without data resolves with it, code 401 rejects with it.
 */
async function settle<T>(outcome: Promise<T>) {
  return outcome.then(
    (value) => ({ resolved: true as const, value }),
    (reason: unknown) => ({ resolved: false as const, reason }),
  )
}

const toastTexts = () => platform.feedback.toasts.map((toast) => toast.title)

describe('request outcomes', () => {
  // The toast and the rejection reason come from different members: code 500 with error and data
  // shows the error but rejects with `{ why: 1 }`. An empty error falls back to the general text.
  // Code 401 rejects with `undefined` even when data is present. On a plain route an object is
  // unwrapped as an RPC response only if it has `Error`; without it the whole object is passed
  // through.
  it.each([
    ['code 200 with data', { code: 200, data: { a: 1 } }, { resolved: true, value: { a: 1 } }, []],
    ['code 200 with data null', { code: 200, data: null }, { resolved: true, value: null }, []],
    ['code 200 without data', { code: 200 }, { resolved: true, value: undefined }, []],
    ['code 200 with a text', { code: 200, data: '当前账号不能登录APP' }, { resolved: true, value: '当前账号不能登录APP' }, []],
    ['code 401 with an error', { code: 401, error: '请重新登录' }, { resolved: false, reason: undefined }, ['请重新登录']],
    ['code 401 without an error', { code: 401, data: 'x' }, { resolved: false, reason: undefined }, ['登录过期']],
    ['code 500 with error and data', { code: 500, error: '账号或密码错误', data: { why: 1 } }, { resolved: false, reason: { why: 1 } }, ['账号或密码错误']],
    ['code 500 with nothing', { code: 500 }, { resolved: false, reason: undefined }, ['请求失败']],
    ['code 500 with an empty error', { code: 500, error: '' }, { resolved: false, reason: undefined }, ['请求失败']],
    ['a bare list', [1, 2], { resolved: true, value: [1, 2] }, []],
    ['a JSON text', '当前账号不能登录APP', { resolved: true, value: '当前账号不能登录APP' }, []],
    ['JSON null', null, { resolved: true, value: null }, []],
    ['an object of another shape', { rows: [] }, { resolved: true, value: { rows: [] } }, []],
    ['RPC success', { Success: true, Result: [{ id: 1 }], Error: null }, { resolved: true, value: [{ id: 1 }] }, []],
    ['RPC success without Error', { Success: true, Result: [1] }, { resolved: true, value: { Success: true, Result: [1] } }, []],
    ['RPC failure', { Success: false, Result: null, Error: '签名校验失败' }, { resolved: false, reason: '签名校验失败' }, ['签名校验失败']],
    ['RPC failure with an empty Error', { Success: false, Result: null, Error: '' }, { resolved: false, reason: '' }, ['请求失败']],
  ])('%s', async (_case, body, expected, toasts) => {
    replyWith(body)
    const { request } = createRequestLayer(settings)
    expect(await settle(request('POST', 'http://server.test/x', {}))).toEqual(expected)
    expect(toastTexts()).toEqual(toasts)
    // Runs zero times for the rows that expect no toast.
    for (const toast of platform.feedback.toasts) expect(toast).toMatchObject({ icon: 'none', duration: 1300 })
    expect(platform.feedback.loading).toBe(false)
  })

  // The HTTP status and the `json` flag outrank the body: `{ code: 200, data: 1 }` is a success by
  // its own code, yet with HTTP 502 it is a server failure.
  it.each([
    ['an HTML error page with 500', '<html><h1>500 Internal Server Error</h1></html>', { statusCode: 500, json: false }],
    ['a plain text with 200', 'Service Temporarily Unavailable', { json: false }],
    ['a cut-off JSON with 200', '{"code":200,"da', { json: false }],
    ['an empty body', '', { json: false }],
    ['a JSON success with 502', { code: 200, data: 1 }, { statusCode: 502 }],
  ])('takes %s for a server failure, on a route and on an envelope alike', async (_case, body, reply) => {
    const layer = createRequestLayer(settings)
    replyWith(body, reply)
    expect(await settle(layer.request('POST', 'http://server.test/x', {}))).toEqual({ resolved: false, reason: SERVER_FAILURE })
    expect(await settle(layer.request('POST', layer.api.base, layer.envelope('LeaveOffice', { IDNumber: 'A' })))).toEqual({
      resolved: false,
      reason: SERVER_FAILURE,
    })
    // One toast per request: the second failure is told again although its text is the same.
    expect(toastTexts()).toEqual(['服务器异常，请稍后重试', '服务器异常，请稍后重试'])

    // Empties the log in place, so that the check below sees only what the silent request does.
    platform.feedback.calls.length = 0
    expect(await settle(layer.request('POST', layer.api.base, layer.envelope('COWData', { TeamId: 'T' }), {}, false))).toEqual({
      resolved: false,
      reason: SERVER_FAILURE,
    })
    // With the last argument false there is neither an indicator nor a toast, while the rejection
    // stays the same.
    expect(platform.feedback.calls).toEqual([])
  })

  // An envelope is held to the RPC shape. `{ code: 200, data: { a: 1 } }`, which resolves with `{
  // a: 1 }` on a plain route, is a failure here, and so is a `Success` that is the text 'true'. A
  // missing `Error` is tolerated: a success then yields the whole object, a failure rejects with
  // `undefined` and shows the general text.
  it.each([
    ['an RPC success', { Success: true, Result: [1], Error: null }, { resolved: true, value: [1] }, []],
    ['an RPC success without Error', { Success: true, Result: [1] }, { resolved: true, value: { Success: true, Result: [1] } }, []],
    ['an RPC failure', { Success: false, Result: null, Error: '签名校验失败' }, { resolved: false, reason: '签名校验失败' }, ['签名校验失败']],
    ['an RPC failure without Error', { Success: false, Result: 1 }, { resolved: false, reason: undefined }, ['请求失败']],
    ['a REST envelope', { code: 200, data: { a: 1 } }, { resolved: false, reason: '请求失败' }, ['请求失败']],
    ['a Success that is no boolean', { Success: 'true', Result: 1, Error: null }, { resolved: false, reason: '请求失败' }, ['请求失败']],
    ['a bare list', [1], { resolved: false, reason: '请求失败' }, ['请求失败']],
    ['a JSON text', '离职成功', { resolved: false, reason: '请求失败' }, ['请求失败']],
    ['JSON null', null, { resolved: false, reason: '请求失败' }, ['请求失败']],
  ])('answers an envelope with %s as an RPC response or a failure', async (_case, body, expected, toasts) => {
    replyWith(body)
    const layer = createRequestLayer(settings)
    expect(await settle(layer.request('POST', layer.api.base, layer.envelope('LeaveOffice', { IDNumber: 'A' })))).toEqual(expected)
    expect(toastTexts()).toEqual(toasts)
  })

  it('shows the indicator with a mask and no title while the request runs', async () => {
    // An empty placeholder until the fake client is called and puts the promise's own `resolve`
    // here.
    let answer: (value: HttpResult) => void = () => {}
    platform.http.respond = () => new Promise((resolve) => (answer = resolve))
    const { request } = createRequestLayer(settings)
    const pending = request('GET', 'http://server.test/x')
    // Checked without an await in between: the indicator must be up by the time `request` returns.
    expect(platform.feedback.loadingOptions).toEqual({ title: '', mask: true })
    // Works only if the client has been called already; otherwise this hits the placeholder and
    // `pending` never settles.
    answer({ ok: true, statusCode: 200, data: { code: 200, data: 1 }, json: true })
    await pending
    expect(platform.feedback.loading).toBe(false)
  })

  it('leaves a titled indicator of the screen showing, and still tells a refusal', async () => {
    replyWith({ code: 500, error: '服务繁忙' })
    // The screen's own indicator is up before the request starts. The layer must neither replace
    // its title nor hide it at the end, whereas the toast for the refusal still appears.
    platform.feedback.showLoading({ title: '正在提交' })
    const { request } = createRequestLayer(settings)
    await settle(request('POST', 'http://server.test/x', {}))
    expect(platform.feedback.loadingOptions).toEqual({ title: '正在提交' })
    expect(toastTexts()).toEqual(['服务繁忙'])
  })

  it('sends method, data, headers and the 10000 ms time-out to the HTTP client', async () => {
    replyWith({ code: 200 })
    const { request } = createRequestLayer(settings)
    await request('GET', 'http://server.test/x', { projectNum: 'P1' }, { userId: 'P1' })
    // The parameters of a GET travel in `data` as well; the URL is passed on unchanged.
    expect(platform.http.calls[0]?.args[0]).toEqual({
      url: 'http://server.test/x',
      method: 'GET',
      data: { projectNum: 'P1' },
      header: { userId: 'P1' },
      timeout: 10000,
    })
  })

  it('rejects with a time-out and shows nothing when the request times out after 10000 ms', async () => {
    vi.useFakeTimers()
    // The fake waits for exactly the time-out it was handed, so the clock steps below measure the
    // value the layer passes: still pending at 9999 ms, over at 10000.
    platform.http.respond = (options) =>
      new Promise((resolve) => setTimeout(() => resolve({ ok: false, errMsg: 'timeout' }), options.timeout))
    const { request } = createRequestLayer(settings)
    // Settled at once, so the rejection already has a handler when the clock moves.
    const result = settle(request('POST', 'http://server.test/x', {}))
    await vi.advanceTimersByTimeAsync(9999)
    expect(platform.feedback.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // The strict comparison also looks at the type, so a plain object with equal fields would not
    // pass for a `NoAnswer`.
    expect(await result).toStrictEqual({ resolved: false, reason: new NoAnswer('timeout') })
    expect(platform.feedback.loading).toBe(false)
    expect(platform.feedback.toasts).toEqual([])
  })

  // The two time-outs differ in wording but both contain "timeout"; the failed fetch does not.
  it.each([
    ['a time-out', 'timeout', true],
    ['a time-out told by the phone', 'request:fail timeout', true],
    ['no network', 'request:fail Failed to fetch', false],
  ])('tells %s apart in the reason of a call without an answer', async (_case, errMsg, timedOut) => {
    platform.http.respond = () => ({ ok: false, errMsg })
    const { reason } = (await settle(createRequestLayer(settings).request('POST', 'http://server.test/x', {}))) as { reason: NoAnswer }
    expect(reason).toBeInstanceOf(NoAnswer)
    expect(reason.timedOut).toBe(timedOut)
  })

  it.each([
    { code: 500, error: '失败' },
    { code: 401 },
    { Success: false, Error: '失败' },
    { code: 200, data: 1 },
  ])('stays silent with show-loading off: %j', async (body) => {
    replyWith(body)
    const { request } = createRequestLayer(settings)
    const silent = await settle(request('POST', 'http://server.test/x', {}, {}, false))
    replyWith(body)
    const loud = await settle(createRequestLayer(settings).request('POST', 'http://server.test/x', {}))
    // Silence changes only what is shown: the caller gets the same outcome either way.
    expect(silent).toEqual(loud)
    // Looks for more than toasts, since the row with code 200 shows none and still has to raise
    // the indicator.
    expect(platform.feedback.calls.filter((call) => call.args.length === 0 || call.op !== 'showToast').length).toBeGreaterThan(0)
    // Counts what the silent and the loud request logged together, taken before the log is
    // emptied.
    const silentCalls = platform.feedback.calls.length
    platform.feedback.calls.length = 0
    replyWith(body)
    await settle(createRequestLayer(settings).request('POST', 'http://server.test/x', {}, {}, false))
    expect(platform.feedback.calls).toEqual([])
    // Shows that the log does record calls, without which an empty log after the silent request
    // would prove nothing.
    expect(silentCalls).toBeGreaterThan(0)
  })

  it('lets a caller attach only a success continuation without an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      replyWith({ code: 500 })
      const { request } = createRequestLayer(settings)
      const next = vi.fn()
      // Natively, `then` and `finally` return new promises that reject in their turn, so handling
      // only the first promise would still leave these chains unhandled.
      request('GET', 'http://server.test/x').then(next).then(next)
      request('GET', 'http://server.test/x').finally(next)
      // Node reports unhandled rejections after the promise queue has drained, so a real timer
      // turn has to pass before checking.
      await new Promise((resolve) => setTimeout(resolve, 20))
      // The single call comes from `finally`; both `then` continuations are skipped by the
      // rejection.
      expect(next).toHaveBeenCalledTimes(1)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('envelope', () => {
  it('lists the members in order and Parms in the order the parameters were added', () => {
    const { envelope } = createRequestLayer(settings)
    const built = envelope('GetWorkerInfo', [
      ['ProjectId', 'P1'],
      ['IDNumber', '520102199003071236'],
      ['TeamId', 'T1'],
    ])
    // Compared as text because `toEqual` ignores the order of members. The signature covers the
    // key followed by each name and its value with nothing between them, so another order of
    // parameters would give another digest.
    expect(JSON.stringify(built)).toBe(
      `{"Method":"GetWorkerInfo","Parms":{"ProjectId":"P1","IDNumber":"520102199003071236","TeamId":"T1"},` +
        `"Sign":"${md5Hex(`${settings.signingKey}ProjectIdP1IDNumber520102199003071236TeamIdT1`)}",` +
        `"TypeName":"DataInterface","ReqtCode":"00001"}`,
    )
  })

  // `A` is set to 1, then to 3 after `B`: it stays in front and carries the 3.
  it('keeps the first position of a parameter set twice, with the later value', () => {
    const { envelope } = createRequestLayer(settings)
    const built = envelope('X', [
      ['A', 1],
      ['B', 2],
      ['A', 3],
    ])
    expect(JSON.stringify(built.Parms)).toBe('{"A":3,"B":2}')
  })

  it('signs numbers in plain decimals and null as the letters null', () => {
    const { envelope } = createRequestLayer(settings)
    // JavaScript writes 1e21 as "1e+21" by default; the signed text needs it as a 1 followed by 21
    // zeros.
    const built = envelope('LeaveOffice', { DType: 6, DrviceCode: null, Big: 1e21 })
    expect(built.Sign).toBe(md5Hex(`${settings.signingKey}DType6DrviceCodenullBig1000000000000000000000`))
    // Only the signed text spells out null; the parameter itself is still sent as null.
    expect(built.Parms.DrviceCode).toBeNull()
  })

  // The signature an envelope gets over its own parameters, given as names and values run
  // together. A result that differs from it means a remembered signature was used.
  const own = (text: string) => md5Hex(settings.signingKey + text)
  // The signatures as they went out, in sending order, read from the fake client's log.
  const sentSigns = () => platform.http.calls.map((call) => (call.args[0] as { data: { Sign: string } }).data.Sign)

  it('memorises the signature of the first envelope the server answered; a fresh instance has its own', async () => {
    replyWith({ Success: true, Result: null, Error: null })
    const first = createRequestLayer(settings)
    const version = first.envelope('GetAppVerInjury', { DType: 6 })
    expect(version.Sign).toBe(own('DType6'))
    // Building the envelope is not enough: the signature is kept once the answer is in, so this
    // must be awaited before the next envelope is built.
    await first.request('POST', first.api.base, version)
    const later = first.envelope('GetProjectInfoByIDNumber', { IDNumber: '520102199003071236' })
    // Other parameters, same signature: from here on the layer no longer signs over what it is
    // given.
    expect(later.Sign).toBe(version.Sign)

    // The memory belongs to one layer, so a new one signs over its own parameters again.
    const camera = createRequestLayer(settings).envelope('COWData', { TeamId: 'T1' })
    expect(camera.Sign).toBe(own('TeamIdT1'))
  })

  it.each([
    ['no network', { ok: false, errMsg: 'request:fail Failed to fetch' }],
    ['a time-out', { ok: false, errMsg: 'timeout' }],
  ] as const)('signs each envelope over its own parameters while the first was lost to %s', async (_case, lost) => {
    // One layer for the whole sequence, since the remembered signature would not carry over to
    // another.
    const layer = createRequestLayer(settings)
    platform.http.respond = () => lost
    await settle(layer.request('POST', layer.api.base, layer.envelope('GetAppVerInjury', { DType: 6 })))

    // A gateway's error page on the way is no answer of the server; a refusal by the server is one.
    replyWith('<html>502</html>', { statusCode: 502, json: false })
    await settle(layer.request('POST', layer.api.base, layer.envelope('GetProjectInfoByIDNumber', { IDNumber: 'A' })))
    replyWith({ Success: false, Result: null, Error: '未找到工人信息' })
    await settle(layer.request('POST', layer.api.base, layer.envelope('GetWorkerInfo', { ProjectId: 'P1' })))
    replyWith({ Success: true, Result: [], Error: null })
    await layer.request('POST', layer.api.base, layer.envelope('GetScope', { ProjectId: 'P1' }))

    // Had the lost first call been remembered, the second entry would be `own('DType6')` and not
    // `own('IDNumberA')`; had the gateway's page counted, the third would repeat
    // `own('IDNumberA')`.
    expect(sentSigns()).toEqual([own('DType6'), own('IDNumberA'), own('ProjectIdP1'), own('ProjectIdP1')])
  })

  it('keeps the signature of the envelope answered first when two were in flight', async () => {
    // Holds one release function per request, in sending order, so the test decides which is
    // answered first.
    const answers: Array<() => void> = []
    platform.http.respond = () =>
      new Promise((resolve) => answers.push(() => resolve({ ok: true, statusCode: 200, data: { Success: true, Result: null, Error: null }, json: true })))
    const layer = createRequestLayer(settings)
    const a = layer.request('POST', layer.api.base, layer.envelope('A', { n: 1 }))
    const b = layer.request('POST', layer.api.base, layer.envelope('B', { n: 2 }))
    // The second request is answered first, which makes its signature, over `n2`, the one to keep.
    // The answer to the first comes later and must not replace it.
    answers[1]!()
    await b
    answers[0]!()
    await a
    // Neither `n3`, its own parameters, nor `n1`, the envelope that was sent first.
    expect(layer.envelope('C', { n: 3 }).Sign).toBe(own('n2'))
  })

  it('does not take the signature from a body it did not build', async () => {
    replyWith({ Success: true, Result: null, Error: null })
    const layer = createRequestLayer(settings)
    // Has the full shape of an envelope and gets a successful answer, but did not come from this
    // layer's `envelope`, so its `Sign` must not be remembered.
    await layer.request('POST', layer.api.base, { Method: 'X', Parms: {}, Sign: 'F'.repeat(32), TypeName: 'DataInterface', ReqtCode: '00001' })
    expect(layer.envelope('Y', { n: 1 }).Sign).toBe(own('n1'))
  })
})

describe('upload', () => {
  it('sends one file under the field "file" and yields the URL of the reply', async () => {
    // The upload reply arrives as text, unlike the parsed bodies of `request`, and the layer has
    // to parse it.
    platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: '{"code":200,"data":"http://server.test/uploads/a.jpg"}' })
    const { upload } = createRequestLayer(settings)
    // The test registers no file under this path, and it is sent all the same.
    expect(await upload('_doc/local/1-a.jpg')).toBe('http://server.test/uploads/a.jpg')
    expect(platform.http.calls[0]).toEqual({
      op: 'uploadFile',
      args: [{ url: 'http://server.test/Request/upload/file', filePath: '_doc/local/1-a.jpg', name: 'file', timeout: 60000 }],
    })
    // Uploads show neither an indicator nor a toast; telling the user is left to the caller.
    expect(platform.feedback.calls).toEqual([])
  })

  // Only an absolute http(s) address counts as a URL. Text that is no JSON, a number, a relative
  // path, another scheme in either case and an address without a host all resolve with
  // `undefined`, and nothing is thrown.
  it.each([
    'not json',
    '{"code":500}',
    '{"data":12}',
    '{"code":200,"data":"javascript:alert(document.cookie)"}',
    '{"code":200,"data":"JavaScript:alert(1)"}',
    '{"code":200,"data":"data:image/svg+xml;base64,PHN2Zy8+"}',
    '{"code":200,"data":"/uploads/a.jpg"}',
    '{"code":200,"data":"http://"}',
    '{"code":200,"data":""}',
  ])('yields no URL for the reply %s', async (body) => {
    platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: body })
    expect(await createRequestLayer(settings).upload('p')).toBeUndefined()
  })

  it('yields an https URL as it came', async () => {
    platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: '{"data":"HTTPS://files.test/a%20b.jpg?x=1"}' })
    // The address is checked but not rewritten: the capital scheme and the `%20` survive. The
    // reply has no `code`, so a usable address is enough.
    expect(await createRequestLayer(settings).upload('p')).toBe('HTTPS://files.test/a%20b.jpg?x=1')
  })

  it('passes the percent sent on to the caller', async () => {
    platform.http.respondUpload = ({ onProgress }) => {
      // Of the three figures only the percent reaches the caller: 450 of 1000 bytes arrives as 45.
      onProgress?.({ progress: 45, totalBytesSent: 450, totalBytesExpectedToSend: 1000 })
      return { ok: true, statusCode: 200, data: '{"data":"http://files.test/a.jpg"}' }
    }
    const seen: number[] = []
    await createRequestLayer(settings).upload('p', (percent) => seen.push(percent))
    expect(seen).toEqual([45])
  })

  it('hands a transport failure to the caller', async () => {
    platform.http.respondUpload = () => ({ ok: false, errMsg: 'uploadFile:fail' })
    // The reason is the client's text itself, whereas `request` wraps a missing answer in a
    // `NoAnswer`.
    expect(await settle(createRequestLayer(settings).upload('p'))).toEqual({ resolved: false, reason: 'uploadFile:fail' })
  })

  it('refuses with the server\'s reason when the reply names no URL but a reason', async () => {
    platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: '{"code":500,"error":"文件过大"}' })
    // `uploadFailure` turns the rejection into the text to show; 'sent' would appear only if the
    // upload had resolved. The error text makes the difference: `{"code":500}` alone resolves with
    // `undefined`.
    expect(await createRequestLayer(settings).upload('p').then(() => 'sent', uploadFailure)).toBe('文件过大')
  })

  it.each([
    ['an empty file', 0, EMPTY_FILE],
    ['a file one byte over the limit', UPLOAD_LIMIT_BYTES + 1, FILE_TOO_LARGE],
  ])('refuses %s before sending it, saying why', async (_case, bytes, told) => {
    // Registering the blob gives the path a real size, so the layer can measure it before sending.
    const path = platform.files.register(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg')
    // Keeps the raw reason, so that both its class and the text made from it can be checked.
    const reason: unknown = await createRequestLayer(settings).upload(path).then(() => 'sent', (why: unknown) => why)
    expect(reason).toBeInstanceOf(UploadRefusal)
    expect(uploadFailure(reason)).toBe(told)
    // The refusal has to come before the HTTP client is touched at all.
    expect(platform.http.calls).toEqual([])
  })

  // The limit is inclusive: 20971520 bytes go through, 20971521 are refused above.
  it('sends a file of exactly the limit', async () => {
    platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: '{"code":200,"data":"http://server.test/uploads/a.jpg"}' })
    const path = platform.files.register(new Blob([new Uint8Array(UPLOAD_LIMIT_BYTES)], { type: 'image/jpeg' }), 'a.jpg')
    expect(await createRequestLayer(settings).upload(path)).toBe('http://server.test/uploads/a.jpg')
  })
})
