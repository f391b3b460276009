/** Local file paths for images and downloads: a Blob registered under a path. */
export interface LocalFiles {
  register(blob: Blob, name?: string): string
  read(path: string): Blob | undefined
  /** An address an <img> can show; empty text for an unknown path. */
  toObjectURL(path: string): string
  toDataURL(path: string): Promise<string>
  /** Registers the data URL's content; empty text when it is no data URL. */
  fromDataURL(dataUrl: string): string
  release(path: string): void
}
