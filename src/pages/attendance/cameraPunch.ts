import { NoAnswer } from '@/request/layer'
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

const KIND_NAMES: Record<number, string> = { 1: '上班', 2: '下班' }
const TIMED_OUT = '网络超时，打卡未成功，请重试'
const NO_NETWORK = '网络异常，打卡未成功，请重试'
const NOT_MADE = '打卡未成功，请重试'

/** "20240305065312" as "2024-03-05 06:53:12", the form the attendance list keeps; undefined when it is not 14 digits. */
function listedTime(checkOnData: unknown): string | undefined {
  const digits = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(String(checkOnData ?? ''))
  return digits ? `${digits[1]}-${digits[2]}-${digits[3]} ${digits[4]}:${digits[5]}:${digits[6]}` : undefined
}

/** The punch as the attendance list will show it: kind and time, e.g. "上班" at "2024-03-05 06:53:12". */
export function listedPunch(record: Partial<PunchRecord>): { CheckOnData: string; AttendanceTypeName: string } | undefined {
  const time = listedTime(record.CheckOnData)
  const kind = KIND_NAMES[Number(record.CowType)]
  return time && kind ? { CheckOnData: time, AttendanceTypeName: kind } : undefined
}

/** What an accepted punch says: its kind and its time, e.g. "上班打卡成功 06:53:12". */
export function successText(record: Partial<PunchRecord>): string {
  const punch = listedPunch(record)
  return punch ? `${punch.AttendanceTypeName}打卡成功 ${punch.CheckOnData.slice(11)}` : '打卡成功'
}

/** Why a punch was not made; never empty, so that a failure never looks like nothing. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason !== '') return reason
  if (reason instanceof NoAnswer) return reason.timedOut ? TIMED_OUT : NO_NETWORK
  return NOT_MADE
}
