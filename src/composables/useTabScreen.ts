import { ref, watch } from 'vue'
import { usePlatform } from '@/platform'

/** What an embedded screen offers the tab that holds it. */
export interface TabScreen {
  init?: () => void
  pullDownRefresh?: () => void
}

/**
 * A tab's handle on one embedded screen, bound as its template ref. The screens load lazily, so an `init`
 * asked for before the screen's code has arrived runs as soon as the screen is there.
 */
export function useTabScreen() {
  const screen = ref<TabScreen | null>(null)
  let initWanted = false
  watch(screen, (loaded) => {
    if (!loaded || !initWanted) return
    initWanted = false
    loaded.init?.()
  })
  return {
    screen,
    init() {
      if (screen.value) screen.value.init?.()
      else initWanted = true
    },
    /** False when the screen has no pull-down of its own. */
    pullDownRefresh(): boolean {
      if (!screen.value?.pullDownRefresh) return false
      screen.value.pullDownRefresh()
      return true
    },
  }
}

/** The user type stored at login, as a tab reads it at each show; undefined when none is stored. */
export function useUserType() {
  const { storage } = usePlatform()
  const userType = ref<number>()
  return {
    userType,
    read(): number | undefined {
      const stored = storage.getStorageSync('type')
      const type = Number(stored)
      userType.value = Number.isFinite(type) && stored !== undefined && stored !== '' ? type : undefined
      return userType.value
    },
  }
}
