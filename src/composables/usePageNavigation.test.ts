/*
 * Runs four navigation operations through a mounted page and checks that they reach the fake
 * platform while the page is open or hidden, but not after it has unloaded. `page` mounts a
 * component that takes its navigation during `setup`, and the fake's record of calls tells what
 * got through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { usePageNavigation } from './usePageNavigation'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  // A new fake per test starts the record empty, so the length of 2 below is one call while open
  // plus one while hidden.
  platform = createFakePlatform()
  installPlatform(platform)
})

function page() {
  let navigation!: ReturnType<typeof usePageNavigation>
  const Screen = defineComponent({
    setup() {
      navigation = usePageNavigation()
      return () => null
    },
  })
  const { page } = mountPage(Screen)
  return { navigation, page }
}

type Nav = ReturnType<typeof usePageNavigation>
const operations: Array<[op: string, call: (navigation: Nav) => unknown]> = [
  ['navigateBack', (navigation) => navigation.navigateBack()],
  ['navigateTo', (navigation) => navigation.navigateTo('/pages/contractSign/index')],
  ['switchTab', (navigation) => navigation.switchTab('/pages/one/index')],
  ['reLaunch', (navigation) => navigation.reLaunch('/pages/login/index')],
]

describe('a page\'s own navigation', () => {
  it.each(operations)('%s acts while the page is open, also when it is hidden, and not once it has closed', async (op, call) => {
    const { navigation, page: opened } = page()
    await call(navigation)
    opened.hide()
    await call(navigation)
    expect(platform.navigation.callsOf(op)).toHaveLength(2)

    opened.unload()
    const late = await call(navigation)
    expect(platform.navigation.callsOf(op)).toHaveLength(2)
    expect(navigation.closed).toBe(true)
    // Once closed, `navigateBack` returns nothing, so it has no refusal to compare.
    if (op !== 'navigateBack') expect(late).toEqual({ ok: false, errMsg: `${op}:fail the page has closed` })
  })
})
