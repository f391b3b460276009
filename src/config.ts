/** Deployment settings, fixed at build time from the VITE_* variables (see .env), and the app's own constants. */
const env = import.meta.env

export const APP_NAME = 'Verdany'
export const VERSION_NAME = __APP_VERSION_NAME__
export const VERSION_CODE = __APP_VERSION_CODE__

/** Empty means the API is on the origin that served the app. */
export const SERVER_BASE_URL = (env.VITE_SERVER_BASE_URL ?? '').replace(/\/+$/, '')
export const SIGNING_KEY = env.VITE_SIGNING_KEY ?? ''
export const LOGIN_CODE = env.VITE_LOGIN_CODE ?? ''
export const CLIENT_BUILD = env.VITE_CLIENT_BUILD ?? ''
export const PDF_PREVIEW_URL = env.VITE_PDF_PREVIEW_URL ?? ''
export const HOTLINE = env.VITE_HOTLINE ?? ''

/** Every call of the request function; uploads and downloads keep the app-wide limit. */
export const REQUEST_TIMEOUT_MS = 10000
export const TRANSFER_TIMEOUT_MS = 60000
