import { usePlatform } from '@/platform'

/** The names signed in with on this phone, offered under the user field. */
export function readAccountList(): string[] {
  const list = usePlatform().storage.getStorageSync<unknown>('accountList')
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []
}
