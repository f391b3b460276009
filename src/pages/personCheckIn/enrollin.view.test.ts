/*
 * Mounts the non-mainland entry page on a fake platform with a new store, fills it through its
 * inputs and the shared record, and checks what finishing does. A refused identity must end in a
 * toast with no navigation, while a valid one resets the step, emits the event to the opener and
 * goes back. The second group drives the date range picker through its two tabs and checks the
 * dates it writes. The helpers find controls by placeholder or button text, so a changed label
 * breaks them.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DatePicker } from 'vant'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { useFormStore, useStepsStore } from '@/store'
import Enrollin from './enrollin.vue'
import { IDENTITY_ENTERED } from './enrollin'

let platform: ReturnType<typeof createFakePlatform>

/**
 * The platform and the store are installed before the page mounts, because the page works with
 * both from then on. The returned `form` is the live record: tests read what the page typed into
 * it and write fields the page then shows.
 */
function open() {
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
  const steps = useStepsStore()
  const entered = vi.fn()
  const { wrapper, page } = mountPage(Enrollin, { events: { [IDENTITY_ENTERED]: entered } })
  return { wrapper, page, form: useFormStore().getForm, steps, entered }
}

type Wrapper = ReturnType<typeof open>['wrapper']
/**
 * The attribute selector matches the whole placeholder, so "请填写" does not find the address field,
 * whose placeholder is longer. Fields sharing "请填写" are told apart by `nth`, in page order.
 */
const input = (wrapper: Wrapper, placeholder: string, nth = 0) => wrapper.findAll(`input[placeholder="${placeholder}"]`)[nth]!
/**
 * Whitespace is dropped on both sides, so "完 成" matches however the button spaces its label.
 */
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text().replace(/\s/g, '') === text.replace(/\s/g, ''))!

/** Opens the range picker on its first tab, the start date's. */
async function openPicker(wrapper: Wrapper, shown: string) {
  const range = wrapper.get('button.range')
  expect(range.text()).toBe(shown)
  await range.trigger('click')
  await flushPromises()
  return wrapper.findAllComponents(DatePicker).at(0)!
}

/** Moves to the second tab, the end date's. */
async function endTab(wrapper: Wrapper) {
  await button(wrapper, '下一步').trigger('click')
  await flushPromises()
  return wrapper.findAllComponents(DatePicker).at(-1)!
}

/**
 * Sex and the two dates go straight into the record, which spares the radio and the picker. Among
 * the "请填写" inputs, 0 is the ID number, 1 the issuing authority and 2 the permit number.
 */
async function fillAll(wrapper: Wrapper, form: ReturnType<typeof open>['form']) {
  await input(wrapper, '请输入').setValue('陈家明')
  form.Sex = '男'
  await input(wrapper, '请填写居民居住证上的地址').setValue('广东省深圳市福田区福华路8号')
  // This number also has to satisfy `identityProblem`: its 17th digit, 3, is odd and so agrees
  // with 男, and its last digit is the right check character.
  await input(wrapper, '请填写', 0).setValue('810000199001011230')
  await input(wrapper, '请填写', 1).setValue('深圳市公安局')
  form.ValidityDate = '2021-03-01'
  // Counted from the current year so the permit is still valid whenever the test runs.
  form.ExpiryDate = `${new Date().getFullYear() + 5}-02-28`
  await input(wrapper, '请填写', 2).setValue('H12345678')
}

