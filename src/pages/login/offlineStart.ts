import { usePlatform } from '@/platform'
import { resetAtSignOut, useUserInfoStore } from '@/store'
import { readAgreement } from '@/store/agreement'
import { bindingStored, FIRST_TAB } from './binding'
import { runLogin } from './loginRoutine'
import type { CheckResult } from './versionCheck'

const LOGIN = '/pages/login/index'

let stopWaiting: (() => void) | undefined

/**
 * A start without a network, of a user whose sign-in is remembered whole (credentials, user record and type, and a
 * worker's binding): tab 0 opens from the stored records, and the version check and the login run once the phone is
 * back online, without covering the screen. Resolves false, opening nothing, for anyone else: the welcome screen
 * stays, as on any start.
 */
export async function startOffline(check: (options?: { quiet?: boolean }) => Promise<CheckResult>): Promise<boolean> {
  const { network, credentials, storage, navigation } = usePlatform()
  const remembered = credentials.getCredentials()
  if (!remembered?.user || !readAgreement(true)) return false
  const type = Number(storage.getStorageSync('type'))
  const user = useUserInfoStore().getUserInfo
  if (Number(user.type) !== type || (type !== 1 && type !== 2) || (type === 1 && !bindingStored())) return false
  if ((await network.getNetworkType()).networkType !== 'none') return false

  signInWhenOnline(check)
  await navigation.switchTab(FIRST_TAB)
  return true
}

function signInWhenOnline(check: (options?: { quiet?: boolean }) => Promise<CheckResult>) {
  stopWaiting?.()
  const stop = usePlatform().network.onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) return
    stop()
    stopWaiting = undefined
    void signInAgain(check)
  })
  stopWaiting = stop
}

async function signInAgain(check: (options?: { quiet?: boolean }) => Promise<CheckResult>) {
  // The version check comes first, as on every start; it may stop the app or offer an update.
  const verdict = await check({ quiet: true })
  const remembered = usePlatform().credentials.getCredentials()
  // A sign-out meanwhile erased the login: nothing to sign in again.
  if (verdict !== 200 || !remembered?.user) return
  const outcome = await runLogin({ agreement: true, user: remembered.user, password: remembered.pwd }, { quiet: true }).catch(() => 'refused' as const)
  // Online for a moment only: the next time the phone is back.
  if (outcome === 'no-answer') signInWhenOnline(check)
  // The remembered login no longer holds: the login screen signs in as on any start, and says why it cannot.
  else if (outcome === 'refused') await usePlatform().navigation.reLaunch(LOGIN)
}

// After a sign-out there is nobody to sign in again.
resetAtSignOut(() => {
  stopWaiting?.()
  stopWaiting = undefined
})
