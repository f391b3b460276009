import { REQUEST_TIMEOUT_MS, SERVER_BASE_URL, SIGNING_KEY, TRANSFER_TIMEOUT_MS } from '@/config'
import { usePlatform } from '@/platform'
import type { HttpMethod } from '@/platform'
import { md5Hex } from '@/utils/md5'
import { createEndpoints, UPLOAD_LIMIT_BYTES } from './endpoints'
import { Outcome } from './outcome'
import type { ParamValue, RpcEnvelope } from './types'

/** Parameters in the order the caller adds them; a name given twice keeps its first place and its last value. */
export type Params = Record<string, ParamValue> | Iterable<readonly [string, ParamValue]>

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
}

const TOAST_MS = 1300
const REQUEST_FAILED = '请求失败'
/** Shown, and given as the reason, for a reply that is an error page or no JSON at all. */
export const SERVER_FAILURE = '服务器异常，请稍后重试'

/** The reason of a call that got no answer at all: no network, a dropped connection, or the time-out. */
export class NoAnswer {
  readonly timedOut: boolean
  constructor(errMsg: string) {
    this.timedOut = /timeout/i.test(errMsg)
  }
}

/** Refusals of an upload before it is sent: the texts the server would answer. */
export const EMPTY_FILE = '上传的文件为空'
export const FILE_TOO_LARGE = `文件过大，请选择${UPLOAD_LIMIT_BYTES / 1024 / 1024}MB以内的文件`
const UPLOAD_FAILED = '上传失败'

/** Why an upload was refused, in words for the user: the server's own, or the app's before sending. */
export class UploadRefusal {
  constructor(readonly text: string) {}
}

/** What to tell the user about a failed upload: the refusal's reason, else that it failed. */
export function uploadFailure(reason: unknown): string {
  return reason instanceof UploadRefusal ? reason.text : UPLOAD_FAILED
}

export interface RequestLayer {
  api: ReturnType<typeof createEndpoints>
  request<T = any>(
    method: HttpMethod,
    url: string,
    data?: unknown,
    headers?: Record<string, string>,
    showLoading?: boolean,
  ): Outcome<T>
  envelope(method: string, params: Params): RpcEnvelope
  /**
   * Resolves with the URL under which the server stored the file, or undefined when the reply names none. Rejects
   * with an `UploadRefusal` for an empty or too large file (not sent) and for a reply that refuses with a text.
   */
  upload(filePath: string, onProgress?: (percent: number) => void): Outcome<string | undefined>
}

/**
 * One instance per script bundle: the main app has one, each native-rendered screen creates its own,
 * and each keeps its own memorised signature.
 */
export function createRequestLayer(settings = { baseUrl: SERVER_BASE_URL, signingKey: SIGNING_KEY }): RequestLayer {
  const api = createEndpoints(settings.baseUrl)
  // The server accepts a signature it once verified on every later envelope, so the bundle memorises one. It
  // must be one the server has seen: until the server has answered an envelope, each is signed over its own
  // parameters (always accepted), and the first one answered fixes the signature. An envelope lost on the
  // way (no network, time-out, dropped connection, a gateway's error page) would otherwise lock the bundle
  // out until a reload.
  let memorisedSign = ''
  const built = new WeakSet<RpcEnvelope>()

  function envelope(method: string, params: Params): RpcEnvelope {
    const parms = toParms(params)
    const made: RpcEnvelope = {
      Method: method,
      Parms: parms,
      Sign: memorisedSign || sign(settings.signingKey, parms),
      TypeName: 'DataInterface',
      ReqtCode: '00001',
    }
    built.add(made)
    return made
  }

  const isEnvelope = (data: unknown): data is RpcEnvelope => typeof data === 'object' && data !== null && built.has(data as RpcEnvelope)

  function request<T>(
    method: HttpMethod,
    url: string,
    data?: unknown,
    headers: Record<string, string> = {},
    showLoading = true,
  ): Outcome<T> {
    const { http, feedback } = usePlatform()
    // A screen's titled indicator ("正在提交") stays as it is until the screen hides it, not until this reply.
    const indicator = showLoading && feedback.loadingTitle() === ''
    return Outcome.settle<T>((resolve, reject) => {
      if (indicator) feedback.showLoading({ title: '', mask: true })
      http
        .request({ url, method, data, header: headers, timeout: REQUEST_TIMEOUT_MS })
        .then((reply) => {
          if (!reply.ok) return reject(new NoAnswer(reply.errMsg))
          const rpc = isEnvelope(data)
          // Built before any envelope was answered, so signed over its own parameters.
          if (rpc && !memorisedSign && isRpcResponse(reply.statusCode, reply.json, reply.data)) memorisedSign = data.Sign
          const outcome = verdict(reply.statusCode, reply.json, reply.data, rpc)
          if (outcome.resolved) return resolve(outcome.value as T)
          if (showLoading) feedback.showToast({ title: outcome.toast, icon: 'none', duration: TOAST_MS })
          reject(outcome.reason)
        })
        .finally(() => {
          if (indicator) feedback.hideLoading()
          reject()
        })
    })
  }

  function upload(filePath: string, onProgress?: (percent: number) => void): Outcome<string | undefined> {
    const { http, files } = usePlatform()
    return Outcome.settle((resolve, reject) => {
      // Sending a file the server refuses anyway would only keep a slow line busy for nothing.
      const size = files.read(filePath)?.size
      if (size === 0) return reject(new UploadRefusal(EMPTY_FILE))
      if (size !== undefined && size > UPLOAD_LIMIT_BYTES) return reject(new UploadRefusal(FILE_TOO_LARGE))
      const progress = onProgress && (({ progress }: { progress: number }) => onProgress(progress))
      http.uploadFile({ url: api.uploadFile, filePath, name: 'file', timeout: TRANSFER_TIMEOUT_MS, onProgress: progress }).then((reply) => {
        if (!reply.ok) return reject(reply.errMsg)
        const answer = uploadAnswer(reply.data)
        if (answer.url === undefined && answer.error) return reject(new UploadRefusal(answer.error))
        resolve(answer.url)
      }, reject)
    })
  }

  return { api, request, envelope, upload }
}