describe('non-mainland entry', () => {
  it('types straight into the registration record', async () => {
    const { wrapper, form } = open()
    await input(wrapper, '请输入').setValue('陈家明')
    await input(wrapper, '请填写', 2).setValue('H1234567')
    await wrapper.get('input[type="radio"][value="女"]').setValue(true)
    expect([form.WorkerName, form.passportNum, form.Sex]).toEqual(['陈家明', 'H1234567', '女'])
  })

  it('"完 成" shows the first failing rule and stays', async () => {
    const { wrapper, entered } = open()
    await button(wrapper, '完 成').trigger('click')
    expect(platform.feedback.toasts).toEqual([{ title: '请输入姓名', icon: 'none' }])
    expect(platform.navigation.calls.map((call) => call.op)).not.toContain('navigateBack')
    expect(entered).not.toHaveBeenCalled()
  })

  it('"完 成" with a valid identity sets step 0, tells the identity step and goes back once', async () => {
    const { wrapper, form, steps, entered } = open()
    // Starts away from 0, otherwise the later check for step 0 would pass without the page doing
    // anything.
    steps.setActive(1)
    await fillAll(wrapper, form)
    await button(wrapper, '完 成').trigger('click')
    // The second press must do nothing; without a guard the event would fire twice and two screens
    // would be closed.
    await button(wrapper, '完 成').trigger('click')
    expect(platform.feedback.toasts).toEqual([])
    expect(steps.getActive).toBe(0)
    expect(entered).toHaveBeenCalledOnce()
    expect(platform.navigation.calls.filter((call) => call.op === 'navigateBack')).toEqual([{ op: 'navigateBack', args: [] }])
  })

  // All three identities pass the form's own rules, so the message comes from the
  // `identityProblem` half of `enteredIdentityMessage`. Ending in 4 instead of 0 breaks the check
  // character, and 女 contradicts the odd 17th digit.
  it.each([
    ['a wrong check character', { IDNumber: '810000199001011234' }, '身份证号码校验位错误，请核对'],
    ['a sex the number does not give', { Sex: '女' }, '性别与身份证号码不符，请核对'],
    ['an expired permit', { ValidityDate: '2011-03-01', ExpiryDate: '2016-02-28' }, '证件已过期，请使用有效期内的证件'],
  ])('"完 成" with %s says why and stays', async (_case, change, message) => {
    const { wrapper, form, entered } = open()
    await fillAll(wrapper, form)
    Object.assign(form, change)
    await button(wrapper, '完 成').trigger('click')
    expect(platform.feedback.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(platform.navigation.calls.map((call) => call.op)).not.toContain('navigateBack')
    expect(entered).not.toHaveBeenCalled()
  })
})

describe('validity range', () => {
  it('offers years far back and far ahead, not half a year', async () => {
    const { wrapper } = open()
    const start = await openPicker(wrapper, '请选择')
    const year = new Date().getFullYear()
    expect([(start.props('minDate') as Date).getFullYear(), (start.props('maxDate') as Date).getFullYear()]).toEqual([year - 30, year + 30])
    // Looks at the rendered year column as well as the props, 20 years each way, which lies well
    // inside the limit of 30.
    const years = start.findAll('.van-picker-column').at(0)!.findAll('li').map((item) => item.text())
    expect(years).toContain(String(year - 20))
    expect(years).toContain(String(year + 20))
  })

  it('writes the chosen first and last day as YYYY-MM-DD, the end picker starting at the first day', async () => {
    const { wrapper, form } = open()
    const start = await openPicker(wrapper, '请选择')
    // Emitting the model event replaces scrolling the columns, which a test DOM without layout
    // cannot do.
    start.vm.$emit('update:modelValue', ['2019', '07', '01'])
    const end = await endTab(wrapper)
    // Months count from 0 in `Date`, so 6 is July and matches the chosen '07'.
    expect(end.props('minDate')).toEqual(new Date(2019, 6, 1))
    expect((end.props('maxDate') as Date).getFullYear()).toBe(new Date().getFullYear() + 30)
    end.vm.$emit('update:modelValue', ['2029', '06', '30'])
    await flushPromises()
    // Each tab may bring its own confirm button, so the last one found is pressed. The dates are
    // read from the record after this press.
    await wrapper.findAll('.van-picker__confirm').at(-1)!.trigger('click')
    await flushPromises()
    expect([form.ValidityDate, form.ExpiryDate]).toEqual(['2019-07-01', '2029-06-30'])
    expect(wrapper.text()).toContain('2019-07-01 至 2029-06-30')
  })

  it('opens on the range the record holds', async () => {
    const { wrapper, form } = open()
    form.ValidityDate = '2018-05-02'
    form.ExpiryDate = '2028-05-01'
    // Lets the page render the new dates before `openPicker` compares the button's text.
    await flushPromises()
    const start = await openPicker(wrapper, '2018-05-02 至 2028-05-01')
    expect(start.props('modelValue')).toEqual(['2018', '05', '02'])
    expect((await endTab(wrapper)).props('modelValue')).toEqual(['2028', '05', '01'])
  })
})
