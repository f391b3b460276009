import type { Navigation } from './navigation/types'
import type { Feedback } from './feedback/types'
import type { KeyValueStorage, LargeStorage } from './storage/types'
import type { CredentialStore } from './credentials/types'
import type { Http } from './http/types'
import type { LocalFiles } from './files/types'
import type { SystemService } from './system/types'
import type { NetworkService } from './network/types'
import type { SurveySdk } from './survey/types'
import type { Scanner } from './scanner/types'
import type { Media } from './media/types'
import type { LocationModule } from './location/types'
import type { CameraService } from './camera/types'
import type { CanvasService } from './canvas/types'
import type { BluetoothAdapter, ReadCardModule } from './bluetooth/types'
import type { Dialler } from './dialler/types'
import type { OcrModule } from './ocr/types'

/** The services of the phone's app kit that screens may use. */
export interface Platform {
  navigation: Navigation
  feedback: Feedback
  storage: KeyValueStorage
  /** Kept across a reload of the tab, gone with the tab: work in progress that a reload must not lose. */
  sessionStorage: KeyValueStorage
  /** Team photos in the draft box: too large for `storage`. */
  largeStorage: LargeStorage
  credentials: CredentialStore
  http: Http
  files: LocalFiles
  system: SystemService
  network: NetworkService
  survey: SurveySdk
  scanner: Scanner
  media: Media
  location: LocationModule
  camera: CameraService
  /** Off-screen canvases for stamping text onto photos. */
  canvas: CanvasService
  bluetooth: BluetoothAdapter
  /** The card reader plug-in `ReadCard-Module`. */
  readCard: ReadCardModule
  dialler: Dialler
  /** The card recognition plug-in `WbCloud-Module`. */
  ocr: OcrModule
  /** Fetches the code of the services the login never calls; the page stack waits for it before any other screen. */
  ready?(): Promise<void>
}

let current: Platform | undefined

/** Provided once at start-up (the browser services) or by a test (the fakes). */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export type * from './navigation/types'
export type * from './feedback/types'
export type * from './storage/types'
export type * from './credentials/types'
export type * from './http/types'
export type * from './files/types'
export type * from './system/types'
export type * from './network/types'
export type * from './survey/types'
export type * from './scanner/types'
export type * from './media/types'
export type * from './location/types'
export type * from './camera/types'
export type * from './canvas/types'
export type * from './bluetooth/types'
export type * from './dialler/types'
export type * from './ocr/types'
export { StorageWriteError } from './storage/types'
