/*
 * Drives the camera punch screen against a fake platform, from the live preview to the result
 * popup and the way back. open() installs a platform, mounts the screen, hands it a punch record
 * and lets the preview start; shoot() then scripts a snapshot and presses the shutter; popup()
 * reads what came of it. shoot() works on the platform variable that open() sets, so open() has to
 * run first. The clock is fake, which lets the tests stop just before and exactly on the 100 ms
 * start and the 3000 ms return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type HttpResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeSystem } from '@/platform/system/fake'
import { mountPage } from '@/platform/navigation/testing'
import { replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import { attStats, buildMonthGrid, loadMonthAttendance, resetAttendanceState, todaysPunches } from '@/composables/attendanceState'
import CameraScreen from './camera.vue'
import { PUNCH_RECORD_EVENT, type PunchRecord } from './punchRecord'

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])
/**
 * Base64 of JPEG_BYTES without a data URL header: ff d8 ff gives "/9j/" and e0 00 10 gives "4AAQ".
 * Six bytes divide by three, so there is no "=" padding.
 */
const PAYLOAD = '/9j/4AAQ'

const record = (fields: Partial<PunchRecord> = {}): PunchRecord => ({
  TeamId: 'T010101',
  CoAddress: '北大门',
  CheckOnData: '20241101090503',
  CowType: 1,
  IDNumber: '520102199003071236',
  IsType: 1,
  Lat: '26.648',
  Lng: '106.628',
  ProjectId: 'P20240001',
  WorkTypeId: 'WT01',
  DIDNumber: '',
  appSysNo: '4.2.4',
  Remark: 'Pixel 7',
  ...fields,
})

let platform: ReturnType<typeof createFakePlatform>

/** Lets promise continuations run while the clock stands still. */
async function settle() {
  // One round may only release the next link of a promise chain, so five are run. None of them
  // moves the clock, which leaves the 3000 ms closing timer pending.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Platform, Pinia and replies must be in place before mounting, because the screen uses them from
 * then on. Both punch methods get the same answer, so a test can change IsType without registering
 * another reply.
 */
async function open(punch: PunchRecord = record(), answer: unknown = rpc({ Status: 1, Msg: '考勤成功' })) {
  platform = createFakePlatform({ system: createFakeSystem({ windowWidth: 1080, windowHeight: 2340 }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  replies(platform.http, { COWData: answer, COWDataReplace: answer })
  const { wrapper, page } = mountPage(CameraScreen)
  // The record comes as an event from the opening page, so it is emitted once the screen is
  // mounted and can be listening.
  page.opener.emit(PUNCH_RECORD_EVENT, punch)
  page.ready()
  // Covers the 100 ms delay of the preview, so tests begin with a started camera.
  await vi.advanceTimersByTimeAsync(100)
  return { wrapper, page }
}

/** A snapshot is scripted, the shutter pressed, and everything but the closing timer has run. */
async function shoot(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], bytes: Uint8Array = JPEG_BYTES) {
  // Each shot needs its own entry in the queue; pressing the shutter with none scripted makes the
  // snapshot fail.
  platform.camera.snapshots.push(platform.files.register(new Blob([bytes as BlobPart], { type: 'image/jpeg' }), 'snapshot.jpg'))
  await wrapper.get('button.shutter').trigger('click')
  await settle()
}

/**
 * Reads the popup into a plain object so a test can compare its whole look at once; undefined
 * means it is closed.
 */
const popup = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  const box = wrapper.find('.popup')
  if (!box.exists()) return undefined
  return {
    status: box.attributes('data-status'),
    picture: box.get('img.picture').attributes('src'),
    message: box.get('.message').text(),
    failed: box.get('.message').classes('failed'),
    button: box.get('.popup-button').text(),
  }
}

// Vitest treats a function returned from beforeEach as a cleanup; void makes the hook return
// nothing.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // An accepted own punch is written into module-level state, which would otherwise carry over
  // into the next test.
  resetAttendanceState()
})

