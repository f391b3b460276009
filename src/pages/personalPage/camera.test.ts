/*
 * Drives the resignation photo screen through a fake platform: a snapshot is taken, one
 * LeaveOffice request goes out, and the popup follows the answer. A test calls open first, which
 * builds the platform, stores and page, and then shoot, which queues a photo and presses the
 * shutter. The helpers share the platform variable that open replaces, so they act on the page
 * opened last. The clock is fake, so time and timers move only when a test moves them. A confirmed
 * departure must end in a full sign-out, while a refused one must leave the session intact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeCredentials } from '@/platform/credentials/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { mountPage } from '@/platform/navigation/testing'
import { md5Hex } from '@/utils/md5'
import { SIGNING_KEY } from '@/config'
import { usePersonBeanInfoStore, usePersonProjectInfoStore, useUserInfoStore } from '@/store'
import { replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import ResignScreen from './camera.vue'
import { timestamp14 } from '@/utils/dates'

const ID = '520102199003071236'
/**
 * The base64 text expected for the bytes that shoot registers, without a data URL prefix; change
 * the two together.
 */
const PAYLOAD = '/9j/4AAQ'
/**
 * Holds more than the screen needs to send, so that expectSignedOut can prove that everything
 * except accountList is removed.
 */
const STORED = {
  accountList: ['P20240001'],
  userInfo: { type: 1, projectId: ID },
  type: 1,
  personBeanInfo: { IDNumber: ID, WorkerName: '王建国' },
  personProjectInfo: { ProjectId: 'P20240001', TeamId: 'T010101' },
  cached_data: '[]',
}

let platform: ReturnType<typeof createFakePlatform>

/**
 * Under the fake clock, pending promises and timers due now need a push. Several rounds of zero
 * milliseconds let a chain of awaits finish without moving the time that LeaveDate is read from.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * The platform and the stores must be in place before the page mounts. The emit plays the part of
 * the personal page, which hands over the DepartureRecord, and it comes before ready. The 100 ms
 * advance also moves the fake clock, from 08:07:09.000 to 08:07:09.100, so a LeaveDate in whole
 * seconds stays the same.
 */
async function open(answer: unknown = rpc('离职成功，感谢您的辛勤付出')) {
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, STORED),
    credentials: createFakeCredentials({ user: ID, pwd: '071236' }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  replies(platform.http, { LeaveOffice: answer })
  const mounted = mountPage(ResignScreen)
  mounted.page.opener.emit('departInfo', { IDNumber: ID, ProjectId: 'P20240001' })
  mounted.page.ready()
  await vi.advanceTimersByTimeAsync(100)
  return mounted
}

async function shoot(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])
  // The snapshot has to be queued before the click, because the shutter takes its photo from this
  // queue.
  platform.camera.snapshots.push(platform.files.register(new Blob([bytes], { type: 'image/jpeg' }), 'snapshot.jpg'))
  await wrapper.get('button.shutter').trigger('click')
  await settle()
}

/** The next replies wait until the returned function is called. */
function holdAnswer(): () => void {
  // Wraps the responder in use at this moment, so call it after open and before shoot. Once
  // released, the promise stays resolved and later requests are answered without waiting.
  const respond = platform.http.respond
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  platform.http.respond = (options) => released.then(() => respond(options))
  return release
}

/**
 * Gives the message and the button text as a pair, or undefined when no popup is open, so one
 * comparison covers both open and closed.
 */
const popupText = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.find('.popup').exists() ? [wrapper.get('.message').text(), wrapper.get('.popup-button').text()] : undefined

