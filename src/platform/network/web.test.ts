/*
 * Checks the browser network service against a stubbed `navigator`: first the type it reports for
 * combinations of `onLine` and connection fields, then which events reach a listener before and
 * after its removal. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork } from './web'

function onNavigator(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  const target = connection && Object.assign(new EventTarget(), connection)
  vi.stubGlobal('navigator', { onLine, connection: target })
  return target
}

afterEach(() => vi.unstubAllGlobals())

describe('network type', () => {
  // The offline row has type `wifi` and still expects `none`, so `onLine` outranks the connection;
  // with `cellular` the effective type decides, giving `3g`.
  it.each([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['Wi-Fi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['a cellular 3G link', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['desktop Chromium (no type)', true, { effectiveType: '4g' }, '4g'],
    ['slow 2G', true, { effectiveType: 'slow-2g' }, '2g'],
    ['a browser without the API', true, undefined, 'unknown'],
  ])('is read for %s', async (_case, onLine, connection, networkType) => {
    onNavigator(onLine, connection)
    expect(await createWebNetwork().getNetworkType()).toEqual({ networkType })
  })
})

describe('change events', () => {
  it('reach the listener until it is removed', () => {
    const connection = onNavigator(true, { effectiveType: '4g' })
    const seen: unknown[] = []
    const stop = createWebNetwork().onNetworkStatusChange((status) => seen.push(status))

    connection?.dispatchEvent(new Event('change'))
    // Keeps the same connection object, so the last `change` below goes to the target the listener
    // was registered with.
    vi.stubGlobal('navigator', { onLine: false, connection })
    window.dispatchEvent(new Event('offline'))
    stop()
    window.dispatchEvent(new Event('online'))
    connection?.dispatchEvent(new Event('change'))

    expect(seen).toEqual([
      { isConnected: true, networkType: '4g' },
      { isConnected: false, networkType: 'none' },
    ])
  })
})
