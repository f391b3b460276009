/*
 * Checks how the exchanges behave while their code is still to be loaded, with the lazy forwarding
 * and `answeringHttp` joined as one service. The loader is a stub, so a test decides whether the
 * code arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyServices } from '../lazy'
import { createFakeHttp } from './fake'
import { answeringHttp } from './lazy'
import type { Http } from './types'

/**
 * The calls marked `waits` return promises and can wait for the code; the two marked `needs-ready`
 * return their value directly, so they cannot.
 */
function later(load: () => Promise<{ http: Http }>) {
  const { ready, service } = lazyServices(load)
  const http = answeringHttp(
    service('http', { request: 'waits', uploadFile: 'waits', installPackage: 'waits', createDownload: 'needs-ready', convertLocalFileSystemURL: 'needs-ready' }),
  )
  return { http, ready }
}

describe('exchanges whose code comes later', () => {
  it('answers a failed fetch of the code as a failed exchange, and the next call fetches it again', async () => {
    const real = createFakeHttp()
    real.respond = () => ({ ok: true, statusCode: 200, data: { ok: 1 }, json: true })
    // The first load fails and later ones succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue({ http: real })
    const { http } = later(load)

    expect(await http.request({ url: '/a', method: 'GET' })).toEqual({ ok: false, errMsg: 'request:fail Error: chunk not fetched' })
    expect(await http.request({ url: '/a', method: 'GET' })).toMatchObject({ ok: true, statusCode: 200, data: { ok: 1 } })
    // Two loads for two requests: the failed one was not kept as the final result.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('refuses a download before the code is there, and starts one after ready()', async () => {
    const { http, ready } = later(async () => ({ http: createFakeHttp() }))
    // The error is thrown by the call itself, hence the wrapping function and no `await`.
    expect(() => http.createDownload('http://server.test/a.apk')).toThrow(/before its code was loaded/)
    await ready()
    expect(http.createDownload('http://server.test/a.apk').url).toBe('http://server.test/a.apk')
  })
})
