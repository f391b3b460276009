/*
 * Carries out requests, uploads, downloads and package hand-over with browser APIs, reporting
 * network failures and time-outs as results instead of rejections. Requests run through
 * `exchange`, which owns the abort signal and the timer, while uploads keep their own timer around
 * an `XMLHttpRequest`. A download is a state machine whose closure variables are shared by
 * `start`, `abort` and `receive`. All of them use the one `files` store passed in, so the path of
 * a finished download can go straight to an upload or to `installPackage`.
 */
import { TRANSFER_TIMEOUT_MS } from '@/config'
import type { LocalFiles } from '../files/types'
import type { DownloadState, DownloadTask, Http, HttpResult, UploadResult } from './types'
import { httpUrl, jsonBody, labelledJson, parseBody, registeredName, withQuery } from './wire'

type Failure = { ok: false; errMsg: string }

export function createWebHttp(files: LocalFiles): Http {
  return {
    request({ url, method, data, header = {}, timeout = TRANSFER_TIMEOUT_MS }): Promise<HttpResult> {
      return exchange('request', timeout, async (signal) => {
        // Built inside the callback, so data that cannot be turned into JSON, such as a cyclic
        // object, ends as a failure result instead of a throw.
        const body = method === 'POST' ? jsonBody(data) : undefined
        const reply = await fetch(method === 'GET' ? withQuery(url, data) : url, {
          method,
          headers: body === undefined ? header : labelledJson(header),
          body,
          signal,
        })
        // The body is read within the time limit too, so a reply that stalls after its headers
        // still times out.
        return { ok: true, statusCode: reply.status, ...parseBody(await reply.text()) }
      })
    },

    uploadFile({ url, filePath, name, timeout = TRANSFER_TIMEOUT_MS, onProgress }): Promise<UploadResult> {
      const file = files.read(filePath)
      if (!file) return Promise.resolve({ ok: false, errMsg: `uploadFile:fail no local file ${filePath}` })
      // fetch tells nothing of a body going out; XMLHttpRequest does.
      return new Promise((resolve) => {
        const xhr = new XMLHttpRequest()
        // Both kinds of abort arrive at `onabort`; this flag tells them apart and must be set
        // before `abort()` is called.
        let timedOut = false
        const timer = setTimeout(() => {
          timedOut = true
          xhr.abort()
        }, timeout)
        const settle = (result: UploadResult) => {
          clearTimeout(timer)
          resolve(result)
        }
        xhr.upload.onprogress = (event) => {
          // Without a known total the percentage would be a division by zero.
          if (!onProgress || !event.lengthComputable || event.total <= 0) return
          onProgress({ progress: Math.floor((event.loaded * 100) / event.total), totalBytesSent: event.loaded, totalBytesExpectedToSend: event.total })
        }
        xhr.onload = () => settle({ ok: true, statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => settle({ ok: false, errMsg: 'uploadFile:fail network error' })
        xhr.onabort = () => settle({ ok: false, errMsg: timedOut ? 'timeout' : 'uploadFile:fail abort' })
        const form = new FormData()
        // Wrapped in a new `File` so the part carries the registered name; the media type has to
        // be copied across.
        form.append(name, new File([file], registeredName(filePath), { type: file.type }))
        xhr.open('POST', url)
        xhr.send(form)
      })
    },

    createDownload: (url, options = {}) => createDownloadTask(url, files, options.timeout ?? TRANSFER_TIMEOUT_MS),

    convertLocalFileSystemURL: (path) => path,

    async installPackage(path) {
      const file = files.read(path)
      if (!file) return { ok: false, errMsg: `installPackage:fail no local file ${path}` }
      // A web app cannot install a package itself: it hands the file over as a download.
      const link = document.createElement('a')
      link.href = URL.createObjectURL(file)
      link.download = registeredName(path)
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The browser may still be reading the file after the click, so the address is not revoked
      // at once. The file's data can stay in memory until then.
      setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
      // Means that the file was handed over, not that the package was installed.
      return { ok: true }
    },
  }
}

async function exchange<T extends { ok: true }>(
  op: string,
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T | Failure> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, whose rejection would otherwise be reported as an ordinary failure.
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // The `await` matters: returning the bare promise would clear the timer at once and let a
    // rejection slip past the catch.
    return await run(controller.signal)
  } catch (error) {
    return { ok: false, errMsg: timedOut ? 'timeout' : `${op}:fail ${errorText(error)}` }
  } finally {
    clearTimeout(timer)
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The time-out counts from the last sign of life (start, headers, a chunk), so a large package on a slow
 * line still arrives while a stalled one ends.
 */
function createDownloadTask(url: string, files: LocalFiles, timeout: number): DownloadTask {
  const listeners: Array<(task: DownloadTask, status: number) => void> = []
  const controller = new AbortController()
  // Moves forward only: 0 before the start, 1 started, 2 headers received, 3 for each chunk, 4
  // ended. Nothing is reported after 4.
  let state: DownloadState = 0
  let downloadedSize = 0
  let totalSize = 0
  let filename = ''
  let status = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const task: DownloadTask = {
    url,
    get state() {
      return state
    },
    get downloadedSize() {
      return downloadedSize
    },
    get totalSize() {
      return totalSize
    },
    get filename() {
      return filename
    },
    get status() {
      return status
    },
    onStateChanged: (listener) => void listeners.push(listener),
    start() {
      // A task runs once; a second start, or a start after an abort, does nothing.
      if (state !== 0) return
      // Reported before the address is checked, so listeners see a start and an end even for a
      // refused one.
      enter(1)
      const target = httpUrl(url)
      if (!target) return finish(0)
      void receive(target)
    },
    abort() {
      if (state === 4) return
      // While running, this makes the pending fetch or read reject, and the catch in `receive`
      // reports the end.
      controller.abort()
      // Before start nothing is running that would report the end.
      if (state === 0) finish(0)
    },
  }

  function enter(next: DownloadState) {
    state = next
    // Goes through a copy, so a listener added during a report is first called at the next one.
    for (const listener of [...listeners]) listener(task, status)
  }

  function finish(code: number) {
    clearTimeout(timer)
    if (state === 4) return
    status = code
    enter(4)
  }

  function alive() {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), timeout)
  }

  async function receive(target: URL) {
    alive()
    try {
      const reply = await fetch(target, { signal: controller.signal })
      status = reply.status
      // A missing header gives 0, and one that is not a number gives NaN, which also becomes 0.
      totalSize = Number(reply.headers.get('Content-Length')) || 0
      alive()
      enter(2)
      const chunks: Uint8Array[] = []
      const reader = reply.body?.getReader()
      for (;;) {
        // A reply without a body counts as finished at once and is registered as an empty file.
        const chunk = reader ? await reader.read() : { done: true as const, value: undefined }
        if (chunk.done) break
        chunks.push(chunk.value)
        // Counted before the report, so listeners see the size with this chunk included.
        downloadedSize += chunk.value.byteLength
        alive()
        enter(3)
      }
      const type = reply.headers.get('Content-Type') ?? ''
      // Set before the end is reported, so a listener can use the path at state 4.
      filename = files.register(new Blob(chunks as BlobPart[], { type }), downloadName(target))
      finish(reply.status)
    } catch {
      // Puts the status back to 0 even if the headers had brought 200. An error thrown by a
      // listener during `receive` ends up here as well.
      finish(0)
    }
  }

  return task
}

function downloadName(url: URL): string {
  // The query is not part of `pathname`: `/app/a%20b.apk?x=1` gives `a b.apk`. A path ending in a
  // slash gives `download`, and a malformed escape keeps the raw text.
  const last = url.pathname.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}
