import { REQUEST_TIMEOUT_MS, SERVER_BASE_URL, SIGNING_KEY, TRANSFER_TIMEOUT_MS } from '@/config'
import { usePlatform } from '@/platform'
import type { HttpMethod } from '@/platform'
import { md5Hex } from '@/utils/md5'
import { createEndpoints } from './endpoints'
import { Outcome } from './outcome'
import type { ParamValue, RpcEnvelope } from './types'

/** Parameters in the order the caller adds them; a name given twice keeps its first place and its last value. */
export type Params = Record<string, ParamValue> | Iterable<readonly [string, ParamValue]>

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
}

const TOAST_MS = 1300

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
  /** Resolves with the URL under which the server stored the file, or undefined when the reply names none. */
  upload(filePath: string): Outcome<string | undefined>
}

/**
 * One instance per script bundle: the main app has one, each native-rendered screen creates its own,
 * and each keeps its own memorised signature.
 */
export function createRequestLayer(settings = { baseUrl: SERVER_BASE_URL, signingKey: SIGNING_KEY }): RequestLayer {
  const api = createEndpoints(settings.baseUrl)
  // The server accepts a signature it once verified on every later envelope, so the bundle memorises one. It
  // must be one the server has seen: until an envelope has been answered, each is signed over its own
  // parameters (always accepted), and the first one answered fixes the signature. An envelope lost on the
  // way (no network, time-out, dropped connection) would otherwise lock the bundle out until a reload.
  let memorisedSign = ''
  const ownSigned = new WeakSet<RpcEnvelope>()

  function envelope(method: string, params: Params): RpcEnvelope {
    const parms = toParms(params)
    const built: RpcEnvelope = {
      Method: method,
      Parms: parms,
      Sign: memorisedSign || sign(settings.signingKey, parms),
      TypeName: 'DataInterface',
      ReqtCode: '00001',
    }
    if (!memorisedSign) ownSigned.add(built)
    return built
  }

  function answered(data: unknown) {
    if (!memorisedSign && ownSigned.has(data as RpcEnvelope)) memorisedSign = (data as RpcEnvelope).Sign
  }

  function request<T>(
    method: HttpMethod,
    url: string,
    data?: unknown,
    headers: Record<string, string> = {},
    showLoading = true,
  ): Outcome<T> {
    const { http, feedback } = usePlatform()
    const toast = (text: unknown, fallback: string) => {
      if (showLoading) feedback.showToast({ title: nonEmptyText(text) ?? fallback, icon: 'none', duration: TOAST_MS })
    }
    return Outcome.settle<T>((resolve, reject) => {
      if (showLoading) feedback.showLoading({ title: '', mask: true })
      http
        .request({ url, method, data, header: headers, timeout: REQUEST_TIMEOUT_MS })
        .then((reply) => {
          if (!reply.ok) return
          answered(data)
          const body = reply.data
          if (hasMember(body, 'code')) {
            if (body.code === 200) resolve(body.data as T)
            else if (body.code === 401) {
              toast(body.error, '登录过期')
              reject()
            } else {
              toast(body.error, '请求失败')
              reject(body.data)
            }
          } else if (!hasMember(body, 'Error')) {
            resolve(body as T)
          } else if (body.Success === true) {
            resolve(body.Result as T)
          } else {
            toast(body.Error, '请求失败')
            reject(body.Error)
          }
        })
        .finally(() => {
          if (showLoading) feedback.hideLoading()
          reject()
        })
    })
  }

  function upload(filePath: string): Outcome<string | undefined> {
    const { http } = usePlatform()
    return Outcome.settle((resolve, reject) => {
      http.uploadFile({ url: api.uploadFile, filePath, name: 'file', timeout: TRANSFER_TIMEOUT_MS }).then((reply) => {
        if (!reply.ok) return reject(reply.errMsg)
        resolve(uploadedUrl(reply.data))
      }, reject)
    })
  }

  return { api, request, envelope, upload }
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

function uploadedUrl(bodyText: string): string | undefined {
  try {
    const body: unknown = JSON.parse(bodyText)
    return hasMember(body, 'data') && typeof body.data === 'string' ? body.data : undefined
  } catch {
    return undefined
  }
}

function hasMember(value: unknown, key: string): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && key in value
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}
