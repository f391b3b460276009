import type { Feedback } from '../feedback/types'
import { CoordUtil } from './coords'
import type { LocationModule } from './types'

/**
 * The punch takes a fix of the last 30 s when the browser has one (the checks just before usually leave one),
 * else waits for a fresh one; the checks may reuse one from the last minute.
 */
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 }
const CHECK_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 }

// GeolocationPositionError codes; the constants are not on every browser's error object.
const PERMISSION_DENIED = 1
const POSITION_UNAVAILABLE = 2

export interface LocationApis {
  geolocation?: Geolocation
  permissions?: Permissions
}

const browserApis = (): LocationApis => ({
  geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  permissions: typeof navigator !== 'undefined' ? navigator.permissions : undefined,
})

/** The location module on the Permissions API and Geolocation; the browser gives WGS-84, the app wants GCJ-02. */
export function createWebLocation(feedback: Feedback, apis: () => LocationApis = browserApis): LocationModule {
  function locate(options: PositionOptions): Promise<GeolocationPosition | GeolocationPositionError | undefined> {
    const { geolocation } = apis()
    if (!geolocation) return Promise.resolve(undefined)
    return new Promise((resolve) => geolocation.getCurrentPosition(resolve, resolve, options))
  }

  async function permissionState(): Promise<PermissionState> {
    try {
      return (await apis().permissions?.query({ name: 'geolocation' }))?.state ?? 'prompt'
    } catch {
      return 'prompt'
    }
  }

  async function askPermission(): Promise<boolean> {
    if (!apis().geolocation) return false
    const state = await permissionState()
    if (state !== 'prompt') return state === 'granted'
    // The browser asks the user only when a position is requested.
    const answer = await locate(CHECK_OPTIONS)
    return answer !== undefined && (!isError(answer) || answer.code !== PERMISSION_DENIED)
  }

  async function serviceEnabled(): Promise<boolean> {
    const answer = await locate(CHECK_OPTIONS)
    if (answer === undefined) return false
    // A slow fix or a refusal says nothing against the location service itself.
    return !isError(answer) || answer.code !== POSITION_UNAVAILABLE
  }

  const notice = (content: string) => void feedback.showModal({ title: '提示', content, showCancel: false, confirmText: '知道了' })

  return {
    checkAndRequestPermissions(callback) {
      void askPermission().then((data) => callback({ data }))
    },
    checkNetworkProviderAndGpsEnabled(callback) {
      void serviceEnabled().then((data) => callback({ data }))
    },
    showEnableGpsDialog() {
      notice('请开启手机定位服务后重试')
    },
    showPermissionDeniedDialog() {
      notice('请在浏览器设置中允许本应用使用位置信息')
    },
    getLocation(_options, callback) {
      void locate(FIX_OPTIONS).then((answer) => {
        if (answer === undefined || isError(answer)) {
          callback({ data: null, errMsg: `getLocation:fail ${answer?.message || (answer ? `code ${answer.code}` : 'no geolocation')}` })
          return
        }
        const { longitude, latitude } = CoordUtil.convertWGS84toGCJ02(answer.coords.longitude, answer.coords.latitude)
        callback({ data: { latitude, longitude } })
      })
    },
  }
}

function isError(answer: GeolocationPosition | GeolocationPositionError): answer is GeolocationPositionError {
  return !('coords' in answer)
}
