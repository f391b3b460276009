/*
 * Mounts the card capture screen on a fake platform and works it as a user would, through buttons,
 * labelled inputs and the form, then compares the emitted answer, the alert text and the calls the
 * fake recorded. Photos are queued on the fake before the click that consumes them. The fake is
 * rebuilt before each test, so queued photos and recorded calls do not carry over. The last group
 * goes through createWebOcr instead, which puts the screen on the page itself and answers by
 * callback.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fake'
import OcrView from './OcrView.vue'
import type { OcrCard, OcrResult } from './types'
import { createWebOcr } from './web'

/**
 * A zero timeout runs after the promise callbacks already queued, so one flush lets a chain of
 * awaits on the fakes settle.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  platform = createFakePlatform()
})
// open() attaches to document.body; a screen left there would be found by the document-wide
// queries of the createWebOcr tests.
enableAutoUnmount(afterEach)

/**
 * Mounts the screen, with `keep` as the card of an earlier attempt, and waits for the camera to
 * start. The helpers search again on each call, so they see the screen as last rendered.
 */
async function open(keep?: Partial<OcrCard>) {
  const { camera, media, canvas, files } = platform
  const wrapper = mount(OcrView, { props: { services: { camera, media, canvas, files }, kept: keep }, attachTo: document.body })
  await flush()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  // Goes from the label's text through its `for` to the input's id, so a label not tied to its
  // input fails the test.
  const input = (label: string) => wrapper.get<HTMLInputElement>(`#${wrapper.findAll('label').find((l) => l.text() === label)!.attributes('for')}`)
  const message = () => wrapper.find('[role="alert"]').text()
  // One entry per event, each an array of its arguments: done()[0][0] is the first answer, and
  // undefined means nothing was emitted yet.
  const done = () => wrapper.emitted('done') as OcrResult[][] | undefined
  return { wrapper, button, input, message, done }
}

/**
 * Needs a screen with neither side taken. The second photo is never told which side it is for; it
 * relies on the screen having moved on to the emblem side. Camera and album are covered in one go.
 */
async function takeBothSides(view: Awaited<ReturnType<typeof open>>) {
  platform.camera.snapshots.push('front.jpg')
  await view.button('拍摄人像面').trigger('click')
  await flush()
  platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: ['back.jpg'] })
  await view.button('从相册选择').trigger('click')
  await flush()
}

/**
 * Keys are label texts as the screen shows them, so a partial record changes those inputs and
 * leaves the others as typed.
 */
async function fill(view: Awaited<ReturnType<typeof open>>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await view.input(label).setValue(value)
}

/**
 * The number ends in a lower-case x on purpose: the answer is expected to carry X.
 */
const CARD = { 姓名: '陈立新', 民族: '汉', 住址: '贵州省贵阳市南明区花果园大街1号', 公民身份号码: '52010219900307017x', 签发机关: '贵阳市公安局南明分局', 有效期起: '2016.05.12', 有效期止: '2036.05.12' }

