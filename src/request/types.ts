/**
 * Records as the server sends them, with its own field spellings. Shared by the app and the stand-in server.
 * Records are stored whole, so fields the app does not read are kept as they came.
 */

export type * from './types/common'
export type * from './types/login'
export type * from './types/documents'
export type * from './types/scan'
export type * from './types/attendance'
export type * from './types/recruitment'
export type * from './types/salary'
export type * from './types/contracts'
export type * from './types/registration'
export type * from './types/roster'
