/*
 * Exercises requests, uploads, downloads and package hand-over without a network. Request and
 * download cases replace the global `fetch`, upload cases replace `XMLHttpRequest`, and the swap
 * must come before the call under test, which looks the global up as it runs. Each case makes its
 * own file store with `createWebFiles()` and passes that instance on, so a path from `register`
 * can be read back. Time-out cases switch to fake timers before the call that sets the timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles } from '../files/web'
import type { DownloadTask } from './types'
import { createWebHttp } from './web'

type FetchArgs = [input: string | URL, init?: RequestInit]

/**
 * The async wrapper turns a plain `Response` into a promise and a throw in `answer` into a
 * rejection, so callers see the shape of a real `fetch`. The returned mock keeps the arguments of
 * each call. Stubbing again in the same test replaces the earlier stub.
 */
function stubFetch(answer: (...args: FetchArgs) => Response | Promise<Response>) {
  const fetch = vi.fn(async (...args: FetchArgs) => answer(...args))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** A fetch that answers only when aborted, as a server that never replies. */
function hangingFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        // Without a signal this promise would never settle, so a test built on it also proves that
        // the signal was passed on.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

/**
 * Each string is queued on its own and comes out as one read, so the number of strings sets how
 * many chunk reports a download gives.
 */
function streamed(chunks: string[], headers: Record<string, string> = {}, status = 200) {
  const encoder = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
      // Chunks already queued can still be read after closing. Without the close the reader would
      // wait for more and the download would not finish.
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

afterEach(() => {
  // Three separate clean-ups: the `click` spy, the replaced globals and the fake clock. A fake
  // clock left running would hang a later test that waits on a real timer.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('sends GET data as a query string in member order, appended to an existing query', async () => {
    const fetch = stubFetch(() => new Response('{}'))
    const http = createWebHttp(createWebFiles())

    await http.request({
      url: 'http://api.test/admin/list?page=1',
      method: 'GET',
      data: { projectNum: 'P20240001', a: 0, empty: null, gone: undefined, name: '钢筋 班&1' },
    })

    // The address already has a `?`, so the data is joined with `&`. Zero is kept as `a=0`, while
    // null and undefined both give an empty value. The space becomes `%20` and the `&` inside the
    // name becomes `%26`, so it cannot start a new pair.
    expect(fetch.mock.calls[0]?.[0]).toBe(
      'http://api.test/admin/list?page=1&projectNum=P20240001&a=0&empty=&gone=&name=%E9%92%A2%E7%AD%8B%20%E7%8F%AD%261',
    )
    // A real `fetch` rejects a GET that carries a body; the stub would let it through, hence the
    // explicit check.
    expect(fetch.mock.calls[0]?.[1]?.body).toBeUndefined()
  })

  it('sends POST data as JSON in member order, labelled JSON beside the caller\'s headers', async () => {
    const fetch = stubFetch(() => new Response('{}'))
    const http = createWebHttp(createWebFiles())
    const envelope = { Method: 'GetScope', Parms: { ProjectId: 'P1', IDNumber: '5201', TeamId: 7 }, Sign: 'AB' }
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' }

    await http.request({ url: 'http://api.test/Request/POST', method: 'POST', data: envelope })
    await http.request({ url: 'http://api.test/Request/POST', method: 'POST', data: envelope, header: { userId: 'P1' } })
    await http.request({ url: 'http://api.test/Request/POST', method: 'POST', data: envelope, header: json })
    // The lower-case label must be recognised too, or the request would go out with two content
    // types.
    await http.request({ url: 'http://api.test/x', method: 'POST', data: 'a=1', header: { 'content-type': 'application/x-www-form-urlencoded' } })
    // A GET has no body to label, so its headers stay empty.
    await http.request({ url: 'http://api.test/x', method: 'GET', data: { a: 1 } })

    const sent = fetch.mock.calls.map(([, init]) => init?.headers)
    // Compared as text rather than parsed, so a change in member order fails the test.
    expect(fetch.mock.calls[0]?.[1]?.body).toBe('{"Method":"GetScope","Parms":{"ProjectId":"P1","IDNumber":"5201","TeamId":7},"Sign":"AB"}')
    expect(sent).toEqual([
      { 'Content-Type': 'application/json' },
      { userId: 'P1', 'Content-Type': 'application/json' },
      json,
      { 'content-type': 'application/x-www-form-urlencoded' },
      {},
    ])
  })

  // `json` says whether the text parsed. The second and third rows give the same `data` and differ
  // only in that flag.
  it.each([
    ['a JSON body as its value', '{"code":200,"data":[1]}', 200, { code: 200, data: [1] }, true],
    ['a JSON text as its value, told apart from a text body', '"当前账号不能登录APP"', 200, '当前账号不能登录APP', true],
    ['a text body as text', '当前账号不能登录APP', 200, '当前账号不能登录APP', false],
    ['a cut-off JSON as text', '{"code":200,"da', 200, '{"code":200,"da', false],
    ['an HTML error page as text', '<html>502</html>', 502, '<html>502</html>', false],
    ['an empty body as empty text', '', 204, '', false],
  ])('gives %s, whatever the status', async (_case, body, status, data, json) => {
    // The `Response` constructor throws for status 204 with any body, even an empty string, so
    // that row passes null. The empty text read back does not parse as JSON and stays text.
    stubFetch(() => new Response(status === 204 ? null : body, { status }))
    const reply = await createWebHttp(createWebFiles()).request({ url: 'http://api.test/x', method: 'GET' })
    // `ok` means that an answer arrived, so a 502 is true here as well; callers judge `statusCode`
    // themselves.
    expect(reply).toEqual({ ok: true, statusCode: status, data, json })
  })

  it('ends with a time-out once the time is up, not before', async () => {
    // Must precede the request, whose time-out would otherwise be set on the real clock.
    vi.useFakeTimers()
    hangingFetch()
    let reply: unknown
    // Not awaited: the reply comes only when the clock is moved below, so waiting here would hang.
    void createWebHttp(createWebFiles())
      .request({ url: 'http://api.test/x', method: 'POST', data: {}, timeout: 10000 })
      .then((value) => (reply = value))

    // The async variant also lets promise callbacks run, so the abort can pass through the
    // rejection and the catch to `reply`. 9999 ms leaves it pending and one more reaches the 10000
    // limit.
    await vi.advanceTimersByTimeAsync(9999)
    expect(reply).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(reply).toEqual({ ok: false, errMsg: 'timeout' })
  })

  it('reports a network failure as a failed exchange', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const reply = await createWebHttp(createWebFiles()).request({ url: 'http://api.test/x', method: 'GET' })
    // The full text is `request:fail Failed to fetch`; only the part from the error is pinned.
    expect(reply).toEqual({ ok: false, errMsg: expect.stringContaining('Failed to fetch') })
  })
})

