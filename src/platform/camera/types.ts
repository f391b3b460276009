/** The live camera preview of the native-rendered camera screens. */
export interface LivePreview {
  /** Starts the stream on the element the screen rendered for it. */
  /** `definition` SD (the default) or HD: the size of the live image; snapshots keep their size either way. */
  start(host: HTMLElement, options?: { facing?: 'front' | 'back'; definition?: 'SD' | 'HD' }): Promise<{ ok: boolean; errMsg?: string }>
  /** A still of the current frame as a local JPEG path. */
  snapshot(): Promise<string | undefined>
  switchCamera(): Promise<void>
  stop(): void
}

export interface CameraService {
  createLivePreview(): LivePreview
}
