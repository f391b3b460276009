import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { flush } from '@/testing/replies'
import TabOne from './one/index.vue'
import TabThree from './three/index.vue'

function start(type: number) {
  const platform = createFakePlatform()
  platform.storage.setStorageSync('type', type)
  installPlatform(platform)
  return platform
}

describe('tab screens', () => {
  it('set the tab items from the type stored at each show', async () => {
    const platform = start(2)
    const { page } = mountPage(TabOne)
    await flush()
    expect(platform.navigation.tabItems.map((item) => item.text)).toEqual(['我的工作', '合同管理', '制度管理'])

    platform.storage.setStorageSync('type', 1)
    page.hide()
    page.show()
    await flush()
    expect(platform.navigation.tabItems.map((item) => item.text)).toEqual(['考勤打卡', '我的合同', '我的工资'])
  })

  it('end a manager pull-down on tab 2 at once', async () => {
    const platform = start(2)
    const { page } = mountPage(TabThree)
    await flush()
    page.pullDown()
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toEqual([[]])
    expect(platform.http.calls).toEqual([])
  })
})