describe('live preview', () => {
  it('sizes itself to the window and starts the front camera 100 ms after the screen is ready', async () => {
    platform = createFakePlatform({ system: createFakeSystem({ windowWidth: 1080, windowHeight: 2340 }) })
    installPlatform(platform)
    const { wrapper, page } = mountPage(CameraScreen)
    await settle()
    // The window's 1080 by 2340 share the divisor 180, which leaves 6:13.
    expect(wrapper.get('.preview').attributes('data-aspect')).toBe('6:13')
    page.ready()
    await vi.advanceTimersByTimeAsync(99)
    // At 99 ms the preview object exists but has not been started; the next millisecond starts it.
    expect(platform.camera.calls.map((call) => call.op)).toEqual(['createLivePreview'])
    await vi.advanceTimersByTimeAsync(1)
    const start = platform.camera.calls[1]!
    expect(start.op).toBe('start')
    expect(start.args).toEqual([wrapper.get('.preview').element, { facing: 'front' }])
  })

  it('flips the camera, goes back, and stops the camera when the screen closes', async () => {
    const { wrapper, page } = await open()
    await wrapper.get('button.flip').trigger('click')
    await wrapper.get('button.back').trigger('click')
    // callsOf gives one argument list per call, so [[]] is a single call without arguments.
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[]])
    page.unload()
    // Order counts here: created, started once, switched without a second start, and stopped last
    // by the unload.
    expect(platform.camera.calls.map((call) => call.op)).toEqual(['createLivePreview', 'start', 'switchCamera', 'stop'])
    expect(platform.camera.previews[0]!.running).toBe(false)
  })

  it('does nothing when the snapshot fails', async () => {
    const { wrapper } = await open()
    // No snapshot has been scripted, so this press fails at the camera, before any popup or
    // request.
    await wrapper.get('button.shutter').trigger('click')
    await settle()
    expect(popup(wrapper)).toBeUndefined()
    expect(sentEnvelopes(platform.http)).toEqual([])
  })
})

describe('the punch sent', () => {
  // DIDNumber is varied against IsType to show that IsType alone picks the method and that
  // DIDNumber is passed on unchanged, even when empty.
  it.each([
    [1, '', 'COWData'],
    [1, '520102199208152232', 'COWData'],
    [2, '520102199208152232', 'COWDataReplace'],
    [2, '', 'COWDataReplace'],
  ] as const)('IsType %i with DIDNumber %j goes out as %s', async (IsType, DIDNumber, method) => {
    const { wrapper } = await open(record({ IsType, DIDNumber }))
    await shoot(wrapper)
    const [sent] = sentEnvelopes(platform.http)
    expect(sent!.Method).toBe(method)
    expect(sent!.Parms.DIDNumber).toBe(DIDNumber)
  })

  it('carries the record in its order, then the JPEG payload without its header, silently and without headers', async () => {
    // Members arriving in another order are still sent in the server's order.
    const { TeamId, ...rest } = record()
    const { wrapper } = await open({ ...rest, TeamId })
    await shoot(wrapper)
    const request = platform.http.calls.find((call) => call.op === 'request')!.args[0] as { header: unknown; data: { Parms: object } }
    // Object.keys follows insertion order, so this comparison checks the sequence built by
    // punchParams; the object match below would accept the members in any order.
    expect(Object.keys(request.data.Parms)).toEqual([
      'TeamId', 'CoAddress', 'CheckOnData', 'CowType', 'IDNumber', 'IsType', 'Lat', 'Lng',
      'ProjectId', 'WorkTypeId', 'DIDNumber', 'appSysNo', 'Remark', 'FaceBase64',
    ])
    expect(request.data.Parms).toMatchObject({ TeamId: 'T010101', CowType: 1, IsType: 1, FaceBase64: PAYLOAD })
    expect(request.header).toEqual({})
    // The popup is the only feedback for a punch: no toast and no loading box is requested.
    expect(platform.feedback.calls).toEqual([])
  })

  it('removes only the header up to the first "base64,"', async () => {
    const { wrapper } = await open()
    // "base64," spelled out in ASCII inside the image bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode('xbase64,y')])
    await shoot(wrapper, bytes)
    const sent = sentEnvelopes(platform.http)[0]!.Parms.FaceBase64 as string
    // atob yields one character per byte, so all 12 bytes (3 + 9) are compared, including those
    // above 0x7f.
    expect(atob(sent)).toBe(String.fromCharCode(...bytes))
  })

  it('signs with a memorised signature of its own on every later punch', async () => {
    let answered = 0
    // Given as a function, the answer is worked out per request: the first punch gets Status 2,
    // which allows another try, and the later one gets Status 1.
    const { wrapper } = await open(record(), () => (++answered === 1 ? rpc({ Status: 2, Msg: '人脸识别失败' }) : rpc({ Status: 1, Msg: '' })))
    await shoot(wrapper)
    // The failure popup has to be closed before the shutter can send another punch.
    await wrapper.get('.popup-button').trigger('click')
    await shoot(wrapper)
    const [first, second] = sentEnvelopes(platform.http)
    expect(second!.Sign).toBe(first!.Sign)
    expect(second!.Parms.FaceBase64).toBe(PAYLOAD)
  })
})

