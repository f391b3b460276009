/*
 * Mounts the attendance screen on a fake platform and checks what it makes of a position and a
 * project scope. `open` seeds identity, storage, location and the scope reply, then lets the
 * screen locate the phone and ask for the scope. `press` punches and picks up the record from the
 * channel of the camera page that was opened, or returns nothing when no camera page was. The
 * clock is fixed before each test, so times in the record and on screen are exact. `platform` is
 * replaced by each `open`, so assertions on it concern the latest screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeCredentials } from '@/platform/credentials/fake'
import { createFakeLocation } from '@/platform/location/fake'
import { mountPage } from '@/platform/navigation/testing'
import type { GcjPosition } from '@/platform'
import type { AttendanceScope } from '@/request/types'
import { flush, replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import { CoordUtil } from '@/platform/location/coords'
import Attendance from './attendance.vue'
import type { PunchRecord } from './punchRecord'

const MONITOR = '520102199003071236'
/**
 * The same point as the first entry of `SCOPE`, converted as the phone reports GCJ-02. Longitude
 * comes first here, while `get_gcj02_Distance` below takes latitude first.
 */
const GATE = CoordUtil.convert2TecentMap(106.634657, 26.65097)
/** A GCJ-02 point `metres` due north of the gate. */
const northOfGate = (metres: number): GcjPosition => ({
  latitude: GATE.latitude + (metres / 6378137) * (180 / Math.PI),
  longitude: GATE.longitude,
})
/**
 * Two circles of 300 m whose centres lie roughly 800 m apart, so they don't overlap unless a test
 * raises `ScopeOf`. `Lng` and `Lat` are the project's own point, used when there is no position
 * list.
 */
const SCOPE: AttendanceScope = {
  IsScope: 1,
  isFence: 1,
  ScopeOf: 300,
  positionInfo: [
    { lon: '106.634657', lat: '26.650970', addr: '北大门' },
    { lon: '106.641200', lat: '26.655100', addr: '南侧钢筋加工区' },
  ],
  Lng: '106.6379',
  Lat: '26.6528',
}

let platform: ReturnType<typeof createFakePlatform>

interface Options {
  monitor?: string
  scope?: unknown
  /** null: no position can be had; 'silent': the location module has not answered yet. */
  position?: GcjPosition | null | 'silent'
}

/**
 * By default a monitor stands 120 m north of the gate, about 0.00108 degrees of latitude (120 /
 * 6378137 * 180 / π), well inside the first circle.
 */
async function open({ monitor = '是', scope = rpc(SCOPE), position = northOfGate(120) }: Options = {}) {
  platform = createFakePlatform({
    credentials: createFakeCredentials({ user: MONITOR, pwd: '071236' }),
    location: createFakeLocation({ position: position === 'silent' ? undefined : position }),
  })
  // Platform, storage and replies have to be in place before the mount, because the screen starts
  // from them.
  installPlatform(platform)
  setActivePinia(createPinia())
  platform.storage.setStorageSync('personBeanInfo', { IDNumber: MONITOR, IsMonitorStr: monitor })
  // The stored key is spelt `WorkeTypeId`, but the punch record carries its value as `WorkTypeId`;
  // both spellings matter.
  platform.storage.setStorageSync('personProjectInfo', { ProjectId: 'P20240001', TeamId: 'T010101', WorkeTypeId: 'WT01' })
  replies(platform.http, { GetScope: scope })
  const mounted = mountPage(Attendance)
  // The page's ready event is fired by hand; the flush then lets the location answer and the scope
  // request that follows it run through.
  mounted.page.ready()
  await flush()
  return mounted
}

const text = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], selector: string) => wrapper.get(selector).text()
const choice = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) =>
  wrapper.findAll('label.choice').find((b) => b.text() === label)!.get('input[type="radio"]')

/** Presses the punch button; the record the camera receives, if one was sent. */
async function press(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): Promise<PunchRecord | undefined> {
  await wrapper.get('button.punch').trigger('click')
  await flush()
  let record: PunchRecord | undefined
  // Takes the latest camera page, as a test may press more than once.
  const camera = platform.navigation.opened.filter((page) => page.url === '/pages/attendance/camera').at(-1)
  // The record is returned right after this line, so the helper relies on the channel handing
  // over, at once, what was sent before the listener came.
  camera?.channel.once('attInfo', (r: PunchRecord) => (record = r))
  return record
}