/** A stand-in for XMLHttpRequest: keeps what was sent; the test answers, reports progress or lets it hang. */
class StubXhr {
  /**
   * The code under test builds its own instance, so this list is how a test gets hold of it.
   */
  static made: StubXhr[] = []
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  opened: [string, string] | undefined
  body: unknown
  headers: Record<string, string> = {}
  constructor() {
    StubXhr.made.push(this)
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Nothing settles here; the upload stays pending until the test calls `answer`, `onerror` or
   * `abort`.
   */
  send(body: unknown) {
    this.body = body
  }
  abort() {
    // Called synchronously, so whatever the code notes about the reason must be set before it
    // calls `abort`.
    this.onabort?.()
  }
  answer(status: number, text: string) {
    // Status and text are set first because the `onload` handler reads both.
    Object.assign(this, { status, responseText: text })
    this.onload?.()
  }
}

describe('uploadFile', () => {
  // Gives back a getter instead of an instance, since the request object exists only once
  // `uploadFile` has been called.
  function stubXhr() {
    // The static list outlives a test; unless emptied, index 0 would be the request of an earlier
    // one.
    StubXhr.made = []
    vi.stubGlobal('XMLHttpRequest', StubXhr)
    return () => StubXhr.made[0]!
  }

  it('sends exactly one part, the file under the field name, and no headers', async () => {
    const xhr = stubXhr()
    const files = createWebFiles()
    const path = files.register(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo.jpg')

    // Not awaited, because it settles only on the answer below. The request object is made
    // synchronously, so `xhr()` already finds it on the next line.
    const replying = createWebHttp(files).uploadFile({ url: 'http://api.test/Request/upload/file', filePath: path, name: 'file' })
    xhr().answer(200, '{"code":200,"data":"http://files.test/a.jpg"}')
    const reply = await replying

    expect(xhr().opened).toEqual(['POST', 'http://api.test/Request/upload/file'])
    const parts = [...(xhr().body as FormData).entries()]
    expect(parts).toHaveLength(1)
    const [field, file] = parts[0] ?? []
    expect(field).toBe('file')
    expect(await (file as File).text()).toBe('jpeg bytes')
    // The store's number prefix is not part of the name sent.
    expect((file as File).name).toBe('photo.jpg')
    // The browser writes the multipart content type itself, with the boundary that separates the
    // parts. A label set by hand would lack that boundary.
    expect(xhr().headers).toEqual({})
    // Unlike `request`, an upload hands its reply over as raw text, even when it is JSON.
    expect(reply).toEqual({ ok: true, statusCode: 200, data: '{"code":200,"data":"http://files.test/a.jpg"}' })
  })

  it('tells the progress in whole percent as the body goes out', async () => {
    const xhr = stubXhr()
    const files = createWebFiles()
    const path = files.register(new Blob(['x']), 'a.jpg')
    const seen: number[] = []
    const replying = createWebHttp(files).uploadFile({ url: 'http://api.test/u', filePath: path, name: 'file', onProgress: ({ progress }) => seen.push(progress) })
    // Percentages are rounded down: 4499 of 10000 is 44.99 and gives 44, 4500 gives 45.
    for (const loaded of [0, 4499, 4500, 10000]) xhr().upload.onprogress?.({ lengthComputable: true, loaded, total: 10000 })
    // An event without a known total is dropped, so it adds no fifth entry to `seen`.
    xhr().upload.onprogress?.({ lengthComputable: false, loaded: 5000, total: 0 })
    xhr().answer(200, '{}')
    await replying
    expect(seen).toEqual([0, 44, 45, 100])
  })

  // Both rows end through different handlers. The abort here comes without a time-out, so it must
  // not be reported as `timeout`.
  it.each([
    ['a failed exchange', (x: StubXhr) => x.onerror?.(), 'uploadFile:fail network error'],
    ['an aborted one', (x: StubXhr) => x.abort(), 'uploadFile:fail abort'],
  ])('reports %s as a failure', async (_case, fail, errMsg) => {
    const xhr = stubXhr()
    const files = createWebFiles()
    const replying = createWebHttp(files).uploadFile({ url: 'http://api.test/u', filePath: files.register(new Blob(['x']), 'a.jpg'), name: 'file' })
    fail(xhr())
    expect(await replying).toEqual({ ok: false, errMsg })
  })

  it('fails without sending when the path is unknown', async () => {
    stubXhr()
    const reply = await createWebHttp(createWebFiles()).uploadFile({ url: 'http://api.test/u', filePath: '_doc/local/9-x.jpg', name: 'file' })
    expect(reply.ok).toBe(false)
    // The path is looked up before a request object is made, so none may exist.
    expect(StubXhr.made).toHaveLength(0)
  })

  it('waits 60 s by default', async () => {
    vi.useFakeTimers()
    stubXhr()
    const files = createWebFiles()
    const path = files.register(new Blob(['x']), 'a.jpg')
    let reply: unknown
    // No `timeout` is given, so this pins the configured default: still pending at 59999 ms, ended
    // at 60000.
    void createWebHttp(files).uploadFile({ url: 'http://api.test/u', filePath: path, name: 'file' }).then((value) => (reply = value))

    await vi.advanceTimersByTimeAsync(59999)
    expect(reply).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(reply).toEqual({ ok: false, errMsg: 'timeout' })
  })
})

describe('download', () => {
  // Call it before `start()`, which reports state 1 synchronously. `finished` resolves at state 4
  // and has no other way to settle, so a download that never ends makes the test time out.
  function watch(task: DownloadTask) {
    const seen: Array<{ state: number; downloaded: number; total: number; status: number }> = []
    const finished = new Promise<void>((resolve) =>
      task.onStateChanged((t, status) => {
        // The task's getters are live, so the values are copied at each report; keeping the task
        // itself would show the final state in every entry.
        seen.push({ state: t.state, downloaded: t.downloadedSize, total: t.totalSize, status })
        if (t.state === 4) resolve()
      }),
    )
    return { seen, finished }
  }

  it('reports start, connection, each chunk received and the end, with the file registered', async () => {
    stubFetch(() => streamed(['abc', 'defg', 'h'], { 'Content-Length': '8', 'Content-Type': 'application/vnd.android.package-archive' }))
    const files = createWebFiles()
    const task = createWebHttp(files).createDownload('https://dl.test/app/verdany-4.2.10.apk')
    const { seen, finished } = watch(task)

    task.start()
    await finished

    // The chunks are 3, 4 and 1 bytes long, so the count runs 3, 7, 8. The total and the status
    // are known from the headers on, before any byte is counted.
    expect(seen).toEqual([
      { state: 1, downloaded: 0, total: 0, status: 0 },
      { state: 2, downloaded: 0, total: 8, status: 200 },
      { state: 3, downloaded: 3, total: 8, status: 200 },
      { state: 3, downloaded: 7, total: 8, status: 200 },
      { state: 3, downloaded: 8, total: 8, status: 200 },
      { state: 4, downloaded: 8, total: 8, status: 200 },
    ])
    // The number in the path comes from the file store, so only its form is checked.
    expect(task.filename).toMatch(/^_doc\/local\/\d+-verdany-4\.2\.10\.apk$/)
    expect(await files.read(task.filename)?.text()).toBe('abcdefgh')
  })

  it('gives a total of 0 without Content-Length and finishes with the HTTP status', async () => {
    stubFetch(() => streamed(['not found'], {}, 404))
    const task = createWebHttp(createWebFiles()).createDownload('http://dl.test/missing.apk')
    const { seen, finished } = watch(task)

    task.start()
    await finished

    // The single chunk gives four reports: start, headers, chunk, end. A total of 0 stands for an
    // unknown size.
    expect(seen.map((s) => s.total)).toEqual([0, 0, 0, 0])
    // An HTTP error still counts as a finished exchange; 0 is left for one that did not complete.
    expect(task.status).toBe(404)
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/app.apk', 'ftp://dl.test/app.apk', 'http://'])(
    'finishes at once with status 0 for %s, fetching nothing',
    (url) => {
      const fetch = stubFetch(() => new Response(''))
      const task = createWebHttp(createWebFiles()).createDownload(url)
      const { seen } = watch(task)

      task.start()

      // Checked without waiting, because a refused address goes from state 1 to 4 inside
      // `start()`.
      expect(seen.map((s) => [s.state, s.status])).toEqual([
        [1, 0],
        [4, 0],
      ])
      expect(fetch).not.toHaveBeenCalled()
    },
  )

  it('finishes with status 0 when the exchange fails or is aborted', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const failed = createWebHttp(createWebFiles()).createDownload('http://dl.test/a.apk')
    const failure = watch(failed)
    failed.start()
    await failure.finished
    expect(failed.status).toBe(0)

    hangingFetch()
    const aborted = createWebHttp(createWebFiles()).createDownload('http://dl.test/a.apk')
    const abort = watch(aborted)
    aborted.start()
    // `start()` has already called `fetch` by now, so the stub is listening to the signal. The end
    // is reported later, once the rejection is caught.
    aborted.abort()
    await abort.finished
    expect(abort.seen.map((s) => [s.state, s.status])).toEqual([
      [1, 0],
      [4, 0],
    ])
    // A path appears only after the whole body has been received and registered.
    expect(aborted.filename).toBe('')
  })

  it('ends a stalled download after the time-out without a sign of life', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const task = createWebHttp(createWebFiles()).createDownload('http://dl.test/a.apk', { timeout: 60000 })
    const { seen } = watch(task)
    task.start()

    await vi.advanceTimersByTimeAsync(59999)
    // No headers have come, so the task is still in its started state one millisecond before the
    // limit.
    expect(task.state).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.at(-1)).toEqual({ state: 4, downloaded: 0, total: 0, status: 0 })
  })
})

describe('installPackage', () => {
  it('hands a downloaded package over as a file download; an unknown path fails', async () => {
    const clicked: HTMLAnchorElement[] = []
    // A plain function, since an arrow would not receive the clicked link as `this`. Replacing
    // `click` also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const files = createWebFiles()
    const http = createWebHttp(files)
    const path = files.register(new Blob(['apk']), 'verdany.apk')

    // The converted path must still be one the store knows, or the package would not be found.
    expect(await http.installPackage(http.convertLocalFileSystemURL(path))).toEqual({ ok: true })
    expect(clicked.map((a) => a.download)).toEqual(['verdany.apk'])
    expect((await http.installPackage('_doc/local/99-gone.apk')).ok).toBe(false)
  })
})
