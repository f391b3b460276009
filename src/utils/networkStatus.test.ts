/*
 * Checks how `networkStatusOf` turns a connection flag and a link type into one of three results.
 */
import { describe, expect, it } from 'vitest'
import { networkStatusOf, type NetworkStatus } from './networkStatus'

describe('network status', () => {
  const good = { msg: '当前网络质量良好！', isgood: true }
  const poor = { msg: '当前网络质量不佳！', isgood: false }
  const offline = { msg: '您未连接任何到网络！', isgood: false }

  // The last row shows that the flag wins over the type: "wifi" without a connection is still
  // offline.
  it.each<[string, boolean, NetworkStatus]>([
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
    // The rows name the type first to suit the title; the function takes the flag first.
    expect(networkStatusOf(isConnected, networkType)).toEqual(expected)
  })
})
