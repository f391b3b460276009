/*
 * Checks the tab pages that hold the embedded screens: which tab items they set, how they end a
 * pull-down, and when they call `init`. `start` stores the user type before anything mounts,
 * because the pages read it when they are shown. The embedded screens are lazy imports, so tests
 * that need them wait for `dynamicImportSettled` and then flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { flush, replies, rest } from '@/testing/replies'
import { sentEnvelopes } from '@/testing/replies'
import TabOne from './one/index.vue'
import TabThree from './three/index.vue'

function start(type: number) {
  const platform = createFakePlatform()
  platform.storage.setStorageSync('type', type)
  installPlatform(platform)
  setActivePinia(createPinia())
  return platform
}

// The embedded screens load lazily; let their code arrive before the environment goes away.
afterEach(() => vi.dynamicImportSettled())

describe('tab screens', () => {
  it('set the tab items from the type stored at each show', async () => {
    const platform = start(2)
    const { page } = mountPage(TabOne)
    await flush()
    expect(platform.navigation.tabItems.map((item) => item.text)).toEqual(['我的工作', '合同管理', '制度管理'])

    // Only storage changes here, with no event to tell the page, so it has to read the type again
    // at the next show.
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
    // Checked without a flush, so the gesture must end within the same call. The inner empty list
    // stands for one call without arguments.
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toEqual([[]])
    expect(platform.http.calls).toEqual([])
  })

  it('call init of an embedded screen whose code arrives after the show', async () => {
    const platform = start(2)
    platform.storage.setStorageSync('userInfo', { type: 2, projectId: 'P20240001' })
    replies(platform.http, { '/Request/project/neweight': rest([]) })
    mountPage(TabThree)
    // The page was already shown when the screen's code arrives, so `init` has to be called on
    // arrival or the checklist would never load.
    await vi.dynamicImportSettled()
    await flush()
    const asked = platform.http.calls.map((call) => (call.args[0] as { url: string }).url)
    expect(asked).toEqual(['/Request/project/neweight'])
  })

  it("load the worker's attendance home exactly once on the first show", async () => {
    const platform = start(1)
    platform.storage.setStorageSync('personBeanInfo', { IDNumber: '520102199003071236', ProjectID: 'P20240001' })
    platform.storage.setStorageSync('personProjectInfo', { ProjectId: 'P20240001', TeamId: 'T1', WorkeTypeId: 'W1' })
    mountPage(TabOne)
    await vi.dynamicImportSettled()
    await flush()
    // The exact list of two methods guards against a double start: if both the show and the
    // arriving screen began a load, each method would stand here twice.
    expect(sentEnvelopes(platform.http).map((sent) => sent.Method)).toEqual(['GetProjectInfoByIDNumber', 'GetCOWDataList'])
  })
})
