import { appVersion } from './version'
import type { SystemInfo, SystemService } from './types'

/** The app shows in a phone-width column on wider screens. */
export const COLUMN_MAX_WIDTH = 480

/** The part of User-Agent Client Hints the app asks for; not every browser offers it. */
export interface UserAgentHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: unknown }>
}

// A browser that never answers must not hold up the first screen; a late answer still counts.
const HINTS_WAIT_MS = 500

export function createWebSystem(
  hints: UserAgentHints | undefined = (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData,
): SystemService {
  let statusBarHeight: number | undefined
  let hintedModel = ''
  let loading: Promise<void> | undefined

  return {
    load() {
      loading ??= (async () => {
        try {
          const { model } = (await hints?.getHighEntropyValues(['model'])) ?? {}
          if (typeof model === 'string') hintedModel = model.trim()
        } catch {
          // Refused or not offered: the user agent text is all there is.
        }
      })()
      return Promise.race([loading, new Promise<void>((resolve) => setTimeout(resolve, HINTS_WAIT_MS))])
    },
    getSystemInfoSync(): SystemInfo {
      statusBarHeight ??= measureSafeAreaTop()
      const agent = navigator.userAgent
      return {
        statusBarHeight,
        // Read when asked: the width is a layout, and a screen that sets up with the status bar's height only
        // would otherwise lay out the whole page once more in the middle of mounting.
        get windowWidth() {
          return Math.min(document.documentElement.clientWidth || window.innerWidth, COLUMN_MAX_WIDTH)
        },
        get windowHeight() {
          return window.innerHeight
        },
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        osName: osNameOf(agent),
        // Android Chrome's reduced user agent names every phone "K"; the client hint has the real model.
        deviceModel: hintedModel || deviceModelOf(agent),
      }
    },
    getAppVersion: appVersion,
  }
}

/** The top inset of a phone's notch or status bar; 0 where there is none (desktop). */
function measureSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

export function osNameOf(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/macintosh/i.test(agent) && navigator.maxTouchPoints > 1) return 'ios'
  if (/windows/i.test(agent)) return 'windows'
  if (/mac os/i.test(agent)) return 'macos'
  if (/linux|cros/i.test(agent)) return 'linux'
  return 'unknown'
}

export function deviceModelOf(agent: string): string {
  const android = /android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+build\/[^;)]*)?\s*[;)]/i.exec(agent)?.[1]
  if (android && !/^(linux|u|k|wv)$/i.test(android)) return android.trim()
  return /\b(iPhone|iPad|iPod)\b/.exec(agent)?.[1] ?? ''
}
