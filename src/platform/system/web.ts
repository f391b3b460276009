import { VERSION_CODE, VERSION_NAME } from '@/config'
import type { SystemInfo, SystemService } from './types'

/** The app shows in a phone-width column on wider screens. */
export const COLUMN_MAX_WIDTH = 480

export function createWebSystem(): SystemService {
  let statusBarHeight: number | undefined

  return {
    getSystemInfoSync(): SystemInfo {
      statusBarHeight ??= measureSafeAreaTop()
      const agent = navigator.userAgent
      const viewportWidth = document.documentElement.clientWidth || window.innerWidth
      return {
        statusBarHeight,
        windowWidth: Math.min(viewportWidth, COLUMN_MAX_WIDTH),
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        osName: osNameOf(agent),
        deviceModel: deviceModelOf(agent),
      }
    },
    getAppVersion: () => ({ name: VERSION_NAME, code: VERSION_CODE }),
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
