/*
 * Checks a picker that takes its options from a static dictionary or from a server enumeration,
 * and that starts on a certain option for some types while nothing is chosen. mountHost binds it
 * with v-model and logs the events it raises, and pick makes a choice through Vant's picker as a
 * user would. The rule behind most cases is that a bound value is left alone, while an empty one
 * may be filled and is then reported through setName.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { replies, rest } from '@/testing/replies'
import type { DictOption } from '@/utils/dictionaries'
import CnDoctSelect from './index.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  // With a fake clock, advancing by 0 ms serves as the wait for an answer: pending promises run
  // and no time passes.
  vi.useFakeTimers()
  platform = createFakePlatform()
  installPlatform(platform)
})
afterEach(() => vi.useRealTimers())

const political = [
  { key: '01', value: '中共党员' },
  { key: '13', value: '群众' },
]

/**
 * Updates are written back to value, so the component sees its own choice again as it would on a
 * screen. names can also hold undefined, which is raised when no option goes with the value.
 */
function mountHost(props: { doctType: string } & Record<string, unknown>, initial: string | number) {
  const value = ref<string | number>(initial)
  const names: Array<DictOption | undefined> = []
  const changes: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(CnDoctSelect, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (next: string | number) => (value.value = next),
        onSetName: (option?: DictOption) => names.push(option),
        onChange: (next: unknown) => changes.push(next),
      }),
  })
  // Mounted into the document, so each test has to unmount its wrapper, or its elements would
  // still be there for the next one.
  return { wrapper: mount(Host, { attachTo: document.body }), value, names, changes }
}

/**
 * Tapping an item only selects it in the column; Vant's picker raises confirm from its own button,
 * hence the third click.
 */
async function pick(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.get('button.trigger').trigger('click')
  await wrapper.findAll('.van-picker-column__item').find((li) => li.text() === text)!.trigger('click')
  await wrapper.get('.van-picker__confirm').trigger('click')
}

const enumerationRequests = () =>
  platform.http.calls.filter((call) => call.op === 'request').map((call) => call.args[0] as HttpRequestOptions)

