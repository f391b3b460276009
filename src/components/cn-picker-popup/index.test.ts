/*
 * Opens the picker pop-up from a host that holds its visibility and chosen value, then works the
 * real Vant picker by clicks. The cases check which option is selected on opening, what is
 * confirmed, and that both buttons close the pop-up through `update:show`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import CnPickerPopup from './index.vue'

/**
 * Each value is the position in the list: 2026年 is 0, 2025年 is 1 and 2024年 is 2.
 */
const YEARS = [2026, 2025, 2024].map((year, index) => ({ text: `${year}年`, value: index }))

/** A host that opens the pop-up on `chosen`, as a screen's chooser does, and keeps what was confirmed. */
function mountHost(columns = YEARS) {
  const show = ref(false)
  const chosen = ref(1)
  const confirmed: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        CnPickerPopup<number>,
        {
          show: show.value,
          'onUpdate:show': (next: boolean) => (show.value = next),
          title: '选择年份',
          columns,
          value: chosen.value,
          onConfirm: (value: number | undefined) => confirmed.push(value),
        },
        { empty: () => h('p', { class: 'empty' }, '暂无数据') },
      ),
  })
  // Attached to the body because `selected` searches the whole document. Each case must therefore
  // unmount at its end, or its pop-up would be found by the next one.
  return { wrapper: mount(Host, { attachTo: document.body }), show, chosen, confirmed }
}

const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent

describe('picker pop-up', () => {
  it('opens on the option on screen each time, confirms the option picked and closes', async () => {
    const { wrapper, show, chosen, confirmed } = mountHost()
    show.value = true
    await nextTick()
    expect(wrapper.get('.van-picker__title').text()).toBe('选择年份')
    expect(selected()).toBe('2025年')
    // A screen reader hears the options as buttons, not as a list of non-items.
    await nextTick()
    // The role is read only after a second tick, once the opened picker has been drawn.
    expect([...wrapper.findAll('ul')].map((list) => list.attributes('role'))).toEqual(['presentation'])

    const item = wrapper.findAll('.van-picker-column__item').find((li) => li.text() === '2024年')
    await item!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    // What is confirmed is the option's value 2, not its text, and the host has been told to
    // close.
    expect([confirmed, show.value]).toEqual([[2], false])

    // The host's value changes while the pop-up is closed. Reopening must show 2026年, not the
    // 2024年 picked last time.
    chosen.value = 0
    show.value = true
    await nextTick()
    expect(selected()).toBe('2026年')
    wrapper.unmount()
  })

  it('closes on cancel without a choice, and shows the host\'s text for an empty list', async () => {
    const { wrapper, show, confirmed } = mountHost([])
    show.value = true
    await nextTick()
    expect(wrapper.get('.empty').text()).toBe('暂无数据')
    await wrapper.get('.van-picker__cancel').trigger('click')
    // Cancelling closes the pop-up but leaves `confirmed` empty.
    expect([confirmed, show.value]).toEqual([[], false])
    wrapper.unmount()
  })
})
