import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from './fake'
import { lazyHttp } from './lazy'

describe('exchanges whose code comes later', () => {
  it('answers a request made before the code, and a failed fetch as a failed exchange that the next call retries', async () => {
    const real = createFakeHttp()
    real.respond = () => ({ ok: true, statusCode: 200, data: { ok: 1 }, json: true })
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue(real)
    const { http } = lazyHttp(load)

    expect(await http.request({ url: '/a', method: 'GET' })).toEqual({ ok: false, errMsg: 'request:fail Error: chunk not fetched' })

    expect(await http.request({ url: '/a', method: 'GET' })).toMatchObject({ ok: true, statusCode: 200, data: { ok: 1 } })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('refuses a download before the code is there, and starts one after ready()', async () => {
    const { http, ready } = lazyHttp(async () => createFakeHttp())
    expect(() => http.createDownload('http://server.test/a.apk')).toThrow(/before its code was loaded/)
    await ready()
    expect(http.createDownload('http://server.test/a.apk').url).toBe('http://server.test/a.apk')
  })
})
