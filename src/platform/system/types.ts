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
  /** Called once, before any screen but the login: asks the browser for what the user agent no longer tells (the model). */
  load(): Promise<void>
  getSystemInfoSync(): SystemInfo
  getAppVersion(): AppVersion
}