/** What a sign-out leaves behind. */
function expectSignedOut() {
  expect([...platform.storage.data.keys()]).toEqual(['accountList'])
  expect(platform.storage.getStorageSync('accountList')).toEqual(['P20240001'])
  expect(platform.credentials.getCredentials()).toBeUndefined()
  expect(useUserInfoStore().userInfo).toEqual({})
  expect(usePersonBeanInfoStore().personBeanInfo).toEqual({})
  expect(usePersonProjectInfoStore().personProjectInfo).toEqual({})
  // The exact list also proves that the login screen is launched once, not once for each way out
  // that was used.
  expect(platform.navigation.callsOf('reLaunch')).toEqual([['/pages/login/index']])
}

beforeEach(() => {
  vi.useFakeTimers()
  // Month 2 is March, which makes the expected LeaveDate 20240305080709.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9))
})
afterEach(() => vi.useRealTimers())

describe('leave date', () => {
  // The dates are built from local parts, so the text must use local time too. The cases cover
  // zero padding, the month counted from 1, and both sides of a year's end.
  it.each([
    [new Date(2024, 2, 5, 8, 7, 9), '20240305080709'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231235959'],
    [new Date(2025, 0, 1, 0, 0, 0), '20250101000000'],
  ])('%s is %s', (at, text) => {
    expect(timestamp14(at)).toBe(text)
  })
})

describe('the departure sent', () => {
  it('sends LeaveOffice in its order with DrviceCode null, silently and without headers', async () => {
    const { wrapper } = await open()
    await shoot(wrapper)
    const request = platform.http.calls.find((call) => call.op === 'request')!.args[0] as { header: unknown }
    const [sent] = sentEnvelopes(platform.http)
    expect(sent!.Method).toBe('LeaveOffice')
    // Compared as text because the order of the keys matters, which an object comparison would
    // ignore. The signature below joins names and values in this same order.
    expect(JSON.stringify(sent!.Parms)).toBe(
      `{"IDNumber":"${ID}","LeaveDate":"20240305080709","DrviceCode":null,"ProjectId":"P20240001","FaceBase64":"${PAYLOAD}"}`,
    )
    // The screen's own first envelope fixes its signature; null is written as the four letters.
    expect(sent!.Sign).toBe(md5Hex(`${SIGNING_KEY}IDNumber${ID}LeaveDate20240305080709DrviceCodenullProjectIdP20240001FaceBase64${PAYLOAD}`))
    expect(request.header).toEqual({})
    // No feedback call at all: progress and result appear only in the page's own popup.
    expect(platform.feedback.calls).toEqual([])
  })

  it('takes a new LeaveDate on every try', async () => {
    const { wrapper } = await open(rpcError('人脸比对失败'))
    await shoot(wrapper)
    // The refusal popup is closed before the second photo, and the clock is moved so that a reused
    // date would show.
    await wrapper.get('.popup-button').trigger('click')
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 0))
    await shoot(wrapper)
    expect(sentEnvelopes(platform.http).map((sent) => sent.Parms.LeaveDate)).toEqual(['20240305080709', '20240305080900'])
  })
})

