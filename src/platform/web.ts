import type { Platform } from './index'
import type { Navigation } from './navigation/types'
import type { DeviceServices } from './devices'
import type { AfterStartServices } from './afterStart'
import { answeringHttp } from './http/lazy'
import { lazyServices } from './lazy'
import { fetchAhead } from './prefetch'
import { appVersion } from './system/version'
import { createWebFeedback } from './feedback/web'
import { createWebSessionStorage, createWebStorage } from './storage/web'
import { createWebCredentials } from './credentials/web'
import { createWebNetwork } from './network/web'

/**
 * The browser services; feedback comes first because storage reports refused writes through it. The devices' code
 * (camera, media, location, Bluetooth, canvas, survey, scanner, card reading, dialler) is not needed by the login:
 * it comes when first asked for, and `ready()` fetches it before any other screen opens. The exchanges with the
 * server, the local files, the draft box and the phone's particulars come in a chunk of their own, asked for at
 * start, so that the login is drawn without waiting for them.
 */
export function createWebPlatform(navigation: Navigation): Platform {
  const feedback = createWebFeedback(navigation)
  const storage = createWebStorage(feedback)
  // The login's first request needs it: fetched at once, beside the login's own code, not after it.
  const afterStart = lazyServices<AfterStartServices>(() => import('./afterStart').then(({ createAfterStart }) => createAfterStart(feedback)))
  fetchAhead(afterStart.ready).catch(() => {})
  const files = afterStart.service('files', {
    register: 'needs-ready',
    read: 'needs-ready',
    toObjectURL: 'needs-ready',
    toDataURL: 'waits',
    fromDataURL: 'needs-ready',
    release: 'needs-ready',
  })
  const http = answeringHttp(
    afterStart.service('http', {
      request: 'waits',
      uploadFile: 'waits',
      installPackage: 'waits',
      createDownload: 'needs-ready',
      convertLocalFileSystemURL: 'needs-ready',
    }),
  )
  // The devices keep photos in the files: their code waits for both chunks, fetched side by side.
  const devices = lazyServices<DeviceServices>(() =>
    Promise.all([import('./devices'), afterStart.ready()]).then(([{ createDeviceServices }]) => createDeviceServices({ feedback, files, navigation })),
  )
  const { service } = devices
  return {
    navigation,
    feedback,
    storage,
    sessionStorage: createWebSessionStorage(feedback),
    largeStorage: afterStart.service('largeStorage', { load: 'waits', getSync: 'needs-ready', set: 'waits', remove: 'waits' }),
    credentials: createWebCredentials({ feedback }),
    http,
    files,
    // The version is known to the build: the login's version check asks for it whatever came.
    system: {
      ...afterStart.service('system', { load: 'waits', getSystemInfoSync: 'needs-ready', getAppVersion: 'needs-ready' }),
      getAppVersion: appVersion,
    },
    network: createWebNetwork(),
    survey: service('survey', { initializeSDKByJs: 'waits', identifyByJs: 'waits', checkOpenByJs: 'waits', openByJs: 'waits' }),
    scanner: service('scanner', { scanCode: 'waits' }),
    media: service('media', { chooseImage: 'waits', previewImage: 'waits', getImageInfo: 'waits', compressImage: 'waits' }),
    location: service('location', {
      checkAndRequestPermissions: 'waits',
      checkNetworkProviderAndGpsEnabled: 'waits',
      showEnableGpsDialog: 'waits',
      showPermissionDeniedDialog: 'waits',
      getLocation: 'waits',
    }),
    camera: service('camera', { createLivePreview: 'needs-ready' }),
    canvas: service('canvas', { createCanvas: 'needs-ready' }),
    ocr: service('ocr', { startOcrNormal: 'waits' }),
    bluetooth: service('bluetooth', {
      openBluetoothAdapter: 'waits',
      startBluetoothDevicesDiscovery: 'waits',
      stopBluetoothDevicesDiscovery: 'waits',
      closeBluetoothAdapter: 'waits',
      onBluetoothDeviceFound: 'needs-ready',
    }),
    readCard: service('readCard', { checkPermission: 'waits', connReadCard: 'waits', readCardInfo: 'waits' }),
    dialler: service('dialler', { makePhoneCall: 'waits' }),
    ready: devices.ready,
  }
}