/** The server's RPC route answered: a JSON reply with a boolean `Success`, not an error page on the way. */
function isRpcResponse(statusCode: number, json: boolean, body: unknown): boolean {
  return statusCode < 500 && json && hasMember(body, 'Success') && typeof body.Success === 'boolean'
}

/** What a reply comes to: a value, or a rejection with its reason and the toast it shows. */
type Verdict = { resolved: true; value: unknown } | { resolved: false; reason?: unknown; toast: string }

function verdict(statusCode: number, json: boolean, body: unknown, rpc: boolean): Verdict {
  const fail = (reason: unknown, toast: string): Verdict => ({ resolved: false, reason, toast })
  // An error page, a cut-off or a plain-text body is a failure of the server, never a result.
  if (statusCode >= 500 || !json) return fail(SERVER_FAILURE, SERVER_FAILURE)
  if (rpc) {
    // A reply to an envelope that is not an RPC response, or one that says it failed, is a failure.
    if (!isRpcResponse(statusCode, json, body)) return fail(REQUEST_FAILED, REQUEST_FAILED)
    if (!(body as { Success: boolean }).Success) {
      const error = hasMember(body, 'Error') ? body.Error : undefined
      return fail(error, textOr(error, REQUEST_FAILED))
    }
  }
  if (hasMember(body, 'code')) {
    if (body.code === 200) return { resolved: true, value: body.data }
    if (body.code === 401) return fail(undefined, textOr(body.error, '登录过期'))
    return fail(body.data, textOr(body.error, REQUEST_FAILED))
  }
  if (!hasMember(body, 'Error')) return { resolved: true, value: body }
  if (body.Success === true) return { resolved: true, value: body.Result }
  return fail(body.Error, textOr(body.Error, REQUEST_FAILED))
}

function toParms(params: Params): Record<string, ParamValue> {
  const entries: Iterable<readonly [string, ParamValue]> =
    Symbol.iterator in params ? (params as Iterable<readonly [string, ParamValue]>) : Object.entries(params)
  return Object.fromEntries(new Map(entries))
}

function sign(key: string, parms: Record<string, ParamValue>): string {
  let text = key
  for (const [name, value] of Object.entries(parms)) text += name + paramText(value)
  return md5Hex(text)
}

function paramText(value: ParamValue): string {
  if (value === null) return 'null'
  if (typeof value === 'number') return plainDecimal(value)
  return value
}

/** 6 → "6", 1e21 → "1000000000000000000000": never the exponent form. */
export function plainDecimal(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** The URL the reply names, and the server's reason when it names none. */
function uploadAnswer(bodyText: string): { url?: string; error?: string } {
  try {
    const body: unknown = JSON.parse(bodyText)
    if (hasMember(body, 'data') && typeof body.data === 'string' && isHttpAddress(body.data)) return { url: body.data }
    return { error: hasMember(body, 'error') && typeof body.error === 'string' ? body.error : undefined }
  } catch {
    return {}
  }
}

/** The URL is shown as an image and sent on to the server: a `javascript:` or `data:` text is no URL of a file. */
export function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function hasMember(value: unknown, key: string): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && key in value
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}
