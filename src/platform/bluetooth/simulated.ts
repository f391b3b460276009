import { DEMO_CARD } from '@/cardReaderDemo'
import type { BluetoothAdapter, BluetoothDevice, BluetoothResult, DeviceFoundEvent, IdCardData, ReadCardModule } from './types'

export interface SimulatedDevice extends BluetoothDevice {
  /** Whether the device answers as a card reader. */
  reader?: boolean
}

/** What the simulated reader finds and reads; tests and the demo replace any part of it. */
export interface SimulatedReaderSettings {
  /** false: the adapter does not open, as with Bluetooth off or refused. */
  available: boolean
  /** Reported by discovery in this order, one event each `foundEveryMs`. */
  devices: SimulatedDevice[]
  foundEveryMs: number
  /** How long a connection or a read takes to answer. */
  answerAfterMs: number
  /** The cards of consecutive reads, the last one repeated; null is a read that fails. */
  cards: Array<IdCardData | null>
}

export const DEMO_READER: SimulatedReaderSettings = {
  available: true,
  devices: [
    { name: 'ID-READER-01', deviceId: '5C:2E:31:A0:01:01', RSSI: -48, reader: true },
    { name: '', deviceId: '7A:11:C4:09:3E:52', RSSI: -80 },
    { name: 'BT-Headset', deviceId: '00:1B:66:8D:20:F4', RSSI: -61 },
    // Advertising again, as devices nearby do.
    { name: 'ID-READER-01', deviceId: '5C:2E:31:A0:01:01', RSSI: -47, reader: true },
  ],
  foundEveryMs: 600,
  answerAfterMs: 800,
  cards: [DEMO_CARD],
}

const fail = (errCode: number, errMsg: string): BluetoothResult => ({ ok: false, error: { errCode, errMsg } })
const OK: BluetoothResult = { ok: true }

/**
 * A card reader in the browser, which cannot speak a reader's protocol: discovery reports the settings' devices
 * one after another, a connection and a read answer after a while. Closing the adapter ends discovery and
 * drops every answer still owed, so nothing arrives after the host screen closed.
 */
export function createSimulatedReader(settings: () => SimulatedReaderSettings): { adapter: BluetoothAdapter; readCard: ReadCardModule } {
  const listeners = new Set<(event: DeviceFoundEvent) => void>()
  const owed = new Set<ReturnType<typeof setTimeout>>()
  let discovery: ReturnType<typeof setTimeout> | undefined
  let opened = false
  let connected: SimulatedDevice | undefined
  let reads = 0

  function later(ms: number, answer: () => void) {
    const timer = setTimeout(() => {
      owed.delete(timer)
      answer()
    }, ms)
    owed.add(timer)
  }

  function stopDiscovery() {
    clearTimeout(discovery)
    discovery = undefined
  }

  function report(index: number) {
    const { devices, foundEveryMs } = settings()
    const device = devices[index]
    if (!device) {
      discovery = undefined
      return
    }
    discovery = setTimeout(() => {
      const { reader: _reader, ...found } = device
      for (const listener of [...listeners]) listener({ devices: [found] })
      report(index + 1)
    }, foundEveryMs)
  }

  const adapter: BluetoothAdapter = {
    async openBluetoothAdapter() {
      if (!settings().available) return fail(10001, 'openBluetoothAdapter:fail not available')
      opened = true
      return OK
    },
    async startBluetoothDevicesDiscovery() {
      if (!opened) return fail(10000, 'startBluetoothDevicesDiscovery:fail not init')
      stopDiscovery()
      report(0)
      return OK
    },
    async stopBluetoothDevicesDiscovery() {
      if (!opened) return fail(10000, 'stopBluetoothDevicesDiscovery:fail not init')
      stopDiscovery()
      return OK
    },
    async closeBluetoothAdapter() {
      stopDiscovery()
      for (const timer of owed) clearTimeout(timer)
      owed.clear()
      opened = false
      connected = undefined
      return OK
    },
    onBluetoothDeviceFound(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }

  const readCard: ReadCardModule = {
    checkPermission(callback) {
      later(0, () => callback({ code: 200 }))
    },
    connReadCard(device, callback) {
      later(settings().answerAfterMs, () => {
        const found = opened ? settings().devices.find((candidate) => candidate.deviceId === device?.deviceId) : undefined
        if (!found?.reader) return callback({ code: 500, msg: '该设备不是读卡设备' })
        connected = found
        callback({ code: 200, msg: '连接成功' })
      })
    },
    readCardInfo(callback) {
      later(settings().answerAfterMs, () => {
        const { cards } = settings()
        const card = connected ? cards[Math.min(reads++, cards.length - 1)] : undefined
        if (!card) return callback({ code: 500, msg: '读卡失败' })
        callback({ code: 200, msg: '读卡成功', data: { ...card } })
      })
    },
  }

  return { adapter, readCard }
}
