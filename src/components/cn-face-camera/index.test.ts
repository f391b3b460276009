/*
 * Checks the face camera when things go wrong: a rejected result in its popup, and a camera that
 * does not start. The popup is mounted with its result as a prop and judged by computed styles;
 * the failing start is scripted in the fake platform and driven by a page and a fake clock. Both
 * tests leave their wrapper in the shared variable, so that afterEach can unmount it even after a
 * failed assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createChannel } from '@/platform/navigation/channel'
import { createPageContext } from '@/platform/navigation/context'
import { PAGE_CONTEXT } from '@/platform/navigation/hooks'
import { mountPage } from '@/platform/navigation/testing'
import FaceCamera from './index.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The camera with its popup open, in the document so that its stylesheet applies. */
function withPopup(message: string) {
  installPlatform(createFakePlatform())
  // The page hooks are provided by hand, because a plain mount has no page around it to supply
  // them.
  wrapper = mount(FaceCamera, {
    attachTo: document.body,
    props: { result: { status: 2, message, button: '重新拍照' } },
    global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext({}, createChannel().page).hooks } },
  })
  return (selector: string) => getComputedStyle(wrapper!.get(selector).element)
}

describe('result popup', () => {
  it('keeps a long server message inside itself: the message scrolls, picture and button keep their place', () => {
    // The sentence has 14 characters, so 115 repeats give the 1610 that are counted at the end.
    const style = withPopup('人脸比对未通过，请重新拍照。'.repeat(115))
    const popup = style('.popup')
    // Capped below the screen's height, stacking its parts in a column.
    expect([popup.display, popup.flexDirection]).toEqual(['flex', 'column'])
    // Accepts one or two digits before the percent sign, thus at most 99%; "none", 100% and fixed
    // lengths fail.
    expect(popup.maxHeight).toMatch(/^(\d|[1-9]\d)%$/)
    // Only the message gives way, and what it cannot show it scrolls.
    const message = style('.message')
    expect(message.overflowY).toBe('auto')
    expect(message.flexShrink).toBe('1')
    // The automatic minimum can hold a flex item to the height of its content, so another value is
    // required to leave the message free to shrink.
    expect(message.minHeight).not.toBe('auto')
    // With 0 on both of these, the message has to take up the whole shortage of height.
    expect([style('.picture').flexShrink, style('.popup-button').flexShrink]).toEqual(['0', '0'])
    expect(wrapper!.get('.message').text()).toHaveLength(1610)
  })
})

describe('a camera that does not start', () => {
  it('says so over the preview, keeps the way back, and starts again on 重试', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    installPlatform(platform)
    platform.camera.startResult = { ok: false, errMsg: 'camera:fail NotAllowedError' }
    const { wrapper: page, page: host } = mountPage(FaceCamera)
    wrapper = page
    host.ready()
    await vi.advanceTimersByTimeAsync(100)
    // The text of the alert includes its button, which is why 重试 appears twice at the end.
    expect(page.get('[role="alert"]').text()).toBe('无法打开相机，请允许使用相机后重试重试')
    await page.get('button.control.back').trigger('click')
    expect(page.emitted('back')).toHaveLength(1)

    platform.camera.startResult = { ok: true }
    await page.get('[role="alert"] button').trigger('click')
    // The alert has to go on the tap itself, before the second start is through; the check at the
    // end shows that it stays away.
    expect(page.find('[role="alert"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    // The failed attempt is stopped before the next start, and one preview serves both attempts.
    expect(platform.camera.calls.map((call) => call.op)).toEqual(['createLivePreview', 'start', 'stop', 'start'])
    expect(page.find('[role="alert"]').exists()).toBe(false)
    vi.useRealTimers()
  })
})
