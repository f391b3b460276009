/*
 * Mounts the contract step on a fake platform with new Pinia stores for each test, then checks the
 * rendered rows, the record in the form store and the wizard's active step against each other. The
 * helpers go through the page as a user would: they find a row by its label, open its picker,
 * choose and confirm, or submit the form. What a control shows is read from the DOM, and what it
 * holds is read from the store. The wizard starts at step 3, so a submit that passes is seen as
 * step 4 and a refused one as 3.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useFormStore, useStepsStore } from '@/store'
import ContractInfo from './contractInfo.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  // Only Date is faked. Timers and promises run for real, so the awaits in the tests need no clock
  // to be advanced.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month counts from 0, so this is 5 March, 07:30 local time. In a zone eight hours ahead of
  // UTC it is still 4 March in UTC, so a start date taken from UTC would read 2024-03-04 and fail.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 30))
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
  useFormStore().initForm(0)
  useStepsStore().setActive(3)
})
afterEach(() => vi.useRealTimers())

const opened = () => mount(ContractInfo, { attachTo: document.body })
/**
 * Asks the store again at each call, so an assertion sees the record as it is after the action
 * before it.
 */
const form = () => useFormStore().getForm

/** The labels and what each control shows, in display order. */
const fields = (wrapper: VueWrapper) =>
  wrapper.findAll('.cn-field-row').map((row) => {
    // A selector list yields the first match in document order, not in the order written here.
    const control = row.find('.shown, .date, textarea, input')
    // Inputs and textareas have no text content, so their placeholder stands for them. A typed
    // value therefore does not appear in this list and has to be checked through the store or the
    // element.
    const shown = control.element instanceof HTMLTextAreaElement || control.element instanceof HTMLInputElement ? (control.element as HTMLInputElement).placeholder : control.text()
    return [row.get('label').text(), shown]
  })

/** Opens the select under `label` and gives its list. */
async function openSelect(wrapper: VueWrapper, label: string) {
  const row = wrapper.findAll('.cn-field-row').find((r) => r.get('label').text() === label)!
  await row.get('button.trigger').trigger('click')
  return row.get('.van-popup')
}

async function choose(wrapper: VueWrapper, label: string, text: string) {
  const popup = await openSelect(wrapper, label)
  // The click only moves the picker to the item; the confirm button after it hands the value over.
  await popup.findAll('.van-picker-column__item').find((li) => li.text() === text)!.trigger('click')
  await popup.get('.van-picker__confirm').trigger('click')
}

/** The control a field's label names. */
const control = (wrapper: VueWrapper, field: string) => wrapper.get(`[id$="-${field}"]`)

/**
 * Fires the form's submit event directly, without looking for the button that causes it.
 */
const next = (wrapper: VueWrapper) => wrapper.get('form').trigger('submit')

