import { reactive, toRaw } from 'vue'
import { usePlatform, type NetworkType } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/navigation/hooks'
import { api, request, upload } from '@/request/app'
import type { CollectiveBody } from '@/request/types'
import { useCachedsStore, type CachedRecord } from '@/store/cacheds'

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
const GOOD: ReadonlySet<NetworkType> = new Set<NetworkType>(['wifi', '4g', '5g', 'ethernet', 'unknown'])

export function networkStatusOf(isConnected: boolean, networkType: NetworkType): NetworkStatus {
  if (!isConnected || networkType === 'none') return { msg: NETWORK_TEXT.offline, isgood: false }
  return GOOD.has(networkType) ? { msg: NETWORK_TEXT.good, isgood: true } : { msg: NETWORK_TEXT.poor, isgood: false }
}

/**
 * The network status of the calling view, its own record: read afresh each time the view's screen is shown and
 * followed while it is shown. Call it from a component's setup inside a page.
 */
export function useNetworkStatus(): NetworkStatus {
  const status = reactive<NetworkStatus>({ msg: NETWORK_TEXT.initial, isgood: false })
  let stop: (() => void) | undefined
  let changes = 0

  const apply = (isConnected: boolean, networkType: NetworkType) => Object.assign(status, networkStatusOf(isConnected, networkType))
  const unsubscribe = () => {
    stop?.()
    stop = undefined
  }

  onShow(() => {
    const { network } = usePlatform()
    unsubscribe()
    stop = network.onNetworkStatusChange(({ isConnected, networkType }) => {
      changes++
      apply(isConnected, networkType)
    })
    const seen = changes
    void network.getNetworkType().then(({ networkType }) => {
      // A change reported while the read was under way is newer than what the read found.
      if (changes === seen) apply(networkType !== 'none', networkType)
    })
  })
  onHide(unsubscribe)
  onUnload(unsubscribe)
  return status
}

/** The indicator leaves after this while uploads may run on for up to 60 s. */
const RESUBMIT_INDICATOR_MS = 2000

// Records being sent: a second resubmission started meanwhile leaves them alone.
const sending = new Set<CachedRecord>()

/**
 * Sends every record of the draft box as a collective attendance, all at once; each one that the server accepted
 * leaves the box. A record whose upload names no photo address stays, as does one whose upload or submission failed.
 */
export async function resubmitAllCached(): Promise<void> {
  const records = useCachedsStore().getCachedList.filter((record) => !sending.has(toRaw(record)))
  if (records.length === 0) return
  const { feedback } = usePlatform()
  feedback.showLoading({ title: '正在提交' })
  setTimeout(() => feedback.hideLoading(), RESUBMIT_INDICATOR_MS)
  await Promise.all(records.map(resubmit))
}

async function resubmit(record: CachedRecord): Promise<void> {
  const raw = toRaw(record)
  sending.add(raw)
  const { files } = usePlatform()
  const path = files.fromDataURL(record.file)
  try {
    if (!path) return
    const faceUrl = await upload(path)
    if (!faceUrl) return
    const body: CollectiveBody = {
      projectNum: record.projectNum ?? '',
      teamId: record.teamId ?? '',
      faceUrl,
      meetingDate: record.meetingDate,
      meetingDateTime: record.meetingDateTime ?? '',
    }
    await request('POST', api.collective, body)
    await useCachedsStore().removeCached(record)
  } catch {
    // It stays in the draft box; the request layer has shown a refused submission.
  } finally {
    if (path) files.release(path)
    sending.delete(raw)
  }
}

/** What a view with a draft box uses: its own network status and the resubmission. */
export function cachedUtil() {
  return { network_obj: useNetworkStatus(), resubmitAllCached }
}
