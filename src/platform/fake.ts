/*
 * Puts together a whole platform of fakes for tests and lets the caller swap single services.
 * Feedback and files are settled first, because the storages report to the one and the canvas
 * works on the other; a replacement for either is therefore wired into those fakes as well as
 * returned. The remaining overrides simply take the place of their fakes at the end.
 */
import type { Platform } from './index'
import { createFakeNavigation } from './navigation/fake'
import { createFakeFeedback, type FakeFeedback } from './feedback/fake'
import { createFakeStorage, type FakeStorage } from './storage/fake'
import { createFakeLargeStorage, type FakeLargeStorage } from './storage/large-fake'
import { createFakeCredentials, type FakeCredentials } from './credentials/fake'
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createFakeFiles, type FakeFiles } from './files/fake'
import { createFakeSystem, type FakeSystem } from './system/fake'
import { createFakeNetwork, type FakeNetwork } from './network/fake'
import { createFakeSurvey, type FakeSurvey } from './survey/fake'
import { createFakeScanner, type FakeScanner } from './scanner/fake'
import { createFakeMedia, type FakeMedia } from './media/fake'
import { createFakeLocation, type FakeLocation } from './location/fake'
import { createFakeCamera, type FakeCamera } from './camera/fake'
import { createFakeCanvas, type FakeCanvasService } from './canvas/fake'
import { createFakeBluetooth, createFakeReadCard, type FakeBluetooth, type FakeReadCard } from './bluetooth/fake'
import { createFakeDialler, type FakeDialler } from './dialler/fake'
import { createFakeOcr, type FakeOcr } from './ocr/fake'

/**
 * Taken from the factory's return type, so it follows the fake without a declaration of its own.
 */
export type FakeNavigation = ReturnType<typeof createFakeNavigation>

/** Every service a fake, each with its call log and scripted answers. */
export interface FakePlatform extends Platform {
  navigation: FakeNavigation
  feedback: FakeFeedback
  storage: FakeStorage
  sessionStorage: FakeStorage
  largeStorage: FakeLargeStorage
  credentials: FakeCredentials
  http: FakeHttp
  files: FakeFiles
  system: FakeSystem
  network: FakeNetwork
  survey: FakeSurvey
  scanner: FakeScanner
  media: FakeMedia
  location: FakeLocation
  camera: FakeCamera
  canvas: FakeCanvasService
  bluetooth: FakeBluetooth
  readCard: FakeReadCard
  dialler: FakeDialler
  ocr: FakeOcr
}

/** The fakes, with any service replaced by `overrides`; install it with `installPlatform`. */
export function createFakePlatform<O extends Partial<Platform>>(overrides: O): Omit<FakePlatform, keyof O> & O
// Last, so that `ReturnType<typeof createFakePlatform>` is the plain fake platform.
export function createFakePlatform(): FakePlatform
/**
 * Callers see only the two overloads above: a replaced key has the type of what was passed, the
 * others keep their fake's type. The casts in the body rely on that, as a replaced service need
 * not have a fake's call log.
 */
export function createFakePlatform(overrides?: Partial<Platform>): FakePlatform {
  const feedback = createFakeFeedback()
  // The feedback the test will look at; with the local fake instead, a refused write would be told
  // to an object that is not in the returned platform.
  const told = overrides?.feedback ?? feedback
  // Shared with the canvas, so that paths registered in the platform's files are known to it too.
  const files = overrides?.files ?? createFakeFiles()
  const fakes: FakePlatform = {
    navigation: createFakeNavigation(),
    feedback,
    storage: createFakeStorage(told),
    sessionStorage: createFakeStorage(told),
    largeStorage: createFakeLargeStorage(told),
    credentials: createFakeCredentials(),
    http: createFakeHttp(),
    files: files as FakeFiles,
    system: createFakeSystem(),
    network: createFakeNetwork(),
    survey: createFakeSurvey(),
    scanner: createFakeScanner(),
    media: createFakeMedia(),
    location: createFakeLocation(),
    camera: createFakeCamera(),
    canvas: createFakeCanvas(files),
    bluetooth: createFakeBluetooth(),
    readCard: createFakeReadCard(),
    dialler: createFakeDialler(),
    ocr: createFakeOcr(),
  }
  // A refused write tells the user through the platform's feedback, also in a storage the test made.
  const storage = overrides?.storage
  // Having both members marks the storage as a fake one; `in` asks only that the property exists,
  // so `feedback` may still be undefined. `??=` then fills it in, but keeps a feedback the test
  // has chosen itself.
  if (storage && 'failWrites' in storage && 'feedback' in storage) (storage as FakeStorage).feedback ??= told
  // Spread last, so the overrides win. A key given explicitly as undefined wins as well and leaves
  // that service undefined.
  return { ...fakes, ...overrides } as FakePlatform
}
