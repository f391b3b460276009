import { reactive, toRaw } from 'vue'
import { usePlatform, type NetworkType } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/navigation/hooks'
import { api, request, upload } from '@/request/app'
import type { CollectiveBody } from '@/request/types'
import { useCachedsStore, type CachedRecord } from '@/store/cacheds'
import { NETWORK_TEXT, networkStatusOf, type NetworkStatus } from '@/utils/networkStatus'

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

const SUMMARY_MS = 2000

// Records being sent: a second resubmission started meanwhile leaves them alone.
const sending = new Set<CachedRecord>()

/** What a resubmission says at its end: how many went and how many stay. */
function resubmissionSummary(sent: number, kept: number): string {
  return kept === 0 ? `已提交${sent}条` : `已提交${sent}条，${kept}条留在草稿箱中`
}

/**
 * Sends every record of the draft box as a collective attendance, all at once; each one that the server accepted
 * leaves the box. A record whose upload names no photo address stays, as does one whose upload or submission failed.
 * "正在提交" shows until every record has finished, then the count of those sent and of those kept.
 */
export async function resubmitAllCached(): Promise<void> {
  const records = useCachedsStore().getCachedList.filter((record) => !sending.has(toRaw(record)))
  if (records.length === 0) return
  const { feedback } = usePlatform()
  feedback.showLoading({ title: '正在提交' })
  const outcomes = await Promise.all(records.map(resubmit))
  feedback.hideLoading()
  const sent = outcomes.filter(Boolean).length
  feedback.showToast({ title: resubmissionSummary(sent, records.length - sent), icon: 'none', duration: SUMMARY_MS })
}

/** Whether the record was accepted and left the box. */
async function resubmit(record: CachedRecord): Promise<boolean> {
  const raw = toRaw(record)
  sending.add(raw)
  const { files } = usePlatform()
  const path = files.fromDataURL(record.file)
  try {
    if (!path) return false
    const faceUrl = await upload(path)
    if (!faceUrl) return false
    const body: CollectiveBody = {
      projectNum: record.projectNum ?? '',
      teamId: record.teamId ?? '',
      faceUrl,
      meetingDate: record.meetingDate,
      meetingDateTime: record.meetingDateTime ?? '',
    }
    await request('POST', api.collective, body)
    await useCachedsStore().removeCached(record)
    return true
  } catch {
    // It stays in the draft box; the request layer has shown a refused submission.
    return false
  } finally {
    if (path) files.release(path)
    sending.delete(raw)
  }
}

/** What a view with a draft box uses: its own network status and the resubmission. */
export function cachedUtil() {
  return { network_obj: useNetworkStatus(), resubmitAllCached }
}
