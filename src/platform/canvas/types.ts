/**
 * An off-screen canvas of one image's size, app-kit style: drawing calls are recorded and carried out by `draw()`,
 * so that an image given by its local path can be drawn. Each canvas starts with a fresh context.
 */
export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  clearRect(x: number, y: number, width: number, height: number): void
  /** Draws a local image file as it is oriented (EXIF), scaled to the rectangle. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setFontSize(size: number): void
  setFillStyle(color: string): void
  setShadow(offsetX: number, offsetY: number, blur: number, color: string): void
  setTextAlign(align: string): void
  setTextBaseline(baseline: string): void
  /** Measured at once, with the font size last set. */
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
  /** Carries out what was recorded since the last render; false when an image could not be drawn. */
  draw(): Promise<boolean>
  /** Exports what was rendered to a new local file; undefined when rendering or export failed. */
  toTempFilePath(options: { fileType: string; quality: number }): Promise<string | undefined>
  /** Frees the canvas's pixels; it draws nothing afterwards. */
  release(): void
}

export interface CanvasService {
  createCanvas(width: number, height: number): DrawingCanvas
}
