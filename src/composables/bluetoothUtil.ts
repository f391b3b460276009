import { usePlatform, type BluetoothResult } from '@/platform'

const settle = (result: BluetoothResult): Promise<void> => (result.ok ? Promise.resolve() : Promise.reject(result.error))

/** The Bluetooth LE adapter as the card reader selector uses it: each call resolves, or rejects with the platform's error. */
export function bluetoothUtil() {
  const { bluetooth, feedback } = usePlatform()
  return {
    openBluetoothAdapter: () => bluetooth.openBluetoothAdapter().then(settle),
    startBluetoothDevicesDiscovery: () => bluetooth.startBluetoothDevicesDiscovery({ powerLevel: 'low' }).then(settle),
    /** Also hides the loading indicator; a failure is told before it rejects. */
    async stopBluetoothDevicesDiscovery(): Promise<void> {
      const result = await bluetooth.stopBluetoothDevicesDiscovery()
      feedback.hideLoading()
      if (result.ok) return
      feedback.showToast({ title: `停止搜索蓝牙设备失败${JSON.stringify(result.error)}`, icon: 'none', duration: 2000 })
      throw result.error
    },
    closeBluetoothAdapter: () => bluetooth.closeBluetoothAdapter().then(settle),
    onBluetoothDeviceFound: bluetooth.onBluetoothDeviceFound,
  }
}
