// Every store's definition is marked pure: a chunk that imports this index but uses a store not at all leaves the
// store's code out (the login's start-up code carries no registration form).
import { useUserInfoStore } from './userInfo'
import { usePersonProjectInfoStore } from './personProjectInfo'
import { usePersonBeanInfoStore } from './personBeanInfo'
import { useCachedsStore } from './cacheds'

export { useUserInfoStore, usePersonProjectInfoStore, usePersonBeanInfoStore, useCachedsStore }
export type { CachedRecord } from './cacheds'
export { signOut, confirmSignOut, resetAtSignOut } from './signOut'
export type { SignOutScope } from './signOut'

/**
 * The persisted modules take their stored values once, at app start. The draft box is the store's alone: it takes
 * its list when a screen first asks, once its storage has been read.
 */
export function createPersistedModules(): void {
  useUserInfoStore()
  usePersonProjectInfoStore()
  usePersonBeanInfoStore()
}
export { useFormStore, registrationDefaults } from './form'
export type { RegistrationForm, FormKey, EnumKey } from './form'
export { useStepsStore } from './steps'