beforeEach(() => {
  // `setTimeout` stays real, so code that waits on it isn't frozen while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 1 November 2024, 09:05:03.
  vi.setSystemTime(new Date(2024, 10, 1, 9, 5, 3))
})
afterEach(() => vi.useRealTimers())

describe('scope and geofence', () => {
  it('asks for the scope of the stored project with JSON headers once the position is known', async () => {
    await open()
    const [scope] = sentEnvelopes(platform.http)
    expect(scope?.Method).toBe('GetScope')
    // The string form also proves that no other parameter is sent.
    expect(JSON.stringify(scope?.Parms)).toBe('{"ProjectId":"P20240001"}')
    const sent = platform.http.calls.find((call) => call.op === 'request')?.args[0] as { header: Record<string, string> }
    expect(sent.header).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json' })
    // Compares the whole call list: one request for a position, in the coordinate system the
    // distances are measured in.
    expect(platform.location.calls).toEqual([{ op: 'getLocation', args: [{ type: 'gcj02' }] }])
  })

  it('inside the first circle: the in-scope look with the distance', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('button.punch').classes()).toContain('in-scope')
    expect(text(wrapper, '.label')).toBe('上班打卡')
    expect(text(wrapper, '.tip')).toBe('距离项目位置120米')
  })

  it('outside every circle: the tip says so and a press opens nothing', async () => {
    // 2000 m north of the gate is still more than 1600 m from the second circle's centre, so
    // neither circle of 300 m holds it.
    const { wrapper } = await open({ position: northOfGate(2000) })
    expect(wrapper.get('button.punch').classes()).toContain('out-of-scope')
    expect(text(wrapper, '.label')).toBe('上班打卡')
    expect(text(wrapper, '.tip')).toBe('不在考勤范围')
    expect(await press(wrapper)).toBeUndefined()
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])
  })

  it('without the fence: in scope, nameless, at the nearest distance', async () => {
    // Just past the 300 m radius, which would be out of scope with the fence on. The gate is still
    // the nearest point, the other being over 600 m away, and the record gets no address.
    const { wrapper } = await open({ scope: rpc({ ...SCOPE, isFence: 0 }), position: northOfGate(300.0001) })
    expect(text(wrapper, '.tip')).toBe('距离项目位置300.0001米')
    expect((await press(wrapper))?.CoAddress).toBe('')
  })

  it('without a position list: one circle around the project itself', async () => {
    // The phone stands on the project's own converted coordinates, which makes the expected
    // distance exactly 0.
    const own = CoordUtil.convert2TecentMap(106.6379, 26.6528)
    const { wrapper } = await open({
      scope: rpc({ ...SCOPE, positionInfo: undefined }),
      position: { latitude: own.latitude, longitude: own.longitude },
    })
    expect(text(wrapper, '.tip')).toBe('距离项目位置0米')
    expect((await press(wrapper))?.CoAddress).toBe('')
  })

  it.each([
    ['attendance switched off', { scope: rpc({ IsScope: 0 }) }],
    ['a failed scope query', { scope: rpcError('服务器繁忙') }],
    ['an empty scope', { scope: rpc(null) }],
  ])('%s: button and tip say attendance is off, a press does nothing', async (_case, options) => {
    // Three different causes end in the same look; the failed query differs by its toast, tested
    // next.
    const { wrapper } = await open(options)
    expect(wrapper.get('button.punch').classes()).toContain('disabled')
    expect(text(wrapper, '.label')).toBe('当前项目未开启考勤')
    expect(text(wrapper, '.tip')).toBe('当前项目未开启考勤')
    expect(await press(wrapper)).toBeUndefined()
  })

  it('shows the server text when the scope query fails', async () => {
    await open({ scope: rpcError('服务器繁忙') })
    expect(platform.feedback.lastToast?.title).toBe('服务器繁忙')
  })

  it('asks for no scope while the position is awaited, and says so', async () => {
    const { wrapper } = await open({ position: 'silent' })
    // The scope request waits for a position, so a silent location module means nothing is sent.
    expect(sentEnvelopes(platform.http)).toEqual([])
    expect(wrapper.get('button.punch').classes()).toContain('disabled')
    expect([text(wrapper, '.label'), text(wrapper, '.tip')]).toEqual(['正在定位', '正在获取当前位置'])
  })
})

