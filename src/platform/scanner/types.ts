/** The QR code scanner: a full-screen camera view with a cancel control. */
export type ScanResult = { ok: true; result: string } | { ok: false; cancel: true; errMsg?: string }

export interface Scanner {
  scanCode(options: { scanType: Array<'qrCode'> }): Promise<ScanResult>
}