describe('result popup', () => {
  it('shows progress until the answer, sends one departure at a time, and stays open', async () => {
    const { wrapper } = await open()
    const answer = holdAnswer()
    await shoot(wrapper)
    expect(popupText(wrapper)).toEqual(['离职认证中......', '离职中...'])
    expect(wrapper.get('img.picture').attributes('src')).toBe('/static/images/loading.gif')

    // With the answer held back, neither the popup button nor a second photo may have an effect;
    // the count of one envelope proves it.
    await wrapper.get('.popup-button').trigger('click')
    await shoot(wrapper)
    expect(popupText(wrapper)).toEqual(['离职认证中......', '离职中...'])
    expect(sentEnvelopes(platform.http)).toHaveLength(1)

    answer()
    await settle()
    // Ten more seconds pass to show that the success popup does not close by itself.
    await vi.advanceTimersByTimeAsync(10000)
    expect(popupText(wrapper)).toEqual(['离职成功，感谢您的辛勤付出', '离职成功'])
    expect(wrapper.get('img.picture').attributes('src')).toBe('/static/images/success.png')
  })

  it('closes its progress look with "离职中..." when the photo cannot be read', async () => {
    const { wrapper } = await open()
    // This path was never registered with the fake files, so reading it fails before anything is
    // sent. With no request under way, the popup button closes the progress look.
    platform.camera.snapshots.push('_doc/local/gone.jpg')
    await wrapper.get('button.shutter').trigger('click')
    await settle()
    expect(popupText(wrapper)).toEqual(['离职认证中......', '离职中...'])
    await wrapper.get('.popup-button').trigger('click')
    expect(popupText(wrapper)).toBeUndefined()
    expect(sentEnvelopes(platform.http)).toEqual([])
  })

  it('shows the failure look for a refusal and lets the worker try again', async () => {
    const { wrapper } = await open(rpcError('人脸比对失败'))
    await shoot(wrapper)
    expect(popupText(wrapper)).toEqual(['人脸比对失败', '重新拍照'])
    expect(wrapper.get('.message').classes()).toContain('failed')
    expect(wrapper.get('img.picture').attributes('src')).toBe('/static/images/warning.png')
    await wrapper.get('.popup-button').trigger('click')
    expect(popupText(wrapper)).toBeUndefined()
    // A refusal must not sign the worker out, so the stored userInfo is still there.
    expect(platform.storage.data.has('userInfo')).toBe(true)
  })

  it('shows an empty failure message when no answer comes', async () => {
    const { wrapper } = await open()
    // A transport failure carries no server message, so the text is empty while the button still
    // offers a new photo.
    platform.http.respond = () => ({ ok: false, errMsg: 'request:fail timeout' })
    await shoot(wrapper)
    expect(popupText(wrapper)).toEqual(['', '重新拍照'])
  })
})

describe('ways out', () => {
  it('goes back to the personal page before a confirmed departure', async () => {
    const { wrapper, page } = await open(rpcError('人脸比对失败'))
    await shoot(wrapper)
    await wrapper.get('button.back').trigger('click')
    // One call without arguments, made by the back control. The back key then returns false and
    // adds no navigation of its own here.
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[]])
    expect(page.backPress()).toBe(false)
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])
    expect(platform.storage.data.has('personBeanInfo')).toBe(true)
  })

  it('stays while the departure is being sent, whatever the way out, and signs out once it is confirmed', async () => {
    const { wrapper, page } = await open()
    const answer = holdAnswer()
    await shoot(wrapper)
    await wrapper.get('button.back').trigger('click')
    // True means the page keeps the back key to itself; leaving now would lose the outcome of a
    // request already sent.
    expect(page.backPress()).toBe(true)
    expect(platform.navigation.callsOf('navigateBack')).toEqual([])
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])

    answer()
    await settle()
    void page.backPress()
    expectSignedOut()
  })

  // Each row carries its way out as a function of the mounted page. The back key row discards its
  // result, so awaiting it works as for the clicks.
  it.each([
    ['the popup button', (m: Awaited<ReturnType<typeof open>>) => m.wrapper.get('.popup-button').trigger('click')],
    ['the back control', (m: Awaited<ReturnType<typeof open>>) => m.wrapper.get('button.back').trigger('click')],
    ['the back key', (m: Awaited<ReturnType<typeof open>>) => void m.page.backPress()],
  ])('signs out by %s after a confirmed departure', async (_case, way) => {
    const mounted = await open()
    await shoot(mounted.wrapper)
    await way(mounted)
    expectSignedOut()
    expect(platform.navigation.callsOf('navigateBack')).toEqual([])
  })

  it('turns the camera off when the login screen opens on top', async () => {
    const { wrapper, page } = await open()
    await shoot(wrapper)
    await wrapper.get('.popup-button').trigger('click')
    // Hiding is signalled by hand, since the fake navigation opens no real screen; the last camera
    // call must then be the stop.
    page.hide()
    expect(platform.camera.calls.at(-1)!.op).toBe('stop')
  })
})
