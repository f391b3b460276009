/*
 * Drives the ID photo step through its rendered tiles and next button, against a fake platform and
 * a fresh store for each test. Answers for the action sheet and the image chooser are queued
 * first, then a click uses them up, and the outcome is read from the toasts, the images, the form
 * record and the active step. The component and the test share one active Pinia, so a record
 * filled before mounting is the one the step shows.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useFormStore } from '@/store/form'
import { useStepsStore } from '@/store/steps'
import { flush } from '@/testing/replies'
import Step2 from './step2.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // Mounting passes no Pinia plugin, so the active instance set here is what joins the component's
  // stores to those the tests read.
  setActivePinia(createPinia())
  platform = createFakePlatform()
  installPlatform(platform)
  // The file name picks the outcome: a path starting with "fails" ends as a transport error, any
  // other comes back as a URL inside JSON text.
  platform.http.respondUpload = ({ filePath }) =>
    filePath.startsWith('fails')
      ? { ok: false, errMsg: 'uploadFile:fail' }
      : { ok: true, statusCode: 200, data: JSON.stringify({ code: 200, data: `http://server.test/uploads/${filePath}` }) }
})

const toasts = () => platform.feedback.calls.filter((c) => c.op === 'showToast').map((c) => (c.args[0] as { title: string }).title)

function mountStep() {
  const wrapper = mount(Step2)
  const tile = (title: string) => wrapper.findAll('.tile').find((t) => t.text() === title)!
  // With `tapIndex` 0 the photo comes from the camera, with 1 from the album. Both answers must be
  // queued before the click.
  async function upload(title: string, path: string, tapIndex = 1) {
    platform.feedback.actionSheetAnswers.push({ tapIndex })
    platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: [path] })
    await tile(title).trigger('click')
    await flush()
  }
  const next = () => wrapper.find('.next').trigger('click')
  return { wrapper, tile, upload, next }
}

describe('the ID photo step', () => {
  it.each([
    ['neither side', [], '请上传身份证人像面'],
    ['only the emblem side', ['请上传身份证国徽面'], '请上传身份证人像面'],
    ['only the portrait side', ['请上传身份证人像面'], '请上传身份证国徽面'],
  ])('stays with %s uploaded and says which side is missing', async (_case, sides, toast) => {
    const step = mountStep()
    for (const side of sides) await step.upload(side, 'side.jpg')
    await step.next()
    // Comparing the whole list also proves that the successful uploads raised no toast of their
    // own.
    expect(toasts()).toEqual([toast])
    expect(useStepsStore().getActive).toBe(0)
    // What is up is in the record already, for a reload of the tab to keep.
    expect(useFormStore().getForm.IDRightSide).toBe(sides.includes('请上传身份证人像面') ? 'http://server.test/uploads/side.jpg' : '')
  })

  it('shown again, shows the sides the record holds', async () => {
    Object.assign(useFormStore().getForm, { IDRightSide: 'http://server.test/uploads/front.jpg', IDOtherSide: 'http://server.test/uploads/back.jpg' })
    const step = mountStep()
    await flush()
    expect(step.wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      'http://server.test/uploads/front.jpg',
      'http://server.test/uploads/back.jpg',
    ])
    // Nothing was uploaded in this mount, so the URLs in the record are enough to pass the check.
    await step.next()
    expect(useStepsStore().getActive).toBe(2)
  })

  it('keeps both uploaded sides in the record and goes on to face capture', async () => {
    const step = mountStep()
    await step.upload('请上传身份证人像面', 'front.jpg', 0)
    await step.upload('请上传身份证国徽面', 'back.jpg')
    expect(platform.media.calls.filter((c) => c.op === 'chooseImage').map((c) => c.args[0])).toEqual([
      { count: 1, sourceType: ['camera'], sizeType: ['compressed'], camera: 'back' },
      { count: 1, sourceType: ['album'], sizeType: ['compressed'], camera: 'back' },
    ])
    expect(step.wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      'http://server.test/uploads/front.jpg',
      'http://server.test/uploads/back.jpg',
    ])
    await step.next()
    const form = useFormStore().getForm
    expect([form.IDRightSide, form.IDOtherSide]).toEqual(['http://server.test/uploads/front.jpg', 'http://server.test/uploads/back.jpg'])
    expect(useStepsStore().getActive).toBe(2)
  })

  it('tells a failed upload and keeps the tile as it was; a dismissed choice does nothing', async () => {
    const step = mountStep()
    await step.upload('请上传身份证人像面', 'front.jpg')
    await step.upload('请上传身份证人像面', 'fails.jpg')
    expect(toasts()).toEqual(['上传失败'])
    expect(step.wrapper.find('img').attributes('src')).toBe('http://server.test/uploads/front.jpg')
    // No action sheet answer is queued here, which stands for a dismissal; the chooser count stays
    // at the 2 calls made by the uploads above.
    await step.tile('请上传身份证国徽面').trigger('click')
    await flush()
    expect(platform.media.calls.filter((c) => c.op === 'chooseImage')).toHaveLength(2)
    expect(toasts()).toEqual(['上传失败'])
  })
})
