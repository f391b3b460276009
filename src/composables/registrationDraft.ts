import { usePlatform } from '@/platform'
import type { UserInfo } from '@/request/types'
import { registrationDefaults, useFormStore, useStepsStore, type RegistrationForm } from '@/store'
import { readRecord } from '@/store/records'

const KEY = 'registration'
export const LEAVE_QUESTION = '退出后已填写的信息将丢失，确定退出？'

/** What a reload of the tab must not lose of an unfinished registration: the record (image URLs, no image data), its step and its manager. */
interface RegistrationDraft {
  projectId: string
  active: number
  form: RegistrationForm
}

const manager = () => String(readRecord<UserInfo>('userInfo').projectId ?? '')

/** Fields a manager fills or a capture brings; starting values and preselections are not an entry. */
const ENTERED: Array<keyof RegistrationForm> = ['WorkerName', 'IDNumber', 'LinkPhone', 'BankNo', 'TeaComId', 'IDRightSide', 'IDOtherSide', 'VISPics', 'passportNum']

/** Whether the record holds anything the manager would lose by leaving. */
export function hasEntries(form: RegistrationForm): boolean {
  const fresh = registrationDefaults()
  if (Array.isArray(form.approachFiles) ? form.approachFiles.length > 0 : form.approachFiles !== '') return true
  return ENTERED.some((key) => form[key] !== fresh[key])
}

let kept = false

/**
 * The registration's record kept in the tab's session store, so that a reload (a phone may reload the tab behind a
 * camera or a file picker) comes back to the same step with the same data. Kept from the wizard's opening until
 * the registration is sent or the manager confirms leaving it.
 */
export function useRegistrationDraft() {
  const { sessionStorage, feedback } = usePlatform()
  const form = useFormStore()
  const steps = useStepsStore()

  return {
    /** From now on the record is kept (a new registration or a resumed one). */
    begin() {
      kept = true
    },
    /** Writes the record and its step; a full store is told to the manager by the storage, and the rest goes on. */
    keep() {
      if (!kept) return
      const draft: RegistrationDraft = { projectId: manager(), active: steps.getActive, form: form.getForm }
      try {
        sessionStorage.setStorageSync(KEY, draft)
      } catch {
        // Told already; the registration itself goes on in memory.
      }
    },
    /** The kept registration of the signed-in manager, if there is one. */
    kept(): RegistrationDraft | undefined {
      const draft = sessionStorage.getStorageSync<Partial<RegistrationDraft>>(KEY)
      if (!draft || typeof draft !== 'object' || !draft.form || typeof draft.active !== 'number') return undefined
      if (draft.projectId !== manager()) return undefined
      return { projectId: draft.projectId, active: draft.active, form: { ...registrationDefaults(), ...draft.form } }
    },
    /** Sent, or left on purpose: nothing is kept, and nothing more is written until the next registration begins. */
    discard,
    /** Leaving the registration: asked once anything was entered; true when it is to be left (and is no longer kept). */
    async confirmLeave(): Promise<boolean> {
      if (hasEntries(form.getForm)) {
        const { confirm } = await feedback.showModal({ title: '温馨提示', content: LEAVE_QUESTION })
        if (!confirm) return false
      }
      discard()
      return true
    },
  }

  function discard() {
    kept = false
    sessionStorage.removeStorageSync(KEY)
  }
}
