import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A truecolour PNG from a function giving the [r, g, b] of each pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A portrait (head and shoulders on a tinted ground) as a data URL, for the demo workers' face photos: large enough
 * and with smoothed edges, so that it looks sharp at the size the screens show it.
 */
export function portraitDataUrl(tint: [number, number, number], size = 128): string {
  const key = `${tint.join(',')}/${size}`
  const drawn = portraits.get(key)
  if (drawn) return drawn
  const figure: [number, number, number] = [250, 250, 250]
  const inside = (x: number, y: number) =>
    (x - size / 2) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2 ||
    (x - size / 2) ** 2 / (size * 0.36) ** 2 + (y - size) ** 2 / (size * 0.36) ** 2 < 1
  // Four samples a pixel: the share inside the figure blends its colour with the ground's.
  const SAMPLES = [0.25, 0.75]
  const png = encodePng(size, size, (x, y) => {
    let covered = 0
    for (const dx of SAMPLES) for (const dy of SAMPLES) if (inside(x + dx, y + dy)) covered++
    const share = covered / 4
    return tint.map((ground, i) => Math.round(ground + (figure[i]! - ground) * share)) as [number, number, number]
  })
  const url = `data:image/png;base64,${png.toString('base64')}`
  portraits.set(key, url)
  return url
}

// Every reset of the stand-in seeds the same people again: each portrait is drawn once.
const portraits = new Map<string, string>()
