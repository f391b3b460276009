import { createApp, h, ref } from 'vue'
import type { Feedback } from '../feedback/types'
import type { Navigation } from '../navigation/types'
import type { KeyValueStorage } from '../storage/types'
import { StorageWriteError } from '../storage/types'
import type { SurveyCallbacks, SurveyCustomer, SurveySdk } from './types'

/** Per customer, under a salted hash of the customer id: days of use, the last offer, the campaigns done. */
export const USERS_KEY = 'howxm_users'
export const SALT_KEY = 'howxm_salt'
/** Where an earlier build kept the campaigns done, by customer id in clear; moved to USERS_KEY and removed. */
const CLEAR_DONE_KEY = 'howxm_done'

/** A new user's first screens are theirs: the survey waits until this day of use. */
export const FIRST_OFFER_DAY = 3

interface CustomerRecord {
  /** Distinct days, on the phone's calendar, on which the customer opened a screen that offers the survey. */
  days: number
  lastDay: string
  offeredOn: string
  done: string[]
}

export interface SurveyDeps {
  /** `backKey` lends the phone's back key to the open pop-up, which it dismisses. */
  backKey?: Pick<Navigation, 'interceptBackKey'>
  crypto?: Crypto
}

/**
 * A small survey of our own behind the plug-in's operations. `storage` should be kept apart from the app's,
 * so that signing out does not ask the same person again. It offers a campaign only from a customer's
 * FIRST_OFFER_DAY-th day of use, at most once a day, and never again once answered or dismissed; the customer
 * id (a worker's phone number) is kept only as a salted hash.
 */
export function createWebSurvey(storage: KeyValueStorage, feedback: Feedback, deps: SurveyDeps = {}): SurveySdk {
  const webCrypto = deps.crypto ?? globalThis.crypto
  let initialized = false
  let open = false
  let customer: SurveyCustomer | undefined
  let salt: string | undefined

  const keep = (key: string, value: unknown) => {
    try {
      storage.setStorageSync(key, value)
    } catch (error) {
      // The storage has told the user; at worst the survey is offered once more.
      if (!(error instanceof StorageWriteError)) throw error
    }
  }

  function saltOnce(): string {
    if (salt) return salt
    const kept = storage.getStorageSync<unknown>(SALT_KEY)
    if (typeof kept === 'string' && kept) return (salt = kept)
    salt = hex(webCrypto.getRandomValues(new Uint8Array(16)))
    keep(SALT_KEY, salt)
    return salt
  }

  async function hashOf(uid: string): Promise<string> {
    const text = new TextEncoder().encode(`${saltOnce()}:${uid}`)
    // Web Crypto is offered on secure origins only; a page served over plain http keeps a weaker digest.
    if (webCrypto.subtle) return hex(new Uint8Array(await webCrypto.subtle.digest('SHA-256', text)))
    return fallbackDigest(text)
  }

  const users = (): Record<string, Partial<CustomerRecord>> => {
    const kept = storage.getStorageSync<unknown>(USERS_KEY)
    return typeof kept === 'object' && kept !== null && !Array.isArray(kept) ? (kept as Record<string, Partial<CustomerRecord>>) : {}
  }

  async function record(uid: string): Promise<{ id: string; user: CustomerRecord }> {
    await moveClearIds()
    const id = await hashOf(uid)
    const kept = users()[id] ?? {}
    return {
      id,
      user: {
        days: Number.isInteger(kept.days) ? (kept.days as number) : 0,
        lastDay: typeof kept.lastDay === 'string' ? kept.lastDay : '',
        offeredOn: typeof kept.offeredOn === 'string' ? kept.offeredOn : '',
        done: Array.isArray(kept.done) ? kept.done.filter((c): c is string => typeof c === 'string') : [],
      },
    }
  }

  const save = (id: string, user: CustomerRecord) => keep(USERS_KEY, { ...users(), [id]: user })

  let moved: Promise<void> | undefined
  function moveClearIds(): Promise<void> {
    moved ??= (async () => {
      const clear = storage.getStorageSync<unknown>(CLEAR_DONE_KEY)
      if (clear === undefined) return
      if (typeof clear === 'object' && clear !== null) {
        const all = users()
        for (const [campaignId, uids] of Object.entries(clear)) {
          for (const uid of Array.isArray(uids) ? uids : []) {
            if (typeof uid !== 'string') continue
            const id = await hashOf(uid)
            const user = all[id] ?? { days: 0, lastDay: '', offeredOn: '' }
            all[id] = { ...user, done: [...new Set([...(user.done ?? []), campaignId])] }
          }
        }
        keep(USERS_KEY, all)
      }
      storage.removeStorageSync(CLEAR_DONE_KEY)
    })()
    return moved
  }

  async function markDone(campaignId: string, uid: string) {
    const { id, user } = await record(uid)
    if (!user.done.includes(campaignId)) save(id, { ...user, done: [...user.done, campaignId] })
  }

  /** Counts today as a day of use and says whether the campaign may be offered now. */
  async function due(campaignId: string, uid: string): Promise<boolean> {
    const { id, user } = await record(uid)
    const today = localDay()
    if (user.lastDay !== today) save(id, { ...user, days: user.days + 1, lastDay: today })
    const days = user.lastDay === today ? user.days : user.days + 1
    return !user.done.includes(campaignId) && days >= FIRST_OFFER_DAY && user.offeredOn !== today
  }

  async function noteOffered(uid: string) {
    const { id, user } = await record(uid)
    save(id, { ...user, offeredOn: localDay() })
  }

  // The pop-up is loaded only when a survey is due, so it costs the first screens nothing.
  async function show(campaignId: string, uid: string) {
    const { default: SurveyPopup } = await import('./SurveyPopup.vue')
    const host = document.createElement('div')
    document.body.appendChild(host)
    const popup = ref<{ dismiss(): void }>()
    const releaseBackKey = deps.backKey?.interceptBackKey(() => popup.value?.dismiss())
    const app = createApp({
      render: () =>
        h(SurveyPopup, {
          ref: popup,
          onSubmit: () => {
            markDone(campaignId, uid).catch(() => {})
            feedback.showToast({ title: '感谢您的反馈', icon: 'success' })
          },
          onDismiss: () => markDone(campaignId, uid).catch(() => {}),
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
      due(campaignId, uid).then(
        (ok) => (ok ? options.success?.() : options.fail?.('not due')),
        (reason: unknown) => options.fail?.(reason),
      )
    },
    openByJs(campaignId, target) {
      const uid = target.uid || customer?.uid || ''
      if (!initialized || open || !campaignId || !uid) return
      open = true
      // Survey failures are silent; a pop-up that could not be shown may be offered again.
      noteOffered(uid)
        .then(() => show(campaignId, uid))
        .catch(() => (open = false))
    },
  }
}

/** Today on the phone's own calendar, YYYY-MM-DD. */
function localDay(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** FNV-1a, 64 bits, for a page without Web Crypto: no cryptographic digest, but no id is kept in clear. */
function fallbackDigest(bytes: Uint8Array): string {
  let hash = 0xcbf29ce484222325n
  for (const byte of bytes) hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n)
  return hash.toString(16).padStart(16, '0')
}

/** The plug-in answers later, never inside the call. */
function answer(options: SurveyCallbacks, ok: boolean, reason: string) {
  queueMicrotask(() => (ok ? options.success?.() : options.fail?.(reason)))
}