describe('contract terms', () => {
  it('shows a fresh registration\'s terms with today as the start', async () => {
    const wrapper = opened()
    await wrapper.vm.$nextTick()
    expect(fields(wrapper)).toEqual([
      ['是否新增合同', '是'],
      ['合同期限类型', '以完成一定工作任务为期限'],
      ['合同签订起始时间', '2024-03-05'],
      ['合同签订结束时间', '请选择'],
      ['计价方式', '按天'],
      ['工作制度', '综合计算工时工作制'],
      ['工作量', '请输入'],
      ['工资单价', '请输入'],
      ['约定其他事项', '请输入'],
    ])
    expect(control(wrapper, 'unitPrice').attributes('inputmode')).toBe('decimal')
    expect(wrapper.text()).toContain('元')
    wrapper.unmount()
  })

  it('names its controls apart from those of the wizard beneath', async () => {
    const wrapper = mount(() => [h(ContractInfo), h(ContractInfo)], { attachTo: document.body })
    const targets = wrapper.findAll('label').map((label) => label.attributes('for'))
    // A Set drops repeats, so two labels pointing at the same id make it smaller than the list.
    expect(new Set(targets).size).toBe(targets.length)
    for (const target of targets) expect(document.querySelectorAll(`[id="${target}"]`)).toHaveLength(1)
    wrapper.unmount()
  })

  it('starts on today, and shown again keeps a start chosen before', async () => {
    // Mounting alone writes today's date into the store, and it stays there after unmounting. The
    // second mount must fill the start only when it is empty, or 2024-04-01 would be overwritten.
    opened().unmount()
    expect(form().signingTime).toBe('2024-03-05')
    useFormStore().setFormKey({ key: 'signingTime', data: '2024-04-01' })
    opened().unmount()
    expect(form().signingTime).toBe('2024-04-01')
  })

  it('turns the workload into a unit of measure for piecework, keeping what it holds', async () => {
    const wrapper = opened()
    await control(wrapper, 'workload').setValue('三层砌体')
    await choose(wrapper, '计价方式', '计件')
    expect(form().pricingMethod).toBe('计件')
    expect(fields(wrapper).slice(6, 8)).toEqual([
      ['计量单位', '请选择'],
      ['计件单价', '请输入'],
    ])
    // Switching to piecework changes the control but not the value: the row shows 请选择 while the
    // record still has the old text. Confirming the picker, even without a choice, replaces it
    // with the first unit.
    expect(form().workload).toBe('三层砌体')
    const popup = await openSelect(wrapper, '计量单位')
    expect(popup.findAll('.van-picker-column__item').map((li) => li.text())).toEqual(['㎡', 'm³', '吨'])
    await popup.get('.van-picker__confirm').trigger('click')
    expect(form().workload).toBe('㎡')
    wrapper.unmount()
  })

  it('picks the end date as YYYY-MM-DD and accepts one before the start', async () => {
    const wrapper = opened()
    await control(wrapper, 'endTime').trigger('click')
    // The selects inside the field rows have popups of the same class, so the date popup is named
    // by its place under the root.
    const popup = wrapper.get('.contract-info > div > .van-popup')
    const years = popup.findAll('.van-picker-column')[0]!
    // Only the year is moved. Month and day stay on today, which makes 2023-03-05, a year before
    // the start.
    await years.findAll('.van-picker-column__item').find((li) => li.text() === '2023')!.trigger('click')
    await popup.get('.van-picker__confirm').trigger('click')
    expect(form().endTime).toBe('2023-03-05')
    expect(control(wrapper, 'endTime').text()).toBe('2023-03-05')
    await next(wrapper)
    expect(useStepsStore().getActive).toBe(4)
    wrapper.unmount()
  })

  it.each(['signingTime', 'endTime'])('offers %s over thirty years back and ahead', async (field) => {
    const wrapper = opened()
    await control(wrapper, field).trigger('click')
    const years = wrapper.get('.contract-info > div > .van-popup').findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')
    // 2024 - 30 = 1994 and 2024 + 30 = 2054; with both ends included that is 61 years.
    expect([years[0]!.text(), years.at(-1)!.text(), years.length]).toEqual(['1994', '2054', 61])
    wrapper.unmount()
  })

  it.each([
    ['-5e3', '53'],
    ['12.5.0', '12.50'],
    ['350', '350'],
  ])('takes the unit price %o as the non-negative decimal %o', async (typed, kept) => {
    const wrapper = opened()
    await control(wrapper, 'unitPrice').setValue(typed)
    expect(form().unitPrice).toBe(kept)
    // The input is checked as well as the store, because a cleaned value in the record does not
    // prove that the rejected characters left the screen.
    expect((control(wrapper, 'unitPrice').element as HTMLInputElement).value).toBe(kept)
    wrapper.unmount()
  })

  it('hides the contract fields with "否", keeps their values and goes on to step 4', async () => {
    const wrapper = opened()
    await control(wrapper, 'unitPrice').setValue('350.5')
    await choose(wrapper, '是否新增合同', '否')
    // 否 is stored as the number 0, which counts as an answer; the empty text in the last test does
    // not.
    expect(form().isContract).toBe(0)
    expect(fields(wrapper)).toEqual([['是否新增合同', '否']])
    expect(form()).toMatchObject({ unitPrice: '350.5', pricingMethod: '按天', signingTime: '2024-03-05' })
    await next(wrapper)
    expect(useStepsStore().getActive).toBe(4)
    expect(platform.feedback.lastToast).toBeUndefined()
    wrapper.unmount()
  })

  it('refuses to go on while "是否新增合同" is empty, and offers no clear control for it', async () => {
    const wrapper = opened()
    expect(wrapper.find('.cn-field-row button.clear').exists()).toBe(false)
    // The row has no clear button, so the answer is emptied through the store.
    useFormStore().setFormKey({ key: 'isContract', data: '' })
    await wrapper.vm.$nextTick()
    expect(form().isContract).toBe('')
    await next(wrapper)
    expect(platform.feedback.lastToast).toMatchObject({ title: '请选择是否新增合同', icon: 'none' })
    expect(useStepsStore().getActive).toBe(3)
    wrapper.unmount()
  })
})
