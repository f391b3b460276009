/*
 * Keeps a network type in memory and hands it out through the service interface, logging both
 * service calls with their arguments in `calls`. `change` stores the new type before it notifies,
 * so a listener that asks again gets the new value.
 */
import type { NetworkService, NetworkType } from './types'

type StatusListener = Parameters<NetworkService['onNetworkStatusChange']>[0]

export type FakeNetwork = NetworkService & {
  calls: Array<{ op: string; args: unknown[] }>
  networkType: NetworkType
  /** Switches the network and tells every listener, as the phone would. */
  change(networkType: NetworkType): void
  readonly listenerCount: number
}

export function createFakeNetwork(networkType: NetworkType = 'wifi'): FakeNetwork {
  const listeners = new Set<StatusListener>()
  const fake: FakeNetwork = {
    calls: [],
    networkType,
    get listenerCount() {
      return listeners.size
    },
    async getNetworkType() {
      fake.calls.push({ op: 'getNetworkType', args: [] })
      return { networkType: fake.networkType }
    },
    onNetworkStatusChange(listener) {
      fake.calls.push({ op: 'onNetworkStatusChange', args: [listener] })
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    change(next) {
      fake.networkType = next
      // Runs over a copy, so a listener added during the round waits for the next change.
      for (const listener of [...listeners]) listener({ isConnected: next !== 'none', networkType: next })
    },
  }
  return fake
}