describe('no position', () => {
  it('tells that locating failed, never that attendance is off, and a press does nothing', async () => {
    const { wrapper } = await open({ position: null })
    expect(platform.feedback.lastToast).toEqual({ title: '定位失败，请检查定位服务后重试', icon: 'none', duration: 2000 })
    expect(wrapper.get('button.punch').classes()).toContain('disabled')
    expect([text(wrapper, '.label'), text(wrapper, '.tip')]).toEqual(['定位失败', '定位失败，请检查定位服务后重试'])
    expect(await press(wrapper)).toBeUndefined()
    // Without a position the scope is never asked for, so the screen can't know whether attendance
    // is on and must not say it is off.
    expect(sentEnvelopes(platform.http)).toEqual([])
  })

  it('tries again on the next show, and only after a failure', async () => {
    const { wrapper, page } = await open({ position: null })
    // The fake starts to answer only now; the screen notices when it is shown again.
    platform.location.position = northOfGate(120)
    page.hide()
    page.show()
    await flush()
    expect(text(wrapper, '.tip')).toBe('距离项目位置120米')
    page.hide()
    page.show()
    await flush()
    // One failed attempt and one retry. The second hide and show adds none, because a position is
    // already known.
    expect(platform.location.calls.filter((call) => call.op === 'getLocation')).toHaveLength(2)
    expect(sentEnvelopes(platform.http).map((sent) => sent.Method)).toEqual(['GetScope'])
  })
})

describe('punch record', () => {
  it('goes to the camera in member order with the moment of the press', async () => {
    const { wrapper } = await open({ monitor: '否' })
    await choice(wrapper, '下班打卡').setValue(true)
    expect(text(wrapper, '.label')).toBe('下班打卡')
    const record = await press(wrapper)
    const position = northOfGate(120)
    // `toEqual` ignores the order of members, so the keys are compared separately as a list.
    expect(Object.keys(record ?? {})).toEqual([
      'TeamId', 'CoAddress', 'CheckOnData', 'CowType', 'IDNumber', 'IsType', 'Lat', 'Lng',
      'ProjectId', 'WorkTypeId', 'DIDNumber', 'appSysNo', 'Remark',
    ])
    // The fixed clock gives 20241101 and 090503, each part padded to two digits. `CowType` is 2
    // for the chosen 下班打卡, `IsType` 1 for a punch of one's own, and the coordinates travel as
    // text.
    expect(record).toEqual({
      TeamId: 'T010101',
      CoAddress: '北大门',
      CheckOnData: '20241101090503',
      CowType: 2,
      IDNumber: MONITOR,
      IsType: 1,
      Lat: String(position.latitude),
      Lng: String(position.longitude),
      ProjectId: 'P20240001',
      WorkTypeId: 'WT01',
      DIDNumber: '',
      appSysNo: platform.system.version.name,
      Remark: 'Pixel 7',
    })
  })

  it('opens the camera once for a double press', async () => {
    const { wrapper } = await open()
    const button = wrapper.get('button.punch')
    // Neither click is awaited, so the second arrives while the first is still being handled.
    void button.trigger('click')
    void button.trigger('click')
    await flush()
    expect(platform.navigation.callsOf('navigateTo')).toEqual([['/pages/attendance/camera']])
  })

  it('names the first of two circles that both hold the phone', async () => {
    const second = CoordUtil.convert2TecentMap(106.6412, 26.6551)
    const between = { latitude: (GATE.latitude + second.latitude) / 2, longitude: (GATE.longitude + second.longitude) / 2 }
    // The midpoint is about 400 m from both centres, outside the usual 300 m, so the radius is
    // raised to 2000 m to make both circles hold it. The first in list order then gives the
    // address and the distance.
    const { wrapper } = await open({ scope: rpc({ ...SCOPE, ScopeOf: 2000 }), position: between })
    const toGate = CoordUtil.get_gcj02_Distance(between.latitude, between.longitude, GATE.latitude, GATE.longitude)
    expect(text(wrapper, '.tip')).toBe(`距离项目位置${toGate}米`)
    expect((await press(wrapper))?.CoAddress).toBe('北大门')
  })
})

