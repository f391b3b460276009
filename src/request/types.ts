/**
 * Records as the server sends them, with its own field spellings. Shared by the app and the stand-in server.
 * Records are stored whole, so fields the app does not read are kept as they came.
 *
 * Member order of the body is part of the contract. Every body and `Parms` here, and the RPC envelope, declares its
 * members in the order they go on the wire; a screen builds one in the order of its type.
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
