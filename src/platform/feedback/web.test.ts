/*
 * Runs the browser feedback against real Vant components and reads the outcome from the page's
 * elements. Toasts, dialogs and sheets are rendered later than the call that asks for them, so the
 * tests poll with `vi.waitFor` before they look or click. Real timers are used, so a dialog's tap
 * delay is waited out in full. All tests share one document, which is why toasts are closed after
 * each one and hidden elements are filtered out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createFakeNavigation } from '../navigation/fake'
import { FRESH_TAPS_MS } from './freshTaps'
import { createWebFeedback } from './web'

// Node cannot load the stylesheets Vant's style entries import; the tests look at elements, not looks.

/** Let Vant render and run its leave transitions. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

/**
 * Texts of the toasts on screen, in page order. A closed toast can remain in the page with
 * `display: none`, so counting elements alone would give too many.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)

afterEach(async () => {
  // `true` closes all open toasts, not just the latest; one left over would be counted by the next
  // test.
  closeToast(true)
  await settle()
})

describe('toasts and the loading indicator', () => {
  it('keep a text toast shown while loading visible when loading ends', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '', mask: true })
    // Long enough that a busy machine cannot let it close by itself before the checks.
    feedback.showToast({ title: '请求失败', icon: 'none', duration: 60_000 })
    // Two are expected: the loading indicator, whose empty title still makes a toast element, and
    // the text toast.
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(2), { timeout: 5000 })

    feedback.hideLoading()
    await settle()

    await vi.waitFor(() => expect(visibleToasts()).toEqual(['请求失败']), { timeout: 5000 })
  })

  it('replace the previous text toast with a new one', async () => {
    const feedback = createWebFeedback()
    feedback.showToast({ title: '上传失败', icon: 'none' })
    // No wait between the two calls: the second must close the first even though that one may not
    // have been drawn yet.
    feedback.showToast({ title: '下载成功', icon: 'none' })
    await settle()

    expect(visibleToasts()).toEqual(['下载成功'])
  })
})

/** The message of the dialog on screen; Vant keeps a closed one in the page, hidden. */
const shownMessage = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')?.querySelector('.van-dialog__message')
    ?.textContent

/**
 * A selector that matches nothing clicks nothing and raises no error, so callers first wait until
 * the element is there.
 */
const click = (selector: string, index = 0) => document.querySelectorAll<HTMLElement>(selector)[index]?.click()
/** A dialog's buttons take taps once it has been on screen for a moment. */
const untilTapsTaken = () => new Promise((resolve) => setTimeout(resolve, FRESH_TAPS_MS))

describe('showModal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s with the default button texts', async (_case, button, answer) => {
    const reply = createWebFeedback().showModal({ title: '退出登录', content: '确认退出登录？' })
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(shownMessage()).toBe('确认退出登录？'), { timeout: 5000 })
    // Page order is cancel, then confirm; the call passed no texts, so these are the defaults of
    // `openModal`.
    expect([...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    let answered = false
    // A promise cannot be asked whether it is settled, so a flag records it for the check after
    // the early click.
    void reply.then(() => (answered = true))

    // The second tap of a double tap that opened the dialog lands on it at once.
    click(button)
    // 50 ms is enough for an answer to arrive had the click been taken, yet well inside the 500 ms
    // in which the dialog ignores taps.
    await settle()
    expect(answered).toBe(false)
    await untilTapsTaken()
    click(button)

    expect(await reply).toEqual(answer)
  })

  it('paints the confirm button of a destructive question in the colour asked for, and no other', async () => {
    const feedback = createWebFeedback()
    const colours: string[] = []
    // The coloured question comes first on purpose: the plain one after it would show a colour
    // that had stuck to the dialog.
    for (const options of [{ content: '删除？', confirmColor: 'var(--app-danger)' }, { content: '继续？' }]) {
      const reply = feedback.showModal(options)
      await vi.waitFor(() => expect(shownMessage()).toBe(options.content), { timeout: 5000 })
      // Only the dialog on screen counts, since a closed one may still be in the page with its old
      // button.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')!
      const confirm = shown.querySelector<HTMLElement>('.van-dialog__confirm')!
      colours.push(confirm.style.color)
      await untilTapsTaken()
      confirm.click()
      // Waiting for the answer ends this round before the next question is asked.
      await reply
    }
    expect(colours).toEqual(['var(--app-danger)', ''])
  })

  it('takes the back key as cancel and shows a second modal only after the first is answered', async () => {
    const navigation = createFakeNavigation()
    const feedback = createWebFeedback(navigation)
    const first = feedback.showModal({ content: '第一个' })
    // Asked without awaiting the first, so it has to queue: `showModal` chains each dialog on the
    // previous answer.
    const second = feedback.showModal({ content: '第二个', showCancel: false, confirmText: '知道了' })
    await vi.waitFor(() => expect(shownMessage()).toBe('第一个'), { timeout: 5000 })

    // Plays the back key by calling the newest interceptor, which belongs to the first dialog; the
    // second registers its own only when its turn comes.
    navigation.backInterceptors.at(-1)!()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个')
    await untilTapsTaken()
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
    // Each dialog gives its interceptor back when it is answered, whether by the back key or by a
    // button. One left behind would keep taking the back key from the page.
    expect(navigation.backInterceptors).toEqual([])
  })
})

describe('showActionSheet', () => {
  it('answers the index of the chosen item, or cancel', async () => {
    const feedback = createWebFeedback()
    const chosen = feedback.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The sheet's code loads on first use.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull(), { timeout: 5000 })
    // Index 1 is the second item, 从相册选择, so the answer must be `tapIndex: 1`; indexes count from
    // zero.
    click('.van-action-sheet__item', 1)
    expect(await chosen).toEqual({ tapIndex: 1 })
    // The first sheet must have left the page before the next opens, or the selectors below could
    // match its elements.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 5000 })

    const cancelled = feedback.showActionSheet({ itemList: ['拍照'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), { timeout: 5000 })
    click('.van-action-sheet__cancel')
    expect(await cancelled).toEqual({ cancel: true })
  })
})
