export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkService {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Returns the function that removes the listener. */
  onNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}
