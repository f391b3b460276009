/*
 * Mounts the draft sheet over a fake platform whose large storage already holds the records, and
 * checks what it shows, deletes and resubmits. Every test calls start before mountSheet, so that
 * the fake platform and a fresh Pinia are in place when the component is set up. mountSheet wraps
 * the component in a host that owns the v-model, which lets a test see the sheet close itself.
 * Results are read from the rendered rows, the calls the fake recorded and the stored JSON.
 */
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { installPlatform, type ModalResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeLargeStorage } from '@/platform/storage/large-fake'
import { useCachedsStore, type CachedRecord } from '@/store'
import { flush } from '@/testing/replies'
import { ownDraft, ownerStorage } from '@/testing/drafts'
import CnCachedFile from './index.vue'

let platform: ReturnType<typeof createFakePlatform>
/**
 * The day is a 1 followed by n, so draft(1) is dated 2024-03-11 and draft(3) 2024-03-13; n has to
 * be a single digit for the date to stay valid.
 */
const draft = (n: number): CachedRecord => ownDraft(n, { meetingDate: `2024-03-1${n}`, meetingDateTime: `2024-03-1${n} 08:00:00` })

function start(records: CachedRecord[], networkType: 'wifi' | '3g' = 'wifi') {
  platform = createFakePlatform({ storage: ownerStorage(), largeStorage: createFakeLargeStorage(undefined, { cached_data: records }) })
  platform.network.networkType = networkType
  installPlatform(platform)
  setActivePinia(createPinia())
}

async function mountSheet() {
  const show = ref(true)
  const Host = defineComponent({
    setup: () => () => h(CnCachedFile, { modelValue: show.value, 'onUpdate:modelValue': (value: boolean) => (show.value = value) }),
  })
  const { wrapper } = mountPage(Host)
  // Pending work is flushed here so that callers can query the rows straight away.
  await flush()
  return { wrapper, show }
}

const dates = (wrapper: Awaited<ReturnType<typeof mountSheet>>['wrapper']) => wrapper.findAll('.date').map((date) => date.text())
/**
 * The text must match exactly. A button that is missing comes back as undefined despite the
 * assertion, and the test then fails at its first use.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountSheet>>['wrapper'], name: string) => wrapper.findAll('button').find((b) => b.text() === name)!

describe('cn-cached-file', () => {
  it.each([
    ['wifi', '草稿箱（当前网络质量良好！）', 'good', true],
    ['3g', '草稿箱（当前网络质量不佳！）', 'poor', false],
  ] as const)('on %s shows the network in its colour and each record with its date', async (networkType, title, tone, active) => {
    start([draft(1), draft(2)], networkType)
    const { wrapper } = await mountSheet()
    expect(wrapper.get('.title').text()).toBe(title)
    expect(wrapper.get('.status').classes()).toContain(tone)
    expect(dates(wrapper)).toEqual(['日 期：2024-03-11', '日 期：2024-03-12'])
    expect(wrapper.findAll('.photo').map((img) => img.attributes('src'))).toEqual([draft(1).file, draft(2).file])
    expect(button(wrapper, '重新提交').classes('active')).toBe(active)
  })

  it('deletes the second of three after asking, even when the list changed while the dialog was open', async () => {
    start([draft(1), draft(2), draft(3)])
    const { wrapper } = await mountSheet()
    // Holds the dialog's resolver; the empty function only keeps it callable until showModal
    // replaces it.
    let answer: (result: ModalResult) => void = () => {}
    // The dialog now stays open until the test settles it. The call has to be recorded by hand,
    // because this replacement bypasses the fake's own method and the assertion below reads
    // calls[0].
    platform.feedback.showModal = (options) => {
      platform.feedback.calls.push({ op: 'showModal', args: [options] })
      return new Promise((resolve) => (answer = resolve))
    }
    // Index 1 is draft 2. Once draft 1 has left, draft 2 sits at index 0 and draft 3 at index 1,
    // so deleting by the remembered index would leave 2024-03-12. Only a deletion that looks for
    // the record itself leaves 2024-03-13.
    await wrapper.findAll('.delete')[1]!.trigger('click')
    // A resubmission takes the first record out meanwhile.
    const cacheds = useCachedsStore()
    await cacheds.removeCached(cacheds.getCachedList[0]!)
    answer({ confirm: true, cancel: false })
    await flush()
    expect(platform.feedback.calls[0]).toEqual({ op: 'showModal', args: [{ title: '温馨提示', content: '是否确定删除这条草稿记录？删除后无法恢复！', confirmColor: 'var(--app-danger)' }] })
    expect(dates(wrapper)).toEqual(['日 期：2024-03-13'])
  })

  it('keeps the record when the deletion is cancelled', async () => {
    start([draft(1)])
    // Queued before the tap, so that the dialog meets a refusal as soon as it opens.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    const { wrapper } = await mountSheet()
    await wrapper.get('.delete').trigger('click')
    await flush()
    expect(dates(wrapper)).toHaveLength(1)
  })

  it('empties the box after asking and closes', async () => {
    start([draft(1), draft(2)])
    const { wrapper, show } = await mountSheet()
    // No answer is queued in this test, so the deletion goes ahead on the fake's default answer.
    await button(wrapper, '全部清空').trigger('click')
    await flush()
    expect(platform.feedback.calls[0]?.args[0]).toEqual({ title: '温馨提示', content: '是否确定删除所有缓存？删除后无法恢复！', confirmColor: 'var(--app-danger)' })
    // An emptied box is stored as an empty array; the key itself stays in the storage.
    expect(JSON.parse(platform.largeStorage.data.get('cached_data')!)).toEqual([])
    expect(show.value).toBe(false)
  })

  it('refuses to resubmit on a poor network with the network text', async () => {
    start([draft(1)], '3g')
    const { wrapper } = await mountSheet()
    await button(wrapper, '重新提交').trigger('click')
    expect(platform.feedback.toasts).toEqual([{ title: '当前网络质量不佳！不能提交！', icon: 'none', duration: 2000, mask: true }])
    // The empty list shows that the network check stops the resubmission before a request is sent.
    expect(platform.http.calls).toEqual([])
  })

  it('resubmits on a good network', async () => {
    start([draft(1)])
    const { wrapper } = await mountSheet()
    await button(wrapper, '重新提交').trigger('click')
    await flush()
    expect(platform.http.calls.map((call) => call.op)).toEqual(['uploadFile'])
  })
})
