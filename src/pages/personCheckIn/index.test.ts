/*
 * Mounts the registration wizard with different queries and step changes, and checks the shared
 * form and step stores together with the screens it opens. Entering at an early step wipes the
 * record, while coming back at step 3 keeps it and adds the face photo. Step 2 has no body in the
 * wizard: reaching it opens the face capture screen, and only from a wizard that is showing.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import { registrationDefaults, useFormStore, useStepsStore } from '@/store'
import Wizard from './index.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  // The stored `projectId` is what the record's `ProjectId` is expected to hold after the wizard
  // opens.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

const faceCaptures = () => platform.navigation.opened.map((page) => page.url)

describe('opening the wizard', () => {
  // Anything but a usable number falls back to 0, as 'yes' and 'x' do. Step 4 also starts a fresh
  // record, so keeping it is not a matter of a high step number.
  it.each([
    [{ temporaryWorker: '0' }, 0, 0, '人员登记'],
    [{ temporaryWorker: '1' }, 1, 0, '临时工登记'],
    [{}, 0, 0, '人员登记'],
    [{ temporaryWorker: 'yes', active: 'x' }, 0, 0, '人员登记'],
    [{ temporaryWorker: '1', active: '4' }, 1, 4, '临时工登记'],
  ])('with %j starts a fresh record (flag %i) at step %i titled %s', async (query, flag, step, title) => {
    const form = useFormStore()
    // Leaves a name and step 3 behind from an earlier registration, so the test proves that
    // opening clears them.
    form.initForm(0)
    form.getForm.WorkerName = '张三'
    useStepsStore().setActive(3)
    const { wrapper } = mountPage(Wizard, { query })
    await nextTick()
    expect(form.getForm).toEqual({ ...registrationDefaults(), ProjectId: 'P20240001', temporaryWorker: flag })
    expect(useStepsStore().getActive).toBe(step)
    expect(wrapper.get('h1').text()).toBe(title)
    expect(wrapper.get('[aria-current="step"]').text()).toBe(['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'][step])
  })

  it('at step 3 keeps the record and stores the face photo address as it arrived', async () => {
    const form = useFormStore()
    form.initForm(1)
    form.getForm.WorkerName = '张三'
    // Has its own `?`, `&` and `#`, so decoding it again or cutting it at a separator would change
    // the stored value.
    const face = 'http://127.0.0.1:4211/uploads/face.png?a=1&b=2#cut'
    const { wrapper } = mountPage(Wizard, { query: { active: '3', temporaryWorker: '1', VISPics: face } })
    await nextTick()
    expect(form.getForm).toMatchObject({ WorkerName: '张三', VISPics: face, temporaryWorker: 1 })
    expect(useStepsStore().getActive).toBe(3)
    expect(wrapper.get('h1').text()).toBe('临时工登记')
    expect(wrapper.get('main label').text()).toBe('是否新增合同')
  })
})

describe('the shared step index', () => {
  it('opens the face capture with the flag once per change to step 2, and shows no body there', async () => {
    const { wrapper } = mountPage(Wizard, { query: { temporaryWorker: '1' } })
    const steps = useStepsStore()
    steps.setActive(2)
    await nextTick()
    // Setting 2 while it is already 2 is no change and must not open a second capture. Going to 0
    // and back to 2 is one, which brings the count to 2.
    steps.setActive(2)
    await nextTick()
    expect(faceCaptures()).toEqual(['/pages/personCheckIn/step3?temporaryWorker=1'])
    expect(wrapper.get('main').element.children).toHaveLength(0)
    steps.setActive(0)
    await nextTick()
    steps.setActive(2)
    await nextTick()
    expect(faceCaptures()).toHaveLength(2)
  })

  it('leaves the face capture to the wizard on top, and sets step 1 when a wizard closes', async () => {
    const { page } = mountPage(Wizard, { query: { temporaryWorker: '0' } })
    // Several wizards can share the step store, so a hidden one has to ignore step 2; otherwise
    // one change would open a capture for each of them.
    page.hide()
    useStepsStore().setActive(2)
    await nextTick()
    expect(faceCaptures()).toEqual([])
    page.show()
    page.unload()
    // The step was 2 before the unload, so 1 can only come from the closing wizard.
    expect(useStepsStore().getActive).toBe(1)
  })
})
