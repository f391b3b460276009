import { VERSION_CODE, VERSION_NAME } from '@/config'
import type { AppVersion } from './types'

/** The installed version, as the build names it. */
export const appVersion = (): AppVersion => ({ name: VERSION_NAME, code: VERSION_CODE })
