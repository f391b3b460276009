/*
 * Checks the period in which a newly shown element ignores clicks, first through the function and
 * then through the Vue directive. A fake clock drives the release timer, so the tests can stop
 * just before and exactly at its end. Clicks are dispatched from script, which skips hit testing;
 * it is therefore the capturing click listener that blocks them here, and the pointer style is
 * checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { ignoreFreshTaps, vFreshTaps } from './freshTaps'

// The fake clock must be in place before an element is made to ignore taps, since the release is a
// `setTimeout`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ignoreFreshTaps', () => {
  it('takes no tap before 500 ms, and every tap from 500 ms on', () => {
    const button = document.createElement('button')
    const inner = button.appendChild(document.createElement('span'))
    const taps = vi.fn()
    button.addEventListener('click', taps)
    // An inline value of its own shows that release puts back what was there instead of clearing
    // the property.
    button.style.pointerEvents = 'auto'
    document.body.append(button)

    ignoreFreshTaps(button)
    vi.advanceTimersByTime(150)
    inner.click()
    // 150 + 349 = 499 ms, the last millisecond in which a click is still swallowed.
    vi.advanceTimersByTime(349)
    button.click()
    expect(button.style.pointerEvents).toBe('none')
    expect(taps).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    button.click()
    inner.click()
    expect(taps).toHaveBeenCalledTimes(2)
    expect(button.style.pointerEvents).toBe('auto')
    button.remove()
  })

  it('keeps a form from being sent by its submit button while fresh', () => {
    const form = document.createElement('form')
    const submit = form.appendChild(document.createElement('button'))
    // Preventing the default keeps the second, accepted click from really submitting the form.
    const sent = vi.fn((event: Event) => event.preventDefault())
    form.addEventListener('submit', sent)
    document.body.append(form)
    ignoreFreshTaps(form)
    submit.click()
    expect(sent).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    submit.click()
    expect(sent).toHaveBeenCalledTimes(1)
    form.remove()
  })
})

describe('v-fresh-taps', () => {
  it('starts over each time a new element appears in place of the old one', async () => {
    const taps = vi.fn()
    const step = ref(0)
    // The key follows `step`, so a new step makes Vue replace the button instead of patching it,
    // and the directive's `mounted` hook runs again.
    const Steps = defineComponent(() => () => withDirectives(h('button', { key: step.value, onClick: () => taps(step.value) }, `步骤${step.value}`), [[vFreshTaps]]))
    const wrapper = mount(Steps, { attachTo: document.body })
    vi.advanceTimersByTime(500)
    await wrapper.get('button').trigger('click')
    expect(taps).toHaveBeenLastCalledWith(0)

    step.value = 1
    await nextTick()
    // The clock stands at 650 ms in all, but the new button is only 150 ms old, so its click must
    // not count.
    vi.advanceTimersByTime(150)
    await wrapper.get('button').trigger('click')
    expect(taps).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(350)
    await wrapper.get('button').trigger('click')
    expect(taps).toHaveBeenLastCalledWith(1)
    wrapper.unmount()
  })
})