describe('cn-doct-select over a static dictionary', () => {
  it('shows the dictionary without a request and reports the user\'s choice with its option', async () => {
    const { wrapper, value, names, changes } = mountHost({ doctType: 'yes-or-no', isStatic: true, clearable: true }, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(enumerationRequests()).toEqual([])
    expect(wrapper.get('.shown').text()).toBe('是')
    // A value bound from the start raises no setName; the log begins with the user's first choice.
    expect(names).toEqual([])
    await pick(wrapper, '否')
    // 0 is a real choice and must not be taken for an empty value, which is "".
    expect(value.value).toBe(0)
    expect(names).toEqual([{ text: '否', value: 0 }])
    expect(changes).toEqual([0])
    await wrapper.get('button.clear').trigger('click')
    expect(value.value).toBe('')
    // Clearing raises setName without an option, so the host can drop the name it holds.
    expect(names.at(-1)).toBeUndefined()
    wrapper.unmount()
  })
})

describe('cn-doct-select over a server enumeration', () => {
  it('asks for its type each time it is created and shows the entries by their keys', async () => {
    // Two of the four entries are unusable, one null and one with an object as its key. The picker
    // opened below has to list only the other two.
    replies(platform.http, { '/Request/enumber/list': rest([{ key: 1, value: '钢筋工' }, null, { key: {}, value: '坏' }, { key: 2, value: '木工' }]) })
    const first = mountHost({ doctType: 'WORK_KIND' }, 2)
    const second = mountHost({ doctType: 'WORK_KIND' }, 1)
    await vi.advanceTimersByTimeAsync(0)
    const sent = enumerationRequests()
    // Two pickers of the same type send two equal requests, so an answer is not shared between
    // them. Comparing the JSON text also rules out additional parameters.
    expect(sent.map((options) => [options.method, JSON.stringify(options.data)])).toEqual([
      ['GET', '{"dataTypeEnum":"WORK_KIND"}'],
      ['GET', '{"dataTypeEnum":"WORK_KIND"}'],
    ])
    expect(sent[0]!.url).toMatch(/\/Request\/enumber\/list$/)
    expect(first.wrapper.get('.shown').text()).toBe('木工')
    expect(second.wrapper.get('.shown').text()).toBe('钢筋工')
    // no preselection for this type
    expect(first.value.value).toBe(2)
    expect(first.names).toEqual([])
    await first.wrapper.get('button.trigger').trigger('click')
    expect(first.wrapper.findAll('.van-picker-column__item').map((li) => li.text())).toEqual(['钢筋工', '木工'])
    first.wrapper.unmount()
    second.wrapper.unmount()
  })

  it('starts on "群众" while nothing is chosen, and names it for the host', async () => {
    replies(platform.http, { '/Request/enumber/list': rest(political) })
    // The second pass mounts the picker anew after the first has gone, so the preselection has to
    // work each time and not just once.
    for (let pass = 0; pass < 2; pass += 1) {
      const { wrapper, value, names } = mountHost({ doctType: 'POLITICAL_FACE' }, '')
      await vi.advanceTimersByTimeAsync(0)
      expect(value.value).toBe('13')
      // A single entry means that the preselection is reported once and not again when the value
      // comes back through v-model.
      expect(names).toEqual([{ text: '群众', value: '13' }])
      expect(wrapper.get('.shown').text()).toBe('群众')
      wrapper.unmount()
    }
  })

  it.each([
    ['POLITICAL_FACE', {}, '01', '中共党员'],
    ['EDUCATION', { isNotAdmin: true }, 3, '高中'],
    ['BANK_TYPE', {}, '102', '中国工商银行'],
    // "不代发" chosen on purpose stays; "0" is a choice, not an empty value.
    ['BANK_TYPE', {}, '0', '不代发'],
  ])('shown again over a chosen %s %j, keeps %o', async (doctType, props, bound, shown) => {
    // The list also holds the entries that an empty value would start on, such as "群众" and "小学",
    // so a bound value is not kept merely for lack of something to replace it.
    replies(platform.http, {
      '/Request/enumber/list': rest([...political, { key: 1, value: '小学' }, { key: 3, value: '高中' }, { key: '0', value: '不代发' }, { key: '102', value: '中国工商银行' }]),
    })
    const { wrapper, value, names } = mountHost({ doctType, ...props }, bound)
    await vi.advanceTimersByTimeAsync(0)
    expect(value.value).toBe(bound)
    expect(names).toEqual([])
    expect(wrapper.get('.shown').text()).toBe(shown)
    wrapper.unmount()
  })

  it.each([
    ['EDUCATION with isNotAdmin starts on "小学"', { doctType: 'EDUCATION', isNotAdmin: true }, '', 1, { text: '小学', value: 1 }],
    ['BANK_TYPE without "不代发" leaves the value empty', { doctType: 'BANK_TYPE' }, '', '', undefined],
  ])('%s', async (_case, props, bound, expected, name) => {
    // "小学" is in this list and "不代发" is not, so the first case finds its starting option and the
    // second does not.
    replies(platform.http, { '/Request/enumber/list': rest([{ key: 1, value: '小学' }, { key: '103', value: '中国农业银行' }]) })
    const { wrapper, value, names } = mountHost(props, bound)
    await vi.advanceTimersByTimeAsync(0)
    expect(value.value).toBe(expected)
    // With nothing to start on, setName is still raised once, without an option: names is then
    // [undefined], not an empty list.
    expect(names).toEqual([name])
    wrapper.unmount()
  })

  it('has no options and preselects nothing when the enumeration fails, and shows the failure', async () => {
    replies(platform.http, { '/Request/enumber/list': { code: 500, error: '枚举查询失败' } })
    const { wrapper, value, names } = mountHost({ doctType: 'POLITICAL_FACE', emptyText: '没有选项' }, '01')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.feedback.lastToast?.title).toBe('枚举查询失败')
    // A failed load leaves the bound value as it was, although no option can name it now.
    expect(value.value).toBe('01')
    expect(names).toEqual([])
    await wrapper.get('button.trigger').trigger('click')
    expect(wrapper.get('.empty').text()).toBe('没有选项')
    wrapper.unmount()
  })

  it('ignores an answer that comes after it closed', async () => {
    let answer: (reply: unknown) => void = () => {}
    // The request stays open until answer is called, which lets the test place the reply after the
    // unmounting.
    platform.http.respond = () => new Promise((resolve) => (answer = (body) => resolve({ ok: true, statusCode: 200, data: body, json: true })))
    const { wrapper, value, names } = mountHost({ doctType: 'POLITICAL_FACE' }, '01')
    wrapper.unmount()
    answer(rest(political))
    await vi.advanceTimersByTimeAsync(0)
    expect(value.value).toBe('01')
    expect(names).toEqual([])
  })
})
