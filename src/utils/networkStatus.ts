/** The network state a view shows beside its draft box; `isgood` allows uploading team photos. */
export interface NetworkStatus {
  msg: string
  isgood: boolean
}

export const NETWORK_TEXT = {
  initial: '当前无网络连接',
  good: '当前网络质量良好！',
  poor: '当前网络质量不佳！',
  offline: '您未连接任何到网络！',
} as const

// A wired link is good; a browser that tells no type at all (Safari) is too, or team photos could never be uploaded there.
const GOOD: ReadonlySet<string> = new Set(['wifi', '4g', '5g', 'ethernet', 'unknown'])

/** `networkType` is the platform's name of the link: wifi, 2g … 5g, ethernet, unknown, none. */
export function networkStatusOf(isConnected: boolean, networkType: string): NetworkStatus {
  if (!isConnected || networkType === 'none') return { msg: NETWORK_TEXT.offline, isgood: false }
  return GOOD.has(networkType) ? { msg: NETWORK_TEXT.good, isgood: true } : { msg: NETWORK_TEXT.poor, isgood: false }
}
