export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  osName: string
  deviceModel: string
}

export interface AppVersion {
  name: string
  code: number
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  getAppVersion(): AppVersion
}
