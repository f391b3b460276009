/*
 * Drives the list component with a real `usePagedList`, whose page requests stay pending until the
 * test answers them. Each request adds an entry to `answers`; calling that entry settles the
 * promise and flushes the result into the page. The length of `answers` therefore tells how many
 * requests were made, whether by a call, a retry tap or a network change on the fake platform.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { usePagedList, type PageOf } from '@/composables/usePagedList'
import { flush } from '@/testing/replies'
import CnPagedList from './index.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  // Kept in a variable because the cases change the network on the very instance that was
  // installed.
  platform = createFakePlatform()
  installPlatform(platform)
})

type Answer = (reply: PageOf<string> | 'fail') => Promise<void>

/** A screen with one paged list whose pages the test answers by hand. */
function screen() {
  const answers: Answer[] = []
  // Assigned during the host's setup, which `mount` runs synchronously, so `list()` is usable once
  // `screen` returns.
  let list!: ReturnType<typeof usePagedList<string, string>>
  const Host = defineComponent(() => {
    list = usePagedList<string, string>(
      () =>
        new Promise<PageOf<string>>((resolve, reject) => {
          answers.push(async (reply) => {
            // Rejecting with undefined shows that the failed state does not depend on an error
            // object.
            if (reply === 'fail') reject(undefined)
            else resolve(reply)
            await flush()
          })
        }),
    )
    return () => h(CnPagedList<string>, { list }, { item: ({ row }: { row: string }) => h('span', { class: 'item' }, row) })
  })
  const wrapper = mount(Host)
  return { wrapper, answers, list: () => list }
}

/**
 * By default the total equals the row count, so the list is complete; a larger total leaves a page
 * to ask for.
 */
const page = (rows: string[], total = rows.length) => ({ rows, total })

describe('cn-paged-list', () => {
  it.each([
    ['on its way', null, '加载中...', ['暂无数据', '加载失败']],
    ['failed', 'fail', '加载失败点击重试', ['暂无数据', '加载中']],
    ['empty', page([]), '暂无数据', ['加载失败', '加载中']],
  ] as const)('shows a list %s as such and as nothing else', async (_case, reply, shown, never) => {
    const { wrapper, answers, list } = screen()
    void list().reload('q')
    // The null case answers nothing, so the request stays pending and the loading text must
    // remain.
    if (reply) await answers[0]!(reply)
    await flush()
    expect(wrapper.text()).toContain(shown)
    for (const text of never) expect(wrapper.text()).not.toContain(text)
  })

  it('asks again on 点击重试, and when the phone is back on a network', async () => {
    const { wrapper, answers, list } = screen()
    void list().reload('q')
    await answers[0]!('fail')
    await wrapper.get('button.retry').trigger('click')
    expect(answers).toHaveLength(2)
    await answers[1]!('fail')

    platform.network.change('none')
    // Losing the network asks nothing; only the change to 'wifi' adds the third request.
    expect(answers).toHaveLength(2)
    platform.network.change('wifi')
    expect(answers).toHaveLength(3)
    await answers[2]!(page(['甲', '乙']))
    expect(wrapper.findAll('.item').map((item) => item.text())).toEqual(['甲', '乙'])
  })

  it('keeps the rows under a later page that failed, with its retry below them', async () => {
    const { wrapper, answers, list } = screen()
    void list().reload('q')
    await answers[0]!(page(['甲'], 2))
    void list().next()
    await answers[1]!('fail')
    expect(wrapper.findAll('.item')).toHaveLength(1)
    expect(wrapper.get('.more').text()).toBe('加载失败点击重试')
    platform.network.change('wifi')
    // The third request repeats the failed page, so 乙 lands after 甲 and the total of 2 is reached.
    await answers[2]!(page(['乙'], 2))
    expect(wrapper.findAll('.item').map((item) => item.text())).toEqual(['甲', '乙'])
    expect(wrapper.find('.more').exists()).toBe(false)
  })
})
