import type { Region } from './engine'

/** Width of the upright card that recognition reads; a card is 85.6 × 54 mm. */
export const CARD_WIDTH = 1024
export const CARD_HEIGHT = Math.round((CARD_WIDTH * 540) / 856)

/** Where a card side prints what recognition reads, as fractions of the card: left, top, width, height. */
export const CARD_REGIONS = {
  // Name, sex and nation, birth, address: left of the portrait.
  frontBlock: [0.03, 0.07, 0.61, 0.72],
  frontName: [0.15, 0.09, 0.47, 0.12],
  frontNumber: [0.3, 0.8, 0.68, 0.13],
  // The portrait, blanked before reading: its shapes turn into characters otherwise.
  portrait: [0.63, 0.07, 0.35, 0.76],
  backBlock: [0.14, 0.68, 0.85, 0.27],
  backDates: [0.33, 0.82, 0.66, 0.12],
} as const

export type RegionName = keyof typeof CARD_REGIONS

export function cardRegion(name: RegionName): Region {
  const [left, top, width, height] = CARD_REGIONS[name]
  return {
    left: Math.round(left * CARD_WIDTH),
    top: Math.round(top * CARD_HEIGHT),
    width: Math.round(width * CARD_WIDTH),
    height: Math.round(height * CARD_HEIGHT),
  }
}

/** Where the card lies in a photo: its centre, its size and its turn, in the photo's pixels. */
export interface CardPlacement {
  cx: number
  cy: number
  width: number
  height: number
  /** Radians, clockwise. */
  angle: number
}

const SAMPLE = 320

/**
 * Finds the card as the large shape that stands out from the photo's border: the pixels unlike the border's
 * median colour, their centre and main axis (second moments). Undefined when nothing card-like stands out, as in
 * a photo that is the card edge to edge.
 */
export function findCard(pixels: ImageData): CardPlacement | undefined {
  const { width, height, data } = pixels
  const step = Math.max(1, Math.floor(Math.max(width, height) / SAMPLE))
  const border: number[][] = [[], [], []]
  for (let x = 0; x < width; x += step) {
    for (const y of [0, 1, height - 2, height - 1]) for (let c = 0; c < 3; c += 1) border[c]!.push(data[(y * width + x) * 4 + c]!)
  }
  for (let y = 0; y < height; y += step) {
    for (const x of [0, 1, width - 2, width - 1]) for (let c = 0; c < 3; c += 1) border[c]!.push(data[(y * width + x) * 4 + c]!)
  }
  const median = border.map((values) => values.sort((a, b) => a - b)[values.length >> 1]!)
  let count = 0
  let sx = 0
  let sy = 0
  let sxx = 0
  let syy = 0
  let sxy = 0
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      const i = (y * width + x) * 4
      const distance = Math.abs(data[i]! - median[0]!) + Math.abs(data[i + 1]! - median[1]!) + Math.abs(data[i + 2]! - median[2]!)
      if (distance < 90) continue
      count += 1
      sx += x
      sy += y
      sxx += x * x
      syy += y * y
      sxy += x * y
    }
  }
  const share = (count * step * step) / (width * height)
  if (share < 0.15 || share > 0.92) return undefined
  const cx = sx / count
  const cy = sy / count
  const vxx = sxx / count - cx * cx
  const vyy = syy / count - cy * cy
  const vxy = sxy / count - cx * cy
  const angle = 0.5 * Math.atan2(2 * vxy, vxx - vyy)
  // A filled rectangle's variance along a side of length L is L² / 12.
  const spread = Math.sqrt(((vxx - vyy) / 2) ** 2 + vxy * vxy)
  const major = Math.sqrt(12 * ((vxx + vyy) / 2 + spread))
  const minor = Math.sqrt(12 * Math.max(0, (vxx + vyy) / 2 - spread))
  if (!(minor > 0) || major / minor < 1.3 || major / minor > 1.9) return undefined
  return { cx, cy, width: major, height: minor, angle }
}

/**
 * The card of `photo` turned upright and cut to CARD_WIDTH × CARD_HEIGHT, in grey; with `blankPortrait` the
 * portrait is painted over with the card's own ground.
 */
export function uprightCard(photo: CanvasImageSource & { width: number; height: number }, blankPortrait: boolean): HTMLCanvasElement {
  const source = document.createElement('canvas')
  source.width = photo.width
  source.height = photo.height
  const sourceContext = source.getContext('2d', { willReadFrequently: true })!
  sourceContext.drawImage(photo, 0, 0)
  const placement = findCard(sourceContext.getImageData(0, 0, source.width, source.height))
  const card = document.createElement('canvas')
  card.width = CARD_WIDTH
  card.height = CARD_HEIGHT
  const context = card.getContext('2d', { willReadFrequently: true })!
  context.filter = 'grayscale(1) contrast(1.15)'
  if (placement) {
    context.translate(CARD_WIDTH / 2, CARD_HEIGHT / 2)
    context.scale(CARD_WIDTH / placement.width, CARD_HEIGHT / placement.height)
    context.rotate(-placement.angle)
    context.drawImage(source, -placement.cx, -placement.cy)
  } else {
    context.drawImage(source, 0, 0, CARD_WIDTH, CARD_HEIGHT)
  }
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.filter = 'none'
  if (blankPortrait) {
    const { left, top, width, height } = cardRegion('portrait')
    // The card's ground just left of the portrait.
    const ground = context.getImageData(left - 8, top, 4, height).data
    let sum = 0
    for (let i = 0; i < ground.length; i += 4) sum += ground[i]!
    const grey = Math.round(sum / (ground.length / 4))
    context.fillStyle = `rgb(${grey},${grey},${grey})`
    context.fillRect(left, top, width, height)
  }
  source.width = 0
  return card
}
