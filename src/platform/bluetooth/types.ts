/** A device as the Bluetooth LE adapter reports it; a device may carry no name. */
export interface BluetoothDevice {
  name: string
  deviceId: string
  RSSI?: number
}

export interface BluetoothError {
  errCode: number
  errMsg: string
}

/** The app kit's success or fail answer of an adapter call. */
export type BluetoothResult = { ok: true } | { ok: false; error: BluetoothError }

export interface DeviceFoundEvent {
  devices: BluetoothDevice[]
}

/** The phone's Bluetooth LE adapter. */
export interface BluetoothAdapter {
  openBluetoothAdapter(): Promise<BluetoothResult>
  startBluetoothDevicesDiscovery(options: { powerLevel: 'low' | 'medium' | 'high' }): Promise<BluetoothResult>
  stopBluetoothDevicesDiscovery(): Promise<BluetoothResult>
  /** Also ends discovery and drops the answers the card reader still owes. */
  closeBluetoothAdapter(): Promise<BluetoothResult>
  /** Returns the function that removes the listener. */
  onBluetoothDeviceFound(listener: (event: DeviceFoundEvent) => void): () => void
}

/** What the card reader decodes from an identity card; `validDate` is the first and last day joined by "-". */
export interface IdCardData {
  name: string
  sex: string
  address: string
  cardNum: string
  nation: string
  office: string
  validDate: string
}

/** `code` 500: the device is not a card reader; any other code: connected. */
export interface ConnReadCardAnswer {
  code: number
  msg?: string
}

/** `code` 200: the card was read into `data`. */
export interface ReadCardInfoAnswer {
  code: number
  msg?: string
  data?: IdCardData
}

/** The card reader plug-in `ReadCard-Module`: each operation answers once, through its callback. */
export interface ReadCardModule {
  checkPermission(callback: (answer: unknown) => void): void
  connReadCard(device: Partial<BluetoothDevice>, callback: (answer: ConnReadCardAnswer) => void): void
  readCardInfo(callback: (answer: ReadCardInfoAnswer) => void): void
}
