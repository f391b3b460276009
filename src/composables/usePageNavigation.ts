import { usePlatform, type Listener, type NavigateResult } from '@/platform'
import { onUnload } from '@/platform/navigation/hooks'

/**
 * The navigation of the page that calls it, for what a reply does when it arrives. Once the page has closed (the
 * user went back while the reply was under way) its navigation is dropped: a late reply never closes the screen
 * the user went back to, nor opens a screen over it.
 */
export function usePageNavigation() {
  const { navigation } = usePlatform()
  let closed = false
  onUnload(() => (closed = true))
  const refused = (op: string): Promise<NavigateResult> => Promise.resolve({ ok: false, errMsg: `${op}:fail the page has closed` })

  return {
    get closed() {
      return closed
    },
    navigateTo: (url: string, options?: { events?: Record<string, Listener> }) => (closed ? refused('navigateTo') : navigation.navigateTo(url, options)),
    navigateBack(delta?: number) {
      if (!closed) navigation.navigateBack(delta)
    },
    switchTab: (url: string) => (closed ? refused('switchTab') : navigation.switchTab(url)),
    reLaunch: (url: string) => (closed ? refused('reLaunch') : navigation.reLaunch(url)),
  }
}
