/*
 * A scripted network for tests: calls are logged and answered by functions or values that the test
 * can replace on the returned object. Requests and uploads resolve with what `respond` and
 * `respondUpload` give. Downloads do not move by themselves; the test takes a task from
 * `downloads` and drives it with `emit`.
 */
import type { DownloadState, DownloadTask, Http, HttpRequestOptions, HttpResult, UploadOptions, UploadResult } from './types'

export type FakeDownloadTask = DownloadTask & {
  started: boolean
  aborted: boolean
  /** Moves the task to a state as the downloader would, and tells the listeners. */
  emit(state: DownloadState, progress?: { downloadedSize?: number; totalSize?: number; status?: number; filename?: string }): void
}

export type FakeHttp = Http & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Answers `request`; by default every route is unknown. */
  respond: (options: HttpRequestOptions) => HttpResult | Promise<HttpResult>
  /** Answers `uploadFile`; by default the upload fails. */
  respondUpload: (options: UploadOptions) => UploadResult | Promise<UploadResult>
  /** Every task made by `createDownload`, in order. */
  downloads: FakeDownloadTask[]
  installAnswer: { ok: boolean; errMsg?: string }
}

export function createFakeHttp(): FakeHttp {
  const calls: FakeHttp['calls'] = []
  const log = (op: string, ...args: unknown[]) => void calls.push({ op, args })

  const fake: FakeHttp = {
    calls,
    // A 404 is still `ok: true`, because a reply arrived; a test of a broken network must answer
    // `ok: false` itself.
    respond: () => ({ ok: true, statusCode: 404, data: '', json: false }),
    respondUpload: () => ({ ok: false, errMsg: 'uploadFile:fail' }),
    downloads: [],
    installAnswer: { ok: true },
    async request(options) {
      log('request', options)
      // Looked up at call time, so a replacement works from the next call on. As the method is
      // async, a `respond` that throws gives a rejected promise.
      return fake.respond(options)
    },
    async uploadFile(options) {
      log('uploadFile', options)
      return fake.respondUpload(options)
    },
    createDownload(url, options) {
      log('createDownload', url, options)
      const task = createFakeDownloadTask(url)
      fake.downloads.push(task)
      return task
    },
    convertLocalFileSystemURL(path) {
      log('convertLocalFileSystemURL', path)
      return path
    },
    async installPackage(path) {
      log('installPackage', path)
      // A copy, so that a caller changing its result does not change later answers.
      return { ...fake.installAnswer }
    },
  }
  return fake
}

function createFakeDownloadTask(url: string): FakeDownloadTask {
  const listeners: Array<(task: DownloadTask, status: number) => void> = []
  const task: FakeDownloadTask = {
    url,
    state: 0,
    downloadedSize: 0,
    totalSize: 0,
    filename: '',
    status: 0,
    started: false,
    aborted: false,
    onStateChanged: (listener) => void listeners.push(listener),
    // Only records the call; `state` stays 0 until the test emits another one.
    start() {
      task.started = true
    },
    abort() {
      task.aborted = true
    },
    // Fields are updated before the listeners run, so they see the new values on the task too.
    // Fields left out keep their old value: after `emit(3, { totalSize: 10 })`, `emit(4, { status:
    // 200 })` still has a total of 10.
    emit(state, progress = {}) {
      Object.assign(task, progress, { state })
      // Iterates over a copy, so a listener added during the call first hears the next state.
      for (const listener of [...listeners]) listener(task, task.status)
    },
  }
  return task
}
