/*
 * Runs the simulated card reader on a fake clock and checks which events and answers have arrived
 * at given moments. Discovery events and card answers come from timers, so a test starts an
 * operation, moves the clock and then looks at an array that listeners or callbacks filled. Most
 * cases hand the settings in directly; the last one goes through browser storage instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedReader, DEMO_READER, type SimulatedReaderSettings } from './simulated'
import { READER_SETTINGS_KEY } from '@/cardReaderDemo'
import { createWebCardReader } from './web'
import type { DeviceFoundEvent } from './types'

/**
 * Shorter times than the demo's, with `over` spread last so that a test can replace any value,
 * these two included.
 */
const settings = (over: Partial<SimulatedReaderSettings> = {}): SimulatedReaderSettings => ({
  ...DEMO_READER,
  foundEveryMs: 100,
  answerAfterMs: 50,
  ...over,
})
/**
 * The array comes back before any answer has arrived and fills as the clock moves, so an empty one
 * means nothing was answered yet.
 */
const answerOf = <T>(ask: (callback: (answer: T) => void) => void) => {
  const answers: T[] = []
  ask((answer) => answers.push(answer))
  return answers
}

// Must come before a reader sets its timers; promises are not faked, so the adapter calls can
// still be awaited.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Storage outlives a test, and the last one leaves unparsable text behind.
  localStorage.removeItem(READER_SETTINGS_KEY)
})

describe('simulated card reader', () => {
  it('reports the demo devices one after another while discovering, and nothing once stopped', async () => {
    const { adapter } = createSimulatedReader(() => settings())
    const events: DeviceFoundEvent[] = []
    adapter.onBluetoothDeviceFound((event) => events.push(event))
    expect(await adapter.openBluetoothAdapter()).toEqual({ ok: true })
    await adapter.startBluetoothDevicesDiscovery({ powerLevel: 'low' })
    vi.advanceTimersByTime(99)
    expect(events).toEqual([])
    // The clock now stands at 300 ms: events came at 100, 200 and 300, and the fourth device is
    // due at 400.
    vi.advanceTimersByTime(201)
    expect(events.map((event) => event.devices.map((device) => device.name))).toEqual([['ID-READER-01'], [''], ['BT-Headset']])
    expect(events[0]!.devices[0]).not.toHaveProperty('reader')
    await adapter.stopBluetoothDevicesDiscovery()
    // Goes well past 400 ms, when the fourth device would have been reported.
    vi.advanceTimersByTime(1000)
    expect(events).toHaveLength(3)
  })

  it('fails to open when Bluetooth is not available, and to discover before opening', async () => {
    const { adapter } = createSimulatedReader(() => settings({ available: false }))
    expect(await adapter.openBluetoothAdapter()).toMatchObject({ ok: false, error: { errCode: 10001 } })
    // The refused opening leaves the adapter unopened, hence 10000 here and not 10001 again.
    expect(await adapter.startBluetoothDevicesDiscovery({ powerLevel: 'low' })).toMatchObject({ ok: false, error: { errCode: 10000 } })
  })

  it('answers 500 for a device that is not a reader, and reads the cards in turn, the last repeated', async () => {
    const second = { ...DEMO_READER.cards[0]!, name: '李秀英' }
    const { adapter, readCard } = createSimulatedReader(() => settings({ cards: [DEMO_READER.cards[0]!, null, second] }))
    await adapter.openBluetoothAdapter()
    const headset = answerOf((callback) => readCard.connReadCard(DEMO_READER.devices[2]!, callback))
    // An empty device matches no `deviceId` in the settings and gets the same answer as the
    // headset, which is found but carries no `reader` flag.
    const nothing = answerOf((callback) => readCard.connReadCard({}, callback))
    vi.advanceTimersByTime(50)
    expect([headset, nothing]).toEqual([[{ code: 500, msg: '该设备不是读卡设备' }], [{ code: 500, msg: '该设备不是读卡设备' }]])

    // Reads fail until a connection has succeeded, so this has to come before the loop.
    const connected = answerOf((callback) => readCard.connReadCard(DEMO_READER.devices[0]!, callback))
    vi.advanceTimersByTime(50)
    expect(connected).toEqual([{ code: 200, msg: '连接成功' }])
    const names: Array<string | number> = []
    // The failed read uses up its turn too: the reads take cards 0, 1 and 2, and the fourth takes
    // min(3, 2) = 2 again.
    for (let read = 0; read < 4; read++) {
      readCard.readCardInfo((answer) => names.push(answer.code === 200 ? answer.data!.name : answer.code))
      vi.advanceTimersByTime(50)
    }
    expect(names).toEqual(['王建国', 500, '李秀英', '李秀英'])
  })

  it('drops every answer still owed and ends discovery when the adapter closes', async () => {
    const { adapter, readCard } = createSimulatedReader(() => settings())
    const events: DeviceFoundEvent[] = []
    adapter.onBluetoothDeviceFound((event) => events.push(event))
    await adapter.openBluetoothAdapter()
    await adapter.startBluetoothDevicesDiscovery({ powerLevel: 'low' })
    const answer = answerOf((callback) => readCard.connReadCard(DEMO_READER.devices[0]!, callback))
    await adapter.closeBluetoothAdapter()
    vi.advanceTimersByTime(5000)
    expect(answer).toEqual([])
    expect(events).toEqual([])
    // Shows that closing cleared the timers themselves; callbacks that merely stayed silent would
    // still be counted.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the devices and cards a demo or a test put in storage, and the demo ones otherwise', async () => {
    // Names only two settings; the others keep their demo values.
    localStorage.setItem(READER_SETTINGS_KEY, JSON.stringify({ devices: [{ name: 'ID-READER-09', deviceId: '09', reader: true }], foundEveryMs: 10 }))
    const { adapter } = createWebCardReader()
    const names: string[] = []
    adapter.onBluetoothDeviceFound((event) => names.push(event.devices[0]!.name))
    await adapter.openBluetoothAdapter()
    await adapter.startBluetoothDevicesDiscovery({ powerLevel: 'low' })
    vi.advanceTimersByTime(100)
    expect(names).toEqual(['ID-READER-09'])

    localStorage.setItem(READER_SETTINGS_KEY, '{not json')
    const demo = createWebCardReader()
    await demo.adapter.openBluetoothAdapter()
    const read = answerOf((callback) => demo.readCard.connReadCard(DEMO_READER.devices[0]!, callback))
    // The unparsable text brings back the demo settings whole, so the answer takes the demo's 800
    // ms and not the 50 ms of the other tests.
    vi.advanceTimersByTime(DEMO_READER.answerAfterMs)
    expect(read).toEqual([{ code: 200, msg: '连接成功' }])
  })
})
