import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'
import { base64Payload } from '@/platform/camera/payload'
import { useLatest } from './useLatest'

/** What the result popup of a face camera screen shows; absent while it is closed. */
export interface FaceCameraResult {
  /** -1 in progress, 1 accepted, 2 failed. */
  status: -1 | 1 | 2
  message: string
  button: string
}

type Status = FaceCameraResult['status']

export interface StartedSubmission {
  /** The snapshot's JPEG as Base64, without the data-URL header. */
  faceBase64: string
  /** Shows the outcome, unless a later snapshot has taken over the popup; true when it was shown. */
  settle(status: Status, message: string): boolean
}

/**
 * The result popup of a face camera screen. Each snapshot opens it in its progress look; only the latest
 * snapshot may change it afterwards. `sending` holds from the snapshot until its outcome is shown: the screen
 * takes no other snapshot and keeps the popup meanwhile, so one record is under way at a time.
 */
export function useFaceSubmission(progressMessage: string, buttons: Record<Status, string>) {
  const { files } = usePlatform()
  const snapshotPath = ref('')
  const open = ref(false)
  const status = ref<Status>(-1)
  const message = ref('')
  const sending = ref(false)
  const snapshots = useLatest()

  const result = computed<FaceCameraResult | undefined>(() =>
    open.value ? { status: status.value, message: message.value, button: buttons[status.value] } : undefined,
  )

  /** Undefined when the snapshot cannot be read (the popup keeps its progress look) or a later one took over. */
  async function begin(path: string): Promise<StartedSubmission | undefined> {
    snapshotPath.value = path
    const isLatest = snapshots.next()
    status.value = -1
    message.value = progressMessage
    open.value = true
    sending.value = true

    let faceBase64: string
    try {
      faceBase64 = base64Payload(await files.toDataURL(path))
    } catch {
      if (isLatest()) sending.value = false
      return undefined
    }
    if (!isLatest()) return undefined
    return {
      faceBase64,
      settle(outcome, text) {
        if (!isLatest()) return false
        sending.value = false
        status.value = outcome
        message.value = text
        return true
      },
    }
  }

  return { result, status, open, sending, begin }
}
