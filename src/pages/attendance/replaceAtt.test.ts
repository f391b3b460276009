/*
 * Exercises the screen on which a monitor picks a team member to punch for: loading the team,
 * searching it and handing the choice back. Each test calls open(), which sets up a fresh fake
 * platform with stored credentials and a membership, scripts the one server reply and mounts the
 * page. The searches run on the loaded list, and the chosen worker travels back as a navigation
 * event.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeCredentials } from '@/platform/credentials/fake'
import { mountPage } from '@/platform/navigation/testing'
import type { WorkerOption } from '@/request/types'
import { flush, replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import ReplaceAtt from './replaceAtt.vue'

const MONITOR = '520102199003071236'
const option = (OpName: string, OpValue: string): WorkerOption => ({ OpName, OpValue, FaceUrl: '/faces/x.png', WorkTypeName: '钢筋工' })
/**
 * The monitor is part of the team. The third entry has a Latin name for the letter-case search and
 * an identity number ending in X.
 */
const TEAM = [
  option('王建国', MONITOR),
  option('张伟', '520102199208152232'),
  option('AB', '52010219850512345X'),
]

let platform: ReturnType<typeof createFakePlatform>

async function open(reply: unknown = rpc(TEAM)) {
  platform = createFakePlatform({ credentials: createFakeCredentials({ user: MONITOR, pwd: '071236' }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  // Must be stored before the page mounts, since the request takes its project and team from it.
  // The monitor's own number comes from the credentials, as no worker record is stored.
  platform.storage.setStorageSync('personProjectInfo', { ProjectId: 'P20240001', TeamId: 'T010101' })
  replies(platform.http, { GetProjectWorkers: reply })
  const { wrapper } = mountPage(ReplaceAtt)
  await flush()
  return wrapper
}

/**
 * The first span holds the name alone; the work type shown beside it is left out.
 */
const names = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.worker .name span:first-child').map((n) => n.text())

/**
 * Setting the value only types the text; the Enter key, code 13, is what starts the search.
 */
async function search(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  const input = wrapper.get('input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
}

describe('loading the team', () => {
  it('asks for the workers of the monitor\'s team under the loading indicator', async () => {
    const wrapper = await open()
    expect(JSON.stringify(sentEnvelopes(platform.http)[0]?.Parms)).toBe(
      `{"ProjectID":"P20240001","IdCard":"${MONITOR}","TeamId":"T010101"}`,
    )
    expect(platform.feedback.calls.find((c) => c.op === 'showLoading' && (c.args[0] as { title: string }).title === '加载中...')?.args[0]).toEqual({ title: '加载中...', mask: true })
    expect(platform.feedback.loading).toBe(false)
    expect(names(wrapper)).toEqual(['王建国', '张伟', 'AB'])
  })

  it('shows each worker with work type and masked identity number', async () => {
    const wrapper = await open()
    const row = wrapper.findAll('.worker')[2]!
    expect(row.text()).toContain('【钢筋工】')
    // The first three and the last five characters stay readable.
    expect(row.get('.id').text()).toBe('身份证号：520***********2345X')
    expect(row.get('img').attributes('src')).toBe('/faces/x.png')
  })

  // The failure is kept per row: only the second picture changes, its neighbours keep theirs.
  it('falls back to the default portrait when a picture fails', async () => {
    const wrapper = await open()
    await wrapper.findAll('.worker img')[1]!.trigger('error')
    expect(wrapper.findAll('.worker img').map((img) => img.attributes('src'))).toEqual([
      '/faces/x.png', '/static/images/default_header.png', '/faces/x.png',
    ])
  })

  it.each([
    ['a refusal', rpcError('未找到班组信息')],
    ['a reply that is no list', rpc({ rows: [] })],
  ])('keeps the list empty after %s', async (_case, reply) => {
    const wrapper = await open(reply)
    expect(wrapper.findAll('.worker')).toHaveLength(0)
    // The loading indicator has to close after a failed request too, or its mask would keep the
    // screen blocked.
    expect(platform.feedback.loading).toBe(false)
  })
})

describe('search', () => {
  // 19920815 occurs only in 520102199208152232, so it finds 张伟 alone. An empty text matches
  // everyone.
  it.each([
    ['a name in another letter case', 'ab', ['AB']],
    ['part of an identity number', '19920815', ['张伟']],
    ['text with spaces around it', '  张伟 ', ['张伟']],
    ['nobody', '无此人', []],
    ['an empty text', '', ['王建国', '张伟', 'AB']],
  ])('finds the workers for %s', async (_case, text, found) => {
    const wrapper = await open()
    await search(wrapper, text)
    expect(names(wrapper)).toEqual(found)
  })

  it('does not filter while typing', async () => {
    const wrapper = await open()
    await wrapper.get('input').setValue('张伟')
    expect(names(wrapper)).toHaveLength(3)
  })

  it('"取消" empties the text and shows everyone again', async () => {
    const wrapper = await open()
    // Starts from a search without results, so the full list afterwards can only come from the
    // cancel.
    await search(wrapper, '无此人')
    await wrapper.get('.van-search__action').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(names(wrapper)).toHaveLength(3)
  })
})

describe('choosing', () => {
  it('goes back and hands the chosen worker to the punch screen', async () => {
    const wrapper = await open()
    const received: unknown[] = []
    // Subscribed before the click, because the event is sent while the click is handled.
    platform.navigation.$once('ddInfo', (worker: unknown) => received.push(worker))
    await wrapper.findAll('.worker')[1]!.trigger('click')
    // One call without arguments, so exactly one screen is closed.
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[]])
    // The whole option is handed over, not just the identity number.
    expect(received).toEqual([TEAM[1]])
  })
})
