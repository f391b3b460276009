/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number

/**
 * The variables are optional because a build may leave them unset; `config.ts` therefore gives
 * each one a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_SIGNING_KEY?: string
  readonly VITE_LOGIN_CODE?: string
  readonly VITE_CLIENT_BUILD?: string
  readonly VITE_PDF_PREVIEW_URL?: string
  readonly VITE_HOTLINE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types the bundle's default export like the package's main entry.
 */
declare module 'tesseract.js/dist/tesseract.esm.min.js' {
  import type Tesseract from 'tesseract.js'
  const bundle: typeof Tesseract
  export default bundle
}
