import { usePlatform } from '@/platform'
import { DANGER_COLOR } from '@/utils/display'
import { AGREEMENT_KEY } from './agreement'
import { useCachedsStore } from './cacheds'
import { usePersonBeanInfoStore } from './personBeanInfo'
import { usePersonProjectInfoStore } from './personProjectInfo'
import { useUserInfoStore } from './userInfo'

/** The workbench resets the user record only; the attendance home and a completed resignation reset the worker too. */
export type SignOutScope = 'user' | 'worker'

const userStateResets = new Set<() => void>()

/**
 * State that belongs to the signed-in user but lives outside the store (app-lifetime caches) registers its reset
 * here, so that the next person on a shared phone never sees it.
 */
export function resetAtSignOut(reset: () => void): void {
  userStateResets.add(reset)
}

/** What belongs to the phone rather than to the user signed in: the account history and the answer to the documents. */
const KEPT_KEYS = ['accountList', AGREEMENT_KEY]

/**
 * Everything stored goes except what belongs to the phone. The login screen replaces every open screen, the tabs
 * included: a tab kept alive would show the previous user's records to the next one until its own load succeeds.
 * Resolves once it is open.
 */
export async function signOut(scope: SignOutScope): Promise<void> {
  const { storage, credentials, navigation } = usePlatform()
  const kept = KEPT_KEYS.map((key) => [key, storage.getStorageSync(key)] as const)
  storage.clearStorageSync()
  // A refused erase has been shown to the user; the copy in memory is gone either way.
  credentials.eraseCredentials().catch(() => {})
  for (const [key, value] of kept) if (value !== undefined) storage.setStorageSync(key, value)
  useUserInfoStore().initUserInfo()
  if (scope === 'worker') {
    usePersonBeanInfoStore().initPersonBeanInfo()
    usePersonProjectInfoStore().initPersonProjectInfo()
  }
  for (const reset of userStateResets) reset()
  await navigation.reLaunch('/pages/login/index')
}

/** Asks first, as the workbench and the attendance home do, telling how many of the user's drafts stay on the phone. */
export async function confirmSignOut(scope: SignOutScope): Promise<void> {
  const drafts = useCachedsStore().getCachedList.length
  const kept = drafts > 0 ? `草稿箱中还有${drafts}条未提交的集体考勤，将保留在本手机上，您再次登录后可继续提交。` : ''
  const answer = await usePlatform().feedback.showModal({ title: '退出登录', content: `确认退出登录？${kept}`, confirmColor: DANGER_COLOR })
  if (answer.confirm) await signOut(scope)
}
