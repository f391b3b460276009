/*
 * Reports the connection type in a fixed vocabulary and tells listeners when it may have changed.
 * Both paths go through current(), which reads the browser afresh each time, so no state is kept
 * between calls.
 */
import type { NetworkService, NetworkType } from './types'

/** The Network Information API; Chromium has it, desktop Chromium without `type`. */
interface Connection extends EventTarget {
  type?: string
  effectiveType?: string
}

const BY_TYPE: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none', wimax: 'wifi' }
/**
 * Effective type is an estimate of speed, so a fast desktop line without `type` comes out as '4g'.
 */
const BY_EFFECTIVE_TYPE: Record<string, NetworkType> = { '4g': '4g', '3g': '3g', '2g': '2g', 'slow-2g': '2g' }

export function createWebNetwork(): NetworkService {
  const connection = (): Connection | undefined => (navigator as Navigator & { connection?: Connection }).connection

  function current(): NetworkType {
    // Offline wins over whatever the connection object still says.
    if (!navigator.onLine) return 'none'
    const info = connection()
    if (!info) return 'unknown'
    // 'cellular' names no generation, so it falls through to effectiveType: cellular with '3g'
    // gives '3g'.
    const byType = info.type === undefined || info.type === 'cellular' ? undefined : BY_TYPE[info.type]
    return byType ?? BY_EFFECTIVE_TYPE[info.effectiveType ?? ''] ?? 'unknown'
  }

  return {
    getNetworkType: async () => ({ networkType: current() }),
    onNetworkStatusChange(listener) {
      const changed = () => {
        const networkType = current()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      // Held for the returned function, so the listener comes off the object it was put on.
      const info = connection()
      window.addEventListener('online', changed)
      window.addEventListener('offline', changed)
      info?.addEventListener('change', changed)
      return () => {
        window.removeEventListener('online', changed)
        window.removeEventListener('offline', changed)
        info?.removeEventListener('change', changed)
      }
    },
  }
}
