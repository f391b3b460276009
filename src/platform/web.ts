import type { Platform } from './index'
import type { Navigation } from './navigation/types'
import type { DeviceServices } from './devices'
import type { ExchangeServices } from './exchange'
import { answeringHttp } from './http/lazy'
import { lazyServices } from './lazy'
import { fetchAhead } from './prefetch'
import { createWebFeedback } from './feedback/web'
import { createWebSessionStorage, createWebStorage } from './storage/web'
import { createWebLargeStorage } from './storage/large-web'
import { createWebCredentials } from './credentials/web'
import { createWebSystem } from './system/web'
import { createWebNetwork } from './network/web'

/**
 * The browser services; feedback comes first because storage reports refused writes through it. The devices' code
 * (camera, media, location, Bluetooth, canvas, survey, scanner, card reading, dialler) is not needed by the login:
 * it comes when first asked for, and `ready()` fetches it before any other screen opens. The exchanges with the
 * server and the local files come in a chunk of their own, asked for at start, so that the login is drawn without
 * waiting for them.
 */
export function createWebPlatform(navigation: Navigation): Platform {
  const feedback = createWebFeedback(navigation)
  const storage = createWebStorage(feedback)
  // The login's first request needs it: fetched at once, beside the login's own code, not after it.
  const exchange = lazyServices<ExchangeServices>(() => import('./exchange').then(({ createExchange }) => createExchange()))
  fetchAhead(exchange.ready).catch(() => {})
  const files = exchange.service('files', {
    register: 'needs-ready',
    read: 'needs-ready',
    toObjectURL: 'needs-ready',
    toDataURL: 'waits',
    fromDataURL: 'needs-ready',
    release: 'needs-ready',
  })
  const http = answeringHttp(
    exchange.service('http', {
      request: 'waits',
      uploadFile: 'waits',
      installPackage: 'waits',
      createDownload: 'needs-ready',
      convertLocalFileSystemURL: 'needs-ready',
    }),
  )
  // The devices keep photos in the files: their code waits for both chunks, fetched side by side.
  const devices = lazyServices<DeviceServices>(() =>
    Promise.all([import('./devices'), exchange.ready()]).then(([{ createDeviceServices }]) => createDeviceServices({ feedback, files, navigation })),
  )
  const { service } = devices
  return {
    navigation,
    feedback,
    storage,
    sessionStorage: createWebSessionStorage(feedback),
    largeStorage: createWebLargeStorage(feedback),
    credentials: createWebCredentials({ feedback }),
    http,
    files,
    system: createWebSystem(),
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
