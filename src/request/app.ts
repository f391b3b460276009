import { usePlatform } from '@/platform'
import { createRequestLayer } from './layer'
import type { UserInfo } from './types'

/** The main bundle's request layer; native-rendered screens create their own with createRequestLayer(). */
export const { api, request, envelope, upload } = createRequestLayer()

/** `userId` = the stored user record's `projectId`, for the recruitment routes. */
export function userHeader(): Record<string, string> {
  const user = usePlatform().storage.getStorageSync<Partial<UserInfo>>('userInfo')
  return { userId: String(user?.projectId ?? '') }
}
