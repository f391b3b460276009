/*
 * Exercises the select through a host component that binds it as a screen would, because choosing
 * and clearing only show once the new value comes back as a prop. The host records change values
 * and taps, and pick walks through the picker as a user does. Wrappers are attached to the
 * document body, so each test unmounts its own at the end to leave nothing for the next.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import MySelect from './MySelect.vue'

beforeEach(() => installPlatform(createFakePlatform()))

/**
 * One key is a string and the other the number 0, so a lost type or a falsy value taken for
 * "nothing chosen" would show up.
 */
const banks = [
  { bankKey: '103', bankText: '中国农业银行' },
  { bankKey: 0, bankText: '不代发' },
]

/** A host binding the value with v-model, with a change and a tap listener as a screen adds them. */
function mountHost(props: Record<string, unknown>, initial: string | number = '') {
  // The render function below reads this ref, so both the component's updates and a test's direct
  // assignment render the select again.
  const value = ref<string | number>(initial)
  const seen: { changes: unknown[]; taps: number } = { changes: [], taps: 0 }
  const Host = defineComponent({
    setup: () => () =>
      h(MySelect, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (next: string | number) => (value.value = next),
        onChange: (next: unknown) => seen.changes.push(next),
        onClick: () => (seen.taps += 1),
        'aria-label': '开户银行',
      }),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), value, seen }
}

/**
 * Opens the list, taps the item with exactly this text and confirms. A text that is not in the
 * list leaves item undefined, and the test fails at the tap.
 */
async function pick(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.get('button.trigger').trigger('click')
  const item = wrapper.findAll('.van-picker-column__item').find((li) => li.text() === text)
  await item!.trigger('click')
  await wrapper.get('.van-picker__confirm').trigger('click')
}

describe('MySelect', () => {
  it('shows the text of the bound item through the named fields, or the placeholder', async () => {
    const { wrapper, value } = mountHost({ options: banks, itemText: 'bankText', itemValue: 'bankKey', placeholder: '请选择开户银行' }, 0)
    // 0 is a real choice here and must not fall back to the placeholder.
    expect(wrapper.get('.shown').text()).toBe('不代发')
    // a key of another type is another key
    value.value = '0'
    await nextTick()
    // The string '0' does not match the number 0, so no item is found and the placeholder appears.
    expect(wrapper.get('.shown').text()).toBe('请选择开户银行')
    wrapper.unmount()
  })

  it('stores the chosen item\'s value with its type, tells the host\'s change and tap listeners, and clears', async () => {
    const { wrapper, value, seen } = mountHost({ options: banks, itemText: 'bankText', itemValue: 'bankKey', clearable: true }, '103')
    expect(wrapper.get('button.trigger').attributes('aria-label')).toBe('开户银行')
    await pick(wrapper, '不代发')
    expect(value.value).toBe(0)
    // pick clicks three times, but only the tap on the trigger reaches the host's tap listener;
    // the item and the confirm button do not count.
    expect(seen).toEqual({ changes: [0], taps: 1 })
    await wrapper.get('button.clear').trigger('click')
    // Clearing stores an empty string, after which there is nothing left to clear and the control
    // goes away.
    expect(value.value).toBe('')
    expect(wrapper.get('.shown').text()).toBe('请选择')
    expect(wrapper.find('button.clear').exists()).toBe(false)
    wrapper.unmount()
  })

  it('offers no clear control for a choice the form needs', async () => {
    const { wrapper } = mountHost({ options: banks, itemText: 'bankText', itemValue: 'bankKey' }, '103')
    // Makes sure a value is shown, so the missing clear control is not just the result of an empty
    // select.
    expect(wrapper.get('.shown').text()).not.toBe('请选择')
    expect(wrapper.find('button.clear').exists()).toBe(false)
    wrapper.unmount()
  })

  it('follows a list the host changes later', async () => {
    const options = ref<Array<Record<string, unknown>>>([])
    // No field names are given, so the items are read through the default fields text and value.
    const Host = defineComponent({ setup: () => () => h(MySelect, { options: options.value, modelValue: 2 }) })
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.get('button.trigger').trigger('click')
    expect(wrapper.get('.empty').text()).toBe('暂无数据')
    options.value = [{ text: '钢筋工', value: 2 }]
    await nextTick()
    // The value 2 was bound before its item existed; its text appears once the new list arrives,
    // even though the picker was opened while empty.
    expect(wrapper.get('.shown').text()).toBe('钢筋工')
    wrapper.unmount()
  })

  it('does not open while disabled', async () => {
    const { wrapper, seen } = mountHost({ options: banks, itemText: 'bankText', itemValue: 'bankKey', disabled: true }, 0)
    await wrapper.get('button.trigger').trigger('click')
    // The tap on the trigger happened, yet no picker was rendered.
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    expect(wrapper.find('button.clear').exists()).toBe(false)
    expect(seen.changes).toEqual([])
    wrapper.unmount()
  })
})
