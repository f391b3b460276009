import type { Http } from './types'

/**
 * The exchanges, forwarded to code that comes a moment after start: code that cannot be fetched answers as a failed
 * exchange, as a network that does not answer does. An exchange never throws.
 */
export function answeringHttp(forwarded: Http): Http {
  const failed = (op: string) => (error: unknown) => ({ ok: false as const, errMsg: `${op}:fail ${String(error)}` })
  return {
    request: (options) => forwarded.request(options).catch(failed('request')),
    uploadFile: (options) => forwarded.uploadFile(options).catch(failed('uploadFile')),
    installPackage: (path) => forwarded.installPackage(path).catch(failed('installPackage')),
    createDownload: (url, options) => forwarded.createDownload(url, options),
    convertLocalFileSystemURL: (path) => forwarded.convertLocalFileSystemURL(path),
  }
}
