/** Picking, inspecting and previewing images; every path is a local file path of the files service. */
export type ImageSource = 'camera' | 'album'

export type ChooseImageResult = { ok: true; tempFilePaths: string[] } | { ok: false; cancel: boolean; errMsg?: string }

export interface ImageInfo {
  width: number
  height: number
}

export interface Media {
  chooseImage(options: {
    count: number
    sourceType: ImageSource[]
    sizeType?: Array<'original' | 'compressed'>
    /** The camera facing the user, or the rear one (the default). */
    camera?: 'front' | 'back'
  }): Promise<ChooseImageResult>
  /** Full-screen preview of remote or local images, starting at `current`. */
  previewImage(options: { urls: string[]; current?: number }): void
  getImageInfo(path: string): Promise<ImageInfo | undefined>
  /** Re-encodes as JPEG at `quality` (0–100); the new path. */
  compressImage(path: string, quality: number): Promise<string | undefined>
}
