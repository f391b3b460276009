/*
 * Mounts the navigation bar on a fake platform and checks its height, its back control and its
 * tabs. Back navigation is read from the calls the fake records, tab selection from the emitted
 * events and the rendered classes and attributes. A new fake is installed before each test, so
 * recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import CustomNav from './CustomNav.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

/**
 * The count differs from the index for all tabs but the first: tab 2 has num 20, so a test can
 * tell which of the two is reported.
 */
const tabs = (count: number) => Array.from({ length: count }, (_, i) => ({ num: i * 10, title: `项${i}`, defaultColor: 'var(--app-count-on-job)' }))

describe('CustomNav', () => {
  it('is at least the status bar height plus 45 px high', () => {
    const bar = mount(CustomNav, { props: { head: '切换项目' } }).get('.bar')
    // 69 less the fixed 45 leaves 24 px for the status bar of the fake platform.
    expect(bar.attributes('style')).toContain('min-height: 69px')
    expect(bar.text()).toContain('切换项目')
  })

  it.each([
    [false, 1],
    [true, 2],
  ])('goes back with isNative %s by %i screens', async (isNative, delta) => {
    await mount(CustomNav, { props: { isNative } }).get('.back').trigger('click')
    // One recorded call with one argument, the number of screens to go back.
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[delta]])
  })

  it('shows no back control when backs is false, and no tabs for an empty list', () => {
    const nav = mount(CustomNav, { props: { backs: false } })
    expect(nav.find('.back').exists()).toBe(false)
    expect(nav.find('.tabs').exists()).toBe(false)
  })

  it('selects a tapped tab and reports its index', async () => {
    const nav = mount(CustomNav, { props: { tabList: tabs(3) } })
    expect(nav.get('.tab.selected').text()).toContain('项0')
    await nav.findAll('.tab')[2]!.trigger('click')
    // The event carries the position 2, not the tab's num of 20.
    expect(nav.emitted('tabChange')).toEqual([[2]])
    expect(nav.get('.tab.selected').text()).toContain('项2')
    // Tab 0 has lost the selection by now, so this looks at the count colour of an unselected tab.
    expect(nav.findAll('.tab .num')[0]!.attributes('style')).toContain('color')
  })

  it.each(['Enter', ' '])('selects a tab from the keyboard with %j and tells which one is selected', async (key) => {
    const nav = mount(CustomNav, { props: { tabList: tabs(3) } })
    await nav.findAll('.tab')[1]!.trigger('keydown', { key })
    expect(nav.emitted('tabChange')).toEqual([[1]])
    // Exactly one tab is marked as selected, and the mark has left the first.
    expect(nav.findAll('.tab').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it('narrows the items when there are exactly four', () => {
    expect(mount(CustomNav, { props: { tabList: tabs(4) } }).get('.tabs').classes()).toContain('four')
    expect(mount(CustomNav, { props: { tabList: tabs(3) } }).get('.tabs').classes()).not.toContain('four')
  })
})
