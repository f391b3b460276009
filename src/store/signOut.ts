import { usePlatform } from '@/platform'
import { usePersonBeanInfoStore } from './personBeanInfo'
import { usePersonProjectInfoStore } from './personProjectInfo'
import { useUserInfoStore } from './userInfo'

/** The workbench resets the user record only; the attendance home and a completed resignation reset the worker too. */
export type SignOutScope = 'user' | 'worker'

/** Everything stored goes except the account history; the login screen opens on top of the current screens. */
export function signOut(scope: SignOutScope): void {
  const { storage, credentials, navigation } = usePlatform()
  const accountList = storage.getStorageSync('accountList')
  storage.clearStorageSync()
  // A refused erase has been shown to the user; the copy in memory is gone either way.
  credentials.eraseCredentials().catch(() => {})
  if (accountList !== undefined) storage.setStorageSync('accountList', accountList)

  useUserInfoStore().initUserInfo()
  if (scope === 'worker') {
    usePersonBeanInfoStore().initPersonBeanInfo()
    usePersonProjectInfoStore().initPersonProjectInfo()
  }
  void navigation.navigateTo('/pages/login/index')
}

/** Asks first, as the workbench and the attendance home do. */
export async function confirmSignOut(scope: SignOutScope): Promise<void> {
  const answer = await usePlatform().feedback.showModal({ title: '退出登录', content: '确认退出登录？' })
  if (answer.confirm) signOut(scope)
}
