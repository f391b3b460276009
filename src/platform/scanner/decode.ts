import jsQR from 'jsqr'

/** The text of a QR code found in the RGBA pixels, if any. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | undefined {
  const code = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })
  return code && code.data !== '' ? code.data : undefined
}
