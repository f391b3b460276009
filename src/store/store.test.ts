/*
 * Runs the persisted Pinia modules and sign-out against in-memory platform fakes. All cases but
 * the last begin with `start`, which installs a fresh platform and a fresh Pinia; they then act
 * through the stores and compare the getters with what the fake storage holds. State and storage
 * are checked separately, because resetting a module and clearing its stored record are two
 * different steps.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeCredentials } from '@/platform/credentials/fake'
import { createFakeFeedback } from '@/platform/feedback/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeLargeStorage } from '@/platform/storage/large-fake'
import { DRAFT_OWNER, ownDraft } from '@/testing/drafts'
import {
  confirmSignOut,
  createPersistedModules,
  signOut,
  usePersonBeanInfoStore,
  usePersonProjectInfoStore,
  useUserInfoStore,
} from '.'

/**
 * The order matters: a module reads its record when its store is created, so the platform with the
 * seeded storage has to be installed first. A new Pinia per call keeps stores of an earlier case
 * from being reused.
 */
function start(stored: Record<string, unknown> = {}) {
  const platform = createFakePlatform({
    storage: createFakeStorage(undefined, stored),
    credentials: createFakeCredentials({ user: 'P20240001', pwd: '123456' }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  createPersistedModules()
  return platform
}

/**
 * Holds more keys than a sign-out may keep: only `accountList` and `agreement` survive it, so the
 * others show that clearing reaches them.
 */
const signedIn = {
  userInfo: { type: 1, projectId: '520102199003071236' },
  type: 1,
  accountList: ['P20240001', 'P20240002'],
  personProjectInfo: { ProjectId: 'P20240001', TeamId: 'T01' },
  personBeanInfo: { IDNumber: '520102199003071236' },
  cached_data: '[]',
  agreement: true,
}

describe('persisted modules', () => {
  it('read as empty records on a first start', () => {
    start()
    expect(useUserInfoStore().getUserInfo).toEqual({})
    expect(usePersonProjectInfoStore().getPersonProjectInfo).toEqual({})
    expect(usePersonBeanInfoStore().getPersonBeanInfo).toEqual({})
  })

  it('take the stored records when created', () => {
    start(signedIn)
    expect(useUserInfoStore().getUserInfo).toEqual(signedIn.userInfo)
    expect(usePersonProjectInfoStore().getPersonProjectInfo).toEqual(signedIn.personProjectInfo)
  })

  it('write through, and a new assignment replaces the old one whole', () => {
    const platform = start(signedIn)
    const assignments = usePersonProjectInfoStore()
    assignments.setPersonProjectInfo({ ProjectId: 'P20240002' })
    // The seeded record also had `TeamId: 'T01'`; a write that merged instead of replacing would
    // leave it here and fail both checks.
    expect(platform.storage.getStorageSync('personProjectInfo')).toEqual({ ProjectId: 'P20240002' })
    expect(assignments.getPersonProjectInfo).toEqual({ ProjectId: 'P20240002' })
  })

  it('leave storage alone on init', () => {
    const platform = start(signedIn)
    useUserInfoStore().initUserInfo()
    expect(useUserInfoStore().getUserInfo).toEqual({})
    // Only the state in memory is emptied, so a store created later from the same storage would
    // read this record again.
    expect(platform.storage.getStorageSync('userInfo')).toEqual(signedIn.userInfo)
  })

  it('keep the state when storage refuses the write, and tell the caller', () => {
    const platform = start(signedIn)
    platform.storage.failWrites = true
    const user = useUserInfoStore()
    // `setUserInfo` writes to storage before it assigns the state, so the throw leaves the old
    // record in place. Swapping the two would show a user that storage never accepted.
    expect(() => user.setUserInfo({ type: 2 })).toThrow()
    expect(user.getUserInfo).toEqual(signedIn.userInfo)
    expect(platform.feedback.toasts.length).toBe(1)
  })
})

describe('sign-out', () => {
  // Both scopes clear the same storage but differ in memory: `user` empties only the user module,
  // while the project and worker records stay readable until those stores are created anew.
  it.each([
    ['user', { user: {}, project: signedIn.personProjectInfo, worker: signedIn.personBeanInfo }],
    ['worker', { user: {}, project: {}, worker: {} }],
  ] as const)('keeps only the account history and the agreement, and resets the %s modules', async (scope, expected) => {
    const platform = start(signedIn)
    signOut(scope)
    // The fake keeps values as text, hence the JSON string and `'true'`. Comparing the whole map
    // makes a leftover key fail too.
    expect(Object.fromEntries(platform.storage.data)).toEqual({ accountList: JSON.stringify(signedIn.accountList), agreement: 'true' })
    expect(platform.credentials.getCredentials()).toBeUndefined()
    expect(platform.credentials.stored).toBeUndefined()
    expect(useUserInfoStore().getUserInfo).toEqual(expected.user)
    expect(usePersonProjectInfoStore().getPersonProjectInfo).toEqual(expected.project)
    expect(usePersonBeanInfoStore().getPersonBeanInfo).toEqual(expected.worker)
    expect(platform.navigation.calls).toContainEqual({ op: 'reLaunch', args: ['/pages/login/index'] })
  })

  it('writes no account history when there was none', () => {
    const platform = start({ userInfo: { type: 2 } })
    signOut('user')
    // Neither kept key was stored beforehand, so sign-out must not write back an empty list or an
    // undefined agreement.
    expect(platform.storage.data.size).toBe(0)
  })

  it('asks first and does nothing on cancel', async () => {
    const platform = start(signedIn)
    // Answers are queued ahead of the dialog; this one serves the first `confirmSignOut` only.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await confirmSignOut('worker')
    expect(platform.feedback.calls[0]).toEqual({ op: 'showModal', args: [{ title: '退出登录', content: '确认退出登录？', confirmColor: 'var(--app-danger)' }] })
    expect(platform.storage.getStorageSync('userInfo')).toEqual(signedIn.userInfo)
    expect(platform.navigation.calls).toEqual([])

    // No answer is queued any more, and the sign-out goes through as confirmed.
    await confirmSignOut('worker')
    expect(platform.storage.getStorageSync('userInfo')).toBeUndefined()
  })

  it('tells a monitor how many of their drafts stay on the phone', async () => {
    const feedback = createFakeFeedback()
    // Set up by hand because the drafts live in large storage, which shares one feedback fake with
    // the platform. The third draft carries another `idNumber`, so the dialog must count 2, not 3.
    const platform = createFakePlatform({
      feedback,
      storage: createFakeStorage(undefined, { personBeanInfo: DRAFT_OWNER }),
      largeStorage: createFakeLargeStorage(feedback, { cached_data: [ownDraft(1), ownDraft(2), ownDraft(3, { idNumber: '520102198505123476' })] }),
    })
    installPlatform(platform)
    setActivePinia(createPinia())
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await confirmSignOut('worker')
    expect(platform.feedback.calls[0]?.args[0]).toEqual({
      title: '退出登录',
      content: '确认退出登录？草稿箱中还有2条未提交的集体考勤，将保留在本手机上，您再次登录后可继续提交。',
      confirmColor: 'var(--app-danger)',
    })
  })
})