describe('the card capture screen', () => {
  it('photographs the portrait side, picks the emblem side and answers with the typed card and both PNGs', async () => {
    const view = await open()
    expect(platform.camera.calls.find((c) => c.op === 'start')?.args[1]).toEqual({ facing: 'back' })
    await takeBothSides(view)
    // The emblem side is next once the portrait side is in.
    expect(view.wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['已取得的人像面', '已取得的国徽面'])
    await fill(view, CARD)
    await view.wrapper.find('input[value="男"]').setValue(true)
    await view.wrapper.find('form').trigger('submit')
    const result = view.done()?.[0]?.[0]
    // The Base64 alphabet with its padding; a "data:image/png;base64," prefix would fail at the
    // colon.
    const base64 = /^[A-Za-z0-9+/]+=*$/
    expect(result!.data).toEqual({
      name: '陈立新',
      sex: '男',
      address: '贵州省贵阳市南明区花果园大街1号',
      cardNum: '52010219900307017X',
      nation: '汉',
      office: '贵阳市公安局南明分局',
      validDate: '2016.05.12-2036.05.12',
      frontFile: expect.stringMatching(base64),
      backFile: expect.stringMatching(base64),
    })
    // Each side is drawn from its own photo, so equal files would mean one was used twice.
    expect(result!.data.frontFile).not.toBe(result!.data.backFile)
    // The first operation on each canvas is drawImage, whose first argument is the path; this also
    // proves the portrait side is drawn first.
    expect(platform.canvas.canvases.map((c) => c.ops[0]?.args[0])).toEqual(['front.jpg', 'back.jpg'])
    expect(platform.camera.previews[0]?.running).toBe(false)
  })

  it('asks for what is missing in the order the screen shows it', async () => {
    const view = await open()
    // Each step mends what the previous message asked for and leaves the next fault standing, so
    // the order matters. The fifth step fills the whole card but with a 17-character number, which
    // brings up the length message.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请拍摄身份证人像面'],
      [() => takeBothSides(view), '请填写姓名'],
      [() => fill(view, { 姓名: '陈立新' }), '请选择性别'],
      [() => view.wrapper.find('input[value="女"]').setValue(true), '请填写民族'],
      [() => fill(view, { ...CARD, 公民身份号码: '52010219900307123' }), '公民身份号码应为18位'],
      [() => fill(view, { 公民身份号码: CARD.公民身份号码, 有效期起: '2016-05-12' }), '有效期起请按2016.05.12填写'],
      [() => fill(view, { 有效期起: '2016.05.12', 有效期止: '2036-05-12' }), '有效期止请按2036.05.12或长期填写'],
    ]
    for (const [act, text] of steps) {
      await act()
      await view.wrapper.find('form').trigger('submit')
      expect(view.message()).toBe(text)
    }
    // None of the refused submits may have answered.
    expect(view.done()).toBeUndefined()
    await fill(view, { 有效期止: '长期' })
    await view.wrapper.find('form').trigger('submit')
    expect(view.done()![0]![0]!.data.validDate).toBe('2016.05.12-长期')
  })

  it('retakes only the side a retake lacks, with the typed card and the other side kept', async () => {
    const kept = {
      name: '陈立新', sex: '男', address: '贵州省贵阳市南明区花果园大街1号', cardNum: '52010219900307017X', nation: '汉',
      office: '贵阳市公安局南明分局', validDate: '2016.05.12-长期', frontFile: '', backFile: 'QkFDSw==',
    }
    const view = await open(kept)
    expect(view.input('姓名').element.value).toBe('陈立新')
    // The kept validDate is one text, "2016.05.12-长期"; the screen has to split it back into its
    // two inputs.
    expect(view.input('有效期止').element.value).toBe('长期')
    expect(view.wrapper.find<HTMLInputElement>('input[value="男"]').element.checked).toBe(true)
    expect(view.wrapper.findAll('img').map((img) => [img.attributes('alt'), img.attributes('src')])).toEqual([
      ['已取得的国徽面', 'data:image/png;base64,QkFDSw=='],
    ])
    await view.wrapper.find('form').trigger('submit')
    expect(view.message()).toBe('请拍摄身份证人像面')
    platform.camera.snapshots.push('front.jpg')
    await view.button('拍摄人像面').trigger('click')
    await flush()
    await view.wrapper.find('form').trigger('submit')
    const { frontFile, ...rest } = view.done()![0]![0]!.data
    // With frontFile taken off both sides, the comparison covers the typed fields and the
    // untouched backFile.
    const { frontFile: _retaken, ...typed } = kept
    expect(rest).toEqual(typed)
    expect(frontFile).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // A single canvas shows that the kept emblem side is passed on as it was, not drawn again.
    expect(platform.canvas.canvases.map((c) => c.ops[0]?.args[0])).toEqual(['front.jpg'])
  })

  it('offers the album alone when the camera does not open, and gives up without a card on 取消', async () => {
    // Set before open(), because the screen starts the camera as it mounts.
    platform.camera.startResult = { ok: false, errMsg: 'camera:fail NotAllowedError' }
    const view = await open()
    expect(view.wrapper.text()).toContain('无法打开相机，可从相册选择')
    expect(view.button('拍摄人像面').attributes('disabled')).toBeDefined()
    await view.button('取消').trigger('click')
    // Giving up still answers, once, with a card that has no fields.
    expect(view.done()).toEqual([[{ data: {} }]])
  })
})

describe('createWebOcr', () => {
  it('opens the capture screen over the page and answers once it closes, one at a time', async () => {
    const released: string[] = []
    const { camera, media, canvas, files } = platform
    // The fake back-key hook returns its own release function, which logs, so `released` shows the
    // key was given back exactly once.
    const ocr = createWebOcr({ camera, media, canvas, files, navigation: { interceptBackKey: () => () => released.push('back key') } })
    const answers: OcrResult[] = []
    const second: OcrResult[] = []
    ocr.startOcrNormal({ sign: 'S' }, (result) => answers.push(result))
    // Made while the first screen is still pending: this call is answered without a card and must
    // not disturb the first.
    ocr.startOcrNormal({ sign: 'S' }, (result) => second.push(result))
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull())
    expect(second).toEqual([{ data: {} }])
    // createWebOcr mounts the screen itself, so there is no wrapper and the button is found in the
    // document.
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === '取消')!
    cancel.click()
    await flush()
    expect(answers).toEqual([{ data: {} }])
    expect(released).toEqual(['back key'])
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('gives up at once without a signature', async () => {
    const answers: OcrResult[] = []
    const { camera, media, canvas, files } = platform
    createWebOcr({ camera, media, canvas, files }).startOcrNormal(undefined, (result) => answers.push(result))
    await flush()
    expect(answers).toEqual([{ data: {} }])
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
