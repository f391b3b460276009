/** Long side of a picked photo when the picker is asked for "compressed", as phone app kits do. */
export const COMPRESSED_LONG_SIDE = 1280
/** JPEG quality of a compressed photo, 0 to 1. */
export const COMPRESSED_QUALITY = 0.8

/** The size a w × h photo is scaled to: the long side at most COMPRESSED_LONG_SIDE, the aspect kept. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, COMPRESSED_LONG_SIDE / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Whether a picker's size types ask for a compressed image: "compressed" alone (both leave the choice to the kit, which keeps the original). */
export function wantsCompressed(sizeType: readonly string[] | undefined): boolean {
  return !!sizeType && sizeType.includes('compressed') && !sizeType.includes('original')
}

/**
 * The photo as the kit's "compressed" gives it: turned as its EXIF orientation says, scaled down, JPEG. The decoded
 * original is closed before the encode, so the full-size pixels are held only while they are drawn. Undefined when
 * the file cannot be decoded.
 */
export async function compressPhoto(file: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return undefined
  }
  const size = compressedSize(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  try {
    const context = canvas.getContext('2d')
    if (!context) return undefined
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, size.width, size.height)
  } finally {
    bitmap.close()
  }
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
  canvas.width = 0
  canvas.height = 0
  return jpeg ?? undefined
}
