export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** GET: query-string parameters; POST: the JSON body. */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/** A reply arrived (whatever its status), or the exchange failed (network, time-out). */
export type HttpResult =
  | {
      ok: true
      statusCode: number
      /** The body as JSON, or its text when it is not JSON. */
      data: unknown
      /** Whether the body was JSON: a JSON text and a plain text body give the same `data`. */
      json: boolean
    }
  | { ok: false; errMsg: string }

export interface UploadOptions {
  url: string
  filePath: string
  /** Form field name of the file part. */
  name: string
  timeout?: number
  /** Told as the body goes out. */
  onProgress?: (progress: UploadProgress) => void
}

/** `progress` is the whole percent sent, 0 to 100. */
export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** `data` is the reply body as text. */
export type UploadResult = { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string }

/** 0 not started, 1 started, 2 connected, 3 receiving data, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4

export interface DownloadTask {
  readonly url: string
  readonly state: DownloadState
  readonly downloadedSize: number
  /** 0 while unknown. */
  readonly totalSize: number
  /** Local path of the downloaded file once finished. */
  readonly filename: string
  /** HTTP status when finished; 0 on a failed exchange. */
  readonly status: number
  onStateChanged(listener: (task: DownloadTask, status: number) => void): void
  start(): void
  abort(): void
}

export interface Http {
  request(options: HttpRequestOptions): Promise<HttpResult>
  uploadFile(options: UploadOptions): Promise<UploadResult>
  createDownload(url: string, options?: { timeout?: number }): DownloadTask
  /** The path form the package installer accepts. */
  convertLocalFileSystemURL(path: string): string
  /** Hands a downloaded package to the phone's installer. */
  installPackage(path: string): Promise<{ ok: boolean; errMsg?: string }>
}