describe('result popup', () => {
  it('shows progress while the punch is under way, and keeps it until the answer: one punch at a time', async () => {
    const { wrapper } = await open()
    let answer!: () => void
    const respond = platform.http.respond
    // Holds the request open until answer() is called, then lets the saved responder produce the
    // usual reply. answer is assigned only when a request arrives, hence the "!" on its
    // declaration.
    platform.http.respond = (options) => new Promise((resolve) => (answer = () => resolve(respond(options))))
    await shoot(wrapper)
    expect(popup(wrapper)).toEqual({ status: '-1', picture: '/static/images/loading.gif', message: '正在打卡中......', failed: false, button: '采集中...' })
    // Neither a tap on the popup's button nor a second press of the shutter may disturb the
    // pending punch: the status stays -1 and the number of requests stays 1.
    await wrapper.get('.popup-button').trigger('click')
    await shoot(wrapper)
    expect(popup(wrapper)).toMatchObject({ status: '-1', button: '采集中...' })
    expect(sentEnvelopes(platform.http)).toHaveLength(1)
    answer()
    await settle()
    expect(popup(wrapper)).toMatchObject({ status: '1', button: '考勤成功' })
  })

  // CowType picks the kind, and the time is cut from CheckOnData: "20241101090503" is listed as
  // "2024-11-01 09:05:03", whose part from index 11 on is "09:05:03".
  it.each([
    ['a clock-in', 1, '上班打卡成功 09:05:03'],
    ['a clock-out', 2, '下班打卡成功 09:05:03'],
  ] as const)('names the kind and the time of %s, and goes back to the punch screen when tapped', async (_case, CowType, message) => {
    const { wrapper } = await open(record({ CowType }), rpc({ Status: 1, Msg: '考勤成功' }))
    await shoot(wrapper)
    expect(popup(wrapper)).toEqual({ status: '1', picture: '/static/images/success.png', message, failed: false, button: '考勤成功' })
    // One millisecond short of the automatic return, so the navigation seen afterwards comes from
    // the tap.
    await vi.advanceTimersByTimeAsync(2999)
    expect(platform.navigation.callsOf('navigateBack')).toEqual([])
    await wrapper.get('.popup-button').trigger('click')
    await wrapper.get('.popup-button').trigger('click')
    // Runs well past the 3000 ms mark: after two taps and the elapsed timer there must still be
    // one navigateBack, since a second one would leave the punch screen too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[]])
  })

  it('goes back to the punch screen by itself 3000 ms after the answer, or at a tap beside the popup', async () => {
    const { wrapper } = await open()
    // shoot() leaves the clock where it is, so the 3000 ms count from this point.
    await shoot(wrapper)
    await vi.advanceTimersByTimeAsync(2999)
    expect(popup(wrapper)).toMatchObject({ status: '1' })
    expect(platform.navigation.callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[]])

    // open() replaces the platform variable, so the navigation log starts empty again for the tap
    // beside the popup.
    const again = await open()
    await shoot(again.wrapper)
    await again.wrapper.get('.overlay').trigger('click')
    expect(platform.navigation.callsOf('navigateBack')).toEqual([[]])
  })

  it('takes no other snapshot once a punch went through', async () => {
    const { wrapper } = await open()
    await shoot(wrapper)
    await shoot(wrapper)
    expect(sentEnvelopes(platform.http)).toHaveLength(1)
  })

  // The messages follow failureText: a non-empty text from the server is shown as it is, a missing
  // or empty one becomes "打卡未成功，请重试", and a call that got no answer is worded by whether it timed
  // out. Status 0 and a missing Status count as failures just like Status 2.
  it.each([
    ['a refused punch (Status 2)', rpc({ Status: 2, Msg: '不在考勤时间段内' }), '不在考勤时间段内'],
    ['an answer with Status 0', rpc({ Status: 0, Msg: '打卡失败' }), '打卡失败'],
    ['an answer without a Status', rpc(null), '打卡未成功，请重试'],
    ['a refusal without a text', rpc({ Status: 2, Msg: '' }), '打卡未成功，请重试'],
    ['a refusal of the call', rpcError('签名校验失败'), '签名校验失败'],
    ['a time-out', { ok: false as const, errMsg: 'timeout' }, '网络超时，打卡未成功，请重试'],
    ['a lost connection', { ok: false as const, errMsg: 'request:fail Failed to fetch' }, '网络异常，打卡未成功，请重试'],
  ])('shows the failure look for %s with a message, until "重新采集" closes it', async (_case, answer, message) => {
    const { wrapper } = await open(record(), answer)
    // Transport failures carry errMsg and no server envelope, so they replace the whole responder
    // instead of going through replies().
    if ('errMsg' in answer) platform.http.respond = () => answer as HttpResult
    await shoot(wrapper)
    expect(popup(wrapper)).toEqual({ status: '2', picture: '/static/images/warning.png', message, failed: true, button: '重新采集' })
    expect(platform.feedback.calls).toEqual([])
    // Far beyond the 3000 ms after which a success closes. A failure has no such timer and also
    // ignores the tap beside the popup, so the worker cannot miss it.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(popup(wrapper)).toMatchObject({ status: '2', message })
    await wrapper.get('.overlay').trigger('click')
    expect(popup(wrapper)).toMatchObject({ status: '2' })
    await wrapper.get('.popup-button').trigger('click')
    expect(popup(wrapper)).toBeUndefined()
    expect(platform.navigation.callsOf('navigateBack')).toEqual([])
  })

  it.each([
    ['an own punch joins the month on show at once', 1, ['上班 2024-11-01 09:05:03'], true],
    ['a punch for another worker is not the worker\'s own', 2, [], false],
  ] as const)('%s', async (_case, IsType, today, done) => {
    // The clock must stand on the day of the record, as todaysPunches() looks for today. Date
    // counts months from 0, so 10 is November, while buildMonthGrid and loadMonthAttendance take
    // 11.
    vi.setSystemTime(new Date(2024, 10, 1, 9, 6))
    const { wrapper } = await open(record({ IsType }))
    // The month's list is answered empty, so a punch found later can only come from the shot.
    replies(platform.http, { GetCOWDataList: rpc([]), COWData: rpc({ Status: 1 }), COWDataReplace: rpc({ Status: 1 }) })
    // The month has to be on show and loaded before the shot, because the accepted punch is added
    // to that month's state without asking the server again.
    buildMonthGrid(2024, 11)
    loadMonthAttendance(1, 500, '520102199003071236', 'P20240001', 'WT01', 2024, 11)
    await settle()
    await shoot(wrapper)
    expect(todaysPunches().map((punch) => `${punch.AttendanceTypeName} ${punch.CheckOnData}`)).toEqual(today)
    expect(attStats.toDayAtt).toBe(done)
  })

  it('keeps its progress look when the photo cannot be read', async () => {
    const { wrapper } = await open()
    // The snapshot itself succeeds, but its path was never registered with the fake files, so
    // reading the photo fails before a request is made.
    platform.camera.snapshots.push('_doc/local/gone.jpg')
    await wrapper.get('button.shutter').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(popup(wrapper)).toMatchObject({ status: '-1', button: '采集中...' })
    expect(sentEnvelopes(platform.http)).toEqual([])
    // Unlike with a request under way, the button closes the progress look here, and the next shot
    // goes out normally.
    await wrapper.get('.popup-button').trigger('click')
    expect(popup(wrapper)).toBeUndefined()
    await shoot(wrapper)
    expect(sentEnvelopes(platform.http)).toHaveLength(1)
  })
})
