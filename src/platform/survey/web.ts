import { createApp, h, ref } from 'vue'
import type { Feedback } from '../feedback/types'
import type { Navigation } from '../navigation/types'
import type { KeyValueStorage } from '../storage/types'
import { StorageWriteError } from '../storage/types'
import type { SurveyCallbacks, SurveyCustomer, SurveySdk } from './types'

/** Campaign → the uids that answered or dismissed it. */
export const DONE_KEY = 'howxm_done'

/**
 * A small survey of our own behind the plug-in's operations. `storage` should be kept apart from the app's,
 * so that signing out does not ask the same person again.
 */
/** `backKey` lends the phone's back key to the open pop-up, which it dismisses. */
export function createWebSurvey(
  storage: KeyValueStorage,
  feedback: Feedback,
  backKey?: Pick<Navigation, 'interceptBackKey'>,
): SurveySdk {
  let initialized = false
  let open = false
  let customer: SurveyCustomer | undefined

  const done = (): Record<string, unknown> => {
    const kept = storage.getStorageSync<unknown>(DONE_KEY)
    return typeof kept === 'object' && kept !== null ? (kept as Record<string, unknown>) : {}
  }
  const doneBy = (campaignId: string): string[] => {
    const uids = done()[campaignId]
    return Array.isArray(uids) ? uids.filter((uid): uid is string => typeof uid === 'string') : []
  }

  function markDone(campaignId: string, uid: string) {
    const all = done()
    const uids = doneBy(campaignId)
    if (uids.includes(uid)) return
    try {
      storage.setStorageSync(DONE_KEY, { ...all, [campaignId]: [...uids, uid] })
    } catch (error) {
      // The storage has told the user; at worst the survey is offered once more.
      if (!(error instanceof StorageWriteError)) throw error
    }
  }

  // The pop-up is loaded only when a survey is due, so it costs the first screens nothing.
  async function show(campaignId: string, uid: string) {
    open = true
    const { default: SurveyPopup } = await import('./SurveyPopup.vue')
    const host = document.createElement('div')
    document.body.appendChild(host)
    const popup = ref<{ dismiss(): void }>()
    const releaseBackKey = backKey?.interceptBackKey(() => popup.value?.dismiss())
    const app = createApp({
      render: () =>
        h(SurveyPopup, {
          ref: popup,
          onSubmit: () => {
            markDone(campaignId, uid)
            feedback.showToast({ title: '感谢您的反馈', icon: 'success' })
          },
          onDismiss: () => markDone(campaignId, uid),
          onClosed: () => {
            releaseBackKey?.()
            app.unmount()
            host.remove()
            open = false
          },
        }),
    })
    app.mount(host)
  }

  return {
    initializeSDKByJs(appId, options) {
      initialized = appId.trim() !== ''
      answer(options, initialized, 'appId is empty')
    },
    identifyByJs(next) {
      customer = { ...next }
    },
    checkOpenByJs(campaignId, uid, options) {
      if (!initialized) return answer(options, false, 'not initialized')
      if (!campaignId || !uid) return answer(options, false, 'campaignId and uid are required')
      answer(options, !doneBy(campaignId).includes(uid), 'already answered')
    },
    openByJs(campaignId, target) {
      const uid = target.uid || customer?.uid || ''
      if (!initialized || open || !campaignId || !uid) return
      void show(campaignId, uid)
    },
  }
}

/** The plug-in answers later, never inside the call. */
function answer(options: SurveyCallbacks, ok: boolean, reason: string) {
  queueMicrotask(() => (ok ? options.success?.() : options.fail?.(reason)))
}
