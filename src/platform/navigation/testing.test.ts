/*
 * Checks the two test helpers themselves: `mountPage`, which runs a screen with hooks the test
 * fires, and the fake navigation, which logs calls and joins opener and page by a real event
 * channel. The sample screen adds a line to its list for most hook calls, so the rendered items
 * give the order of events. The fake needs no mounting: its cases make calls and then read the
 * log, the opened pages or the tab items.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from './hooks'
import { createFakeNavigation } from './fake'
import { mountPage } from './testing'

const Screen = defineComponent({
  setup() {
    const lines = ref<string[]>([])
    const channel = getOpenerEventChannel()
    // Does no work; it gives the unload hook something to clear, which the second case sees
    // through its spy.
    const timer = setInterval(() => {}, 1000)
    onLoad((query) => lines.value.push(`load ${query.id}`))
    onShow(() => lines.value.push('show'))
    onHide(() => lines.value.push('hide'))
    onReachBottom(() => lines.value.push('bottom'))
    onBackPress(() => true)
    onUnload(() => clearInterval(timer))
    channel.on('attInfo', (record: { name: string }) => {
      lines.value.push(`got ${record.name}`)
      channel.emit('received', record.name)
    })
    return () => h('ul', lines.value.map((line) => h('li', line)))
  },
})

describe('mountPage', () => {
  it('loads and shows the page as its host would, and lets the test drive the rest', async () => {
    const received = vi.fn()
    const { wrapper, page } = mountPage(Screen, { query: { id: '9' }, events: { received } })
    // The screen subscribed during setup, so this is delivered at once, and its answer reaches
    // `received` within the same call.
    page.opener.emit('attInfo', { name: '张伟' })
    page.hide()
    page.reachBottom()
    // The hooks have already changed `lines`, but Vue renders the list only on its next tick.
    await wrapper.vm.$nextTick()

    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['load 9', 'show', 'got 张伟', 'hide', 'bottom'])
    expect(received).toHaveBeenCalledWith('张伟')
    expect(page.backPress()).toBe(true)
  })

  it('leaves load and show to the test when asked, and unload unmounts', () => {
    const clear = vi.spyOn(globalThis, 'clearInterval')
    const { wrapper, page } = mountPage(Screen, { manual: true })
    expect(wrapper.findAll('li')).toHaveLength(0)
    page.unload()
    expect(clear).toHaveBeenCalled()
    expect(wrapper.exists()).toBe(false)
  })
})

describe('fake navigation', () => {
  it('logs calls, merges tab items, and hands the opened page’s side of a working channel', async () => {
    const navigation = createFakeNavigation()
    const done = vi.fn()
    const { ok, eventChannel } = await navigation.navigateTo('/pages/attendance/camera', { events: { done } })
    // Nobody listens on the page's side yet, so the channel keeps this until the `on` below.
    eventChannel!.emit('attInfo', { id: 1 })
    const opened = navigation.opened[0]!
    const got = vi.fn()
    opened.channel.on('attInfo', got)
    opened.channel.emit('done', 'ok')

    expect(ok).toBe(true)
    expect(opened.url).toBe('/pages/attendance/camera')
    expect(got).toHaveBeenCalledWith({ id: 1 })
    expect(done).toHaveBeenCalledWith('ok')

    navigation.setTabBarItem({ index: 0, text: '我的工作', iconPath: '/static/tabbar/work.png' })
    // Carries one field only: the text and icon of the first call have to survive the merge.
    navigation.setTabBarItem({ index: 0, selectedIconPath: '/static/tabbar/work-active.png' })
    expect(navigation.tabItems[0]).toEqual({
      index: 0,
      text: '我的工作',
      iconPath: '/static/tabbar/work.png',
      selectedIconPath: '/static/tabbar/work-active.png',
    })
    expect(navigation.callsOf('setTabBarItem')).toHaveLength(2)
  })

  it('logs the arguments as given', () => {
    const navigation = createFakeNavigation()
    void navigation.navigateTo('/pages/login/index')
    // The absent delta is trimmed from the log, which leaves `[]` rather than `[undefined]`.
    navigation.navigateBack()
    navigation.navigateBack(2)
    expect(navigation.calls).toEqual([
      { op: 'navigateTo', args: ['/pages/login/index'] },
      { op: 'navigateBack', args: [] },
      { op: 'navigateBack', args: [2] },
    ])
  })

  it('refuses the paths a test names', async () => {
    const navigation = createFakeNavigation()
    navigation.refused.add('/pages/work/index')
    // Refusal compares the parsed path, so the query does not get the URL past it.
    expect((await navigation.navigateTo('/pages/work/index?x=1')).ok).toBe(false)
    expect(navigation.opened).toEqual([])
  })
})
