import { usePlatform } from '@/platform'

/** The phone's answer to the three documents: ticked once, it stays ticked, across sign-outs too. */
export const AGREEMENT_KEY = 'agreement'

/**
 * Whether this phone has agreed. Consent is never assumed: a phone that never answered starts unticked. A login
 * remembered from before the answer was kept was made with the box ticked, so it counts as agreed.
 */
export function readAgreement(hasRememberedLogin: boolean): boolean {
  const stored = usePlatform().storage.getStorageSync<unknown>(AGREEMENT_KEY)
  return stored === undefined ? hasRememberedLogin : stored === true
}

/** Throws StorageWriteError (the user has been told) when it cannot be kept; the box shows the answer all the same. */
export function keepAgreement(agreed: boolean): void {
  usePlatform().storage.setStorageSync(AGREEMENT_KEY, agreed)
}
