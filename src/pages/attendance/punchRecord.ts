/**
 * What the punch screen hands the attendance camera over "attInfo". Member order is the order of the RPC
 * parameters of `COWData`/`COWDataReplace`; the camera adds `FaceBase64` last.
 */
export interface PunchRecord {
  TeamId: string
  /** Name of the attendance position whose circle holds the phone; "" when none does. */
  CoAddress: string
  /** Local time of the press as 14 digits yyyyMMddHHmmss. */
  CheckOnData: string
  /** 1 clock-in, 2 clock-out. */
  CowType: 1 | 2
  IDNumber: string
  /** 1 own punch, 2 punch for another worker. */
  IsType: 1 | 2
  Lat: string
  Lng: string
  ProjectId: string
  WorkTypeId: string
  /** Identity number of the worker punched for; "" when none was chosen. */
  DIDNumber: string
  appSysNo: string
  /** The phone's model name. */
  Remark: string
}

export const PUNCH_RECORD_EVENT = 'attInfo'
