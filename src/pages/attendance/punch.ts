import { timestamp14 } from '@/utils/dates'
import { text } from '@/utils/display'
import type { PunchRecord } from './punchRecord'

const two = (n: number) => String(n).padStart(2, '0')

/** HH:MM:SS of the local time. */
export function clockText(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** Today as 2024年3月5日, without leading zeros. */
export function dateText(at: Date): string {
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日`
}

/** A distance in metres with at most four decimals, as the number it is. */
export function distanceText(metres: number): string {
  return String(Math.round(metres * 10000) / 10000)
}

export interface PunchInput {
  membership: { TeamId?: unknown; ProjectId?: unknown; WorkeTypeId?: unknown }
  address: string
  at: Date
  cowType: 1 | 2
  idNumber: string
  isType: 1 | 2
  position: { latitude: number; longitude: number }
  didNumber: string
  appSysNo: string
  remark: string
}

/** The record for the camera; members are written in the order the RPC sends them. */
export function buildPunchRecord(input: PunchInput): PunchRecord {
  return {
    TeamId: text(input.membership.TeamId),
    CoAddress: input.address,
    CheckOnData: timestamp14(input.at),
    CowType: input.cowType,
    IDNumber: input.idNumber,
    IsType: input.isType,
    Lat: String(input.position.latitude),
    Lng: String(input.position.longitude),
    ProjectId: text(input.membership.ProjectId),
    WorkTypeId: text(input.membership.WorkeTypeId),
    DIDNumber: input.didNumber,
    appSysNo: input.appSysNo,
    Remark: input.remark,
  }
}
