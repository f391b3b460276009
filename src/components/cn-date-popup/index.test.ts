/*
 * Follows the date pop-up from opening to closing in a host that owns its show flag. The host sets
 * the flag, the pop-up opens on the given value, a day is tapped in Vant's own columns, and the
 * confirm button hands back the parts and closes it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import CnDatePopup from './index.vue'

describe('date pop-up', () => {
  it('opens on the date on screen within its bounds, confirms the date picked as its parts while still open, then closes', async () => {
    const show = ref(false)
    // With whether it was still open: a host with two dates learns from its own state which one was chosen.
    const confirmed: Array<[string[], boolean]> = []
    const Host = defineComponent({
      setup: () => () =>
        h(CnDatePopup, {
          show: show.value,
          'onUpdate:show': (next: boolean) => (show.value = next),
          title: '考勤日期',
          value: ['2025', '03', '07'],
          maxDate: new Date(2025, 2, 9),
          // show is read inside the handler, so it tells the state at the moment of confirming; a
          // pop-up that closed first would record false.
          onConfirm: (parts: string[]) => confirmed.push([parts, show.value]),
        }),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    show.value = true
    await nextTick()
    expect(wrapper.get('.van-picker__title').text()).toBe('考勤日期')
    const columns = () => wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item'))
    expect(columns().map((items) => items.find((item) => item.classes('van-picker-column__item--selected'))?.text())).toEqual(['2025', '03', '07'])
    // Month 2 in maxDate is March, since Date counts from 0. With 2025 and 03 selected, the day
    // column therefore ends at 09.
    expect(columns()[2]!.at(-1)!.text()).toBe('09')

    await columns()[2]!.find((item) => item.text() === '08')!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect([confirmed, show.value]).toEqual([[[['2025', '03', '08'], true]], false])
    wrapper.unmount()
  })
})
