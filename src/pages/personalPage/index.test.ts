/*
 * Mounts the personal page over a fake platform whose storage holds a worker and a project
 * assignment, then reads the rendered text or clicks. The first group covers what is shown,
 * including missing data and a photo that fails to load. The second covers where each click leads,
 * judged by the navigation calls the fake records. The handover checked here is the sending half
 * of the event that the resignation photo screen receives.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { mountPage } from '@/platform/navigation/testing'
import type { ProjectAssignment, WorkerRecord } from '@/request/types'
import { flush } from '@/testing/replies'
import PersonalPage from './index.vue'

/**
 * Defaults describe a worker still in post with complete data; a test overrides just the field it
 * is about, such as PostState.
 */
const worker = (fields: Partial<WorkerRecord> = {}): Partial<WorkerRecord> => ({
  IDNumber: '52010219850512345X',
  WorkerName: '刘洋',
  LinkPhone: '13812345678',
  FaceBase64: 'data:image/png;base64,iVBORw0KGgo=',
  PostState: '1',
  ...fields,
})
const assignment = (fields: Partial<ProjectAssignment> = {}): Partial<ProjectAssignment> => ({
  ProjectId: 'P20240001',
  ProjectName: '滨江花园二期项目',
  TeamName: '木工二班',
  WrokTypeName: '木工',
  CompanyName: '贵州筑安建设工程有限公司',
  Status: 1,
  isOnDuty: 1,
  ...fields,
})

let platform: ReturnType<typeof createFakePlatform>

/**
 * Storage is filled before mounting because the page takes its worker and project from there. The
 * flush lets pending promises finish, so the returned page is ready to be read.
 */
async function open(bean = worker(), project = assignment()) {
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { personBeanInfo: bean, personProjectInfo: project }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  const mounted = mountPage(PersonalPage)
  await flush()
  return mounted
}

describe('who the worker is', () => {
  it('shows the photo, name, masked numbers, assignment and version from storage', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('img.photo').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(wrapper.get('.name').text()).toBe('刘洋')
    // The phone number keeps its first three and last four digits around four stars. The identity
    // number below keeps its first four and last five characters around ten stars.
    expect(wrapper.get('.phone').text()).toBe('联系电话：138****5678')
    expect(wrapper.get('.id-number').text()).toBe('身份证号：5201**********2345X')
    expect(wrapper.get('.assignment').text()).toContain('滨江花园二期项目')
    expect(wrapper.get('.assignment').text()).toContain('贵州筑安建设工程有限公司')
    // Team and work type are joined by an ampersand in one text.
    expect(wrapper.get('.assignment').text()).toContain('木工二班&木工')
    expect(wrapper.get('.version').text()).toBe('当前版本：4.2.4')
    expect(wrapper.get('.support').text()).toBe('技术支持：Oskavel')
  })

  // The badge depends on both flags together. Status 0 with isOnDuty 1 has no text of its own, so
  // undefined stands for no badge element at all, not for an empty one.
  it.each([
    [1, 1, '在职在岗'],
    [1, 0, '在岗离岗'],
    [0, 0, '离职离岗'],
    [0, 1, undefined],
  ])('Status %i and isOnDuty %i show the badge %s', async (Status, isOnDuty, text) => {
    const { wrapper } = await open(worker(), assignment({ Status, isOnDuty }))
    const badge = wrapper.find('.badge')
    expect(badge.exists() ? badge.text() : undefined).toBe(text)
  })

  it('shows the default portrait when the photo fails to load', async () => {
    const { wrapper } = await open()
    // The error event is fired by hand in place of a real failed load; the page must answer it by
    // swapping the source.
    await wrapper.get('img.photo').trigger('error')
    expect(wrapper.get('img.photo').attributes('src')).toBe('/static/images/default_header.png')
  })

  it('shows an empty page for a worker with nothing stored', async () => {
    // No storage is passed, so neither record exists. The page must still mount, keep its labels
    // with nothing after them, and leave the badge out.
    platform = createFakePlatform()
    installPlatform(platform)
    const { wrapper } = mountPage(PersonalPage)
    await flush()
    expect(wrapper.get('.phone').text()).toBe('联系电话：')
    expect(wrapper.find('.badge').exists()).toBe(false)
  })
})

describe('ways on', () => {
  it('opens the project selection from the assignment box', async () => {
    const { wrapper } = await open()
    await wrapper.get('.assignment').trigger('click')
    expect(platform.navigation.callsOf('navigateTo')).toEqual([['/pages/login/selectProject/index']])
  })

  it('opens each document with its type', async () => {
    const { wrapper } = await open()
    const links = wrapper.findAll('.document')
    expect(links.map((link) => link.text())).toEqual(['《服务条款》', '《权限申请和说明》', '《隐私权政策》'])
    // The links are clicked in the order shown, so the expected types run 101, 102, 100 and tie
    // each title to its own number.
    for (const link of links) await link.trigger('click')
    expect(platform.navigation.callsOf('navigateTo').map(([url]) => url)).toEqual([
      '/pages/viewRules/index?type=101',
      '/pages/viewRules/index?type=102',
      '/pages/viewRules/index?type=100',
    ])
  })

  it('opens the resignation photo screen and hands it who leaves which project', async () => {
    const { wrapper } = await open()
    await wrapper.get('.resign').trigger('click')
    await flush()
    expect(platform.navigation.callsOf('navigateTo')).toEqual([['/pages/personalPage/camera']])
    const received: unknown[] = []
    // The listener is added after the page has sent its record and is checked at once, so this
    // relies on the fake channel handing over an event emitted earlier. The name must match
    // DEPART_EVENT, and the record holds just the two fields of DepartureRecord.
    platform.navigation.opened[0]!.channel.on('departInfo', (record: unknown) => received.push(record))
    expect(received).toEqual([{ IDNumber: '52010219850512345X', ProjectId: 'P20240001' }])
  })

  it('keeps a worker who has left from the resignation photo screen', async () => {
    const { wrapper } = await open(worker({ PostState: '0' }))
    await wrapper.get('.resign').trigger('click')
    await flush()
    // PostState is compared as text, '0' for a worker who has left. The modal has no cancel
    // button, and the empty navigation list shows that confirming it leads nowhere.
    expect(platform.feedback.calls).toEqual([{ op: 'showModal', args: [{ title: '你已经离职了', showCancel: false }] }])
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])
  })
})
