import type {
  BluetoothAdapter,
  BluetoothDevice,
  BluetoothResult,
  ConnReadCardAnswer,
  DeviceFoundEvent,
  ReadCardInfoAnswer,
  ReadCardModule,
} from './types'

type Calls = Array<{ op: string; args: unknown[] }>

export type FakeBluetooth = BluetoothAdapter & {
  calls: Calls
  /** Answers of the adapter calls by operation; absent means success. */
  results: Partial<Record<'open' | 'start' | 'stop' | 'close', BluetoothResult>>
  readonly listeners: number
  /** Fires a device-found event to every listener. */
  found(...devices: BluetoothDevice[]): void
}

export function createFakeBluetooth(): FakeBluetooth {
  const calls: Calls = []
  const listeners = new Set<(event: DeviceFoundEvent) => void>()
  const answer = (op: keyof FakeBluetooth['results'], name: string) => {
    calls.push({ op: name, args: [] })
    return Promise.resolve(fake.results[op] ?? { ok: true as const })
  }
  const fake: FakeBluetooth = {
    calls,
    results: {},
    get listeners() {
      return listeners.size
    },
    found(...devices) {
      for (const listener of [...listeners]) listener({ devices })
    },
    openBluetoothAdapter: () => answer('open', 'openBluetoothAdapter'),
    startBluetoothDevicesDiscovery(options) {
      calls.push({ op: 'startBluetoothDevicesDiscovery', args: [options] })
      return Promise.resolve(fake.results.start ?? { ok: true })
    },
    stopBluetoothDevicesDiscovery: () => answer('stop', 'stopBluetoothDevicesDiscovery'),
    closeBluetoothAdapter: () => answer('close', 'closeBluetoothAdapter'),
    onBluetoothDeviceFound(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return fake
}

export type FakeReadCard = ReadCardModule & {
  calls: Calls
  /** The answer to a connection with the given device. */
  connAnswer: (device: Partial<BluetoothDevice>) => ConnReadCardAnswer
  /** Answers of the next reads, first first; when empty, the read fails. */
  readAnswers: ReadCardInfoAnswer[]
  /** While set, answers wait in `held` until `release()`. */
  hold: boolean
  release(): void
}

/** Answers inside the call, unless held: a reader is a reader when its name says so. */
export function createFakeReadCard(): FakeReadCard {
  const held: Array<() => void> = []
  const reply = (answer: () => void) => (fake.hold ? held.push(answer) : answer())
  const fake: FakeReadCard = {
    calls: [],
    connAnswer: (device) => ({ code: device.name?.startsWith('ID-READER') ? 200 : 500 }),
    readAnswers: [],
    hold: false,
    release() {
      for (const answer of held.splice(0)) answer()
    },
    checkPermission(callback) {
      fake.calls.push({ op: 'checkPermission', args: [] })
      reply(() => callback({ code: 200 }))
    },
    connReadCard(device, callback) {
      fake.calls.push({ op: 'connReadCard', args: [device] })
      reply(() => callback(fake.connAnswer(device)))
    },
    readCardInfo(callback) {
      fake.calls.push({ op: 'readCardInfo', args: [] })
      reply(() => callback(fake.readAnswers.shift() ?? { code: 500 }))
    },
  }
  return fake
}
