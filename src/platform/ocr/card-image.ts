import type { CanvasService } from '../canvas/types'
import type { LocalFiles } from '../files/types'
import type { Media } from '../media/types'

/** Long side of a card image in the answer: sharp enough to read, small enough for a JSON body. */
export const CARD_LONG_SIDE = 1280

export type CardImageServices = { media: Pick<Media, 'getImageInfo'>; canvas: CanvasService; files: LocalFiles }

/** A local image as Base64 PNG without its prefix, scaled down to CARD_LONG_SIDE; undefined when it cannot be read. */
export async function cardImageBase64(path: string, { media, canvas, files }: CardImageServices): Promise<string | undefined> {
  const info = await media.getImageInfo(path)
  if (!info || !info.width || !info.height) return undefined
  const scale = Math.min(1, CARD_LONG_SIDE / Math.max(info.width, info.height))
  const drawing = canvas.createCanvas(Math.round(info.width * scale), Math.round(info.height * scale))
  try {
    drawing.drawImage(path, 0, 0, drawing.width, drawing.height)
    if (!(await drawing.draw())) return undefined
    const png = await drawing.toTempFilePath({ fileType: 'png', quality: 1 })
    if (!png) return undefined
    const dataUrl = await files.toDataURL(png)
    files.release(png)
    const comma = dataUrl.indexOf(',')
    return comma < 0 ? undefined : dataUrl.slice(comma + 1) || undefined
  } finally {
    drawing.release()
  }
}
