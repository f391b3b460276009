/*
 * Covers the mapping from a network type to the status shown, then the composable that keeps this
 * status current. The composable cases mount a small view in a fake page and fire its load, show,
 * hide and unload by hand, since subscribing and unsubscribing hang on those events. `flush` lets
 * the asynchronous first read settle before the status is checked.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type NetworkType } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { flush } from '@/testing/replies'
import { networkStatusOf, useNetworkStatus, type NetworkStatus } from './cachedUtil'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

describe('network status', () => {
  const good = { msg: '当前网络质量良好！', isgood: true }
  const poor = { msg: '当前网络质量不佳！', isgood: false }
  const offline = { msg: '您未连接任何到网络！', isgood: false }

  it.each<[NetworkType, boolean, NetworkStatus]>([
    ['wifi', true, good],
    ['4g', true, good],
    ['5g', true, good],
    ['ethernet', true, good],
    ['unknown', true, good],
    ['3g', true, poor],
    ['2g', true, poor],
    ['none', false, offline],
    ['wifi', false, offline],
  ])('is %s (connected %s) → %o', (networkType, isConnected, expected) => {
    // The connection flag is judged before the type, so wifi without a connection still reads as
    // offline.
    expect(networkStatusOf(isConnected, networkType)).toEqual(expected)
  })
})

describe('useNetworkStatus', () => {
  function mountView() {
    let status: NetworkStatus | undefined
    const View = defineComponent({
      setup() {
        // Has to run in setup, where the page hooks can be registered.
        status = useNetworkStatus()
        return () => h('p', status?.msg)
      },
    })
    const mounted = mountPage(View, { manual: true })
    mounted.page.load()
    return { ...mounted, status: () => status! }
  }

  it('starts with no connection and reads the network when its screen is shown', async () => {
    platform.network.networkType = '3g'
    const { page, status, wrapper } = mountView()
    expect(status()).toEqual({ msg: '当前无网络连接', isgood: false })
    page.show()
    await flush()
    expect(status()).toEqual({ msg: '当前网络质量不佳！', isgood: false })
    expect(wrapper.text()).toBe('当前网络质量不佳！')
  })

  it('follows changes while shown, and only then; each showing subscribes once', async () => {
    const { page, status } = mountView()
    page.show()
    await flush()
    platform.network.change('2g')
    expect(status().isgood).toBe(false)

    page.hide()
    expect(platform.network.listenerCount).toBe(0)
    platform.network.change('wifi')
    // The change to wifi came while hidden, so the status still holds the 2g result.
    expect(status().isgood).toBe(false)

    page.show()
    // A second show without a hide drops the earlier subscription first; otherwise two listeners
    // would remain.
    page.show()
    await flush()
    expect(status().isgood).toBe(true)
    expect(platform.network.listenerCount).toBe(1)
    page.unload()
    expect(platform.network.listenerCount).toBe(0)
  })

  it('keeps a change that arrives while the first read is under way', async () => {
    const { page, status } = mountView()
    page.show()
    // Arrives after `show` has started the read but before its promise settles. The change counter
    // has moved on by then, so the older result is discarded.
    platform.network.change('none')
    await flush()
    expect(status()).toEqual({ msg: '您未连接任何到网络！', isgood: false })
  })

  it('gives every caller a record of its own', async () => {
    const first = mountView()
    const second = mountView()
    first.page.show()
    await flush()
    expect(first.status().isgood).toBe(true)
    // The second page was never shown and keeps its initial record; a shared one would have turned
    // good with the first.
    expect(second.status().isgood).toBe(false)
  })
})
