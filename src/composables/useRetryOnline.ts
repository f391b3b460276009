import { onScopeDispose } from 'vue'
import { usePlatform } from '@/platform'
import type { LoadState } from './usePagedList'

/** Asks again for what failed as soon as the phone is back on a network; the listener ends with its owner. */
export function useRetryOnline(state: () => LoadState, retry: () => void): void {
  const stop = usePlatform().network.onNetworkStatusChange(({ isConnected }) => {
    if (isConnected && state() === 'failed') retry()
  })
  onScopeDispose(stop)
}
