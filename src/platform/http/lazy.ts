import { lazyServices } from '../lazy'
import type { Http } from './types'

/**
 * The exchanges with the server, whose code comes a moment after start. A call before it waits for it; code that
 * cannot be fetched answers as a failed exchange, as a network that does not answer does: an exchange never throws.
 */
export function lazyHttp(load: () => Promise<Http>): { http: Http; ready: () => Promise<void> } {
  const { ready, service } = lazyServices<{ http: Http }>(() => load().then((http) => ({ http })))
  const forwarded = service('http', {
    request: 'waits',
    uploadFile: 'waits',
    installPackage: 'waits',
    createDownload: 'needs-ready',
    convertLocalFileSystemURL: 'needs-ready',
  })
  const failed = (op: string) => (error: unknown) => ({ ok: false as const, errMsg: `${op}:fail ${String(error)}` })
  return {
    ready,
    http: {
      request: (options) => forwarded.request(options).catch(failed('request')),
      uploadFile: (options) => forwarded.uploadFile(options).catch(failed('uploadFile')),
      installPackage: (path) => forwarded.installPackage(path).catch(failed('installPackage')),
      createDownload: (url, options) => forwarded.createDownload(url, options),
      convertLocalFileSystemURL: (path) => forwarded.convertLocalFileSystemURL(path),
    },
  }
}