describe('punching for another worker', () => {
  it('is offered to a monitor only', async () => {
    const worker = await open({ monitor: '否' })
    expect(worker.wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(worker.wrapper.text()).not.toContain('考勤代打:')

    // Opens a second screen on a new platform; the first stays mounted and is read through its own
    // wrapper.
    const monitor = await open()
    expect(monitor.wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['个人考勤', '集体考勤'])
    expect(monitor.wrapper.text()).toContain('考勤代打:')
  })

  it('sends mode 2 with no worker chosen yet', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('button.replace').exists()).toBe(false)
    await choice(wrapper, '是').setValue(true)
    expect(text(wrapper, '.replace .who')).toBe('请选择')
    // A missing choice doesn't stop the punch: it goes out in mode 2 with an empty `DIDNumber`.
    expect(await press(wrapper)).toMatchObject({ IsType: 2, DIDNumber: '' })
  })

  it('opens the selection and shows the chosen worker masked; " 否 " keeps the worker', async () => {
    const { wrapper } = await open()
    await choice(wrapper, '是').setValue(true)
    await wrapper.get('button.replace').trigger('click')
    expect(platform.navigation.callsOf('navigateTo')).toEqual([['/pages/attendance/replaceAtt']])

    // Stands in for the selection screen, which reports the worker through this event.
    platform.navigation.$emit('ddInfo', { OpName: '张伟', OpValue: '520102199208152232' })
    await flush()
    // Masking keeps the first 3 and last 4 of the 18 characters and puts 11 stars between them. It
    // affects the display alone, as the record below carries the full number.
    expect(text(wrapper, '.replace .who')).toBe('520***********2232')
    expect(await press(wrapper)).toMatchObject({ IsType: 2, DIDNumber: '520102199208152232' })

    await choice(wrapper, '否').setValue(true)
    expect(wrapper.find('button.replace').exists()).toBe(false)
    // Going back to 否 changes the mode to 1 and hides the row, but the number chosen before is
    // still sent.
    expect(await press(wrapper)).toMatchObject({ IsType: 1, DIDNumber: '520102199208152232' })
  })

  it('takes one choice per showing of the screen', async () => {
    const { wrapper, page } = await open()
    await choice(wrapper, '是').setValue(true)
    page.hide()
    page.show()
    platform.navigation.$emit('ddInfo', { OpName: '张伟', OpValue: '520102199208152232' })
    // Comes second within the same showing, so it is ignored and the first worker stays.
    platform.navigation.$emit('ddInfo', { OpName: '李娜', OpValue: '520102198804206677' })
    await flush()
    expect(text(wrapper, '.replace .who')).toBe('520***********2232')

    // Showing the screen again makes it ready for one more choice, which now replaces the worker.
    page.hide()
    page.show()
    platform.navigation.$emit('ddInfo', { OpName: '李娜', OpValue: '520102198804206677' })
    await flush()
    expect(text(wrapper, '.replace .who')).toBe('520***********6677')
  })
})

describe('screen', () => {
  it('shows today and a clock that ticks every second until the screen closes', async () => {
    const { wrapper, page } = await open()
    expect(text(wrapper, '.today')).toBe('2024年11月1日')
    expect(text(wrapper, '.clock')).toBe('09:05:03')
    // Moves the faked `Date` along with the interval, so the tick reads a time one second later.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(text(wrapper, '.clock')).toBe('09:05:04')
    page.unload()
    // A count of 0 proves that unloading cleared the clock's interval, which would otherwise run
    // on after the screen is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the attendance rules from the title bar', async () => {
    const { wrapper } = await open()
    await wrapper.get('button.rules').trigger('click')
    expect(platform.navigation.callsOf('navigateTo')).toEqual([['/pages/viewRules/index?type=104']])
  })

  it('switches to the collective view and back', async () => {
    const { wrapper } = await open()
    const [personal, collective] = wrapper.findAll('[role="tab"]')
    await collective!.trigger('click')
    expect(collective!.classes()).toContain('active')
    // The button is removed from the page, not just hidden, since `find` would still return a
    // hidden one.
    expect(wrapper.find('button.punch').exists()).toBe(false)
    expect(wrapper.text()).toContain('使用示例：')
    await personal!.trigger('click')
    expect(wrapper.find('button.punch').exists()).toBe(true)
  })
})
