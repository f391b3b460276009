import type { ParamValue } from '@/request/types'
import type { PunchRecord } from './punchRecord'

/** The record's members in the order the server reads them. */
export const PUNCH_MEMBERS = [
  'TeamId',
  'CoAddress',
  'CheckOnData',
  'CowType',
  'IDNumber',
  'IsType',
  'Lat',
  'Lng',
  'ProjectId',
  'WorkTypeId',
  'DIDNumber',
  'appSysNo',
  'Remark',
] as const satisfies ReadonlyArray<keyof PunchRecord>

/** Only an own punch is `COWData`, whatever `DIDNumber` holds. */
export function punchMethod(record: Partial<PunchRecord>): 'COWData' | 'COWDataReplace' {
  return Number(record.IsType) === 1 ? 'COWData' : 'COWDataReplace'
}

/** The punch record in its order, then the face photo. */
export function punchParams(record: Partial<PunchRecord>, faceBase64: string): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = PUNCH_MEMBERS.map((name) => [name, record[name] ?? ''])
  params.push(['FaceBase64', faceBase64])
  return params
}

/** The answer of an accepted or refused punch. */
export interface PunchAnswer {
  Status?: number
  Msg?: string
}
