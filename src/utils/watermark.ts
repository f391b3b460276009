/** Corner of the main block of watermark lines; any other value acts as "bottomLeft". */
export type MarkAlign = 'bottomLeft' | 'bottomRight' | 'topLeft' | 'topRight'

export const MARGIN = 20
/** Whatever the font size. */
export const LINE_PITCH = 46

export interface PlacedLine {
  text: string
  x: number
  y: number
}


/**
 * Where each line is drawn on a w × h image: the main lines (already in drawing order, line 0 nearest the corner)
 * in the block of `align`, then the bottom-right lines with the first given lowest, their left edges lined up so
 * the widest ends `MARGIN` from the right edge.
 */
export function placeWatermark(
  size: { width: number; height: number },
  mainLines: readonly string[],
  bottomRight: readonly string[],
  align: string,
  measure: (text: string) => number,
): PlacedLine[] {
  const { width: w, height: h } = size
  // The widest line as drawn: four Chinese characters are wider than seven Latin letters.
  const right = (lines: readonly string[]) => w - (Math.max(0, ...lines.map(measure)) + MARGIN)
  const top = (i: number) => LINE_PITCH * i + MARGIN
  const bottom = (i: number) => h - (LINE_PITCH * i + MARGIN)

  const placed: PlacedLine[] = []
  if (mainLines.length > 0) {
    const x = align === 'topRight' || align === 'bottomRight' ? right(mainLines) : MARGIN
    const y = align === 'topLeft' || align === 'topRight' ? top : bottom
    mainLines.forEach((text, i) => placed.push({ text, x, y: y(i) }))
  }
  if (bottomRight.length > 0) {
    const x = right(bottomRight)
    bottomRight.forEach((text, i) => placed.push({ text, x, y: bottom(i) }))
  }
  return placed
}
